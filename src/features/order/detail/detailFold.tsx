import { useEffect, useState } from 'react';
import type { AnimationController } from '../../../ui/animation/useAnimationController.ts';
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
