// The dedicated-vehicle form of the order tab in the machine's Chromium (production test build,
// mock backend, 4× CPU slow-down), printed, not asserted:
// - keystroke to paint in the bid field of the full form against a bare React input (a
//   controlled <input> in a root of its own) and a bare DOM input in the same page, the same keys
//   on each side (a key that leaves the text as it was is counted apart), from the browser's
//   Event Timing entries (in 8 ms steps), and from DevTools traces: each key's
//   main-thread time by kind (script, style, layout, paint, collector) and the time from its
//   keydown to the next frame's commit, to the microsecond; the long tasks of the tap into the
//   field, of the typing (first key to the last key's paint) and of the tap out, apart
//   (BENCH_TRACE_DIR keeps each trace and a CPU profile);
// - a swipe of the vehicle carousel across a catalogue of 20 length groups: the main thread's
//   long tasks (over 50 ms none is wanted) and the length of every task of the swipe.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import type { HookedWindow } from '../e2e/app.ts';
import { CHROMIUM_ARGS, PHONE, findChromium, openMainPage, serveTestBundle, spread } from './browser.ts';
import { benchPort } from './ports.ts';

// Keys every side takes: the bid field's filters (2 decimals, at most 99999.99) refuse none of
// them. Each round leaves one more "1", so the field empties only when it is cleared.
const KEYS = ['1', '2', '.', '3', '4', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
const ROUNDS = 4;
const GROUPS = 20;

type Measured = HookedWindow & {
  __events?: { name: string; start: number; duration: number }[];
  __longTasks?: { start: number; duration: number }[];
};

/** The parts of a typing round: the tap into the field (with its clearing), the keys, the tap out. */
const PHASES = ['tap in', 'typing', 'tap out'] as const;
type Phase = (typeof PHASES)[number];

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

interface Round {
  /** Each accepted key's longest Event Timing entry (ms). */
  measured: number[];
  /** Accepted keys the browser did not report (under 16 ms). */
  unreported: number;
  /** The keys (by their place among the typed ones) that left the text as it was: kept out. */
  refusedAt: number[];
  /** The long tasks of each part of the round (ms). */
  longTasks: Record<Phase, number[]>;
}

/**
 * Taps into `selector`, empties it, types the keys one at a time (each to its second frame), then
 * taps a blank spot out of it. A key whose text is the text before it was refused.
 */
async function keystrokes(page: Page, selector: string): Promise<Round> {
  const input = page.locator(selector);
  await page.evaluate(() => (window as Measured).__longTasks?.splice(0));
  const tapIn = await page.evaluate(() => performance.now());
  await input.click();
  await input.press('Control+A');
  await input.press('Backspace');
  const starts: number[] = [];
  const refusedAt = new Set<number>();
  let text = await input.inputValue();
  for (let r = 0; r < ROUNDS; r++) {
    for (const k of KEYS) {
      starts.push(await page.evaluate(() => performance.now()));
      await input.press(k);
      const now = await page.evaluate(
        () =>
          new Promise<string>((r) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const el = document.activeElement;
                r(el instanceof HTMLInputElement ? el.value : '');
              }),
            ),
          ),
      );
      if (now === text) refusedAt.add(starts.length - 1);
      text = now;
    }
  }
  const typed = await page.evaluate(() => performance.now());
  await page.locator('#bench-tap-out').click();
  await page.waitForTimeout(300);
  const tapOut = await page.evaluate(() => performance.now());
  const events = await page.evaluate(() => (window as Measured).__events?.splice(0) ?? []);
  const tasks = await page.evaluate(() => (window as Measured).__longTasks?.splice(0) ?? []);
  const measured: number[] = [];
  let unreported = 0;
  starts.forEach((from, i) => {
    if (refusedAt.has(i)) return;
    const to = starts[i + 1] ?? typed;
    const mine = events.filter((e) => e.start >= from && e.start < to && e.name.startsWith('key'));
    if (mine.length === 0) unreported++;
    else measured.push(Math.max(...mine.map((e) => e.duration)));
  });
  const first = starts[0] ?? typed;
  const phaseOf = (t: number): Phase => (t < first ? 'tap in' : t < typed ? 'typing' : 'tap out');
  const longTasks: Record<Phase, number[]> = { 'tap in': [], typing: [], 'tap out': [] };
  for (const t of tasks)
    if (t.start >= tapIn && t.start <= tapOut) longTasks[phaseOf(t.start)].push(t.duration);
  return { measured, unreported, refusedAt: [...refusedAt], longTasks };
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
 * children's) from the first key typed to the last key's frame, the time from each accepted
 * keydown to the end of the first frame committed after it (Event Timing's key to paint, on the
 * main thread and to the microsecond), and the tasks over 50 ms with their largest parts, by the
 * part of the round they fall in.
 */
function perKey(
  trace: Buffer,
  refusedAt: readonly number[],
): {
  own: Record<(typeof KINDS)[number], number>;
  keys: number;
  toFrame: number[];
  long: Record<Phase, string[]>;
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
  const frames = mine.filter((e) => e.name === 'Commit').map((e) => e.ts + (e.dur ?? 0));
  const frameAfter = (k: number) => frames.find((f) => f > k) ?? k;
  const lastKey = keys[keys.length - 1] ?? first;
  const typed = frameAfter(lastKey);
  for (const [e, t] of self) if (e.ts >= first && e.ts <= typed) own[kindOf(e.name)] += t / 1000;
  const refused = new Set(refusedAt);
  const toFrame = keys.filter((_, i) => !refused.has(i)).map((k) => (frameAfter(k) - k) / 1000);
  const described = (t: TraceEvent) => {
    const end = t.ts + (t.dur ?? 0);
    const parts = mine
      .filter((e) => e !== t && e.ts >= t.ts && e.ts < end)
      .map((e) => ({ name: e.name, ms: (self.get(e) ?? 0) / 1000 }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 4)
      .map((p) => `${p.name} ${p.ms.toFixed(1)}`);
    return `${((t.dur ?? 0) / 1000).toFixed(1)} ms: ${parts.join(', ')}`;
  };
  const long: Record<Phase, string[]> = { 'tap in': [], typing: [], 'tap out': [] };
  for (const t of mine.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000)) {
    // a task that holds the first keydown is the typing's
    const end = t.ts + (t.dur ?? 0);
    const phase: Phase = end <= first ? 'tap in' : t.ts <= typed ? 'typing' : 'tap out';
    const key = keys.findLastIndex((k) => k < end);
    const which =
      phase === 'typing' && key >= 0 ? `key ${String(key + 1)} "${KEYS[key % KEYS.length] ?? ''}", ` : '';
    long[phase].push(`${which}${described(t)}`);
  }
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
        for (const e of list.getEntries()) w.__longTasks?.push({ start: e.startTime, duration: e.duration });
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
      // a blank spot to tap out of a field on, the same for every side
      const blank = document.createElement('div');
      blank.id = 'bench-tap-out';
      blank.style.cssText = 'position:fixed;top:72px;left:0;width:120px;height:30px;z-index:9999';
      document.body.appendChild(blank);
    });
    await page.addScriptTag({ path: reactInput });
    await page.locator('#bench-react-input').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const bidSelector = '.place-order-body__page:not([hidden]) input[aria-label="我的出价"]';
    await keystrokes(page, bidSelector);
    await keystrokes(page, '#bench-react-input');
    await keystrokes(page, '#bench-bare-input');
    type Side = Omit<Round, 'refusedAt'> & { refused: number };
    const side = (): Side => ({
      measured: [],
      unreported: 0,
      refused: 0,
      longTasks: { 'tap in': [], typing: [], 'tap out': [] },
    });
    const bid = side();
    const react = side();
    const bare = side();
    for (let i = 0; i < 3; i++) {
      for (const [sel, into] of [
        [bidSelector, bid],
        ['#bench-react-input', react],
        ['#bench-bare-input', bare],
      ] as const) {
        const r = await keystrokes(page, sel);
        into.measured.push(...r.measured);
        into.unreported += r.unreported;
        into.refused += r.refusedAt.length;
        for (const phase of PHASES) into.longTasks[phase].push(...r.longTasks[phase]);
      }
    }
    // A key the browser did not report took under 16 ms: counted as 16, the most it can have taken.
    const everyKey = (r: Side) => [...r.measured, ...Array.from({ length: r.unreported }, () => 16)];
    const keys = KEYS.length * ROUNDS * 3;
    console.log(`bid field keystroke to paint, Event Timing, 4× CPU slow-down, ${String(keys)} keys each:`);
    for (const [label, r] of [
      ['bid field of the full form', bid],
      ['bare React input, same page', react],
      ['bare DOM input, same page', bare],
    ] as const)
      console.log(
        `  ${label}: ${figures(r.measured)}; under 16 ms (not reported): ${String(r.unreported)}; refused (left out): ${String(r.refused)}`,
      );
    const bidMedian = spread(everyKey(bid)).median;
    console.log(
      `  bid ÷ bare React input, median of every key (one under 16 ms as 16): ${(bidMedian / spread(everyKey(react)).median).toFixed(2)}× (target ≤ 1.3×)`,
    );
    console.log(
      `  bid ÷ bare DOM input, median of every key (one under 16 ms as 16): ${(bidMedian / spread(everyKey(bare)).median).toFixed(2)}×`,
    );
    const tasksOf = (r: Side, phase: Phase) => {
      const t = r.longTasks[phase];
      return `${String(t.length)}${t.length > 0 ? ` (${figures(t)})` : ''}`;
    };
    for (const phase of PHASES)
      console.log(
        `  long tasks, ${phase === 'typing' ? "while typing (first key to the last key's paint; target: none)" : `the ${phase} of the field`}: bid field ${tasksOf(bid, phase)}, bare React input ${tasksOf(react, phase)}, bare DOM input ${tasksOf(bare, phase)}`,
      );

    // Where each key's time goes, from traces of three more rounds on each side, alternating.
    const sides = [
      { label: 'bid field', sel: bidSelector },
      { label: 'bare React input', sel: '#bench-react-input' },
    ].map((s) => ({
      ...s,
      toFrame: [] as number[],
      keys: 0,
      long: { 'tap in': [] as string[], typing: [] as string[], 'tap out': [] as string[] },
      own: Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<(typeof KINDS)[number], number>,
    }));
    for (let i = 0; i < 3; i++)
      for (const side of sides) {
        let refusedAt: number[] = [];
        const keep = process.env.BENCH_TRACE_DIR;
        if (keep) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
          await cdp.send('Profiler.start');
        }
        const trace = await traced(cdp, async () => {
          refusedAt = (await keystrokes(page, side.sel)).refusedAt;
        });
        if (keep) {
          const name = `${keep}/placeOrderForm-${side.label.replace(/\W+/g, '-')}-${String(i)}`;
          writeFileSync(`${name}.json`, trace);
          const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
          writeFileSync(`${name}.cpuprofile`, JSON.stringify(profile));
        }
        const k = perKey(trace, refusedAt);
        for (const kind of KINDS) side.own[kind] += k.own[kind];
        side.keys += k.keys;
        side.toFrame.push(...k.toFrame);
        for (const phase of PHASES) side.long[phase].push(...k.long[phase]);
      }
    console.log('traced, 4× CPU slow-down, main thread:');
    for (const side of sides) {
      const own = KINDS.map((kind) => `${kind} ${(side.own[kind] / Math.max(side.keys, 1)).toFixed(2)}`).join(
        ', ',
      );
      console.log(`  ${side.label}: own ms per key while typing: ${own}`);
      console.log(
        `    keydown to the next frame's commit (${String(side.toFrame.length)} keys): ${figures(side.toFrame)}`,
      );
      for (const phase of PHASES) {
        console.log(`    tasks over 50 ms, ${phase}: ${String(side.long[phase].length)}`);
        for (const l of side.long[phase]) console.log(`      ${l}`);
      }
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
    const longTasks = (await page.evaluate(() => (window as Measured).__longTasks ?? [])).map(
      (t) => t.duration,
    );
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
