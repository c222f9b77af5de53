/*
 * Checks the dash geometry as plain path steps, with no drawing surface. The `dashes` helper
 * reduces a step list to its visible lines and `round` removes float noise, so the expected values
 * can be written as whole numbers. Single edges come first, then inputs that could keep the
 * stepping loop from ending, then the painter's four edges together.
 */
import { describe, expect, it } from 'vitest';
import { DashRectPainter, getDashedPath, pathData, type PathStep } from './DashRectPainter.ts';

/** The visible dashes of a path: each drawn line from the point before it. */
function dashes(steps: readonly PathStep[]): [number, number, number, number][] {
  const out: [number, number, number, number][] = [];
  // Starts at 1 because a line needs the point before it.
  for (let i = 1; i < steps.length; i++) {
    const s = steps[i]!;
    const p = steps[i - 1]!;
    // Drops zero-length lines, such as the first drawn step of every edge.
    if (s.op === 'L' && (s.x !== p.x || s.y !== p.y)) out.push([p.x, p.y, s.x, s.y]);
  }
  return out;
}

/**
 * Two decimals turn the left edge's drift of at most 0.001 into 0.
 */
const round = (v: number) => Math.round(v * 100) / 100;

describe('getDashedPath', () => {
  // For length 22 and gap 5 the points are 0, 5, 10, 15 and 20, alternately drawn to and moved to,
  // so lines end at 10 and 20; 25 is past the end. At length 20 the last point still counts, since
  // the end is included.
  it.each([
    {
      name: 'horizontal, 22 long, gap 5',
      from: [0, 0, 22, 0],
      want: [
        [5, 0, 10, 0],
        [15, 0, 20, 0],
      ],
    },
    {
      name: 'exactly two gaps long',
      from: [0, 0, 20, 0],
      want: [
        [5, 0, 10, 0],
        [15, 0, 20, 0],
      ],
    },
    { name: 'shorter than two gaps: no visible dash', from: [0, 0, 9, 0], want: [] },
    {
      name: 'away from the origin',
      from: [10, 3, 30, 3],
      want: [
        [15, 3, 20, 3],
        [25, 3, 30, 3],
      ],
    },
    {
      name: 'the left edge, a hair off vertical',
      from: [0, 0, 0.001, 20],
      want: [
        [0, 5, 0, 10],
        [0, 15, 0, 20],
      ],
    },
  ])('$name', ({ from, want }) => {
    const [x1, y1, x2, y2] = from as [number, number, number, number];
    const steps = getDashedPath(x1, y1, x2, y2, 5);
    expect(steps[0]).toEqual({ op: 'M', x: x1, y: y1 });
    // The first drawn step goes nowhere.
    expect(steps[1]).toEqual({ op: 'L', x: x1, y: y1 });
    expect(dashes(steps).map((d) => d.map(round))).toEqual(want);
  });

  // Zero length makes the angle 0 / 0, and the NaN position stops the loop after one step. An
  // exactly vertical edge moves by y alone, as its tiny x step is lost in rounding at 300. The
  // three bad gaps return just the starting move.
  it.each([
    { name: 'zero length', args: [7, 0, 7, 0, 5] },
    { name: 'vertical, exactly 0 wide', args: [300, 0, 300, 40, 5] },
    { name: 'zero gap', args: [0, 0, 100, 0, 0] },
    { name: 'negative gap', args: [0, 0, 100, 0, -2] },
    { name: 'not-a-number gap', args: [0, 0, 100, 0, Number.NaN] },
  ])('ends: $name', ({ args }) => {
    const [x1, y1, x2, y2, g] = args as [number, number, number, number, number];
    const steps = getDashedPath(x1, y1, x2, y2, g);
    expect(steps.length).toBeLessThan(20);
    // The small tolerance allows for float error in the summed steps.
    expect(dashes(steps).every(([, , x, y]) => x <= x2 + 1e-9 && y <= y2 + 1e-9)).toBe(true);
  });
});

describe('DashRectPainter', () => {
  // With height 0 the top and bottom edges coincide, which gives the same three dashes twice; the
  // right and left edges yield only empty steps.
  it('with no height paints one horizontal dashed line, twice over, and ends', () => {
    const steps = new DashRectPainter('#DCDEE0', 1, 5).paint(30, 0);
    const seen = dashes(steps).map((d) => d.map(round));
    expect(seen).toEqual([
      [5, 0, 10, 0],
      [15, 0, 20, 0],
      [25, 0, 30, 0],
      [5, 0, 10, 0],
      [15, 0, 20, 0],
      [25, 0, 30, 0],
    ]);
    expect(pathData(steps.slice(0, 3))).toBe('M0 0L0 0M5 0');
  });

  it('a box paints dashes on all four edges, the left one last', () => {
    const seen = dashes(new DashRectPainter('#DCDEE0', 1, 5).paint(20, 20)).map((d) => d.map(round));
    expect(seen[0]).toEqual([5, 0, 10, 0]);
    expect(seen.some(([x1, , x2]) => x1 === 0 && x2 === 0)).toBe(true);
    expect(seen.some(([, y1, , y2]) => y1 === 20 && y2 === 20)).toBe(true);
    // The edges are joined in the order top, right, bottom, left, so the final dash belongs to the
    // left one.
    expect(seen.at(-1)).toEqual([0, 15, 0, 20]);
    expect(new DashRectPainter('#DCDEE0', 1, 5).shouldRepaint()).toBe(true);
  });
});
