// The order detail's track map in the machine's Chromium at 390×844: the production test build
// against the mock backend (its drawn tiles), an order whose one vehicle sent 10,000 positions.
// The console's debug lines are off, as in a shipped build: printing a 1.7 MB answer is no part
// of drawing it.
// Figures, with the CPU slowed 4×: a first visit (a fresh page each run) from opening the page
// until the track is drawn, beside a yardstick: leaflet used bare, fetching the same track with
// the same request and drawing its points as one line over the same tiles; main-thread tasks meanwhile and while a
// finger pans the map for 3 seconds (longest task, tasks over 50 ms), 5 runs; and whether the
// map's code is among the requests of start-up (it must not be). Printed, never asserted.
// BENCH_RUNS changes the runs; BENCH_DETAIL=1 prints each visit's path from the open to the line:
// when each request went out and came back, when the page's parts appeared, and the long tasks.
import { chromium, type Browser, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { loadavg } from 'node:os';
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
  networkQuiet,
} from './browser.ts';
import { benchPort } from './ports.ts';

const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '5', 10) || 5);
const CPU_RATE = 4;
const TRACK_PATH = '/geo/web/velta/pub_loc_v2';
const PAN_MS = 3000;
const MAP_CODE = /(OrderDetailMapLeaflet|leaflet)[^/]*\.js/i;
const TRACING = {
  categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing'],
};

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

/** The request the app sent for the track: the yardstick sends the same. */
interface TrackRequest {
  url: string;
  body: string;
  contentType: string;
}

/**
 * The yardstick page: leaflet's own build on a page of the phone's size over the same tiles as
 * the app's map, nothing else. Its `drawTrack` fetches the track, draws every point as one line
 * and fits the view to it; the tiles of the fitted view are drawn in its time, as in the app's.
 */
async function serveLeafletYardstick(tileUrl: string): Promise<{ url: string; close(): Promise<void> }> {
  const dist = createRequire(import.meta.url)
    .resolve('leaflet/dist/leaflet.js')
    .replace(/leaflet\.js$/, '');
  const files: Record<string, [string, string]> = {
    '/leaflet.js': ['text/javascript', readFileSync(`${dist}leaflet.js`, 'utf8')],
    '/leaflet.css': ['text/css', readFileSync(`${dist}leaflet.css`, 'utf8')],
    '/': [
      'text/html',
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<link rel="stylesheet" href="/leaflet.css"><script src="/leaflet.js"></script>
<style>html,body{margin:0;height:100%}#map{height:100%}</style><div id="map"></div>
<script>
const map = L.map('map', { zoomControl: false, attributionControl: false }).setView([34.3, 108.9], 4);
L.tileLayer(${JSON.stringify(tileUrl)}, { maxZoom: 19, minZoom: 3 }).addTo(map);
window.drawTrack = async (req) => {
  const res = await fetch(req.url, { method: 'POST', headers: { 'content-type': req.contentType }, body: req.body });
  const answer = await res.json();
  const find = (v) => Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v).map(find).find(Boolean) : undefined;
  const points = find(answer.data) || [];
  const line = L.polyline(points.map((p) => [p.latGd, p.lonGd]), { color: '#06B880', weight: 5 }).addTo(map);
  map.fitBounds(line.getBounds(), { animate: false });
  return points.length;
};
</script>`,
    ],
  };
  const server = createServer((req, res) => {
    const f = files[(req.url ?? '/').split('?')[0] ?? '/'];
    if (!f) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': f[0] }).end(f[1]);
  });
  await new Promise<void>((resolve) => server.listen(benchPort('yardstick'), '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${String(benchPort('yardstick'))}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Slows the page's CPU until its context closes: detaching the session would lift it again. */
async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** One yardstick run: from sending the track request until its line is drawn (ms), and its tasks. */
async function yardstickRun(
  browser: Browser,
  url: string,
  req: TrackRequest,
): Promise<{ drawn: number; longest: number; points: number }> {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'drawTrack' in window);
    // The first view's tiles are in before the timer starts, as the app's map had none before.
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    await slowCpu(page, CPU_RATE);
    await browser.startTracing(page, TRACING);
    const { drawn, points } = await page.evaluate(async (r) => {
      const t0 = performance.now();
      const w = window as unknown as { drawTrack(r: unknown): Promise<number> };
      const n = await w.drawTrack(r);
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return { drawn: performance.now() - t0, points: n };
    }, req);
    const tasks = mainThreadTasks(await browser.stopTracing());
    return { drawn, longest: Math.max(0, ...tasks), points };
  } finally {
    await context.close();
  }
}

test('order detail map: a 10,000-point track drawn and panned, beside bare leaflet; the map code at start-up', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('order detail map: skipped (no chromium on PATH)');
    return;
  }
  const backend = await startMockBackend({ port: benchPort('backend'), quiet: true });
  const bundle = await serveTestBundle('order-detail-map', { mockBackend: backend.url, debugLog: false });
  const yardstick = await serveLeafletYardstick(`${backend.url}/tiles/{z}/{x}/{y}.png`);
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const runs: {
      drawLongest: number;
      drawOver50: number;
      drawn: number;
      panLongest: number;
      panOver50: number;
      points: number;
    }[] = [];
    const bare: { drawn: number; longest: number; points: number }[] = [];
    let atStartUp: string[] = [];
    let startUpCount = 0;
    let withPage: string[] = [];
    let trackRequest: TrackRequest | undefined;
    for (let run = 0; run < RUNS; run++) {
      // A fresh page each run: every visit is a first one, its code not yet fetched.
      const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
      const page = await context.newPage();
      const requested: string[] = [];
      page.on('request', (r) => {
        requested.push(r.url());
        if (r.url().includes(TRACK_PATH) && r.method() === 'POST')
          trackRequest = {
            url: r.url(),
            body: r.postData() ?? '',
            contentType: r.headers()['content-type'] ?? 'application/json',
          };
      });
      await openMainPage(page, bundle.url);
      // The main page's own start-up work (its tabs' first answers) is over before the detail opens.
      await networkQuiet(page);
      if (run === 0) {
        atStartUp = requested.filter((u) => MAP_CODE.test(u));
        startUpCount = requested.length;
      }
      const before = requested.length;
      await slowCpu(page, CPU_RATE);
      const profiler = process.env.BENCH_TRACE_DIR ? await page.context().newCDPSession(page) : undefined;
      if (profiler) {
        await profiler.send('Profiler.enable');
        await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
        await profiler.send('Profiler.start');
      }
      await browser.startTracing(page, TRACING);
      const drawn = await page.evaluate(async (orderId) => {
        const t0 = performance.now();
        performance.mark('bench-open');
        const w = window as unknown as { __steps?: [string, number][] };
        w.__steps = [];
        performance.clearResourceTimings();
        performance.setResourceTimingBufferSize(5000);
        const steps = w.__steps;
        const seen = new Set<string>();
        const parts: [string, string][] = [
          ['detail page', '[data-testid="order-detail-page"]'],
          ['detail drawn', '.order-detail-main'],
          ['map made', '.nav-top .leaflet-container'],
          ['pins', '.nav-top .odm-pin'],
          ['line', '.nav-top [data-track-points]'],
          ['first tile', '.nav-top .leaflet-tile'],
        ];
        new MutationObserver(() => {
          for (const [name, sel] of parts)
            if (!seen.has(name) && document.querySelector(sel)) {
              seen.add(name);
              steps.push([name, performance.now() - t0]);
            }
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            steps.push([
              `long task ${e.duration.toFixed(0)} ms, until ${(e.startTime + e.duration - t0).toFixed(0)}`,
              e.startTime - t0,
            ]);
        }).observe({ type: 'longtask' });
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
        return { ms: performance.now() - t0, t0 };
      }, LONG_TRACK_ORDER);
      const drawTrace = await browser.stopTracing();
      const drawTasks = mainThreadTasks(drawTrace);
      if (profiler && process.env.BENCH_TRACE_DIR) {
        writeFileSync(`${process.env.BENCH_TRACE_DIR}/orderDetailMap-${String(run)}.json`, drawTrace);
        const { profile } = (await profiler.send('Profiler.stop')) as { profile: unknown };
        writeFileSync(
          `${process.env.BENCH_TRACE_DIR}/orderDetailMap-${String(run)}.cpuprofile`,
          JSON.stringify(profile),
        );
      }
      if (process.env.BENCH_DETAIL) {
        const steps = await page.evaluate((t0) => {
          const w = window as unknown as { __steps?: [string, number][] };
          const fetched = performance
            .getEntriesByType('resource')
            .map((e) => e as PerformanceResourceTiming)
            .map((e): [string, number] => [
              `${e.name.replace(/^.*\/(?=[^/]+\/?(\?|$))/, '').slice(0, 60)} (back at ${(e.responseEnd - t0).toFixed(0)})`,
              e.startTime - t0,
            ]);
          return [...(w.__steps ?? []), ...fetched].sort((a, b) => a[1] - b[1]);
        }, drawn.t0);
        console.log(`  run ${String(run)}, ${drawn.ms.toFixed(0)} ms:`);
        for (const [name, at] of steps) console.log(`    ${at.toFixed(0).padStart(5)}  ${name}`);
      }
      if (run === 0) withPage = requested.slice(before).filter((u) => MAP_CODE.test(u));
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
        drawn: drawn.ms,
        panLongest: Math.max(0, ...panTasks),
        panOver50: panTasks.filter((d) => d > 50).length,
        points,
      });
      await context.close();
      if (!trackRequest) throw new Error('the app sent no track request');
      // The yardstick in turn with the app, so that the machine's noise falls on both alike.
      bare.push(await yardstickRun(browser, yardstick.url, trackRequest));
    }
    const line = (label: string, xs: number[], unit = 'ms') => {
      const s = spread(xs);
      console.log(
        `  ${label}: min ${s.min.toFixed(1)} / median ${s.median.toFixed(1)} / max ${s.max.toFixed(1)} ${unit}`,
      );
    };
    console.log(
      `order detail map, 10,000 track points (${String(runs[0]?.points ?? 0)} drawn after thinning), CPU ${String(CPU_RATE)}×, ${String(RUNS)} first visits (machine load ${loadavg()[0]?.toFixed(1) ?? '?'}):`,
    );
    line(
      'open to track drawn',
      runs.map((r) => r.drawn),
    );
    line(
      `yardstick: bare leaflet, the same request to ${String(bare[0]?.points ?? 0)} points drawn`,
      bare.map((r) => r.drawn),
    );
    const ratio = spread(runs.map((r) => r.drawn)).median / spread(bare.map((r) => r.drawn)).median;
    console.log(`  open to track drawn ÷ yardstick (medians): ${ratio.toFixed(2)}× (target ≤ 2×)`);
    line(
      'longest task while opening and drawing (target ≤ 100 ms)',
      runs.map((r) => r.drawLongest),
    );
    line(
      'yardstick: longest task',
      bare.map((r) => r.longest),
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
    await yardstick.close();
    await bundle.close();
    await backend.close();
  }
});
