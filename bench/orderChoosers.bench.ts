// The transport order choosers in the production-like test build, in Chromium at 390×844 with a
// 4× CPU slow-down: keystroke to paint in the amount field of the last of 50 category rows of the
// goods chooser against a chooser of one row (Event Timing entries), and the line chooser with
// 1,000 lines loaded page by page, then scrolled end to end (also under the slow-down), typed
// into and searched (long tasks).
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
 * Three digits, then three deletions: a round leaves the text as it found it, so an amount of 5
 * goes through 51, 512 and 5125 and back to 5. Keep the two halves equal, or the text grows from
 * round to round.
 */
const KEYS = ['1', '2', '5', 'Backspace', 'Backspace', 'Backspace'];
const ROUNDS = 4;
const ROWS = 50;
const LINES = 1000;

const EAST = {
  stationId: 'ST-1001',
  stationName: '杭州东区仓',
  stationAddress: '浙江省杭州市上城区九环路63号',
  stationContact: '张伟',
  stationContactPhone: '13900001001',
};

const CATEGORIES = [
  ['PG001', '日用百货'],
  ['PG002', '生鲜冷链'],
  ['PG003', '食品饮料'],
  ['PG004', '医药器械'],
] as const;

/** Category rows as a form hands them over: a category and an amount each. */
function categoryRows(n: number): Record<string, unknown>[] {
  // Categories repeat every four rows and amounts run from 1 to 9. The last of 50 rows has i = 49,
  // which gives PG002 (49 % 4 = 1) and amount 5 (1 + 49 % 9).
  return Array.from({ length: n }, (_, i) => {
    const [code, name] = CATEGORIES[i % CATEGORIES.length] ?? CATEGORIES[0];
    return {
      from: 0,
      skuId: code,
      skuName: name,
      planAmount: 1 + (i % 9),
    };
  });
}

async function openGoods(page: Page, rows: number): Promise<void> {
  // The function runs in the page and can't see this module's variables, so the station and rows
  // travel as its argument.
  await page.evaluate(
    (a) => {
      (window as Hooked).__app!.choosers!.openGoods({
        productType: 'PRODUCT_TYPE_ZC',
        stations: [a.east],
        selected: a.rows,
      });
    },
    { east: EAST, rows: categoryRows(rows) },
  );
  // `nth` counts from zero, so this waits for the last row asked for; `rows` must be at least 1.
  // The pause after it lets the opening settle before keys are timed.
  await page
    .locator('.nav-top [data-testid="category-card"]')
    .nth(rows - 1)
    .waitFor();
  await page.waitForTimeout(600);
}

/**
 * A locator is looked up again at each use, so it follows the field even if typing re-renders the
 * card.
 */
const lastAmount = (page: Page) =>
  page.locator('.nav-top [data-testid="category-card"]').last().getByRole('textbox', { name: '数量' });

test('order choosers: typing beside 50 goods rows, scrolling and searching 1,000 lines', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('order choosers: skipped (no chromium on PATH)');
    return;
  }
  const backend = await startMockBackend({ port: benchPort('backend'), quiet: true });
  // The scenario is chosen on the backend before the page loads, so it already holds when the line
  // chooser asks for its rows.
  backend.scenario('lines-many');
  const server = await serveTestBundle('orderChoosers', { mockBackend: backend.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
    await observeInput(context);
    const page = await context.newPage();
    await openMainPage(page, server.url);
    await page.evaluate(
      (a) => (window as Hooked).__app!.session!.loginByCode(a.mobile, a.smsCode),
      DEMO_SHIPPER,
    );
    const cdp = await context.newCDPSession(page);
    // The rate holds until it is set again. Sign-in and start-up ran at full speed; both goods
    // choosers are typed into under the slow-down.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const many: Keystrokes = { measured: [], unreported: 0 };
    const one: Keystrokes = { measured: [], unreported: 0 };
    // The two sizes alternate over two passes, so drift in the machine's speed falls on both. Each
    // gets 6 keys × 4 rounds × 2 passes = 48 keys.
    for (let i = 0; i < 2; i++) {
      for (const [rows, into] of [
        [ROWS, many],
        [1, one],
      ] as const) {
        await openGoods(page, rows);
        const r = await keystrokes(page, lastAmount(page), KEYS, { rounds: ROUNDS });
        // `into` is the `many` or `one` object itself, so both passes add up in it.
        into.measured.push(...r.measured);
        into.unreported += r.unreported;
        // The chooser is popped before the next one opens, because the card locators look only
        // under the top route.
        await page.evaluate(() => (window as Hooked).__app!.navigator!.pop());
        await page.waitForTimeout(500);
      }
    }
    console.log(
      `goods chooser amount field, Event Timing, 4× CPU slow-down, ${String(KEYS.length * ROUNDS * 2)} keys each:`,
    );
    // The figures cover reported keys alone, so the unreported count stands beside them: the more
    // keys go unreported, the more the median leans towards slow ones.
    console.log(
      `  last of ${String(ROWS)} rows: ${figures(many.measured)}; under 16 ms (not reported): ${String(many.unreported)}`,
    );
    console.log(
      `  one row:         ${figures(one.measured)}; under 16 ms (not reported): ${String(one.unreported)}`,
    );
    // A median of 0 would make the ratio Infinity or NaN, so the line is left out then.
    const om = spread(one.measured).median;
    if (om > 0)
      console.log(
        `  median ratio ${String(ROWS)} rows / one row: ${(spread(many.measured).median / om).toFixed(2)}`,
      );

    // the line chooser over 1,000 rows, loaded at full speed, then used under the slow-down
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(() => {
      (window as Hooked).__app!.choosers!.openPath();
    });
    const list = page.locator('.nav-top .path-list__window');
    await list.waitFor();
    const loaded = await loadAllRows(page, list, LINES);
    await page.waitForTimeout(800);
    console.log(`line chooser, ${String(loaded)} loaded rows:`);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // The result is dropped on purpose: this call takes what loading or the previous pass left
      // behind, so the one after the scroll reports the scroll alone.
      await longTasks(page);
      const gaps = await scrollToEnd(list);
      const tasks = await longTasks(page);
      const inPage = await page.locator('.nav-top .path-card').count();
      console.log(
        `  scrolled end to end${rate > 1 ? `, ${String(rate)}× CPU slow-down` : ''}: frame gaps ${figures(gaps)} over ${String(gaps.length)} frames; ${longTaskLine(tasks)}; ${String(inPage)} cards in the page at the end`,
      );
    }

    // typing re-highlights the loaded rows; the submitted keyword reloads the first page
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const field = page.locator('.nav-top').getByRole('searchbox');
    const typed = await keystrokes(page, field, ['1', '2'], { rounds: 1 });
    // Read before Enter is pressed, so that long tasks from typing are not counted with those of
    // the search.
    const typing = await longTasks(page);
    // Start and end both come from the page's clock, but the span includes the driver's own steps
    // between them, such as the key press and the waits.
    const searchedAt = await page.evaluate(() => performance.now());
    await field.press('Enter');
    await page.getByText('正在搜索').waitFor({ state: 'detached', timeout: 30_000 });
    await page.locator('.nav-top .path-card [data-hit]').first().waitFor();
    const searchMs = (await page.evaluate(() => performance.now())) - searchedAt;
    // The pause gives tasks that finish after the first highlighted row time to be recorded before
    // they are read.
    await page.waitForTimeout(300);
    const searched = await longTasks(page);
    console.log(
      `  typing "12" into the search field: keys ${figures(typed.measured)}; ${longTaskLine(typing)}`,
    );
    console.log(
      `  search submitted to highlighted rows: ${searchMs.toFixed(0)} ms; ${longTaskLine(searched)}`,
    );
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
}, 300_000);
