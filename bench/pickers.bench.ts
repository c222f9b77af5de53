// Turn-to-paint latency of the date-time picker in Chromium: a one-row turn of the year wheel
// that re-ranges the month, day, hour and minute wheels, from the wheel's scroll event to the
// first paint after the new rows are in. Figures are printed, never asserted.
import { test } from 'vitest';
import { CHROMIUM_ARGS, findChromium, openMainPage, serveTestBundle, spread } from './browser.ts';

const TURNS = 40;

interface Figures {
  paint: number[];
  commit: number[];
  frameMs: number;
  rows: number;
}

// Sent to Chromium as source text: browser globals only.
function measureInPage(turns: number): Promise<Figures> {
  const now = () => performance.now();
  const year = document.querySelector<HTMLElement>('[data-wheel="年"]')!;
  const minute = document.querySelector<HTMLElement>('[data-wheel="分"]')!;
  const rowsOf = (el: HTMLElement) => el.querySelectorAll('.wheel-view__row').length;
  const nextPaint = () =>
    new Promise<number>((resolve) => {
      // rAF runs before the frame paints; a task queued from it runs after that paint.
      requestAnimationFrame(() => {
        setTimeout(() => {
          resolve(now());
        }, 0);
      });
    });
  const frameLength = async () => {
    const t: number[] = [];
    for (let i = 0; i < 31; i++) t.push(await new Promise<number>((r) => requestAnimationFrame(r)));
    return (t[t.length - 1]! - t[0]!) / (t.length - 1);
  };
  return (async () => {
    const paint: number[] = [];
    const commit: number[] = [];
    for (let i = 0; i < turns; i++) {
      await new Promise((r) => setTimeout(r, 120));
      const before = rowsOf(minute);
      const scrolled = new Promise<number>((resolve) => {
        year.addEventListener('scroll', (e) => resolve(e.timeStamp), { once: true });
      });
      const committed = new Promise<number>((resolve) => {
        const mo = new MutationObserver(() => {
          if (rowsOf(minute) === before) return;
          mo.disconnect();
          resolve(now());
        });
        mo.observe(minute, { childList: true, subtree: true });
      });
      // one row towards 2025, then back to 2024: both re-range all four smaller wheels
      year.scrollTop = i % 2 === 0 ? 48 : 0;
      const at = await scrolled;
      const done = await committed;
      const painted = await nextPaint();
      commit.push(done - at);
      paint.push(painted - at);
    }
    return {
      paint,
      commit,
      frameMs: await frameLength(),
      rows: document.querySelectorAll('.wheel-view__row').length,
    };
  })();
}

function stats(ms: number[]): string {
  const s = spread(ms);
  return `min ${s.min.toFixed(1)} / median ${s.median.toFixed(1)} / max ${s.max.toFixed(1)} ms`;
}

test('date-time picker: turn to paint of a year turn that re-ranges four wheels', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('date-time picker: skipped (no chromium on PATH)');
    return;
  }
  const { chromium } = await import('@playwright/test');
  const server = await serveTestBundle('pickers');
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    type Hooked = Window & {
      __app?: { navigator?: { currentRouteName: string; push(n: string, a?: unknown): Promise<unknown> } };
    };
    await openMainPage(page, server.url);
    // From 10 May 2024 14:37: a year turn changes every smaller wheel's range
    await page.evaluate(
      () => void (window as Hooked).__app!.navigator!.push('/__gallery', { section: 'date-picker' }),
    );
    await page.getByRole('button', { name: '选择固定下界的时间' }).click();
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(500);
    const f = await page.evaluate(measureInPage, TURNS);
    const median = spread(f.paint).median;
    console.log(
      `date-time picker: ${String(TURNS)} year turns, each re-ranging month, day, hour and minute (${String(f.rows)} wheel rows drawn)`,
    );
    console.log(`  scroll event to the new rows committed: ${stats(f.commit)}`);
    console.log(`  scroll event to the next paint:        ${stats(f.paint)}`);
    console.log(
      `  frame here ${f.frameMs.toFixed(1)} ms; median turn-to-paint ${(median / f.frameMs).toFixed(2)} frames (target 1)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
});
