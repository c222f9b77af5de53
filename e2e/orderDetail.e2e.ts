import { expect, OrderDetailView, shot, test } from './fixtures.ts';
import { mockLog, mockReset, mockScript, requestsTo } from './mock.ts';
import { ordersTabCodeIn } from './waits.ts';

// Fixture orders of mock-backend/fixtures/orderDetail.ts.
const LONG_TRACK = 'UO2024990003';
const MULTI_DISPATCH = 'UO2024990001';
const NO_TRACK = 'UO2024990004';
const BIDDING = 'UO2024910002';
const CANCELED = 'UO2024910016';

test.beforeEach(async ({ app, request }) => {
  await mockReset(request);
  await app.open();
  await app.signIn();
});

test('an order in transport: pins and its long track over the tiles; a pin opens the panel; back closes it, then leaves', async ({
  page,
  stack,
}) => {
  const mapCode: string[] = [];
  const file = (url: string) => new URL(url).pathname.split('/').pop() ?? '';
  page.on('request', (r) => {
    if (/^leaflet-[^.]*\.js$/.test(file(r.url()))) mapCode.push('library asked');
    if (/^OrderDetailMapLeaflet-[^.]*\.js$/.test(file(r.url()))) mapCode.push('map code asked');
  });
  page.on('requestfinished', (r) => {
    if (/^OrderDetailMapLeaflet-[^.]*\.js$/.test(file(r.url()))) mapCode.push('map code in');
  });
  const detail = new OrderDetailView(stack);
  await detail.open(LONG_TRACK);
  // One vehicle carries everything: it is selected at once, so the delivery pin carries its number.
  await expect(detail.pins).toHaveCount(2);
  expect((await detail.pinIds()).sort()).toEqual(['ST990001', 'TO990001-ST990101']);
  await expect(detail.pin('ST990001')).toContainText('运输中');
  await expect.poll(() => detail.trackPoints()).toBeGreaterThan(1);
  // Ten thousand points are thinned before they are drawn.
  expect(await detail.trackPoints()).toBeLessThan(10_000);
  await expect(detail.map.locator('.leaflet-tile-pane img.leaflet-tile-loaded').first()).toBeVisible();
  await expect(detail.map.locator('path.leaflet-interactive, svg path').first()).toBeVisible();
  await shot(page, 'order-detail-track.png');
  // The map library is asked for beside the map's own code, not once that code has come and run.
  expect(mapCode).toContain('library asked');
  expect(mapCode.indexOf('library asked')).toBeLessThan(mapCode.indexOf('map code in'));

  expect(await detail.panelPosition()).toBe(0);
  await detail.pin('TO990001-ST990101').click();
  expect(await detail.panelPosition()).toBe(1);
  await shot(page, 'order-detail-panel-open.png');

  await page.goBack();
  expect(await detail.panelPosition()).toBe(0);
  expect(await stack.currentRouteName()).toBe('/order/detail');
  await page.goBack();
  await expect(detail.layer).toHaveCount(0);
});

test("a long track's answer never reaches the page: the worker sends it, once, as the page's requests go", async ({
  page,
  request,
  stack,
}) => {
  // Every load of the page from here on (the timing buffer may be full of the start's).
  await page.evaluate(() => {
    const names: string[] = [];
    (window as unknown as { loads: string[] }).loads = names;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) names.push(e.name);
    }).observe({ type: 'resource' });
  });
  const detail = new OrderDetailView(stack);
  await detail.open(LONG_TRACK);
  await expect.poll(() => detail.trackPoints()).toBeGreaterThan(1);
  // A worker's loads are its own: the page took in none of the track's bytes.
  const pageLoads = await page.evaluate(() => (window as unknown as { loads: string[] }).loads);
  expect(pageLoads.filter((u) => u.includes('pub_loc_v2'))).toEqual([]);
  expect(pageLoads.filter((u) => u.includes('detail/v3'))).toHaveLength(1);
  const log = await mockLog(request);
  const tracks = log.filter((r) => r.path.endsWith('/pub_loc_v2'));
  expect(tracks).toHaveLength(1);
  // It carries what the page's own requests carry (the detail's, beside it), but for its length,
  // its time stamp and the hints the browser adds to a page's requests only.
  const [detailAsked] = log.filter((r) => r.path.endsWith('/detail/v3'));
  const own = /^(content-length|_t_|sec-ch-ua.*|host|connection)$/;
  const carried = (h: Record<string, string> = {}) =>
    Object.entries(h)
      .filter(([k]) => !own.test(k))
      .sort();
  expect(carried(tracks[0]?.headers)).toEqual(carried(detailAsked?.headers));
  expect(carried(tracks[0]?.headers).map(([k]) => k)).toContain('authorization');
});

test('the detail page asks for all of its scripts at once, not each round once the one importing it has come', async ({
  page,
  stack,
}) => {
  const events: string[] = [];
  const file = (url: string) => new URL(url).pathname.split('/').pop() ?? '';
  // A shipper reaches a detail by a tap, whose first one loads the tracking tables: a key press
  // does that here. Those and the start's own later scripts come first and are no part of it.
  await page.keyboard.press('Shift');
  let scripts = 0;
  const count = (r: { url(): string }) => {
    if (file(r.url()).endsWith('.js')) scripts++;
  };
  page.on('request', count);
  let seen = -1;
  await expect
    .poll(
      () => {
        const still = scripts === seen;
        seen = scripts;
        return still;
      },
      { intervals: [700] },
    )
    .toBe(true);
  page.off('request', count);
  let detailAsked = false;
  page.on('request', (r) => {
    if (r.url().includes('/unify/order/app/detail/v3')) detailAsked = true;
    if (!detailAsked && file(r.url()).endsWith('.js')) events.push(`asked ${file(r.url())}`);
  });
  page.on('requestfinished', (r) => {
    if (/^OrderDetailPage-[^.]*\.js$/.test(file(r.url()))) events.push('page code in');
  });
  const detail = new OrderDetailView(stack);
  await detail.open(NO_TRACK);
  const arrived = events.indexOf('page code in');
  expect(arrived).toBeGreaterThan(0);
  // The page's own chunk and the chunks it imports are asked for in one go.
  expect(events.filter((e) => e.startsWith('asked ')).length).toBeGreaterThan(3);
  expect(events.slice(arrived + 1)).toEqual([]);
});

test('opening the detail adds no preload link for a chunk every start has loaded', async ({
  page,
  stack,
}) => {
  const file = (url: string) => new URL(url, page.url()).pathname.split('/').pop() ?? '';
  // The entry and the first tab's page and the pieces of antd-mobile it draws with:
  // the start always has these before a page can open.
  const startChunks =
    /^(index|PlaceOrderPage|react-spring-web\.esm|use-gesture-react\.esm|showDialog)-[\w-]+\.js$/;
  await page.keyboard.press('Shift');
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)))
    .toContainEqual(expect.stringMatching(/\/PlaceOrderPage-[\w-]+\.js$/));
  const fetched = (await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)))
    .map(file)
    .filter((f) => startChunks.test(f));
  for (const name of [
    'index',
    'PlaceOrderPage',
    'react-spring-web.esm',
    'use-gesture-react.esm',
    'showDialog',
  ])
    expect(fetched).toContainEqual(expect.stringMatching(new RegExp(`^${name.replace('.', '\\.')}-`)));
  await page.evaluate(() => {
    const added: string[] = [];
    (window as unknown as { addedLinks: string[] }).addedLinks = added;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLLinkElement) added.push(`${n.rel} ${n.getAttribute('href') ?? ''}`);
    }).observe(document.head, { childList: true });
  });
  await new OrderDetailView(stack).open(NO_TRACK);
  const links = await page.evaluate(() => (window as unknown as { addedLinks: string[] }).addedLinks);
  const preloads = links
    .filter((l) => l.startsWith('modulepreload '))
    .map((l) => file(l.slice('modulepreload '.length)));
  // The detail's own chunk is linked: its preload still runs.
  expect(preloads).toContainEqual(expect.stringMatching(/^OrderDetailPage-/));
  expect(preloads.filter((f) => fetched.includes(f))).toEqual([]);
});

test('opening the detail links its scripts over several tasks, none adding most of them', async ({
  page,
  stack,
}) => {
  await page.keyboard.press('Shift');
  // The orders tab's code, linked a few at a time while the app rests, is in before the count.
  await ordersTabCodeIn(page);
  // A mutation observer hears the links a task added once that task ends: one batch a task.
  await page.evaluate(() => {
    const batches: number[] = [];
    (window as unknown as { linkBatches: number[] }).linkBatches = batches;
    new MutationObserver((records) => {
      let n = 0;
      for (const r of records)
        for (const node of r.addedNodes)
          if (node instanceof HTMLLinkElement && node.rel === 'modulepreload') n++;
      if (n > 0) batches.push(n);
    }).observe(document.head, { childList: true });
  });
  await new OrderDetailView(stack).open(NO_TRACK);
  const batches = await page.evaluate(() => (window as unknown as { linkBatches: number[] }).linkBatches);
  const all = batches.reduce((a, b) => a + b, 0);
  expect(all).toBeGreaterThan(20);
  // one task linking every script held the tap for over 100 ms
  expect(batches.length).toBeGreaterThanOrEqual(3);
  expect(Math.max(...batches)).toBeLessThan(all * 0.6);
});

test('the panel shows its first card in a frame before the cards under it are built', async ({
  page,
  stack,
}) => {
  // Each frame from the opening on: whether the first card is up, and how many cards lie under it.
  await page.evaluate(() => {
    const frames: [boolean, number][] = [];
    (window as unknown as { detailFrames: typeof frames }).detailFrames = frames;
    const look = () => {
      const list = document.querySelector('.order-detail-sections--scroll');
      const rest = list?.querySelector('.order-detail-sections__rest');
      frames.push([
        list?.firstElementChild?.getBoundingClientRect().height !== undefined,
        rest?.childElementCount ?? 0,
      ]);
      if (frames.length < 2000) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const detail = new OrderDetailView(stack);
  await detail.open(NO_TRACK);
  await expect(detail.layer.getByText('费用信息')).toBeAttached();
  const frames = await page.evaluate(
    () => (window as unknown as { detailFrames: [boolean, number][] }).detailFrames,
  );
  const firstUp = frames.findIndex(([up]) => up);
  expect(firstUp).toBeGreaterThan(-1);
  // drawn alone first, and the rest after it
  expect(frames[firstUp]?.[1]).toBe(0);
  expect(frames.at(-1)?.[1]).toBeGreaterThan(0);
  const box = await detail.layer.locator('.order-detail-sections__rest').boundingBox();
  expect(box?.height ?? 0).toBeGreaterThan(0);
});

test('several vehicles: plain pin ids until a delivery pin picks its vehicle, whose track is then drawn', async ({
  page,
  stack,
}) => {
  const detail = new OrderDetailView(stack);
  await detail.open(MULTI_DISPATCH);
  await expect(detail.pins).toHaveCount(6);
  expect(await detail.pinIds()).toEqual([
    'ST990001',
    'ST990002',
    'ST990101',
    'ST990102',
    'ST-990103',
    'ST990104',
  ]);
  expect(await detail.trackPoints()).toBe(0);
  await shot(page, 'order-detail-all-vehicles.png');

  await detail.pin('ST-990103').click();
  await expect.poll(() => detail.pinIds()).toEqual(['ST990002', 'TO990002-ST-990103']);
  await expect.poll(() => detail.trackPoints()).toBeGreaterThan(1);
  // Selecting by a pin does not move the panel.
  expect(await detail.panelPosition()).toBe(0);
  await shot(page, 'order-detail-one-vehicle.png');
});

test('a vehicle without positions: a dashed route through the stations', async ({ page, stack }) => {
  const detail = new OrderDetailView(stack);
  await detail.open(NO_TRACK);
  await expect(detail.map).toHaveAttribute('data-route', '2');
  expect(await detail.trackPoints()).toBe(0);
  await shot(page, 'order-detail-route.png');
});

test('bargaining and cancelled orders show no map and fetch no map code', async ({ page, stack }) => {
  const mapCode: string[] = [];
  page.on('request', (r) => {
    if (/\/assets\/[^/]*leaflet[^/]*$/i.test(new URL(r.url()).pathname)) mapCode.push(r.url());
  });
  const detail = new OrderDetailView(stack);
  await detail.open(BIDDING);
  await expect(detail.layer.getByTestId('order-detail-bargaining')).toBeVisible();
  await expect(detail.layer.getByText('费用信息')).toBeVisible();
  // the bargaining head's two bids, and the bid amounts card under it
  await expect(detail.layer.locator('.bargaining__label', { hasText: '我的出价' })).toBeVisible();
  await expect(detail.layer.locator('.bargaining__label', { hasText: '司机出价' })).toBeVisible();
  await expect(detail.layer.locator('.order-mixin-row__label', { hasText: '我的出价' })).toBeVisible();
  await expect(detail.layer.getByText('¥1350')).toBeVisible();
  await expect(detail.map).toHaveCount(0);
  // The green band lies behind the station card: at the card's middle the card is on top.
  const station = detail.layer.locator('.station__name').first();
  await station.scrollIntoViewIfNeeded();
  const box = await station.boundingBox();
  if (!box) throw new Error('no station name');
  const order = await page.evaluate(
    ([x, y]) => {
      const band = document.querySelector<HTMLElement>('.bargaining__band');
      // The band lets taps through; hit-testing it here tells where it is painted.
      if (band) band.style.pointerEvents = 'auto';
      const stack = document.elementsFromPoint(x, y);
      if (band) band.style.pointerEvents = '';
      return {
        station: stack.findIndex((e) => e.closest('.station')),
        band: stack.findIndex((e) => e === band),
      };
    },
    [box.x + box.width / 2, box.y + box.height / 2] as const,
  );
  expect(order.station).toBe(0);
  expect(order.band).toBeGreaterThan(order.station);
  await shot(page, 'order-detail-bargaining.png');
  await page.goBack();
  await expect(detail.layer).toHaveCount(0);

  await detail.open(CANCELED);
  await expect(detail.layer.getByText('订单已取消')).toBeVisible();
  await expect(detail.map).toHaveCount(0);
  await shot(page, 'order-detail-canceled.png');
  expect(mapCode).toEqual([]);
  await detail.layer.getByRole('button', { name: '返回' }).click();
  await expect(detail.layer).toHaveCount(0);
});

test('a detail that never answers: the skeleton has a back control from its first frame', async ({
  page,
  stack,
  request,
}) => {
  await mockScript(request, 'order', '/unify/order/app/detail/v3', [{ hang: true }]);
  await stack.push(OrderDetailView.route, { orderId: LONG_TRACK });
  const layer = stack.layer(OrderDetailView.route);
  await expect(layer.getByLabel('加载中')).toBeVisible();
  const back = layer.getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  await stack.settled();
  // the arrow is on top where it is drawn, not covered by the skeleton
  const box = (await back.boundingBox())!;
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[aria-label="返回"]') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);
  await shot(page, 'order-detail-hanging.png');
  await back.click();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
  expect(await requestsTo(request, '/unify/order/app/detail/v3')).toHaveLength(1);
});
