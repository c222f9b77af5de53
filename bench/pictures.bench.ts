// Pictures with an icon package in the production-like test build, in Chromium at 390×844:
// scrolling 1,000 picture rows, and unpacking a 5 MB package of 300 icons. Main-thread tasks come
// from a Chromium trace of each run. Printed, never asserted.
import { chromium, type Browser, type Page } from '@playwright/test';
import { test } from 'vitest';
import { noiseIcon } from '../mock-backend/png.ts';
import { startMockBackend } from '../mock-backend/server.ts';
import { answer } from '../mock-backend/types.ts';
import { zip } from '../mock-backend/zip.ts';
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

const SCENE_KEY = 'qev.com.qev.config.scene.param';

/**
 * `ts` and `dur` are in microseconds, as in Chromium's trace format. `dur` comes only with
 * complete events (`ph` of 'X'), so code that reads it falls back to 0.
 */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { functionName?: string; url?: string; type?: string } };
}

/** What ran inside the longest task (BENCH_DETAIL=1). */
function describeLongest(trace: Buffer): string {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  // A trace covers several processes. The metadata event that names the renderer's main thread
  // gives the pid and tid, and both must match below because a tid alone need not be unique across
  // processes.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return '';
  const same = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const task = same.filter((e) => e.name === 'RunTask').sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
  if (!task) return '';
  // Lists events that start within the longest task and last over 2,000 µs, so a `dur` of 3400
  // prints as 3.4 ms. Nested events each show their full length, so the figures overlap and do not
  // add up to the task.
  return same
    .filter((e) => e !== task && e.ts >= task.ts && e.ts <= task.ts + (task.dur ?? 0) && (e.dur ?? 0) > 2000)
    .map(
      (e) =>
        `${e.name}${e.args?.data?.functionName ? `:${e.args.data.functionName}` : ''}${e.args?.data?.type ? `:${e.args.data.type}` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`,
    )
    .join(' | ');
}

/**
 * Brackets `work` with one browser-wide trace, so calls must follow one another and never overlap.
 * Any wait that `work` ends with is traced too, which catches tasks that run late.
 */
async function traced<T>(
  browser: Browser,
  page: Page,
  work: () => Promise<T>,
): Promise<{ result: T; tasks: number[] }> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  const result = await work();
  const trace = await browser.stopTracing();
  // Any non-empty value of the variable turns this on, even "0".
  if (process.env.BENCH_DETAIL) console.log(`    longest: ${describeLongest(trace)}`);
  const tasks = mainThreadTasks(trace);
  return { result, tasks };
}

const fmt = (n: number) => n.toFixed(1);

test('pictures with an icon package: scrolling 1,000 rows, unpacking 5 MB of 300 icons', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('pictures: skipped (no chromium on PATH)');
    return;
  }
  // Padding gives icon_000 to icon_299, so no two entries of the package share a name.
  const icons = Array.from({ length: 300 }, (_, i) => ({
    name: `assets/images/bench/icon_${String(i).padStart(3, '0')}.png`,
    data: noiseIcon(i + 1, 72),
  }));
  const bigPackage = zip(icons);
  // The handler answers every request with the same prebuilt buffer. `no-store` keeps the
  // browser's HTTP cache from serving runs two to five, so each run downloads the package again.
  const backend = await startMockBackend({
    port: benchPort('backend'),
    quiet: true,
    fixtures: {
      icons: {
        '/package/bench-300.zip': () =>
          answer({
            raw: bigPackage,
            headers: { 'content-type': 'application/zip', 'cache-control': 'no-store' },
          }),
      },
    },
  });
  const server = await serveTestBundle('pictures', { mockBackend: backend.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    // Needed after every load, the reload included: the route first, then the hook, then
    // `settled()`, which can only be called once the hook exists.
    const started = async () => {
      await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
      await page.waitForFunction(() => !!(window as Hooked).__app?.iconPackage);
      await page.evaluate(() => (window as Hooked).__app!.iconPackage!.settled());
    };
    await consentGiven(page);
    await page.goto(server.url);
    // The app has to be loaded once before the scene is stored, because localStorage belongs to
    // the page's origin.
    await started();

    // 1. a package active, then 1,000 picture rows scrolled top to bottom
    await page.evaluate(
      ({ key, url }) => {
        const scene = {
          id: 1,
          scene: 'CONSIGNOR_APP_IconPackage',
          item: 'ALL',
          status: 'ENABLED',
          ext: { remoteUrl: url, deadline: Date.now() + 3600_000 },
          updateTime: 1,
        };
        // Encoded twice: the stored text is a JSON string that itself holds JSON, so {"a":1} is
        // kept as "{\"a\":1}". The inner key joins the scene and item with a colon.
        localStorage.setItem(key, JSON.stringify(JSON.stringify({ 'CONSIGNOR_APP_IconPackage:ALL': scene })));
      },
      { key: SCENE_KEY, url: `${backend.url}/icons/package/good.zip` },
    );
    await page.reload();
    await started();
    // Only changes the printed line. If the package is not active the run goes on, and its figures
    // then describe rows without it.
    const active = await page.evaluate(
      () =>
        (window as Hooked).__app!.iconPackage!.manager.fileFor('comm/icon_back_arrow', 'png') !== undefined,
    );
    // Opening and scrolling get a trace each, so the cost of putting in 1,000 rows stays out of
    // the scroll figures. It starts and ends on the main page, which lets it be called again.
    const rows = async (plain: boolean) => {
      const opened = await traced(browser, page, async () => {
        await page.evaluate((p) => {
          // `void` drops the promise from `push`, so the evaluate returns at once. The wait for
          // row 999, the last when counting from 0, shows that the page is in.
          void (window as Hooked).__app!.navigator!.push(
            '/__bench/pictures',
            p ? { plain: true } : undefined,
          );
        }, plain);
        await page.locator('.nav-top [data-row="999"]').waitFor({ state: 'attached' });
        await page.waitForTimeout(500);
      });
      const fromPackage = await page.locator('.nav-top .bench-rows img[data-source="package"]').count();
      const scrolled = await traced(browser, page, async () => {
        const box = await page.locator('.nav-top .bench-rows').boundingBox();
        // Wheel events go to whatever lies under the pointer, so it must rest over the list first.
        await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
        // At most 120 × 480 = 57,600 px, with 16 ms or more between turns, so about two seconds at
        // least.
        for (let i = 0; i < 120; i++) {
          await page.mouse.wheel(0, 480);
          await page.waitForTimeout(16);
        }
        await page.waitForTimeout(300);
      });
      // The 2 px slack allows for a fractional `scrollTop`: 9298.5 + 700 against a height of
      // 10,000 still counts as the end.
      const atEnd = await page
        .locator('.nav-top .bench-rows')
        .evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 2);
      await page.goBack();
      await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
      // Lets work left over from going back finish before the next trace starts.
      await page.waitForTimeout(500);
      // The leading 0 makes an empty task list give 0 instead of -Infinity. A task of exactly 50
      // ms is not counted in `over50`.
      return {
        open: Math.max(0, ...opened.tasks),
        scroll: Math.max(0, ...scrolled.tasks),
        over50: scrolled.tasks.filter((t) => t > 50).length,
        fromPackage,
        atEnd,
      };
    };
    const withLoader = await rows(false);
    const yardstick = await rows(true);
    console.log(
      `1,000 picture rows, package ${active ? 'active' : 'NOT active'}, ${String(withLoader.fromPackage)} pictures from the package:`,
    );
    console.log(
      `  scrolling to the end${withLoader.atEnd ? '' : ' (did not reach the end)'}: longest task ${fmt(withLoader.scroll)} ms, ` +
        `tasks over 50 ms: ${String(withLoader.over50)} (target 0); bare img rows ${fmt(yardstick.scroll)} ms`,
    );
    // A yardstick under 1 ms is taken as 1, which also rules out division by zero: 30 ms against
    // 0.4 ms prints 30.00.
    console.log(
      `  opening the page (all 1,000 rows at once): longest task ${fmt(withLoader.open)} ms; bare img rows ${fmt(yardstick.open)} ms, ratio ${(withLoader.open / Math.max(1, yardstick.open)).toFixed(2)}`,
    );

    // 2. unpacking 5 MB of 300 icons, five runs
    const runs: { longest: number; ms: number }[] = [];
    for (let run = 0; run < 5; run++) {
      // Adding `run` keeps the deadlines different even if two runs began in the same millisecond.
      const r = await traced(browser, page, () =>
        page.evaluate(({ url, deadline }) => (window as Hooked).__app!.iconPackage!.unpack(url, deadline), {
          url: `${backend.url}/icons/package/bench-300.zip`,
          deadline: Date.now() + 3600_000 + run,
        }),
      );
      // A run that unpacked nothing would add a misleadingly short time, so it ends the bench; the
      // `finally` block still closes everything.
      if (!r.result.files) throw new Error('the package was not unpacked');
      runs.push({ longest: Math.max(0, ...r.tasks), ms: r.result.ms });
    }
    // The two spreads are taken separately, so the median task and the median time may come from
    // different runs.
    const longest = spread(runs.map((r) => r.longest));
    const wall = spread(runs.map((r) => r.ms));
    console.log(
      `unpacking ${(bigPackage.length / 1e6).toFixed(1)} MB, ${String(icons.length)} icons (download, checks in the worker, writes to OPFS), 5 runs:`,
    );
    console.log(
      `  longest main-thread task min ${fmt(longest.min)} / median ${fmt(longest.median)} / max ${fmt(longest.max)} ms`,
    );
    console.log(
      `  whole unpacking min ${fmt(wall.min)} / median ${fmt(wall.median)} / max ${fmt(wall.max)} ms`,
    );
  } finally {
    // The browser goes first, so no page is still sending requests when the servers it uses shut
    // down.
    await browser.close();
    await server.close();
    await backend.close();
  }
});
