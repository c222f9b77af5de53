import { expect, shot, test, type App, type Gallery } from './fixtures.ts';
import { touchDrag, touchFlick, touchGesture, touchPath } from './touch.ts';
import { personPause } from './waits.ts';

/** The gallery's order-detail layout: the panel over a map, 40 % of the body closed, 80 % open. */
async function openPanel(app: App, gallery: Gallery): Promise<void> {
  await app.open();
  await gallery.open('sliding-panel');
}

test('flicks go to the end in their direction from anywhere; slow releases go to the nearer end', async ({
  app,
  page,
  gallery,
  panel,
}) => {
  await openPanel(app, gallery);
  const height = (await gallery.body.boundingBox())!.height;
  const range = Math.round(height * 0.8) - Math.round(height * 0.4);
  expect(await panel.height()).toBe(Math.round(height * 0.4));
  await shot(page, 'panel-closed.png');

  // a short slow drag falls back
  let p = await panel.grip();
  await touchDrag(page, p, { x: p.x, y: p.y - range * 0.3 });
  expect(await panel.restingPosition()).toBe(0);

  // a flick up from closed opens
  p = await panel.grip();
  await touchFlick(page, p, { x: p.x, y: p.y - 60 });
  expect(await panel.restingPosition()).toBe(1);
  expect(await panel.height()).toBe(Math.round(height * 0.8));
  await shot(page, 'panel-open.png');

  // one gesture: slowly most of the way down, then a quick flick up: open (the nearer end is closed)
  const slow = 20;
  p = await panel.grip();
  const low = { x: p.x, y: p.y + range * 0.8 };
  await touchGesture(page, p, [
    { to: low, steps: 16, stepMs: slow },
    { to: low, steps: 4, stepMs: 30 },
    { to: { x: p.x, y: low.y - 40 }, steps: 3, stepMs: 12 },
  ]);
  expect(await panel.restingPosition()).toBe(1);

  // one gesture from open: slowly down to 30 %, a rest, then a quick flick down: closed
  p = await panel.grip();
  const mid = { x: p.x, y: p.y + range * 0.7 };
  await touchGesture(page, p, [
    { to: mid, steps: 16, stepMs: slow },
    { to: mid, steps: 4, stepMs: 30 },
    { to: { x: p.x, y: mid.y + 40 }, steps: 3, stepMs: 12 },
  ]);
  expect(await panel.restingPosition()).toBe(0);

  // one gesture: slowly up to 70 % open and a quick flick down: closed (the nearer end is open)
  p = await panel.grip();
  const high = { x: p.x, y: p.y - range * 0.7 };
  await touchGesture(page, p, [
    { to: high, steps: 16, stepMs: slow },
    { to: high, steps: 4, stepMs: 30 },
    { to: { x: p.x, y: high.y + 40 }, steps: 3, stepMs: 12 },
  ]);
  expect(await panel.restingPosition()).toBe(0);

  // and the same slow drag to 70 % released at rest: the nearer end, open
  p = await panel.grip();
  await touchDrag(page, p, { x: p.x, y: p.y - range * 0.7 });
  expect(await panel.restingPosition()).toBe(1);
});

test('on the open panel with its content at the top, up scrolls the content and down moves the panel', async ({
  app,
  page,
  gallery,
  panel,
}) => {
  await openPanel(app, gallery);
  let p = await panel.grip();
  await touchFlick(page, p, { x: p.x, y: p.y - 60 });
  expect(await panel.restingPosition()).toBe(1);
  expect(await panel.contentOffset()).toBe(0);

  p = await panel.grip();
  const from = { x: p.x, y: p.y + 300 };
  await touchDrag(page, from, { x: from.x, y: from.y - 200 });
  await expect.poll(() => panel.contentOffset()).toBeGreaterThan(150);
  expect(await panel.restingPosition()).toBe(1);
  await expect(panel.panel).toHaveAttribute('data-scrolling', 'true');
  await shot(page, 'panel-content-scrolled.png');

  // down: the content comes back to its top first, then the panel follows the finger
  const scrolled = await panel.contentOffset();
  await touchPath(page, [from, { x: from.x, y: from.y + scrolled + 250 }], {
    steps: 24,
    stepMs: 24,
    holdMs: 150,
  });
  expect(await panel.contentOffset()).toBe(0);
  expect(await panel.restingPosition()).toBe(0);
  await expect(panel.panel).toHaveAttribute('data-scrolling', 'false');
});

test('the page opens and closes the panel through its controller', async ({ app, page, gallery, panel }) => {
  await openPanel(app, gallery);
  await page.getByRole('button', { name: '展开' }).tap();
  expect(await panel.restingPosition()).toBe(1);
  await expect(panel.panel).toHaveAttribute('data-scrolling', 'true');
  await personPause(page, 100);
  await page.getByRole('button', { name: '收起' }).tap();
  expect(await panel.restingPosition()).toBe(0);
  await expect(panel.panel).toHaveAttribute('data-scrolling', 'false');
});
