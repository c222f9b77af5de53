// The warehouse stock choosers in the production-like test build, in Chromium at 390×844 with a
// 4× CPU slow-down: keystroke to paint in the amount field of the last of 200 stock lines against
// a chooser of one line (Event Timing entries), and the batch chooser with 1,000 batches loaded
// page by page, then scrolled end to end, also under the slow-down (long tasks and frame gaps).
// Printed, never asserted.
import { chromium, type Page } from '@playwright/test';
import { test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import type { HookedWindow as Hooked } from '../e2e/app.ts';
import { DEMO_SHIPPER } from '../e2e/app.ts';
import {
  CHROMIUM_ARGS,
  PHONE,
  figures,
  findChromium,
  keystrokes,
  loadAllRows,
  longTaskLine,
  longTasks,
  observeInput,
  openMainPage,
  scrollToEnd,
  serveTestBundle,
  spread,
  type Keystrokes,
} from './browser.ts';
import { benchPort } from './ports.ts';

/**
 * With four rounds per visit and two visits per preset, these seven keys make 7 × 4 × 2 = 56
 * presses for each chooser, the count printed in the heading.
 */
const KEYS = ['1', '2', '.', '5', 'Backspace', 'Backspace', 'Backspace'];
const ROUNDS = 4;
const BATCHES = 1000;

/**
 * Needs the app hooks, and the test signs in and pushes the host page first. The opening call's
 * result is discarded with void, so evaluate returns at once and the visible done control is what
 * marks the chooser as open.
 */
async function openStock(page: Page, preset: 'many' | 'units'): Promise<void> {
  await page.evaluate((p) => {
    void (window as Hooked).__app!.warehouseChoosers!.openStockGoods('EDIT', p);
  }, preset);
  await page.locator('.nav-top .stock-chooser__done').waitFor();
  // The control can be visible while opening work still runs; the pause keeps that work out of the
  // first timed keys.
  await page.waitForTimeout(600);
}

const lastAmount = (page: Page) =>
  page.locator('.nav-top [data-testid="stock-goods-card"]').last().getByRole('textbox', { name: '数量' });

test('stock choosers: typing beside 200 lines, scrolling 1,000 batches', async () => {
  const executablePath = findChromium();
  // Returns before any server is started, so a machine without Chromium passes the test with
  // nothing to close.
  if (!executablePath) {
    console.log('stock choosers: skipped (no chromium on PATH)');
    return;
  }
  const backend = await startMockBackend({ port: benchPort('backend'), quiet: true });
  backend.scenario('batches-many');
  const server = await serveTestBundle('stockChoosers', { mockBackend: backend.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
    await observeInput(context);
    const page = await context.newPage();
    await openMainPage(page, server.url);
    // The login promise is returned to evaluate, which therefore waits for it before the host page
    // is pushed.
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

    const many: Keystrokes = { measured: [], unreported: 0 };
    const one: Keystrokes = { measured: [], unreported: 0 };
    // The presets alternate (many, units, many, units), so a drift in machine speed falls on both
    // sets of figures instead of on one.
    for (let i = 0; i < 2; i++) {
      for (const [preset, into] of [
        ['many', many],
        ['units', one],
      ] as const) {
        await openStock(page, preset);
        const r = await keystrokes(page, lastAmount(page), KEYS, { rounds: ROUNDS });
        into.measured.push(...r.measured);
        // Keys too quick for an Event Timing entry are only counted. The printed figures cover the
        // reported keys alone and must be read beside this count.
        into.unreported += r.unreported;
        // Leaves the chooser before the next one opens, so that the choosers do not pile up on the
        // navigator.
        await page.evaluate(() => (window as Hooked).__app!.navigator!.pop());
        await page.waitForTimeout(500);
      }
    }
    console.log(
      `stock chooser amount field, Event Timing, 4× CPU slow-down, ${String(KEYS.length * ROUNDS * 2)} keys each:`,
    );
    console.log(
      `  last of 200 lines: ${figures(many.measured)}; under 16 ms (not reported): ${String(many.unreported)}`,
    );
    console.log(
      `  one line:          ${figures(one.measured)}; under 16 ms (not reported): ${String(one.unreported)}`,
    );
    // A zero or NaN median fails the test below, so no meaningless ratio is printed; medians of 48
    // and 24 would give 2.00.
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
    console.log(`batch chooser, ${String(loaded)} loaded rows:`);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // This result is thrown away; only the tasks read after the scroll are printed, so the call
      // has to stay ahead of it.
      await longTasks(page);
      const gaps = await scrollToEnd(list);
      const tasks = await longTasks(page);
      // Set against the loaded row count, this shows how many of the rows have a card in the DOM
      // once the end is reached.
      const inPage = await page.locator('.nav-top .batch-card').count();
      console.log(
        `  scrolled end to end${rate > 1 ? `, ${String(rate)}× CPU slow-down` : ''}: frame gaps ${figures(gaps)} over ${String(gaps.length)} frames; ${longTaskLine(tasks)}; ${String(inPage)} cards in the page at the end`,
      );
    }
  } finally {
    // Runs after a failure too, and closes the browser first so that the page is gone before the
    // servers it talks to.
    await browser.close();
    await server.close();
    await backend.close();
  }
}, 300_000);
