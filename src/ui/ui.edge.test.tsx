/*
 * Checks the edges of the press animation and of the text toast's display time, with fake timers
 * so that no test really waits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BounceTap } from './BounceTap.tsx';
import { QEVToastUtils } from './QEVToastUtils.ts';

describe('pressable wrapper and toast edges', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Lets toasts that are still open close before the real timers return, so none is left in the
    // page for the next test.
    act(() => {
      vi.runOnlyPendingTimers();
    });
    vi.useRealTimers();
  });

  it('draws a child given as a prop; a cancelled press returns to 1 without a tap', () => {
    const onTap = vi.fn();
    render(<BounceTap onTap={onTap} child={<span>去认证</span>} />);
    // The text sits in the child; its parent is the wrapper that gets scaled.
    const el = screen.getByText('去认证').parentElement as HTMLElement;
    fireEvent.pointerDown(el);
    expect(el.style.transform).toBe('scale(0.95)');
    fireEvent.pointerCancel(el);
    expect(el.style.transform).toBe('scale(1)');
    expect(onTap).not.toHaveBeenCalled();
  });

  // The duration is given in seconds, so 3 means 3000 ms; without one it is 2000 ms.
  it.each<[string, number | undefined, number]>([
    ['without a duration', undefined, 2000],
    ['with 3 seconds', 3, 3000],
  ])('keeps a toast up %s for its time', (_name, duration, ms) => {
    if (duration === undefined) QEVToastUtils.showToast('已保存');
    else QEVToastUtils.showToast('已保存', { duration });
    vi.advanceTimersByTime(ms - 1);
    expect(document.querySelectorAll('.qev-text-toast')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(document.querySelectorAll('.qev-text-toast')).toHaveLength(0);
  });
});
