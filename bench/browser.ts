// What the Chromium benchmarks share: the machine's browser, the app's test-mode bundle built as
// it ships and served on the benchmarks' app port, the wait for the first page, and min / median / max.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { build, preview } from 'vite';
import type { HookedWindow } from '../e2e/app.ts';
import { benchPort } from './ports.ts';

export { findChromium } from '../scripts/findChromium.ts';

/** A quiet browser: no GPU, no first-run pages, no fetches of its own while we measure. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];

/** The phone the app is laid out for: portrait 390×844 at three pixels a point, by touch. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;

export interface ServedBundle {
  url: string;
  /** Stops serving and removes the built files. */
  close(): Promise<void>;
}

/**
 * Builds the test mode (the shipped bundle with the gallery and the test hooks) into
 * node_modules/.bench-<name>-dist and serves it on the benchmark's app port (bench/ports.ts). `mockBackend` is the backend
 * address built into the bundle (the settings' default otherwise); `debugLog` false leaves the
 * console's debug lines (every request and answer printed) off, as a shipped build has them.
 */
export async function serveTestBundle(
  name: string,
  options: { mockBackend?: string; debugLog?: boolean } = {},
): Promise<ServedBundle> {
  const outDir = `node_modules/.bench-${name}-dist`;
  // This runner sets NODE_ENV to "test"; the bundle must be built as for shipping.
  const restore = setEnv({
    NODE_ENV: 'production',
    VITE_MOCK_BACKEND: options.mockBackend,
    VITE_DEBUG_LOG: options.debugLog === undefined ? undefined : options.debugLog ? '1' : '0',
  });
  try {
    await build({ mode: 'test', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    restore();
  }
  const server = await preview({
    mode: 'test',
    logLevel: 'error',
    build: { outDir },
    preview: { port: benchPort('app'), host: '127.0.0.1', strictPort: true, open: false },
  });
  const removeBuild = () => {
    rmSync(outDir, { recursive: true, force: true });
  };
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    removeBuild();
    throw new Error('no preview address');
  }
  return {
    url,
    close: async () => {
      await server.close();
      removeBuild();
    },
  };
}

/** Sets the given variables (undefined ones are left as they are); gives back what undoes it. */
function setEnv(vars: Record<string, string | undefined>): () => void {
  const before = new Map<string, string | undefined>();
  for (const [k, v] of Object.entries(vars)) {
    if (v === undefined) continue;
    before.set(k, process.env[k]);
    process.env[k] = v;
  }
  return () => {
    for (const [k, v] of before) {
      if (v === undefined) Reflect.deleteProperty(process.env, k);
      else process.env[k] = v;
    }
  };
}

/** Every later load of the page finds the privacy consent given, as a returning user's app does. */
export async function consentGiven(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('qev.key_showed_protocol_dialog') === null)
      localStorage.setItem('qev.key_showed_protocol_dialog', 'true');
  });
}

/** Opens the app at `url` (consent given) and waits until start-up has shown the main page. */
export async function openMainPage(page: Page, url: string): Promise<void> {
  await consentGiven(page);
  await page.goto(url);
  await page.waitForFunction(
    () => (window as HookedWindow).__app?.navigator?.currentRouteName === '/mainPage',
    undefined,
    { timeout: 60_000 },
  );
}

/** Smallest, median and largest of a run's figures (0 for none). */
export function spread(xs: readonly number[]): { min: number; median: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0] ?? 0, median: s[Math.floor(s.length / 2)] ?? 0, max: s[s.length - 1] ?? 0 };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Durations (ms) of the page's main-thread tasks in a Chromium trace. */
export function mainThreadTasks(trace: Buffer): number[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${String(e.pid)}:${String(e.tid)}`),
  );
  return events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${String(e.pid)}:${String(e.tid)}`))
    .map((e) => (e.dur ?? 0) / 1000);
}

/**
 * Scrolls the pull-to-refresh list around `rows` (a windowed list that tells its length in
 * `data-rows`) to its end until `count` rows have come page by page; gives the number loaded.
 */
export async function loadAllRows(page: Page, rows: Locator, count: number): Promise<number> {
  const end = Date.now() + 120_000;
  for (;;) {
    const n = Number(await rows.getAttribute('data-rows'));
    if (n >= count || Date.now() > end) return n;
    await rows.evaluate((el) => {
      const s = el.closest('.refresh-list');
      if (s) s.scrollTop = s.scrollHeight;
    });
    await page.waitForTimeout(150);
  }
}

/** Scrolls the pull-to-refresh list around `rows` from its top to its end, 120 px a frame; the frame gaps (ms). */
export function scrollToEnd(rows: Locator): Promise<number[]> {
  return rows.evaluate(async (el) => {
    const s = el.closest('.refresh-list');
    if (!s) return [];
    s.scrollTop = 0;
    await new Promise((r) => requestAnimationFrame(r));
    const out: number[] = [];
    let last = performance.now();
    while (s.scrollTop + s.clientHeight < s.scrollHeight - 2) {
      s.scrollTop += 120;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      out.push(now - last);
      last = now;
    }
    return out;
  });
}

/** What the observers of `observeInput` collect in the page. */
type Observed = Window & {
  __events?: { name: string; start: number; duration: number }[];
  __longTasks?: number[];
};

/**
 * Every page of the context records its Event Timing entries (16 ms and longer, the smallest
 * threshold the browser allows) and its long tasks, for `keystrokes` and `longTasks`.
 */
export async function observeInput(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as Observed;
    w.__events = [];
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__events?.push({ name: e.name, start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks?.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** Keystroke-to-paint figures of one field: each measured key's longest event entry (ms). */
export interface Keystrokes {
  measured: number[];
  /** Keys whose events all took under 16 ms, so the browser reported none. */
  unreported: number;
}

/**
 * Types `keys` into the focused `input`, `rounds` times, two frames apart, and reads each
 * keystroke's longest key event entry (input to next paint) from `observeInput`'s record.
 * `between` runs before each key (a late answer landing while the user types, say).
 */
export async function keystrokes(
  page: Page,
  input: Locator,
  keys: readonly string[],
  { rounds = 4, between }: { rounds?: number; between?: (i: number) => Promise<void> } = {},
): Promise<Keystrokes> {
  await input.scrollIntoViewIfNeeded();
  await input.click();
  await page.evaluate(() => (window as Observed).__events?.splice(0));
  const starts: number[] = [];
  let i = 0;
  for (let r = 0; r < rounds; r++) {
    for (const k of keys) {
      await between?.(i++);
      starts.push(await page.evaluate(() => performance.now()));
      await input.press(k);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
  }
  const end = await page.evaluate(() => performance.now());
  // Entries arrive after their paint; give the observer a moment.
  await page.waitForTimeout(300);
  const events = await page.evaluate(() => (window as Observed).__events?.splice(0) ?? []);
  const out: Keystrokes = { measured: [], unreported: 0 };
  starts.forEach((from, j) => {
    const to = starts[j + 1] ?? end;
    const mine = events.filter((e) => e.start >= from && e.start < to && e.name.startsWith('key'));
    if (mine.length === 0) out.unreported++;
    else out.measured.push(Math.max(...mine.map((e) => e.duration)));
  });
  return out;
}

/** The long tasks (ms) recorded by `observeInput` since the last call. */
export function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as Observed).__longTasks?.splice(0) ?? []);
}

/** "min a / median b / max c ms", or "none reported". */
export function figures(xs: readonly number[]): string {
  if (xs.length === 0) return 'none reported';
  const s = spread(xs);
  return `min ${s.min.toFixed(1)} / median ${s.median.toFixed(1)} / max ${s.max.toFixed(1)} ms`;
}

/** A line of long-task figures: how many, how many over 50 ms, and their spread. */
export function longTaskLine(tasks: readonly number[]): string {
  const over = tasks.filter((d) => d > 50).length;
  return `long tasks: ${String(tasks.length)} (over 50 ms: ${String(over)})${tasks.length > 0 ? `; ${figures(tasks)}` : ''}`;
}

/** Waits until no request has been under way for half a second (at most 30 s). */
export async function networkQuiet(page: Page): Promise<void> {
  let open = 0;
  let last = Date.now();
  const change = (d: number) => () => {
    open += d;
    last = Date.now();
  };
  page.on('request', change(1));
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));
  const end = Date.now() + 30_000;
  while (Date.now() < end && (open > 0 || Date.now() - last < 500)) await page.waitForTimeout(100);
}
