/*
 * Checks the bubble outline step by step for both pointer directions, then its joined path string.
 */
import { describe, expect, it } from 'vitest';
import { BottomClipper, clipPathData, type ClipStep } from './BottomClipper.ts';

/**
 * Flattens steps to short strings, so a mismatch shows up as a readable list; a Q step prints its
 * control point before its end point.
 */
const pts = (steps: ClipStep[]) =>
  steps.map((s) =>
    s.op === 'Q'
      ? `Q ${String(s.cx)},${String(s.cy)} ${String(s.x)},${String(s.y)}`
      : `${s.op} ${String(s.x)},${String(s.y)}`,
  );

describe('BottomClipper.getClip', () => {
  it.each([
    {
      showBelow: true,
      // pointer at the top, tip 15 from the right
      want: [
        'M 0,0',
        'L 0,9',
        'L 0,61',
        'Q 0,65 4,65',
        'L 110,65',
        'Q 114,65 114,61',
        'L 114,9',
        'Q 114,5 110,5',
        'L 104,5',
        'L 99,0',
        'L 94,5',
        'L 4,5',
        'Q 0,5 0,9',
      ],
    },
    {
      showBelow: false,
      // pointer at the bottom, tip 19 from the right
      want: [
        'M 0,0',
        'L 0,4',
        'L 0,56',
        'Q 0,60 4,60',
        'L 90,60',
        'L 95,65',
        'L 100,60',
        'L 105,60',
        'Q 114,60 114,56',
        'L 114,5',
        'Q 114,0 110,0',
        'L 4,0',
        'Q 0,0 0,4',
      ],
    },
  ])('showBelow $showBelow on 114 × 65', ({ showBelow, want }) => {
    // On width 114 the tip lies at x = 114 - 15 = 99 when the menu is below, and at 114 - 19 = 95
    // when it is above.
    expect(pts(new BottomClipper(showBelow).getClip({ width: 114, height: 65 }))).toEqual(want);
  });

  it('writes a closed path for the clip', () => {
    // With height 42 the left edge runs down to 42 - 4 = 38 before the corner curve. The closing Z
    // is added by clipPathData.
    const d = clipPathData(new BottomClipper(true).getClip({ width: 114, height: 42 }));
    expect(d.startsWith('M0 0L0 9L0 38Q0 42 4 42')).toBe(true);
    expect(d.endsWith('Q0 5 0 9Z')).toBe(true);
  });
});
