/** The line row's pennant: a box whose right end is cut to a point. */
export class CustomLineFlagClipper {
  /** The outline's corners for a box of width w and height h, clockwise from the top left. */
  getClip(w: number, h: number): [number, number][] {
    return [
      [0, 0],
      [(3 * w) / 4, 0],
      [w, h / 2],
      [(3 * w) / 4, h],
      [0, h],
    ];
  }

  /** The same outline as a CSS clip-path. */
  clipPath(w: number, h: number): string {
    return `polygon(${this.getClip(w, h)
      .map(([x, y]) => `${String(x)}px ${String(y)}px`)
      .join(', ')})`;
  }
}
