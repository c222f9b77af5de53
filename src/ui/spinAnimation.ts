/*
 * Drives a repeating animation from frame callbacks, with timers as the fallback, until the
 * component unmounts or the duration changes.
 */
import { useEffect, useState } from 'react';

/** A value going 0 → 1 over `duration` ms and repeating; the view re-renders on every frame. */
export function useCycle(duration: number): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let handle = 0;
    let stopped = false;
    const raf =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame
        : (cb: FrameRequestCallback) =>
            setTimeout(() => {
              cb(performance.now());
            }, 16) as unknown as number;
    const cancel =
      typeof cancelAnimationFrame === 'function'
        ? cancelAnimationFrame
        : (h: number) => {
            clearTimeout(h);
          };
    const tick = (now: number): void => {
      if (stopped) return;
      // The remainder restarts the cycle: 2500 ms into a duration of 1000 gives 0.5. A duration of
      // 0 stays at 0 instead of dividing by zero.
      setT(duration > 0 ? ((now - start) % duration) / duration : 0);
      handle = raf(tick);
    };
    handle = raf(tick);
    return () => {
      stopped = true;
      cancel(handle);
    };
  }, [duration]);
  return t;
}
