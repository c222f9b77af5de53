// The upgrade package: 60 MB from the mock backend's throttled package server, fetched with a
// byte range and streamed into the partial file. In Node through the downloader alone (heap
// sampled), and in the production-like test build in Chromium at 390×844 through the dialog:
// throughput, peak JS heap, frame times while progress arrives and how often the model redrew.
// Printed, never asserted.
import { chromium } from '@playwright/test';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'vitest';
import type { HookedWindow as Hooked } from '../e2e/app.ts';
import { upgradeOffer } from '../mock-backend/fixtures/upgrade.ts';
import { startMockBackend } from '../mock-backend/server.ts';
import { DownLoadManage } from '../src/services/upgrade/DownLoadManage.ts';
import { settings } from '../src/settings.ts';
import {
  CHROMIUM_ARGS,
  findChromium,
  mainThreadTasks,
  openMainPage,
  PHONE,
  serveTestBundle,
  spread,
} from './browser.ts';
import { benchPort } from './ports.ts';

/**
 * Asked of the server in the URL and used as the body size in the Chromium figures. The Node
 * figures use the size found on disk instead.
 */
const SIZE = 60 * 1024 * 1024;
/**
 * Bytes per second asked of the server. At this cap 60 MB needs about 60 / 24 = 2.5 s, so a
 * throughput near 24 MB/s says the cap, not the client, was the limit.
 */
const RATE = 24 * 1024 * 1024;
const MB = 1024 * 1024;
const fmt = (n: number, d = 1) => n.toFixed(d);

test('upgrade package: 60 MB, throttled', async () => {
  const backend = await startMockBackend({ port: benchPort('backend'), quiet: true });
  const url = `${backend.url}/kmr-user/app/upgrade/package/v2.6.0.apk?size=${String(SIZE)}&rate=${String(RATE)}`;
  try {
    // Node: the downloader into a temp file, heap sampled every 20 ms. The local server speaks
    // plain http, which this production run would refuse.
    settings.downloadHttpsOnly = false;
    const dir = await mkdtemp(join(tmpdir(), 'bench-upgrade-'));
    const path = join(dir, 'v_2.6.0.apk_temp');
    // No collection is forced first, so garbage already on the heap is part of the base, and the
    // Node figure is rougher than the live one taken in Chromium.
    const base = process.memoryUsage().heapUsed;
    let peak = base;
    // The timer shares the thread with the downloader, so it samples only between its steps. A
    // spike that comes and goes inside one synchronous stretch is missed.
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 20);
    let calls = 0;
    const t0 = performance.now();
    // The downloader reports through callbacks. This wrapper turns onDone and onError into a
    // promise, so a failed download fails the test rather than leaving it hanging.
    await new Promise<void>((resolve, reject) => {
      void DownLoadManage.download({
        url,
        savePath: path,
        onProgress: () => void (calls += 1),
        onDone: resolve,
        onError: reject,
      });
    });
    const seconds = (performance.now() - t0) / 1000;
    clearInterval(sampler);
    // Measured on disk, so a short file would show in the printed size and in every Node figure
    // worked out from it. It has to be read before the folder is removed.
    const written = (await stat(path)).size;
    await rm(dir, { recursive: true, force: true });
    console.log(`Node, ${fmt(written / MB)} MB at a ${fmt(RATE / MB, 0)} MB/s cap:`);
    console.log(
      `  throughput ${fmt(written / MB / seconds)} MB/s (${fmt(seconds, 2)} s), ${String(calls)} progress calls`,
    );
    console.log(
      `  heap above the start at its peak: ${fmt((peak - base) / MB)} MB (${fmt(((peak - base) / written) * 100)} % of the body)`,
    );

    // The Node figures are already printed by now, so a machine without Chromium still gets half
    // of the bench, and the outer finally still closes the backend on this early return.
    const executablePath = findChromium();
    if (!executablePath) {
      console.log('Chromium: skipped (no chromium on PATH)');
      return;
    }
    const server = await serveTestBundle('upgrade', { mockBackend: backend.url });
    // Without the extra flag Chromium rounds performance.memory and refreshes it rarely, which
    // would make samples 20 ms apart meaningless.
    const browser = await chromium.launch({
      executablePath,
      args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
    });
    try {
      const page = await (
        await browser.newContext({
          ...PHONE,
          // An Android phone fetches the package; an iPhone opens the store page.
          userAgent:
            'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
        })
      ).newPage();
      await openMainPage(page, server.url);
      // Whichever check comes first offers the package.
      backend.addFixtures({ 'kmr-user': { '/app/upgrade/check/v2': upgradeOffer(url) } });
      await page.evaluate(() =>
        (window as Hooked).__app!.account!.useSession({
          token: 'bench-token',
          userId: '1790000000000000101',
          ext: { customerId: '1790000000000000001', customerCode: 'C10086', mobile: '13800000000' },
        }),
      );
      // A locator is looked up afresh at each use, so it can be made before the dialog exists and
      // serves the check, the wait and the tap below.
      const button = page.getByRole('button', { name: '立即升级' });
      // The main page checks on a sign-in, and again whenever it shows (the hourly record cleared).
      if (!(await button.isVisible({ timeout: 3000 }).catch(() => false))) {
        // The second way to the offer: empty the record of past checks, leave the main page for
        // the settings, then come back so that it shows again.
        await page.evaluate(() => {
          const app = (window as Hooked).__app!;
          void app.storage!.sharedPre.setString('key_update_check_timestamp', '{}');
          void app.navigator!.push('/mine/setting');
        });
        // Going back before the push has taken effect would leave the main page itself instead of
        // the settings.
        await page.waitForFunction(
          () => (window as Hooked).__app?.navigator?.currentRouteName === '/mine/setting',
        );
        await page.waitForTimeout(500);
        await page.goBack();
      }
      await button.waitFor({ timeout: 30_000 });
      // The probes go in while the dialog waits for the tap, so setting them up is not part of the
      // measured download.
      await page.evaluate(() => {
        const w = window as Hooked & { __bench?: { heap: number[]; frames: number[] } };
        w.__app!.upgrade!.countRedraws();
        const bench = { heap: [] as number[], frames: [] as number[] };
        w.__bench = bench;
        // performance.memory is a Chromium extension that the standard DOM types lack, hence the
        // cast.
        const mem = () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory;
        setInterval(() => bench.heap.push(mem().usedJSHeapSize), 20);
        let last = performance.now();
        // Each entry is the gap between two successive frame timestamps: at 60 Hz an undisturbed
        // page gives about 16.7 ms, and one dropped frame about 33 ms.
        const frame = (now: number) => {
          bench.frames.push(now - last);
          last = now;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      // Leaves room for up to about 15 heap samples (300 / 20). With none, Math.min below would
      // give Infinity.
      await page.waitForTimeout(300);
      const baseHeap = await page.evaluate(() => {
        const h = (window as unknown as { __bench: { heap: number[] } }).__bench.heap;
        return Math.min(...h);
      });
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
      });
      const start = performance.now();
      // Drops the idle frames from before the tap, which would pull the median and p95 down. The
      // heap list is kept, so its maximum can never fall below the base taken from it.
      await page.evaluate(() => {
        (window as unknown as { __bench: { frames: number[] } }).__bench.frames.length = 0;
      });
      // Live heap: collected every 400 ms, so garbage chunks not yet swept do not count.
      const cdp = await page.context().newCDPSession(page);
      // The order matters: collect first, then read, so that the number holds only what is still
      // reachable.
      const usage = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      const liveBase = await usage();
      let livePeak = liveBase;
      let sampling = true;
      // Runs beside the download without being awaited here. Clearing the flag ends it after the
      // current round.
      const liveSampler = (async () => {
        while (sampling) {
          livePeak = Math.max(livePeak, await usage());
          await new Promise((r) => setTimeout(r, 400));
        }
      })();
      await button.click();
      await page.getByRole('button', { name: '立即安装' }).waitFor({ timeout: 120_000 });
      // Taken before the sampler is awaited, since its last round can add a 400 ms pause and
      // another collection.
      const secs = (performance.now() - start) / 1000;
      sampling = false;
      // Without this wait livePeak could still change, and a collection could run while the trace
      // is being closed.
      await liveSampler;
      const tasks = mainThreadTasks(await browser.stopTracing());
      // Everything is fetched in one call as plain data, because only serializable values cross
      // from the page to Node.
      const seen = await page.evaluate(() => {
        const w = window as unknown as Hooked & { __bench: { heap: number[]; frames: number[] } };
        return {
          heap: Math.max(...w.__bench.heap),
          frames: w.__bench.frames,
          redraws: w.__app!.upgrade!.redraws(),
          installs: w.__app!.upgrade!.installs().length,
        };
      });
      const f = spread(seen.frames);
      const sorted = [...seen.frames].sort((a, b) => a - b);
      // With 200 frames the index is floor(190) = 190, the 191st smallest. An empty list gives
      // undefined, which becomes 0.
      const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
      console.log(
        `Chromium at 390×844, through the dialog into OPFS (installer asked ${String(seen.installs)}×):`,
      );
      console.log(
        `  throughput ${fmt(SIZE / MB / secs)} MB/s (${fmt(secs, 2)} s from the tap to "立即安装")`,
      );
      console.log(
        `  JS heap in use, garbage included, above the start at its peak: ${fmt((seen.heap - baseHeap) / MB)} MB (${fmt(((seen.heap - baseHeap) / SIZE) * 100)} % of the body)`,
      );
      console.log(
        `  live JS heap (after a collection) above the start at its peak: ${fmt((livePeak - liveBase) / MB)} MB (${fmt(((livePeak - liveBase) / SIZE) * 100)} % of the body)`,
      );
      console.log(
        `  frame time while progress arrives (the sampler's forced collections included): median ${fmt(f.median)} ms, p95 ${fmt(p95)} ms, max ${fmt(f.max)} ms over ${String(seen.frames.length)} frames`,
      );
      // The leading 0 covers a trace without tasks, where Math.max of nothing would print
      // -Infinity.
      console.log(
        `  main-thread tasks (the same): longest ${fmt(Math.max(0, ...tasks))} ms, over 50 ms: ${String(tasks.filter((t) => t > 50).length)}`,
      );
      console.log(
        `  model notifications ${String(seen.redraws.notifications)} for ${String(seen.redraws.percents)} distinct percents (Node saw ${String(calls)} progress calls)`,
      );
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await backend.close();
  }
});
