import { expect, test, type Page } from '@playwright/test';
import { touchDrag, touchFlick, touchGesture, touchPath, type Point } from './touch.ts';

type Hooked = Window & {
  __app?: {
    navigator?: { readonly currentRouteName: string; push(name: string, args?: unknown): Promise<unknown> };
  };
};

async function openPanel(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
  await page.evaluate(
    () => void (window as Hooked).__app!.navigator!.push('/__gallery', { section: 'sliding-panel' }),
  );
  await expect(page.locator('.nav-top .sliding-up-panel')).toBeVisible();
  await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
}

const panel = (page: Page) => page.locator('.nav-top .sliding-up-panel');
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

/** The panel's position once it has come to rest. */
async function restingPosition(page: Page): Promise<number> {
  await expect
    .poll(async () => {
      const a = await panel(page).getAttribute('data-position');
      await page.waitForTimeout(100);
      return a === (await panel(page).getAttribute('data-position'));
    })
    .toBe(true);
  return Number(await panel(page).getAttribute('data-position'));
}

async function geometry(page: Page) {
  const box = (await page.locator('.nav-top .gallery-page__body').boundingBox())!;
  const top = async (): Promise<Point> => {
    const b = (await panel(page).boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + 60 };
  };
  return { height: box.height, top };
}

const contentOffset = (page: Page) => page.getByTestId('panel-content').evaluate((e) => e.scrollTop);

test('flicks go to the end in their direction from anywhere; slow releases go to the nearer end', async ({
  page,
}) => {
  await openPanel(page);
  const { height, top } = await geometry(page);
  const range = Math.round(height * 0.8) - Math.round(height * 0.4);
  expect(Math.round((await panel(page).boundingBox())!.height)).toBe(Math.round(height * 0.4));
  await shot(page, 'panel-closed.png');

  // a short slow drag falls back
  let p = await top();
  await touchDrag(page, p, { x: p.x, y: p.y - range * 0.3 });
  expect(await restingPosition(page)).toBe(0);

  // a flick up from closed opens
  p = await top();
  await touchFlick(page, p, { x: p.x, y: p.y - 60 });
  expect(await restingPosition(page)).toBe(1);
  expect(Math.round((await panel(page).boundingBox())!.height)).toBe(Math.round(height * 0.8));
  await shot(page, 'panel-open.png');

  // one gesture: slowly most of the way down, then a quick flick up: open (the nearer end is closed)
  const slow = 20;
  p = await top();
  const low = { x: p.x, y: p.y + range * 0.8 };
  await touchGesture(page, p, [
    { to: low, steps: 16, stepMs: slow },
    { to: low, steps: 4, stepMs: 30 },
    { to: { x: p.x, y: low.y - 40 }, steps: 3, stepMs: 12 },
  ]);
  expect(await restingPosition(page)).toBe(1);

  // one gesture from open: slowly down to 30 %, a rest, then a quick flick down: closed
  p = await top();
  const mid = { x: p.x, y: p.y + range * 0.7 };
  await touchGesture(page, p, [
    { to: mid, steps: 16, stepMs: slow },
    { to: mid, steps: 4, stepMs: 30 },
    { to: { x: p.x, y: mid.y + 40 }, steps: 3, stepMs: 12 },
  ]);
  expect(await restingPosition(page)).toBe(0);

  // one gesture: slowly up to 70 % open and a quick flick down: closed (the nearer end is open)
  p = await top();
  const high = { x: p.x, y: p.y - range * 0.7 };
  await touchGesture(page, p, [
    { to: high, steps: 16, stepMs: slow },
    { to: high, steps: 4, stepMs: 30 },
    { to: { x: p.x, y: high.y + 40 }, steps: 3, stepMs: 12 },
  ]);
  expect(await restingPosition(page)).toBe(0);

  // and the same slow drag to 70 % released at rest: the nearer end, open
  p = await top();
  await touchDrag(page, p, { x: p.x, y: p.y - range * 0.7 });
  expect(await restingPosition(page)).toBe(1);
});

test('on the open panel with its content at the top, up scrolls the content and down moves the panel', async ({
  page,
}) => {
  await openPanel(page);
  const { top } = await geometry(page);
  let p = await top();
  await touchFlick(page, p, { x: p.x, y: p.y - 60 });
  expect(await restingPosition(page)).toBe(1);
  expect(await contentOffset(page)).toBe(0);

  p = await top();
  const from = { x: p.x, y: p.y + 300 };
  await touchDrag(page, from, { x: from.x, y: from.y - 200 });
  await expect.poll(() => contentOffset(page)).toBeGreaterThan(150);
  expect(await restingPosition(page)).toBe(1);
  await expect(panel(page)).toHaveAttribute('data-scrolling', 'true');
  await shot(page, 'panel-content-scrolled.png');

  // down: the content comes back to its top first, then the panel follows the finger
  const scrolled = await contentOffset(page);
  await touchPath(page, [from, { x: from.x, y: from.y + scrolled + 250 }], {
    steps: 24,
    stepMs: 24,
    holdMs: 150,
  });
  expect(await contentOffset(page)).toBe(0);
  expect(await restingPosition(page)).toBe(0);
  await expect(panel(page)).toHaveAttribute('data-scrolling', 'false');
});

test('the page opens and closes the panel through its controller', async ({ page }) => {
  await openPanel(page);
  await page.getByRole('button', { name: '展开' }).tap();
  expect(await restingPosition(page)).toBe(1);
  await expect(panel(page)).toHaveAttribute('data-scrolling', 'true');
  await page.waitForTimeout(100);
  await page.getByRole('button', { name: '收起' }).tap();
  expect(await restingPosition(page)).toBe(0);
  await expect(panel(page)).toHaveAttribute('data-scrolling', 'false');
});
