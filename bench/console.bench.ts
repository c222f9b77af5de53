// Opens the console page over 10,000 log lines in the built app in Chromium and scrolls through
// them: time from the push to the first drawn rows, the longest main-thread task (the browser
// reports those of 50 ms or more) and the longest gap between frames while scrolling.
// Five runs, printed as min/median/max; nothing is asserted.
import { consentGiven } from './browser.ts';
import { chromium, type Page } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { test } from 'vitest';
import { preview } from 'vite';
import { startMockBackend } from '../mock-backend/server.ts';
import { benchPort } from './ports.ts';

const ROWS = 10_000;
const RUNS = 5;
const OUT = 'dist-bench-console';

/**
 * CHROMIUM_PATH wins when set. Otherwise the shell looks for both names; when neither exists it
 * exits non-zero and execFileSync throws, so this benchmark fails instead of skipping.
 */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
}

/**
 * Sorts a copy, so the caller's array keeps its order. Five values give s[0], s[2] and s[4]; an
 * even count takes the upper of the two middle values, and an empty array prints zeros.
 */
function stats(xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  const f = (v: number | undefined) => (v ?? 0).toFixed(1);
  return `${f(s[0])} / ${f(s[Math.floor(s.length / 2)])} / ${f(s.at(-1))} ms`;
}

/**
 * Builds rows one second apart. Every third one (i = 0, 3, 6, …) is a short plain-text line, 3,334
 * in all; the other 6,666 carry a JSON string, so the list has to draw two kinds of entry.
 */
function logRows(): Record<string, unknown>[] {
  const t0 = new Date('2026-03-01T08:00:00+08:00').getTime();
  const paths = [
    '/unify/order/app/v3/create',
    '/unify/order/app/v3/price',
    '/message/list',
    '/shipping/station/page',
  ];
  return Array.from({ length: ROWS }, (_, i) => {
    const time = t0 + i * 1000;
    // Cuts off the milliseconds and the zone: row 0 goes from "2026-03-01T00:00:00.000Z" to
    // "2026-03-01 00:00:00".
    const format = new Date(time).toISOString().replace('T', ' ').slice(0, 19);
    if (i % 3 === 0)
      return {
        logTime: time,
        logTimeFormat: format,
        source: 'debug',
        content: `定位成功 31.2304${String(i % 10)},121.4737${String(i % 7)} 精度 30m`,
      };
    return {
      logTime: time,
      logTimeFormat: format,
      source: 'request',
      contentType: 'jsonString',
      content: JSON.stringify({
        path: paths[i % paths.length],
        code: '0',
        data: {
          orderNo: `QL2026030100${String(i).padStart(5, '0')}`,
          amount: 1280.5 + i,
          stations: ['上海市浦东新区', '苏州市工业园区'],
        },
      }),
    };
  });
}

interface Run {
  firstRows: number;
  longestTask: number;
  longestFrame: number;
}

type Hooked = Window & {
  __app?: {
    navigator?: { push(n: string): Promise<unknown>; pop(): boolean; currentRouteName: string };
    db?: { insertLogRecords(rows: unknown[]): Promise<void> };
  };
};

/**
 * Opens, scrolls and closes the console page once. The whole sequence runs inside the page, so no
 * round trip between the test and the browser gets into the timings. It ends with the page gone
 * again, which lets the caller repeat it.
 */
async function oneRun(page: Page): Promise<Run> {
  return page.evaluate(async () => {
    const w = window as Hooked;
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    let longestTask = 0;
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
    });
    observer.observe({ type: 'longtask' });
    const t0 = performance.now();
    // The promise is not awaited: the measure ends when a row is in the DOM, whatever the moment
    // at which the push settles.
    void w.__app!.navigator!.push('/mine/console_log');
    // Checked once per frame, so the result is only as fine as one frame. The loop has no limit of
    // its own; if no entry appears, only the test's timeout ends it.
    while (!document.querySelector('.nav-page[data-route="/mine/console_log"] .console-entry')) await frame();
    const firstRows = performance.now() - t0;
    const list = document.querySelector('.nav-page[data-route="/mine/console_log"] .console-list')!;
    // The first timestamp is taken after the rows are there, so the cost of opening the page does
    // not count as a scrolling gap.
    let last = await frame();
    let longestFrame = 0;
    for (let i = 0; i < 120; i++) {
      // 120 steps of 600 px ask for 72,000 px in total; the browser clamps scrollTop at the end of
      // a shorter list.
      list.scrollTop += 600;
      const now = await frame();
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
    }
    // Gives late long-task entries time to arrive before the observer is disconnected.
    await new Promise((r) => setTimeout(r, 100));
    observer.disconnect();
    w.__app!.navigator!.pop();
    // The old page must have left the DOM before the next run, or that run's first query would
    // match its rows and report almost no time.
    while (document.querySelector('.nav-page[data-route="/mine/console_log"]')) await frame();
    return { firstRows, longestTask, longestFrame };
  });
}

test('console page over 10,000 log lines', async () => {
  const backend = await startMockBackend({ port: benchPort('backend'), quiet: true });
  // The backend URL enters through the build's environment, so the backend has to be listening
  // before the build starts.
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'test', '--outDir', OUT, '--logLevel', 'error', '--bypass-lock'],
    { stdio: 'inherit', env: { ...process.env, VITE_MOCK_BACKEND: backend.url, VITE_TEST_HOOKS: '1' } },
  );
  if (built.status !== 0) throw new Error('build failed');
  const server = await preview({
    build: { outDir: OUT },
    preview: { port: benchPort('app'), strictPort: true, host: '127.0.0.1' },
    logLevel: 'error',
  });
  const url = server.resolvedUrls?.local[0] ?? '';
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
    });
    await consentGiven(page);
    await page.goto(url);
    await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
    const rows = logRows();
    // Ten batches of 1,000, each awaited before the next, keep every message to the browser small
    // and the rows in order.
    for (let i = 0; i < rows.length; i += 1000)
      await page.evaluate(
        (chunk) => (window as Hooked).__app!.db!.insertLogRecords(chunk),
        rows.slice(i, i + 1000),
      );
    const runs: Run[] = [];
    // No warm-up run is dropped, so one-time costs of the first opening are part of the figures.
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(page));
    console.log(`console page, ${String(ROWS)} log lines, ${String(RUNS)} runs (min / median / max):`);
    console.log(`  push to first rows drawn   ${stats(runs.map((r) => r.firstRows))}`);
    console.log(`  longest task (>= 50 ms)    ${stats(runs.map((r) => r.longestTask))}  (0: none)`);
    console.log(`  longest frame, scrolling   ${stats(runs.map((r) => r.longestFrame))}`);
  } finally {
    await browser.close();
    // The server's close takes a callback and waits for open connections, so the browser goes
    // first and the output directory is deleted only after the server has ended.
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    await backend.close();
    rmSync(OUT, { recursive: true, force: true });
  }
});
