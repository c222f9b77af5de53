// Cold start of the production build in Chromium at 390×844 with the CPU throttled: time to the
// first contentful paint, to the tab bar answering a tap and the longest main-thread task (before the
// tap, and up to the quiet spell after it), signed out and signed in, next to the smallest page of
// the same stack (React + antd-mobile, one button) built and measured in the same run. Every run gets a fresh profile. Figures are printed, never
// asserted. BENCH_RUNS (default 7) and BENCH_CPU (default "4,1") change the runs and the rates;
// BENCH_TRACE_DIR keeps each run's trace there, with the timeline and CPU samples.
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import { SESSION } from '../scripts/coldStartProbe.ts';
import { DevtoolsPipe } from './devtoolsPipe.ts';
import { findChromium } from './browser.ts';
import { benchPort } from './ports.ts';

const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '7', 10) || 7);
const RATES = (process.env.BENCH_CPU ?? '4,1')
  .split(',')
  .map((s) => Number.parseFloat(s))
  .filter((n) => Number.isFinite(n) && n >= 1);
/** Quiet time after the tap is answered, so work deferred past the first frame is counted. */
const SETTLE_MS = 1500;
const TAP_DEADLINE_MS = 30_000;
// Task boundaries only: the timeline categories make V8 collect source positions and slow the page.
const TRACE_DIR = process.env.BENCH_TRACE_DIR;
const TRACE_CATEGORIES =
  process.env.BENCH_CATS ??
  (TRACE_DIR
    ? 'toplevel,__metadata,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,disabled-by-default-v8.cpu_profiler'
    : 'toplevel,__metadata');

interface Target {
  /** Element to tap and the attribute that turns "true" once the tap is answered. */
  selector: string;
  attribute: string;
}

interface Scenario {
  label: string;
  url: string;
  target: Target;
  signedIn: boolean;
}

interface Run {
  fcp: number;
  tap: number;
  longestTask: number;
  /** Longest task that began before the answering tap was dispatched (0: none over 50 ms), ms. */
  longestBeforeTap: number;
  /** Longest task from the tap's dispatch until it was answered: the answer's own work, ms. */
  longestOfAnswer: number;
  lcp: boolean;
  /** Largest contentful paint before the tap was answered, ms. */
  lcpAt: number;
  /** Total blocking time: each long task's time over 50 ms, from first paint until the tap is answered. */
  tbt: number;
  consoleLines: number;
}

const APP_TARGET: Target = { selector: '#main-tab-1', attribute: 'aria-selected' };
const YARDSTICK_TARGET: Target = { selector: 'button[aria-pressed]', attribute: 'aria-pressed' };

async function buildProduction(outDir: string, root?: string): Promise<void> {
  const { build } = await import('vite');
  // This runner sets NODE_ENV to "test"; the bundles must be built as they ship.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      configFile: resolve('vite.config.ts'),
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  // A same-origin empty page: the throttle is set there before the measured navigation.
  writeFileSync(join(outDir, 'blank.html'), '<!doctype html><title>blank</title>');
}

async function serve(outDir: string, port: number): Promise<{ url: string; close: () => Promise<void> }> {
  const { preview } = await import('vite');
  const server = await preview({
    configFile: resolve('vite.config.ts'),
    logLevel: 'error',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview has no port');
  return { url: `http://127.0.0.1:${String(address.port)}/`, close: () => server.close() };
}

// Runs in the page before its own scripts: counts largest-contentful-paint entries and console
// lines, and notes the time the tapped element's attribute turns "true".
function pageProbe(target: Target): string {
  return `(() => {
    if (location.pathname.endsWith('/blank.html')) return;
    const probe = { answered: 0, tappedAt: 0, lcp: 0, lcpAt: 0, console: 0, longTasks: [] };
    window.__bench = probe;
    // when the answering tap was dispatched: the last touch to start before the answer
    addEventListener('touchstart', (e) => {
      if (probe.answered === 0) probe.tappedAt = e.timeStamp;
      // marks the touch in a kept trace
      console.timeStamp('bench: touch');
    }, { capture: true, passive: true });
    for (const level of ['log', 'debug', 'info', 'warn', 'error']) {
      const original = console[level];
      console[level] = (...args) => { probe.console++; original.apply(console, args); };
    }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        probe.lcp++;
        // the largest paint the user saw before the tap was answered
        if (probe.answered === 0) probe.lcpAt = e.startTime;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask' });
    const watch = new MutationObserver(() => {
      const el = document.querySelector(${JSON.stringify(target.selector)});
      if (probe.answered === 0 && el && el.getAttribute(${JSON.stringify(target.attribute)}) === 'true') {
        probe.answered = performance.now();
        watch.disconnect();
      }
    });
    watch.observe(document, { subtree: true, attributes: true, attributeFilter: [${JSON.stringify(target.attribute)}] });
  })();`;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  ts?: number;
  args?: { name?: string; [k: string]: unknown };
}

const threadKey = (e: TraceEvent) => `${String(e.pid)}:${String(e.tid)}`;

/** What started a traced event, where the trace says (with the devtools.timeline category). */
function eventSource(e: TraceEvent): string {
  const data = (e.args as { data?: Record<string, unknown> } | undefined)?.data;
  if (!data) return '';
  const url = typeof data.url === 'string' ? data.url : '';
  if (typeof data.type === 'string') return data.type;
  return typeof data.columnNumber === 'number' ? `${url}:${String(data.columnNumber)}` : url;
}

/**
 * Every task over 50 ms on the thread, from its first task on, with the requests' answers,
 * timers, scripts and layouts of over 5 ms inside it: which of them come before the tap.
 */
function listLongTasks(events: TraceEvent[], thread: string): void {
  const on = events.filter((e) => e.ph === 'X' && threadKey(e) === thread);
  const start = Math.min(...on.map((e) => e.ts ?? Number.POSITIVE_INFINITY));
  const inside =
    /^(XHRLoad|TimerFire|FunctionCall|EvaluateScript|v8\.evaluateModule|Layout|FireAnimationFrame|EventDispatch)$/;
  for (const t of on) {
    if ((t.dur ?? 0) < 50_000 || (t.name !== 'RunTask' && t.name !== 'ThreadControllerImpl::RunTask'))
      continue;
    const from = t.ts ?? 0;
    const to = from + (t.dur ?? 0);
    const parts = on
      .filter(
        (e) =>
          inside.test(e.name ?? '') &&
          (e.dur ?? 0) > 5000 &&
          (e.ts ?? 0) >= from &&
          (e.ts ?? 0) + (e.dur ?? 0) <= to,
      )
      .map((e) => `${e.name ?? ''} ${((e.dur ?? 0) / 1000).toFixed(0)} ${eventSource(e)}`);
    console.log(
      `  task at ${((from - start) / 1000).toFixed(0)} ms, ${((t.dur ?? 0) / 1000).toFixed(0)} ms: ${parts.join(' | ')}`,
    );
  }
}

/**
 * Longest task, in ms, on any renderer main thread of the trace. With BENCH_DETAIL=1 it also
 * prints what ran inside that task for more than a millisecond, and lists the thread's long tasks
 * (BENCH_CATS=toplevel,__metadata,devtools.timeline names their sources).
 */
function longestRendererTask(events: TraceEvent[]): number {
  // Page renderers only: the browser's own pages (WebUI) have renderers of another name.
  const renderers = new Set<number>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'process_name' && e.args?.name === 'Renderer') renderers.add(e.pid);
  const mains = new Set<string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && renderers.has(e.pid))
      mains.add(threadKey(e));
  let longest: TraceEvent | undefined;
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined || !mains.has(threadKey(e))) continue;
    if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
    if (!longest || e.dur > (longest.dur ?? 0)) longest = e;
  }
  if (!longest) return 0;
  if (process.env.BENCH_DETAIL) listLongTasks(events, threadKey(longest));
  const from = longest.ts ?? 0;
  const to = from + (longest.dur ?? 0);
  if (process.env.BENCH_DETAIL)
    for (const e of events)
      if (
        e.ph === 'X' &&
        threadKey(e) === threadKey(longest) &&
        (e.ts ?? 0) >= from &&
        (e.ts ?? 0) + (e.dur ?? 0) <= to
      )
        if ((e.dur ?? 0) > 1000)
          console.log(`  ${e.name ?? ''} ${((e.dur ?? 0) / 1000).toFixed(1)} ms ${eventSource(e)}`);
  return (longest.dur ?? 0) / 1000;
}

// Where to tap next, once the element has been painted (a user taps what is shown); the answer
// time once the tap has been answered.
function tapProbe(target: Target): string {
  return `(() => {
    if (window.__bench && window.__bench.answered > 0) return window.__bench.answered;
    const el = document.querySelector(${JSON.stringify(target.selector)});
    if (!el || performance.getEntriesByName('first-contentful-paint').length === 0) return null;
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  })()`;
}

async function tapUntilAnswered(cdp: DevtoolsPipe, sessionId: string, target: Target): Promise<number> {
  const deadline = Date.now() + TAP_DEADLINE_MS;
  while (Date.now() < deadline) {
    const at = await cdp.evaluate<number | { x: number; y: number } | null>(sessionId, tapProbe(target));
    if (typeof at === 'number') return at;
    if (at) {
      const point = { x: at.x, y: at.y, id: 1 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }, sessionId);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }, sessionId);
    } else {
      await sleep(5);
    }
  }
  throw new Error(`${target.selector} did not answer a tap within ${String(TAP_DEADLINE_MS)} ms`);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const CHROMIUM_ARGS = [
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--lang=zh-CN',
  '--window-size=390,844',
];

async function measure(chromiumPath: string, scenario: Scenario, rate: number, round: number): Promise<Run> {
  const cdp = DevtoolsPipe.launch(chromiumPath, CHROMIUM_ARGS);
  try {
    const page = await cdp.openPage();
    await cdp.send(
      'Emulation.setDeviceMetricsOverride',
      { width: 390, height: 844, deviceScaleFactor: 3, mobile: true },
      page,
    );
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 }, page);
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Shanghai' }, page);
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: pageProbe(scenario.target) }, page);
    await cdp.load(page, new URL('blank.html', scenario.url).href);
    // a returning user: the consent was given on an earlier start (bench/launch measures the first)
    await cdp.evaluate(page, `localStorage.setItem('qev.key_showed_protocol_dialog', 'true')`);
    if (scenario.signedIn)
      await cdp.evaluate(
        page,
        // a shipper's stored sign-in, as the budget check stores it
        `localStorage.setItem('qev.user_sso_v1', ${JSON.stringify(JSON.stringify(JSON.stringify(SESSION)))})`,
      );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate }, page);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e: { value: TraceEvent[] }) => {
      events.push(...e.value);
    });
    await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
    await cdp.send('Page.navigate', { url: scenario.url }, page);
    const tap = await tapUntilAnswered(cdp, page, scenario.target);
    await sleep(SETTLE_MS);
    const { fcp, lcp, lcpAt, longTasks, consoleLines, tappedAt } = await cdp.evaluate<{
      fcp: number | null;
      tappedAt: number;
      lcp: number;
      lcpAt: number;
      longTasks: [number, number][];
      consoleLines: number;
    }>(
      page,
      `({ fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
          lcp: window.__bench ? window.__bench.lcp : 0,
          lcpAt: window.__bench ? window.__bench.lcpAt : 0,
          tappedAt: window.__bench ? window.__bench.tappedAt : 0,
          longTasks: window.__bench ? window.__bench.longTasks : [],
          consoleLines: window.__bench ? window.__bench.console : 0 })`,
    );
    const complete = new Promise<void>((done) => {
      const off = cdp.on('Tracing.tracingComplete', () => {
        off();
        done();
      });
    });
    await cdp.send('Tracing.end');
    await complete;
    if (TRACE_DIR)
      writeFileSync(
        join(
          TRACE_DIR,
          `startup-${scenario.label.replace(/\W+/g, '-')}-${String(rate)}x-${String(round)}.json`,
        ),
        JSON.stringify({ traceEvents: events }),
      );
    if (process.env.BENCH_DETAIL)
      console.log(
        `  ${scenario.label}: tap dispatched at ${tappedAt.toFixed(0)} ms, answered at ${tap.toFixed(0)} ms; long tasks (start, ms): ` +
          longTasks.map(([start, d]) => `${start.toFixed(0)}+${d.toFixed(0)}`).join(' '),
      );
    return {
      fcp: fcp ?? Number.NaN,
      tap,
      longestTask: longestRendererTask(events),
      // tasks begun before the tap was dispatched hold the tab bar back; the tap's own tasks are its answer
      longestBeforeTap: Math.max(0, ...longTasks.filter(([start]) => start < tappedAt).map(([, d]) => d)),
      longestOfAnswer: Math.max(
        0,
        ...longTasks.filter(([start]) => start >= tappedAt && start < tap).map(([, d]) => d),
      ),
      lcp: lcp > 0,
      lcpAt: lcp > 0 ? lcpAt : Number.NaN,
      tbt: totalBlockingTime(longTasks, fcp ?? 0, tap),
      consoleLines,
    };
  } finally {
    await cdp.close();
  }
}

/** Blocking time of the long tasks between first paint and the answered tap, clipped to that span. */
function totalBlockingTime(tasks: readonly [number, number][], from: number, to: number): number {
  let sum = 0;
  for (const [start, duration] of tasks) {
    const end = start + duration;
    if (end <= from || start >= to) continue;
    const within = Math.min(end, to) - Math.max(start, from);
    sum += Math.max(0, within - 50);
  }
  return sum;
}

function stats(xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  const med = s[Math.floor(s.length / 2)] ?? Number.NaN;
  const f = (n: number | undefined) => (n === undefined ? '-' : n.toFixed(0));
  return `${f(s[0])} / ${f(med)} / ${f(s[s.length - 1])}`;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
}

test('cold start of the app against the one-button yardstick', async () => {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('start-up: skipped (no chromium on PATH)');
    return;
  }
  const backend = await startMockBackend({ port: benchPort('backend'), quiet: true });
  // The app's hosts are fixed at build time: build once the mock backend has its port.
  const appDir = resolve('node_modules/.bench-startup-app');
  const yardstickDir = resolve('node_modules/.bench-startup-yardstick');
  process.env.VITE_MOCK_BACKEND = backend.url;
  await buildProduction(appDir);
  await buildProduction(yardstickDir, resolve('bench/yardstick'));
  const app = await serve(appDir, benchPort('app'));
  const yardstick = await serve(yardstickDir, benchPort('yardstick'));
  const scenarios: Scenario[] = [
    { label: 'yardstick', url: yardstick.url, target: YARDSTICK_TARGET, signedIn: false },
    { label: 'app, signed out', url: app.url, target: APP_TARGET, signedIn: false },
    { label: 'app, signed in', url: app.url, target: APP_TARGET, signedIn: true },
  ];
  try {
    for (const rate of RATES) {
      const runs = new Map<string, Run[]>(scenarios.map((s) => [s.label, []]));
      // Rounds alternate the scenarios so that machine noise falls on all of them alike.
      for (let round = 0; round < RUNS; round++)
        for (const s of scenarios) runs.get(s.label)?.push(await measure(chromiumPath, s, rate, round));
      console.log(
        `\nCold start, CPU ${String(rate)}×, 390×844, ${String(RUNS)} runs each, fresh profile per run; ms as min / median / max` +
          ` (machine load ${loadavg()[0]?.toFixed(1) ?? '?'} on ${String(cpus().length)} cores)`,
      );
      console.log(
        `${'scenario'.padEnd(20)}${'first paint'.padEnd(20)}${'LCP'.padEnd(20)}${'tab answers tap'.padEnd(20)}${'longest task'.padEnd(20)}${'… before the tap'.padEnd(20)}${'… of the answer'.padEnd(20)}${'TBT'.padEnd(20)}${'LCP entry'.padEnd(14)}console lines`,
      );
      for (const s of scenarios) {
        const r = runs.get(s.label) ?? [];
        console.log(
          `${s.label.padEnd(20)}${stats(r.map((x) => x.fcp)).padEnd(20)}${stats(r.map((x) => x.lcpAt)).padEnd(20)}${stats(r.map((x) => x.tap)).padEnd(20)}` +
            `${stats(r.map((x) => x.longestTask)).padEnd(20)}${stats(r.map((x) => x.longestBeforeTap)).padEnd(20)}${stats(r.map((x) => x.longestOfAnswer)).padEnd(20)}${stats(r.map((x) => x.tbt)).padEnd(20)}${`${String(r.filter((x) => x.lcp).length)}/${String(r.length)} runs`.padEnd(14)}` +
            `${String(Math.max(...r.map((x) => x.consoleLines)))} at most`,
        );
      }
      const base = runs.get('yardstick') ?? [];
      for (const s of scenarios.slice(1)) {
        const r = runs.get(s.label) ?? [];
        console.log(
          `  ${s.label} ÷ yardstick (medians): first paint ${(median(r.map((x) => x.fcp)) / median(base.map((x) => x.fcp))).toFixed(2)}, ` +
            `LCP ${(median(r.map((x) => x.lcpAt)) / median(base.map((x) => x.lcpAt))).toFixed(2)}, ` +
            `tap ${(median(r.map((x) => x.tap)) / median(base.map((x) => x.tap))).toFixed(2)}, ` +
            `TBT ${median(r.map((x) => x.tbt)).toFixed(0)} ms (yardstick ${median(base.map((x) => x.tbt)).toFixed(0)} ms), ` +
            `longest task before the tap ${median(r.map((x) => x.longestBeforeTap)).toFixed(0)} ms (target ≤ 50), ` +
            `longest task of the answer ${median(r.map((x) => x.longestOfAnswer)).toFixed(0)} ms`,
        );
      }
    }
  } finally {
    await app.close();
    await yardstick.close();
    await backend.close();
  }
});
