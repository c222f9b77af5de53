// The dashboard in the shipped test build, in Chromium at 390×844, every card on a 365-day
// custom range: route push until both charts are painted, whether the chart code is in the cold
// start, and the frames while 40 ranking rows animate. Printed, never asserted.
import { chromium, type Page } from '@playwright/test';
import { test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import { ok } from '../mock-backend/types.ts';
import type { HookedWindow as Hooked } from '../e2e/app.ts';
import { CHROMIUM_ARGS, PHONE, findChromium, openMainPage, serveTestBundle, spread } from './browser.ts';
import { benchPort } from './ports.ts';

// A DOM attribute the chart library writes on its hosts; it survives minification.
const CHART_MARK = '_echarts_instance_';
const RUNS = 5;

/** Ten rows for each TOP10 card, with shares. */
const ten = (row: (i: number) => Record<string, unknown>) => () =>
  ok(
    Array.from({ length: 10 }, (_, i) => ({ ...row(i), ratio: Math.round((0.3 - i * 0.025) * 1000) / 1000 })),
  );
const TOP10 = {
  '/dashboard/oms/line_order_cnt_top10': ten((i) => ({
    line_name: `成都城配${String(i + 1)}号线`,
    order_cnt: 200 - i * 15,
  })),
  '/dashboard/oms/goods_to_station_top10': ten((i) => ({
    total_num: 30000,
    station_name: `成都门店${String(i + 1)}`,
    station_total_num: 4000 - i * 300,
  })),
  '/dashboard/oms/transport_sku_top10': ten((i) => ({
    total_num: 20000,
    sku_name: `冷冻货品${String(i + 1)}`,
    sku_num: 3000 - i * 200,
  })),
};

/**
 * Every script the page fetches, and whether it holds the chart code. Collected from the
 * browser's responses: the page's own resource timing keeps only its first 250 entries, and the
 * dashboard's chunk comes after those.
 */
function watchScripts(page: Page): () => Promise<{ count: number; withCharts: number }> {
  const scripts = new Map<string, Promise<boolean>>();
  page.on('response', (r) => {
    if (r.request().resourceType() !== 'script' || scripts.has(r.url())) return;
    scripts.set(
      r.url(),
      r.text().then(
        (t) => t.includes(CHART_MARK),
        () => false,
      ),
    );
  });
  return async () => {
    const marks = await Promise.all(scripts.values());
    return { count: marks.length, withCharts: marks.filter(Boolean).length };
  };
}

test('dashboard: push to painted charts, chart code outside the cold start, 40 animating rows', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('dashboard: skipped (no chromium on PATH)');
    return;
  }
  const backend = await startMockBackend({
    port: benchPort('backend'),
    quiet: true,
    fixtures: { 'bi-data': TOP10 },
  });
  const server = await serveTestBundle('dashboard', { mockBackend: backend.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    const scriptsSoFar = watchScripts(page);
    await openMainPage(page, server.url);
    const cold = await scriptsSoFar();
    if (process.env.BENCH_DETAIL) console.log('  started');
    await page.evaluate(() => (window as Hooked).__app!.session!.loginByCode('13800000000', '1234'));
    await page.evaluate(() => {
      (window as Hooked).__app!.session!.setDashboardDays(365);
    });

    const pushes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const ms = await page.evaluate(async () => {
        const w = window as Hooked;
        const t0 = performance.now();
        void w.__app!.navigator!.push('/bi/detail');
        // both charts drawn: bars and ring sections in their SVGs
        await new Promise<void>((resolve) => {
          const check = () => {
            const charts = document.querySelectorAll('.bi-echart svg');
            const drawn = [...charts].filter((c) => c.querySelectorAll('path').length > 2).length;
            if (drawn >= 2) requestAnimationFrame(() => resolve());
            else requestAnimationFrame(check);
          };
          check();
        });
        return performance.now() - t0;
      });
      pushes.push(ms);
      if (process.env.BENCH_DETAIL) console.log(`  push ${String(run)}: ${ms.toFixed(0)} ms`);
      await page.evaluate(() => (window as Hooked).__app!.navigator!.pop());
      await page.waitForFunction(() => !document.querySelector('[data-testid="bi-detail"]'));
    }
    const warm = await scriptsSoFar();
    if (process.env.BENCH_DETAIL) console.log('  warm');

    // 40 rows: the flow tab's 20, then the goods tab's 20 while the first still move
    await page.evaluate(() => {
      void (window as Hooked).__app!.navigator!.push('/bi/detail');
    });
    await page.waitForSelector('.bi-echart svg');
    if (process.env.BENCH_DETAIL) console.log('  reopened');
    const frames = await page.evaluate(async () => {
      const gaps: number[] = [];
      let last = performance.now();
      let on = true;
      const frame = (now: number) => {
        gaps.push(now - last);
        last = now;
        if (on) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      const tab = (t: string) =>
        [...document.querySelectorAll<HTMLElement>('.adm-tabs-tab')]
          .find((e) => e.textContent === t)
          ?.click();
      tab('流向分析');
      await new Promise((r) => setTimeout(r, 150));
      tab('货品分析');
      await new Promise((r) => setTimeout(r, 1500));
      on = false;
      return { gaps, rows: document.querySelectorAll('[data-testid="bi-rank-item"]').length };
    });
    const p = spread(pushes);
    const g = spread(frames.gaps);
    const long = frames.gaps.filter((x) => x > 20).length;
    console.log(
      `dashboard: push → both charts painted ${p.median.toFixed(0)} ms median (${p.min.toFixed(0)}–${p.max.toFixed(0)}, ${String(RUNS)} runs)`,
    );
    console.log(
      `dashboard: chart code in ${String(cold.withCharts)} of ${String(cold.count)} scripts at start-up, in ${String(warm.withCharts)} of ${String(warm.count)} after the dashboard opened`,
    );
    console.log(
      `dashboard: ${String(frames.rows)} ranking rows animating: frame gap median ${g.median.toFixed(1)} ms, max ${g.max.toFixed(1)} ms, ${String(long)} of ${String(frames.gaps.length)} frames over 20 ms`,
    );
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
}, 300_000);
