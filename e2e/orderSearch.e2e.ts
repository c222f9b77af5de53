/*
 * Drives the order search page against the mock backend: typing a keyword, paging through results,
 * searching again from the history and recovering from a failure. The orders tab uses the same
 * list address, so `isSearch` first separates the searches from the tab's own requests in the log.
 * The tests then check how many searches went out and what each one carried.
 */
import { expect, shot, test } from './fixtures.ts';
import { mockLog, mockReset, mockScenario, mockScript } from './mock.ts';

const LIST = '/unify/order/app/page/v3';
/** A search asks without status codes; the orders tab's lists, which load at sign-in, with them. */
const isSearch = (r: { path: string; body: unknown }) =>
  r.path === LIST && !Object.hasOwn(r.body as object, 'status');

// Signing in is left to the tests, because the last one needs the signed-out state.
test.beforeEach(async ({ app, request }) => {
  await mockReset(request);
  await app.open();
});

test('a keyword with blanks is searched and remembered without them; no match shows 暂无搜索结果～', async ({
  page,
  request,
  app,
  orderSearch,
}) => {
  await app.signIn();
  await orderSearch.open();
  await shot(page, 'order-search-start.png');
  await orderSearch.search(' 北京 ');
  await expect(orderSearch.results.getByText('暂无搜索结果～')).toBeVisible();
  // Nothing to load more under an empty result.
  await expect(orderSearch.results.locator('.refresh-list__footer')).toHaveCount(0);
  await shot(page, 'order-search-no-match.png');
  const sent = (await mockLog(request)).filter(isSearch);
  // Page and size go in the query and the keyword alone in the body, already without its blanks.
  expect(sent.map((r) => [r.query, r.body])).toEqual([[{ size: '20', page: '1' }, { keyWord: '北京' }]]);

  // Clearing the field brings the history back in place of the results.
  await orderSearch.root.getByRole('button', { name: '清除' }).click();
  // `exact` asks for the whole name, so a button that merely contains the keyword does not match.
  await expect(orderSearch.history.getByRole('button', { name: '北京', exact: true })).toBeVisible();
  await shot(page, 'order-search-history.png');
});

test('results of every status; the next page repeats the keyword; a history keyword searches again', async ({
  page,
  request,
  app,
  orderSearch,
}) => {
  await mockScenario(request, 'orders-many');
  await app.signIn();
  await orderSearch.open();
  // The fixture numbers begin with this text, as in UO2024100000, so there are enough matches for
  // a second page.
  await orderSearch.search('UO20241');
  await expect(orderSearch.cards.first()).toBeVisible();
  await shot(page, 'order-search-results.png');
  // Jumps straight to the end of the list, which sets off loading the next page.
  await orderSearch.results.locator('.refresh-list').evaluate((e) => {
    e.scrollTop = e.scrollHeight;
  });
  await expect.poll(async () => (await mockLog(request)).filter(isSearch).length).toBe(2);
  const [first, next] = (await mockLog(request)).filter(isSearch);
  expect(next?.query.page).toBe('2');
  expect(next?.body).toEqual(first?.body);

  await orderSearch.root.getByRole('button', { name: '清除' }).click();
  await orderSearch.history.getByRole('button', { name: 'UO20241', exact: true }).click();
  await expect(orderSearch.field).toHaveValue('UO20241');
  await expect(orderSearch.cards.first()).toBeVisible();
  // The history keyword sends a request of its own instead of showing the earlier results again.
  await expect.poll(async () => (await mockLog(request)).filter(isSearch).length).toBe(3);
});

test('a failed search keeps the network toast and shows the failure view; 重新加载 runs it again', async ({
  page,
  request,
  app,
  orderSearch,
}) => {
  await app.signIn();
  await orderSearch.open();
  // The script holds a single answer, so the retry below gets the normal one.
  await mockScript(request, 'order', LIST, [{ status: 500 }]);
  await orderSearch.search('成都');
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
  await expect(orderSearch.results.getByRole('button', { name: '重新加载' })).toBeVisible();
  await shot(page, 'order-search-failed.png');
  await orderSearch.results.getByRole('button', { name: '重新加载' }).click();
  await expect(orderSearch.cards.first()).toBeVisible();
  const sent = (await mockLog(request)).filter(isSearch);
  // The retry repeats the same keyword without it being typed again.
  expect(sent.map((r) => r.body)).toEqual([{ keyWord: '成都' }, { keyWord: '成都' }]);
});

test('signed out, "/order/search" opens the sign-in page', async ({ app, stack }) => {
  await stack.push('/order/search');
  // Polled, because the route may settle on the sign-in page a moment after the push.
  await expect.poll(() => app.run((hooks) => hooks.navigator.currentRouteName)).toBe('/login');
});
