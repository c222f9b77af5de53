// @vitest-environment node
import { startMockBackend, type MockBackend } from './server.ts';

/** The demo backend with its fixture files: what the user does stays until a reset. */
let backend: MockBackend;

// One backend serves all the tests here, so they share its state. No port is passed; requests take
// the address from backend.url, which is only set once this hook has finished.
beforeAll(async () => {
  backend = await startMockBackend({ quiet: true });
});
afterAll(() => backend.close());
// Resetting before each test keeps an order or station left by one test, even one that failed
// halfway, out of the next.
beforeEach(() => backend.reset());

/**
 * The alias becomes the first path segment and the query is appended as it stands, so it must
 * bring its own question mark: 'order', '/a' and '?page=1' give /order/a?page=1. The HTTP status
 * is not checked; callers look at code or data in the parsed answer.
 */
async function post(alias: string, path: string, body: unknown, query = ''): Promise<any> {
  const res = await fetch(`${backend.url}/${alias}${path}${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return await res.json();
}

/**
 * Asks for up to 100 stations in one page, so a lookup by id or name only finds a station among
 * those. Reading goes through another alias than the edits below, which shows that both work on
 * the same data.
 */
const stationPage = async (): Promise<Record<string, unknown>[]> =>
  (await post('vrex-web-puls', '/base_plus/station/es/page', {}, '?page=1&size=100')).data.records;

describe('address book', () => {
  it('stores an edited station in the shape of the list, and a reset restores it', async () => {
    const [before] = await stationPage();
    // The edit names the type as a word, while the list holds a number with the word beside it:
    // SHIPPING must come back as stationType 1 and stationType$ 'SHIPPING'. The latitude is left
    // out of the edit and must survive it.
    const edit = { id: before!.id, stationType: 'SHIPPING', stationName: '改名后的店', contacts: '孙丽' };
    expect((await post('kmr-user', '/base_plus/station/update', edit)).code).toBe('0');
    const after = (await stationPage()).find((s) => s.id === before!.id)!;
    expect(after).toMatchObject({ stationType: 1, stationType$: 'SHIPPING', stationName: '改名后的店' });
    expect(after.latitude).toBe(before!.latitude);

    backend.reset();
    // Compares the whole record with the one read before the edit, so a field left changed by the
    // reset would show.
    expect((await stationPage()).find((s) => s.id === before!.id)).toEqual(before);
  });

  it('puts a created station at the head of the list, placed in its district', async () => {
    // No coordinates are sent, so the backend has to derive them from the district. RECEIVING is
    // the type listed as 0.
    const created = await post('kmr-user', '/base_plus/station/create/v2', {
      stationType: 'RECEIVING',
      stationName: '静安新店',
      provinceName: '上海市',
      cityName: '上海市',
      cityCode: '310100',
      countyName: '静安区',
      countyCode: '310106',
      address: '西藏北路88号',
    });
    const [head] = await stationPage();
    expect(head).toMatchObject({ id: created.data.id, stationType: 0, stationType$: 'RECEIVING' });
    // Rounding to whole degrees checks that the station lands in the right area without fixing an
    // exact point: 31.25 and 121.45 would pass as 31 and 121.
    expect([Math.round(Number(head!.latitude)), Math.round(Number(head!.longitude))]).toEqual([31, 121]);
    backend.reset();
    expect((await stationPage()).some((s) => s.id === created.data.id)).toBe(false);
  });

  it.each([
    ['上海静安大悦城店', '上海市', 31, 121],
    ['成都万象城店', '成都市', 31, 104],
    ['朝阳大悦城店', '北京市', 40, 116],
    ['南山科技园店', '深圳市', 23, 114],
  ])('%s lies in %s', async (name, city, lat, lon) => {
    // The station is found by name, so these names must stay in the fixtures; a missing one makes
    // the next line throw.
    const s = (await stationPage()).find((x) => x.stationName === name)!;
    expect(s.cityName).toBe(city);
    expect([Math.round(Number(s.latitude)), Math.round(Number(s.longitude))]).toEqual([lat, lon]);
  });
});

/**
 * An empty status list means no filter, which is how the tests fetch all orders. They expect
 * everything in a single page, so more than 500 orders would break the comparisons.
 */
const orderPage = async (status: string[] = []): Promise<Record<string, any>[]> =>
  (await post('order', '/unify/order/app/page/v3', { status }, '?page=1&size=500')).data.records;
/**
 * A status without a bucket counts as zero, so a before-and-after comparison also works when no
 * order had that status at first.
 */
const statusCount = async (code: string): Promise<number> =>
  (await post('order', '/unify/order/app/aggs', {})).data.group_by_status.buckets.find(
    (b: { key: string }) => b.key === code,
  )?.docCount ?? 0;
/**
 * The order number goes into both the body and the query. The answer calls it unifyOrderNo,
 * whereas the list calls it unifyOdrNo.
 */
const detailOf = async (no: string): Promise<Record<string, any>> =>
  (await post('order', '/unify/order/app/detail/v3', { unifyOdrNo: no }, `?unifyOdrNo=${no}`)).data;

/**
 * Shared by several tests: the cost of 660 is expected again in the detail and in the dashboard
 * figures, and the planned amount of 3 as the goods' number, so change them together.
 */
const transportBody = {
  productType: 'CP002',
  cost: 660,
  startStations: [
    {
      stationName: '成都万象城店',
      stationAddress: '双庆路11号B座',
      provinceName: '四川省',
      cityName: '成都市',
      countyName: '成华区',
    },
  ],
  endStations: [
    {
      stationName: '上海静安大悦城店',
      stationAddress: '西藏北路15号B座',
      provinceName: '上海市',
      cityName: '上海市',
      countyName: '静安区',
      goodsList: [{ skuName: '速冻水饺', planAmount: 3, planWeight: 12 }],
    },
  ],
};

describe('orders', () => {
  it('lists a placed transport order first, waiting for a vehicle, and opens its detail', async () => {
    // Counted before the order is placed, so the check for one more holds however many waiting
    // orders the fixtures contain.
    const waiting = await statusCount('DEAL');
    const no: string = (await post('order', '/unify/order/app/v3/create', transportBody)).data;
    const [first] = await orderPage();
    expect(first).toMatchObject({
      unifyOdrNo: no,
      unifyStatus: 'DEAL',
      status: '待派车',
      productType: 'CP002',
    });
    expect(first!.startStations[0].stationName).toBe('成都万象城店');
    expect(first!.endStations[0].stationName).toBe('上海静安大悦城店');
    expect((await orderPage(['DEAL'])).map((o) => o.unifyOdrNo)).toContain(no);
    expect(await statusCount('DEAL')).toBe(waiting + 1);
    expect(await detailOf(no)).toMatchObject({ unifyOrderNo: no, unifyStatus: 'DEAL', cost: 660 });
    expect((await detailOf(no)).unifyOrderGoods[0]).toMatchObject({ skuName: '速冻水饺', number: 3 });

    backend.reset();
    expect((await orderPage()).some((o) => o.unifyOdrNo === no)).toBe(false);
  });

  it('lists a placed warehouse order as waiting to leave the warehouse', async () => {
    // Here data is an object holding isSuccess and the number, unlike the transport call, whose
    // data is the number itself. The goods are also given under stationGoodsList.
    const answer = (
      await post('order', '/unify/order/app/batch/create', {
        productCode: 'deliver',
        endStations: [
          { ...transportBody.endStations[0], stationGoodsList: [{ skuName: '三全汤圆', number: 1 }] },
        ],
      })
    ).data;
    expect(answer.isSuccess).toBe(true);
    const placed = (await orderPage()).find((o) => o.unifyOdrNo === answer.unifyOdrNo);
    expect(placed).toMatchObject({
      productType: 'WAREHOUSE',
      unifyStatus: 'TO_BE_DELIVER',
      status: '待出库',
    });
  });

  // Each row gives the action's name, the starting status, the path, a function building the body,
  // the resulting status and its label. The body is a function because the order number is only
  // known at run time, and cancelling takes a list of numbers.
  it.each([
    [
      'cancel',
      'DEAL',
      '/unify/order/v2/batch/cancel',
      (no: string) => ({ unifyOdrNos: [no] }),
      'CANCELED',
      '已取消',
    ],
    [
      'confirm receipt',
      'SIGNED',
      '/unify/order/app/receipt',
      (no: string) => ({ unifyOdrNo: no }),
      'FINISHED',
      '已完成',
    ],
    [
      'agree to the offer',
      'BIDDING',
      '/unify/order/app/bid/confirm',
      (no: string) => ({ unifyOdrNo: no }),
      'DEAL',
      '待派车',
    ],
  ])('%s moves the order in its list and detail until a reset', async (_n, from, path, body, to, shown) => {
    // Takes the first order in the starting status, so the fixtures need at least one for each
    // row. The order must then appear under the new status, be gone from the old one, and read the
    // same in its detail.
    const no = (await orderPage([from]))[0]!.unifyOdrNo as string;
    expect((await post('order', path, body(no))).code).toBe('0');
    expect((await orderPage([to])).find((o) => o.unifyOdrNo === no)).toMatchObject({ status: shown });
    expect((await orderPage([from])).some((o) => o.unifyOdrNo === no)).toBe(false);
    expect(await detailOf(no)).toMatchObject({ unifyStatus: to, status: shown });
    backend.reset();
    expect(await detailOf(no)).toMatchObject({ unifyStatus: from });
  });

  it('a re-offer keeps the bargaining at the new price', async () => {
    // Being in BIDDING is not enough: the order must already carry a negotiation, since the test
    // checks that its price is replaced while its bidStatus stays BIDDING.
    const order = (await orderPage(['BIDDING'])).find((o) => o.negotiationBid)!;
    const no = order.unifyOdrNo as string;
    await post('order', '/unify/order/app/bid', {
      unifyOdrNo: no,
      bidPrice: 99,
      customerBidCost: 990,
      bidUnit: '元/吨',
    });
    expect((await detailOf(no)).negotiationBid).toMatchObject({
      bidPrice: 99,
      customerBidCost: 990,
      bidStatus: 'BIDDING',
    });
  });
});

describe('coherent data', () => {
  // Both addresses are the same in every row, so only the cities can account for the different
  // distances.
  const leg = (startCity: string, endCity: string) => ({
    startCity,
    endCity,
    startAddress: 'a',
    endAddress: 'b',
  });
  it.each([
    ['成都市', '上海市', 1500, 2500],
    ['成都市', '重庆市', 200, 400],
    ['成都市', '成都市', 1, 199],
  ])('the route distance of %s → %s lies between %d and %d km', async (from, to, low, high) => {
    // The bounds are exclusive and wide, checking for a plausible distance rather than an exact
    // one; within one city it must still exceed 1 km.
    const { distance } = (
      await post('bi-biz', '/route/plan/distance', { strategyType: 'MAX', data: [leg(from, to)] })
    ).data;
    expect(distance).toBeGreaterThan(low);
    expect(distance).toBeLessThan(high);
  });

  it.each([
    ['dispatch', false],
    ['warehouse', true],
    ['exp', false],
  ])('every %s message names an order of the lists, of its kind', async (templateType, warehouse) => {
    const messages: Record<string, any>[] = (
      await post('order', '/unify/order/app/msg/page', { customerCode: 'C10086', templateType }, '?size=100')
    ).data.data;
    // Indexes the listed orders by number, so each message can be matched to its order and checked
    // for kind: only the warehouse messages may name WAREHOUSE orders.
    const listed = new Map((await orderPage()).map((o) => [o.unifyOdrNo as string, o]));
    // Without this check an empty answer would pass, because the loop would have nothing to test.
    expect(messages.length).toBeGreaterThan(0);
    for (const m of messages) {
      const order = listed.get(m.unifyOrderNo);
      expect(order, m.unifyOrderNo).toBeDefined();
      expect(order!.productType === 'WAREHOUSE').toBe(warehouse);
      expect(m.params[0]).toEqual({ key: '订单号', value: m.unifyOrderNo });
      expect((await detailOf(m.unifyOrderNo)).unifyOrderNo).toBe(m.unifyOrderNo);
    }
  });

  it('serves the contracts, pages and pictures the warehouse market and the company name, itself', async () => {
    const contracts: Record<string, any>[] = (
      await post('vrex-web-puls', '/crm_plus/warehouse_lease_contract/list', { warehouseOwnerCode: 'WO500' })
    ).data;
    const banners: Record<string, any>[] = (
      await post('vrex-web-puls', '/cms_plus/content/config/detail/list', {})
    ).data;
    const apply = (
      await post('vrex-app-plus', '/crm_plus/customer/apply/detail', { applyUserId: '1790000000000000101' })
    ).data;
    // Gathers every address to fetch. A WAREHOUSE_DETAIL banner's jump target is replaced by an
    // empty string, and the filter then drops it along with addresses that were empty already.
    const urls = [
      ...contracts.flatMap((c) => [c.ssqContractUrl, c.ossContractFileUrl]),
      ...banners.flatMap((b) => [b.picUrl, b.jumpType === 'WAREHOUSE_DETAIL' ? '' : b.jumpUrl]),
      apply.businessLicenseUrl,
    ].filter((u: string) => u !== '');
    for (const url of urls) {
      // The address is passed as the message, so a failure says which one was wrong.
      expect(url.startsWith(`${backend.url}/`), url).toBe(true);
      expect((await fetch(url)).status, url).toBe(200);
    }
    // The contract's file carries its own number.
    const signing = contracts.find((c) => c.status === 'SIGNING')!;
    const file = await fetch(signing.ossContractFileUrl);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 turns each byte into one character, so binary parts of the PDF cannot upset the
    // search. A PDF writes literal strings in parentheses, hence the brackets around the number.
    expect(Buffer.from(await file.arrayBuffer()).toString('latin1')).toContain(`(${String(signing.code)})`);
  });

  it('serves the receipt pictures it names, drawn by itself', async () => {
    const no = (await orderPage())[0]!.unifyOdrNo as string;
    const urls: string[] = (await post('order', '/unify/order/waybill/pictures', { unifyOrderNo: no })).data;
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) {
      expect(url.startsWith(`${backend.url}/img/demo/`)).toBe(true);
      const res = await fetch(url);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      // An SVG is plain text, so the words drawn in the picture can be searched for directly.
      expect(await res.text()).toContain('货物签收单');
    }
  });
});

describe('dashboard', () => {
  // The 全部 and 进行中 tabs' statuses.
  const ALL_TAB = [
    ...['DRAFT', 'DEAL', 'DELIVERING', 'DELIVERED', 'DISPATCHED', 'STARTED', 'PART_SIGNED', 'SIGNED'],
    ...['EXP_CAL_STATUS', 'CANCELED', 'BIDDING', 'TO_BE_DELIVER', 'TO_BE_STORE', 'STORING', 'STORED'],
    ...['FINISHED', 'REJECTED', 'FOR_CREDIT', 'FAIL_CREDIT'],
  ];
  // All of these are in ALL_TAB too; PART_SIGNED, SIGNED, CANCELED, FINISHED and FOR_CREDIT are
  // left out. DEAL is included, so the processing count can never be below the waiting one.
  const IN_PROGRESS = [
    ...['DRAFT', 'BIDDING', 'DEAL', 'DISPATCHED', 'STARTED', 'TO_BE_DELIVER', 'DELIVERING', 'DELIVERED'],
    ...['TO_BE_STORE', 'STORING', 'STORED', 'REJECTED', 'EXP_CAL_STATUS', 'FAIL_CREDIT'],
  ];
  const pad = (n: number) => String(n).padStart(2, '0');
  const ymd = (d: Date) => `${String(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  // Gives local midnight n days back. Date carries a day below 1 into the previous month, so 3
  // March less 5 days is 26 February in a common year, and a negative n gives a later day.
  const daysAgo = (n: number) => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
  };
  /** The dashboard's body for the last n days and the list's for the same days. */
  const ranges = (n: number) => ({
    bi: { startTime: `${ymd(daysAgo(n - 1))} 00:00:00`, endTime: `${ymd(daysAgo(0))} 23:59:59`, n },
    list: { unifyStartTime: `${ymd(daysAgo(n - 1))} 00:00`, unifyEndTime: `${ymd(daysAgo(-1))} 00:00` },
  });
  const listed = async (n: number, status = ALL_TAB): Promise<Record<string, any>[]> =>
    (await post('order', '/unify/order/app/page/v3', { ...ranges(n).list, status }, '?page=1&size=500')).data
      .records;
  const figures = async (path: string, n: number): Promise<any> =>
    (await post('bi-data', `/dashboard/oms/${path}`, ranges(n).bi)).data;
  // Rounds to two decimals, because adding fractions drifts: 0.1 + 0.2 becomes 0.3 and compares
  // equal. An empty list gives 0.
  const sum = (xs: number[]) => Math.round(xs.reduce((a, b) => a + b, 0) * 100) / 100;

  it.each([1, 7, 30, 90])('the overview of the last %d days counts the orders the list shows', async (n) => {
    const orders = await listed(n);
    const counts = await figures('u_order_cnt', n);
    // Every order that is not WAREHOUSE counts as transport, so the two parts always add up to the
    // total.
    const warehouse = orders.filter((o) => o.productType === 'WAREHOUSE').length;
    expect(counts).toEqual({
      total_u_order_cnt: orders.length,
      warehouse_delivery_u_order_cnt: warehouse,
      transport_u_order_cnt: orders.length - warehouse,
      processing_u_order_cnt: (await listed(n, IN_PROGRESS)).length,
      waiting_dispatch_u_order_cnt: (await listed(n, ['DEAL'])).length,
    });
    expect(counts.total_u_order_cnt).toBe(
      counts.warehouse_delivery_u_order_cnt + counts.transport_u_order_cnt,
    );
    expect(counts.processing_u_order_cnt).toBeGreaterThanOrEqual(counts.waiting_dispatch_u_order_cnt);

    const stores = await figures('d_order_cnt_ratio', n);
    // Counts destinations rather than orders: an order with three end stations adds 3 here but 1
    // to the total, so this figure may not be the smaller one.
    expect(stores.current_period_cnt).toBe(sum(orders.map((o) => o.endStations.length)));
    expect(stores.current_period_cnt).toBeGreaterThanOrEqual(counts.total_u_order_cnt);
    const cost = await figures('transport_cost_ratio', n);
    expect(cost.current_period_transport_cost).toBe(sum(orders.map((o) => o.cost)));
    const signed = await figures('sign_order_cnt', n);
    expect(signed.sign_u_order_cnt).toBe((await listed(n, ['PART_SIGNED', 'SIGNED', 'FINISHED'])).length);
    expect(signed.station_sign_d_oder_cnt).toBeGreaterThanOrEqual(signed.sign_u_order_cnt);

    const freight = (await figures('transport_cost_distribute', n))[0];
    const kinds = ['zhuanche', 'lingdan', 'quyupei', 'dianweipei', 'huoyun', 'yidanyiyi'];
    // The total must be the sum of the six kinds, and may not exceed the cost of all orders in the
    // same days.
    expect(freight.total_amt).toBe(sum(kinds.map((k) => freight[`${k}_amt`])));
    expect(freight.total_amt).toBeLessThanOrEqual(cost.current_period_transport_cost);
  });

  it('the thirty days of the overview hold enough orders to show something', async () => {
    // The comparisons with the list would also hold if both sides were zero, so this makes sure
    // that neither kind of order is missing.
    const counts = await figures('u_order_cnt', 30);
    expect(counts.warehouse_delivery_u_order_cnt).toBeGreaterThan(0);
    expect(counts.transport_u_order_cnt).toBeGreaterThan(0);
  });

  it('the seven days split each day into processing and complete, transport and warehouse apart', async () => {
    const days = async (uOrderType: number) =>
      (await post('bi-data', '/dashboard/oms/u_order_cnt_by_day', { ...ranges(7).bi, uOrderType }))
        .data as Record<string, any>[];
    // Type 1 asks for transport orders and 0 for warehouse orders.
    const [transport, warehouse] = [await days(1), await days(0)];
    expect(transport).toHaveLength(7);
    for (const d of [...transport, ...warehouse])
      expect(d.total_u_order_cnt).toBe(d.processing_u_order_cnt + d.complete_u_order_cnt);
    // Added over both kinds and all days, the totals must match the overview for the same week, so
    // no order is lost or counted twice.
    const total = sum([...transport, ...warehouse].map((d) => d.total_u_order_cnt));
    expect(total).toBe((await figures('u_order_cnt', 7)).total_u_order_cnt);
  });

  it('a placed order is in today’s figures and on the home card', async () => {
    const card = async () => (await post('bi-data', '/customer/dailyStatistics', { omsTenantId: 'T1' })).data;
    const before = await card();
    // The card's request carries no dates, yet its figures must equal those of the list for today
    // alone.
    expect(before.orderNum).toBe((await listed(1)).length);
    expect(before.orderCost).toBe(sum((await listed(1)).map((o) => o.cost)));
    await post('order', '/unify/order/app/v3/create', transportBody);
    expect((await card()).orderNum).toBe(before.orderNum + 1);
    // The 660 is the cost in transportBody; sum rounds the expected value in the same way as the
    // other amounts.
    expect((await card()).orderCost).toBe(sum([before.orderCost, 660]));
    expect((await figures('u_order_cnt', 1)).total_u_order_cnt).toBe(before.orderNum + 1);
  });

  it('the price exceptions are the orders whose price could not be calculated', async () => {
    const stats = (await post('bi-data', '/dashboard/oms/exception_stats', {})).data;
    // Neither request gives a date range, so the exceptions are compared with the status count
    // over all orders.
    expect(stats.price_exception_num).toBe(await statusCount('EXP_CAL_STATUS'));
    expect(stats.price_exception_num).toBe(
      stats.transport_price_exception_num + stats.warehouse_delivery_price_exception_num,
    );
  });
});
