/*
 * Follows the app from its first load to the main page: the consent question, the ordered start-up
 * steps, the launch picture with its countdown, and the guide sheet and banners fed by cached
 * scenes. Tests set the starting state through the consent flag and scenes planted in
 * localStorage, then read the recorded steps and the current route through hooks on window. The
 * countdown tests also take over the page clock, which they install before the page loads so that
 * the app's timers run on it.
 */
import type { Page } from '@playwright/test';
import { guideScenes, type GuideSceneName } from '../mock-backend/fixtures/guide.ts';
import { CONSENT_KEY, DEMO_SHIPPER, expect, shot, test, type App, type HookedWindow } from './fixtures.ts';
import { MOCK_URL, mockLog, mockReset, mockScenario, requestsTo } from './mock.ts';
import { loadedLimit, screenStill } from './waits.ts';
import { refuseChunk } from './offline.ts';

const SCENE_KEY = 'qev.com.qev.config.scene.param';
/**
 * Compared with toEqual, so a missing, repeated or reordered step fails the tests that use it.
 */
const STEPS_IN_ORDER = [
  'platformSetup',
  'subscriptLocationInfo',
  'subscriptNetworkStatus',
  'crashReportInit',
  'openUMStatistics',
  'updateValProps',
  'accelerate',
  'pushSetup',
  'toMainPage',
];

/** Every load of the page finds these guidance scenes cached, as a start after a config update does. */
async function withScenes(page: Page, names: GuideSceneName[]): Promise<void> {
  const roster = guideScenes(names, MOCK_URL, Date.now());
  // An init script runs before the page's own scripts on every later load, so start-up already
  // finds the scenes. A page that is open at the time of the call sees nothing until it is
  // reloaded, and each reload writes the same scenes again.
  await page.addInitScript(
    ({ key, text }) => {
      // The text is already JSON and is encoded a second time here, because the store expects a
      // text value as a JSON string.
      localStorage.setItem(key, JSON.stringify(text));
    },
    { key: SCENE_KEY, text: JSON.stringify(roster) },
  );
}

const steps = (app: App) => app.run((hooks) => hooks.launch.steps());
/**
 * The optional chaining yields undefined while the app has not yet put up its hooks, so a poll
 * keeps trying instead of failing on an exception.
 */
const route = (page: Page) =>
  page.evaluate(() => (window as HookedWindow).__app?.navigator?.currentRouteName);
/**
 * Needed before a test calls into the launch hooks while the consent question still holds the
 * start back.
 */
const hooksReady = (page: Page) =>
  page.waitForFunction(() => (window as HookedWindow).__app?.launch !== undefined);

test('a fresh app asks first, runs nothing before the consent, and a demo sign-in lands on the main page', async ({
  app,
  page,
  request,
  dialogs,
  loginPage: login,
  mainPage,
  stack,
}) => {
  await mockReset(request);
  await app.open({ consent: 'ask' });
  await expect(dialogs.consent).toBeVisible();
  await hooksReady(page);
  await expect(page.getByTestId('launcher')).toBeVisible();
  await shot(page, 'launch-consent.png');
  // The hooks are up and the launcher is drawn, yet no step is recorded: the consent is what
  // starts them.
  expect(await steps(app)).toEqual([]);
  expect(await route(page)).toBe('/');
  // requests made so far carry no device information
  for (const r of await mockLog(request)) {
    // Accepts a header that is absent as well as one sent empty.
    expect(r.headers['_dfp_'] ?? '').toBe('');
    expect(r.headers['_devicename_'] ?? '').toBe('');
  }

  await dialogs.consent.getByRole('button', { name: '同意并继续' }).click();
  await app.waitUntil();
  expect(await steps(app)).toEqual(STEPS_IN_ORDER);
  expect(await page.evaluate((k) => localStorage.getItem(k), CONSENT_KEY)).toBe('true');

  await stack.push('/login');
  await login.phone.fill(DEMO_SHIPPER.mobile);
  await login.toPassword.click();
  await login.password.fill(DEMO_SHIPPER.password);
  await login.agreement.click();
  await login.signIn.click();
  await expect.poll(() => route(page)).toBe('/mainPage');
  await expect(mainPage.tab('首页')).toBeVisible();
  // Reaching the main page would not prove a sign-in by itself, since start-up ends there for a
  // signed-out user too; the session state does.
  expect(await app.run((hooks) => hooks.session.state().isLogin)).toBe(true);
  await shot(page, 'launch-signed-in.png');

  // the next start asks nothing and runs the steps at once
  await app.reload();
  await expect(dialogs.consent).toHaveCount(0);
  // The record starts anew with the page, so these are nine steps again and not eighteen.
  expect(await steps(app)).toEqual(STEPS_IN_ORDER);
});

test('the first step is awaited: the launcher shows until device information is ready', async ({
  app,
  page,
}) => {
  await app.open({ consent: 'ask' });
  await hooksReady(page);
  // The hold has to be in place before the consent is given, because that click sets the steps
  // going.
  await app.run((hooks) => {
    hooks.launch.holdPlatformSetup();
  });
  await page.getByRole('button', { name: '同意并继续' }).click();
  // A step is recorded when it begins, not when it ends: the held one is already listed, and the
  // second is missing because the first is awaited.
  await expect.poll(() => steps(app)).toEqual(['platformSetup']);
  await expect(page.getByTestId('launcher')).toBeVisible();
  await shot(page, 'launch-launcher.png');
  await app.run((hooks) => {
    hooks.launch.releasePlatformSetup();
  });
  await app.waitUntil();
  expect(await steps(app)).toEqual(STEPS_IN_ORDER);
});

test('declining in the browser leaves the flag unset and a page that asks again; a reload asks again', async ({
  app,
  page,
  dialogs,
}) => {
  await app.open({ consent: 'ask' });
  await dialogs.consent.getByRole('button', { name: '取消' }).click();
  const declined = page.getByRole('alert');
  await expect(declined).toContainText('未同意用户协议和隐私协议');
  await shot(page, 'launch-declined.png');
  // Null rather than "false": declining stores nothing, which is why a later load asks again.
  expect(await page.evaluate((k) => localStorage.getItem(k), CONSENT_KEY)).toBeNull();
  expect(await steps(app)).toEqual([]);

  await declined.getByRole('button', { name: '查看并同意协议' }).click();
  await expect(dialogs.consent).toBeVisible();
  // Declined a second time before the reload, so the question that follows comes from a new start
  // and not from the button on the declined page.
  await dialogs.consent.getByRole('button', { name: '取消' }).click();
  await page.reload();
  await expect(dialogs.consent).toBeVisible();
  await dialogs.consent.getByRole('button', { name: '同意并继续' }).click();
  await app.waitUntil();
});

test("declining while the declined page's code fails to arrive says so; 重新加载 brings the page that asks again", async ({
  app,
  page,
  dialogs,
  pageErrors,
}) => {
  pageErrors.allow(/dynamically imported module/);
  // Set up before the app opens, so the refusal is in force by the time declining asks for that
  // code.
  const code = await refuseChunk(page, 'DeclinedConsent');
  await app.open({ consent: 'ask' });
  await dialogs.consent.getByRole('button', { name: '取消' }).click();
  const failed = page.getByText('加载失败，请稍后重试');
  await expect(failed).toBeVisible();
  await shot(page, 'launch-declined-code-failed.png');
  // The connection has to be back before the click, since the button is what asks for the page
  // again.
  code.reconnect();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByRole('alert')).toContainText('未同意用户协议和隐私协议');
});

test('a failing device information set-up still reaches the main page, with empty device values', async ({
  app,
  page,
}) => {
  await app.open({ consent: 'ask' });
  await hooksReady(page);
  // Like the hold in the test above, the failure is armed before the consent click starts the
  // steps.
  await app.run((hooks) => {
    hooks.launch.failPlatformSetup();
  });
  await page.getByRole('button', { name: '同意并继续' }).click();
  await app.waitUntil();
  // The failed first step is still recorded and the eight after it run in their usual order.
  expect(await steps(app)).toEqual(STEPS_IN_ORDER);
  expect((await app.run((hooks) => hooks.device.platform())).deviceId).toBe('');
});

/**
 * The page clock, paused just after its current time. A slowed browser may pass that time before
 * the pause arrives; then it is tried again from the new time.
 */
async function pauseClock(page: Page): Promise<void> {
  await expect(async () => {
    // Read inside the page, because the clock to be paused is the page's and may differ from the
    // one in the test process.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + loadedLimit(50));
  }).toPass();
}

/** The count the skip label shows. */
async function skipCount(page: Page): Promise<number> {
  const text = await page.getByRole('button', { name: /^跳过 / }).textContent();
  // "跳过 2" becomes 2.
  return Number(text?.replace('跳过 ', ''));
}

test('a cached launch image counts down from 3 at one-second steps, then leaves once', async ({
  app,
  page,
}) => {
  await withScenes(page, ['single']);
  await page.clock.install();
  await app.giveConsent();
  await page.goto('/');
  const skip = page.getByRole('button', { name: /^跳过 / });
  await expect(skip).toHaveText('跳过 3');
  // Until this pause the installed clock keeps running with real time; from here on it moves only
  // by runFor.
  await pauseClock(page);
  await expect(page.getByTestId('launch-image')).toBeVisible();
  await shot(page, 'launch-countdown.png');
  // A slowed browser may have counted a step before the pause: the steps go on from there.
  for (let count = (await skipCount(page)) - 1; count >= 0; count--) {
    // With the label at 3 the turns expect 2, 1 and 0, one second apart; with the label already at
    // 2 they expect 1 and 0. The route must stay "/" throughout, the turn that shows 0 included.
    await page.clock.runFor(1000);
    await expect(skip).toHaveText(`跳过 ${String(count)}`);
    expect(await route(page)).toBe('/');
  }
  // Showing 0 does not leave yet; it takes one more second, so a count from 3 lasts four seconds
  // in all.
  await page.clock.runFor(1000);
  await expect.poll(() => route(page)).toBe('/mainPage');
  // Gives a timer left running five seconds in which to leave again; a second departure would show
  // as a second toMainPage in the list.
  await page.clock.runFor(5000);
  expect((await steps(app)).filter((s) => s === 'toMainPage')).toEqual(['toMainPage']);
});

test('a tap on the skip label leaves at once, and only once', async ({ app, page }) => {
  await withScenes(page, ['list']);
  await page.clock.install();
  await app.giveConsent();
  await page.goto('/');
  const skip = page.getByRole('button', { name: /^跳过 / });
  await expect(skip).toHaveText('跳过 3');
  await pauseClock(page);
  // the first list entry inside its window
  expect(await app.run((hooks) => hooks.launch.guideScreen())).toEqual({
    show: true,
    imageURL: `${MOCK_URL}/guide/launch/autumn.png`,
  });
  // The clock is paused, so the countdown cannot run out by itself and the change of route is the
  // tap's doing.
  await skip.click();
  await expect.poll(() => route(page)).toBe('/mainPage');
  await page.clock.runFor(5000);
  expect((await steps(app)).filter((s) => s === 'toMainPage')).toEqual(['toMainPage']);
});

test('an expired launch image is not shown: straight to the main page', async ({ app, page }) => {
  await withScenes(page, ['expired']);
  await app.open();
  expect(await app.run((hooks) => hooks.launch.guideScreen())).toMatchObject({ show: false });
  await expect(page.getByRole('button', { name: /^跳过 / })).toHaveCount(0);
});

test('a launch image host that never answers: the main page within the bound plus two seconds', async ({
  app,
  page,
  request,
}) => {
  await mockReset(request);
  await withScenes(page, ['hanging']);
  await app.giveConsent();
  await page.goto('/');
  await page.waitForFunction(
    () => (window as HookedWindow).__app?.navigator?.currentRouteName === '/mainPage',
  );
  // Taken before the log is fetched, so that round trip is not counted. A picture requested at
  // time t has to give way before t + 3000 + loadedLimit(2000).
  const reached = Date.now();
  const asked = await requestsTo(request, { alias: 'guide' });
  // The exact list also shows that the hanging picture was asked for once, without a retry.
  expect(asked.map((r) => r.path)).toEqual(['/hang/slow.png']);
  // From the picture's request, not the page load: a slowed browser takes longer to get that far.
  expect(reached - (asked[0]?.time ?? 0)).toBeLessThan(3000 + loadedLimit(2000));
});

test('a guide sheet shows once a day over its route, and its developer-route action opens nothing', async ({
  app,
  page,
  systemInfo,
  stack,
}) => {
  await withScenes(page, ['sheet']);
  await app.open();
  await systemInfo.open();
  const sheet = page.getByRole('dialog', { name: '提示' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('在订单列表中可随时查看运单进度与回单。');
  await shot(page, 'guide-sheet.png');
  await sheet.getByRole('button', { name: '去看看' }).click();
  await expect(sheet).toHaveCount(0);
  expect(await stack.currentRouteName()).toBe('/mine/system_info');

  await page.goBack();
  await expect.poll(() => stack.currentRouteName()).toBe('/mainPage');
  // The page left behind has to be gone from the document before the route is opened again, or the
  // checks that follow could meet the old copy.
  await expect(page.locator('.nav-page[data-route="/mine/system_info"]')).toHaveCount(0);
  await systemInfo.open();
  // A count of 0 passes at once, so the screen is first left to come to rest; otherwise a sheet
  // arriving late would go unnoticed.
  await screenStill(page);
  await expect(sheet).toHaveCount(0);
});

test('home banners: only the feedback banner without a scene; configured ones in their window, with dots', async ({
  app,
  page,
  gallery,
}) => {
  await app.open();
  await gallery.open('guide');
  const banner = gallery.section('guide').locator('.guide-banner');
  await expect(banner).toHaveAttribute('data-count', '1');
  await expect(banner.locator('.adm-page-indicator')).toHaveCount(0);
  await shot(page, 'guide-banner-feedback.png');

  await withScenes(page, ['banner']);
  // The scenes planted above take effect with the next load, and this is that load.
  await app.reload();
  await gallery.open('guide');
  // the banner whose start lies ahead is left out
  await expect(banner).toHaveAttribute('data-count', '3');
  await expect(banner.locator('.adm-page-indicator')).toBeVisible();
  await shot(page, 'guide-banner-configured.png');
});

test('the first-look scenario of npm start: a later start shows the launch picture, then the main page', async ({
  app,
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await mockScenario(request, 'first-look');
  // The scenes come for a signed-in user; a start stores them, a next one fetches the picture,
  // the one after shows it.
  await app.open();
  await app.signIn();
  // The number of starts needed depends on how quickly the scenes and the picture are stored, so
  // each try is a fresh start that gives the picture two seconds to appear.
  await expect(async () => {
    await page.reload();
    await expect(page.getByTestId('launch-image')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: loadedLimit(25_000) });
  const picture = page.getByTestId('launch-image').locator('img');
  if ((await picture.count()) > 0)
    await expect
      .poll(() => picture.first().evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
  await shot(page, 'first-look-launch.png');
  await page.getByRole('button', { name: /^跳过 / }).click();
  await expect.poll(() => route(page)).toBe('/mainPage');
});
