// The order cards in the production-like test build, in Chromium at 390×844: building and
// painting 1,000 cards of the three kinds at once, five runs. Printed, never asserted.
import { chromium } from '@playwright/test';
import { test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import type { HookedWindow as Hooked } from '../e2e/app.ts';
import {
  CHROMIUM_ARGS,
  consentGiven,
  findChromium,
  mainThreadTasks,
  PHONE,
  serveTestBundle,
  spread,
} from './browser.ts';
import { benchPort } from './ports.ts';

const fmt = (n: number) => n.toFixed(1);

test('order cards: building and painting 1,000 cards of mixed kinds', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('order cards: skipped (no chromium on PATH)');
    return;
  }
  const backend = await startMockBackend({ port: benchPort('backend'), quiet: true });
  const server = await serveTestBundle('orderCards', { mockBackend: backend.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    await consentGiven(page);
    await page.goto(server.url);
    // The push needs a navigator that has settled on the main page, so the first run waits for
    // that route.
    await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
    const runs: { script: number; longest: number; wall: number }[] = [];
    // Every run has its own trace and goes back to the main page, so its figures hold the work of
    // one build.
    for (let run = 0; run < 5; run++) {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
      });
      // From the push to the frame after the 1,000th card is on the page.
      const wall = await page.evaluate(async () => {
        // Both clock readings are taken inside the page, which keeps the round trips between the
        // test and the browser out of the wall time.
        const t0 = performance.now();
        void (window as Hooked).__app!.navigator!.push('/__bench/orderCards');
        // The count is checked once at once and then before each frame, so the promise resolves in
        // the first check that finds all 1,000 cards.
        await new Promise<void>((resolve) => {
          const check = () => {
            if (document.querySelectorAll('.nav-top .bench-cards .order-card').length >= 1000) resolve();
            else requestAnimationFrame(check);
          };
          check();
        });
        // A frame callback runs before its own frame is painted. The second, nested one runs a
        // frame later, when the frame holding the cards has been through layout and paint.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return performance.now() - t0;
      });
      const tasks = mainThreadTasks(await browser.stopTracing());
      // The sum covers every task in the trace, including those just before the push and after the
      // last clock reading, so it isn't a part of `wall`. The leading 0 gives 0 instead of
      // -Infinity for a trace without tasks.
      runs.push({ script: tasks.reduce((a, b) => a + b, 0), longest: Math.max(0, ...tasks), wall });
      await page.goBack();
      // The next run counts cards under the top route, so it must not start until the main page is
      // current again. The pause that follows is outside any trace.
      await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
      await page.waitForTimeout(300);
    }
    const line = (label: string, xs: number[]) => {
      const s = spread(xs);
      console.log(`  ${label}: min ${fmt(s.min)} / median ${fmt(s.median)} / max ${fmt(s.max)} ms`);
    };
    console.log('1,000 order cards (normal, bargaining, warehouse), 5 runs:');
    line(
      'main-thread time (script, layout, paint)',
      runs.map((r) => r.script),
    );
    line(
      'longest task',
      runs.map((r) => r.longest),
    );
    line(
      'push to painted',
      runs.map((r) => r.wall),
    );
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
});
