// The warehouse source detail in the production-like test build, in Chromium at 390×844, over a
// form definition of 500 fields in five tabs: each tab tap and each charge-item tap (which
// rebuilds the whole screen) timed from the tap to the committed rows and to the next frame.
// The first visit of a tab works its rows out; later visits find them kept. Printed, never
// asserted.
import { chromium } from '@playwright/test';
import { test } from 'vitest';
import { warehouseSources } from '../mock-backend/fixtures/warehouse.ts';
import { startMockBackend } from '../mock-backend/server.ts';
import { ok } from '../mock-backend/types.ts';
import type { HookedWindow as Hooked } from '../e2e/app.ts';
import { CHROMIUM_ARGS, findChromium, openMainPage, PHONE, serveTestBundle, spread } from './browser.ts';
import { benchPort } from './ports.ts';

/**
 * Dealt out in turn over the tabs, which gives 500 / 5 = 100 fields each.
 */
const FIELDS = 500;
const TABS = 5;
const T0 = 1_706_745_600_000;
const DETAIL = '.nav-page[data-route="/warehouse/detail"]';

/**
 * Ids run from 100 to 104 and have to match the moduleId given to the fields below.
 */
const modules = Array.from({ length: TABS }, (_, k) => ({
  id: 100 + k,
  name: `模块${String(k + 1)}`,
  deleted: false,
}));
/**
 * Field 7 goes to module 102 (7 % 5 = 2) and gets type 1 (7 % 4 = 3). Codes are unique, but fields
 * 480 to 499 repeat the names of fields 0 to 19, so a name cannot serve as a key.
 */
const fields = Array.from({ length: FIELDS }, (_, i) => ({
  code: `f${String(i)}`,
  moduleId: 100 + (i % TABS),
  // a repeated name now and then, as forms grow
  name: `字段${String(i % 480)}`,
  type: [1, 3, 4, 1][i % 4],
  deletable: false,
  deleted: false,
  editable: true,
  enabled: true,
  hasDefault: false,
  required: false,
}));
/**
 * Keyed by field code. Among type 1 fields every index divisible by 8 holds a list: field 8 has
 * three entries, field 4 the plain text 值4. Other types hold a number written as a string,
 * different for each field.
 */
const values = Object.fromEntries(
  fields.map((f, i) => [
    f.code,
    f.type === 1 ? (i % 8 === 0 ? ['甲', '乙', '丙'] : `值${String(i)}`) : String(T0 + i * 3_600_000),
  ]),
);

const fmt = (n: number) => n.toFixed(2);
const line = (label: string, xs: number[]) => {
  const s = spread(xs);
  console.log(`  ${label}: min ${fmt(s.min)} / median ${fmt(s.median)} / max ${fmt(s.max)} ms`);
};

test('warehouse detail: 500-field form, tab switches and rebuilds', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('warehouse detail: skipped (no chromium on PATH)');
    return;
  }
  const source = warehouseSources[0]!;
  // The definition and the values come from two endpoints and meet only by field code. The values
  // travel as a JSON string inside the detail answer.
  const backend = await startMockBackend({
    port: benchPort('backend'),
    quiet: true,
    fixtures: {
      'wms-web-plus': { '/warehouse_foundation/dynamic_form/list': () => ok({ fields, modules }) },
      'vrex-web-puls': {
        '/cms_plus/content/assemble/warehouse/detail': () =>
          ok({ ...source, files: [], dynamicFormData: { json: JSON.stringify(values) } }),
      },
    },
  });
  const server = await serveTestBundle('warehouse-detail', { mockBackend: backend.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    await openMainPage(page, server.url);
    await page.evaluate((id) => {
      void (window as Hooked).__app!.navigator!.push('/warehouse/detail', id);
    }, source.id);
    // Rows can appear only once the form is there, so this wait and the pause after it keep
    // loading out of the first tap.
    await page
      .locator(`${DETAIL} [data-testid="warehouse-features-rows"] .wh-features__row`)
      .first()
      .waitFor();
    await page.waitForTimeout(800);

    // Counts taps after which the text was still the same, since their commit times measured no
    // visible work.
    let unchanged = 0;
    /** Taps the element and gives [ms to the committed change, ms to the next frame]. */
    const tap = async (selector: string, index: number) => {
      const [committed, framed, changed] = await page.evaluate(
        async ([sel, i, detail]) => {
          // Compares the text of the whole detail page, so a change in styling alone counts as no
          // change.
          const screen = () => document.querySelector(detail)?.textContent ?? '';
          const before = screen();
          const el = document.querySelectorAll<HTMLElement>(sel)[i]!;
          const t0 = performance.now();
          // click() runs the handlers before it returns, so the first time covers what they do
          // synchronously. Work they put off is missing from it, and the text check then reports
          // the tap as unchanged.
          el.click();
          const c = performance.now() - t0;
          // Read after the first time is taken, so comparing the text does not lengthen it, though
          // it does count towards the frame time.
          const after = screen();
          // The frame callback runs before painting and the timer normally fires after it, so the
          // second time takes in layout and paint.
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          return [c, performance.now() - t0, before !== after] as const;
        },
        [selector, index, DETAIL] as const,
      );
      if (!changed) unchanged++;
      return [committed, framed] as const;
    };
    const tab = `${DETAIL} .wh-features .adm-tabs-tab`;
    const rowsShown = () =>
      page.locator(`${DETAIL} [data-testid="warehouse-features-rows"] .wh-features__row`).count();

    const firstCommit: number[] = [];
    const firstFrame: number[] = [];
    // Starts at 1 because the screen is expected to open on tab 0. Each tab has only one first
    // visit, so these figures rest on four samples.
    for (let k = 1; k < TABS; k++) {
      const [c, f] = await tap(tab, k);
      firstCommit.push(c);
      firstFrame.push(f);
      await page.waitForTimeout(100);
    }
    const laterCommit: number[] = [];
    const laterFrame: number[] = [];
    // The loop above ends on tab 4 and so does each round, so tapping tab 0 is a real switch every
    // time. This gives 4 × 5 = 20 samples.
    for (let round = 0; round < 4; round++) {
      for (let k = 0; k < TABS; k++) {
        const [c, f] = await tap(tab, k);
        laterCommit.push(c);
        laterFrame.push(f);
        await page.waitForTimeout(60);
      }
    }
    // Counted while tab 4 is still open, as the printed text says.
    const rows = await rowsShown();
    const tile = `${DETAIL} [data-testid="warehouse-layer-tile"]`;
    const rebuildCommit: number[] = [];
    const rebuildFrame: number[] = [];
    // Alternates between the first two tiles, because tapping one tile again might leave the
    // screen as it was. The source needs at least two tiles, since tap expects the element to
    // exist.
    for (let run = 0; run < 10; run++) {
      const [c, f] = await tap(tile, run % 2);
      rebuildCommit.push(c);
      rebuildFrame.push(f);
      await page.waitForTimeout(60);
    }
    // Printed only when some tap showed no immediate change, as a hint that the commit times above
    // 0 may be too low for those taps.
    const note = unchanged > 0 ? `; ${String(unchanged)} taps changed nothing on screen at once` : '';
    console.log(
      `form of ${String(FIELDS)} fields in ${String(TABS)} tabs (${String(rows)} rows on the last tab)${note}:`,
    );
    line('first visit of a tab, tap to committed rows', firstCommit);
    line('first visit of a tab, tap to next frame', firstFrame);
    line('later tab switches, tap to committed rows (target < 16)', laterCommit);
    line('later tab switches, tap to next frame', laterFrame);
    line('charge-item tap, whole screen rebuilt, to commit (target < 16)', rebuildCommit);
    line('charge-item tap, to next frame', rebuildFrame);
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
}, 240_000);
