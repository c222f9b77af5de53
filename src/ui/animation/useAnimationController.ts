/*
 * Moves a number between 0 and 1 in animation frames and redraws the owning view as it changes.
 * Both directions share one private run, which keeps at most one frame pending and tells the
 * listeners after each step. The hook holds one controller per view, listens while mounted and
 * stops the frames on unmount. The easing function stands apart as a pure curve.
 */
import { useEffect, useRef, useState } from 'react';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** An animation value between 0 and 1 that runs forward to 1 or back to 0 in frames. */
export class AnimationController {
  value: number;
  status: AnimationStatus;
  private frame: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    initialValue = 0,
  ) {
    this.value = Math.min(1, Math.max(0, initialValue));
    this.status = this.value >= 1 ? 'completed' : 'dismissed';
  }

  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private run(target: 0 | 1): void {
    const settled = target === 1 ? 'completed' : 'dismissed';
    // The value can be at the target while the status is not: reverse() right after forward() from
    // 0, before the first frame, finds value 0 and status 'forward'. The pending frame is then
    // cancelled and the status settled.
    if (this.value === target) {
      if (this.status !== settled) {
        this.stop();
        this.status = settled;
        this.emit();
      }
      return;
    }
    if (this.status === (target === 1 ? 'forward' : 'reverse')) return;
    this.stop();
    this.status = target === 1 ? 'forward' : 'reverse';
    // With 1000 ms, a reverse from 0.25 spans 250 ms and a forward 750 ms.
    const from = this.value;
    // Going part of the way takes that part of the duration, as a turn mid-way would.
    const span = Math.abs(target - from) * this.durationMs;
    let start: number | undefined;
    const tick = (now: number): void => {
      // Time counts from the first frame, so a wait before it does not make the value jump.
      start ??= now;
      const p = span <= 0 ? 1 : Math.min(1, (now - start) / span);
      this.value = from + (target - from) * p;
      if (p >= 1) {
        // Set exactly, because rounding could miss the target and run compares with ===.
        this.value = target;
        this.status = settled;
        this.frame = undefined;
      } else {
        this.frame = requestAnimationFrame(tick);
      }
      this.emit();
    };
    this.frame = requestAnimationFrame(tick);
  }

  private emit(): void {
    // Iterates over a copy, so a listener may unsubscribe during the round.
    for (const fn of [...this.listeners]) fn();
  }
}

/** An animation controller owned by the calling view; the view redraws on every frame. */
export function useAnimationController(durationMs: number, initialValue = 0): AnimationController {
  const ref = useRef<AnimationController | undefined>(undefined);
  // Only the first render's arguments count; later ones do not reach the controller.
  ref.current ??= new AnimationController(durationMs, initialValue);
  const controller = ref.current;
  const [, redraw] = useState(0);
  useEffect(() => {
    const off = controller.listen(() => {
      redraw((n) => n + 1);
    });
    return () => {
      off();
      controller.stop();
    };
  }, [controller]);
  return controller;
}

/** Ease-in: the cubic Bézier through (0.42, 0) and (1, 1). */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x = (s: number) => 3 * (1 - s) * (1 - s) * s * 0.42 + 3 * (1 - s) * s * s + s * s * s;
  const y = (s: number) => 3 * (1 - s) * s * s + s * s * s;
  let lo = 0;
  let hi = 1;
  // x grows with s, so bisection finds the s where x(s) is t; 30 halvings narrow it to about 1e-9.
  // For t = 0.5, s is about 0.374 and the result about 0.315.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}
