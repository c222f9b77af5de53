/*
 * Runs the order tab from the signed-out view to a placed order, against a mock backend. Most
 * tests sign in with a mobile number whose account decides which products, notices and prices
 * appear, then act through the page objects and check the text, the route stack or the requests
 * the mock received. Where a special answer is needed, it is scripted on the mock before the step
 * that asks for it. Helpers near their tests record script requests and browser layouts, so that
 * code loading and rendering cost can be checked as well.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  MainPage,
  OrderDetailView,
  OrderTab,
  shot,
  test,
  type App,
  type NavigatorStack,
} from './fixtures.ts';
import { MOCK_URL, mockReset, mockScript, requestsTo } from './mock.ts';
import {
  GoodsChooser,
  goodsRow,
  OrderSuccessPage,
  pickGoods,
  pickStation,
  PlaceOrderTab,
  pullDown,
  receiveRow,
  sendRow,
} from './pages.ts';
import { personPause } from './waits.ts';
import { refuseChunk } from './offline.ts';

/**
 * Opens the app anew and signs in, then waits for the navigator to settle so that the next step
 * meets a still page. A test may call it several times with different numbers to go from one
 * account to the next.
 */
async function signedIn(app: App, stack: NavigatorStack, mobile: string): Promise<void> {
  await app.open();
  await app.signIn({ account: { mobile, smsCode: '1234' } });
  await stack.settled();
}

test.beforeEach(async ({ request }) => {
  // Scripted answers and the requests received live in the mock, outside the page, so each test
  // has to start from a reset. The check for exactly one create request, for example, would
  // otherwise count orders from earlier tests.
  await mockReset(request);
});

test('signed out: the three standard products and the sign-in bar', async ({ app, page, stack }) => {
  const tab = new PlaceOrderTab(page);
  await app.open();
  await stack.settled();
  await expect(tab.products).toHaveText(['专车', '零担', '城配']);
  await expect(tab.products.first()).toHaveAttribute('aria-selected', 'true');
  await expect(tab.text('登录立即下单')).toBeVisible();
  await expect(tab.signIn).toBeVisible();
  await shot(page, 'order-tab-signed-out.png');
  // Signing in pushes a page on top of the main page instead of replacing it, so both routes are
  // expected, the lower one first.
  await tab.signIn.click();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage', '/login']);
});

/** A product form's own chunk, by the form's name. */
const FORM_CODE =
  /\/(StandardZhuanChePage|StandardLingDanPage|StandardChengPeiPage|StandardWarehousePage|NonStandardPage)-[\w-]+\.js$/;

/** The names of the form chunks among the scripts the page asked for. */
function formChunks(scripts: readonly string[]): string[] {
  // A path that does not match gives an empty array, which flatMap drops;
  // "/assets/StandardLingDanPage-Ab12.js" gives "StandardLingDanPage". Order and duplicates are
  // kept, so a chunk asked for twice shows up twice.
  return scripts.flatMap((s) => FORM_CODE.exec(s)?.[1] ?? []);
}

/** Records the path of every script the page asks for, with the browser cache off (a cold start). */
async function recordScripts(page: Page): Promise<string[]> {
  // The cache switch goes through the DevTools protocol, which ties this helper to Chromium. With
  // the cache on, a reload could take chunks from it and tell nothing about a cold start.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const scripts: string[] = [];
  // The event comes when a request is issued, so a chunk that is held back or fails is listed too.
  // Only the path is stored, because FORM_CODE expects ".js" at the very end and a query string
  // would break the match.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  // The listener goes on pushing into this same array after the return. Callers start a new count
  // with length = 0; a fresh array in its place would stay empty.
  return scripts;
}

test("the shown product draws first and alone; a cold start fetches no hidden product's code", async ({
  app,
  page,
  stack,
}) => {
  // Counts the product pages with content at the first moment any has some.
  await page.addInitScript(() => {
    // The init script runs in each new document before the page's own scripts, so no early drawing
    // is missed. The count is left on window, where the test reads it later.
    const w = window as unknown as { firstDrawnPages?: number };
    // The observer is called right after a batch of DOM changes and before the browser paints, so
    // the count describes the first state that a user could see. Had a hidden product been built
    // in the same batch, the count would be 2 or more.
    const watch = new MutationObserver(() => {
      const drawn = [...document.querySelectorAll('.place-order-body__page')].filter(
        (p) => p.childElementCount > 0,
      ).length;
      // The first count is kept and the watching ends there; pages built later must not change it.
      if (drawn > 0 && w.firstDrawnPages === undefined) {
        w.firstDrawnPages = drawn;
        watch.disconnect();
      }
    });
    // The document itself is watched, since the body need not exist yet when an init script runs.
    watch.observe(document, { subtree: true, childList: true });
  });
  const tab = new PlaceOrderTab(page);
  const scripts = await recordScripts(page);
  await app.open();
  await stack.settled();
  await expect(tab.form).toHaveClass(/standard-zhuanche-page/);
  expect(await page.evaluate(() => (window as unknown as { firstDrawnPages?: number }).firstDrawnPages)).toBe(
    1,
  );
  await expect(page.locator('.place-order-body__page')).toHaveCount(1);
  expect(formChunks(scripts)).toEqual(['StandardZhuanChePage']);

  // signed in with 专车, 城配 and 仓: a start from the stored session
  await signedIn(app, stack, '13600000009');
  await expect(tab.products).toHaveText(['专车', '城配', '仓']);
  // Forgets the chunks fetched so far, so that the list after the reload belongs to the start from
  // the stored session alone.
  scripts.length = 0;
  await app.reload();
  await stack.settled();
  await expect(tab.form).toHaveClass(/standard-zhuanche-page/);
  await expect(page.locator('.place-order-body__page')).toHaveCount(1);
  expect(formChunks(scripts)).toEqual(['StandardZhuanChePage']);
});

test("a hidden product's code comes when it is chosen, over the form's loading look; built forms stay", async ({
  app,
  page,
  stack,
}) => {
  const tab = new PlaceOrderTab(page);
  const scripts = await recordScripts(page);
  await app.open();
  await stack.settled();
  await expect(tab.form).toHaveClass(/standard-zhuanche-page/);
  const headerBox = await tab.header.boundingBox();
  // the city-distribution form's code is held until the test lets it through
  let release = () => {};
  // A promise runs its executor at once, so release is already the real resolver when the next
  // statement runs. The empty function above merely gives the variable a value until then.
  const held = new Promise<void>((r) => {
    release = r;
  });
  // The route has to be in place before the product is chosen, or the chunk could arrive at once
  // and the loading look would be gone before it is checked.
  await page.route(/\/StandardChengPeiPage-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  scripts.length = 0;
  await tab.product('城配').click();
  await expect(tab.product('城配')).toHaveAttribute('aria-selected', 'true');
  const loading = tab.form;
  await expect(loading).toHaveAttribute('aria-busy', 'true');
  // not a blank: the middle of the screen is the loading look's green gradient, the header stays
  const under = await page.evaluate(() =>
    document
      .elementsFromPoint(195, 200)
      .map((e) => e.className)
      .join(' | '),
  );
  // The list runs from the topmost element down, so the pattern wants the background first and the
  // product page directly beneath it. Anything lying over the form at that point would come first
  // and fail the match.
  expect(under).toMatch(/^product-page__bg \| product-page /);
  expect(await tab.header.boundingBox()).toEqual(headerBox);
  await shot(page, 'order-tab-form-loading.png');
  // the header still answers while the code is on its way
  await tab.product('零担').click();
  await expect(tab.form).toHaveClass(/standard-lingdan-page/);
  // Going back while the chunk is still held must show the loading look again, not the form just
  // visited.
  await tab.product('城配').click();
  await expect(tab.form).toHaveAttribute('aria-busy', 'true');
  release();
  await expect(tab.form).toHaveClass(/standard-chengpei-page/);
  await expect(tab.form).not.toHaveAttribute('aria-busy');
  expect(await tab.header.boundingBox()).toEqual(headerBox);
  // Sorted, because the order of the requests does not matter here. 城配 was chosen twice while its
  // code was held, yet its chunk stands in the list once.
  expect(formChunks(scripts).sort()).toEqual(['StandardChengPeiPage', 'StandardLingDanPage']);
  // chosen once, built for good: going back fetches nothing more
  await tab.product('专车').click();
  await tab.product('城配').click();
  await expect(tab.form).toHaveClass(/standard-chengpei-page/);
  // The three pages are 专车, 城配 and 零担: each product visited so far keeps its page.
  await expect(page.locator('.place-order-body__page')).toHaveCount(3);
  expect(formChunks(scripts).sort()).toEqual(['StandardChengPeiPage', 'StandardLingDanPage']);
});

test("a form whose code fails to arrive says so in the form's place; 重新加载 brings the form", async ({
  app,
  page,
  stack,
}) => {
  const tab = new PlaceOrderTab(page);
  await app.open();
  await stack.settled();
  await expect(tab.form).toHaveClass(/standard-zhuanche-page/);
  const headerBox = await tab.header.boundingBox();
  // the phone is off the network until the retry
  const code = await refuseChunk(page, 'StandardChengPeiPage');
  await tab.product('城配').click();
  const failed = page.getByText('加载失败，请稍后重试');
  await expect(failed).toBeVisible();
  // the failure stands where the form would, under the header that still answers
  const box = await failed.boundingBox();
  if (!box) throw new Error('the failure has no box');
  // Being visible does not rule out that something lies on top, so the element actually hit at the
  // middle of the text is read. If no element is there, the empty string fails the check below.
  const top = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  expect(top).toContain('加载失败');
  expect(await tab.header.boundingBox()).toEqual(headerBox);
  await shot(page, 'order-tab-form-load-failed.png');
  // asked once: the failure is not fetched again and again while the phone is offline
  expect(code.refused).toBe(1);
  // The network has to be back before the tap on 重新加载, or the retry would be refused as well.
  code.reconnect();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(tab.form).toHaveClass(/standard-chengpei-page/);
  await expect(failed).toHaveCount(0);
  // The other forms must still work after a failed load, so the test goes back to one built
  // earlier.
  await tab.product('专车').click();
  await expect(tab.form).toHaveClass(/standard-zhuanche-page/);
});

// Goes through four accounts in one page: one with three products, one with the non-standard form,
// one that gets a notice in place of the forms, and one that is not verified. The second and third
// have no product header at all, hence the count of 0.
test('tab lists per account, the notices and the verification bar', async ({ app, page, stack }) => {
  const tab = new PlaceOrderTab(page);
  await signedIn(app, stack, '13600000009');
  await expect(tab.products).toHaveText(['专车', '城配', '仓']);
  await shot(page, 'order-tab-zc-cp-warehouse.png');

  await signedIn(app, stack, '13600000005');
  await expect(tab.header).toHaveCount(0);
  await expect(tab.form).toHaveClass(/non-standard-page/);
  await shot(page, 'order-tab-non-standard.png');

  await signedIn(app, stack, '13600000008');
  await expect(tab.text('暂未对个人货主开放在线下单')).toBeVisible();
  await expect(tab.text('敬请期待…')).toBeVisible();
  await expect(tab.header).toHaveCount(0);
  await shot(page, 'order-tab-personal.png');

  await signedIn(app, stack, '13700000000');
  await expect(tab.text('实名认证后才能下单')).toBeVisible();
  await expect(tab.verify).toBeVisible();
  await shot(page, 'order-tab-not-verified.png');
});

test('a dedicated-vehicle order from start to end; the form clears and keeps the vehicle', async ({
  app,
  page,
  stack,
  datePicker,
  request,
}) => {
  const tab = new PlaceOrderTab(page);
  await signedIn(app, stack, '13600000001');
  // A locator looks its element up at each use, so f can still be used after the visits to other
  // pages and after the form has been cleared.
  const f = tab.form;
  await expect(f).toHaveClass(/standard-zhuanche-page/);
  await pickStation(page, stack, datePicker, sendRow(f), '成都万象城店');
  await expect(sendRow(f)).toContainText('成都万象城店');
  await expect(sendRow(f)).toContainText('王芳  13900001001');
  await expect(sendRow(f)).toContainText('要求取货时间  ');
  await pickStation(page, stack, datePicker, receiveRow(f), '成都春熙路店', { days: 1 });
  // a short trip within Chengdu: city distribution is offered, once
  const offer = tab.offer;
  await expect(offer).toContainText('预估里程低于200km，推荐您选择城配发货更优惠');
  await offer.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  await expect(receiveRow(f)).toContainText('期望送达时间  ');
  await pickGoods(stack, goodsRow(f), ['2', '1.333']);
  await expect(goodsRow(f)).toContainText('2个品类');
  // the estimate of the platform account within its one contract term
  await expect(tab.prePrice).toHaveText('运费合计¥660');

  // a swipe to the next length group
  const carousel = tab.carousel;
  // The scroll goes 0.6 of a width, past the middle between the first and the second group, so the
  // second one has to become the selected one.
  await carousel.evaluate((el) => {
    el.scrollTo({ left: el.clientWidth * 0.6, behavior: 'smooth' });
  });
  const groups = tab.carGroups;
  await expect(groups.nth(1)).toHaveAttribute('aria-selected', 'true');
  // Waits until the text has left the first vehicle's values. The plain read that follows does not
  // retry and could otherwise pick up the old text, which is compared again after the order.
  await expect(tab.carSpec).not.toHaveText('载重1.5吨 | 容积16方');
  const spec = await tab.carSpec.textContent();
  await stack.settled();
  await shot(page, 'zc-filled.png');

  await personPause(page, 600);
  await tab.button('立即下单').click();
  const success = new OrderSuccessPage(stack);
  await expect(success.text(/订单号：UO2024/)).toBeVisible();
  // The number is cut out of the success text, as "UO2024" and the digits after it, and later
  // finds the order's card in the list.
  const orderNo = /UO2024\d+/.exec((await success.text(/订单号：UO2024/).textContent()) ?? '')?.[0] ?? '';
  const created = await requestsTo(request, '/unify/order/app/v3/create');
  // One tap must make one order. The cost of 660 in the body is the same amount the form showed as
  // its estimate.
  expect(created).toHaveLength(1);
  expect(created[0]?.body).toMatchObject({ productType: 'CP001', cost: 660 });
  await stack.settled();
  await shot(page, 'zc-success.png');
  await success.home.click();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  await expect(sendRow(f)).toContainText('请选择发货地');
  await expect(receiveRow(f)).toContainText('请选择收货地');
  // The stations are back to their prompts, while the length group and the vehicle's values are
  // the ones chosen before ordering.
  await expect(groups.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(tab.carSpec).toHaveText(spec ?? '');

  // The order is in the orders tab, taken for a vehicle, and opens with its stations.
  await new MainPage(page).selectTab('订单');
  const card = new OrderTab(page).card(orderNo);
  await expect(card).toContainText('已接单');
  await expect(card).toContainText('成都万象城店');
  // The tap lands near the card's top left corner, away from whatever stands in its middle.
  await card.click({ position: { x: 40, y: 14 } });
  const detail = new OrderDetailView(stack).layer;
  await expect(detail).toContainText(orderNo);
  await expect(detail).toContainText('成都春熙路店');
  await stack.settled();
  await shot(page, 'zc-placed-detail.png');
});

test('input on one product tab is kept after visiting another; the indicator hides when the form scrolls up', async ({
  app,
  page,
  stack,
}) => {
  const tab = new PlaceOrderTab(page);
  await signedIn(app, stack, '13600000001');
  // the picture above a label switches too
  await tab.productIcon(2).click();
  await expect(tab.form).toHaveClass(/standard-chengpei-page/);
  await expect(tab.product('城配')).toHaveAttribute('aria-selected', 'true');
  await tab.product('专车').click();
  // One tap ticks the box here. Finding it still ticked after the visit to 零担 shows that the form
  // was kept and not built afresh.
  await tab.checkbox('理货上架').click();
  await tab.product('零担').click();
  await expect(tab.form).toHaveClass(/standard-lingdan-page/);
  await tab.scrollFormTo(0);
  await stack.settled();
  await shot(page, 'ld-form.png');
  await tab.product('专车').click();
  await expect(tab.checkbox('理货上架')).toHaveAttribute('aria-checked', 'true');
  await tab.scrollFormTo(0);

  const indicator = tab.indicator;
  await expect(indicator).toBeVisible();
  const scroller = tab.scroller;
  // The two positions fix the limit to the pixel: at 43 the indicator is still there, at 44 it is
  // gone.
  await scroller.evaluate((el) => {
    el.scrollTop = 43;
  });
  await expect(indicator).toBeVisible();
  await scroller.evaluate((el) => {
    el.scrollTop = 44;
  });
  await expect(indicator).toHaveCount(0);
  await stack.settled();
  await shot(page, 'order-tab-collapsed.png');
  // Back at the top the indicator must return, so hiding it is not final.
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(indicator).toBeVisible();
});

test('stations: numbered rows with delete icons, the line strip, and no line button without "LINE"', async ({
  app,
  page,
  stack,
}) => {
  const tab = new PlaceOrderTab(page);
  await signedIn(app, stack, '13600000001');
  const sends = tab.sends;
  // A single station has neither a number nor a delete icon. Both come with the second row and
  // must go again when one row is left.
  await expect(sends.locator('.station-row__badge')).toHaveCount(0);
  await tab.button('添加发货地').click();
  await expect(sends).toHaveCount(2);
  await expect(sends.locator('.station-row__badge')).toHaveText(['1', '2']);
  await expect(sends.getByRole('button', { name: '删除' })).toHaveCount(2);
  await stack.settled();
  await shot(page, 'stations-two-pick-ups.png');
  await sends.nth(1).getByRole('button', { name: '删除' }).click();
  await expect(sends).toHaveCount(1);
  await expect(sends.locator('.station-row__badge')).toHaveCount(0);
  await expect(sends.getByRole('button', { name: '删除' })).toHaveCount(0);

  await tab.button('选择线路').click();
  const lines = stack.layer('/sendGoods/chosePath');
  await lines.locator('.path-card').first().click();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  await expect(tab.lineStrip).toBeVisible();
  await expect(tab.button('重选线路')).toBeVisible();
  // The line has set the stations, so adding more is turned off for both ends until the line is
  // gone.
  await expect(tab.button('添加发货地')).toHaveAttribute('aria-disabled', 'true');
  await expect(tab.button('添加收货地')).toHaveAttribute('aria-disabled', 'true');
  await stack.settled();
  await shot(page, 'stations-line.png');

  // 零担 does not offer lines: neither wording of the button may appear, and the line chosen on the
  // other product does not take the add button away.
  await tab.product('零担').click();
  await expect(tab.button('添加收货地')).toBeVisible();
  await expect(tab.button(/选择线路|重选线路/)).toHaveCount(0);
});

test('"装卸服务" tapped twice turns it on and off without opening the other-information page', async ({
  app,
  page,
  stack,
}) => {
  const tab = new PlaceOrderTab(page);
  await app.open();
  await stack.settled();
  const tile = tab.checkbox('装卸服务');
  // The service is on from the start, so the first tap turns it off and the second one on again.
  await expect(tile).toHaveAttribute('aria-checked', 'true');
  await tile.click();
  await expect(tile).toHaveAttribute('aria-checked', 'false');
  await tile.click();
  await expect(tile).toHaveAttribute('aria-checked', 'true');
  // Checked after both taps: a tile that also opened its page would have left a second route on
  // the stack.
  expect(await stack.routeNames()).toEqual(['/mainPage']);
});

test('bid card: total by unit, a bid of 0, a refused unit, the folding total and the clear icon', async ({
  app,
  page,
  stack,
  datePicker,
}) => {
  const tab = new PlaceOrderTab(page);
  await signedIn(app, stack, '13600000002');
  const f = tab.form;
  await pickStation(page, stack, datePicker, sendRow(f), '成都万象城店');
  // The receiver is in another city this time and due a day later; an offer that may come up is
  // dismissed before the goods are chosen.
  await pickStation(page, stack, datePicker, receiveRow(f), '上海静安大悦城店', { days: 1 });
  await tab.dismissOffer();
  await pickGoods(stack, goodsRow(f), ['2', '1.333']);

  const bid = tab.bid;
  const total = tab.bidTotal;
  await expect(bid).toBeVisible();
  await expect(total).toHaveCount(0);
  await bid.fill('35.5');
  // the bid stands at the field's right end, by its unit, whichever style sheet arrived last
  expect(await bid.evaluate((el) => getComputedStyle(el).textAlign)).toBe('right');
  await tab.bidUnit.click();
  const sheet = tab.bidUnitSheet;
  await sheet.getByRole('option', { name: '元/方' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(tab.bidUnit).toHaveText('元/方');
  // The volumes given for the goods are 2 and 1.333, together 3.333. Times 35.5 this is 118.3215,
  // shown as 118.32.
  await expect(total).toHaveText('¥118.32');
  await stack.settled();
  await shot(page, 'bid-card-volume.png');

  await bid.fill('0');
  // A bid of 0 is still a bid and has a total; an empty field has none, as the end of this test
  // shows.
  await expect(total).toHaveText('¥0.0');

  // the clear icon shows only while the field has the focus
  await bid.focus();
  await expect(tab.button('清除出价')).toBeVisible();
  await shot(page, 'bid-card-clear-icon.png');
  await bid.blur();
  await expect(tab.button('清除出价')).toHaveCount(0);

  // Typing a 1 and deleting it empties the field by key, and the total and the auto-confirm row
  // must go with it.
  await bid.fill('1');
  await bid.press('Backspace');
  await expect(bid).toHaveValue('');
  await expect(total).toHaveCount(0);
  await expect(tab.form.getByText('自动确认')).toHaveCount(0);
});

/** Each layout the browser ran while `act` did: from where it started, and how many boxes it laid out. */
async function layoutsDuring(
  page: Page,
  act: () => Promise<void>,
): Promise<{ partial: boolean; dirty: number }[]> {
  // Traces the browser while act runs and picks the layout events out of the trace. The trace
  // comes back as a stream, which has to be read to its end and closed before the session is
  // detached.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReturnAsStream',
  });
  await act();
  // The listener is set before Tracing.end is sent. The event could otherwise arrive with nobody
  // listening, and the wait for the stream would not end.
  const done = new Promise<string>((resolve) => {
    cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => {
      resolve(e.stream ?? '');
    });
  });
  await cdp.send('Tracing.end');
  const stream = await done;
  let trace = '';
  // Each read returns one piece of the text, so the pieces are joined until the browser reports
  // the end; the JSON is whole only then.
  for (;;) {
    const chunk = (await cdp.send('IO.read', { handle: stream })) as { data: string; eof: boolean };
    trace += chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  await cdp.detach();
  type Layout = {
    name: string;
    ph: string;
    args?: { beginData?: { partialLayout?: boolean; dirtyObjects?: number } };
  };
  // A layout is written either as one complete event (X) or as a begin and an end. Taking X and B
  // counts each once and leaves the end events out. An event without data is taken as a layout of
  // the whole page, so it fails the caller's check and does not slip through.
  return (JSON.parse(trace) as { traceEvents: Layout[] }).traceEvents
    .filter((e) => e.name === 'Layout' && (e.ph === 'X' || e.ph === 'B'))
    .map((e) => ({
      partial: e.args?.beginData?.partialLayout ?? false,
      dirty: e.args?.beginData?.dirtyObjects ?? 0,
    }));
}

test('a key in the bid field lays out the field and the total alone, not the form', async ({
  app,
  page,
  stack,
}) => {
  // The fold is opened with a first key before the trace starts, because opening it moves the rows
  // below and would add layouts that have nothing to do with a plain key.
  const tab = new PlaceOrderTab(page);
  await signedIn(app, stack, '13600000002');
  await tab.dismissOffer();
  const bid = tab.bid;
  await bid.click();
  await bid.press('1');
  await expect(tab.bidTotal).toHaveText('¥1.0');
  // the total and auto-confirm have opened
  const fold = page.locator('.offer-price__fold');
  await expect(fold).toHaveAttribute('data-open');
  // No animation may still be running when the trace begins, or its frames would be counted among
  // the layouts of the keys.
  await expect.poll(() => fold.evaluate((e) => e.getAnimations({ subtree: true }).length)).toBe(0);
  await stack.settled();
  const layouts = await layoutsDuring(page, async () => {
    // After the 1 already in the field the keys make 12, "12.", 12.5 and "12." again, so the total
    // ends at ¥12.0.
    for (const k of ['2', '.', '5', 'Backspace']) {
      await bid.press(k);
      // The first frame callback runs before that frame is laid out, the second one after it.
      // Waiting for both puts the layout of each key inside the trace and keeps two keys from
      // sharing one.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
  });
  await expect(tab.bidTotal).toHaveText('¥12.0');
  // Without this an empty trace would pass the next check, as there would be no layout to object
  // to.
  expect(layouts.length).toBeGreaterThan(0);
  // Each layout starts at the field or the total row (a whole-page layout walks ~20 boxes).
  expect(layouts.filter((l) => !l.partial || l.dirty > 6)).toEqual([]);
  // The field still takes taps where it is drawn, between the title and the unit.
  const hit = await bid.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const row = el.closest('.offer-price__head')?.getBoundingClientRect();
    // The field counts as hit when the point at its middle belongs to the field itself, and as
    // centred when its middle is less than one pixel from that of the row.
    return {
      hit: document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === el,
      centred: row !== undefined && Math.abs(r.y + r.height / 2 - (row.y + row.height / 2)) < 1,
    };
  });
  expect(hit).toEqual({ hit: true, centred: true });
});

test('the total and auto-confirm fold open and shut over a few frames, ending whole or gone', async ({
  app,
  page,
  stack,
}) => {
  const tab = new PlaceOrderTab(page);
  await signedIn(app, stack, '13600000002');
  await tab.dismissOffer();
  const fold = page.locator('.offer-price__fold');
  /** The fold's height each frame from now until its motion ends. */
  const heights = () =>
    fold.evaluate(
      (e) =>
        new Promise<number[]>((done) => {
          // Reads the height once a frame and hands the whole list back when the motion is over.
          // It takes at least four readings, since in the first frames the animation may not have
          // begun and the list would end too early.
          const seen: number[] = [];
          const frame = () => {
            seen.push(e.getBoundingClientRect().height);
            if (seen.length > 3 && e.getAnimations({ subtree: true }).length === 0) done(seen);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
  await tab.bid.click();
  await tab.bid.press('1');
  // Called straight after the key, so that the readings start while the fold is still moving.
  const opening = await heights();
  await expect(tab.bidTotal).toHaveText('¥1.0');
  // The full height of the content is read from the fold's child, which does not depend on how far
  // the fold itself is open.
  const whole = await fold.evaluate((e) => (e.firstElementChild as HTMLElement).scrollHeight);
  expect(whole).toBeGreaterThan(80);
  // With 0 digits the two may differ by less than half a pixel, which allows for fractions in the
  // measured height.
  expect(opening.at(-1)).toBeCloseTo(whole, 0);
  // some frames in between, none past the end
  expect(opening.filter((h) => h > 1 && h < whole - 1).length).toBeGreaterThan(0);
  expect(Math.max(...opening)).toBeLessThanOrEqual(whole + 0.5);
  // the switch is drawn where it is, not clipped
  const sw = page.getByRole('switch', { name: '自动确认' });
  // The point at the middle of the switch may belong to a part inside it, so contains is used and
  // not equality. If another element covers the switch there, or the fold cuts it off, the result
  // is false.
  expect(
    await sw.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    }),
  ).toBe(true);

  // The same motion backwards: some heights in between again, then exactly 0, with the rows taken
  // out of the page and not just folded away.
  await tab.bid.press('Backspace');
  const closing = await heights();
  expect(closing.filter((h) => h > 1 && h < whole - 1).length).toBeGreaterThan(0);
  expect(closing.at(-1)).toBe(0);
  await expect(tab.bidTotal).toHaveCount(0);
  await expect(tab.form.getByText('自动确认')).toHaveCount(0);
});

test('bid unit by weight refused when a line has no weight: the toast, the sheet stays open', async ({
  app,
  page,
  stack,
  datePicker,
}) => {
  const tab = new PlaceOrderTab(page);
  await signedIn(app, stack, '13600000002');
  const f = tab.form;
  await pickStation(page, stack, datePicker, sendRow(f), '成都万象城店');
  await pickStation(page, stack, datePicker, receiveRow(f), '上海静安大悦城店', { days: 1 });
  await tab.dismissOffer();
  await goodsRow(f).click();
  const goods = new GoodsChooser(stack);
  const card = goods.cards;
  await goods.choice(card, '生鲜冷链').click();
  // Only the volume is filled in. The missing weight is what the bid by weight is refused for.
  await goods.field(card, '总体积').fill('2');
  await goods.done().click();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  await tab.bidUnit.click();
  const sheet = tab.bidUnitSheet;
  await sheet.getByRole('option', { name: '元/吨' }).click();
  await expect(tab.text('[生鲜冷链]未维护重量，无法按照重量出价')).toBeVisible();
  await expect(sheet).toBeVisible();
  // The refused unit must not stay chosen: the check mark is still on 元/单, the unit in force
  // before the tap.
  await expect(sheet.getByRole('option', { selected: true })).toHaveText('元/单');
  await shot(page, 'bid-unit-refused.png');
});

test('estimate line: "计费中 -- " while the estimate runs, "运费合计¥0" for 0 within the contract', async ({
  app,
  page,
  stack,
  request,
  datePicker,
}) => {
  const tab = new PlaceOrderTab(page);
  await signedIn(app, stack, '13600000001');
  await tab.product('零担').click();
  const f = tab.form;
  await pickStation(page, stack, datePicker, sendRow(f), '成都万象城店');
  await pickStation(page, stack, datePicker, receiveRow(f), '上海静安大悦城店', { days: 1 });
  await tab.dismissOffer();
  // The answer is scripted before the goods are picked, as they complete the form and start the
  // estimate. The delay of 1500 ms leaves time to see the running text and take its picture.
  await mockScript(request, 'order', '/unify/order/app/v3/price', [
    {
      delayMs: 1500,
      envelope: { code: '0', msg: 'success', status: '1', data: { price: 0, isWithinTheContract: true } },
    },
  ]);
  await pickGoods(stack, goodsRow(f), ['2']);
  await expect(tab.prePrice).toHaveText('计费中 -- ');
  await shot(page, 'estimate-running.png');
  // A price of 0 within the contract is a real result and is shown as ¥0, not as a missing
  // estimate.
  await expect(tab.prePrice).toHaveText('运费合计¥0');
});

test('city distribution with "CP004" only: "区域配" greyed, the form sends "CP004"', async ({
  app,
  page,
  stack,
  request,
  datePicker,
}) => {
  const tab = new PlaceOrderTab(page);
  await signedIn(app, stack, '13600000004');
  const f = tab.form;
  await expect(f).toHaveClass(/standard-chengpei-page/);
  const area = tab.radio('区域配');
  await expect(area).toHaveAttribute('aria-disabled', 'true');
  await expect(tab.radio('点位配')).toHaveAttribute('aria-checked', 'true');
  // An ordinary click waits for the element to be enabled and would time out on one marked
  // aria-disabled. The event is sent directly, to show that the handler itself leaves the choice
  // alone.
  await area.dispatchEvent('click');
  await expect(tab.radio('点位配')).toHaveAttribute('aria-checked', 'true');
  await stack.settled();
  await shot(page, 'cp-points-only.png');
  await pickStation(page, stack, datePicker, sendRow(f), '成都万象城店');
  await pickStation(page, stack, datePicker, receiveRow(f), '成都春熙路店', { days: 1 });
  await pickGoods(stack, goodsRow(f), ['2']);
  await personPause(page, 600);
  await tab.button('立即下单').click();
  await expect(new OrderSuccessPage(stack).orderNo).toBeVisible();
  const created = await requestsTo(request, '/unify/order/app/v3/create');
  // The account has the one kind, so the form must send "CP004" although nothing was chosen by
  // hand.
  expect(created[0]?.body).toMatchObject({ productType: 'CP004' });
});

test('project sheet: a tap moves the check at once and closes after 200 ms', async ({ app, page, stack }) => {
  const tab = new PlaceOrderTab(page);
  await signedIn(app, stack, '13600000001');
  const row = tab.row('项目');
  await expect(row).toContainText('杭州门店冷链配送');
  await row.click();
  const sheet = tab.projectSheet;
  await expect(sheet.getByRole('option', { selected: true })).toHaveText('杭州门店冷链配送');
  await stack.settled();
  await shot(page, 'project-sheet.png');
  await sheet.getByRole('option', { name: '华东干线' }).click();
  // The new check mark has to be seen while the sheet is still up. Once the sheet has closed there
  // is no option left to find, so this line must follow the tap at once.
  await expect(sheet.getByRole('option', { selected: true })).toHaveText('华东干线');
  await expect(sheet).toHaveCount(0);
  await expect(row).toContainText('华东干线');
});

test('no contract: the notice; pulling down after the account got one shows the forms', async ({
  app,
  page,
  stack,
  request,
}) => {
  const tab = new PlaceOrderTab(page);
  await signedIn(app, stack, '13600000007');
  await expect(tab.text('请维护对应合同后再下单')).toBeVisible();
  await shot(page, 'order-tab-no-contract.png');
  // from now on the backend answers with the contracts and products of a company that has them
  for (const path of [
    '/kmr_pricing_rule/contract/all_type/list',
    '/kmr_pricing_rule/contract/cargo_owner/list',
    '/kmr_pricing_rule/pricing_field/product/element/list',
  ]) {
    // The mock is asked for the answer it gives for cargo owner C20001, and that text is then
    // scripted under the same path. The page gets a genuine answer of another company, and no copy
    // of it has to be kept here.
    const res = await request.post(`${MOCK_URL}/vrex-app-plus${path}`, {
      data: { cargoOwnerCode: 'C20001' },
    });
    // The text goes back unchanged as a raw body, so the content type has to be given along with
    // it.
    await mockScript(request, 'vrex-app-plus', path, [
      { raw: await res.text(), headers: { 'content-type': 'application/json' } },
    ]);
  }
  // The account is not signed in again: the pull alone must fetch the contracts and replace the
  // notice with the forms.
  await pullDown(page, tab.contractRefresh);
  await expect(tab.form).toHaveClass(/standard-zhuanche-page/);
  await expect(tab.text('请维护对应合同后再下单')).toHaveCount(0);
});

test('cold start with the contracts unreachable: the network failure view, and "重试" shows the forms', async ({
  app,
  page,
  stack,
  request,
}) => {
  const tab = new PlaceOrderTab(page);
  await signedIn(app, stack, '13600000001');
  await expect(tab.form).toHaveClass(/standard-zhuanche-page/);
  // The failure is scripted after a sign-in that worked, so the reload starts from a stored
  // session and meets the 502 while loading the contracts.
  await mockScript(request, 'vrex-app-plus', '/kmr_pricing_rule/contract/all_type/list', [
    { status: 502, raw: 'Bad Gateway' },
  ]);
  await app.reload();
  const failed = tab.notice('网络异常，下单信息加载失败');
  await expect(failed).toBeVisible();
  // An unreachable backend must not be taken for an account without contracts; the two cases have
  // different views.
  await expect(tab.text('请维护对应合同后再下单')).toHaveCount(0);
  await stack.settled();
  await shot(page, 'order-tab-network-failed.png');
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(tab.form).toHaveClass(/standard-zhuanche-page/);
  await expect(failed).toHaveCount(0);
  const asked = await requestsTo(request, '/kmr_pricing_rule/contract/all_type/list');
  // A lower limit, as the sign-in, the reload and the retry may each ask for the list.
  expect(asked.length).toBeGreaterThanOrEqual(2);
});

test('a credit warning shows the strip; closing it removes it', async ({ app, page, stack, request }) => {
  const tab = new PlaceOrderTab(page);
  await app.open();
  // The warning is scripted before the sign-in, so it is already there when the account's credit
  // is checked. The answer passes and warns at once: the account may order, and the strip still
  // shows.
  await mockScript(request, 'order', '/oms_plus/customer/order/credit/verification', [
    {
      envelope: {
        code: '0',
        msg: 'success',
        status: '1',
        data: { pass: true, warning: true, proportion: 0.86, switchRatio: 0.9, amount: 200000 },
      },
    },
  ]);
  await app.signIn({ account: { mobile: '13600000001', smsCode: '1234' } });
  await stack.settled();
  const strip = tab.warning;
  // The proportion of 0.86 in the answer is shown as 86 %.
  await expect(strip).toContainText('已占用86%');
  await shot(page, 'order-tab-credit-warning.png');
  await strip.getByRole('button', { name: '关闭' }).click();
  await expect(strip).toHaveCount(0);
});
