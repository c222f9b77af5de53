/*
 * Follows an order's logistics from its card to the stations page and the node timeline, and opens
 * the page of a single receiving place. Each test starts signed in on a freshly reset mock. Two of
 * them tap their way in from the order list, while the other two call the app's own objects on the
 * window to land on a page directly. Lookups go through stack.top, which keeps them to the
 * uppermost page. The last test repeats the round trip and compares browser counters before and
 * after.
 */
import { expect, shot, test } from './fixtures.ts';
import { mockReset } from './mock.ts';
import { screenStill } from './waits.ts';

// Fixture orders (mock-backend/fixtures/order.ts, the logistics block).
const MANY = 'UO2024100073';
/**
 * One receiving place with two delivery orders, which become the two cards of its group.
 */
const ONE_PLACE = 'UO2024100076';
const LOG_EMPTY = 'UO2024100001';
const LOG_FAILING = 'UO2024100002';

// The reset comes first, so that opening and signing in already meet a mock in its starting state.
test.beforeEach(async ({ app, request }) => {
  await mockReset(request);
  await app.open();
  await app.signIn();
});

test('card → stations page → a receiving station → timeline on its tab → back twice', async ({
  page,
  stack,
  orderCards,
}) => {
  await orderCards.open({ keyWord: MANY });
  await stack.settled();
  const card = orderCards.card(MANY);
  await card.getByText('查看物流').click();
  const stations = stack.top.getByTestId('logistics-station');
  await expect(stations).toHaveCount(6);
  await expect(stack.top.getByText('成渝冷链干线专线')).toBeVisible();
  await expect(stations.nth(1)).toContainText('未取货');
  await expect(stations.nth(5)).toContainText('已签收');
  await stack.settled();
  await shot(page, 'logistics-stations.png');

  // Six stations against four receiving places leave two ahead of them, so the station at index 4
  // belongs to the tab at index 4 - 2 = 2.
  await stations.nth(4).click();
  await expect(stack.top.getByText('物流节点详情')).toBeVisible();
  const tabs = stack.top.getByRole('tab');
  await expect(tabs).toHaveCount(4);
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(stack.top.getByText('该订单包含4个收货地，其中1个已签收')).toBeVisible();
  await expect(stack.top.getByText('车辆已过成渝高速简阳收费站')).toBeVisible();
  await stack.settled();
  await shot(page, 'logistics-timeline.png');
  // Each tab has its own log: this place refused the goods, while the one before it shows the
  // truck on its way.
  await tabs.nth(1).click();
  await expect(stack.top.getByText('您的订单已被拒收')).toBeVisible();
  await shot(page, 'logistics-timeline-rejected.png');

  // One back closes one page. The stations are awaited before the second press, so that it does
  // not fall into the first page's closing.
  await page.goBack();
  await expect(stations.first()).toBeVisible();
  await page.goBack();
  await expect(card).toBeVisible();
});

test('one receiving place: its group folded at start, a delivery order number copied', async ({
  page,
  app,
  stack,
  hud,
}) => {
  // Goes through the app's own card object. The evaluate call returns once the promise of
  // openPlace has settled.
  await app.page.evaluate(async (no) => {
    await (
      window as unknown as { __app: { orderCards: { openPlace: (a: string, b: string) => Promise<void> } } }
    ).__app.orderCards.openPlace(no, 'DO24076-1');
  }, ONE_PLACE);
  await expect(stack.top.getByText('物流详情')).toBeVisible();
  const groups = stack.top.getByTestId('much-group');
  await expect(groups).toHaveCount(1);
  await expect(groups.first()).toContainText('2个订单进行中');
  await stack.settled();
  await shot(page, 'logistics-place-folded.png');
  await groups.first().getByText('展开').click();
  const cards = stack.top.getByTestId('much-card');
  await expect(cards).toHaveCount(2);
  await cards.first().getByRole('button', { name: '展开货品' }).click();
  // let the arrow finish its half turn
  await screenStill(page);
  await shot(page, 'logistics-place-open.png');
  await cards.first().getByText('DO24076-1').click();
  await expect(hud.textToast).toHaveText('订单号已复制');
});

test('an empty log and a failing one', async ({ page, app, stack, hud }) => {
  const openTimeline = (orderId: string) =>
    app.page.evaluate((id) => {
      // The promise of push is deliberately not returned: evaluate would wait for it, while the
      // test has to go on and look at the page.
      void (
        window as unknown as { __app: { navigator: { push: (n: string, a: unknown) => Promise<unknown> } } }
      ).__app.navigator.push('/order/logistics/node/detail', {
        orderId: id,
        isWarehouseType: false,
        uStatus: '运输中',
        tapDIndex: 0,
        one2More: true,
        isMultiDischarge: false,
        endStations: [],
      });
    }, orderId);
  await openTimeline(LOG_EMPTY);
  await expect(stack.top.getByText('暂无订单状态日志')).toBeVisible();
  await stack.settled();
  await shot(page, 'logistics-timeline-empty.png');
  // Leaves the empty timeline first, so that the failing one opens over the same page as it did.
  await page.goBack();
  await openTimeline(LOG_FAILING);
  await expect(hud.text('物流信息查询失败，请稍后重试')).toBeVisible();
  // The head of the page stands even though the log failed. Its counts come from the endStations
  // passed in, and an empty list gives 0 and 0.
  await expect(stack.top.getByText('该订单包含0个收货地，其中0个已签收')).toBeVisible();
  await stack.settled();
  await shot(page, 'logistics-timeline-failed.png');
});

test('opened and closed 20 times, the logistics pages leave the DOM nodes and listeners flat', async ({
  page,
  stack,
  orderCards,
}) => {
  // twenty rounds of two pages each
  test.setTimeout(180_000);
  await orderCards.open({ keyWord: MANY });
  await stack.settled();
  const card = orderCards.card(MANY);
  // The counters come over the DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // the stations page, and the node timeline over it
  const openAndClose = async () => {
    await card.getByText('查看物流').click();
    const stations = stack.top.getByTestId('logistics-station');
    await expect(stations).toHaveCount(6);
    await stack.settled();
    await stations.nth(4).click();
    await expect(stack.top.getByText('车辆已过成渝高速简阳收费站')).toBeVisible();
    await stack.settled();
    await page.goBack();
    await expect(stations.first()).toBeVisible();
    await stack.settled();
    await page.goBack();
    await expect(card).toBeVisible();
    await stack.settled();
  };
  // Detached nodes are counted until they are collected, so garbage goes first; the second pass
  // takes what the first one left.
  const counters = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  };
  // the first opening loads the page's code and warms its caches
  await openAndClose();
  const before = await counters();
  // Rounds run one after another, and each ends settled on the order card, so both readings see
  // the same screen.
  for (let i = 0; i < 20; i++) await openAndClose();
  const after = await counters();
  // flat: less than one page's worth of nodes over all twenty, no listener kept
  expect(after.nodes - before.nodes).toBeLessThan(100);
  // A single listener kept per round would already show as 20.
  expect(after.jsEventListeners - before.jsEventListeners).toBeLessThanOrEqual(0);
});
