// Keystroke-to-paint latency of the sign-in page's phone field in Chromium: the app served by Vite
// (test build with its hooks) against the mock backend, 11 digits typed per round. Each latency
// runs from the key event to the first frame that shows the new text having been painted.
// Printed, not asserted; the target is under one frame (16.7 ms at 60 Hz).
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { expect, test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';

const ROUNDS = 5;
const DIGITS = '13800000000';
const FRAME_MS = 1000 / 60;

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
}

const ms = (x: number) => `${x.toFixed(1)} ms`;

test('phone field: keystroke to paint', async () => {
  const backend = await startMockBackend({ quiet: true });
  process.env.VITE_MOCK_BACKEND = backend.url;
  const server = await createServer({
    mode: 'test',
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? '';
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    await page.goto(address);
    await page.waitForFunction(
      () =>
        (window as { __app?: { navigator?: { currentRouteName?: string } } }).__app?.navigator
          ?.currentRouteName === '/mainPage',
      undefined,
      { timeout: 120_000 },
    );
    await page.evaluate(() => {
      const w = window as unknown as { __app: { navigator: { push: (n: string) => Promise<unknown> } } };
      void w.__app.navigator.push('/login');
    });
    const field = page.getByRole('textbox', { name: '请输入手机号' });
    await field.waitFor({ timeout: 60_000 });
    await field.focus();
    await page.evaluate(() => {
      const input = document.activeElement as HTMLInputElement;
      const w = window as unknown as { __latencies: number[] };
      w.__latencies = [];
      input.addEventListener('keydown', (e) => {
        const start = e.timeStamp;
        const before = input.value.length;
        // The frame after the one that painted the new text: a message posted from a frame
        // callback runs once that frame is on screen.
        const afterPaint = () => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => {
            w.__latencies.push(performance.now() - start);
          };
          ch.port2.postMessage(null);
        };
        const onFrame = () => {
          if (input.value.length !== before) afterPaint();
          else requestAnimationFrame(onFrame);
        };
        requestAnimationFrame(onFrame);
      });
    });

    const all: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await field.fill('');
      await page.evaluate(() => {
        (window as unknown as { __latencies: number[] }).__latencies = [];
      });
      for (const [i, digit] of [...DIGITS].entries()) {
        await page.keyboard.press(digit);
        await page.waitForFunction(
          (n) => (window as unknown as { __latencies: number[] }).__latencies.length === n,
          i + 1,
        );
      }
      await expect(field.inputValue()).resolves.toBe(DIGITS);
      all.push(...(await page.evaluate(() => (window as unknown as { __latencies: number[] }).__latencies)));
    }
    const sorted = [...all].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
    console.log(
      `phone field, ${String(all.length)} keystrokes (${String(ROUNDS)} × 11 digits): ` +
        `min ${ms(sorted[0] ?? 0)}, median ${ms(median)}, max ${ms(sorted.at(-1) ?? 0)}; ` +
        `median / frame = ${(median / FRAME_MS).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
});
