import { DemoListPage, expect, shot, test } from './fixtures.ts';

test('the app starts on the main page with its title', async ({ app, page, stack, mainPage }) => {
  await app.open();
  await expect(page).toHaveTitle('青岚舟货主版');
  await expect(mainPage.title).toBeVisible();
  await stack.settled();
  await shot(page, 'main.png');
});

test('the browser back button pops the top page and the page below keeps its scroll', async ({
  app,
  page,
  stack,
  demoList,
}) => {
  await app.open();
  await stack.push(DemoListPage.route);
  await expect(demoList.row(1)).toBeVisible();
  // Scrolled and tapped once it has slid in, as a user does: a tap on a sliding page scrolls it.
  await stack.settled();
  await demoList.scrollTo(1500);
  const row = demoList.row(30);
  await expect(row).toBeInViewport();
  await row.click();
  await expect(demoList.detailTitle(30)).toBeVisible();
  // The tap itself may nudge the list; what counts is the offset while it is covered.
  const covered = await demoList.scrollTop();
  expect(covered).toBeGreaterThan(1000);
  await stack.settled();
  await shot(page, 'detail.png');

  await page.goBack();
  await expect(demoList.detailTitle(30)).toHaveCount(0);
  await expect(stack.top).toHaveAttribute('data-route', DemoListPage.route);
  expect(await demoList.scrollTop()).toBe(covered);
  await expect(row).toBeInViewport();
  await stack.settled();
  await shot(page, 'list-after-back.png');

  // Back once more leaves the list for the main page.
  await page.goBack();
  await expect(stack.top).toHaveAttribute('data-route', '/mainPage');
});

test('push resolves with the value the page pops with', async ({ app, stack, demoList }) => {
  await app.open();
  await stack.push('/__demo/detail', { row: 8 });
  await demoList.detailBack.click();
  await expect.poll(() => stack.lastResult()).toBe(8);
  await expect(stack.top).toHaveAttribute('data-route', '/mainPage');
});

test('an unknown route shows the not-found page and its back arrow returns', async ({
  app,
  page,
  stack,
  notFound,
}) => {
  await app.open();
  await stack.push(DemoListPage.route);
  await stack.push('/no/such/page');
  await expect(notFound.texts).toHaveCount(2);
  await stack.settled();
  await shot(page, 'not-found.png');
  await notFound.backArrow.click();
  await expect(stack.top).toHaveAttribute('data-route', DemoListPage.route);
});

test('a start-up step that fails shows the error page, and retry starts the app again', async ({
  app,
  page,
  startupError,
}) => {
  await page.route('**/assets/map/style_extra.data', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/');
  await expect(startupError.alert).toContainText('启动失败');
  await expect(page.locator('.nav-root')).toHaveCount(0);
  await shot(page, 'startup-error.png');
  await page.unroute('**/assets/map/style_extra.data');
  await startupError.retry.click();
  await app.waitUntil();
});
