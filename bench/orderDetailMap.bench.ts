// The order detail's track map in the machine's Chromium at 390×844: the production test build
// against the mock backend (its drawn tiles), an order whose one vehicle sent 10,000 positions.
// The console's debug lines are off, as in a shipped build: printing a 1.7 MB answer is no part
// of drawing it.
// Figures: main-thread tasks from opening the page until the track is drawn, and while a finger
// pans the map for 3 seconds (longest task, tasks over 50 ms), 5 runs; and whether the map's
// code is among the requests of start-up (it must not be). Printed, never asserted.
import { chromium, type Page } from '@playwright/test';
import { test } from 'vitest';
import { LONG_TRACK_ORDER } from '../mock-backend/fixtures/orderDetail.ts';
import { startMockBackend } from '../mock-backend/server.ts';
import type { HookedWindow } from '../e2e/app.ts';
import {
  CHROMIUM_ARGS,
  PHONE,
  findChromium,
  mainThreadTasks,
  openMainPage,
  serveTestBundle,
  spread,
} from './browser.ts';
import { benchPort } from './ports.ts';

const RUNS = 5;
const PAN_MS = 3000;
const MAP_CODE = /(OrderDetailMapLeaflet|leaflet)[^/]*\.js/i;
const TRACING = {
  categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
};

/** Waits until no request has been under way for half a second (at most 30 s). */
async function networkQuiet(page: Page): Promise<void> {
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

async function pan(page: Page): Promise<void> {
  const box = await page.locator('.nav-top [data-testid="order-detail-map"]').boundingBox();
  if (!box) throw new Error('no map on screen');
  // The upper part: the panel lies over the lower 40 %.
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height * 0.3;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  const t0 = Date.now();
  while (Date.now() - t0 < PAN_MS) {
    const phase = ((Date.now() - t0) / 1000) * Math.PI;
    await page.mouse.move(cx + Math.sin(phase) * 120, cy + Math.cos(phase) * 80, { steps: 1 });
    await page.waitForTimeout(8);
  }
  await page.mouse.up();
}

test('order detail map: a 10,000-point track drawn and panned; the map code at start-up', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('order detail map: skipped (no chromium on PATH)');
    return;
  }
  const backend = await startMockBackend({ port: benchPort('backend'), quiet: true });
  const bundle = await serveTestBundle('order-detail-map', { mockBackend: backend.url, debugLog: false });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const page = await (await browser.newContext({ ...PHONE, locale: 'zh-CN' })).newPage();
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    await openMainPage(page, bundle.url);
    // The main page's own start-up work (its tabs' first answers) is over before the detail opens.
    await networkQuiet(page);
    const atStartUp = requested.filter((u) => MAP_CODE.test(u));
    const startUpCount = requested.length;

    const runs: {
      drawLongest: number;
      drawOver50: number;
      drawn: number;
      panLongest: number;
      panOver50: number;
      points: number;
    }[] = [];
    for (let run = 0; run < RUNS; run++) {
      await browser.startTracing(page, TRACING);
      const drawn = await page.evaluate(async (orderId) => {
        const t0 = performance.now();
        void (window as HookedWindow).__app!.navigator!.push('/order/detail', { orderId });
        await new Promise<void>((resolve) => {
          const check = () => {
            const map = document.querySelector<HTMLElement>('.nav-top [data-testid="order-detail-map"]');
            if (map?.dataset.trackPoints) resolve();
            else requestAnimationFrame(check);
          };
          check();
        });
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return performance.now() - t0;
      }, LONG_TRACK_ORDER);
      const drawTasks = mainThreadTasks(await browser.stopTracing());
      await page.locator('.nav-top .leaflet-tile-loaded').first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(500);
      await browser.startTracing(page, TRACING);
      await pan(page);
      const panTasks = mainThreadTasks(await browser.stopTracing());
      const points = Number(
        await page.locator('.nav-top [data-testid="order-detail-map"]').getAttribute('data-track-points'),
      );
      runs.push({
        drawLongest: Math.max(0, ...drawTasks),
        drawOver50: drawTasks.filter((d) => d > 50).length,
        drawn,
        panLongest: Math.max(0, ...panTasks),
        panOver50: panTasks.filter((d) => d > 50).length,
        points,
      });
      await page.goBack();
      await page.waitForFunction(
        () => (window as HookedWindow).__app?.navigator?.currentRouteName === '/mainPage',
      );
      await page.waitForTimeout(300);
    }
    const withPage = requested.slice(startUpCount).filter((u) => MAP_CODE.test(u));
    const line = (label: string, xs: number[], unit = 'ms') => {
      const s = spread(xs);
      console.log(
        `  ${label}: min ${s.min.toFixed(1)} / median ${s.median.toFixed(1)} / max ${s.max.toFixed(1)} ${unit}`,
      );
    };
    console.log(
      `order detail map, 10,000 track points (${String(runs[0]?.points ?? 0)} drawn after thinning), ${String(RUNS)} runs:`,
    );
    line(
      'open to track drawn',
      runs.map((r) => r.drawn),
    );
    line(
      'longest task while opening and drawing',
      runs.map((r) => r.drawLongest),
    );
    line(
      'tasks over 50 ms while opening and drawing',
      runs.map((r) => r.drawOver50),
      '',
    );
    line(
      'longest task while panning 3 s',
      runs.map((r) => r.panLongest),
    );
    line(
      'tasks over 50 ms while panning',
      runs.map((r) => r.panOver50),
      '',
    );
    console.log(
      `  map code among the ${String(startUpCount)} start-up requests: ${atStartUp.length === 0 ? 'no' : `yes (${atStartUp.join(', ')})`}; fetched with the detail page: ${withPage.length > 0 ? 'yes' : 'no'}`,
    );
  } finally {
    await browser.close();
    await bundle.close();
    await backend.close();
  }
});
