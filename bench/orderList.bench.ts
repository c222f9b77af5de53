// The order list tab in the test build, in Chromium at 390×844, over 1,000 orders of the mock
// backend loaded 20 at a time by load-more, then scrolled top to bottom in fixed touch steps with
// the CPU slowed 4×, beside a yardstick scrolled alike: a plain scrolling list of 1,000 of the same
// cards, all in the page (its first 120 strokes). Three runs; printed, never asserted.
import { chromium, type Page } from '@playwright/test';
import { loadavg } from 'node:os';
import { test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import type { HookedWindow as Hooked } from '../e2e/app.ts';
import { CHROMIUM_ARGS, PHONE, findChromium, openMainPage, serveTestBundle, spread } from './browser.ts';
import { benchPort } from './ports.ts';

const TAB = '.nav-top .order-list-tab[data-tab="0"]';
const SCROLLER = `${TAB} .refresh-list`;
const CARDS = '.nav-top .order-list-tab[data-tab="0"] .order-card';
/** One touch scroll of the benchmark, in CSS pixels. */
const STEP = 600;
const CPU_RATE = 4;
const PLAIN_SCROLLER = '.nav-top .bench-cards';
const PLAIN_CARDS = '.nav-top .bench-cards .order-card';
// Two: at 4× a run takes about six minutes on a loaded machine.
const RUNS = Number(process.env.BENCH_RUNS ?? 2);
/** The yardstick's strokes: its share of dropped frames is a rate, so part of it is enough. */
const PLAIN_STROKES = 120;

interface Run {
  /** ms from asking the next page to its cards being painted, per page. */
  pageRender: number[];
  longTasks: number[];
  droppedFrames: number;
  frames: number;
  maxCards: number;
}

/** Loads every page through load-more and times each one up to the frame after it is drawn. */
async function loadAll(page: Page): Promise<number[]> {
  return page.evaluate(
    async ({ scroller }) => {
      const el = document.querySelector<HTMLElement>(scroller)!;
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const times: number[] = [];
      for (let p = 2; p <= 51; p++) {
        const before = el.scrollHeight;
        const t0 = performance.now();
        el.scrollTop = el.scrollHeight;
        const deadline = t0 + 10_000;
        while (el.scrollHeight === before && performance.now() < deadline) await frame();
        if (el.scrollHeight === before) break;
        await frame();
        times.push(performance.now() - t0);
      }
      return times;
    },
    { scroller: SCROLLER },
  );
}

async function scrollThrough(
  page: Page,
  scroller = SCROLLER,
  cards = CARDS,
  strokes = 2000,
): Promise<Omit<Run, 'pageRender'>> {
  await page.evaluate((s) => {
    document.querySelector<HTMLElement>(s)!.scrollTop = 0;
  }, scroller);
  await page.evaluate((cards) => {
    const w = window as unknown as {
      __bench: { long: number[]; gaps: number[]; maxCards: number; on: boolean; watch?: PerformanceObserver };
    };
    // One watcher per pass, ended with it: those of the passes before would each count every
    // long task again.
    const long: number[] = [];
    const watch = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) long.push(e.duration);
    });
    watch.observe({ type: 'longtask' });
    w.__bench = { long, gaps: [], maxCards: 0, on: true, watch };
    let last = performance.now();
    const tick = (t: number) => {
      if (!w.__bench.on) return;
      w.__bench.gaps.push(t - last);
      last = t;
      w.__bench.maxCards = Math.max(w.__bench.maxCards, document.querySelectorAll(cards).length);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, cards);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  let lastTop = -1;
  for (let step = 0; step < strokes; step++) {
    const { top, height, client } = await page.evaluate((s) => {
      const el = document.querySelector<HTMLElement>(s)!;
      return { top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight };
    }, scroller);
    // At the end, or a gesture that no longer moves the list.
    if (top + client >= height - 2 || top === lastTop) break;
    lastTop = top;
    // One finger stroke of STEP pixels upwards, in 10 moves a frame apart.
    let y = 700;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y }] });
    for (let i = 0; i < 10; i++) {
      y -= STEP / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return page.evaluate(() => {
    const w = window as unknown as {
      __bench: { long: number[]; gaps: number[]; maxCards: number; on: boolean; watch?: PerformanceObserver };
    };
    w.__bench.on = false;
    w.__bench.watch?.disconnect();
    const frame = 1000 / 60;
    const dropped = w.__bench.gaps.reduce((n, g) => n + Math.max(0, Math.round(g / frame) - 1), 0);
    return {
      longTasks: w.__bench.long,
      droppedFrames: dropped,
      frames: w.__bench.gaps.length,
      maxCards: w.__bench.maxCards,
    };
  });
}

const fmt = (n: number) => n.toFixed(1);
/** Share of the frames due while scrolling that were not drawn (%). */
const droppedShare = (r: Omit<Run, 'pageRender'>) => (100 * r.droppedFrames) / (r.frames + r.droppedFrames);

/** The yardstick: the same cards, a thousand of them in a plain scrolling list. */
async function scrollPlainList(page: Page): Promise<Omit<Run, 'pageRender'>> {
  await page.evaluate(() => {
    void (window as Hooked).__app!.navigator!.clearAndPush('/__bench/orderCards');
  });
  await page.waitForFunction((cards) => document.querySelectorAll(cards).length >= 1000, PLAIN_CARDS, {
    timeout: 60_000,
  });
  await page.waitForTimeout(300);
  return scrollThrough(page, PLAIN_SCROLLER, PLAIN_CARDS, PLAIN_STROKES);
}

test('order list: 1,000 orders by load-more, scrolled top to bottom', { timeout: 1_800_000 }, async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('order list: skipped (no chromium on PATH)');
    return;
  }
  const backend = await startMockBackend({ port: benchPort('backend'), quiet: true });
  backend.scenario('orders-many');
  const server = await serveTestBundle('orderList', { mockBackend: backend.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    await openMainPage(page, server.url);
    await page.evaluate(() => (window as Hooked).__app!.session!.loginByCode('13800000000', '1234'));
    const runs: Run[] = [];
    const plain: Omit<Run, 'pageRender'>[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.evaluate(() => {
        (window as Hooked).__app!.orderList!.open(0);
      });
      // The tab opens on its skeleton; the list's scroller comes with the first answer.
      await page.waitForSelector(TAB);
      await page.evaluate(() => {
        (window as Hooked).__app!.orderList!.refresh(0, null);
      });
      await page.waitForSelector(CARDS);
      const pageRender = await loadAll(page);
      runs.push({ pageRender, ...(await scrollThrough(page)) });
      // The yardstick in turn with the list, so that the machine's noise falls on both alike.
      plain.push(await scrollPlainList(page));
      // The host replaces the whole stack: the main page is opened again in its place.
      await page.evaluate(() => {
        void (window as Hooked).__app!.navigator!.clearAndPush('/mainPage');
      });
      await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
      await page.waitForSelector(TAB, { state: 'detached' });
    }
    const line = (label: string, xs: number[], unit = 'ms') => {
      const s = spread(xs);
      console.log(`  ${label}: min ${fmt(s.min)} / median ${fmt(s.median)} / max ${fmt(s.max)} ${unit}`);
    };
    console.log(
      `Order list tab, 1,000 orders (50 pages by load-more), scrolled in 600 px touch steps at ${String(CPU_RATE)}× CPU, ${String(RUNS)} runs (machine load ${loadavg()[0]?.toFixed(1) ?? '?'}):`,
    );
    line('frames dropped while scrolling', runs.map(droppedShare), '%');
    line('yardstick, a plain list of 1,000 of the same cards: frames dropped', plain.map(droppedShare), '%');
    const base = spread(plain.map(droppedShare)).median;
    console.log(
      `  frames dropped ÷ yardstick (medians): ${base > 0 ? `${(spread(runs.map(droppedShare)).median / base).toFixed(2)}×` : 'yardstick dropped none'} (target ≤ 1.2×)`,
    );
    line(
      'yardstick: tasks over 50 ms while scrolling',
      plain.map((r) => r.longTasks.filter((d) => d > 50).length),
      '',
    );
    line(
      'long tasks over 50 ms while scrolling (target: none)',
      runs.map((r) => r.longTasks.filter((d) => d > 50).length),
      '',
    );
    line(
      'longest task while scrolling (0: none over 50 ms)',
      runs.map((r) => Math.max(0, ...r.longTasks)),
    );
    line(
      'dropped frames while scrolling',
      runs.map((r) => r.droppedFrames),
      `of ${String(runs[0]?.frames ?? 0)}+ frames`,
    );
    line(
      'cards in the page at most',
      runs.map((r) => r.maxCards),
      '',
    );
    line(
      'time to render a page of 20 (median of the run)',
      runs.map((r) => spread(r.pageRender).median),
    );
    line(
      'time to render a page of 20 (slowest of the run)',
      runs.map((r) => spread(r.pageRender).max),
    );
    console.log(`  pages loaded per run: ${runs.map((r) => String(r.pageRender.length)).join(', ')}`);
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
});
