/*
 * Checks the press animation and tap handling of BounceTap in a rendered DOM. Pointer events
 * change the scale of the wrapper, while the callback depends on a separate click event passing
 * the throttle. That throttle is shared between all instances, so the tests run on fake timers and
 * clear what is pending after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BounceTap } from './BounceTap.tsx';

/**
 * The text sits in a span, so its parent is the wrapper that carries the transform and the
 * handlers.
 */
const box = (text: string): HTMLElement => screen.getByText(text).parentElement as HTMLElement;

describe('BounceTap', () => {
  beforeEach(() => vi.useFakeTimers());
  // Timers left by a tap run before the real clock returns, so that a throttle window does not
  // reach into the next test.
  afterEach(() => {
    act(() => {
      vi.runOnlyPendingTimers();
    });
    vi.useRealTimers();
  });

  it('shrinks to 0.95 while pressed and back to 1 on release, then taps', () => {
    const onTap = vi.fn();
    render(
      <BounceTap onTap={onTap}>
        <span>检查更新</span>
      </BounceTap>,
    );
    const el = box('检查更新');
    expect(el.style.transform).toBe('scale(1)');
    fireEvent.pointerDown(el);
    expect(el.style.transform).toBe('scale(0.95)');
    fireEvent.pointerUp(el);
    expect(el.style.transform).toBe('scale(1)');
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws a child given as a prop; a cancelled press returns to 1 without a tap', () => {
    const onTap = vi.fn();
    render(<BounceTap onTap={onTap} child={<span>去认证</span>} />);
    const el = box('去认证');
    fireEvent.pointerDown(el);
    expect(el.style.transform).toBe('scale(0.95)');
    fireEvent.pointerCancel(el);
    expect(el.style.transform).toBe('scale(1)');
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each(['pointerCancel', 'pointerLeave'] as const)('returns to 1 on %s and does not tap', (kind) => {
    const onTap = vi.fn();
    render(
      <BounceTap onTap={onTap}>
        <span>去开启</span>
      </BounceTap>,
    );
    const el = box('去开启');
    fireEvent.pointerDown(el);
    fireEvent[kind](el);
    expect(el.style.transform).toBe('scale(1)');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shares the throttle with every other BounceTap', () => {
    const a = vi.fn();
    const b = vi.fn();
    render(
      <>
        <BounceTap onTap={a}>
          <span>甲</span>
        </BounceTap>
        <BounceTap onTap={b}>
          <span>乙</span>
        </BounceTap>
      </>,
    );
    // The first tap opens the window. At 300 ms both boxes are still blocked; at 600 ms a tap on
    // the other box gets through.
    fireEvent.click(box('甲'));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    fireEvent.click(box('乙'));
    fireEvent.click(box('甲'));
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(300);
    });
    fireEvent.click(box('乙'));
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('takes a tap without a callback', () => {
    render(
      <BounceTap>
        <span>无</span>
      </BounceTap>,
    );
    expect(() => fireEvent.click(box('无'))).not.toThrow();
  });
});
