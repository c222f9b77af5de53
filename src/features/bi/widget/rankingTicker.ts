/** The animation step of a ranking row. */
export const TICK_MS = 16;

type Tick = () => boolean;

/**
 * One requestAnimationFrame loop for every moving ranking row: each frame runs the ticks due
 * since the last one (one per 16 ms); a row whose tick reports done leaves the loop.
 */
export class RankingTicker {
  private readonly rows = new Set<Tick>();
  private frame: number | undefined;
  private last: number | undefined;
  private carry = 0;

  constructor(
    private readonly requestFrame: (fn: (now: number) => void) => number = (fn) => requestAnimationFrame(fn),
    private readonly cancelFrame: (id: number) => void = (id) => cancelAnimationFrame(id),
  ) {}

  get size(): number {
    return this.rows.size;
  }

  add(tick: Tick): void {
    this.rows.add(tick);
    if (this.frame === undefined) {
      // The first frame makes one step; the frame clock starts there.
      this.last = undefined;
      this.carry = 0;
      this.frame = this.requestFrame(this.onFrame);
    }
  }

  remove(tick: Tick): void {
    this.rows.delete(tick);
    if (this.rows.size === 0 && this.frame !== undefined) {
      this.cancelFrame(this.frame);
      this.frame = undefined;
    }
  }

  private readonly onFrame = (now: number): void => {
    this.frame = undefined;
    this.carry += this.last === undefined ? TICK_MS : now - this.last;
    this.last = now;
    let due = Math.floor(this.carry / TICK_MS);
    this.carry -= due * TICK_MS;
    while (due-- > 0 && this.rows.size > 0)
      for (const tick of [...this.rows]) if (tick()) this.rows.delete(tick);
    if (this.rows.size > 0) this.frame = this.requestFrame(this.onFrame);
  };
}

export const rankingTicker = new RankingTicker();

/** A row's bar on its way to the target width, and the share shown with it. */
export interface BarMotion {
  width: number;
  share: number;
  targetWidth: number;
  targetShare: number;
}

/** One tick: a step towards the target (a share of the way, at least half a point); true when there. */
export function stepBar(m: BarMotion): boolean {
  const diff = m.targetWidth - m.width;
  if (Math.abs(diff) <= 0.05) {
    m.width = m.targetWidth;
    m.share = m.targetShare;
    return true;
  }
  const step = Math.sign(diff) * Math.min(Math.abs(diff), Math.max(0.5, Math.abs(diff) * 0.12));
  m.width += step;
  m.share += step * (m.targetWidth === 0 ? 0 : m.targetShare / m.targetWidth);
  if (Math.abs(m.targetWidth - m.width) <= 0.05) {
    m.width = m.targetWidth;
    m.share = m.targetShare;
    return true;
  }
  return false;
}
