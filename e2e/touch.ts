import type { CDPSession, Page } from '@playwright/test';
import { personPause } from './waits.ts';

export interface Point {
  x: number;
  y: number;
}

export interface DragOptions {
  /** Moves between the first and the last point. */
  steps?: number;
  /** Time between two moves. */
  stepMs?: number;
  /** Time the finger rests at the end before it lifts (no flick). */
  holdMs?: number;
}

const sessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = await page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

export interface Leg {
  to: Point;
  steps: number;
  stepMs: number;
}

/**
 * One finger from `start` along legs of their own speeds, e.g. slowly down, then a flick up.
 * Every event carries the time the gesture gives it, so its speed is the same however busy
 * the machine running the test is.
 */
export async function touchGesture(page: Page, start: Point, legs: Leg[], holdMs = 0): Promise<void> {
  const s = await cdp(page);
  let at = Date.now();
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    s.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: at / 1000 });
  await send('touchStart', [start]);
  let from = start;
  for (const { to, steps, stepMs } of legs) {
    for (let i = 1; i <= steps; i++) {
      await personPause(page, stepMs);
      at += stepMs;
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await send('touchMove', [{ x, y }]);
    }
    from = to;
  }
  if (holdMs) {
    await personPause(page, holdMs);
    at += holdMs;
  }
  await send('touchEnd', []);
}

/**
 * A finger on the touch screen along `points` (each leg split into `steps` moves), through
 * Chromium's input pipeline, so native scrolling, snapping and pointer events all happen as on a
 * phone.
 */
export function touchPath(page: Page, points: Point[], options: DragOptions = {}): Promise<void> {
  const { steps = 10, stepMs = 16, holdMs = 0 } = options;
  const [first, ...rest] = points;
  if (!first) return Promise.resolve();
  return touchGesture(
    page,
    first,
    rest.map((to) => ({ to, steps, stepMs })),
    holdMs,
  );
}

/** A slow drag that rests before lifting: the content ends where the finger left it. */
export function touchDrag(page: Page, from: Point, to: Point, options: DragOptions = {}): Promise<void> {
  return touchPath(page, [from, to], { steps: 16, stepMs: 24, holdMs: 150, ...options });
}

/** A quick flick: a short distance in a few fast moves, lifted at once. */
export function touchFlick(page: Page, from: Point, to: Point): Promise<void> {
  return touchPath(page, [from, to], { steps: 4, stepMs: 12, holdMs: 0 });
}
