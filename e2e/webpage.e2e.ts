/*
 * Checks the in-app web page, which shows an address inside an iframe under a title bar. The tests
 * open it in three ways: directly with a title and address, through the feedback dialog hook and
 * by tapping a push message. They then look at the title, the progress bar and the content of the
 * frame, much of it served by the mock backend under /h5.
 */
import { expect, shot, test } from './fixtures.ts';
import { MOCK_URL } from './mock.ts';

test('a slow page shows its title and the loading bar until it has loaded', async ({
  app,
  page,
  webPage,
}) => {
  await app.open();
  await webPage.open({ title: '运费说明', url: `${MOCK_URL}/h5/slow` });
  await expect(webPage.title).toHaveText('运费说明');
  await expect(webPage.progress).toBeVisible();
  await shot(page, 'web-page-loading.png');

  // The heading is looked up inside the frame, so it proves the content arrived; only then must
  // the bar be gone from the page altogether.
  await expect(webPage.frame.getByRole('heading', { name: '运费说明' })).toBeVisible();
  await expect(webPage.progress).toHaveCount(0);
  await shot(page, 'web-page-loaded.png');
});

test('without a title the bar is empty; links load in the same view and back leaves at once', async ({
  app,
  page,
  stack,
  webPage,
}) => {
  await app.open();
  await webPage.open({ title: '', url: `${MOCK_URL}/h5/links` });
  await expect(webPage.title).toHaveText('');
  await expect(webPage.frame.getByRole('heading', { name: '帮助中心' })).toBeVisible();
  await expect(webPage.progress).toHaveCount(0);
  await shot(page, 'web-page-untitled.png');

  await webPage.frame.locator('#to-other-site').click();
  await expect(webPage.frame.getByRole('heading', { name: '青岚舟货主版用户协议' })).toBeVisible();
  // Still one iframe after following the link: the other site replaced the content instead of
  // opening a second view.
  await expect(page.locator('iframe.web-view-frame')).toHaveCount(1);
  await shot(page, 'web-page-other-site.png');

  // The frame has navigated once by now, yet a single press closes the whole layer and lands on
  // the main page rather than on the help page.
  await webPage.back.click();
  await expect(webPage.layer).toHaveCount(0);
  expect(await stack.currentRouteName()).toBe('/mainPage');
});

for (const [name, url] of [
  ['script', 'javascript:alert(1)'],
  ['file', 'file:///etc/passwd'],
] as const) {
  test(`a ${name} address is never loaded: an empty page with a short message`, async ({
    app,
    page,
    webPage,
  }) => {
    // The listener is in place before the page opens, so an alert run by the script address would
    // be recorded. It also dismisses the dialog, because Playwright leaves the page blocked while
    // a handled dialog stays open.
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await app.open();
    await webPage.open({ title: '活动详情', url });
    await expect(webPage.text('该网页地址无法打开')).toBeVisible();
    await expect(webPage.frames).toHaveCount(0);
    await expect(webPage.progress).toHaveCount(0);
    expect(dialogs).toEqual([]);
    await shot(page, `web-page-refused-${name}.png`);
  });
}

test('the feedback page receives every part of its address intact', async ({ app, page, stack, webPage }) => {
  await app.open();
  await app.signIn();
  // The id is read from the signed-in session, so the expected openid follows whichever user the
  // sign-in yields.
  const userId = await app.run((hooks) => hooks.session.state().userId);
  await app.run((hooks) => {
    hooks.dialogs.gotoFeedback();
  });
  await expect(webPage.title).toHaveText('问题反馈');
  await expect(webPage.frame.locator('[data-key="avatar"]')).toHaveText(`${MOCK_URL}/h5/avatar.png`);
  // User id, mobile, the device model (a phone's name has blanks) and the build number.
  await expect(webPage.frame.locator('[data-key="openid"]')).toHaveText(
    new RegExp(`^${userId}_13800000000_.+_1$`),
  );
  await stack.settled();
  await shot(page, 'web-page-feedback.png');
});

test('a push message with a web address opens it in the web page', async ({ app, webPage }) => {
  await app.open();
  // The push hooks are installed before the tap is simulated. The message carries only an address,
  // which is why the title is expected to be empty.
  await app.run((hooks) => hooks.push.install());
  await app.run((hooks, url) => {
    hooks.push.tap({ jumpPosition: url });
  }, `${MOCK_URL}/h5/about`);
  await expect(webPage.frame.getByRole('heading', { name: '关于青岚舟' })).toBeVisible();
  await expect(webPage.title).toHaveText('');
});
