// Keystroke-to-paint latency of the sign-in page's phone field in the machine's Chromium: the
// production test build against the mock backend, 11 digits typed per round, without and with a
// 4× CPU slow-down. A latency runs from the key event to the end of the frame that first shows the
// new text (a message posted from that frame's callback arrives after its paint). Printed, not
// asserted; the target is under one frame (16.7 ms at 60 Hz).
import { chromium, type Page } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { preview } from 'vite';
import { expect, test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';

const OUT_DIR = 'dist-bench-login';

const ROUNDS = 5;
const DIGITS = '13800000000';
const FRAME_MS = 1000 / 60;

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
}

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
  const s = [...xs].sort((a, b) => a - b);
  const median = s[Math.floor(s.length / 2)] ?? 0;
  return `min ${ms(s[0] ?? 0)} / median ${ms(median)} / max ${ms(s.at(-1) ?? 0)}; median / frame ${(median / FRAME_MS).toFixed(2)}`;
}

test('sign-in phone field: keystroke to paint', async () => {
  const backend = await startMockBackend({ quiet: true });
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'test', '--outDir', OUT_DIR, '--logLevel', 'warn', '--bypass-lock'],
    { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production', VITE_MOCK_BACKEND: backend.url } },
  );
  if (built.status !== 0) throw new Error('build failed');
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: OUT_DIR },
    preview: { port: 0, host: '127.0.0.1', strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('no preview address');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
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
    await new Promise<void>((resolve) => {
      server.httpServer.close(() => {
        resolve();
      });
    });
    await backend.close();
    rmSync(OUT_DIR, { recursive: true, force: true });
  }
});
