import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockOrders } from '../../../mock-backend/fixtures/order.ts';
import { fail, ok } from '../../../mock-backend/types.ts';
import { onlyRequest, withRepoBackend } from '../../../test/repoHarness.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { parseJson } from '../../core/utils/json.ts';
import { eventBus, OrderAgainEvent } from '../../models/events/index.ts';
import { OrderDetailEntity } from '../../models/order/OrderDetailEntity.ts';
import { OrderEntity } from '../../models/order/OrderEntity.ts';
import { OrderRepository } from '../../services/OrderRepository.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { GalleryPhotoViewWrapper } from './detail/GalleryPhotoViewWrapper.tsx';
import { OrderActionHelper } from './OrderActionHelper.ts';

const mock = withRepoBackend();
const NO = mockOrders[3]?.row.unifyOdrNo as string;

let toasts: string[];
let pushed: [string, unknown][];
beforeEach(() => {
  toasts = [];
  pushed = [];
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => {
    toasts.push(t);
  });
  vi.spyOn(appNavigator, 'push').mockImplementation(async (name: string, args?: unknown) => {
    pushed.push([name, args]);
    return undefined;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  ProgressHUD.dismissAllHUD();
});

const paths = () => mock.current.log.map((r) => r.path);

describe('confirm receipt', () => {
  it('toasts 操作成功 and hands the answer data on, with its overlay closed', async () => {
    mock.current.script('order', '/unify/order/app/receipt', [
      { envelope: ok({ result: false, msg: '该订单已确认收货' }) },
    ]);
    const cb = vi.fn();
    await OrderActionHelper.confirmReceipt(NO, cb);
    expect(onlyRequest(mock.current.log).body).toEqual({ unifyOdrNo: NO });
    expect(toasts).toEqual(['操作成功']);
    expect(cb.mock.calls).toEqual([[{ result: false, msg: '该订单已确认收货' }]]);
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
  it.each([[ok(null)], [ok([])]])('no pictures (%j) toasts 暂无回单', async (envelope) => {
    mock.current.script('order', '/unify/order/waybill/pictures', [{ envelope }]);
    const viewer = vi.spyOn(GalleryPhotoViewWrapper, 'open');
    await OrderActionHelper.reviewOrder(NO);
    expect(onlyRequest(mock.current.log).body).toEqual({ unifyOrderNo: NO });
    expect(toasts).toEqual(['暂无回单']);
    expect(viewer).not.toHaveBeenCalled();
  });

  it('receipts open in the receipt gallery, pictures and PDFs alike', async () => {
    const viewer = vi.spyOn(GalleryPhotoViewWrapper, 'open').mockResolvedValue(undefined);
    await OrderActionHelper.reviewOrder(NO);
    expect(viewer.mock.calls[0]?.[0]).toEqual([
      'https://files.example.test/waybill-1.jpg',
      'https://files.example.test/waybill-2.jpg',
    ]);
    expect(toasts).toEqual([]);
  });
});

describe('logistics', () => {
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
    mock.current.script('order', '/unify/order/app/detail/v3', [{ envelope: fail('4040001', '订单不存在') }]);
    await OrderActionHelper.onLogisticsItemClick(NO, { one2More: true });
    expect(pushed).toHaveLength(1);
    expect(ProgressHUD.isShowing).toBe(false);
  });

  it('the warehouse detail always opens the timeline, even for a multi-discharge order', async () => {
    const detail = await OrderRepository.fetchDetail(NO);
    detail.isWarehouseMultiDischargeOrder = true;
    mock.current.log.length = 0;
    await OrderActionHelper.onLogisticsItemClick(NO, { detail, isWarehouseType: true });
    expect(paths()).toEqual([]);
    expect(pushed.map(([name, a]) => [name, (a as { isWarehouseType: boolean }).isWarehouseType])).toEqual([
      ['/order/logistics/node/detail', true],
    ]);
  });

  it('a receiving place opens its own page with the three values as given', async () => {
    const detail = await OrderRepository.fetchDetail(NO);
    const place = detail.endStations[0];
    if (!place) throw new Error('fixture order without a receiving station');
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
  const products = (
    orderable: { productCode?: string; negotiationType?: string }[],
    hasStorageContract = false,
  ) => {
    const refresh = vi.fn(async () => {});
    vi.spyOn(OrderActionHelper, 'products').mockReturnValue({ refresh, orderable, hasStorageContract });
    return refresh;
  };
  const heard = () => {
    const events: OrderAgainEvent[] = [];
    const stop = eventBus.on(OrderAgainEvent, (e) => {
      events.push(e);
    });
    return { events, stop };
  };
  const flush = () => new Promise((r) => setTimeout(r, 0));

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
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual([]);
    expect(events.map((e) => e.orderDetail)).toEqual(allowed ? [detail] : []);
    expect(toasts).toEqual(allowed ? [] : ['产品不存在，请维护合同产品']);
    // Allowed: the form that takes the event closes the "校验中..." overlay.
    expect(ProgressHUD.isShowing).toBe(allowed);
  });

  it('a list card passes no detail: it is loaded first', async () => {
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
    const text = JSON.stringify({
      ...mockOrders[3]?.row,
      negotiationBid: { bidUnit: '元/车', bidStatus: 'NORMAL_BID', bidId: 0 },
    }).replace('"bidId":0', '"bidId":1234567890123456789');
    const order = OrderEntity.fromJson(parseJson(text));
    const cb = vi.fn();
    await OrderActionHelper.agreeCost(NO, order.negotiationBid?.bidId, cb);
    const req = onlyRequest(mock.current.log);
    expect(req.path).toBe('/unify/order/app/bid/confirm');
    expect(req.rawBody).toBe(`{"unifyOdrNo":"${NO}","bidId":1234567890123456789}`);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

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
