import {
  browserFrames,
  FLING_TOLERANCE,
  ScrollMomentum,
  SpringFling,
  VelocityTracker,
  type FrameClock,
} from './panelMotion.ts';

/** A flick at least this fast (logical pixels per second) goes to the end in its direction. */
export const MIN_FLING_VELOCITY = 365;
/** A gesture that moved further than this is a drag, not a tap on the content. */
const TAP_SLOP = 8;

/** The scroll position of the panel's content; `attach` is the content's ref. */
export class PanelScrollController {
  private element: HTMLElement | null = null;
  private readonly onScroll = () => {
    this.listener?.();
  };
  listener: (() => void) | undefined;

  attach = (el: HTMLElement | null): void => {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = el;
    if (!el) return;
    el.addEventListener('scroll', this.onScroll, { passive: true });
    // A scroll container would otherwise take vertical pans for itself: they are the panel's.
    el.style.touchAction = 'pan-x';
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxOffset(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = Math.max(0, Math.min(offset, this.maxOffset));
  }
}

/**
 * The state of a sliding-up panel: its position (0 collapsed, 1 expanded), whether its content
 * may scroll, and the pointer handling that gives one vertical gesture either to the panel or
 * to the content, never both.
 */
export class SlidingPanelState {
  private _position = 0;
  private _scrollingEnabled = false;
  private readonly tracker = new VelocityTracker();
  private fling:
    { sim: SpringFling; start: number; frame: number; done: (completed: boolean) => void } | undefined;
  private momentum: { m: ScrollMomentum; last: number; frame: number } | undefined;
  private pointerId: number | undefined;
  private lastY = 0;
  private downY = 0;
  private moved = false;
  private readonly listeners = new Set<() => void>();
  readonly scrollController = new PanelScrollController();

  constructor(
    public minHeight: number,
    public maxHeight: number,
    private readonly frames: FrameClock = browserFrames,
  ) {
    this.scrollController.listener = () => {
      // Content that scrolls while the panel owns the gesture (a mouse wheel) goes back to the top.
      if (!this._scrollingEnabled && this.scrollController.offset !== 0) this.scrollController.jumpTo(0);
    };
  }

  get position(): number {
    return this._position;
  }

  get scrollingEnabled(): boolean {
    return this._scrollingEnabled;
  }

  get isAnimating(): boolean {
    return this.fling !== undefined;
  }

  /** Whether the last gesture moved far enough to be a drag (its click is not a tap). */
  get lastGestureMoved(): boolean {
    return this.moved;
  }

  /** The panel's height at its current position. */
  get height(): number {
    return this._position * (this.maxHeight - this.minHeight) + this.minHeight;
  }

  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private emit(): void {
    for (const fn of [...this.listeners]) fn();
  }

  private get range(): number {
    return this.maxHeight - this.minHeight;
  }

  private setPosition(v: number): void {
    const clamped = Math.max(0, Math.min(1, v));
    if (clamped === this._position) return;
    this._position = clamped;
    this.emit();
  }

  private setScrollingEnabled(v: boolean): void {
    if (v === this._scrollingEnabled) return;
    this._scrollingEnabled = v;
    this.emit();
  }

  /** `t`: the event's own time (ms, page clock); it gives the speed of the finger at release. */
  pointerDown(id: number, y: number, t: number = this.frames.now()): void {
    if (this.pointerId !== undefined) return;
    this.pointerId = id;
    this.lastY = y;
    this.downY = y;
    this.moved = false;
    this.stopMomentum();
    this.tracker.reset();
    this.tracker.addPosition(t, y);
  }

  pointerMove(id: number, y: number, t: number = this.frames.now()): void {
    if (id !== this.pointerId) return;
    this.tracker.addPosition(t, y);
    const dy = y - this.lastY;
    this.lastY = y;
    if (Math.abs(y - this.downY) > TAP_SLOP) this.moved = true;
    if (dy === 0) return;
    const sc = this.scrollController;
    if (!this._scrollingEnabled) {
      // Following the finger stops any movement under way.
      this.stopFling(false);
      this.setPosition(this._position - dy / this.range);
    } else if (this._position === 1) {
      sc.jumpTo(sc.offset - dy);
    }
    if (this._position === 1 && sc.hasClients && sc.offset <= 0) this.setScrollingEnabled(dy < 0);
  }

  pointerUp(id: number, y: number, t: number = this.frames.now()): void {
    if (id !== this.pointerId) return;
    this.pointerId = undefined;
    this.tracker.addPosition(t, y);
    const vy = this.tracker.getVelocity();
    if (this.isAnimating) return;
    if (this._position === 1 && this._scrollingEnabled) {
      this.startMomentum(-vy);
      return;
    }
    if (Math.abs(vy) >= MIN_FLING_VELOCITY) void this.flingTo(-vy / this.range);
    else void this.flingTo(this._position <= 1 - this._position ? -1 : 1);
  }

  /** The gesture was taken away (the browser's own, a lost capture): nothing is decided. */
  pointerCancel(id: number): void {
    if (id === this.pointerId) this.pointerId = undefined;
  }

  /** Opens with the standard fling, then lets the content scroll. */
  async open(): Promise<void> {
    if (await this.flingTo(1)) this.setScrollingEnabled(true);
  }

  async close(): Promise<void> {
    if (await this.flingTo(-1)) this.setScrollingEnabled(false);
  }

  /** Resolves true when the movement reached its end, false when something stopped it. */
  private flingTo(velocity: number): Promise<boolean> {
    this.stopFling(false);
    const end = velocity < 0 ? -FLING_TOLERANCE : 1 + FLING_TOLERANCE;
    const sim = new SpringFling(this._position, end, velocity);
    if (sim.isDone(0)) {
      this.setPosition(end);
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      const start = this.frames.now();
      const tick = (time: number) => {
        const t = Math.max(0, time - start) / 1000;
        if (sim.isDone(t)) {
          this.fling = undefined;
          this.setPosition(sim.x(t));
          resolve(true);
          return;
        }
        this.setPosition(sim.x(t));
        if (this.fling) this.fling.frame = this.frames.request(tick);
      };
      this.fling = { sim, start, frame: this.frames.request(tick), done: resolve };
    });
  }

  private stopFling(completed: boolean): void {
    const f = this.fling;
    if (!f) return;
    this.fling = undefined;
    this.frames.cancel(f.frame);
    f.done(completed);
  }

  private startMomentum(velocity: number): void {
    const m = new ScrollMomentum(velocity);
    const tick = (time: number) => {
      const run = this.momentum;
      if (!run) return;
      const d = m.step(time - run.last);
      run.last = time;
      const sc = this.scrollController;
      const before = sc.offset;
      if (d !== undefined) sc.jumpTo(before + d);
      if (d === undefined || sc.offset === before) {
        this.momentum = undefined;
        return;
      }
      run.frame = this.frames.request(tick);
    };
    this.momentum = { m, last: this.frames.now(), frame: this.frames.request(tick) };
  }

  private stopMomentum(): void {
    if (this.momentum) this.frames.cancel(this.momentum.frame);
    this.momentum = undefined;
  }

  dispose(): void {
    this.stopFling(false);
    this.stopMomentum();
    this.listeners.clear();
    this.scrollController.attach(null);
  }
}

/** Lets a page open or close its panel and ask whether it is open. */
export class PanelController {
  private _state: SlidingPanelState | undefined;

  /** Called by the panel when its state is created. */
  addState(state: SlidingPanelState | undefined): void {
    this._state = state;
  }

  private get state(): SlidingPanelState {
    if (!this._state) throw new TypeError('PanelController is not attached to a SlidingUpPanel');
    return this._state;
  }

  get isAttached(): boolean {
    return this._state !== undefined;
  }

  /** True exactly at the fully expanded position. */
  get isPanelOpen(): boolean {
    return this.state.position === 1;
  }

  open(): Promise<void> {
    return this.state.open();
  }

  close(): Promise<void> {
    return this.state.close();
  }
}
