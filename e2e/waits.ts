import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { mockLog } from './mock.ts';

/**
 * A time limit for background work on a loaded machine: `ms` at full speed, that many times
 * longer when the browser's CPU is slowed (E2E_CPU_THROTTLE, as playwright.config.ts scales its own).
 */
export function loadedLimit(ms: number): number {
  return ms * (Number(process.env.E2E_CPU_THROTTLE ?? '1') || 1);
}

/**
 * A person's pause: the test plays someone who waits before the next touch (e.g. past the shared
 * 500 ms tap throttle, or a finger resting mid-gesture). The only fixed wait the tests use.
 */
export function personPause(page: Page, ms = 600): Promise<void> {
  return page.waitForTimeout(ms);
}

/**
 * Waits until the screen stands still: no finite CSS animation or transition runs, every picture
 * has loaded, and nothing moved or restyled over a few frames (script-driven springs, scrolling).
 */
export async function screenStill(page: Page, options: { timeout?: number } = {}): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          const running = () =>
            document.getAnimations().some((a) => {
              if (a.playState !== 'running') return false;
              const iterations = a.effect?.getComputedTiming().iterations ?? 1;
              return Number.isFinite(iterations);
            });
          // A lazy picture below the fold is not asked for until it is scrolled to.
          const loading = () => [...document.images].some((i) => !i.complete && i.loading !== 'lazy');
          const look = () => {
            const parts: string[] = [];
            for (const el of document.querySelectorAll('body *')) {
              const r = el.getBoundingClientRect();
              parts.push(`${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)},${r.height.toFixed(1)}`);
              const s = el.getAttribute('style');
              if (s) parts.push(s);
              // charts draw on a canvas: its picture is part of the look
              if (el instanceof HTMLCanvasElement) parts.push(el.toDataURL());
            }
            return parts.join(';');
          };
          if (running() || loading()) return false;
          const before = look();
          await frame();
          await frame();
          return !running() && !loading() && look() === before;
        }),
      { timeout: options.timeout ?? loadedLimit(15_000) },
    )
    .toBe(true);
}

/**
 * Waits until the app has stopped asking: the mock's request log does not grow while the screen
 * comes to rest. What a test then finds missing from the log was not going to be sent.
 */
export async function quiet(page: Page, request: APIRequestContext): Promise<void> {
  await expect
    .poll(
      async () => {
        const before = (await mockLog(request)).length;
        await screenStill(page);
        return (await mockLog(request)).length === before;
      },
      { timeout: loadedLimit(30_000) },
    )
    .toBe(true);
}

/**
 * Waits until the orders tab's code, fetched ahead once the start is idle, has its links in the
 * page: they are nodes of the page too, added a few at a time whenever the app rests.
 */
export async function ordersTabCodeIn(page: Page): Promise<void> {
  const files = await page.evaluate(async () => {
    const answer = await fetch('/assets/orders-tab-code.json');
    if (!answer.ok) return [];
    const list = (await answer.json()) as { scripts: string[]; styles: string[] };
    return [...list.scripts, ...list.styles];
  });
  await expect
    .poll(
      () => page.evaluate((fs) => fs.every((f) => document.head.querySelector(`link[href$="${f}"]`)), files),
      {
        timeout: loadedLimit(30_000),
      },
    )
    .toBe(true);
}
