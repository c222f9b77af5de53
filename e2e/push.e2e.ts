/*
 * Taps route links through the app's push hook and reads the page stack to tell whether a page
 * opened. Both tests open the app and install the push handling before the first tap, and only the
 * first signs in.
 */
import { expect, shot, test, type App } from './fixtures.ts';
import { screenStill } from './waits.ts';

const tap = (app: App, link: string) =>
  app.run((hooks, l) => {
    hooks.push.tap({ jumpPosition: l });
  }, link);

test('a route link of the current company replaces the page; another company only toasts', async ({
  app,
  page,
  stack,
  demoList,
}) => {
  await app.open();
  await app.run((hooks) => hooks.push.install());
  await app.signIn();
  const code = await app.run((hooks) => hooks.session.state().customerCode);
  // An empty code would turn the matching link below into one with a bare `customerCode=`, which
  // is the signed-out case.
  expect(code).not.toBe('');

  await tap(app, '/__demo/detail?customerCode=C99999&row=3');
  await expect(page.getByRole('alert')).toHaveText('该消息非当前货主的消息，请切换货主后查看');
  expect(await stack.routeNames()).toEqual(['/mainPage']);
  await shot(page, 'push-other-company.png');

  await tap(app, `/__demo/detail?customerCode=${code}&row=7`);
  await expect(demoList.detailTitle(7)).toBeVisible();
  expect(await stack.routeNames()).toEqual(['/__demo/detail']);
});

test('signed out, a route link opens nothing', async ({ app, page, stack }) => {
  await app.open();
  await app.run((hooks) => hooks.push.install());
  await tap(app, '/__demo/detail?customerCode=&row=1');
  // A link that opens nothing gives no event to wait for, so the checks for absence run once the
  // screen is still.
  await screenStill(page);
  expect(await stack.routeNames()).toEqual(['/mainPage']);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
