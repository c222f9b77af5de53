/*
 * Checks the tap throttle under fake timers, so the 500 ms window can be stepped through exactly.
 * The throttle table is shared by the whole process and keyed by the callback's parameter count,
 * so the separate arrow functions here block one another. That sharing is why leftover entries
 * matter from test to test.
 */
import { throttle } from './throttle.ts';

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fires the timers that remove table entries while the fake clock still holds them; switching
    // back first would lose them.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('drops a second control tapped 300 ms after the first, but not 600 ms after', () => {
    const first = vi.fn();
    const second = vi.fn();
    throttle(() => first());
    vi.advanceTimersByTime(300);
    throttle(() => second());
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    vi.advanceTimersByTime(300);
    throttle(() => second());
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('runs a double tap on one control once', () => {
    const tap = vi.fn();
    const cb = (): void => tap();
    throttle(cb);
    throttle(cb);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('passes a failure on and leaves no entry, so the next tap runs', () => {
    expect(() =>
      throttle(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    const next = vi.fn();
    throttle(() => next());
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('counts the 500 ms from the end of the callback run', () => {
    const late = vi.fn();
    throttle(() => {
      // The entry is stored after the callback returns, at 400 ms, so it expires at 900 ms, not
      // 500.
      vi.advanceTimersByTime(400);
    });
    vi.advanceTimersByTime(499);
    throttle(() => late());
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    throttle(() => late());
    expect(late).toHaveBeenCalledTimes(1);
  });
});

// The tap throttle is process-wide; the test set-up clears it after every test.
describe('throttle between tests', () => {
  it('a tap accepted under fake timers that were never run out...', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    throttle(() => first());
    expect(first).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  // Depends on running after the test above, whose entry lost its removal timer.
  it('...does not drop the first tap of the next test', () => {
    const next = vi.fn();
    throttle(() => next());
    expect(next).toHaveBeenCalledTimes(1);
  });
});
