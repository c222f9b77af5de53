// The address picker's map tab in the machine's Chromium: the production test build against the
// mock backend (its drawn tiles), opened through the stand-in order form with a location fix.
// Figures: frames dropped while a finger drags the map for 3 seconds (5 drags, min / median /
// max; a frame counts as dropped for every 16.7 ms an animation-frame gap runs over one frame),
// and whether the map chunk is among the requests of start-up (it must not be) and arrives
// with the map tab. Printed, not asserted.
import { chromium, type Page } from '@playwright/test';
import { test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import type { HookedWindow } from '../e2e/app.ts';
import { CHROMIUM_ARGS, PHONE, findChromium, openMainPage, serveTestBundle, spread } from './browser.ts';
import { benchPort } from './ports.ts';

const DRAGS = 5;
const DRAG_MS = 3000;
const FRAME_MS = 1000 / 60;
const MAP_CHUNK = /MapViewLeaflet[^/]*\.js/;

type Measured = HookedWindow & { __frames?: number[]; __framesOn?: boolean };

/** One drag across the map, back and forth, for 3 s; gives the frames dropped meanwhile. */
async function drag(page: Page): Promise<{ dropped: number; moved: boolean }> {
  const pane = () => page.locator('.leaflet-map-pane').evaluate((el) => (el as HTMLElement).style.transform);
  const before = await pane();
  const box = await page.getByTestId('map-view').boundingBox();
  if (!box) throw new Error('no map on screen');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.evaluate(() => {
    const w = window as Measured;
    w.__frames = [];
    w.__framesOn = true;
    const tick = (t: number) => {
      w.__frames?.push(t);
      if (w.__framesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  const start = Date.now();
  let i = 0;
  while (Date.now() - start < DRAG_MS) {
    const phase = ((Date.now() - start) / 1000) * Math.PI;
    await page.mouse.move(cx + Math.sin(phase) * 120, cy + Math.cos(phase) * 60, { steps: 1 });
    i++;
    await page.waitForTimeout(8);
  }
  await page.mouse.up();
  const frames = await page.evaluate(() => {
    const w = window as Measured;
    w.__framesOn = false;
    return w.__frames ?? [];
  });
  let dropped = 0;
  for (let k = 1; k < frames.length; k++) {
    const gap = (frames[k] ?? 0) - (frames[k - 1] ?? 0);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  if (i === 0) throw new Error('no finger moves');
  return { dropped, moved: (await pane()) !== before };
}

test('address picker map: frames dropped in a 3-second drag; the map chunk at start-up', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('address picker map: skipped (no chromium on PATH)');
    return;
  }
  const backend = await startMockBackend({ port: benchPort('backend'), quiet: true });
  const bundle = await serveTestBundle('ship-map', { mockBackend: backend.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const context = await browser.newContext({
      ...PHONE,
      locale: 'zh-CN',
      geolocation: { latitude: 30.5498, longitude: 104.0629 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    await openMainPage(page, bundle.url);
    const atStartUp = requested.filter((u) => MAP_CHUNK.test(u));
    const startUpCount = requested.length;

    await page.waitForFunction(() => (window as HookedWindow).__app?.shipping !== undefined);
    await page.evaluate(() => {
      (window as HookedWindow).__app?.shipping?.open({ side: 'send', station: { stationName: '' } });
    });
    await page.getByRole('button', { name: '打开地址簿' }).click();
    await page.getByText('地图选址').click();
    await page.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 30_000 });
    const withMap = requested.slice(startUpCount).filter((u) => MAP_CHUNK.test(u));

    await drag(page); // warm-up: tiles of the area drawn and cached
    const dropped: number[] = [];
    let moved = 0;
    for (let n = 0; n < DRAGS; n++) {
      const d = await drag(page);
      dropped.push(d.dropped);
      if (d.moved) moved++;
    }
    const { min, median, max } = spread(dropped);
    console.log(`address picker map, ${String(DRAGS)} drags of ${String(DRAG_MS / 1000)} s:`);
    console.log(
      `  frames dropped per drag: min ${String(min)} / median ${String(median)} / max ${String(max)} (of ~180); drags that moved the map: ${String(moved)} of ${String(DRAGS)}`,
    );
    console.log(
      `  map chunk among the ${String(startUpCount)} start-up requests: ${atStartUp.length === 0 ? 'no' : `yes (${atStartUp.join(', ')})`}; fetched with the map tab: ${withMap.length > 0 ? 'yes' : 'no'}`,
    );
  } finally {
    await browser.close();
    await bundle.close();
    await backend.close();
  }
});
