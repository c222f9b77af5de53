/*
 * Drives the app's upgrade dialog on an Android user agent against the mock backend, from the
 * offer to the installer or the download address. Each test signs in, resets the mock, scripts the
 * check's answers and then leaves and re-enters the main page, which triggers the check; the
 * script has to be in place before that return. What follows is judged from three sides: the
 * dialog on screen, the app's hooks for progress, installer calls and stored files, and the mock's
 * request log. A minimum version equal to the app's own makes an offer forced, and an offer
 * without one stays optional.
 */
import { createHash } from 'node:crypto';
import type { APIRequestContext } from '@playwright/test';
import { upgradeOffer } from '../mock-backend/fixtures/upgrade.ts';
import { expect, shot, test, type App, type MineTab, type NavigatorStack } from './fixtures.ts';
import { MOCK_URL, mockLog, mockReset, mockScript, requestsTo } from './mock.ts';
import { refuseChunk } from './offline.ts';
import { loadedLimit, personPause, screenStill } from './waits.ts';

// An Android phone: the package is fetched (an iPhone only opens the store page).
test.use({
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
});

/**
 * 3 MiB is 3,145,728 bytes, so the stall at 1,000,000 used below comes about a third of the way in
 * and leaves a real remainder to resume.
 */
const SIZE = 3 * 1024 * 1024;
/**
 * The query is appended after `size`, so an extra must begin with `&`; an empty one gives the
 * plain package address.
 */
const packageUrl = (query: string) =>
  `${MOCK_URL}/kmr-user/app/upgrade/package/v2.6.0.apk?size=${String(SIZE)}${query}`;

/** The package as the server holds it, hashed here. */
async function sourceSha(request: APIRequestContext): Promise<string> {
  // This is a package request to the mock as well, so the optional test makes it only after its
  // range checks, where an extra entry could disturb them.
  const res = await request.get(packageUrl(''));
  return createHash('sha256')
    .update(await res.body())
    .digest('hex');
}

async function versionInteger(app: App): Promise<number> {
  const { versionName } = await app.run((hooks) => hooks.device.platform());
  // A missing or unreadable part counts as 0: "2.6" gives 2, 6 and 0.
  const [major = 0, minor = 0, patch = 0] = versionName.split('.').map((n) => Number.parseInt(n, 10) || 0);
  // 2.6.0 becomes 20600. Minor and patch must stay below 100 to keep the order: 1.100.0 would give
  // 20000, the same as 2.0.0.
  return major * 10000 + minor * 100 + patch;
}

/**
 * The main page checks for an upgrade each time it shows again; the hourly record is cleared
 * first, as an hour later would.
 */
async function mainPageShowsAgain(app: App, mine: MineTab, stack: NavigatorStack): Promise<void> {
  await app.run((hooks) => hooks.storage.sharedPre.setString('key_update_check_timestamp', '{}'));
  await mine.settings.click();
  // Going back before the settings route is on top would leave the main page itself instead of
  // returning to it.
  await expect.poll(() => stack.currentRouteName()).toBe('/mine/setting');
  await stack.page.goBack();
  // Only the route change is awaited here, not the check's answer, so callers must wait for the
  // dialog themselves.
  await expect.poll(() => stack.currentRouteName()).not.toBe('/mine/setting');
}

/**
 * Logged paths carry no `/kmr-user` prefix, though the package address and the scripted answers
 * name that service.
 */
const checkRequests = (request: APIRequestContext) => requestsTo(request, '/app/upgrade/check/v2');
/**
 * One entry for each package request, in log order, and undefined where a request had no Range
 * header; the length therefore also counts the downloads started.
 */
const packageRanges = async (request: APIRequestContext) =>
  (await mockLog(request))
    .filter((r) => r.path.startsWith('/app/upgrade/package/'))
    .map((r) => r.headers.range);

test('a forced upgrade: no close icon, outside taps and back keep it; progress, then the installer', async ({
  app,
  page,
  mine,
  stack,
  request,
}) => {
  await mine.openSignedIn();
  await mockReset(request);
  // The app's own version is the minimum: the upgrade is forced though the answer does not say so.
  await mockScript(request, 'kmr-user', '/app/upgrade/check/v2', [
    { envelope: upgradeOffer(packageUrl('&rate=1048576'), { minimumVersion: await versionInteger(app) }) },
  ]);
  await mainPageShowsAgain(app, mine, stack);

  const dialog = page.getByRole('dialog', { name: '版本升级' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('发现新版本 v2.6.0')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);
  await page.mouse.click(20, 20);
  await page.goBack();
  // A dialog that is fading out still counts as visible, so any closing movement must end before
  // the next check can prove that it stayed.
  await screenStill(page);
  await expect(dialog).toBeVisible();
  await stack.settled();
  await shot(page, 'upgrade-forced.png');

  await dialog.getByRole('button', { name: '立即升级' }).click();
  await expect(dialog.getByText('正在努力下载…')).toBeVisible();
  await expect
    .poll(async () => (await app.run((hooks) => hooks.upgrade.state())).progress)
    .toBeGreaterThan(10);
  await shot(page, 'upgrade-progress.png');

  // The limit grows with the CPU throttle: with E2E_CPU_THROTTLE=4 the 20 seconds become 80.
  await expect(dialog.getByRole('button', { name: '立即安装' })).toBeVisible({
    timeout: loadedLimit(20_000),
  });
  const installs = await app.run((hooks) => hooks.upgrade.installs());
  // No install button has been tapped yet, so this one call came from the finished download
  // itself.
  expect(installs).toHaveLength(1);
  expect(installs[0]).toMatch(/\/downloadApk\/v_2\.6\.0\.apk$/);
  // Comparing the whole map also proves that no other package file is left beside this one.
  expect(await app.run((hooks) => hooks.upgrade.packageFiles())).toEqual({
    'v_2.6.0.apk': await sourceSha(request),
  });
  await shot(page, 'upgrade-install.png');
  // Installing again asks the installer again; the forced dialog stays.
  await dialog.getByRole('button', { name: '立即安装' }).click();
  await expect.poll(async () => (await app.run((hooks) => hooks.upgrade.installs())).length).toBe(2);
  await expect(dialog).toBeVisible();
});

test('a forced upgrade whose dialog code fails to arrive says so in its place; 重新加载 brings the dialog', async ({
  app,
  page,
  mine,
  stack,
  request,
  pageErrors,
}) => {
  pageErrors.allow(/dynamically imported module/);
  // The refusal is set up before the app opens, so an early fetch of the dialog's code cannot slip
  // through.
  const code = await refuseChunk(page, 'AppUpgradeDialogWidget');
  await mine.openSignedIn();
  await mockReset(request);
  await mockScript(request, 'kmr-user', '/app/upgrade/check/v2', [
    { envelope: upgradeOffer(packageUrl('&rate=1048576'), { minimumVersion: await versionInteger(app) }) },
  ]);
  await mainPageShowsAgain(app, mine, stack);
  const failed = page.getByText('加载失败，请稍后重试');
  await expect(failed).toBeVisible();
  const box = await failed.boundingBox();
  if (!box) throw new Error('no box');
  // Visibility alone does not show that nothing covers the text, so the topmost element at its
  // centre is asked for its own text.
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  expect(hit).toContain('加载失败');
  // The failure stands on the dialog's white card, not straight on the dimmed page.
  const behind = await page.evaluate(
    ({ x, y }) => {
      // The elements come topmost first, so the first one with a painted background is what the
      // eye sees behind the text; "none" means that all were transparent. A half-transparent mask
      // would give an rgba value and fail the comparison with plain white.
      for (const el of document.elementsFromPoint(x, y)) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(behind).toBe('rgb(255, 255, 255)');
  await expect(
    page.getByRole('dialog', { name: '版本升级' }).getByText('加载失败，请稍后重试'),
  ).toBeVisible();
  await stack.settled();
  await shot(page, 'upgrade-dialog-code-failed.png');
  // The chunk must be reachable again before the tap, or the reload would be refused like the
  // first load.
  code.reconnect();
  await page.getByRole('button', { name: '重新加载' }).click();
  const dialog = page.getByRole('dialog', { name: '版本升级' });
  await expect(dialog.getByText('发现新版本 v2.6.0')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('an optional upgrade: a stall ends in "继续下载"; a later check resumes from the bytes held and reopens on a running download', async ({
  app,
  page,
  mainPage,
  mine,
  stack,
  request,
}) => {
  await app.open();
  await app.signIn();
  // Set before any download starts, so that the silent connection is given up after 1.5 seconds.
  await app.run((hooks) => hooks.upgrade.setStallTimeout(1500));
  await mainPage.selectTab('我的');
  await mockReset(request);
  // The first check gets an address that stops sending at 1,000,000 bytes, the second one without
  // a stall. The second also has a quarter of the rate, so the roughly 2.1 million bytes left last
  // long enough to close and reopen the dialog while they arrive.
  await mockScript(request, 'kmr-user', '/app/upgrade/check/v2', [
    { envelope: upgradeOffer(packageUrl('&rate=2097152&stallAt=1000000')) },
    { envelope: upgradeOffer(packageUrl('&rate=524288')) },
  ]);
  await mainPageShowsAgain(app, mine, stack);

  const dialog = page.getByRole('dialog', { name: '版本升级' });
  await expect(dialog.getByRole('button', { name: '立即升级' })).toBeVisible();
  const close = dialog.getByRole('button', { name: '关闭' });
  await expect(close).toBeVisible();
  await stack.settled();
  await shot(page, 'upgrade-optional.png');
  await dialog.getByRole('button', { name: '立即升级' }).click();
  await expect(dialog.getByText('正在努力下载…')).toBeVisible();
  // No bytes after the first million: the download fails back to the button.
  await expect(dialog.getByRole('button', { name: '继续下载' })).toBeVisible({
    timeout: loadedLimit(15_000),
  });
  // A download that broke off must never reach the installer.
  expect(await app.run((hooks) => hooks.upgrade.installs())).toEqual([]);
  await shot(page, 'upgrade-stalled.png');
  await close.click();
  await expect(dialog).toHaveCount(0);

  // The next check offers the same version: the partial file is found and continued.
  await mainPageShowsAgain(app, mine, stack);
  await expect(dialog.getByRole('button', { name: '继续下载' })).toBeVisible();
  await dialog.getByRole('button', { name: '继续下载' }).click();
  await expect(dialog.getByText('正在努力下载…')).toBeVisible();
  // The held part's first bytes are looked at before the request goes out.
  await expect.poll(async () => (await packageRanges(request)).length).toBeGreaterThanOrEqual(2);
  const ranges = await packageRanges(request);
  expect(ranges[0]).toBe('bytes=0-');
  // The resumed request has to start at or after the stall point. With no Range header the match
  // yields undefined, Number makes it NaN, and the comparison fails instead of passing by
  // accident.
  expect(Number(/bytes=(\d+)-/.exec(ranges[1] ?? '')?.[1])).toBeGreaterThanOrEqual(1000000);

  // Closed during the download, it goes on; the next check shows its progress without asking.
  await close.click();
  await expect(dialog).toHaveCount(0);
  // Counted after the dialog is closed, so the comparison below covers just the next return to the
  // main page.
  const asked = (await checkRequests(request)).length;
  await mainPageShowsAgain(app, mine, stack);
  await expect(dialog.getByText('正在努力下载…')).toBeVisible();
  // The hourly record was cleared again, so it is the running download, not the record, that keeps
  // the check from being sent.
  expect(await checkRequests(request)).toHaveLength(asked);

  await expect(dialog.getByRole('button', { name: '立即安装' })).toBeVisible({
    timeout: loadedLimit(20_000),
  });
  expect(await app.run((hooks) => hooks.upgrade.installs())).toHaveLength(1);
  // Equal hashes show that the held bytes and the resumed ones join without a gap or an overlap.
  expect(await app.run((hooks) => hooks.upgrade.packageFiles())).toEqual({
    'v_2.6.0.apk': await sourceSha(request),
  });
});

test('a forced upgrade in a browser: it says it cannot install here and the download address is the way on', async ({
  app,
  page,
  context,
  mainPage,
  mine,
  stack,
  request,
}) => {
  await app.open();
  await app.signIn();
  // The installer is swapped before the offer is accepted, because the tap on the upgrade button
  // has to meet the browser one.
  await app.run((hooks) => hooks.upgrade.useBrowserInstaller());
  await mainPage.selectTab('我的');
  await mockReset(request);
  const url = packageUrl('');
  await mockScript(request, 'kmr-user', '/app/upgrade/check/v2', [
    { envelope: upgradeOffer(url, { minimumVersion: await versionInteger(app) }) },
  ]);
  await mainPageShowsAgain(app, mine, stack);

  const dialog = page.getByRole('dialog', { name: '版本升级' });
  await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);
  await dialog.getByRole('button', { name: '立即升级' }).click();
  const problem = dialog.getByRole('alert');
  await expect(problem).toHaveText('此处无法直接安装，请前往下载地址安装');
  // Nothing fetched, no dead button: the one way on is the address.
  await expect(dialog.getByRole('button', { name: '立即升级' })).toHaveCount(0);
  const way = dialog.getByRole('button', { name: '前往下载' });
  await expect(way).toBeVisible();
  // Read after the alert is shown, when the tap has had its effect; an earlier look at the log
  // would prove nothing.
  expect(await packageRanges(request)).toEqual([]);
  await stack.settled();
  await shot(page, 'upgrade-browser-cannot-install.png');

  // The text and the button are on screen inside the card, the button on top where it is tapped.
  const card = (await dialog.locator('.upgrade-dialog__card').boundingBox())!;
  for (const box of [(await problem.boundingBox())!, (await way.boundingBox())!]) {
    // Half a pixel is allowed against the card's right and bottom edges for fractional layout; the
    // last check keeps the box above the bottom of the screen.
    expect(box.x).toBeGreaterThanOrEqual(card.x);
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width + 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(card.y + card.height + 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(844);
  }
  const b = (await way.boundingBox())!;
  // The point may fall on an element inside the button, so the nearest enclosing button is
  // compared.
  expect(
    await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.textContent,
      [b.x + b.width / 2, b.y + b.height / 2],
    ),
  ).toBe('前往下载');

  // The address opens outside the app; the forced dialog stays.
  await context.route(url, (route) => route.fulfill({ contentType: 'text/plain', body: 'package' }));
  // Listening starts before the tap, since the new page could open before a later listener is
  // attached. The route above sits on the context, not the page, so it also answers the popup.
  const opened = context.waitForEvent('page');
  // 立即升级 and 前往下载 share the 500 ms tap throttle: a tap sooner after the first is dropped.
  await personPause(page, 600);
  await way.click();
  const popup = await opened;
  await popup.waitForURL(url);
  await expect(dialog).toBeVisible();
});
