// The warehouse stock choosers in the production-like test build, in Chromium at 390×844 with a
// 4× CPU slow-down: keystroke to paint in the amount field of the last of 200 stock lines against
// a chooser of one line (Event Timing entries), and the batch chooser with 1,000 batches loaded
// page by page, then scrolled end to end (long tasks and frame gaps). Printed, never asserted.
import { chromium, type Page } from '@playwright/test';
import { test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import type { HookedWindow } from '../e2e/app.ts';
import { DEMO_SHIPPER } from '../e2e/app.ts';
import {
  CHROMIUM_ARGS,
  PHONE,
  findChromium,
  loadAllRows,
  openMainPage,
  scrollToEnd,
  serveTestBundle,
  spread,
} from './browser.ts';

const KEYS = ['1', '2', '.', '5', 'Backspace', 'Backspace', 'Backspace'];
const ROUNDS = 4;
const BATCHES = 1000;

type Hooked = HookedWindow & {
  __events?: { name: string; start: number; duration: number }[];
  __longTasks?: number[];
};

const fmt = (xs: number[]): string => {
  if (xs.length === 0) return 'none reported';
  const s = spread(xs);
  return `min ${s.min.toFixed(1)} / median ${s.median.toFixed(1)} / max ${s.max.toFixed(1)} ms`;
};

async function openStock(page: Page, preset: 'many' | 'units'): Promise<void> {
  await page.evaluate((p) => {
    void (window as Hooked).__app!.warehouseChoosers!.openStockGoods('EDIT', p);
  }, preset);
  await page.locator('.nav-top .stock-chooser__done').waitFor();
  await page.waitForTimeout(600);
}

/** Types into the last amount field; each keystroke's longest event entry (ms). */
async function keystrokes(page: Page): Promise<{ measured: number[]; unreported: number }> {
  const input = page
    .locator('.nav-top [data-testid="stock-goods-card"]')
    .last()
    .getByRole('textbox', { name: '数量' });
  await input.scrollIntoViewIfNeeded();
  await input.click();
  const starts: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    for (const k of KEYS) {
      starts.push(await page.evaluate(() => performance.now()));
      await input.press(k);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
  }
  const end = await page.evaluate(() => performance.now());
  await page.waitForTimeout(300);
  const events = await page.evaluate(() => (window as Hooked).__events?.splice(0) ?? []);
  const measured: number[] = [];
  let unreported = 0;
  starts.forEach((from, i) => {
    const to = starts[i + 1] ?? end;
    const mine = events.filter((e) => e.start >= from && e.start < to && e.name.startsWith('key'));
    if (mine.length === 0) unreported++;
    else measured.push(Math.max(...mine.map((e) => e.duration)));
  });
  return { measured, unreported };
}

test('stock choosers: typing beside 200 lines, scrolling 1,000 batches', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('stock choosers: skipped (no chromium on PATH)');
    return;
  }
  const backend = await startMockBackend({ quiet: true });
  backend.scenario('batches-many');
  const server = await serveTestBundle('stockChoosers', { mockBackend: backend.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
    await context.addInitScript(() => {
      const w = window as Hooked;
      w.__events = [];
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          w.__events?.push({ name: e.name, start: e.startTime, duration: e.duration });
      }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks?.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    await openMainPage(page, server.url);
    await page.evaluate(
      (a) => (window as Hooked).__app!.session!.loginByCode(a.mobile, a.smsCode),
      DEMO_SHIPPER,
    );
    await page.evaluate(() => {
      void (window as Hooked).__app!.navigator!.push('/__warehouseChoosers/host');
    });
    await page.getByText('仓配选择调试').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const many = { measured: [] as number[], unreported: 0 };
    const one = { measured: [] as number[], unreported: 0 };
    for (let i = 0; i < 2; i++) {
      for (const [preset, into] of [
        ['many', many],
        ['units', one],
      ] as const) {
        await openStock(page, preset);
        const r = await keystrokes(page);
        into.measured.push(...r.measured);
        into.unreported += r.unreported;
        await page.evaluate(() => (window as Hooked).__app!.navigator!.pop());
        await page.waitForTimeout(500);
      }
    }
    console.log(
      `stock chooser amount field, Event Timing, 4× CPU slow-down, ${String(KEYS.length * ROUNDS * 2)} keys each:`,
    );
    console.log(
      `  last of 200 lines: ${fmt(many.measured)}; under 16 ms (not reported): ${String(many.unreported)}`,
    );
    console.log(
      `  one line:          ${fmt(one.measured)}; under 16 ms (not reported): ${String(one.unreported)}`,
    );
    const om = spread(one.measured).median;
    if (om > 0)
      console.log(`  median ratio 200 lines / one line: ${(spread(many.measured).median / om).toFixed(2)}`);

    // the batch chooser over 1,000 rows, loaded at full speed, then scrolled under the slow-down
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await openStock(page, 'units');
    await page.locator('.nav-top').getByRole('button', { name: '指定批次' }).click();
    const list = page.locator('.nav-top .batch-list');
    await list.waitFor();
    const loaded = await loadAllRows(page, list, BATCHES);
    await page.waitForTimeout(800);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => (window as Hooked).__longTasks?.splice(0));
    const gaps = await scrollToEnd(list);
    const inPage = await page.locator('.nav-top .batch-card').count();
    const longTasks = await page.evaluate(() => (window as Hooked).__longTasks?.splice(0) ?? []);
    console.log(
      `batch chooser, ${String(loaded)} loaded rows scrolled end to end, 4× CPU slow-down (${String(inPage)} cards in the page at the end):`,
    );
    console.log(`  frame gaps: ${fmt(gaps)} over ${String(gaps.length)} frames`);
    console.log(
      `  long tasks: ${String(longTasks.length)} (over 50 ms: ${String(longTasks.filter((d) => d > 50).length)})${longTasks.length > 0 ? `; ${fmt(longTasks)}` : ''}`,
    );
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
}, 300_000);
