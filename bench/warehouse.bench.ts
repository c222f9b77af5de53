// The warehouse market in the production-like test build, in Chromium at 390×844: opening the
// region picker over the whole region tree, scrolling 1,000 market rows, and the first rows
// while the location fix never answers (each load waits for it at most a setting). Main-thread
// tasks come from a Chromium trace. Printed, never asserted.
import { chromium, type Browser, type Page } from '@playwright/test';
import { test } from 'vitest';
import { fixtures as warehouseFixtures, warehouseSources } from '../mock-backend/fixtures/warehouse.ts';
import { startMockBackend } from '../mock-backend/server.ts';
import { ok, type FixtureFn, type FixtureRequest } from '../mock-backend/types.ts';
import type { HookedWindow as Hooked } from '../e2e/app.ts';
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

const LIST = '/warehouse_foundation/warehouse_source/page';
const ROWS = 1000;

/**
 * Only the work itself is recorded. Callers keep their pauses and resets outside it, so those
 * tasks do not reach the result. It gives back task lengths only, so other results have to leave
 * the callback through a variable.
 */
async function traced(browser: Browser, page: Page, work: () => Promise<void>): Promise<number[]> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  await work();
  return mainThreadTasks(await browser.stopTracing());
}

const fmt = (n: number) => n.toFixed(1);
/**
 * Takes raw samples, not averages. The unit can be blanked for plain counts.
 */
const line = (label: string, xs: number[], unit = 'ms') => {
  const s = spread(xs);
  console.log(`  ${label}: min ${fmt(s.min)} / median ${fmt(s.median)} / max ${fmt(s.max)} ${unit}`);
};

/**
 * Queries are tied to this layer, so elements of other pages in the document cannot match.
 */
const MARKET = '.nav-page[data-route="/warehouse"]';

/** Pushes the market and gives the time (ms) until its first row is on the page. */
async function openMarket(page: Page): Promise<number> {
  // Both clock readings are taken inside the page, which keeps Playwright's round trips out of the
  // result. The selector is passed in because a function run in the page cannot see this module's
  // constants.
  return page.evaluate(async (market) => {
    const t0 = performance.now();
    void (window as Hooked).__app!.navigator!.push('/warehouse');
    await new Promise<void>((resolve) => {
      // Looks once at once and then once per frame, so the result can be late by up to about a
      // frame, some 16 ms at 60 Hz.
      const check = () => {
        if (document.querySelector(`${market} [data-testid="warehouse-item"]`)) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - t0;
  }, MARKET);
}

/**
 * Expects the market to lie directly on the main page, as openMarket leaves it when called from
 * there. Otherwise the first wait would not be met.
 */
async function leaveMarket(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
  // the market's layer has gone, so the next push cannot find its rows
  await page.waitForFunction((market) => document.querySelector(market) === null, MARKET);
  await page.waitForTimeout(300);
}

test('warehouse market: region picker, 1,000 rows scrolled, first rows without a location fix', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('warehouse market: skipped (no chromium on PATH)');
    return;
  }
  // While `bulk` is set the list's first page holds 1,000 sources.
  let bulk = false;
  const normal = warehouseFixtures['wms-web-plus']?.[LIST] as FixtureFn | undefined;
  const backend = await startMockBackend({
    port: benchPort('backend'),
    quiet: true,
    fixtures: {
      'wms-web-plus': {
        [LIST]: (req: FixtureRequest) => {
          // The flag is read on each request, so the test can switch answers without restarting
          // the backend.
          if (!bulk && normal) return normal(req);
          // Built from the Host header, so the images come from the same address and port that the
          // request named.
          const base = `http://${req.headers.host ?? '127.0.0.1'}/img/goods/`;
          // Row i copies source i modulo the number of sources, and the ids run from 90000 to
          // 90999, so repeated content still has distinct ids.
          const records = Array.from({ length: ROWS }, (_, i) => {
            const s = warehouseSources[i % warehouseSources.length]!;
            // Going through JSON text rewrites the image addresses in whatever field they sit, and
            // gives a copy that leaves the shared sources untouched. A file a.jpg ends up as
            // /img/goods/warehouse-a.jpg.
            return JSON.parse(
              JSON.stringify({ ...s, id: 90_000 + i }).replaceAll(
                'https://files.example.test/warehouse/',
                `${base}warehouse-`,
              ),
            ) as unknown;
          });
          return ok({ records, total: ROWS, size: ROWS, current: 1, pages: 1 });
        },
      },
    },
  });
  const server = await serveTestBundle('warehouse', { mockBackend: backend.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    // 1. the region picker over the whole tree: the first opening fetches the tree
    const page = await (await browser.newContext(PHONE)).newPage();
    await openMainPage(page, server.url);
    await openMarket(page);
    await page.waitForTimeout(500);
    const openPicker = () =>
      page.evaluate(async (market) => {
        const tab = [...document.querySelectorAll<HTMLElement>(`${market} .wh-market__filter`)].find((e) =>
          e.textContent?.includes('位置'),
        );
        // Started after the tab has been looked up, so that the search through the filters is not
        // counted.
        const t0 = performance.now();
        tab?.click();
        await new Promise<void>((resolve) => {
          const check = () => {
            if (document.querySelector(`${market} [data-testid="city-picker"] .adm-picker-view-column`))
              resolve();
            else requestAnimationFrame(check);
          };
          check();
        });
        // The first callback still runs before its frame is painted. The second comes with the
        // following frame, so the time includes painting the wheels.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return performance.now() - t0;
      }, MARKET);
    const closePicker = async () => {
      await page.locator(`${MARKET} [data-testid="warehouse-filter-backdrop"]`).click();
      await page.waitForTimeout(300);
    };
    // Kept apart from the warm runs and untraced: it includes fetching the tree, which happens
    // once, so it cannot be repeated on this page.
    const cold = await openPicker();
    await closePicker();
    const warm: number[] = [];
    const warmLongest: number[] = [];
    for (let run = 0; run < 5; run++) {
      let ms = 0;
      const tasks = await traced(browser, page, async () => {
        ms = await openPicker();
      });
      warm.push(ms);
      warmLongest.push(Math.max(0, ...tasks));
      await closePicker();
    }
    console.log('region picker over the whole region tree, 5 runs:');
    console.log(`  first opening (tree fetched under "请稍候..."): ${fmt(cold)} ms`);
    line('tap to painted wheels (target < 200)', warm);
    line('longest task while opening', warmLongest);
    // The list already loaded holds the ordinary rows, so the market has to be opened anew for the
    // big answer to be asked for.
    await leaveMarket(page);

    // 2. 1,000 rows scrolled top to bottom, three runs
    bulk = true;
    await openMarket(page);
    // openMarket returns at the first row, so this waits for row 1,000. Attached is enough, as
    // that row lies far below the visible part.
    await page
      .locator(`${MARKET} [data-testid="warehouse-item"]`)
      .nth(ROWS - 1)
      .waitFor({ state: 'attached' });
    bulk = false;
    await page.waitForTimeout(500);
    const scroller = page.locator(`${MARKET} .wh-market__scroll`);
    const box = await scroller.boundingBox();
    const longest: number[] = [];
    const over50: number[] = [];
    let reached = true;
    for (let run = 0; run < 3; run++) {
      // Each run starts from the top. The jump and the pause after it stay outside the trace, so
      // their work is not blamed on scrolling.
      await scroller.evaluate((e) => {
        e.scrollTop = 0;
      });
      await page.waitForTimeout(1200);
      // Wheel events go to whatever is under the pointer, so it has to rest over the list.
      await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 300);
      const tasks = await traced(browser, page, async () => {
        // 300 steps of 480 px make 144,000 px, enough for 1,000 rows of up to about 144 px each.
        // The pauses alone take about 4.8 s.
        for (let i = 0; i < 300; i++) {
          await page.mouse.wheel(0, 480);
          await page.waitForTimeout(16);
        }
        await page.waitForTimeout(300);
      });
      longest.push(Math.max(0, ...tasks));
      over50.push(tasks.filter((t) => t > 50).length);
      // Once a run falls short the flag stays false. The end counts as reached within 400 px: at a
      // scroll height of 100,000 and a visible height of 700, scrollTop must be at least 98,900.
      reached &&= await scroller.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 400);
    }
    console.log(
      `${String(ROWS)} market rows scrolled to the end${reached ? '' : ' (end NOT reached)'}, 3 runs:`,
    );
    line('longest task (target ≤ 50)', longest);
    line('tasks over 50 ms (target 0)', over50, '');
    await leaveMarket(page);

    // 3. first rows while the location fix never answers, three runs
    const silent = await browser.newContext({ ...PHONE, permissions: ['geolocation'] });
    // An init script runs before the page's own scripts, so it has to be added before the page
    // loads. The permission is granted in advance so that no refusal ends the wait early.
    await silent.addInitScript(() => {
      const geo = navigator.geolocation as unknown as Record<string, unknown>;
      // Neither callback is ever called, and a timeout given in the options has no effect either,
      // so only the app's own limit can end the wait.
      geo.getCurrentPosition = () => undefined;
      geo.watchPosition = () => 0;
    });
    const quiet = await silent.newPage();
    await openMainPage(quiet, server.url);
    const first: number[] = [];
    // This context shares no storage with the first one, so nothing saved during the earlier parts
    // can shorten these openings.
    for (let run = 0; run < 3; run++) {
      first.push(await openMarket(quiet));
      await leaveMarket(quiet);
    }
    console.log('first market rows with a location fix that never comes (wait capped at 5 s), 3 runs:');
    line('push to first row', first);
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
});
