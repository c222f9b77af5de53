// The dedicated-vehicle form of the order tab in the machine's Chromium (production test build,
// mock backend, 4× CPU slow-down), printed, not asserted:
// - keystroke to paint in the bid field of the full form against a bare React input (a
//   controlled <input> in a root of its own) and a bare DOM input in the same page, from the
//   browser's Event Timing entries (in 8 ms steps), and from DevTools traces: each key's
//   main-thread time by kind (script, style, layout, paint, collector) and the time from its
//   keydown to the next frame's commit, to the microsecond;
// - a swipe of the vehicle carousel across a catalogue of 20 length groups: the main thread's
//   long tasks (over 50 ms none is wanted) and the length of every task of the swipe.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import type { HookedWindow } from '../e2e/app.ts';
import { CHROMIUM_ARGS, PHONE, findChromium, openMainPage, serveTestBundle, spread } from './browser.ts';
import { benchPort } from './ports.ts';

const KEYS = ['1', '2', '3', '4', '.', '5', '6', '7', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
const ROUNDS = 4;
const GROUPS = 20;

type Measured = HookedWindow & {
  __events?: { name: string; start: number; duration: number }[];
  __longTasks?: number[];
};

/** A catalogue answer of `n` length groups, three vehicles each. */
function catalogue(n: number): string {
  const groups = Array.from({ length: n }, (_, g) => {
    const length = (4.2 + g * 0.7).toFixed(3);
    const cars = ['厢式车', '冷藏车', '高栏车'].map((name, v) => ({
      id: `CS${String(g * 10 + v)}`,
      carSettingName: `${(4.2 + g * 0.7).toFixed(1)}${name}`,
      carType: name,
      carTypeCode: `T${String(v)}`,
      carLength: 4.2 + g * 0.7,
      carVolume: 16 + g * 3,
      carAllowWeight: 1500 + g * 800,
    }));
    return `${JSON.stringify(length)}:${JSON.stringify(cars)}`;
  });
  return `{"code":"0","msg":"success","data":{${groups.join(',')}},"status":"1"}`;
}

/** The bare React input's script, built as it ships (React's production build) into `outDir`. */
async function buildBareReactInput(outDir: string): Promise<string> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: false,
      logLevel: 'error',
      mode: 'production',
      define: { 'process.env.NODE_ENV': '"production"' },
      build: {
        outDir,
        emptyOutDir: true,
        lib: {
          entry: resolve('bench/yardstick/bareInput.ts'),
          formats: ['iife'],
          name: 'bareInput',
          fileName: () => 'bare-input.js',
        },
      },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return resolve(outDir, 'bare-input.js');
}

/** Types the keys into `input` one at a time; each keystroke's longest Event Timing entry (ms). */
async function keystrokes(page: Page, selector: string): Promise<{ measured: number[]; unreported: number }> {
  const input = page.locator(selector);
  await input.click();
  await input.press('Control+A');
  await input.press('Backspace');
  const starts: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    for (const k of KEYS) {
      starts.push(await page.evaluate(() => performance.now()));
      await input.press(k);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
  }
  const end = await page.evaluate(() => performance.now());
  await page.waitForTimeout(300);
  const events = await page.evaluate(() => (window as Measured).__events?.splice(0) ?? []);
  const measured: number[] = [];
  let unreported = 0;
  starts.forEach((from, i) => {
    const to = starts[i + 1] ?? end;
    const mine = events.filter((e) => e.start >= from && e.start < to && e.name.startsWith('key'));
    if (mine.length === 0) unreported++;
    else measured.push(Math.max(...mine.map((e) => e.duration)));
  });
  return { measured, unreported };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

/** Where a main-thread event's own time goes. */
function kindOf(name: string): 'script' | 'style' | 'layout' | 'paint' | 'gc' | 'other' {
  if (/GC|Sweep|Scavenge|Mark/.test(name)) return 'gc';
  if (name === 'UpdateLayoutTree' || name === 'RecalculateStyles' || name === 'ParseAuthorStyleSheet')
    return 'style';
  if (name === 'Layout' || name === 'IntersectionObserverController::computeIntersections') return 'layout';
  if (
    /^(PrePaint|Paint|PaintImage|Layerize|Commit|UpdateLayer|UpdateLayerTree|CompositeLayers|Decode)/.test(
      name,
    )
  )
    return 'paint';
  if (
    /^(EventDispatch|FunctionCall|TimerFire|FireAnimationFrame|RunMicrotasks|EvaluateScript|v8\.|V8\.|HitTest|ScheduleStyleRecalculation|InvalidateLayout)/.test(
      name,
    )
  )
    return 'script';
  return 'other';
}

const KINDS = ['script', 'style', 'layout', 'paint', 'gc', 'other'] as const;

/** Control+A's two keydowns and Backspace: `keystrokes` empties the field before it types. */
const CLEARING_KEYS = 3;

/**
 * From a trace of `keystrokes`: the main thread's own time by kind (each event's time less its
 * children's) from the first key typed on, the time from each keydown to the end of the first
 * frame committed after it (Event Timing's key to paint, on the main thread and to the
 * microsecond), and the tasks over 50 ms with their largest parts.
 */
function perKey(trace: Buffer): {
  own: Record<(typeof KINDS)[number], number>;
  keys: number;
  toFrame: number[];
  long: string[];
} {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${String(e.pid)}:${String(e.tid)}`),
  );
  const mine = events
    .filter((e) => e.ph === 'X' && main.has(`${String(e.pid)}:${String(e.tid)}`))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // the keys typed, less the select-all and delete that empty the field first
  const keys = mine
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown')
    .map((e) => e.ts)
    .slice(CLEARING_KEYS);
  const own = Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<(typeof KINDS)[number], number>;
  const first = keys[0] ?? 0;
  // own time: each event less the events nested in it
  const self = new Map<TraceEvent, number>();
  const open: TraceEvent[] = [];
  for (const e of mine) {
    while (open.length > 0) {
      const top = open[open.length - 1];
      if (top && top.ts + (top.dur ?? 0) > e.ts) break;
      open.pop();
    }
    const parent = open[open.length - 1];
    if (parent) self.set(parent, (self.get(parent) ?? 0) - (e.dur ?? 0));
    self.set(e, (self.get(e) ?? 0) + (e.dur ?? 0));
    open.push(e);
  }
  for (const [e, t] of self) if (e.ts >= first) own[kindOf(e.name)] += t / 1000;
  const frames = mine.filter((e) => e.name === 'Commit').map((e) => e.ts + (e.dur ?? 0));
  const toFrame = keys.map((k) => ((frames.find((f) => f > k) ?? k) - k) / 1000);
  const long = mine
    .filter((e) => e.name === 'RunTask' && e.ts >= first && (e.dur ?? 0) > 50_000)
    .map((t) => {
      const end = t.ts + (t.dur ?? 0);
      const parts = mine
        .filter((e) => e !== t && e.ts >= t.ts && e.ts < end)
        .map((e) => ({ name: e.name, ms: (self.get(e) ?? 0) / 1000 }))
        .sort((a, b) => b.ms - a.ms)
        .slice(0, 4)
        .map((p) => `${p.name} ${p.ms.toFixed(1)}`);
      return `${((t.dur ?? 0) / 1000).toFixed(1)} ms: ${parts.join(', ')}`;
    });
  return { own, keys: keys.length, toFrame, long };
}

/** A DevTools trace of the main thread's timeline (and the collector's) while `run` runs. */
async function traced(cdp: CDPSession, run: () => Promise<unknown>): Promise<Buffer> {
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline,devtools.timeline,v8,disabled-by-default-v8.gc',
    transferMode: 'ReturnAsStream',
  });
  await run();
  const done = new Promise<string>((resolve) => {
    cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => {
      resolve(e.stream ?? '');
    });
  });
  await cdp.send('Tracing.end');
  const stream = await done;
  let trace = '';
  for (;;) {
    const chunk = (await cdp.send('IO.read', { handle: stream })) as { data: string; eof: boolean };
    trace += chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  return Buffer.from(trace);
}

function figures(xs: number[]): string {
  if (xs.length === 0) return 'none reported';
  const s = spread(xs);
  return `min ${s.min.toFixed(1)} / median ${s.median.toFixed(1)} / max ${s.max.toFixed(1)} ms`;
}

test('dedicated-vehicle form: bid keystrokes and a carousel swipe', { timeout: 300_000 }, async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('dedicated-vehicle form: skipped (no chromium on PATH)');
    return;
  }
  const backend = await startMockBackend({ port: benchPort('backend'), quiet: true });
  const bundle = await serveTestBundle('place-order-form', { mockBackend: backend.url });
  const reactDir = 'node_modules/.bench-place-order-form-react-input';
  const reactInput = await buildBareReactInput(reactDir);
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
    await context.addInitScript(() => {
      const w = window as Measured;
      w.__events = [];
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          w.__events?.push({ name: e.name, start: e.startTime, duration: e.duration });
        // 16 ms is the smallest threshold the browser allows; shorter events are not reported.
      }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks?.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    // the start and the sign-in each fetch the catalogue
    backend.script(
      'order',
      '/car/setting/list',
      Array.from({ length: 4 }, () => ({
        raw: catalogue(GROUPS),
        headers: { 'content-type': 'application/json' },
      })),
    );
    // A catalogue stored by an earlier start would be used as it is.
    await page.addInitScript(() => {
      localStorage.removeItem('qev.key_car_types');
      localStorage.removeItem('qev.key_car_type_update_timestamp');
    });
    await openMainPage(page, bundle.url);
    // a platform account with two dedicated-vehicle terms: the bid card is always there
    await page.evaluate(() => (window as HookedWindow).__app?.session?.loginByCode('13600000002', '1234'));
    const form = page.locator('.place-order-body__page:not([hidden]) .standard-zhuanche-page');
    await form.getByRole('textbox', { name: '我的出价' }).waitFor({ timeout: 60_000 });
    await form.locator('.car-tab').first().waitFor({ timeout: 60_000 });
    await form
      .locator('.car-tab')
      .nth(GROUPS - 1)
      .waitFor({ timeout: 30_000 });
    await page.evaluate(() => {
      const bare = document.createElement('input');
      bare.id = 'bench-bare-input';
      bare.inputMode = 'decimal';
      bare.style.cssText = 'position:fixed;top:0;left:0;width:120px;height:30px;z-index:9999';
      document.body.appendChild(bare);
    });
    await page.addScriptTag({ path: reactInput });
    await page.locator('#bench-react-input').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const bidSelector = '.place-order-body__page:not([hidden]) input[aria-label="我的出价"]';
    await keystrokes(page, bidSelector);
    await keystrokes(page, '#bench-react-input');
    await keystrokes(page, '#bench-bare-input');
    const bid = { measured: [] as number[], unreported: 0, longTasks: [] as number[] };
    const react = { measured: [] as number[], unreported: 0, longTasks: [] as number[] };
    const bare = { measured: [] as number[], unreported: 0, longTasks: [] as number[] };
    for (let i = 0; i < 3; i++) {
      for (const [sel, into] of [
        [bidSelector, bid],
        ['#bench-react-input', react],
        ['#bench-bare-input', bare],
      ] as const) {
        await page.evaluate(() => (window as Measured).__longTasks?.splice(0));
        const r = await keystrokes(page, sel);
        into.measured.push(...r.measured);
        into.unreported += r.unreported;
        into.longTasks.push(
          ...(await page.evaluate(() => (window as Measured).__longTasks?.splice(0) ?? [])),
        );
      }
    }
    // A key the browser did not report took under 16 ms: counted as 16, the most it can have taken.
    const everyKey = (r: { measured: number[]; unreported: number }) => [
      ...r.measured,
      ...Array.from({ length: r.unreported }, () => 16),
    ];
    const keys = KEYS.length * ROUNDS * 3;
    console.log(`bid field keystroke to paint, Event Timing, 4× CPU slow-down, ${String(keys)} keys each:`);
    console.log(
      `  bid field of the full form: ${figures(bid.measured)}; under 16 ms (not reported): ${String(bid.unreported)}`,
    );
    console.log(
      `  bare React input, same page: ${figures(react.measured)}; under 16 ms (not reported): ${String(react.unreported)}`,
    );
    console.log(
      `  bare DOM input, same page:  ${figures(bare.measured)}; under 16 ms (not reported): ${String(bare.unreported)}`,
    );
    const bidMedian = spread(everyKey(bid)).median;
    console.log(
      `  bid ÷ bare React input, median of every key (one under 16 ms as 16): ${(bidMedian / spread(everyKey(react)).median).toFixed(2)}× (target ≤ 1.3×)`,
    );
    console.log(
      `  bid ÷ bare DOM input, median of every key (one under 16 ms as 16): ${(bidMedian / spread(everyKey(bare)).median).toFixed(2)}×`,
    );
    console.log(
      `  long tasks while typing: bid field ${String(bid.longTasks.length)}${bid.longTasks.length > 0 ? ` (${figures(bid.longTasks)})` : ''}, bare React input ${String(react.longTasks.length)}, bare DOM input ${String(bare.longTasks.length)} (target: none)`,
    );

    // Where each key's time goes, from traces of three more rounds on each side, alternating.
    const sides = [
      { label: 'bid field', sel: bidSelector, toFrame: [] as number[], keys: 0, long: [] as string[] },
      {
        label: 'bare React input',
        sel: '#bench-react-input',
        toFrame: [] as number[],
        keys: 0,
        long: [] as string[],
      },
    ].map((s) => ({
      ...s,
      own: Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<(typeof KINDS)[number], number>,
    }));
    for (let i = 0; i < 3; i++)
      for (const side of sides) {
        const k = perKey(await traced(cdp, () => keystrokes(page, side.sel)));
        for (const kind of KINDS) side.own[kind] += k.own[kind];
        side.keys += k.keys;
        side.toFrame.push(...k.toFrame);
        side.long.push(...k.long);
      }
    console.log('traced, 4× CPU slow-down, main thread:');
    for (const side of sides) {
      const own = KINDS.map((kind) => `${kind} ${(side.own[kind] / Math.max(side.keys, 1)).toFixed(2)}`).join(
        ', ',
      );
      console.log(`  ${side.label}: own ms per key: ${own}`);
      console.log(
        `    keydown to the next frame's commit (${String(side.toFrame.length)} keys): ${figures(side.toFrame)}`,
      );
      for (const l of side.long) console.log(`    task over 50 ms: ${l}`);
    }
    const [traceBid, traceReact] = sides;
    console.log(
      `  bid ÷ bare React input, keydown to the next frame's commit, median: ${(spread(traceBid?.toFrame ?? []).median / spread(traceReact?.toFrame ?? []).median).toFixed(2)}× (target ≤ 1.3×)`,
    );

    // The swipe: one page after the other to the last group, as a finger's flicks would.
    const carousel = form.getByTestId('car-carousel');
    await carousel.scrollIntoViewIfNeeded();
    await page.evaluate(() => {
      (window as Measured).__longTasks?.splice(0);
    });
    let swipeMs = 0;
    const trace = await traced(cdp, async () => {
      const started = Date.now();
      for (let g = 1; g < GROUPS; g++) {
        await carousel.evaluate((el, page) => {
          el.scrollTo({ left: el.clientWidth * 0.6 * page, behavior: 'smooth' });
        }, g);
        await page.waitForFunction((n) => {
          const tabs = document.querySelectorAll('.place-order-body__page:not([hidden]) .car-tab');
          return tabs.item(n)?.getAttribute('aria-selected') === 'true';
        }, g);
      }
      swipeMs = Date.now() - started;
    });
    const { mainThreadTasks } = await import('./browser.ts');
    const tasks = mainThreadTasks(trace).filter((d) => d > 0.5);
    const longTasks = await page.evaluate(() => (window as Measured).__longTasks ?? []);
    console.log(
      `carousel swipe across ${String(GROUPS)} groups, 4× CPU slow-down, ${String(swipeMs)} ms in all:`,
    );
    console.log(`  main-thread tasks over 0.5 ms (${String(tasks.length)}): ${figures(tasks)}`);
    console.log(
      `  long tasks over 50 ms: ${String(longTasks.length)}${longTasks.length > 0 ? ` (${figures(longTasks)})` : ''}`,
    );
  } finally {
    await browser.close();
    await bundle.close();
    await backend.close();
    rmSync(reactDir, { recursive: true, force: true });
  }
});
