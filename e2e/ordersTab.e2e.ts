/*
 * Checks the orders tab as a whole: swiping between its three inner tabs, the filter and status
 * drawers, the numbers on the chips, the prompt in the app bar, and how a first visit loads code,
 * lists and counts. Most request checks take a `mark`, act, and then read with `since` only what
 * was logged after it. The first-visit tests install their listeners or page probes before the tab
 * is tapped, because what they observe happens once. The 19, 14 and 4 status codes of a body tell
 * which inner tab asked.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, shot, test, type App, type MainPage, type OrderTab } from './fixtures.ts';
import { mockReset, mockScenario, mockScript, requestsTo } from './mock.ts';
import { quiet } from './waits.ts';

const LIST = '/unify/order/app/page/v3';
/**
 * Answers how many orders each status has; the numbers on the chips and in the status row come
 * from it.
 */
const COUNT = '/unify/order/app/aggs';
/**
 * The parts of a list or count body that the tests read. The optional ones are filters.
 */
interface Body {
  status: string[];
  productTypes?: string[];
  unifyStartTime?: string;
  startProvinceName?: string;
  startCityName?: string;
  endProvinceName?: string;
  endCityName?: string;
}

const requests = async (request: APIRequestContext, path: string) =>
  (await requestsTo(request, path)).map((r) => r.body as Body);

/** The list and count requests logged since `before` was taken. */
async function since(request: APIRequestContext, before: { list: number; count: number }) {
  // Relies on the log only growing. With 3 lists marked and 4 logged now, slice(3) leaves the new
  // one; a mock reset in between would make the marks too large.
  return {
    list: (await requests(request, LIST)).slice(before.list),
    count: (await requests(request, COUNT)).slice(before.count),
  };
}
/**
 * Notes how long the logs are now, as the starting point for `since`.
 */
async function mark(request: APIRequestContext) {
  return { list: (await requests(request, LIST)).length, count: (await requests(request, COUNT)).length };
}

/**
 * Opens the app, signs in and shows the orders tab. Tests that need a probe between signing in and
 * the first visit do these steps themselves.
 */
async function openOrders(
  app: App,
  mainPage: MainPage,
  orderTab: OrderTab,
  options: { mobile?: string } = {},
) {
  await app.open();
  // A given number signs in as that account; the empty object leaves the choice to the fixture's
  // default.
  await app.signIn(options.mobile ? { account: { mobile: options.mobile, smsCode: '1234' } } : {});
  await mainPage.selectTab('订单');
  await expect(orderTab.root).toBeVisible();
}

// Only the mock is reset here. The tests open the app themselves, since several must set a
// scenario, a script or a listener first.
test.beforeEach(async ({ request }) => {
  await mockReset(request);
});

test('the orders tab lists 全部; a swipe to 进行中 costs one count and one list request; drawers cost none', async ({
  app,
  page,
  request,
  mainPage,
  orderTab,
}) => {
  await openOrders(app, mainPage, orderTab);
  await expect(orderTab.cards(0).first()).toBeVisible();
  await expect(orderTab.statusRow).toContainText(/全部\s*\d+/);
  await shot(page, 'orders-tab.png');

  // All three lists must have asked before counting starts, or a late first load of a hidden list
  // would be taken for the swipe's request.
  await expect.poll(async () => (await requests(request, LIST)).length).toBeGreaterThanOrEqual(3);
  await quiet(page, request);
  // The lists are made once: the element of a list stays the same through inner tab changes.
  await orderTab.list(2).evaluate((e) => ((e as HTMLElement & { mark?: number }).mark = 7));
  let before = await mark(request);
  await orderTab.swipe('left');
  await expect(orderTab.innerTab('进行中')).toHaveAttribute('aria-selected', 'true');
  // The lists lie side by side, and a card off the screen still counts as visible. Only the
  // viewport check shows that the swipe brought it in.
  await expect(orderTab.cards(1).first()).toBeInViewport();
  await expect.poll(async () => (await since(request, before)).list.length).toBe(1);
  // The poll stops as soon as it sees one request; the quiet time lets a second one appear before
  // the exact count.
  await quiet(page, request);
  const swiped = await since(request, before);
  expect(swiped.list).toHaveLength(1);
  expect(swiped.count).toHaveLength(1);
  // 14 codes identify 进行中, so it was the list swiped to that asked.
  expect(swiped.list[0]?.status).toHaveLength(14);
  await expect(orderTab.statusRow).toContainText('全部');
  await shot(page, 'orders-tab-in-progress.png');

  // A new mark, because the swipe's own requests must not count against the drawers.
  before = await mark(request);
  await orderTab.filterButton.tap();
  await expect(orderTab.filterDrawer).toBeVisible();
  await shot(page, 'orders-filter-drawer.png');
  await orderTab.tapDimmed();
  await expect(orderTab.filterDrawer).toBeHidden();
  await orderTab.statusRow.tap();
  await expect(orderTab.statusDrawer).toBeVisible();
  await shot(page, 'orders-status-drawer-in-progress.png');
  await orderTab.tapDimmed();
  await expect(orderTab.statusDrawer).toBeHidden();
  await quiet(page, request);
  const drawers = await since(request, before);
  expect(drawers.list).toHaveLength(0);
  expect(drawers.count).toHaveLength(0);

  // Goes on by swipe and comes back by tap, so both ways of changing the inner tab are covered.
  await orderTab.swipe('left');
  await expect(orderTab.innerTab('已结束')).toHaveAttribute('aria-selected', 'true');
  await orderTab.innerTab('全部').tap();
  await expect(orderTab.innerTab('全部')).toHaveAttribute('aria-selected', 'true');
  await expect(orderTab.list(0)).toBeInViewport();
  // The mark was set on the element itself; a list built anew would have lost it and give
  // undefined.
  expect(await orderTab.list(2).evaluate((e) => (e as HTMLElement & { mark?: number }).mark)).toBe(7);
});

test('已结束: one grid of five chips without headers; the ALL chip shows the sum', async ({
  app,
  page,
  mainPage,
  orderTab,
}) => {
  await openOrders(app, mainPage, orderTab);
  await orderTab.innerTab('已结束').tap();
  await expect(orderTab.cards(2).first()).toBeInViewport();
  await expect(orderTab.statusRow).toContainText(/全部\s*\d+/);
  await orderTab.statusRow.tap();
  await expect(orderTab.statusDrawer).toBeVisible();
  await expect(orderTab.statusGrid).toHaveCount(1);
  await expect(orderTab.statusTitle).toHaveCount(0);
  const chips = await orderTab.statusChips.allTextContents();
  // A chip's text is its name, a blank and its number, so "已完成 3" splits into 已完成 and 3.
  expect(chips.map((c) => c.split(' ')[0])).toEqual(['全部', '已完成', '已取消', '部分签收', '已签收']);
  const numbers = chips.map((c) => Number(c.split(' ')[1]));
  // The first chip is 全部; the other four must add up to it.
  expect(numbers[0]).toBe(numbers.slice(1).reduce((a, b) => a + b, 0));
  // Five zeros would satisfy the sum as well, so the total has to be above 0.
  expect(numbers[0]).toBeGreaterThan(0);
  await shot(page, 'orders-status-drawer-finished.png');
});

test('今日 + 专车 + a place + 确定: badge 3, and the list asks with the product, the start time and the place names', async ({
  app,
  page,
  request,
  mainPage,
  orderTab,
}) => {
  await openOrders(app, mainPage, orderTab);
  await expect(orderTab.cards(0).first()).toBeVisible();
  await orderTab.filterButton.tap();
  await orderTab.filterOption('今日').tap();
  // A second tap on a chosen chip unchooses it.
  await orderTab.filterOption('零担').tap();
  await orderTab.filterOption('零担').tap();
  await expect(orderTab.filterOption('零担')).toHaveAttribute('aria-pressed', 'false');
  await orderTab.filterOption('专车').tap();

  await orderTab.regionButton('发货地').tap();
  await expect(orderTab.picker).toBeVisible();
  // Two steps, province then city, neither chosen yet.
  await expect(orderTab.pickerTabs).toHaveText(['请选择', '请选择']);
  await shot(page, 'orders-city-picker-empty.png');
  await orderTab.pickerOption('四川省').tap();
  await expect(orderTab.pickerTabs).toHaveText(['四川省', '请选择']);
  await shot(page, 'orders-city-picker-cities.png');
  await orderTab.pickerOption('成都市').tap();
  // Choosing the city closes the picker by itself, while the drawer beneath stays open with its
  // other choices.
  await expect(orderTab.picker).toBeHidden();
  await expect(orderTab.filterDrawer).toBeVisible();
  await expect(orderTab.region('发货地')).toContainText('四川省成都市修改');
  await shot(page, 'orders-filter-chosen.png');

  // Taken after all choices, just before 确定, so only the confirmed filter's requests are counted.
  const before = await mark(request);
  await orderTab.filterOption('确定').tap();
  await expect(orderTab.filterDrawer).toBeHidden();
  // The date, the product and the place count one each; province and city together are one choice.
  await expect(orderTab.badge).toHaveText('3');
  await expect.poll(async () => (await since(request, before)).list.length).toBe(1);
  const sent = await since(request, before);
  const today = new Date();
  // Built from local date parts, because an ISO text would give the UTC day, which differs near
  // midnight. Months count from 0, hence the + 1; 5 March 2024 gives 2024-03-05.
  const ymd = `${String(today.getFullYear())}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  // The list and the count must carry the same filter, or the numbers on the chips would not fit
  // the rows shown.
  for (const body of [sent.list[0], sent.count[0]]) {
    // Checks only the named fields; the body may hold others, such as the status codes looked at
    // below.
    expect(body).toMatchObject({
      productTypes: ['CP001'],
      unifyStartTime: ymd,
      startProvinceName: '四川省',
      startCityName: '成都市',
    });
    // The filter narrows by product, date and place but leaves the tab's full set of codes as it
    // was.
    expect(body?.status).toHaveLength(19);
  }
  await shot(page, 'orders-filtered.png');

  // 重置 clears the badge and lists the whole tab again.
  await orderTab.filterButton.tap();
  await orderTab.filterOption('重置').tap();
  await expect(orderTab.badge).toBeHidden();
  await expect(orderTab.cards(0).first()).toBeVisible();
});

test('a province without cities closes the picker at once and shows the province alone', async ({
  app,
  page,
  request,
  mainPage,
  orderTab,
}) => {
  // The scenario has to be in place before the app loads its regions.
  await mockScenario(request, 'regions-bare-province');
  await openOrders(app, mainPage, orderTab);
  await orderTab.filterButton.tap();
  await orderTab.regionButton('收货地').tap();
  await expect(orderTab.picker.getByText('请选择收货地')).toBeVisible();
  await orderTab.pickerOption('台湾省').tap();
  // With no city to choose, the province alone completes the choice.
  await expect(orderTab.picker).toBeHidden();
  await expect(orderTab.region('收货地')).toContainText('台湾省修改');
  await shot(page, 'orders-filter-bare-province.png');

  // Opened again, the picker starts from the province chosen, with no city.
  await orderTab.regionButton('收货地').tap();
  await expect(orderTab.pickerTabs).toHaveText(['台湾省', '请选择']);
  await orderTab.picker.getByRole('button', { name: '关闭' }).tap();
  await expect(orderTab.picker).toBeHidden();
  // Closing without a new choice keeps the earlier one.
  await expect(orderTab.region('收货地')).toContainText('台湾省修改');
});

test("tab 0's chips keep tab 0's numbers when tabs 1 and 2 answer later; after 重置 the status row reads 全部", async ({
  app,
  page,
  request,
  mainPage,
  orderTab,
}) => {
  // When the orders tab is first shown its three lists count in tab order; tabs 1 and 2 answer late.
  await mockScript(request, 'order', COUNT, [{}, { delayMs: 2500 }, { delayMs: 2500 }]);
  await app.open();
  await app.signIn();
  await mainPage.selectTab('订单');
  await expect(orderTab.statusRow).toContainText(/全部\s*\d+/);
  // Drops all but the digits, so a row reading 全部 followed by 12 gives 12.
  const all = Number((await orderTab.statusRow.textContent())?.replace(/\D/g, ''));
  // Waits until the counts of all three tabs are in the app. Before that, the late answers could
  // not yet have overwritten anything.
  await expect
    .poll(async () => (await app.run((hooks) => hooks.orderList.counts())).map((c) => c.tabIndex))
    .toEqual(expect.arrayContaining([0, 1, 2]));
  const counts = await app.run((hooks) => hooks.orderList.counts());
  // Adds up the last counts reported for tab i. A tab without any gives 0.
  const sum = (i: number) =>
    Object.values(counts.filter((c) => c.tabIndex === i).at(-1)?.counts ?? {}).reduce((a, b) => a + b, 0);
  expect(all).toBe(sum(0));
  // If both tabs had the same total, mixed-up numbers would go unnoticed.
  expect(sum(1)).not.toBe(sum(0));
  await expect(orderTab.statusRow).toHaveText(`全部${String(all)}`);
  await orderTab.statusRow.tap();
  await expect(orderTab.chip(/^全部 /)).toHaveText(`全部 ${String(all)}`);
  await shot(page, 'orders-status-drawer-all.png');

  // Chooses a status first, so that 重置 has something to clear in the status row.
  await orderTab.chip(/^运输中 /).tap();
  await expect(orderTab.statusDrawer).toBeHidden();
  await expect(orderTab.statusRow).toContainText('运输中');
  await orderTab.filterButton.tap();
  await orderTab.filterOption('重置').tap();
  await expect(orderTab.statusRow).toContainText('全部');
  await expect(orderTab.statusRow).not.toContainText('运输中');
  await shot(page, 'orders-after-reset.png');
});

test('a first visit draws 全部 before the hidden 进行中 and 已结束 ask for their lists, made one at a time', async ({
  app,
  page,
  request,
  mainPage,
  orderTab,
}) => {
  // The first list answer comes late: meanwhile the hidden lists would hold up the shown one.
  await mockScript(request, 'order', LIST, [{ delayMs: 1500 }]);
  await app.open();
  await app.signIn();
  // Taken after signing in, so what the sign-in loaded is left out.
  const before = await mark(request);
  // What the browser asked and got, in order: no other list may be asked for before the first answer.
  const seen: string[] = [];
  // Looks at the end of the path only, so the query and any prefix do not matter.
  const isList = (url: string) => new URL(url).pathname.endsWith(LIST);
  page.on('request', (r) => isList(r.url()) && seen.push('ask'));
  page.on('response', (r) => isList(r.url()) && seen.push('answer'));
  // The lists in the page on each frame, each new count once: the hidden ones come one at a time.
  await page.evaluate(() => {
    // Lives in the page, because only code running there can look at every frame.
    const counts: number[] = [];
    (window as { listCounts?: number[] }).listCounts = counts;
    const check = () => {
      const n = document.querySelectorAll('.order-page .order-list-tab').length;
      // Adds a count only when it differs from the last one, so frames with 1, 1, 2, 2, 3 lists
      // leave [1, 2, 3]. Frames before the first list are skipped.
      if (n > 0 && counts[counts.length - 1] !== n) counts.push(n);
      // Stops once all three lists are there; until then it looks again on the next frame.
      if (n < 3) requestAnimationFrame(check);
    };
    check();
  });
  await mainPage.selectTab('订单');
  // The first answer is held for 1.5 s, so at this moment only the shown tab may have asked.
  await expect.poll(async () => (await since(request, before)).list.length).toBe(1);
  await expect(orderTab.skeleton(0)).toBeVisible();
  await expect(orderTab.cards(0).first()).toBeVisible();
  // Cuts the record just after the first answer. A hidden list that asked earlier would add
  // another "ask" before it. With no answer at all the cut is empty and the check fails.
  expect(seen.slice(0, seen.indexOf('answer') + 1)).toEqual(['ask', 'answer']);
  // Then both load, with no tap on them.
  await expect.poll(async () => (await since(request, before)).list.length).toBe(3);
  // A jump from 1 to 3 would mean that both hidden lists were built within one frame.
  expect(await page.evaluate(() => (window as { listCounts?: number[] }).listCounts)).toEqual([1, 2, 3]);
  await orderTab.swipe('left');
  await expect(orderTab.cards(1).first()).toBeInViewport();
});

test("while 全部's first answer is coming, the skeleton's sheen is moved by the compositor, with no repaint of the page per frame", async ({
  app,
  page,
  request,
  mainPage,
  orderTab,
}) => {
  // Keeps the skeleton on screen long enough to read its animations.
  await mockScript(request, 'order', LIST, [{ delayMs: 3000 }]);
  await app.open();
  await app.signIn();
  await mainPage.selectTab('订单');
  await expect(orderTab.skeleton(0)).toBeVisible();
  // A moving background would be painted again on the main thread at every frame, and the page
  // drawn meanwhile would get a slice of work per frame; a moving layer is the compositor's.
  const animated = await orderTab.skeleton(0).evaluate((el) =>
    el
      .getAnimations({ subtree: true })
      .flatMap((a) => (a.effect as KeyframeEffect).getKeyframes())
      .flatMap((k) =>
        Object.keys(k).filter((p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p)),
      ),
  );
  // Without a running animation there would be nothing to judge.
  expect(animated.length).toBeGreaterThan(0);
  // Repeated names collapse to one. Any other animated property in the skeleton or below it would
  // add its name and fail the check.
  expect([...new Set(animated)]).toEqual(['transform']);
  await shot(page, 'orders-tab-skeleton.png');
});

test("a first visit asks 全部's count while the orders page is being drawn, not once it has drawn", async ({
  app,
  page,
  request,
  mainPage,
  orderTab,
}) => {
  await app.open();
  await app.signIn();
  const before = await mark(request);
  // Each request the page opens, with whether the orders page was in the document then.
  await page.evaluate(() => {
    const log: { path: string; drawn: boolean }[] = [];
    // Kept on window, so the later evaluate can read what was gathered.
    (window as { opened?: typeof log }).opened = log;
    const open = Reflect.get(XMLHttpRequest.prototype, 'open') as (...args: unknown[]) => void;
    // An ordinary function, not an arrow, because `this` must be the request being opened.
    Reflect.set(XMLHttpRequest.prototype, 'open', function (this: XMLHttpRequest, ...args: unknown[]) {
      // The address may be relative, so it is resolved against the page's own.
      const url = new URL(String(args[1]), location.href);
      // Noted at the moment of opening, which is what tells whether the orders page was already in
      // the document.
      log.push({ path: url.pathname, drawn: document.querySelector('.order-page') !== null });
      // Passes the call on with the same arguments, so the request goes out as usual.
      Reflect.apply(open, this, args);
    });
  });
  await mainPage.selectTab('订单');
  await expect(orderTab.cards(0).first()).toBeVisible();
  const opened = await page.evaluate(
    () => (window as { opened?: { path: string; drawn: boolean }[] }).opened ?? [],
  );
  const first = opened.filter((o) => o.path.endsWith(COUNT) || o.path.endsWith(LIST)).slice(0, 2);
  // The count is opened first and the list second.
  expect(first.map((o) => o.path.endsWith(COUNT))).toEqual([true, false]);
  // At the time of the count the orders page was not in the document yet, so the request did not
  // wait for it to be drawn.
  expect(first[0]?.drawn).toBe(false);
  // 全部's count and list went out once each, before the hidden tabs asked theirs.
  const asked = await since(request, before);
  expect(asked.count[0]?.status).toHaveLength(19);
  expect(asked.list[0]?.status).toHaveLength(19);
  // Only 全部 sends 19 codes, so this counts its requests apart from those of the hidden tabs, which
  // may have asked by now.
  expect(asked.list.filter((b) => b.status.length === 19)).toHaveLength(1);
  expect(asked.count.filter((b) => b.status.length === 19)).toHaveLength(1);
});

test('a first visit draws only the cards in view in its first frame with cards; those below follow', async ({
  app,
  page,
  mainPage,
  orderTab,
}) => {
  await app.open();
  await app.signIn();
  // On every frame until the first with cards: how many, and how many begin below the list's bottom.
  const first = page.evaluate(
    () =>
      new Promise<{ cards: number; below: number }>((resolve) => {
        // Runs once per frame inside the page. Checking from the test would come too late to see
        // the first frame with cards.
        const check = () => {
          const list = document.querySelector('.order-page .order-list-tab[data-tab="0"]');
          const cards = [
            ...document.querySelectorAll('.order-page .order-list-tab[data-tab="0"] .order-card'),
          ];
          // Nothing to measure yet, so it looks again on the next frame.
          if (!list || cards.length === 0) {
            requestAnimationFrame(check);
            return;
          }
          // A card whose top is at or beyond this edge lies entirely out of view.
          const bottom = list.getBoundingClientRect().bottom;
          resolve({
            cards: cards.length,
            below: cards.filter((c) => c.getBoundingClientRect().top >= bottom).length,
          });
        };
        check();
      }),
  );
  // The watcher above was started without being awaited, so it is already looking when the tab is
  // tapped; its result is collected afterwards.
  await mainPage.selectTab('订单');
  const drawn = await first;
  expect(drawn.cards).toBeGreaterThan(0);
  // No card of the first frame may begin below the list, though the first one in view may reach
  // past its edge.
  expect(drawn.below).toBe(0);
  // The cards around the view come next, with no scroll.
  await expect.poll(() => orderTab.cards(0).count()).toBeGreaterThan(drawn.cards);
});

test("a first visit asks for all of the orders tab's code at once, not a level at a time", async ({
  app,
  page,
  mainPage,
  orderTab,
}) => {
  await app.open();
  await app.signIn();
  // Scripts in the order the browser asked for them and got them.
  const log: string[] = [];
  // Takes the name in front of the hash, so /assets/OrderPage-a1b2.js gives OrderPage. Other
  // addresses give undefined and are not logged.
  const script = (url: string) => /\/assets\/(\w+)-[\w-]+\.js$/.exec(url)?.[1];
  page.on('request', (r) => {
    const name = script(r.url());
    if (name) log.push(`asked ${name}`);
  });
  page.on('response', (r) => {
    const name = script(r.url());
    if (name) log.push(`got ${name}`);
  });
  await mainPage.selectTab('订单');
  await expect(orderTab.cards(0).first()).toBeVisible();
  // The card's code is three imports below the page's: a level at a time it would be asked
  // for only after the page's own code had arrived.
  const gotPage = log.indexOf('got OrderPage');
  // indexOf gives -1 for an entry that is missing. Both positions are checked first, since a card
  // that was not asked for would otherwise pass as coming earlier.
  expect(gotPage).toBeGreaterThanOrEqual(0);
  expect(log.indexOf('asked OrderListItem')).toBeGreaterThanOrEqual(0);
  // The card's script was asked for before the page's had arrived, so it was not found by reading
  // that one.
  expect(log.indexOf('asked OrderListItem')).toBeLessThan(gotPage);
});

test("once the start is idle the orders tab's code and styles are fetched ahead: the first tap asks for none of them", async ({
  app,
  page,
  mainPage,
  orderTab,
}) => {
  // Collected from before the start, so files that the start loads for itself count as fetched
  // too.
  const asked: string[] = [];
  page.on('request', (r) => {
    // Keeps the path with its hash, in the same form as the build's list, so the two can be
    // compared directly.
    const file = /\/(assets\/[\w-]+\.(?:js|css))$/.exec(r.url())?.[1];
    if (file) asked.push(file);
  });
  await app.open();
  await app.signIn();
  // The build's list of the tab's files; those the start already had are not asked again.
  const code = await page.evaluate(
    async () =>
      (await (await fetch('/assets/orders-tab-code.json')).json()) as { scripts: string[]; styles: string[] },
  );
  // The hash in a file name changes with the build, so the three files are found by the name in
  // front of it.
  const page1 = code.scripts.find((f) => /\/OrderPage-/.test(f));
  const card = code.scripts.find((f) => /\/OrderListItem-/.test(f));
  const style = code.styles.find((f) => /\/OrderPage-/.test(f));
  // A pattern without a match would give undefined; this fails at once instead of letting the poll
  // below run out its time.
  expect([page1, card, style].every(Boolean)).toBe(true);
  await expect
    .poll(() => [page1, card, style].every((f) => asked.includes(f ?? '')), { timeout: 20_000 })
    .toBe(true);
  // Everything asked from here on is caused by the tap.
  const before = asked.length;
  await mainPage.selectTab('订单');
  await expect(orderTab.cards(0).first()).toBeVisible();
  const listed = new Set([...code.scripts, ...code.styles]);
  // Other files may still load with the tap, such as pictures or scripts outside the list; only
  // the listed ones are ruled out.
  expect(asked.slice(before).filter((f) => listed.has(f))).toEqual([]);
});

test('signed in without "customerId": no status row', async ({ app, page, mainPage, orderTab }) => {
  // The number selects the mock account that has no customerId.
  await openOrders(app, mainPage, orderTab, { mobile: '13600000000' });
  // Signed in (the list shows orders), yet no status row to open the status drawer with.
  await expect(orderTab.cards(0).first()).toBeVisible();
  await expect(orderTab.statusRow).toHaveCount(0);
  await shot(page, 'orders-not-verified.png');
});

test('with the credit warning the prompt stands above the search row; closing it shrinks the app bar back', async ({
  app,
  page,
  request,
  mainPage,
  orderTab,
}) => {
  // Set before signing in, so the warning is already there when the tab is first shown.
  await mockScenario(request, 'credit-warning');
  await openOrders(app, mainPage, orderTab);
  await expect(orderTab.prompt).toBeVisible();
  const promptBox = await orderTab.prompt.boundingBox();
  const searchBox = await orderTab.searchBar.boundingBox();
  // The prompt's lower edge must not reach below the top of the search row.
  expect((promptBox?.y ?? 0) + (promptBox?.height ?? 0)).toBeLessThanOrEqual(searchBox?.y ?? 0);
  // Measured while the prompt is shown, as the height to compare with after closing.
  const tall = (await orderTab.appBar.boundingBox())?.height ?? 0;
  await shot(page, 'orders-credit-warning.png');

  await orderTab.prompt.getByRole('button', { name: '关闭' }).tap();
  await expect(orderTab.prompt).toBeHidden();
  // Polled because the app bar may take a moment to shrink. The difference is exactly 32 px, so a
  // bar of 132 must end at 100.
  await expect.poll(async () => (await orderTab.appBar.boundingBox())?.height).toBe(tall - 32);
  await shot(page, 'orders-credit-warning-closed.png');
});
