/** Drop stretch for a pull offset: nothing below 44, longest (50) from 94 on. */
export function dropValueForOffset(offset: number): number {
  return Math.min(50, Math.max(0, offset - 44));
}

/**
 * Outline of the water drop in an area `width` wide for stretch `v`: a circle of radius 12
 * at (width / 2, 20) with a tail narrowing to a small circle v below it.
 */
export function waterDropPath(width: number, v: number): string {
  const m = width / 2;
  const s = v * 0.1;
  const f = (n: number) => Number(n.toFixed(3)).toString();
  const p = (x: number, y: number) => `${f(x)} ${f(y)}`;
  return [
    `M ${p(m - 12, 20)}`,
    `C ${p(m - 12, 20)} ${p(m - 12 + s, 20 + v / 5)} ${p(m - 12 + 2 * s, 20 + v)}`,
    `L ${p(m + 12 - 2 * s, 20 + v)}`,
    `C ${p(m + 12 - 2 * s, 20 + v)} ${p(m + 12 - s, 20 + v / 5)} ${p(m + 12, 20)}`,
    `M ${p(m - 12, 20)}`,
    `A 12 12 0 0 1 ${p(m + 12, 20)}`,
    `M ${p(m + 12 - 2 * s, 20 + v)}`,
    s > 0 ? `A ${f(s)} ${f(s)} 0 0 1 ${p(m - 12 + 2 * s, 20 + v)}` : '',
    'Z',
  ]
    .filter((x) => x !== '')
    .join(' ');
}

/** Paints the drop: its colour and current stretch give the outline to fill. */
export class QqPainter {
  constructor(
    readonly dropColor: string,
    readonly value: number,
  ) {}

  path(width: number): string {
    return waterDropPath(width, this.value);
  }
}
