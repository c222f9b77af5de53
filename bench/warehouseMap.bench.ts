// The warehouse map. 1) Its model under a pinch: 60 zoom reports a second for 2 s, sweeping from
// the province level over two provinces' cities to the warehouses of three cities, against a
// backend that answers in 120 ms; requests per gesture are printed beside the levels and
// regions the gesture crossed (one request each is the floor). 2) In the production-like test
// build in Chromium at 390×844: 500 pins of one city drawn, then the map dragged; main-thread
// tasks from a Chromium trace. Printed, never asserted.
import { chromium, type Browser, type Page } from '@playwright/test';
import { test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import { ok } from '../mock-backend/types.ts';
import { WareHouseAreaEntity, WarehouseBaseEntity } from '../src/models/warehouse/WarehouseAreaEntities.ts';
import { PlatformViewChannel } from '../src/platform/map-view/PlatformViewChannel.ts';
import {
  WarehouseAreaModel,
  type WarehouseAreaSource,
} from '../src/features/warehouse/WarehouseAreaModel.ts';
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

/**
 * Rate and length together give the number of reports in a pinch: 60 × 2000 / 1000 = 120, about 17
 * ms apart. An answer takes 120 ms, so roughly seven more reports arrive while one request is
 * still open.
 */
const REPORTS_PER_SECOND = 60;
const GESTURE_MS = 2000;
const ANSWER_MS = 120;
const PINS = Number(process.env.BENCH_PINS ?? 500);

const area = (code: string) =>
  WareHouseAreaEntity.fromJson({ cnt: 3, code, name: code, latitude: 30.6, longitude: 104.0 });
const pin = (id: number) =>
  WarehouseBaseEntity.fromJson({
    id,
    warehouseCode: `W${String(id)}`,
    warehouseName: `仓${String(id)}`,
    latitude: '30.6',
    longitude: '104.0',
  });

/** One pinch: zoom from 5 to 12, the region under the fingers changing on the way. */
function gesture(i: number, n: number): { zoomLevel: number; code?: string } {
  // Dividing by n - 1 makes the last report land exactly on 12. With n = 120, reports 0 to 34 stay
  // at or below 7 and carry no code, 35 to 50 name 510000, 51 to 68 name 500000, and the remaining
  // 51 are shared by three cities.
  const z = 5 + (7 * i) / (n - 1);
  if (z <= 7) return { zoomLevel: z };
  if (z <= 9) return { zoomLevel: z, code: z < 8 ? '510000' : '500000' };
  // The step of 1.01 splits the range above 9 into three nearly equal parts: zoom 9.5 gives index
  // 0, 10.5 gives 1 and 12 gives floor(2.97) = 2. Math.min keeps the index inside the list.
  return { zoomLevel: z, code: ['510100', '510700', '500100'][Math.min(2, Math.floor((z - 9) / 1.01))] };
}

async function pinch(): Promise<{ requests: number; crossed: number; sent: number }> {
  let requests = 0;
  const slow = <T>(v: T): Promise<T> =>
    new Promise((r) => {
      setTimeout(() => {
        r(v);
      }, ANSWER_MS);
    });
  // Stands in for the backend's two queries. A request is counted when it is made, not when it is
  // answered, so one whose answer goes unused still counts.
  const source: WarehouseAreaSource = {
    fetchWarehouseAreaStatics: (level, opts) => {
      requests++;
      return slow([area(level === 'province' ? '510000' : `${opts?.code ?? ''}-1`)]);
    },
    fetchWarehouseStatics: (_l, code) => {
      requests++;
      return slow([pin(Number(code))]);
    },
  };
  const channel = new PlatformViewChannel('warehouse_map');
  let sent = 0;
  channel.attachNative(() => {
    sent++;
    return null;
  });
  const model = new WarehouseAreaModel(undefined, { channel, repository: source });
  const n = (REPORTS_PER_SECOND * GESTURE_MS) / 1000;
  const seen = new Set<string>();
  const calls: Promise<unknown>[] = [];
  for (let i = 0; i < n; i++) {
    const g = gesture(i, n);
    // Keys level and region together, with the same limits 7 and 9 as gesture(). A full pinch
    // yields six: province, two city keys and three pins keys, so six requests would be the floor.
    seen.add(g.zoomLevel <= 7 ? 'province' : `${g.zoomLevel <= 9 ? 'city' : 'pins'}:${g.code ?? ''}`);
    // Not awaited here: waiting for a 120 ms answer would slow the reports below 60 a second. The
    // catch keeps a rejected report from failing the whole run.
    calls.push(channel.callApp('scaleChanged', g).catch(() => undefined));
    await new Promise((r) => setTimeout(r, 1000 / REPORTS_PER_SECOND));
  }
  await Promise.all(calls);
  model.dispose();
  return { requests, crossed: seen.size, sent };
}

async function traced(browser: Browser, page: Page, work: () => Promise<void>): Promise<number[]> {
  // Tracing has to run before the work starts, and calls must not overlap: a browser records one
  // trace at a time.
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  await work();
  return mainThreadTasks(await browser.stopTracing());
}

const fmt = (n: number) => n.toFixed(1);

test('warehouse map: requests per pinch; 500 pins drawn and dragged', async () => {
  const runs: { requests: number; crossed: number; sent: number }[] = [];
  for (let r = 0; r < 3; r++) runs.push(await pinch());
  console.log(
    `warehouse map model, ${String(REPORTS_PER_SECOND)} zoom reports/s for ${String(GESTURE_MS / 1000)} s, answers in ${String(ANSWER_MS)} ms, 3 pinches:`,
  );
  for (const r of runs)
    console.log(
      `  levels and regions crossed ${String(r.crossed)}, requests ${String(r.requests)} (${fmt(r.requests / r.crossed)} per region), lists sent to the map ${String(r.sent)}`,
    );

  const executablePath = findChromium();
  if (!executablePath) {
    console.log('warehouse map pins: skipped (no chromium on PATH)');
    return;
  }
  // Answers the warehouse list with PINS rows laid out as a grid, 25 to a column. Row 499 has
  // latitude 30.45 + 24 × 0.012 = 30.738 and longitude 103.9 + 19 × 0.015 = 104.185, so the pins
  // spread out instead of piling on one point.
  const backend = await startMockBackend({
    port: benchPort('backend'),
    quiet: true,
    fixtures: {
      'bi-biz': {
        '/wms/warehouse/area/list': () =>
          ok(
            Array.from({ length: PINS }, (_, i) => ({
              id: 80_000 + i,
              warehouseCode: `WS-B-${String(i)}`,
              warehouseName: `成都样例仓${String(i + 1)}`,
              latitude: String(30.45 + (i % 25) * 0.012),
              longitude: String(103.9 + Math.floor(i / 25) * 0.015),
              files: null,
              address: '四川省成都市',
              chargeInfo: null,
              availableArea: 1000,
              isShowChargeInfo: 0,
            })),
          ),
      },
    },
  });
  const server = await serveTestBundle('warehouse-map', { mockBackend: backend.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    await openMainPage(page, server.url);
    await page.evaluate(() => {
      void (window as unknown as { __app: { navigator: { push(n: string): unknown } } }).__app.navigator.push(
        '/warehouse/map',
      );
    });
    const map = page.locator('.nav-page[data-route="/warehouse/map"]');
    await map.locator('.wh-map__bubble', { hasText: '四川省' }).click();
    await map.locator('.wh-map__bubble', { hasText: '成都市' }).click();
    let drawLongest = 0;
    const drawTasks = await traced(browser, page, async () => {
      // nth counts from zero, so with 500 pins the trace ends once number 499, the last, is
      // visible.
      await map
        .locator('.wh-map__pin')
        .nth(PINS - 1)
        .waitFor({ timeout: 30_000 });
    });
    // The leading 0 gives 0 for a trace without tasks, where Math.max of nothing would be
    // -Infinity.
    drawLongest = Math.max(0, ...drawTasks);
    const box = await map.getByTestId('warehouse-map').boundingBox();
    if (!box) throw new Error('no map on screen');
    const longest: number[] = [];
    const over50: number[] = [];
    for (let run = 0; run < 5; run++) {
      const tasks = await traced(browser, page, async () => {
        const cx = box.x + box.width / 2;
        const cy = box.y + box.height / 2;
        await page.mouse.move(cx, cy);
        await page.mouse.down();
        // Forty moves round an ellipse 240 px wide and 180 px high: s / 6 ends at 6.5 radians, a
        // little over one turn, so the drag goes both ways along each axis.
        for (let s = 0; s < 40; s++)
          await page.mouse.move(cx + Math.sin(s / 6) * 120, cy + Math.cos(s / 6) * 90);
        await page.mouse.up();
        // Keeps the trace open after the release, so that work the drag leaves behind is counted
        // with it.
        await page.waitForTimeout(400);
      });
      longest.push(Math.max(0, ...tasks));
      over50.push(tasks.filter((t) => t > 50).length);
    }
    const l = spread(longest);
    const o = spread(over50);
    console.log(`warehouse map, ${String(PINS)} pins of one city:`);
    console.log(`  longest task while the pins arrive and draw: ${fmt(drawLongest)} ms`);
    console.log(
      `  longest task per drag (5 drags): min ${fmt(l.min)} / median ${fmt(l.median)} / max ${fmt(l.max)} ms`,
    );
    console.log(
      `  tasks over 50 ms per drag: min ${String(o.min)} / median ${String(o.median)} / max ${String(o.max)}`,
    );
  } finally {
    // Runs on failure too; the browser closes first, so the page is gone before the servers it
    // talks to.
    await browser.close();
    await server.close();
    await backend.close();
  }
});
