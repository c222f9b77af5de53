/*
 * Checks the seek bar on two levels. The painter's shape list is compared as plain data with a
 * fixed text size, so no canvas is needed there. The component is then rendered with a stubbed
 * canvas context and a fixed box of 200 by 10, driven by pointer events, and judged by its aria
 * values and by the texts it draws. Each component test starts with an empty text record, and the
 * spies are restored afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeekBar } from './SeekBar.tsx';
import { bubbleLabel, seekBarShapes, type SeekBarPaint } from './SeekBarPainter.ts';

const base: SeekBarPaint = { fraction: 0, thickness: 4, backgroundColor: '#eee', progressColor: '#06b880' };
/**
 * Replaces real text measuring, so the label's position follows from known numbers.
 */
const measure = () => ({ width: 30, height: 16 });

describe('seek bar shapes', () => {
  // Each row gives the fraction and the expected bars as colour, left and right on a track 200
  // wide. At 0 the progress bar is left out altogether rather than drawn with no width.
  it.each([
    ['0 draws the track only', 0, [['#eee', 0, 200]]],
    [
      '100 covers the whole track',
      1,
      [
        ['#eee', 0, 200],
        ['#06b880', 0, 200],
      ],
    ],
    [
      '37.4 ends at 37.4 %',
      0.374,
      [
        ['#eee', 0, 200],
        ['#06b880', 0, 74.8],
      ],
    ],
    [
      'beyond 100 is held at the end',
      1.5,
      [
        ['#eee', 0, 200],
        ['#06b880', 0, 200],
      ],
    ],
  ])('value %s', (_name, fraction, bars) => {
    const shapes = seekBarShapes({ ...base, fraction }, 200, 10, measure);
    // Rounding to three decimals keeps floating-point noise in the right edge, such as 0.374 *
    // 200, out of the comparison.
    expect(
      shapes.map((s) => (s.kind === 'bar' ? [s.color, s.left, Number(s.right.toFixed(3))] : s.kind)),
    ).toEqual(bars);
    // Centred in the box.
    expect(shapes[0]).toMatchObject({ top: 3, thickness: 4 });
  });

  it('draws the bubble above the progress end with the percentage rounded up', () => {
    const shapes = seekBarShapes(
      {
        ...base,
        fraction: 0.374,
        bubble: { width: 40, height: 20, margin: 4, color: '#f00', textColor: '#fff' },
      },
      200,
      10,
      measure,
    );
    // The first two shapes are the track and the progress. The tip sits at -4 (the margin), the
    // triangle's base 5 higher at -9, and the box top another 20 higher at -29. The label is
    // centred in the box: left 74.8 - 30 / 2 = 59.8, top -29 + (20 - 16) / 2 = -27.
    expect(shapes.slice(2)).toEqual([
      {
        kind: 'triangle',
        color: '#f00',
        points: [
          [74.8, -4],
          [69.8, -9],
          [79.8, -9],
        ],
      },
      { kind: 'box', left: 54.8, top: -29, width: 40, height: 20, radius: 3, color: '#f00' },
      {
        kind: 'label',
        left: 59.8,
        top: -27,
        paragraph: expect.objectContaining({ text: '38%', color: '#fff', width: 30 }),
      },
    ]);
    expect(bubbleLabel(0.374)).toBe('38%');
  });
});

describe('SeekBar', () => {
  let texts: string[];
  beforeEach(() => {
    texts = [];
    // Stands in for the 2D context: fillText records its text, measureText returns a fixed size,
    // and every other property reads as a function that does nothing.
    const ctx = new Proxy(
      {},
      {
        get: (_t, key) => {
          if (key === 'fillText') return (t: string) => texts.push(t);
          if (key === 'measureText')
            return () => ({ width: 30, actualBoundingBoxAscent: 11, actualBoundingBoxDescent: 3 });
          return () => undefined;
        },
        // Reporting success matters because a set trap that returns a falsy value makes
        // assignments such as fillStyle throw in strict mode.
        set: () => true,
      },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as CanvasRenderingContext2D);
    // With the box at the origin and 200 wide, a clientX of 100 means 50 %.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 200, 10));
  });
  afterEach(() => vi.restoreAllMocks());

  const bar = () => screen.getByRole('progressbar');

  it('reads its value as a whole percentage', () => {
    // The aria text rounds to the nearest whole number, while the bubble rounds the same value up
    // to 38%.
    render(<SeekBar value={37.4} backgroundColor="transparent" />);
    expect(bar()).toHaveAttribute('aria-valuetext', '37%');
  });

  it('a drag beyond either end holds the progress at 0 or at the full width', () => {
    render(<SeekBar value={50} backgroundColor="#eee" />);
    fireEvent.pointerDown(bar(), { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(bar(), { clientX: 260, pointerId: 1 });
    expect(bar()).toHaveAttribute('aria-valuenow', '100');
    fireEvent.pointerMove(bar(), { clientX: -40, pointerId: 1 });
    expect(bar()).toHaveAttribute('aria-valuenow', '0');
    // After a move the release takes no new position, so the 0 comes from the last move.
    fireEvent.pointerUp(bar(), { clientX: -40, pointerId: 1 });
    expect(bar()).toHaveAttribute('aria-valuenow', '0');
  });

  it('a touch holds until the page rebuilds the bar with its own value', () => {
    const { rerender } = render(<SeekBar value={20} backgroundColor="#eee" />);
    fireEvent.pointerDown(bar(), { clientX: 150, pointerId: 1 });
    fireEvent.pointerUp(bar(), { clientX: 150, pointerId: 1 });
    expect(bar()).toHaveAttribute('aria-valuenow', '75');
    // The value is still 20, but the rerender passes a new props object, and that alone ends the
    // touch.
    rerender(<SeekBar value={20} backgroundColor="#eee" />);
    expect(bar()).toHaveAttribute('aria-valuenow', '20');
  });

  it('never draws a bubble by default, even while touched; an allowed one shows while pressed', () => {
    const { rerender } = render(
      <SeekBar value={40} backgroundColor="#eee" bubbleWidth={40} bubbleHeight={20} />,
    );
    fireEvent.pointerDown(bar(), { clientX: 100, pointerId: 1 });
    expect(texts).toEqual([]);
    fireEvent.pointerUp(bar(), { clientX: 100, pointerId: 1 });

    rerender(
      <SeekBar value={40} backgroundColor="#eee" hideBubble={false} bubbleWidth={40} bubbleHeight={20} />,
    );
    expect(texts).toEqual([]);
    fireEvent.pointerDown(bar(), { clientX: 100, pointerId: 1 });
    expect(texts.at(-1)).toBe('50%');
    // Emptied so that the next check sees just what the redraw after the release draws.
    texts = [];
    fireEvent.pointerUp(bar(), { clientX: 100, pointerId: 1 });
    expect(texts).toEqual([]);
  });

  it('ignores touches when it may not be touched', () => {
    render(<SeekBar value={10} backgroundColor="#eee" isCanTouch={false} />);
    fireEvent.pointerDown(bar(), { clientX: 150, pointerId: 1 });
    fireEvent.pointerUp(bar(), { clientX: 150, pointerId: 1 });
    expect(bar()).toHaveAttribute('aria-valuenow', '10');
  });
});
