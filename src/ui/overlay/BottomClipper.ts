/** One step of an outline: move, straight line, or quadratic curve via (cx, cy). */
export type ClipStep =
  | { op: 'M'; x: number; y: number }
  | { op: 'L'; x: number; y: number }
  | { op: 'Q'; cx: number; cy: number; x: number; y: number };

/** Pointer of the bubble: 10 wide, 5 high. */
export const POINTER_HEIGHT = 5;

/**
 * The bubble outline of a popup menu: a box with rounded corners and a pointer towards the
 * opener, at the top when the menu opens below it, else at the bottom.
 */
export class BottomClipper {
  constructor(readonly showBelow: boolean) {}

  getClip({ width: W, height: H }: { width: number; height: number }): ClipStep[] {
    const M = (x: number, y: number): ClipStep => ({ op: 'M', x, y });
    const L = (x: number, y: number): ClipStep => ({ op: 'L', x, y });
    const Q = (cx: number, cy: number, x: number, y: number): ClipStep => ({ op: 'Q', cx, cy, x, y });
    if (this.showBelow) {
      return [
        M(0, 0),
        L(0, 9),
        L(0, H - 4),
        Q(0, H, 4, H),
        L(W - 4, H),
        Q(W, H, W, H - 4),
        L(W, 9),
        Q(W, 5, W - 4, 5),
        L(W - 10, 5),
        L(W - 15, 0),
        L(W - 20, 5),
        L(4, 5),
        Q(0, 5, 0, 9),
      ];
    }
    return [
      M(0, 0),
      L(0, 4),
      L(0, H - 9),
      Q(0, H - 5, 4, H - 5),
      L(W - 24, H - 5),
      L(W - 19, H),
      L(W - 14, H - 5),
      L(W - 9, H - 5),
      Q(W, H - 5, W, H - 9),
      L(W, 5),
      Q(W, 0, W - 4, 0),
      L(4, 0),
      Q(0, 0, 0, 4),
    ];
  }
}

/** SVG / CSS path data of an outline. */
export function clipPathData(steps: readonly ClipStep[]): string {
  return (
    steps
      .map((s) =>
        s.op === 'Q'
          ? `Q${String(s.cx)} ${String(s.cy)} ${String(s.x)} ${String(s.y)}`
          : `${s.op}${String(s.x)} ${String(s.y)}`,
      )
      .join('') + 'Z'
  );
}
