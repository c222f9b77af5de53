// The order form model in the production-like test build, in Chromium at 390×844 with a 4× CPU
// slow-down: keystroke to paint while typing a bid into a bare field bound to the form model
// while estimates answer late (0–2 s, out of order), against the same field unbound, in one run
// (Event Timing entries); then a scripted session (a ten-vehicle swipe, five station edits
// through the address book) with the requests each edit sent and the time from the edit to the
// newest input's price on screen. Printed, never asserted.
import { chromium, type Page } from '@playwright/test';
import { test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import type { HookedWindow as Hooked } from '../e2e/app.ts';
import {
  CHROMIUM_ARGS,
  PHONE,
  figures,
  findChromium,
  keystrokes,
  observeInput,
  openMainPage,
  serveTestBundle,
  spread,
  type Keystrokes,
} from './browser.ts';
import { benchPort } from './ports.ts';

const KEYS = ['1', '2', '3', '.', '5', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
const ROUNDS = 3;
/** Platform account with every standard product and one dedicated-vehicle term. */
const PLATFORM = { mobile: '13600000001', smsCode: '1234' };
/** How late the estimates answer, in turn: out of order whenever a later one is quicker. */
const DELAYS = [300, 1800, 700, 0, 1200, 2000, 500, 1500, 100, 900];
const PRICE = ['order', '/unify/order/app/v3/price'] as const;
const MILEAGE = ['bi-biz', '/route/plan/distance'] as const;

async function openHost(page: Page, bound: boolean): Promise<void> {
  await page.evaluate((b) => (window as Hooked).__app!.placeOrderHost!.open(b), bound);
  await page.waitForTimeout(600);
}

async function closeHost(page: Page): Promise<void> {
  await page.evaluate(() => (window as Hooked).__app!.navigator!.pop());
  await page.waitForTimeout(500);
}

test('order form model: typing a bid while estimates answer late; a scripted session', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('order form model: skipped (no chromium on PATH)');
    return;
  }
  const backend = await startMockBackend({ port: benchPort('backend'), quiet: true });
  const lateEstimates = (n: number) => {
    backend.script(
      ...PRICE,
      Array.from({ length: n }, (_, i) => ({ delayMs: DELAYS[i % DELAYS.length] ?? 0 })),
    );
  };
  const server = await serveTestBundle('placeOrder', { mockBackend: backend.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
    await observeInput(context);
    const page = await context.newPage();
    await openMainPage(page, server.url);
    await page.evaluate((a) => (window as Hooked).__app!.session!.loginByCode(a.mobile, a.smsCode), PLATFORM);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // An estimate starts every third key, as other edits of the form would start them.
    const estimateNow = async (i: number) => {
      if (i % 3 === 0) await page.evaluate(() => (window as Hooked).__app!.placeOrderHost!.estimate());
    };
    const bound: Keystrokes = { measured: [], unreported: 0 };
    const bare: Keystrokes = { measured: [], unreported: 0 };
    let estimates = 0;
    for (let i = 0; i < 2; i++) {
      for (const [isBound, into] of [
        [true, bound],
        [false, bare],
      ] as const) {
        backend.reset();
        lateEstimates(200);
        await openHost(page, isBound);
        const before = backend.requests(...PRICE).length;
        const r = await keystrokes(page, page.locator('.nav-top [data-testid="host-bid"]'), KEYS, {
          rounds: ROUNDS,
          between: estimateNow,
        });
        estimates += backend.requests(...PRICE).length - before;
        into.measured.push(...r.measured);
        into.unreported += r.unreported;
        // the answers still on their way land before the next field opens
        await page.waitForTimeout(2200);
        await closeHost(page);
      }
    }
    const keys = KEYS.length * ROUNDS * 2;
    console.log(
      `bid field, Event Timing, 4× CPU slow-down, ${String(keys)} keys each, ${String(estimates)} estimates answered 0–2 s late meanwhile:`,
    );
    console.log(
      `  bound to the form model: ${figures(bound.measured)}; under 16 ms (not reported): ${String(bound.unreported)}`,
    );
    console.log(
      `  unbound:                 ${figures(bare.measured)}; under 16 ms (not reported): ${String(bare.unreported)}`,
    );
    const um = spread(bare.measured).median;
    if (um > 0)
      console.log(`  median ratio bound / unbound: ${(spread(bound.measured).median / um).toFixed(2)}`);

    // the scripted session
    backend.reset();
    lateEstimates(200);
    await openHost(page, true);
    await page.waitForTimeout(2500);
    const count = () => ({
      price: backend.requests(...PRICE).length,
      mileage: backend.requests(...MILEAGE).length,
    });
    const vehicles = await page.evaluate(() => (window as Hooked).__app!.placeOrderHost!.vehicles());
    const swipes = Math.min(10, Math.max(0, vehicles - 1));
    let c0 = count();
    const swipeMs = await page.evaluate(
      (n) => (window as Hooked).__app!.placeOrderHost!.swipeVehicles(n, 120),
      swipes,
    );
    let c1 = count();
    console.log(`scripted session, bound field, 4× CPU slow-down, estimates answered 0–2 s late:`);
    console.log(
      `  ${String(swipes)}-vehicle swipe (120 ms a vehicle): ${String(c1.price - c0.price)} estimates, ${String(c1.mileage - c0.mileage)} mileage requests (${((c1.price - c0.price) / Math.max(1, swipes)).toFixed(1)} estimates per vehicle); last swipe to price ${swipeMs < 0 ? 'never' : `${swipeMs.toFixed(0)} ms`}`,
    );
    await page.waitForTimeout(2200);
    const latencies: number[] = [];
    const perEdit: string[] = [];
    for (let k = 0; k < 5; k++) {
      c0 = count();
      const ms = await page.evaluate((i) => (window as Hooked).__app!.placeOrderHost!.editStation(i), k);
      c1 = count();
      if (ms >= 0) latencies.push(ms);
      perEdit.push(`${String(c1.price - c0.price)}+${String(c1.mileage - c0.mileage)}`);
      await page.waitForTimeout(2200);
    }
    console.log(
      `  5 station edits: requests per edit (estimate+mileage) ${perEdit.join(', ')}; edit to price ${figures(latencies)}${latencies.length < 5 ? ` (${String(5 - latencies.length)} without a price)` : ''}`,
    );
    await closeHost(page);
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
}, 400_000);
