// Compressing a 12 MP and a 48 MP camera JPEG for upload, in the test build in Chromium at
// 390×844: the time of one compression and the longest main-thread task meanwhile (long tasks of
// 50 ms and more, as the page's own long-task observer sees them), min / median / max of 5.
// Printed, never asserted.
import { chromium } from '@playwright/test';
import { test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import type { HookedWindow as Hooked } from '../e2e/app.ts';
import { CHROMIUM_ARGS, PHONE, findChromium, openMainPage, serveTestBundle, spread } from './browser.ts';
import { benchPort } from './ports.ts';

const RUNS = 5;
const fmt = (n: number) => n.toFixed(0);

test('compression of 12 MP and 48 MP pictures', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('compression: skipped (no chromium on PATH)');
    return;
  }
  // The backend starts first because its URL is handed to the bundle served on the next line.
  const backend = await startMockBackend({ port: benchPort('backend'), quiet: true });
  const server = await serveTestBundle('compression', { mockBackend: backend.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    await openMainPage(page, server.url);
    // Every later call asserts the hook with "!", so nothing may run before it exists.
    await page.waitForFunction(() => !!(window as Hooked).__app?.pictures);
    for (const [label, w, h, q] of [
      // a 48 MP shot of a phone stays under the 20 MB limit
      ['12 MP', 4000, 3000, 0.92],
      ['48 MP', 8000, 6000, 0.7],
    ] as const) {
      // The picture is written once per size, outside the timed loop, so the cost of making it
      // stays out of the figures and all five runs compress the same file.
      const source = await page.evaluate(
        ([n, width, height, quality]) =>
          (window as Hooked).__app!.pictures!.writeCameraPicture(n, width, height, quality),
        [`bench-${label}.jpg`, w, h, q] as const,
      );
      const times: number[] = [];
      const longest: number[] = [];
      let out = { bytes: 0, width: 0, height: 0 };
      for (let i = 0; i < RUNS; i++) {
        const r = await page.evaluate(async (path) => {
          // Stays 0 when no task reaches the 50 ms reporting threshold, so a printed 0 means "none
          // reported", not an idle main thread.
          let max = 0;
          const observer = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) max = Math.max(max, e.duration);
          });
          // Without buffering, only tasks from here on count; those of writing the source or of
          // the run before are left out.
          observer.observe({ type: 'longtask', buffered: false });
          const t0 = performance.now();
          const result = await (window as Hooked).__app!.pictures!.compress(path);
          const ms = performance.now() - t0;
          // Long-task entries are delivered some time after the task ends, and disconnecting drops
          // those not yet delivered. The time is already taken above, so this pause does not
          // lengthen it.
          await new Promise((resolve) => setTimeout(resolve, 50));
          observer.disconnect();
          return { ms, longest: max, result };
        }, source.path);
        times.push(r.ms);
        longest.push(r.longest);
        // Each run overwrites this, so the size printed is the last run's; a missing figure
        // becomes 0.
        out = { bytes: r.result.bytes ?? 0, width: r.result.width ?? 0, height: r.result.height ?? 0 };
      }
      const t = spread(times);
      const l = spread(longest);
      // The ratio divides one median by the other and is not a median of per-run ratios: 120 ms
      // against 800 ms prints 0.150.
      console.log(
        `compression ${label} (${String(w)}×${String(h)}, ${(source.bytes / 1024 / 1024).toFixed(1)} MB → ` +
          `${String(out.width)}×${String(out.height)}, ${(out.bytes / 1024).toFixed(0)} KB): ` +
          `time ${fmt(t.min)} / ${fmt(t.median)} / ${fmt(t.max)} ms, ` +
          `longest main-thread task ${fmt(l.min)} / ${fmt(l.median)} / ${fmt(l.max)} ms ` +
          `(ratio longest task / time at the median ${(l.median / t.median).toFixed(3)})`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
}, 600_000);
