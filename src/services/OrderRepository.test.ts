// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mockOrders } from '../../mock-backend/fixtures/order.ts';
import { fail, ok } from '../../mock-backend/types.ts';
import { onlyRequest, TEST_TOKEN, toasts, withRepoBackend } from '../../test/repoHarness.ts';
import { OrderCancelType } from '../models/order/OrderCancelType.ts';
import { OrderDetailEntity } from '../models/order/OrderDetailEntity.ts';
import { OrderEntity } from '../models/order/OrderEntity.ts';
import { Goods } from '../models/place-order/Goods.ts';
import { OrderRepository, OrderResultUnknownError, type WarehouseCreateResult } from './OrderRepository.ts';
import { AnswerShapeError } from './repoResults.ts';

const mock = withRepoBackend();
/**
 * The fourth fixture order. The cast hides an undefined if the fixture had fewer entries; the log
 * and picture tests below also depend on what this order holds.
 */
const NO = mockOrders[3]?.row.unifyOdrNo as string;

describe('OrderRepository requests', () => {
  // Each row gives the alias, the path, the call and the exact body. The body doesn't follow the
  // argument order: editGoodsAndRetryPush takes goods, order number and warehouse, yet sends the
  // warehouse first.
  it.each([
    ['order', '/unify/order/app/v3/create', () => OrderRepository.transportOrderCreate({ a: 1 }), { a: 1 }],
    [
      'order',
      '/unify/order/app/batch/create',
      () => OrderRepository.warehouseOrderCreate({ b: [1] }),
      { b: [1] },
    ],
    ['order', '/unify/order/app/v3/price', () => OrderRepository.prePrice({ c: 'x' }), { c: 'x' }],
    [
      'order',
      '/unify/order/v2/batch/cancel',
      () => OrderRepository.cancel(undefined, ['U1', 'U2']),
      { unifyOdrNos: ['U1', 'U2'], cancelType: 'CANCEL_ALL' },
    ],
    [
      'order',
      '/unify/order/v2/batch/cancel',
      () => OrderRepository.cancel(OrderCancelType.ALL, ['U1']),
      { unifyOdrNos: ['U1'], cancelType: 'CANCEL_ALL' },
    ],
    [
      'order',
      '/unify/order/v2/batch/cancel',
      () => OrderRepository.cancel(OrderCancelType.DELIVER, ['U1']),
      { unifyOdrNos: ['U1'], cancelType: 'CANCEL_DELIVER' },
    ],
    ['order', '/unify/order/app/receipt', () => OrderRepository.confirmReceipt('U9'), { unifyOdrNo: 'U9' }],
    [
      'order',
      '/unify/order/waybill/pictures',
      () => OrderRepository.reviewPictures('U9'),
      { unifyOrderNo: 'U9' },
    ],
    [
      'order',
      '/unify/order/app/bid/confirm',
      () => OrderRepository.agreePrice('U9', 700012),
      { unifyOdrNo: 'U9', bidId: 700012 },
    ],
    [
      'order',
      '/unify/order/app/bid',
      () => OrderRepository.reOfferPrice({ unifyOdrNo: 'U9', bidPrice: 900 }),
      { unifyOdrNo: 'U9', bidPrice: 900 },
    ],
    [
      'order',
      '/oms_plus/unify/order/retry/push',
      () => OrderRepository.retryPushOrder('U9'),
      { unifyOdrNo: 'U9' },
    ],
    [
      'order',
      '/unify/order/app/edit/goods',
      () => OrderRepository.editGoodsAndRetryPush([{ skuId: 'S1', number: 2 }], 'U9', 'WH1'),
      { warehouseCode: 'WH1', unifyOdrNo: 'U9', stationGoodsList: [{ skuId: 'S1', number: 2 }] },
    ],
    [
      'order',
      '/unify/order/app/goods/stock/list',
      () => OrderRepository.queryGoodsStocks(['G-SKU1001'], 42, 'WH1'),
      { warehouseCode: 'WH1', shipperId: 42, goodsCodes: ['G-SKU1001'] },
    ],
    ['order', '/car/setting/list', () => OrderRepository.carTypes(), {}],
    [
      'vrex-web-puls',
      '/unify/order/v2/transport/log',
      () => OrderRepository.orderTransportLog(NO),
      { odrNo: NO },
    ],
    [
      'vrex-web-puls',
      '/unify/order/v2/warehouse/log',
      () => OrderRepository.orderWarehouseLog(NO),
      { odrNo: NO },
    ],
    [
      'vrex-web-puls',
      '/unify/order/v2/multi/warehouse/log',
      () => OrderRepository.orderMultiWarehouseLog(NO),
      { odrNo: NO },
    ],
    [
      'kmr-user',
      '/kmr_identity/mobile/protect/axb',
      () => OrderRepository.onCallProtectMobile('13800000000', '13700001111'),
      { telPhoneA: '13800000000', telPhoneB: '13700001111' },
    ],
  ])('%s %s', async (alias, path, call, body) => {
    // Nothing catches a rejection here, so the backend's unscripted answer to each call must also
    // read without error.
    await call();
    const req = onlyRequest(mock.current.log);
    expect(req).toMatchObject({ method: 'POST', alias, path, query: {} });
    expect(req.body).toEqual(body);
    // toEqual ignores key order, so the names are compared again as a list. Sending unifyOdrNo
    // before warehouseCode in the goods edit would pass the line above and fail here.
    expect(Object.keys(req.body as object)).toEqual(Object.keys(body));
  });

  // Kept apart from the table above because this call repeats the order number as a query
  // parameter.
  it('the detail sends the order number in the body and the query', async () => {
    await OrderRepository.fetchDetail(NO);
    const req = onlyRequest(mock.current.log);
    expect(req).toMatchObject({
      alias: 'order',
      path: '/unify/order/app/detail/v3',
      query: { unifyOdrNo: NO },
      body: { unifyOdrNo: NO },
    });
  });

  it("the vehicle catalogue keeps the answer's key order, sends no token and shows no toast when it fails", async () => {
    const groups = await OrderRepository.carTypes();
    // A plain JavaScript object lists integer-like keys first, which would move "5" ahead of
    // "4米2". Expecting it at index 1 proves that the order of the answer's text survives parsing.
    expect(groups.slice(0, 3).map((c) => [c.index, c.type])).toEqual([
      [0, '4米2'],
      [1, '5'],
      [2, '6米8'],
    ]);
    // The id stays text because it is above 2^53, where a JavaScript number can no longer hold
    // each integer exactly; carVolume is small and stays a number.
    expect(groups[1]?.vehicleTypes).toEqual([
      expect.objectContaining({ id: '1730000000000005201', carVolume: 22 }),
    ]);
    // Read before the second carTypes call, while the log still holds a single request.
    const headers = onlyRequest(mock.current.log).headers;
    expect(headers).not.toHaveProperty('token');
    expect(headers).not.toHaveProperty('authorization');
    mock.current.script('order', '/car/setting/list', [{ envelope: fail('500', '服务繁忙') }]);
    await expect(OrderRepository.carTypes()).rejects.toThrow();
    // Checked after the rejection has settled, so a toast raised while handling the failure would
    // already be in the list.
    expect(toasts).toEqual([]);
  });

  it('other requests carry the token and toast their failures', async () => {
    mock.current.script('order', '/unify/order/app/receipt', [{ envelope: fail('500', '订单状态已变更') }]);
    await expect(OrderRepository.confirmReceipt('U9')).rejects.toThrow();
    expect(onlyRequest(mock.current.log).headers.token).toBe(TEST_TOKEN);
    // The toast shows the message of the failed envelope word for word, and once.
    expect(toasts).toEqual(['订单状态已变更']);
  });
});

describe('fetchOrderList', () => {
  // The columns are the status passed in and the status expected in the body. Undefined in the
  // last column means the body must equal the filter alone.
  it.each<[string, string[] | undefined, string[] | undefined]>([
    ['no status list', undefined, undefined],
    ['an empty status list', [], undefined],
    ['one code', ['STARTED'], ['STARTED']],
    ['two codes', ['STARTED', 'LOADED'], ['STARTED', 'LOADED']],
  ])('%s', async (_n, status, sent) => {
    const filter = { keyWord: '', productTypes: ['CP001'] };
    // A deep copy taken before the call. Comparing the filter with itself would pass even after a
    // change, and a shallow copy would share the productTypes array.
    const before = structuredClone(filter);
    await OrderRepository.fetchOrderList(filter, 1, { status });
    const req = onlyRequest(mock.current.log);
    expect(req.query).toEqual({ size: '20', page: '1' });
    // With ["STARTED"] the body is the filter plus status: ["STARTED"]; the filter's other keys
    // pass through unchanged.
    expect(req.body).toEqual(sent ? { ...filter, status: sent } : filter);
    expect(filter).toEqual(before);
  });

  it('reads every fixture order, page by page, in answer order', async () => {
    const all: OrderEntity[] = [];
    // The loop has no bound of its own and relies on the break below.
    for (let page = 1; ; page++) {
      const rows = await OrderRepository.fetchOrderList({}, page);
      all.push(...rows);
      // A page shorter than the fixed size of 20 is the last one. If the fixture count were a
      // multiple of 20, one more request would return an empty page and end the loop.
      if (rows.length < 20) break;
    }
    // Comparing the whole number list catches a skipped row, a row repeated across two pages and a
    // changed order.
    expect(all.map((o) => o.unifyOdrNo)).toEqual(mockOrders.map((o) => o.row.unifyOdrNo));
    expect(all[0]).toBeInstanceOf(OrderEntity);
    // The set drops repeats, so this counts distinct statuses; giving a fixture order a new status
    // changes the number.
    expect(new Set(all.map((o) => o.unifyStatus)).size).toBe(21);
  });

  it.each([
    ['missing data', ok(null)],
    ['empty records', ok({ records: [] })],
  ])('%s gives an empty list', async (_n, envelope) => {
    mock.current.script('order', '/unify/order/app/page/v3', [{ envelope }]);
    expect(await OrderRepository.fetchOrderList({}, 1)).toEqual([]);
  });

  // An empty records list is a valid page, but a missing one is an error. A single unreadable row
  // fails the whole page instead of being left out.
  it.each([
    ['records missing', ok({ total: 3 })],
    ['a row without unifyOrderGoods', ok({ records: [{ ...mockOrders[0]?.row, unifyOrderGoods: null }] })],
    ['a row that is not a map', ok({ records: ['UO1'] })],
  ])('wrong shape fails: %s', async (_n, envelope) => {
    mock.current.script('order', '/unify/order/app/page/v3', [{ envelope }]);
    await expect(OrderRepository.fetchOrderList({}, 1)).rejects.toThrow(TypeError);
  });
});

describe('fetchOrderTagsNum', () => {
  // Three inputs stay distinct in the body: [] is sent as [], undefined becomes an explicit null,
  // and codes go unchanged. fetchOrderList, in contrast, sends no status for the first two.
  it.each([
    ['an empty list is sent empty', [], []],
    ['a missing list is sent as null', undefined, null],
    ['codes are sent as given', ['DEAL', 'STARTED'], ['DEAL', 'STARTED']],
  ])('%s', async (_n, status, sent) => {
    const filter = { keyWord: '上海' };
    await OrderRepository.fetchOrderTagsNum(filter, status);
    const body = onlyRequest(mock.current.log).body;
    // The name sent in termsAggsName is also the key under which the answer holds its buckets, so
    // the request and the reading of its answer must change together. toEqual tells null from a
    // missing key, so the explicit null is really tested.
    expect(body).toEqual({
      keyWord: '上海',
      termsAggsField: 'unifyStatus',
      termsAggsName: 'group_by_status',
      status: sent,
    });
    expect(filter).toEqual({ keyWord: '上海' });
  });

  it('counts per status code; a later bucket replaces an earlier one', async () => {
    mock.current.script('order', '/unify/order/app/aggs', [
      {
        envelope: ok({
          group_by_status: {
            buckets: [
              { key: '4', docCount: 7 },
              { key: 'DEAL', docCount: 2 },
              { key: '4', docCount: 9 },
            ],
          },
        }),
      },
    ]);
    // Buckets are not added up: "4" is first set to 7 and then to 9, so the result is 9 and not
    // 16.
    expect(await OrderRepository.fetchOrderTagsNum({}, [])).toEqual(
      new Map([
        ['4', 9],
        ['DEAL', 2],
      ]),
    );
  });

  it('counts the fixture orders by status', async () => {
    // No answer is scripted, so the counts come from the fixture orders, and adding signed or
    // cancelled orders there changes them.
    const counts = await OrderRepository.fetchOrderTagsNum({}, ['SIGNED', 'CANCELED']);
    // Two of every status, and two cancelled warehouse orders with a delivery among the older ones.
    expect(counts.get('CANCELED')).toBe(4);
    expect(counts.get('SIGNED')).toBe(6);
  });

  // Missing data is an error here, although the order page treats it as empty. Keys and counts are
  // not converted either: the number 4 is refused as a key, and 1.5 as a count.
  it.each([
    ['no buckets', ok({ group_by_status: {} })],
    ['no data', ok(null)],
    ['a key that is not text', ok({ group_by_status: { buckets: [{ key: 4, docCount: 1 }] } })],
    ['a count that is not an integer', ok({ group_by_status: { buckets: [{ key: 'A', docCount: 1.5 }] } })],
  ])('wrong shape fails: %s', async (_n, envelope) => {
    mock.current.script('order', '/unify/order/app/aggs', [{ envelope }]);
    await expect(OrderRepository.fetchOrderTagsNum({}, [])).rejects.toThrow(TypeError);
  });
});

describe('answers read back', () => {
  it('every fixture detail reads, merging each group into one receiving station', async () => {
    for (const o of mockOrders) {
      const d = await OrderRepository.fetchDetail(o.row.unifyOdrNo as string);
      expect(d).toBeInstanceOf(OrderDetailEntity);
      // multiEndStations is a list of lists, and each inner list is one group. A group of three
      // entries must therefore give one station, not three.
      const groups = (o.detail.multiEndStations as unknown[][]).length;
      expect(d.endStations).toHaveLength(groups);
      // Adding up the goods of all stations must give the number of goods lines in the raw detail,
      // so a line lost or doubled while merging shows up here.
      expect(d.endStations.flatMap((s) => s.stationGoodsList)).toHaveLength(
        (o.detail.unifyOrderGoods as unknown[]).length,
      );
    }
  });

  it('a detail whose data is not a map fails', async () => {
    // An array is also an object to typeof, so a bare typeof check would let this answer through;
    // it has to be refused as not being a map.
    mock.current.script('order', '/unify/order/app/detail/v3', [{ envelope: ok([]) }]);
    await expect(OrderRepository.fetchDetail('U1')).rejects.toThrow(TypeError);
  });

  it('cancel reads the answer text as the messages of the orders left uncancelled', async () => {
    expect(await OrderRepository.cancel(undefined, ['U1'])).toEqual([]);
  });

  // The messages may arrive as a list or as a text holding a JSON list, and both give the same
  // result. Null data counts as no messages, not as a wrong shape.
  it.each([
    ['a JSON text of texts', '["订单已发车"]', ['订单已发车']],
    ['a list of texts', ['订单已发车'], ['订单已发车']],
    ['no data', null, []],
    ['an empty text', '', []],
  ])('cancel answered %s gives its messages', async (_n, data, messages) => {
    mock.current.script('order', '/unify/order/v2/batch/cancel', [{ envelope: ok(data) }]);
    expect(await OrderRepository.cancel(undefined, ['U1'])).toEqual(messages);
  });

  // The first text fails while parsing, and "[1]" parses but holds an entry that isn't text. Both
  // must end in the same error type as the map.
  it.each([
    ['a text that is not JSON', '订单已发车'],
    ['a list with a number', '[1]'],
    ['a map', { msg: 'x' }],
  ])('cancel answered %s fails as an answer of the wrong shape', async (_n, data) => {
    mock.current.script('order', '/unify/order/v2/batch/cancel', [{ envelope: ok(data) }]);
    // Naming the class matters: a bare JSON.parse failure is a SyntaxError and would not pass.
    await expect(OrderRepository.cancel(undefined, ['U1'])).rejects.toThrow(AnswerShapeError);
  });

  // A null price is a valid estimate and reads as undefined. The %j in the title prints JSON,
  // which leaves undefined keys out, so the second title shows no price.
  it.each([
    [
      { price: 420, isWithinTheContract: true },
      { price: 420, isWithinTheContract: true },
    ],
    [
      { price: null, isWithinTheContract: false },
      { price: undefined, isWithinTheContract: false },
    ],
  ])('the estimate %j reads as %j', async (data, estimate) => {
    mock.current.script('order', '/unify/order/app/v3/price', [{ envelope: ok(data) }]);
    expect(await OrderRepository.prePrice({})).toEqual(estimate);
  });

  // The text "420" is not converted to a number, and a price without the contract flag is not
  // enough. Each value is wrapped in its own array because each row is spread into arguments.
  it.each([[{ price: '420', isWithinTheContract: true }], [{ price: 420 }], [null]])(
    'an estimate %j fails as an answer of the wrong shape',
    async (data) => {
      mock.current.script('order', '/unify/order/app/v3/price', [{ envelope: ok(data) }]);
      await expect(OrderRepository.prePrice({})).rejects.toThrow(AnswerShapeError);
    },
  );

  it('a transport creation gives the order number; a success without one fails as result unknown', async () => {
    const path = '/unify/order/app/v3/create';
    mock.current.script('order', path, [{ envelope: ok('UO1') }]);
    expect(await OrderRepository.transportOrderCreate({})).toBe('UO1');
    // Each envelope reports success but carries no usable order number. The number 42 is not
    // turned into text, and a map is not searched for its unifyOdrNo.
    for (const data of [null, '', 42, { unifyOdrNo: 'UO1' }]) {
      mock.current.script('order', path, [{ envelope: ok(data) }]);
      // A separate error type lets a caller tell this case from a plain failure: the server said
      // yes, so the order may exist.
      await expect(OrderRepository.transportOrderCreate({})).rejects.toThrow(OrderResultUnknownError);
    }
  });

  // The kind depends on two things: a success with an order number is "created"; otherwise one
  // line with invalidStock true makes it "short", and without such a line it is "refused". In the
  // mixed row only G1 is kept: G2 is not marked, the skuId 7 is not text and "G3" is not a map. In
  // the last row the marked line can't be read, yet the kind stays "short" with no lines.
  it.each<[string, unknown, WarehouseCreateResult]>([
    ['a made order', { isSuccess: true, unifyOdrNo: 'UO2' }, { kind: 'created', unifyOdrNo: 'UO2' }],
    ['a refusal without short lines', { isSuccess: false, goodsReq: [{ skuId: 'G1' }] }, { kind: 'refused' }],
    ['a refusal without lines', { isSuccess: false, goodsReq: 'x' }, { kind: 'refused' }],
    [
      'a shortage (unreadable and unmarked lines left out)',
      {
        isSuccess: false,
        goodsReq: [
          { skuId: 'G1', invalidStock: true, availableNum: 3 },
          { skuId: 'G2', invalidStock: false },
          { skuId: 7, invalidStock: true },
          'G3',
        ],
      },
      { kind: 'short', lines: [Goods.fromJson({ skuId: 'G1', invalidStock: true, availableNum: 3 })] },
    ],
    [
      'a shortage of lines that do not read',
      { goodsReq: [{ skuId: 7, invalidStock: true }] },
      { kind: 'short', lines: [] },
    ],
  ])('a warehouse creation answering %s', async (_n, data, result) => {
    mock.current.script('order', '/unify/order/app/batch/create', [{ envelope: ok(data) }]);
    expect(await OrderRepository.warehouseOrderCreate({})).toEqual(result);
  });

  // A bare order number is a valid answer to transportOrderCreate but not here, where a map is
  // expected. A success flag without a number is just as unknown, because nothing identifies the
  // order.
  it.each([null, '', 7, 'UO20240001', { isSuccess: true, unifyOdrNo: '' }, { isSuccess: true }])(
    'a warehouse creation answering %j fails as result unknown',
    async (data) => {
      mock.current.script('order', '/unify/order/app/batch/create', [{ envelope: ok(data) }]);
      await expect(OrderRepository.warehouseOrderCreate({})).rejects.toThrow(OrderResultUnknownError);
    },
  );

  it('receipt pictures: the list as it is, a new empty list for a missing data', async () => {
    // Relies on the fixture holding two pictures for this order; the unknown number below gets an
    // empty list instead of an error.
    expect(await OrderRepository.reviewPictures(NO)).toHaveLength(2);
    expect(await OrderRepository.reviewPictures('UNKNOWN')).toEqual([]);
  });

  it('receipt pictures leave out entries that are no address; a map fails', async () => {
    const path = '/unify/order/waybill/pictures';
    // The two answers are used up in order, one per call, so the two expectations below can't be
    // swapped.
    mock.current.script('order', path, [
      { envelope: ok(['a.jpg', '', 3, null, 'b.jpg']) },
      { envelope: ok({}) },
    ]);
    // Bad entries such as 3 and null are dropped one by one and the rest keep their order. This is
    // more lenient than the order page, where one bad row fails everything.
    expect(await OrderRepository.reviewPictures('U1')).toEqual(['a.jpg', 'b.jpg']);
    await expect(OrderRepository.reviewPictures('U1')).rejects.toThrow(AnswerShapeError);
  });

  it('logs and stock lines read as records; an empty list gives an empty list', async () => {
    const log = await OrderRepository.orderTransportLog(NO);
    // An empty log would give undefined here and fail the check, so this also proves that the
    // fixture log has nodes.
    expect(log[log.length - 1]?.logTitle).toBe('CREATED');
    const stock = await OrderRepository.queryGoodsStocks(['G-SKU1001', 'G-SKU1003'], 42, 'WH1');
    // Only codes are sent, so the names must come from the answer, with its lines kept in order.
    expect(stock.map((s) => s.goodsName)).toEqual(['钟薛高草莓白巧雪糕75g', '光明鲜牛奶950ml']);
    // Scripted after the fixture reads and for the warehouse log only, to show that an empty list
    // is valid where missing data is not.
    mock.current.script('vrex-web-puls', '/unify/order/v2/warehouse/log', [{ envelope: ok([]) }]);
    expect(await OrderRepository.orderWarehouseLog(NO)).toEqual([]);
  });

  // Logs have no fallback for missing data, unlike the order page and the receipt pictures. A log
  // node must also carry its subNodes.
  it.each([
    [
      'log data missing',
      'vrex-web-puls',
      '/unify/order/v2/transport/log',
      ok(null),
      () => OrderRepository.orderTransportLog('U1'),
    ],
    [
      'log node without subNodes',
      'vrex-web-puls',
      '/unify/order/v2/transport/log',
      ok([{ logTitle: 'CREATED' }]),
      () => OrderRepository.orderTransportLog('U1'),
    ],
    [
      'stock data not a list',
      'order',
      '/unify/order/app/goods/stock/list',
      ok({}),
      () => OrderRepository.queryGoodsStocks([], 1, 'W'),
    ],
  ])('wrong shape fails: %s', async (_n, alias, path, envelope, call) => {
    mock.current.script(alias, path, [{ envelope }]);
    // The call starts only now, after the scripted answer is in place.
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('a bid id beyond 2^53 read from a page goes back exactly', async () => {
    // The bidId of 0 only marks the spot where the large number is put into the text below.
    const row = {
      ...mockOrders[0]?.row,
      negotiationBid: { bidUnit: '元/车', bidStatus: 'BIDDING', bidId: 0 },
    };
    // JSON.stringify throws on a bigint, and a plain number would round 1234567890123456789 to
    // 1234567890123456768. Replacing the digits in the finished text avoids both.
    const text = JSON.stringify({ code: '0', status: '1', data: { records: [row] } }).replace(
      '"bidId":0',
      '"bidId":1234567890123456789',
    );
    // Sent as raw text with its own content type, because an envelope object could not carry these
    // digits as a JSON number.
    mock.current.script('order', '/unify/order/app/page/v3', [
      { raw: text, headers: { 'content-type': 'application/json' } },
    ]);
    const [order] = await OrderRepository.fetchOrderList({}, 1);
    // The trailing n makes this a bigint comparison, so a value that had passed through a rounded
    // number would fail.
    expect(order?.negotiationBid?.bidId).toBe(1234567890123456789n);
    expect(order?.toJson().negotiationBid).toMatchObject({ bidId: 1234567890123456789n });
    // Clears out the page request, so that the log holds only the agreePrice request when it is
    // read below.
    mock.current.reset();
    await OrderRepository.agreePrice('U1', order?.negotiationBid?.bidId);
    // Checks the sent text, since parsing it again could round the number. There is no quote after
    // the colon, so the id must go out as a JSON number and not as text.
    expect(onlyRequest(mock.current.log).rawBody).toContain('"bidId":1234567890123456789');
  });

  it('the protected number comes back unread; the catalogue as entries of every key in order', async () => {
    expect(await OrderRepository.onCallProtectMobile('1', '2')).toMatchObject({ telPhoneX: '17100009999' });
    // The full list extends the earlier check of the first three groups: "5" stays second, and the
    // names without digits keep their places at the end.
    expect((await OrderRepository.carTypes()).map((c) => c.type)).toEqual([
      '4米2',
      '5',
      '6米8',
      '7米6',
      '8米6',
      '9米6',
      '12米5',
      '13米整',
      '17米5',
      '金杯',
      '依维柯',
      '奶罐',
    ]);
  });
});
