// The orders tab's first visit in the machine's Chromium at 390×844 with the CPU slowed 4×: the
// production test build against the mock backend, a signed-in shipper on the main page, a tap on
// "订单" until its first order cards are painted; the main thread's tasks meanwhile. Five runs, a
// fresh page each, so that every visit is a first one. Printed, never asserted. BENCH_RUNS
// changes the runs; BENCH_DETAIL=1 prints what ran inside each task over 50 ms; BENCH_TRACE_DIR
// keeps each visit's trace and CPU profile there.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import type { HookedWindow as Hooked } from '../e2e/app.ts';
import {
  CHROMIUM_ARGS,
  PHONE,
  findChromium,
  mainThreadTasks,
  openMainPage,
  serveTestBundle,
  spread,
  networkQuiet,
} from './browser.ts';
import { benchPort } from './ports.ts';

const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '5', 10) || 5);
const CPU_RATE = 4;
/**
 * How long the shipper looks at the first tab before the tap, once the sign-in's work is over: at
 * once, and after 3 s, by when the tab's code has been fetched ahead. BENCH_LOOK_MS sets one.
 */
const LOOKS = process.env.BENCH_LOOK_MS
  ? [Math.max(0, Number.parseInt(process.env.BENCH_LOOK_MS, 10) || 0)]
  : [0, 3000];
/** What the issue asks of the first visit (ms at 4×). */
const TARGET_MS = 500;
const TRACING = {
  categories: [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'toplevel',
    'devtools.timeline.frame',
    'blink.user_timing',
  ],
};

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
}

/** What ran inside the main thread's tasks over 50 ms, for a millisecond or more. */
function describeLong(trace: Buffer): string[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const same = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  return same
    .filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000)
    .map(
      (task) =>
        `${((task.dur ?? 0) / 1000).toFixed(0)} ms: ` +
        same
          .filter(
            (e) => e !== task && e.ts >= task.ts && e.ts <= task.ts + (task.dur ?? 0) && (e.dur ?? 0) >= 1000,
          )
          .map(
            (e) =>
              `${e.name}${e.args?.data?.type ? `:${e.args.data.type}` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`,
          )
          .join(' | '),
    );
}

test('orders tab: first visit of a signed-in shipper, tap to cards painted', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('orders tab: skipped (no chromium on PATH)');
    return;
  }
  const backend = await startMockBackend({ port: benchPort('backend'), quiet: true });
  const bundle = await serveTestBundle('orders-tab', { mockBackend: backend.url, debugLog: false });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    for (const look of LOOKS) {
      const runs: { drawn: number; longest: number; over50: number; cards: number }[] = [];
      for (let run = 0; run < RUNS; run++) {
        backend.reset();
        const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
        const page = await context.newPage();
        await openMainPage(page, bundle.url);
        await page.evaluate(() => (window as Hooked).__app!.session!.loginByCode('13800000000', '1234'));
        await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '订单' }).waitFor();
        // The sign-in's own work (the first tab's answers) is over before the tap.
        await networkQuiet(page);
        if (look > 0) await page.waitForTimeout(look);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
        const traceDir = process.env.BENCH_TRACE_DIR;
        if (traceDir) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
          await cdp.send('Profiler.start');
        }
        await browser.startTracing(page, TRACING);
        const { drawn, cards } = await page.evaluate(async () => {
          const tab = [
            ...document.querySelectorAll<HTMLElement>('[role="tablist"][aria-label="主导航"] [role="tab"]'),
          ].find((t) => t.textContent?.includes('订单'));
          if (!tab) throw new Error('no orders tab');
          const t0 = performance.now();
          tab.click();
          await new Promise<void>((resolve) => {
            const check = () => {
              if (document.querySelector('.order-page .order-card')) resolve();
              else requestAnimationFrame(check);
            };
            check();
          });
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          return {
            drawn: performance.now() - t0,
            cards: document.querySelectorAll('.order-page .order-card').length,
          };
        });
        const trace = await browser.stopTracing();
        if (traceDir) {
          const name = `${traceDir}/ordersTab-${String(look)}-${String(run)}`;
          writeFileSync(`${name}.json`, trace);
          const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
          writeFileSync(`${name}.cpuprofile`, JSON.stringify(profile));
        }
        if (process.env.BENCH_DETAIL) for (const d of describeLong(trace)) console.log(`    long task ${d}`);
        const tasks = mainThreadTasks(trace);
        await cdp.detach();
        runs.push({
          drawn,
          longest: Math.max(0, ...tasks),
          over50: tasks.filter((d) => d > 50).length,
          cards,
        });
        await context.close();
      }
      const line = (label: string, xs: number[], unit = 'ms') => {
        const s = spread(xs);
        console.log(
          `  ${label}: min ${s.min.toFixed(1)} / median ${s.median.toFixed(1)} / max ${s.max.toFixed(1)} ${unit}`,
        );
      };
      console.log(
        `orders tab, first visit signed in, tapped ${String(look)} ms after the start was quiet, CPU ${String(CPU_RATE)}×, ${String(RUNS)} runs (machine load ${loadavg()[0]?.toFixed(1) ?? '?'}):`,
      );
      line(
        'tap to first cards painted',
        runs.map((r) => r.drawn),
      );
      console.log(
        `  tapped after ${String(look)} ms: tap to cards painted ÷ target ${String(TARGET_MS)} ms (median): ${(spread(runs.map((r) => r.drawn)).median / TARGET_MS).toFixed(2)}× (target ≤ 1×)`,
      );
      line(
        'longest task (target ≤ 100 ms)',
        runs.map((r) => r.longest),
      );
      line(
        'tasks over 50 ms',
        runs.map((r) => r.over50),
        '',
      );
      line(
        'cards painted',
        runs.map((r) => r.cards),
        '',
      );
    }
  } finally {
    await browser.close();
    await bundle.close();
    await backend.close();
  }
});
