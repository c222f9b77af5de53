/** One step of a path: move the pen, or draw a straight line to the point. */
export interface PathStep {
  op: 'M' | 'L';
  x: number;
  y: number;
}

/**
 * A dashed line from (x1, y1) towards (x2, y2): alternately a drawn and a skipped step of
 * `gap`, starting with a drawn step of length 0, so the dashes run gap..2gap, 3gap..4gap, …
 * Points run forwards only (x2 ≥ x1, y2 ≥ y1), as the outline's edges do.
 */
export function getDashedPath(x1: number, y1: number, x2: number, y2: number, gap: number): PathStep[] {
  const path: PathStep[] = [{ op: 'M', x: x1, y: y1 }];
  // A gap that is not a positive length would never move along the edge.
  if (!(gap > 0)) return path;
  const a = Math.atan((y2 - y1) / (x2 - x1));
  const dx = Math.abs(Math.cos(a)) * gap;
  const dy = Math.abs(Math.sin(a)) * gap;
  let x = x1;
  let y = y1;
  let draw = true;
  // A zero-length edge gives NaN steps, which end the loop after its one (empty) drawn step.
  while (x <= x2 && y <= y2) {
    path.push({ op: draw ? 'L' : 'M', x, y });
    draw = !draw;
    const nx = x + dx;
    const ny = y + dy;
    // Steps too small to move the point (float rounding) would repeat it for ever.
    if (nx === x && ny === y) break;
    x = nx;
    y = ny;
  }
  return path;
}

/** SVG path data of the steps. */
export function pathData(steps: readonly PathStep[]): string {
  return steps.map((s) => `${s.op}${String(s.x)} ${String(s.y)}`).join('');
}

/** Draws the outline of its area as four dashed edges. */
export class DashRectPainter {
  constructor(
    readonly color: string,
    readonly strokeWidth: number,
    readonly gap: number,
  ) {}

  /** The four edges for an area w by h: top, right, bottom, then left (a hair off vertical). */
  paint(width: number, height: number): PathStep[] {
    const g = this.gap;
    return [
      ...getDashedPath(0, 0, width, 0, g),
      ...getDashedPath(width, 0, width, height, g),
      ...getDashedPath(0, height, width, height, g),
      ...getDashedPath(0, 0, 0.001, height, g),
    ];
  }

  /** Cheap enough to draw again on every frame. */
  shouldRepaint(): boolean {
    return true;
  }
}
