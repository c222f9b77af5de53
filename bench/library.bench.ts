// The warehouse goods library in the production-like test build, in Chromium at 390×844: 2,000
// rows on screen with 200 of them ticked and a 500-node category tree. How long from a tap on
// "分类" to the painted panel, and from a row tap to the painted tick. Printed, never asserted.
import { chromium } from '@playwright/test';
import { test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import { ok } from '../mock-backend/types.ts';
import type { HookedWindow as Hooked } from '../e2e/app.ts';
import { DEMO_SHIPPER } from '../e2e/app.ts';
import { CHROMIUM_ARGS, PHONE, findChromium, openMainPage, serveTestBundle, spread } from './browser.ts';
import { benchPort } from './ports.ts';

const ROWS = 2000;
const TICKED = 200;
const RUNS = 9;

const ZONES = ['常温', '冷藏', '冷冻', '恒温'];

function rows(): unknown[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    id: 500000 + i,
    goodsId: `G${String(500000 + i)}`,
    goodsName: `测试货品${String(i + 1).padStart(4, '0')} 冷链整箱`,
    goodsSpecifications: `1*${String(6 + (i % 4) * 6)}`,
    temperatureLayerName: ZONES[i % ZONES.length],
    bigUnit: '箱',
    smallUnit: '件',
    conversionRate: 12,
    weight: 4.5 + (i % 7),
    volume: 0.018,
  }));
}

/** 10 × (1 + 7 × (1 + 6)) = 500 nodes over three levels. */
function tree(): unknown[] {
  // One counter serves all three levels, so ids are unique and run depth first: the first root is
  // 1, its first child 2, that child's leaves 3 to 8, the second child 9. A root and its
  // descendants take 50 ids, so the second root is 51. Each id is kept in a constant because the
  // counter has moved on by the time the children need their parentId.
  let id = 1;
  return Array.from({ length: 10 }, (_, a) => {
    const id1 = id++;
    return {
      id: id1,
      name: `一级分类${String(a + 1)}`,
      level: 1,
      parentId: 0,
      children: Array.from({ length: 7 }, (_, b) => {
        const id2 = id++;
        return {
          id: id2,
          name: `二级分类${String(a + 1)}-${String(b + 1)}`,
          level: 2,
          parentId: id1,
          children: Array.from({ length: 6 }, (_, c) => ({
            id: id++,
            name: `三级分类${String(a + 1)}-${String(b + 1)}-${String(c + 1)}`,
            level: 3,
            parentId: id2,
            children: [],
          })),
        };
      }),
    };
  });
}

const fmt = (n: number) => n.toFixed(1);

test('warehouse goods library: category panel and row taps over 2,000 rows and a 500-node tree', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('library: skipped (no chromium on PATH)');
    return;
  }
  const all = rows();
  // Page 1 returns all 2,000 rows whatever page size is asked for, and later pages are empty, so
  // one answer fills the list. The total matches the number of rows sent.
  const backend = await startMockBackend({
    port: benchPort('backend'),
    quiet: true,
    fixtures: {
      'vrex-web-puls': {
        '/warehouse_foundation/warehouse_goods/page': (req) =>
          ok({ records: req.query.page === '1' ? all : [], total: ROWS }),
      },
      'vrex-app-plus': { '/wms_plus/goods_level/tree': ok(tree()) },
    },
  });
  const server = await serveTestBundle('library', { mockBackend: backend.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    await openMainPage(page, server.url);
    await page.evaluate(
      (a) => (window as Hooked).__app!.session!.loginByCode(a.mobile, a.smsCode),
      DEMO_SHIPPER,
    );
    // Neither call is awaited; the wait for the last checkbox below covers both.
    await page.evaluate(() => {
      void (window as Hooked).__app!.navigator!.push('/__library/host');
      void (window as Hooked).__app!.libraryHost!.openWarehouseGoods('store');
    });
    const top = page.locator('.nav-page[data-route="/library/warehouse/goods"]');
    // The index is zero-based, so this waits for the 2,000th checkbox, meaning all rows are in the
    // DOM. "attached" asks for presence only, not visibility.
    await top
      .locator('[role="checkbox"]')
      .nth(ROWS - 1)
      .waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(800);
    // every tenth row ticked
    await top.evaluate((root, n) => {
      // The list is taken once, before the first click, so a re-render cannot shift the positions.
      // Indices 0, 10, …, 1990 are clicked, which uses the full 2,000 rows: TICKED times ten must
      // not exceed ROWS, or the surplus clicks are silently skipped.
      const boxes = [...root.querySelectorAll<HTMLElement>('[role="checkbox"]')];
      for (let i = 0; i < n; i++) boxes[i * 10]?.click();
    }, TICKED);
    // Counted in the page, so the printed number is what really got ticked and not the constant.
    const ticked = await top.locator('[role="checkbox"][aria-checked="true"]').count();

    // from the tap to the frame after the next paint
    const timed = (selector: string, index = 0) =>
      top.evaluate(
        async (root, [sel, i]) => {
          // The lookup comes before the clock starts, which keeps the search through the rows out
          // of the time. A missing element throws, so an empty click is never timed.
          const el = root.querySelectorAll<HTMLElement>(sel)[i];
          if (!el) throw new Error(`nothing at ${sel}`);
          const t0 = performance.now();
          el.click();
          // A frame callback runs before that frame is painted. The zero timeout set from inside
          // it fires in a later task, so style, layout and paint are normally included; resolving
          // in the callback itself would leave them out.
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          return performance.now() - t0;
        },
        [selector, index] as const,
      );

    const panel: number[] = [];
    const tap: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      panel.push(await timed('.library-filter .library-filter__header:nth-child(2)'));
      // Stops the benchmark if the tap opened nothing, which would otherwise pass for a very fast
      // panel. count() does not wait, so the rows must be there as soon as the timed tap returns.
      if ((await top.locator('.library-category__row').count()) !== 11)
        throw new Error('the panel did not open');
      // Closes the panel outside the timed part, so the next round's tap opens it again.
      await top.evaluate((root) => root.querySelector<HTMLElement>('[data-testid="library-mask"]')?.click());
      // Takes indices 1, 11, …, 81. The rows ticked beforehand sit at multiples of ten, so each
      // tap hits a row not clicked before and measures ticking, not unticking.
      tap.push(await timed('[role="checkbox"]', 1 + run * 10));
    }
    const p = spread(panel);
    const t = spread(tap);
    console.log(
      `${String(ROWS)} rows, ${String(ticked)} ticked, a 500-node category tree, ${String(RUNS)} runs:`,
    );
    console.log(
      `  tap on "分类" to the painted panel: min ${fmt(p.min)} / median ${fmt(p.median)} / max ${fmt(p.max)} ms`,
    );
    console.log(
      `  row tap to the painted tick: min ${fmt(t.min)} / median ${fmt(t.median)} / max ${fmt(t.max)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
}, 300_000);
