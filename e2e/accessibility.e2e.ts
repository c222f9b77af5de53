/*
 * Opens screens of the app one by one and fails a test when axe reports something outside the
 * accepted list or when a control's tappable area is under 24 px in either direction. Each test
 * waits for its screen and hands it to check(), which runs axeFindings() and hitAreas() on what is
 * shown at that moment. The two long forms are therefore checked twice, at the top and after
 * scrolling to the end. The figures are attached to the test as JSON before anything is asserted,
 * so a failing screen has its report too.
 */
import { writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  expect,
  OrderDetailView,
  placeOrderForm,
  test,
  WarehouseOrderForm,
  type App,
  type NavigatorStack,
} from './fixtures.ts';
import { mockReset } from './mock.ts';
import { screenStill } from './waits.ts';

/**
 * Findings the app keeps on purpose, each with its reason. Everything else axe reports fails.
 * A contrast finding is kept only when its text colour is one the design gives for that text.
 */
const ACCEPTED: { rule: string; why: string; textColours?: string[] }[] = [
  {
    rule: 'meta-viewport',
    why: 'the text scale is fixed: a portrait phone app whose pages are laid out for one scale',
  },
  {
    rule: 'color-contrast',
    why: "the design's own colours: the accent green, its greys and the orange of prices and warnings",
    textColours: ['#06b880', '#969799', '#fb9432', '#ffffff', '#cccccc'],
  },
];

interface Finding {
  rule: string;
  target: string;
  fg?: string;
}

async function axeFindings(page: Page): Promise<{ all: Finding[]; open: Finding[] }> {
  // The name-and-text rule is still marked experimental in axe, so it is asked for by name.
  const result = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const all: Finding[] = result.violations.flatMap((v) =>
    v.nodes.map((n) => {
      // The contrast check keeps its measured colours in its data; for other rules no such check
      // is found and fg stays undefined.
      const data = n.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string } | undefined;
      return { rule: v.id, target: n.target.join(' '), fg: data?.fgColor };
    }),
  );
  // A rule without listed colours accepts all its findings. With colours, the finding must carry
  // one of them: #969799 on a contrast finding is accepted, while #333333 or an unknown colour
  // stays open.
  const open = all.filter(
    (f) =>
      !ACCEPTED.some(
        (a) => a.rule === f.rule && (!a.textColours || (f.fg !== undefined && a.textColours.includes(f.fg))),
      ),
  );
  return { all, open };
}

interface HitArea {
  name: string;
  width: number;
  height: number;
}

/**
 * The area a tap reaches of every control shown whole: from its centre outwards, as long as the
 * point hits the control (or something inside it). Covered controls and ones cut by the screen's
 * edge are left out; a neighbour drawn over a control shortens its area.
 */
function hitAreas(page: Page): Promise<HitArea[]> {
  // The callback runs in the browser, so its constants and helpers have to be declared inside it;
  // nothing from this module is reachable there.
  return page.evaluate(() => {
    const SELECTOR = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="menuitem"]',
      '[role="option"]',
    ].join(',');
    const REACH = 40;
    const within = (el: Element, x: number, y: number): boolean => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit));
    };
    const out: { name: string; width: number; height: number }[] = [];
    const seen = new Set<Element>();
    for (const found of document.querySelectorAll(SELECTOR)) {
      // A native box hidden under its drawn look is tapped through its label.
      let el: Element = found;
      const r0 = found.getBoundingClientRect();
      if (found instanceof HTMLInputElement && (r0.width < 2 || getComputedStyle(found).opacity === '0')) {
        // A label wrapped around the input comes first, then one tied to it from elsewhere, and
        // the input itself if it has neither.
        el = found.closest('label') ?? found.labels?.[0] ?? found;
      }
      if (seen.has(el)) continue;
      seen.add(el);
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // The centre and the middle of each side, moved 1 px inwards so that the points fall inside
      // the box. One miss drops the control from the list instead of reporting it as small.
      const edges: [number, number][] = [
        [cx, cy],
        [r.left + 1, cy],
        [r.right - 1, cy],
        [cx, r.top + 1],
        [cx, r.bottom - 1],
      ];
      if (!edges.every(([x, y]) => within(el, x, y))) continue;
      // Counts whole pixels from the centre until the first miss, going past the box where a child
      // or pseudo-element still takes the tap. REACH plus the longer side limits the walk.
      const run = (dx: number, dy: number): number => {
        let n = 0;
        while (n < REACH + Math.max(r.width, r.height) && within(el, cx + dx * (n + 1), cy + dy * (n + 1)))
          n++;
        return n;
      };
      // The added 1 is the centre pixel. A box from x = 90 to 110 gives 10 to the left, 9 to the
      // right and 10 + 9 + 1 = 20, which check() reports as too small.
      const width = run(-1, 0) + run(1, 0) + 1;
      const height = run(0, -1) + run(0, 1) + 1;
      const name = (
        el.getAttribute('aria-label') ??
        (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 16) ??
        ''
      ).trim();
      out.push({
        name: name || `<${el.tagName.toLowerCase()} class="${el.className.toString()}">`,
        width,
        height,
      });
    }
    return out;
  });
}

/** Checks the screen shown now: axe findings outside the accepted ones, and taps under 24 px. */
async function check(page: Page, screen: string): Promise<void> {
  const axe = await axeFindings(page);
  const areas = await hitAreas(page);
  // Either side alone is enough to fail, and exactly 24 passes. Sizes under 44 are written to the
  // report without failing anything.
  const small = areas.filter((a) => a.width < 24 || a.height < 24);
  const file = test.info().outputPath(`${screen}.json`);
  writeFileSync(
    file,
    JSON.stringify(
      {
        axe: { rules: [...new Set(axe.all.map((f) => f.rule))], nodes: axe.all.length, open: axe.open },
        controls: areas.length,
        under44: areas.filter((a) => a.width < 44 || a.height < 44),
        under24: small,
      },
      null,
      2,
    ),
  );
  await test.info().attach(`${screen}.json`, { path: file, contentType: 'application/json' });
  // Soft, so an axe failure does not hide the hit areas and a test goes on to its next screen.
  expect.soft(axe.open, `${screen}: axe findings`).toEqual([]);
  expect.soft(small, `${screen}: hit areas under 24 px`).toEqual([]);
}

async function signedIn(app: App, stack: NavigatorStack): Promise<void> {
  await app.open();
  await app.signIn();
  await stack.settled();
}

test.beforeEach(async ({ request }) => {
  await mockReset(request);
});

test('the consent dialog of the first start', async ({ app, page, dialogs }) => {
  // With consent set to ask, open() returns right after the load, so the dialog has to be awaited
  // here.
  await app.open({ consent: 'ask' });
  await expect(dialogs.consent).toBeVisible();
  await dialogs.settled();
  await check(page, 'consent');
});

test('the sign-in page', async ({ app, page, stack, loginPage }) => {
  await app.open();
  await stack.push('/login');
  await expect(loginPage.sendCode).toBeVisible();
  await stack.settled();
  await check(page, 'sign-in');
});

test('the order tab with the transport form, at its top and scrolled to its end', async ({
  app,
  page,
  stack,
}) => {
  await signedIn(app, stack);
  const form = placeOrderForm(page);
  await expect(form.locator('.station-row').first()).toBeVisible();
  await check(page, 'order-tab');
  // hitAreas() measures controls that are whole on screen, hence the scroll; the wait for
  // stillness keeps rectangles and hit tests from being taken in mid-scroll.
  await form.locator('.place-order-btn').scrollIntoViewIfNeeded();
  await screenStill(page);
  await check(page, 'transport-form-end');
});

test('the orders list', async ({ app, page, stack, mainPage, orderTab }) => {
  await signedIn(app, stack);
  await mainPage.selectTab('订单');
  await expect(orderTab.cards(0).first()).toBeVisible();
  await check(page, 'orders');
});

test('an order detail', async ({ app, page, stack }) => {
  await signedIn(app, stack);
  const detail = new OrderDetailView(stack);
  await detail.open('UO2024990003');
  // Waits until both pins are there; checking earlier could examine an unfinished screen.
  await expect(detail.pins).toHaveCount(2);
  await check(page, 'order-detail');
});

test('the account tab', async ({ app, page, stack, mainPage }) => {
  await signedIn(app, stack);
  await mainPage.selectTab('我的');
  await stack.settled();
  await screenStill(page);
  await check(page, 'account');
});

test('the warehouse order form, at its top and scrolled to its end', async ({ app, page, stack }) => {
  await signedIn(app, stack);
  const form = new WarehouseOrderForm(stack);
  await form.open();
  await check(page, 'warehouse-form');
  await form.submit.scrollIntoViewIfNeeded();
  await screenStill(page);
  await check(page, 'warehouse-form-end');
});
