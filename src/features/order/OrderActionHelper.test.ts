/*
 * Drives OrderActionHelper against a mock backend and checks what a user would notice: requests
 * sent, toasts, pages opened, callbacks and the loading overlay. Toasts and navigation are
 * replaced by recorders before each test, and a test can decide what an opened page closes with.
 * Backend answers are scripted per path where a case needs a special one; otherwise the mock's own
 * answer is used. Many cases end by checking the overlay, because one left open would block the
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockOrders } from '../../../mock-backend/fixtures/order.ts';
import { fail, ok } from '../../../mock-backend/types.ts';
import { onlyRequest, TEST_EXT, withRepoBackend } from '../../../test/repoHarness.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { parseJson } from '../../core/utils/json.ts';
import { eventBus, OrderAgainEvent } from '../../models/events/index.ts';
import { OrderDetailEntity, OrderExceptionReason } from '../../models/order/OrderDetailEntity.ts';
import { StationGoodsList } from '../../models/order/StationGoodsList.ts';
import { OrderEntity } from '../../models/order/OrderEntity.ts';
import { OrderCancelType } from '../../models/order/OrderCancelType.ts';
import { Goods } from '../../models/place-order/Goods.ts';
import { WarehouseInfo } from '../../models/place-order/WarehouseInfo.ts';
import { OrderRepository } from '../../services/OrderRepository.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { GalleryPhotoViewWrapper } from './detail/GalleryPhotoViewWrapper.tsx';
import { OrderActionHelper } from './OrderActionHelper.ts';

const mock = withRepoBackend();
/**
 * The fourth fixture order; later tests also use its row for the product type and the bid.
 */
const NO = mockOrders[3]?.row.unifyOdrNo as string;

let toasts: string[];
let pushed: [string, unknown][];
/** What the opened page closes with. */
let pageResult: (args: unknown) => unknown;
// Fresh arrays and a page that closes without a result, so no test sees what another one recorded.
beforeEach(() => {
  toasts = [];
  pushed = [];
  pageResult = () => undefined;
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => {
    toasts.push(t);
  });
  // Stands in for opening a page: it notes name and arguments before anything is awaited, then
  // resolves with pageResult as if the user had closed the page.
  vi.spyOn(appNavigator, 'push').mockImplementation(async (name: string, args?: unknown) => {
    pushed.push([name, args]);
    return pageResult(args);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Needed besides restoreAllMocks, which does not undo stubbed globals such as reportError.
  vi.unstubAllGlobals();
  // Some cases end with the overlay still open on purpose; without this it would leak into the
  // next test.
  ProgressHUD.dismissAllHUD();
});

/**
 * Looks up the log at call time, so it reflects the requests made so far.
 */
const paths = () => mock.current.log.map((r) => r.path);

describe('cancel', () => {
  // Columns: answer data, expected toasts, expected callback calls. An empty list, null and ''
  // mean success. A list with entries is a refusal, and its first text alone is toasted. Data that
  // cannot be read as a list gives 操作失败.
  it.each([
    ['an empty list', '[]', ['操作成功'], 1],
    ['no data', null, ['操作成功'], 1],
    ['an empty text', '', ['操作成功'], 1],
    ['two refusals', '["订单已派车，无法取消","请联系客服"]', ['订单已派车，无法取消'], 0],
    ['a text that is no list', '{"ok":true}', ['操作失败'], 0],
    ['a text that is no JSON', 'done', ['操作失败'], 0],
  ])('answered with %s', async (_n, data, wantToasts, calls) => {
    mock.current.script('order', '/unify/order/v2/batch/cancel', [{ envelope: ok(data) }]);
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const cb = vi.fn();
    await OrderActionHelper.cancelOrder(NO, cb);
    expect(onlyRequest(mock.current.log).body).toEqual({ unifyOdrNos: [NO], cancelType: 'CANCEL_ALL' });
    expect(toasts).toEqual(wantToasts);
    expect(cb).toHaveBeenCalledTimes(calls);
    // The unreadable answers are also passed to reportError; a refusal from the server is a normal
    // result and is not.
    expect(reported).toHaveBeenCalledTimes(wantToasts[0] === '操作失败' ? 1 : 0);
    expect(ProgressHUD.isShowing).toBe(false);
  });

  it('sends the chosen type; a failed request closes every overlay and calls nothing back', async () => {
    mock.current.script('order', '/unify/order/v2/batch/cancel', [{ envelope: fail('5000001', '系统繁忙') }]);
    // An overlay opened by somebody else, to show that the failure path closes this one as well.
    ProgressHUD.showLoading({ text: '别的遮罩' });
    const cb = vi.fn();
    await OrderActionHelper.cancelOrder(NO, cb, { type: OrderCancelType.DELIVER });
    expect(onlyRequest(mock.current.log).body).toEqual({ unifyOdrNos: [NO], cancelType: 'CANCEL_DELIVER' });
    expect(cb).not.toHaveBeenCalled();
    // The exact toast of a failed request is not pinned here, just that it does not claim success.
    expect(toasts).not.toContain('操作成功');
    expect(ProgressHUD.isShowing).toBe(false);
  });
});

describe('confirm receipt', () => {
  // The answer may be a bare true or an object with `result` and `msg`. With result false the
  // message is toasted, and 操作失败 takes its place when the message is empty.
  it.each([
    ['a plain success', true, '操作成功', true],
    ['result true', { result: true, msg: '' }, '操作成功', true],
    ['result false with a message', { result: false, msg: '该订单已确认收货' }, '该订单已确认收货', false],
    ['result false without one', { result: false, msg: '' }, '操作失败', false],
  ])('%s', async (_n, data, toast, confirmed) => {
    mock.current.script('order', '/unify/order/app/receipt', [{ envelope: ok(data) }]);
    const cb = vi.fn();
    await OrderActionHelper.confirmReceipt(NO, cb);
    expect(onlyRequest(mock.current.log).body).toEqual({ unifyOdrNo: NO });
    expect(toasts).toEqual([toast]);
    // The list reloads either way; a detail page closes only on a confirmed receipt.
    expect(cb.mock.calls).toEqual([[data]]);
    // receiptConfirmed reads the same raw data the callback receives, so a caller can tell a
    // confirmed receipt from a refused one.
    expect(OrderActionHelper.receiptConfirmed(data)).toBe(confirmed);
    expect(ProgressHUD.isShowing).toBe(false);
  });

  it('a failed request calls nothing back and leaves no overlay', async () => {
    mock.current.script('order', '/unify/order/app/receipt', [{ envelope: fail('5000001', '系统繁忙') }]);
    const cb = vi.fn();
    await OrderActionHelper.confirmReceipt(NO, cb);
    expect(cb).not.toHaveBeenCalled();
    expect(toasts).not.toContain('操作成功');
    expect(ProgressHUD.isShowing).toBe(false);
  });
});

describe('receipts', () => {
  // Null and an empty list are treated alike: a toast, and the gallery stays closed.
  it.each([[ok(null)], [ok([])]])('no pictures (%j) toasts 暂无回单', async (envelope) => {
    mock.current.script('order', '/unify/order/waybill/pictures', [{ envelope }]);
    const viewer = vi.spyOn(GalleryPhotoViewWrapper, 'open');
    await OrderActionHelper.reviewOrder(NO);
    expect(onlyRequest(mock.current.log).body).toEqual({ unifyOrderNo: NO });
    expect(toasts).toEqual(['暂无回单']);
    expect(viewer).not.toHaveBeenCalled();
  });

  it('receipts open in the receipt gallery, pictures and PDFs alike', async () => {
    // Resolved at once, so the gallery does not really open; the first argument holds the picture
    // addresses.
    const viewer = vi.spyOn(GalleryPhotoViewWrapper, 'open').mockResolvedValue(undefined);
    await OrderActionHelper.reviewOrder(NO);
    // The mock backend serves the pictures it names.
    expect(viewer.mock.calls[0]?.[0]).toEqual([
      `${mock.current.url}/img/demo/waybill-1.svg`,
      `${mock.current.url}/img/demo/waybill-2.svg`,
    ]);
    expect(toasts).toEqual([]);
  });
});

describe('logistics', () => {
  // Without a detail the arguments fall back to an empty status, index 0, false flags and no end
  // stations.
  it('one loading and one receiving place open the node timeline without a request', async () => {
    await OrderActionHelper.onLogisticsItemClick(NO, { isWarehouseType: true });
    expect(paths()).toEqual([]);
    expect(pushed).toEqual([
      [
        '/order/logistics/node/detail',
        {
          orderId: NO,
          isWarehouseType: true,
          uStatus: '',
          tapDIndex: 0,
          one2More: false,
          isMultiDischarge: false,
          endStations: [],
        },
      ],
    ]);
  });

  it('a one-to-many order loads its detail once, then opens the stations page', async () => {
    // The flag alone is passed, without a detail, so the helper has to fetch the order before it
    // can open the page.
    await OrderActionHelper.onLogisticsItemClick(NO, { one2More: true });
    expect(paths()).toEqual(['/unify/order/app/detail/v3']);
    expect(pushed[0]?.[0]).toBe('/order/logistics');
    const detail = (pushed[0]?.[1] as { orderDetail: OrderDetailEntity }).orderDetail;
    expect(detail.unifyOrderNo).toBe(NO);
  });

  it('a given detail is used as it is; a failed load opens nothing', async () => {
    const detail = new OrderDetailEntity();
    await OrderActionHelper.onLogisticsItemClick(NO, { isMultiDischarge: true, detail });
    expect(paths()).toEqual([]);
    expect(pushed).toEqual([['/order/logistics', { orderDetail: detail }]]);
    // The second half: the detail request now fails, and `pushed` must stay at the one entry from
    // the call above.
    mock.current.script('order', '/unify/order/app/detail/v3', [{ envelope: fail('4040001', '订单不存在') }]);
    await OrderActionHelper.onLogisticsItemClick(NO, { one2More: true });
    expect(pushed).toHaveLength(1);
    expect(ProgressHUD.isShowing).toBe(false);
  });

  it('the warehouse detail always opens the timeline, even for a multi-discharge order', async () => {
    const detail = await OrderRepository.fetchDetail(NO);
    detail.isWarehouseMultiDischargeOrder = true;
    // Empties the log in place, dropping the request of the fetch above, so that paths() shows
    // what the helper itself sends.
    mock.current.log.length = 0;
    await OrderActionHelper.onLogisticsItemClick(NO, { detail, isWarehouseType: true });
    expect(paths()).toEqual([]);
    // Compares the page name and the flag alone, since the other arguments depend on the fixture.
    expect(pushed.map(([name, a]) => [name, (a as { isWarehouseType: boolean }).isWarehouseType])).toEqual([
      ['/order/logistics/node/detail', true],
    ]);
  });

  it('a receiving place opens its own page with the three values as given', async () => {
    const detail = await OrderRepository.fetchDetail(NO);
    const place = detail.endStations[0];
    // Narrows the type and makes a changed fixture fail with a clear message.
    if (!place) throw new Error('fixture order without a receiving station');
    // Not awaited: the page is pushed synchronously, so the recorder already has the entry on the
    // next line.
    OrderActionHelper.onLogisticsMuchItemClick(place, detail.multiEndStations, detail.startStations);
    expect(pushed).toEqual([
      [
        '/order/logistics/much/detail',
        { endStation: place, multiEndStations: detail.multiEndStations, startStations: detail.startStations },
      ],
    ]);
  });
});

describe('order again', () => {
  // Replaces the product source with a fixed list and contract flag, and returns the refresh spy
  // so a test can count the reloads.
  const products = (
    orderable: { productCode?: string; negotiationType?: string }[],
    hasStorageContract = false,
  ) => {
    const refresh = vi.fn(async () => {});
    vi.spyOn(OrderActionHelper, 'products').mockReturnValue({ refresh, orderable, hasStorageContract });
    return refresh;
  };
  // Collects the events and hands back `stop`, which must be called, or the listener would go on
  // hearing later tests.
  const heard = () => {
    const events: OrderAgainEvent[] = [];
    // Taken as an order form would, so the two-second guard has nothing left to close.
    const stop = eventBus.on(OrderAgainEvent, (e) => {
      events.push(e);
      e.take();
    });
    return { events, stop };
  };
  // Waits one timer turn so that a pending event can arrive; the refused cases need this too, or
  // their empty list would prove nothing.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  // Columns: the order's product, the orderable products, the storage contract flag, and whether
  // ordering again is allowed. WAREHOUSE depends on the contract and not on the list: refused with
  // CP001 orderable but no contract. Without a product, a NONNEGOTIABLE entry is enough, while a
  // NEGOTIABLE one is not.
  it.each([
    ['its product is orderable', 'CP001', [{ productCode: 'CP001' }], false, true],
    ['its product is gone', 'CP002', [{ productCode: 'CP001' }], false, false],
    ['a warehouse order with a storage contract', 'WAREHOUSE', [], true, true],
    ['a warehouse order without one', 'WAREHOUSE', [{ productCode: 'CP001' }], false, false],
    [
      'no product, a non-standard product orderable',
      undefined,
      [{ productCode: 'NS01', negotiationType: 'NONNEGOTIABLE' }],
      false,
      true,
    ],
    [
      'no product, only a negotiable one',
      undefined,
      [{ productCode: 'NS01', negotiationType: 'NEGOTIABLE' }],
      false,
      false,
    ],
  ])('%s', async (_n, productType, orderable, storage, allowed) => {
    const refresh = products(orderable, storage);
    const { events, stop } = heard();
    const detail = new OrderDetailEntity();
    detail.productType = productType;
    await OrderActionHelper.onAgainItemClick(NO, detail);
    await flush();
    stop();
    // The products are reloaded before the decision, in refused cases as well.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual([]);
    expect(events.map((e) => e.orderDetail)).toEqual(allowed ? [detail] : []);
    expect(toasts).toEqual(allowed ? [] : ['产品不存在，请维护合同产品']);
    // Allowed: the form that takes the event closes the "校验中..." overlay.
    expect(ProgressHUD.isShowing).toBe(allowed);
  });

  it.each([
    ['no form takes it', false, false],
    ['a form takes it', true, true],
  ])('%s: the overlay after two seconds', async (_n, take, showing) => {
    // CP001 is orderable here, so both rows get as far as sending the event and differ just in
    // whether it is taken.
    products([{ productCode: 'CP001' }]);
    const stop = eventBus.on(OrderAgainEvent, (e) => {
      if (take) e.take();
    });
    // Must come before the click, so that the guard's timer is created on the fake clock.
    vi.useFakeTimers();
    try {
      const detail = new OrderDetailEntity();
      detail.productType = 'CP001';
      await OrderActionHelper.onAgainItemClick(NO, detail);
      // At 1999 ms the overlay is still up in both rows. One more millisecond completes the two
      // seconds and closes it if nobody took the event.
      vi.advanceTimersByTime(1999);
      expect(ProgressHUD.isShowing).toBe(true);
      vi.advanceTimersByTime(1);
      expect(ProgressHUD.isShowing).toBe(showing);
    } finally {
      // Real timers have to return even after a failed check, because flush() in other tests waits
      // on setTimeout.
      vi.useRealTimers();
      stop();
    }
  });

  it('a list card passes no detail: it is loaded first', async () => {
    // Offers the fixture's own product and sets the contract flag, so the order is allowed
    // whichever of the two rules applies.
    products([{ productCode: mockOrders[3]?.row.productType as string }], true);
    const { events, stop } = heard();
    await OrderActionHelper.onAgainItemClick(NO);
    await flush();
    stop();
    expect(paths()).toEqual(['/unify/order/app/detail/v3']);
    expect(events[0]?.orderDetail?.unifyOrderNo).toBe(NO);
  });
});

describe('agree', () => {
  it('sends a bid id beyond 2^53 exactly as read', async () => {
    // Built as text because a JavaScript number cannot hold this id: beyond 2^53 =
    // 9007199254740992 it would be rounded, to 1234567890123456800 when printed. A 0 is written
    // first and then swapped for the digits.
    const text = JSON.stringify({
      ...mockOrders[3]?.row,
      negotiationBid: { bidUnit: '元/车', bidStatus: 'NORMAL_BID', bidId: 0 },
    }).replace('"bidId":0', '"bidId":1234567890123456789');
    const order = OrderEntity.fromJson(parseJson(text));
    const cb = vi.fn();
    await OrderActionHelper.agreeCost(NO, order.negotiationBid?.bidId, cb);
    const req = onlyRequest(mock.current.log);
    expect(req.path).toBe('/unify/order/app/bid/confirm');
    // Compares the raw body, since parsing it with plain JSON would lose the very digits under
    // test.
    expect(req.rawBody).toBe(`{"unifyOdrNo":"${NO}","bidId":1234567890123456789}`);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  // The three empty forms of a bid id are caught before any request goes out.
  it.each([[undefined], [null], ['']])('without a bid id (%j) sends nothing', async (bidId) => {
    const cb = vi.fn();
    await OrderActionHelper.agreeCost(NO, bidId, cb);
    expect(paths()).toEqual([]);
    expect(toasts).toEqual(['报价信息已失效，请刷新后重试']);
    expect(cb).not.toHaveBeenCalled();
  });

  it('a refused agree does not call back', async () => {
    mock.current.script('order', '/unify/order/app/bid/confirm', [
      { envelope: fail('5000002', '报价已过期') },
    ]);
    const cb = vi.fn();
    await OrderActionHelper.agreeCost(NO, 700021, cb);
    expect(cb).not.toHaveBeenCalled();
    expect(ProgressHUD.isShowing).toBe(false);
  });
});

describe('warehouse repair', () => {
  // One record of the warehouse list. The customerId is a text here and is expected as a number in
  // the stock request.
  const warehouse = (tenantId: string, customerId = '88001') => ({
    tenantId,
    tenantName: `仓库${tenantId}`,
    customerId,
    shipperCode: TEST_EXT.customerCode,
  });
  // An order with two goods lines, the second without a skuId, and a failure reason. A warehouse
  // code that is not passed in stays unset.
  const repairDetail = (
    over: Partial<Record<'deliverWarehouseCode' | 'storeWarehouseCode' | 'scene', string>>,
  ) => {
    const d = new OrderDetailEntity();
    const line = new StationGoodsList();
    line.skuId = 'SKU-1';
    const reason = new OrderExceptionReason();
    reason.reason = '货品库存不足，推送失败';
    Object.assign(d, { unifyOrderNo: 'UO2024100088', unifyOrderGoods: [line, new StationGoodsList()] }, over);
    d.exceptionReason = reason;
    return d;
  };
  // Scripts the next answer of the warehouse search as a single page holding the given records.
  const scriptWarehouses = (...list: object[]) =>
    mock.current.script('vrex-web-puls', '/customer/ext/page', [
      { envelope: ok({ records: list, total: list.length }) },
    ]);

  it('an empty warehouse code toasts at once and asks nothing', async () => {
    const cb = vi.fn();
    await OrderActionHelper.onEditGoodsClick(repairDetail({}), cb);
    expect(paths()).toEqual([]);
    expect(toasts).toEqual(['未找到对应仓库']);
    expect(ProgressHUD.isShowing).toBe(false);
  });

  it('looks the outbound warehouse up by its code, opens the chooser and sends the chosen goods', async () => {
    // The wanted warehouse comes second and has another customerId, so simply taking the first
    // record would be noticed.
    scriptWarehouses(warehouse('WH-OTHER', '1'), warehouse('WH-OUT', '88001'));
    let chooserArgs: Record<string, unknown> = {};
    pageResult = (args) => {
      chooserArgs = args as Record<string, unknown>;
      // Returns the goods the chooser was given, as if the user had confirmed them unchanged.
      return chooserArgs.selectedGoodsList;
    };
    const cb = vi.fn();
    await OrderActionHelper.onEditGoodsClick(
      repairDetail({ deliverWarehouseCode: 'WH-OUT', storeWarehouseCode: 'WH-IN', scene: 'TRANSPORT_STORE' }),
      cb,
    );
    // The order matters: the warehouse found first supplies the shipper for the stock request, and
    // the stock lines fill the chooser whose result is sent last.
    expect(paths()).toEqual([
      '/customer/ext/page',
      '/unify/order/app/goods/stock/list',
      '/unify/order/app/edit/goods',
    ]);
    expect(mock.current.log[0]?.body).toMatchObject({ customerCodes: [TEST_EXT.customerCode] });
    // With both codes set in this scene, WH-OUT is used. Its customerId '88001' becomes the number
    // 88001, and the line without a skuId is sent as ''.
    expect(mock.current.log[1]?.body).toEqual({
      warehouseCode: 'WH-OUT',
      shipperId: 88001,
      goodsCodes: ['SKU-1', ''],
    });
    expect(pushed[0]?.[0]).toBe('/choseGoods/warehouse');
    // The order's failure reason is handed on, so the chooser has it as its error message.
    expect(chooserArgs).toMatchObject({
      chooseType: 'EDIT_CXTD',
      errorMsg: '货品库存不足，推送失败',
      warehouseType: 'store',
    });
    expect((chooserArgs.warehouse as WarehouseInfo).tenantId).toBe('WH-OUT');
    // The mock answers one stock line per goods code.
    expect((chooserArgs.selectedGoodsList as Goods[]).map((g) => g.stockBatch)).toEqual([
      'B2024300',
      'B2024301',
    ]);
    const edit = mock.current.log[2]?.body as {
      warehouseCode: string;
      unifyOdrNo: string;
      stationGoodsList: object[];
    };
    expect([edit.warehouseCode, edit.unifyOdrNo]).toEqual(['WH-OUT', 'UO2024100088']);
    // Comparing the key list pins the order of the fields as well as their names, with `id` at the
    // end.
    expect(Object.keys(edit.stationGoodsList[0] ?? {})).toEqual([
      'number',
      'skuId',
      'skuCode',
      'skuName',
      'skuUnit',
      'stockBatch',
      'volume',
      'warmLayer',
      'weight',
      'id',
    ]);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(ProgressHUD.isShowing).toBe(false);
  });

  // The last column counts requests: 1 when the search finds no match and the stock is not asked
  // for, 2 when the warehouse is found but has no stock line.
  it.each([
    ['no warehouse of that code', [warehouse('WH-OTHER')], [], '未找到对应仓库', 1],
    ['no stock line', [warehouse('WH-IN')], [], '未找到对应货品', 2],
  ])('%s toasts and opens nothing', async (_n, warehouses, stocks, toast, requests) => {
    scriptWarehouses(...warehouses);
    mock.current.script('order', '/unify/order/app/goods/stock/list', [{ envelope: ok(stocks) }]);
    await OrderActionHelper.onEditGoodsClick(repairDetail({ storeWarehouseCode: 'WH-IN' }), vi.fn());
    expect(paths()).toHaveLength(requests);
    expect(toasts).toEqual([toast]);
    expect(pushed).toEqual([]);
    expect(ProgressHUD.isShowing).toBe(false);
  });

  // Columns: what the chooser returns, the edit answer, requests, callback calls. Going back ends
  // after the warehouse and stock requests (2). A choice sends the edit (3), but an answer of null
  // or '' does not run the callback.
  it.each([
    ['back from the chooser', undefined, null, 2, 0],
    ['an answer without text', 'chosen', null, 3, 0],
    ['an empty text', 'chosen', '', 3, 0],
  ])('%s runs no callback', async (_n, back, answer, requests, calls) => {
    scriptWarehouses(warehouse('WH-IN'));
    mock.current.script('order', '/unify/order/app/edit/goods', [{ envelope: ok(answer) }]);
    // Decides between going back without a result and confirming the goods that were passed in.
    pageResult = (args) =>
      back === undefined ? undefined : (args as { selectedGoodsList: Goods[] }).selectedGoodsList;
    const cb = vi.fn();
    await OrderActionHelper.onEditGoodsClick(
      repairDetail({ storeWarehouseCode: 'WH-IN', scene: 'DELIVER_TRANSPORT' }),
      cb,
    );
    expect(paths()).toHaveLength(requests);
    expect(cb).toHaveBeenCalledTimes(calls);
    expect(ProgressHUD.isShowing).toBe(false);
  });

  it('push again: callback, then 重新推单成功; a failure calls nothing back', async () => {
    const cb = vi.fn();
    await OrderActionHelper.onRetryPushOrderClick(NO, cb);
    expect(onlyRequest(mock.current.log).body).toEqual({ unifyOdrNo: NO });
    expect(cb).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['重新推单成功']);
    mock.current.script('order', '/oms_plus/unify/order/retry/push', [
      { envelope: fail('5000003', '推单失败') },
    ]);
    await OrderActionHelper.onRetryPushOrderClick(NO, cb);
    // Still 1 from the successful push above, so the failed one added no call.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(ProgressHUD.isShowing).toBe(false);
  });
});
