// The order detail panel of an order with 300 receiving places in six dispatches, in the test
// build in Chromium at 390×844: opening the page, then wheel-scrolling its sections from top to
// bottom. Main-thread tasks come from a Chromium trace of each step. Printed, never asserted.
import { chromium, type Browser, type Page } from '@playwright/test';
import { test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import type { HookedWindow as Hooked } from '../e2e/app.ts';
import {
  CHROMIUM_ARGS,
  findChromium,
  mainThreadTasks,
  openMainPage,
  PHONE,
  serveTestBundle,
} from './browser.ts';
import { benchPort } from './ports.ts';

/**
 * Chromium's trace format gives `ts` and `dur` in microseconds, so the thresholds below are a
 * thousand times their millisecond values. `dur` is present on complete events (`ph` of `X`) and
 * absent on metadata such as `thread_name`.
 */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { functionName?: string; type?: string } };
}

/** What ran inside the main thread's tasks over 50 ms (BENCH_DETAIL=1). */
function describeLong(trace: Buffer): string[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  // The renderer's main thread is known only by a metadata event that carries its name. Its pid
  // and tid together pick out its events, as a tid alone need not be unique across processes. With
  // no such event the result is empty.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const same = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  // One string per task over 50 ms, listing the events over 3 ms that start within its span.
  // Nested events are listed beside their parents, so the times overlap and do not add up to the
  // task's length.
  return same
    .filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000)
    .map((task) =>
      same
        .filter(
          (e) => e !== task && e.ts >= task.ts && e.ts <= task.ts + (task.dur ?? 0) && (e.dur ?? 0) > 3000,
        )
        .map(
          (e) =>
            `${e.name}${e.args?.data?.type ? `:${e.args.data.type}` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`,
        )
        .join(' | '),
    );
}

/**
 * Only what runs inside `work` is measured, so a wait placed in the callback also catches the
 * tasks that follow the action. Results are in milliseconds.
 */
async function traced(browser: Browser, page: Page, work: () => Promise<void>): Promise<number[]> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  await work();
  const trace = await browser.stopTracing();
  if (process.env.BENCH_DETAIL) for (const d of describeLong(trace)) console.log(`    long task: ${d}`);
  return mainThreadTasks(trace);
}

const fmt = (n: number) => n.toFixed(1);
/** The fixture order with 300 receiving places (mock-backend/fixtures/orderDetailSections.ts). */
const SECTIONS_300 = 'UO2025370300';

test('order detail panel: 300 receiving places opened and scrolled', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('order detail panel: skipped (no chromium on PATH)');
    return;
  }
  const backend = await startMockBackend({ port: benchPort('backend'), quiet: true });
  const server = await serveTestBundle('orderDetailPanel', { mockBackend: backend.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    await openMainPage(page, server.url);
    const list = page.locator('.nav-top [data-testid="order-detail-sections"]');
    const opened = await traced(browser, page, async () => {
      // The push is not awaited, so this call returns before the page is built; the wait for the
      // row below marks its arrival.
      await page.evaluate((orderId) => {
        void (window as Hooked).__app!.navigator!.push('/order/detail', { orderId });
      }, SECTIONS_300);
      // `attached` asks only that the row is in the DOM, not that it is visible.
      await page
        .locator('.nav-top [data-scroll-index="300"]')
        .waitFor({ state: 'attached', timeout: 60_000 });
      await page.waitForTimeout(500);
    });
    const cards = await page.locator('.nav-top .receive-card').count();
    // the panel is dragged fully open first: only then does its content scroll
    const cdp = await page.context().newCDPSession(page);
    // Without `y` the list of touch points is empty, as the protocol requires for `touchEnd`.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
    const handle = await page.locator('.nav-top .stations-bar').first().boundingBox();
    const fromY = (handle?.y ?? 500) + 10;
    await touch('touchStart', fromY);
    // Sixteen even moves end at y = 60. From 510, each covers 450 / 16 ≈ 28 px, and the eighth is
    // at 285.
    for (let k = 1; k <= 16; k++) {
      await page.waitForTimeout(16);
      await touch('touchMove', fromY - (fromY - 60) * (k / 16));
    }
    await page.waitForTimeout(150);
    await touch('touchEnd');
    await page.waitForTimeout(800);
    // Measured after the drag, which moves the list: wheel events go to whatever lies under the
    // pointer.
    const box = await list.boundingBox();
    await page.mouse.move((box?.x ?? 0) + 150, (box?.y ?? 0) + 120);
    const scrolled = await traced(browser, page, async () => {
      // Up to 320 × 480 = 153,600 px of travel; whether that sufficed is checked afterwards.
      for (let i = 0; i < 320; i++) {
        await page.mouse.wheel(0, 480);
        await page.waitForTimeout(16);
      }
      await page.waitForTimeout(300);
    });
    // `scrollTop` can be fractional while the two heights are rounded, hence the 2 px tolerance.
    const atEnd = await list.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 2);
    const over50 = scrolled.filter((t) => t > 50).length;
    console.log(`order detail with ${String(cards)} receiving-place cards in its panel:`);
    // The leading 0 keeps an empty task list from printing `-Infinity`.
    console.log(
      `  scrolling the panel${atEnd ? ' to its end' : ' (did not reach the end)'}: longest task ${fmt(Math.max(0, ...scrolled))} ms, tasks over 50 ms: ${String(over50)} (target 0)`,
    );
    console.log(`  opening the page with every card: longest task ${fmt(Math.max(0, ...opened))} ms`);
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
}, 300_000);
