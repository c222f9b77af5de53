// Keystroke-to-paint of a filtered numeric field against a plain antd-mobile Input, measured in
// one run in the machine's Chromium with a 4× CPU slow-down, from the browser's Event Timing
// entries (printed, not asserted).
import { chromium, type Page } from '@playwright/test';
import { test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import { CHROMIUM_ARGS, PHONE, findChromium, openMainPage, serveTestBundle, spread } from './browser.ts';
import { benchPort } from './ports.ts';

/** Keys per field and round: digits, a point, places, then one the filter refuses. */
const KEYS = [
  '1',
  '2',
  '3',
  '4',
  '5',
  '.',
  '6',
  '7',
  '8',
  'Backspace',
  'Backspace',
  'Backspace',
  'Backspace',
];
const ROUNDS = 4;

type Hooked = Window & {
  __app?: {
    navigator?: { readonly currentRouteName: string; push(name: string, args?: unknown): Promise<unknown> };
  };
  __events?: { name: string; start: number; duration: number }[];
};

/** Types the keys into the field one at a time and gives each keystroke's longest event entry (ms). */
async function keystrokes(page: Page, id: string): Promise<{ measured: number[]; unreported: number }> {
  const input = page.locator(`.nav-top input#field-${id}`);
  await input.click();
  await input.press('Control+A');
  await input.press('Backspace');
  const starts: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    for (const k of KEYS) {
      starts.push(await page.evaluate(() => performance.now()));
      await input.press(k);
      // Two frames: the paint after the key has happened before the next one.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
  }
  const end = await page.evaluate(() => performance.now());
  // Entries arrive after their paint; give the observer a moment.
  await page.waitForTimeout(300);
  const events = await page.evaluate(() => (window as Hooked).__events?.splice(0) ?? []);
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

function figures(xs: number[]): string {
  if (xs.length === 0) return 'none reported';
  const s = spread(xs);
  return `min ${String(s.min)} / median ${String(s.median)} / max ${String(s.max)} ms`;
}

test('keystroke to paint: filtered field against a plain input', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('keystroke to paint: skipped (no chromium on PATH)');
    return;
  }
  const backend = await startMockBackend({ port: benchPort('backend'), quiet: true });
  const server = await serveTestBundle('keystroke', { mockBackend: backend.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
    await context.addInitScript(() => {
      const w = window as Hooked;
      w.__events = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          w.__events?.push({ name: e.name, start: e.startTime, duration: e.duration });
        // 16 ms is the smallest threshold the browser allows; shorter events are not reported.
      }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    });
    const page = await context.newPage();
    await openMainPage(page, server.url);
    await page.evaluate(() => {
      void (window as Hooked).__app!.navigator!.push('/__gallery', { section: 'place-order' });
    });
    await page.locator('.nav-top input#field-bid').waitFor();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // Warm both paths once, then alternate.
    await keystrokes(page, 'bid');
    await keystrokes(page, 'plain');
    const filtered = { measured: [] as number[], unreported: 0 };
    const plain = { measured: [] as number[], unreported: 0 };
    for (let i = 0; i < 3; i++) {
      for (const [id, into] of [
        ['bid', filtered],
        ['plain', plain],
      ] as const) {
        const r = await keystrokes(page, id);
        into.measured.push(...r.measured);
        into.unreported += r.unreported;
      }
    }
    const keys = KEYS.length * ROUNDS * 3;
    console.log(
      `keystroke to paint, Event Timing entries, 4× CPU slow-down, ${String(keys)} keys per field:`,
    );
    console.log(
      `  filtered (2 places, at most 99999.99): ${figures(filtered.measured)}; under 16 ms (not reported): ${String(filtered.unreported)}`,
    );
    console.log(
      `  plain antd-mobile Input:               ${figures(plain.measured)}; under 16 ms (not reported): ${String(plain.unreported)}`,
    );
    const pm = spread(plain.measured).median;
    if (pm > 0)
      console.log(`  median ratio filtered / plain: ${(spread(filtered.measured).median / pm).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
});
