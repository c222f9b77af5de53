/*
 * Checks two basics: the built app starts in a touch viewport of phone size, and a request made by
 * the page gets through to the mock on another origin. The first test compares values read inside
 * the browser, the second what the page got back with what the mock logged.
 */
import { expect, shot, test } from './fixtures.ts';
import { MOCK_URL, mockReset, requestsTo } from './mock.ts';

test('the built app opens its root route in a portrait phone viewport', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('青岚舟货主版');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  await expect(page.locator('#root > *').first()).toBeVisible();

  const shape = await page.evaluate(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
    touch: navigator.maxTouchPoints > 0,
    background: getComputedStyle(document.body).backgroundColor,
  }));
  expect(shape).toEqual({ width: 390, height: 844, touch: true, background: 'rgb(245, 246, 247)' });

  await shot(page, 'root.png');
  expect(errors).toEqual([]);
});

test('a request from the page passes the pre-flight and lands in the mock log with its headers', async ({
  page,
  request,
}) => {
  await mockReset(request);
  await page.goto('/');
  // The fetch has to run inside the page, because only there does the browser send a pre-flight,
  // which the JSON content type and the custom headers call for.
  const answer = await page.evaluate(async (base) => {
    const res = await fetch(`${base}/kmr-user/smoke/ping?from=e2e`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', _appVersion_: '1.0.0', token: 'smoke-token' },
      body: JSON.stringify({ hello: '货主' }),
    });
    return { status: res.status, code: ((await res.json()) as { code: string }).code };
  }, MOCK_URL);
  // no fixture answers this path: the mock says so with a failed envelope
  expect(answer).toEqual({ status: 404, code: '404' });

  const [entry] = await requestsTo(request, '/smoke/ping');
  expect(entry).toMatchObject({
    method: 'POST',
    alias: 'kmr-user',
    query: { from: 'e2e' },
    body: { hello: '货主' },
  });
  // Header names arrive in lower case, so `_appVersion_` is looked up as `_appversion_`.
  expect(entry?.headers).toMatchObject({ _appversion_: '1.0.0', token: 'smoke-token' });
  // The browser adds the origin itself; the port may vary.
  expect(entry?.headers.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});
