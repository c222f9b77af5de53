/** Frames to animate on: the browser's by default, a hand-driven clock in tests. */
export interface FrameClock {
  now(): number;
  request(cb: (time: number) => void): number;
  cancel(id: number): void;
}

export const browserFrames: FrameClock = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => {
    cancelAnimationFrame(id);
  },
};

/** Speed of a finger from its recent positions (least squares over the last 100 ms). */
export class VelocityTracker {
  private samples: { t: number; y: number }[] = [];
  private static readonly HORIZON_MS = 100;
  /** A longer pause between two samples means the finger had stopped. */
  private static readonly STOPPED_MS = 40;

  addPosition(t: number, y: number): void {
    this.samples.push({ t, y });
    if (this.samples.length > 20) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  /** Vertical speed in pixels per second; 0 without two recent samples. */
  getVelocity(): number {
    const newest = this.samples[this.samples.length - 1];
    if (!newest) return 0;
    const used: { t: number; y: number }[] = [];
    let previous = newest;
    for (let i = this.samples.length - 1; i >= 0; i--) {
      const s = this.samples[i]!;
      if (newest.t - s.t > VelocityTracker.HORIZON_MS) break;
      if (previous.t - s.t > VelocityTracker.STOPPED_MS) break;
      used.push(s);
      previous = s;
    }
    if (used.length < 2) return 0;
    const n = used.length;
    const mt = used.reduce((a, s) => a + s.t, 0) / n;
    const my = used.reduce((a, s) => a + s.y, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of used) {
      num += (s.t - mt) * (s.y - my);
      den += (s.t - mt) ** 2;
    }
    return den === 0 ? 0 : (num / den) * 1000;
  }
}

/** Critically damped spring (mass 1, stiffness 500) towards `end`, as a platform fling. */
export class SpringFling {
  private static readonly OMEGA = Math.sqrt(500);
  private readonly c1: number;
  private readonly c2: number;

  constructor(
    start: number,
    readonly end: number,
    velocity: number,
  ) {
    this.c1 = start - end;
    this.c2 = velocity + SpringFling.OMEGA * this.c1;
  }

  /** Position `t` seconds in. */
  x(t: number): number {
    return this.end + (this.c1 + this.c2 * t) * Math.exp(-SpringFling.OMEGA * t);
  }

  isDone(t: number): boolean {
    return Math.abs(this.x(t) - this.end) < FLING_TOLERANCE;
  }
}

/** A fling aims this far past the bound it goes to, so it lands exactly on it (clamped). */
export const FLING_TOLERANCE = 0.01;

/** Content scrolling left to itself after a flick: iOS-like deceleration. */
export class ScrollMomentum {
  private static readonly DECAY_PER_MS = 0.998;
  private static readonly MIN_SPEED = 20;

  constructor(private velocity: number) {}

  /** The distance to scroll over `dtMs`; undefined once the content has come to rest. */
  step(dtMs: number): number | undefined {
    if (Math.abs(this.velocity) < ScrollMomentum.MIN_SPEED) return undefined;
    const decay = ScrollMomentum.DECAY_PER_MS ** dtMs;
    const k = Math.log(ScrollMomentum.DECAY_PER_MS);
    const distance = (this.velocity * (decay - 1)) / k / 1000;
    this.velocity *= decay;
    return distance;
  }
}
