import { useEffect, useRef, type ReactNode } from 'react';
import { easeIn, useAnimationController } from '../animation/useAnimationController.ts';

export interface ExpansionLayoutProps {
  isExpanded: boolean;
  children?: ReactNode;
}

/** A column that opens and closes over 200 ms; fully closed, its children are not built. */
export function ExpansionLayout({ isExpanded, children }: ExpansionLayoutProps) {
  const anim = useAnimationController(200, isExpanded ? 1 : 0);
  const inner = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (isExpanded) anim.forward();
    else anim.reverse();
  });
  const closed = !isExpanded && anim.status === 'dismissed';
  const factor = easeIn(anim.value);
  const full = inner.current?.offsetHeight ?? 0;
  return (
    <div
      className="expansion-layout"
      data-state={closed ? 'closed' : anim.status}
      style={{ overflow: 'hidden', height: factor >= 1 ? 'auto' : full * factor }}
    >
      {closed ? null : (
        <div ref={inner} style={{ display: 'flex', flexDirection: 'column' }}>
          {children}
        </div>
      )}
    </div>
  );
}

export interface RotateContainerProps {
  /** Turn at the far end, radians. */
  angle?: number;
  /** true turns back to 0, false to the angle, whenever it changes. */
  atRest: boolean;
  /** Length of one turn, ms. */
  duration?: number;
  children?: ReactNode;
}

/** The child turned about its centre; a drop-down arrow turns when its menu opens and back. */
export function RotateContainer({ angle = Math.PI, atRest, duration = 200, children }: RotateContainerProps) {
  const anim = useAnimationController(duration, 0);
  const last = useRef(atRest);
  useEffect(() => {
    if (last.current === atRest) return;
    last.current = atRest;
    if (atRest) anim.reverse();
    else anim.forward();
  }, [atRest, anim]);
  return (
    <span
      className="rotate-container"
      style={{ display: 'inline-flex', transform: `rotate(${String(anim.value * angle)}rad)` }}
    >
      {children}
    </span>
  );
}

export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface SlideContainerProps {
  show: boolean;
  duration?: number;
  /** Margin at rest: a number for every side, or some sides. */
  startMargin?: number | Insets;
  endMargin?: number | Insets;
  children?: ReactNode;
}

function sides(m: number | Insets | undefined): Required<Insets> {
  if (typeof m === 'number') return { top: m, right: m, bottom: m, left: m };
  return { top: m?.top ?? 0, right: m?.right ?? 0, bottom: m?.bottom ?? 0, left: m?.left ?? 0 };
}

/** The child inside a margin that moves from the start to the end margin and back. */
export function SlideContainer({
  show,
  duration = 300,
  startMargin,
  endMargin,
  children,
}: SlideContainerProps) {
  const anim = useAnimationController(duration, 0);
  const created = useRef(true);
  useEffect(() => {
    // At creation the margin is the start margin, even when shown; every later build follows `show`.
    if (created.current) {
      created.current = false;
      return;
    }
    if (show) anim.forward();
    else anim.reverse();
  });
  const a = sides(startMargin);
  const b = sides(endMargin);
  const t = anim.value;
  const lerp = (x: number, y: number) => x + (y - x) * t;
  return (
    <div
      className="slide-container"
      style={{
        margin: `${String(lerp(a.top, b.top))}px ${String(lerp(a.right, b.right))}px ${String(
          lerp(a.bottom, b.bottom),
        )}px ${String(lerp(a.left, b.left))}px`,
      }}
    >
      {children}
    </div>
  );
}
