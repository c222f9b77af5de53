import { useEffect, useRef, useState } from 'react';
import { AnimationController } from '../../../ui/animation/useAnimationController.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';

/**
 * What a detail page keeps for its sections: one fold flag for every goods summary of the page
 * and the one 200 ms half turn that turns both the goods arrows and the dispatch drop-down arrow.
 */
export interface DetailFold {
  readonly goodsExpanded: boolean;
  toggleGoods(): void;
  readonly rotation: AnimationController;
}

/** The page's fold state; the page calls it once and hands the result to its sections. */
export function useDetailFold(): DetailFold {
  const rotation = useRef<AnimationController | undefined>(undefined);
  rotation.current ??= new AnimationController(200);
  const [goodsExpanded, setGoodsExpanded] = useState(false);
  const controller = rotation.current;
  useEffect(
    () => () => {
      controller.stop();
    },
    [controller],
  );
  return {
    goodsExpanded,
    rotation: controller,
    toggleGoods() {
      const next = !goodsExpanded;
      setGoodsExpanded(next);
      if (next) controller.forward();
      else controller.reverse();
    },
  };
}

/** An arrow turned by the page's rotation, 0 to half a turn. */
export function TurningArrow({
  rotation,
  imagePath,
  width,
}: {
  rotation: AnimationController;
  imagePath: string;
  width: number;
}) {
  const [, redraw] = useState(0);
  useEffect(
    () =>
      rotation.listen(() => {
        redraw((n) => n + 1);
      }),
    [rotation],
  );
  return (
    <span
      className="turning-arrow"
      data-turn={rotation.value}
      style={{ display: 'inline-flex', transform: `rotate(${String(rotation.value * 180)}deg)` }}
    >
      <ImageLoader imagePath={imagePath} width={width} height={width} />
    </span>
  );
}
