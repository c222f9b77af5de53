// Keystroke-to-paint latency of the station edit page's phone row in the machine's Chromium: the
// production test build against the mock backend, opened through the stand-in order form, 15
// digits typed per round (each through the digit filter and the length limit), without and with a
// 4× CPU slow-down. A latency runs from the key event to the end of the frame that first shows the
// new text. Printed, not asserted; the target is under one frame (16.7 ms at 60 Hz).
import { chromium, type Page } from '@playwright/test';
import { expect, test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import type { HookedWindow } from '../e2e/app.ts';
import { CHROMIUM_ARGS, PHONE, findChromium, openMainPage, serveTestBundle, spread } from './browser.ts';
import { benchPort } from './ports.ts';

const ROUNDS = 5;
const DIGITS = '138001380009999';
const FRAME_MS = 1000 / 60;
const HINT = '联系电话（必填）';

const ms = (x: number) => `${x.toFixed(1)} ms`;

type Measured = HookedWindow & { __latencies?: number[] };

async function typeRounds(page: Page): Promise<number[]> {
  const field = page.getByPlaceholder(HINT);
  const all: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await field.fill('');
    await page.evaluate(() => {
      (window as Measured).__latencies = [];
    });
    for (const [i, digit] of [...DIGITS].entries()) {
      await page.keyboard.press(digit);
      await page.waitForFunction((n) => (window as Measured).__latencies?.length === n, i + 1);
    }
    await expect(field.inputValue()).resolves.toBe(DIGITS);
    all.push(...(await page.evaluate(() => (window as Measured).__latencies ?? [])));
  }
  return all;
}

function figures(xs: number[]): string {
  const { min, median, max } = spread(xs);
  return `min ${ms(min)} / median ${ms(median)} / max ${ms(max)}; median / frame ${(median / FRAME_MS).toFixed(2)}`;
}

test('station edit phone row: keystroke to paint', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('station edit phone row: skipped (no chromium on PATH)');
    return;
  }
  const backend = await startMockBackend({ port: benchPort('backend'), quiet: true });
  const bundle = await serveTestBundle('station-edit', { mockBackend: backend.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
    const page = await context.newPage();
    await openMainPage(page, bundle.url);
    await page.waitForFunction(() => (window as HookedWindow).__app?.shipping !== undefined);
    await page.evaluate(() => {
      (window as HookedWindow).__app?.shipping?.open({
        side: 'send',
        route: '/ship/edit',
        station: { stationName: '天府三街配送点', stationAddress: '天府大道中段1268号' },
      });
    });
    await page.getByRole('button', { name: '打开地址簿' }).click();
    const field = page.getByPlaceholder(HINT);
    await field.waitFor();
    await field.focus();
    await field.evaluate((input: HTMLInputElement) => {
      const w = window as Measured;
      input.addEventListener('keydown', (e) => {
        if (!/^\d$/.test(e.key)) return;
        const start = e.timeStamp;
        const before = input.value;
        const onFrame = () => {
          if (input.value === before) {
            requestAnimationFrame(onFrame);
            return;
          }
          const ch = new MessageChannel();
          ch.port1.onmessage = () => {
            w.__latencies?.push(performance.now() - start);
          };
          ch.port2.postMessage(null);
        };
        requestAnimationFrame(onFrame);
      });
    });

    await typeRounds(page); // warm-up
    const plain = await typeRounds(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slowed = await typeRounds(page);
    console.log(
      `station edit phone row, keystroke to paint, ${String(plain.length)} keys each (${String(ROUNDS)} × 15 digits):`,
    );
    console.log(`  as is:            ${figures(plain)}`);
    console.log(`  4× CPU slow-down: ${figures(slowed)}`);
  } finally {
    await browser.close();
    await bundle.close();
    await backend.close();
  }
});
