// A fresh install's launch in Chromium at 390×844 against the mock backend: time from the
// navigation to the consent dialog on screen, and from the tap on "同意并继续" to the main page,
// at full speed and with the CPU throttled 4×. Every run gets a fresh profile. Figures are
// printed, never asserted. BENCH_RUNS (default 10) changes the runs.
import { chromium } from '@playwright/test';
import { test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import { CHROMIUM_ARGS, PHONE, findChromium, serveTestBundle, spread } from './browser.ts';
import { benchPort } from './ports.ts';

const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '10', 10) || 10);
const RATES = [1, 4];

/** Marks, in the page's own clock: the dialog's first appearance, the agree tap, the main page. */
const PROBE = `(() => {
  const marks = (window.__launchMarks = {});
  const look = () => {
    if (marks.dialog === undefined && document.querySelector('[aria-label="用户协议和隐私协议"]')) marks.dialog = performance.now();
    if (marks.agree !== undefined && marks.main === undefined && document.querySelector('.nav-page[data-route="/mainPage"]')) marks.main = performance.now();
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true });
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('button')?.textContent === '同意并继续') marks.agree = performance.now();
  }, true);
})();`;

interface Marks {
  dialog?: number;
  agree?: number;
  main?: number;
}

const fmt = (n: number) => n.toFixed(0);

test('launch: navigation to the consent dialog, agreeing to the main page', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('launch: skipped (no chromium on PATH)');
    return;
  }
  const backend = await startMockBackend({ port: benchPort('backend'), quiet: true });
  const server = await serveTestBundle('launch', { mockBackend: backend.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    for (const rate of RATES) {
      const toDialog: number[] = [];
      const toMain: number[] = [];
      const stalled: string[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext(PHONE);
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        page.on('requestfailed', (r) => errors.push(`${r.url()}: ${r.failure()?.errorText ?? 'failed'}`));
        try {
          await page.addInitScript(PROBE);
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          await page.goto(server.url);
          const agree = page.getByRole('button', { name: '同意并继续' });
          await agree.waitFor({ timeout: 60_000 });
          await agree.tap();
          await page.waitForFunction(
            () => (window as unknown as { __launchMarks: Marks }).__launchMarks.main !== undefined,
            undefined,
            { timeout: 60_000 },
          );
          const m = await page.evaluate(() => (window as unknown as { __launchMarks: Marks }).__launchMarks);
          toDialog.push(m.dialog ?? 0);
          toMain.push((m.main ?? 0) - (m.agree ?? 0));
        } catch (e) {
          // One stalled launch on a loaded machine must not take the other runs' figures with it;
          // what the page showed and what failed in it say why it stalled.
          const shown = await page
            .locator('body')
            .innerText({ timeout: 5_000 })
            .catch(() => '(page did not answer)');
          stalled.push(
            `run ${String(i + 1)}: ${(e instanceof Error ? e.message : String(e)).split('\n')[0] ?? ''}; ` +
              `page shows "${shown.replace(/\s+/g, ' ').slice(0, 120)}"` +
              (errors.length ? `; errors: ${errors.slice(0, 3).join(' | ')}` : ''),
          );
        } finally {
          await context.close();
        }
      }
      if (stalled.length)
        console.log(
          `launch, CPU ${String(rate)}×: ${String(stalled.length)} of ${String(RUNS)} runs stalled\n  ${stalled.join('\n  ')}`,
        );
      const d = spread(toDialog);
      const a = spread(toMain);
      console.log(
        `launch, CPU ${String(rate)}×, ${String(toDialog.length)} fresh profiles:\n` +
          `  navigation → consent dialog   min ${fmt(d.min)} ms  median ${fmt(d.median)} ms  max ${fmt(d.max)} ms\n` +
          `  "同意并继续" → "/mainPage"    min ${fmt(a.min)} ms  median ${fmt(a.median)} ms  max ${fmt(a.max)} ms`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
}, 600_000);
