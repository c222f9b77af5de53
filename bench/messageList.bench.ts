// A message list of 1,000 cards in the production-like test build, in Chromium at 390×844:
// opening it and scrolling it to the end. Main-thread tasks come from a Chromium trace of the
// run. Printed, never asserted.
import { chromium } from '@playwright/test';
import { test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import { ok } from '../mock-backend/types.ts';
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
 * The row index drives every varying field, so ids and order numbers are unique and each run sees
 * the same list. The day falls by one every 60 rows: row 0 gets 20, row 999 gets 20 - 16 = 04,
 * which stays a valid two-digit day. More than 1,200 rows would reach day 00.
 */
const ROWS = Array.from({ length: 1000 }, (_, i) => ({
  id: `bench-${String(i)}`,
  title: i % 3 === 0 ? '运单已派车' : '运单已签收',
  status: i < 5 ? 'UNREAD' : 'READ',
  createTime: `2024-05-${String(20 - Math.floor(i / 60)).padStart(2, '0')} 09:15:00`,
  jumpAddress: '/order/detail',
  unifyOrderNo: `U2024052${String(10000 + i)}`,
  params: [
    { key: '订单号', value: `U2024052${String(10000 + i)}` },
    { key: '车牌号', value: `浙A${String(10000 + i)}` },
    { key: '收货地址', value: '浙江省杭州市余杭区仓前街道文一西路 1818 号青岚舟冷链仓 3 号门' },
  ],
}));

const fmt = (n: number) => n.toFixed(1);

test('message list: scrolling 1,000 cards', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('message list: skipped (no chromium on PATH)');
    return;
  }
  // The first page brings all 1,000 cards at once.
  const backend = await startMockBackend({
    port: benchPort('backend'),
    quiet: true,
    fixtures: { order: { '/unify/order/app/msg/page': () => ok({ data: ROWS, scrollId: 'bench-1' }) } },
  });
  const server = await serveTestBundle('message-list', { mockBackend: backend.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    await openMainPage(page, server.url);
    // The session is put in place before the push, so the list route opens with an account already
    // set. The arrow returns the call's result, so a promise from it would be awaited.
    await page.evaluate(() =>
      (window as Hooked).__app!.account!.useSession({
        token: 'bench-token',
        userId: '1790000000000000101',
        ext: { customerId: '1790000000000000001', customerCode: 'C10086', mobile: '13800000000' },
      }),
    );
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
    });
    // The braces and `void` keep the push's promise out of the evaluate call; the wait for the
    // first card marks progress instead.
    await page.evaluate(() => {
      void (window as Hooked).__app!.navigator!.push('/message/list', {
        msgType: 'MESSAGE_TYPE_DISPATCH',
        count: 0,
      });
    });
    // `attached` asks only that a card is in the DOM. The pause after it lets the work that
    // follows the first card fall inside this trace.
    await page.locator('.nav-top .message-item').first().waitFor({ state: 'attached' });
    await page.waitForTimeout(500);
    const opened = mainThreadTasks(await browser.stopTracing());

    // A second trace keeps the tasks of opening the list out of the scrolling figures.
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
    });
    // Wheel events go to whatever lies under the pointer, so it must rest over the rows before the
    // loop starts.
    const box = await page.locator('.nav-top .message-list__rows').boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 300);
    // 160 steps of 1,400 px ask for 224,000 px in all, enough for 1,000 cards of up to about 224
    // px each. Taller cards need more steps, or the end is missed.
    for (let i = 0; i < 160; i++) {
      await page.mouse.wheel(0, 1400);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    const scrolled = mainThreadTasks(await browser.stopTracing());
    // The 2 px margin absorbs a fractional `scrollTop`, which can stop just short of the full
    // height.
    const atEnd = await page
      .locator('.nav-top .message-list__rows')
      .evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 2);
    console.log('1,000 message cards:');
    console.log(
      `  scrolling to the end${atEnd ? '' : ' (did not reach the end)'}: longest task ${fmt(Math.max(0, ...scrolled))} ms, ` +
        `tasks over 50 ms: ${String(scrolled.filter((t) => t > 50).length)} (target 0)`,
    );
    const inPage = await page.locator('.nav-top .message-item').count();
    console.log(`  cards in the page at the end: ${String(inPage)}`);
    console.log(`  opening the list: longest task ${fmt(Math.max(0, ...opened))} ms`);
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
});
