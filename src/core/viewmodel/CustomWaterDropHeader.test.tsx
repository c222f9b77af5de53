/*
 * Checks the water-drop header on two levels: the arithmetic and SVG path of the drop, and the
 * settings object whose renderText turns a pull status into content. The drop functions are called
 * directly, while the completed status is rendered to look for its text.
 */
import { render, screen } from '@testing-library/react';
import {
  customWaterDropHeader as CustomWaterDropHeader,
  customWaterDropHeader,
} from './CustomWaterDropHeader.tsx';
import { dropValueForOffset, waterDropPath } from './waterDrop.ts';

describe('water-drop header', () => {
  // Up to an offset of 44 the stretch stays 0; past it the stretch is the offset minus 44, capped
  // at 50, so 60 gives 16 and 200 still gives 50.
  it.each([
    [0, 0],
    [43, 0],
    [44, 0],
    [60, 16],
    [94, 50],
    [200, 50],
  ])('stretches the drop to %i for an overscroll of %i', (offset, v) => {
    expect(dropValueForOffset(offset)).toBe(v);
  });

  it('draws a plain circle at rest and a tail v below the centre when stretched', () => {
    expect(waterDropPath(60, 0)).not.toContain('A 0');
    const stretched = waterDropPath(60, 50);
    // The centre lies at y 20, so a stretch of 50 puts the tail at y 70.
    expect(stretched).toContain('L 32 70');
    expect(stretched).toContain('A 5 5 0 0 1 28 70');
  });

  it.each([
    ['complete', false, '刷新成功'],
    ['complete', true, '刷新失败'],
  ] as const)('shows the %s text (failed: %s)', (status, failed, text) => {
    const header = customWaterDropHeader({ failed: () => failed });
    render(<>{header.renderText(status)}</>);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(header).toMatchObject({ headHeight: 60, threshold: 80, completeDelay: 600 });
  });

  it('prints each status change once', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const header = CustomWaterDropHeader();
    // renderText remembers the last status it saw, so the repeated pulling adds no line: four
    // calls, three prints.
    for (const status of ['pulling', 'pulling', 'canRelease', 'refreshing'] as const)
      void header.renderText(status);
    expect(debug.mock.calls.map((c) => c[0] as string)).toEqual([
      'onModeChange--------pulling',
      'onModeChange--------canRelease',
      'onModeChange--------refreshing',
    ]);
  });
});
