// Keystroke-to-paint latency of the sign-in page's phone field in the machine's Chromium: the
// production test build against the mock backend, 11 digits typed per round, without and with a
// 4× CPU slow-down. A latency runs from the key event to the end of the frame that first shows the
// new text (a message posted from that frame's callback arrives after its paint). Printed, not
// asserted; the target is under one frame (16.7 ms at 60 Hz).
import { chromium, type Page } from '@playwright/test';
import { expect, test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import { CHROMIUM_ARGS, PHONE, findChromium, openMainPage, serveTestBundle, spread } from './browser.ts';
import { benchPort } from './ports.ts';

const ROUNDS = 5;
const DIGITS = '13800000000';
const FRAME_MS = 1000 / 60;

const ms = (x: number) => `${x.toFixed(1)} ms`;

type Hooked = Window & {
  __app?: { navigator?: { readonly currentRouteName: string; push(name: string): Promise<unknown> } };
  __latencies?: number[];
};

/** Types the number ROUNDS times into the emptied field; the latency of every keystroke (ms). */
async function typeRounds(page: Page): Promise<number[]> {
  const field = page.getByRole('textbox', { name: '请输入手机号' });
  const all: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await field.fill('');
    await page.evaluate(() => {
      (window as Hooked).__latencies = [];
    });
    for (const [i, digit] of [...DIGITS].entries()) {
      await page.keyboard.press(digit);
      await page.waitForFunction((n) => (window as Hooked).__latencies?.length === n, i + 1);
    }
    await expect(field.inputValue()).resolves.toBe(DIGITS);
    all.push(...(await page.evaluate(() => (window as Hooked).__latencies ?? [])));
  }
  return all;
}

function figures(xs: number[]): string {
  const { min, median, max } = spread(xs);
  return `min ${ms(min)} / median ${ms(median)} / max ${ms(max)}; median / frame ${(median / FRAME_MS).toFixed(2)}`;
}

test('sign-in phone field: keystroke to paint', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('sign-in phone field: skipped (no chromium on PATH)');
    return;
  }
  const backend = await startMockBackend({ port: benchPort('backend'), quiet: true });
  const bundle = await serveTestBundle('login', { mockBackend: backend.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
    const page = await context.newPage();
    await openMainPage(page, bundle.url);
    await page.evaluate(() => {
      void (window as Hooked).__app?.navigator?.push('/login');
    });
    const field = page.getByRole('textbox', { name: '请输入手机号' });
    await field.waitFor();
    await field.focus();
    await field.evaluate((input: HTMLInputElement) => {
      const w = window as Hooked;
      input.addEventListener('keydown', (e) => {
        // Only the typed digits (emptying the field between rounds is not measured).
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
      `sign-in phone field, keystroke to paint, ${String(plain.length)} keys each (${String(ROUNDS)} × 11 digits):`,
    );
    console.log(`  as is:            ${figures(plain)}`);
    console.log(`  4× CPU slow-down: ${figures(slowed)}`);
  } finally {
    await browser.close();
    await bundle.close();
    await backend.close();
  }
});
