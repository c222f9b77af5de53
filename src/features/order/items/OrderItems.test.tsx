/*
 * Exercises the order cards from JSON row to rendered DOM: `row` builds an order, `item` turns it
 * into a card through `createOrderItem`, `show` renders it, and `menuOf` also opens its more menu.
 * Most checks read the result by class name or compare its visible text, so class names, label
 * order and even spaces matter. Actions are replaced by spies on shared helper objects. The spies
 * and the rendered DOM outlive a test unless removed, so the `afterEach` hook is needed to keep
 * one case from affecting the next.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderEntity } from '../../../models/order/OrderEntity.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { OrderActionHelper } from '../OrderActionHelper.ts';
import { formatCountDownTime, goodsSummary, type OrderItemAccount } from './OrderBaseItem.tsx';
import { createOrderItem, hasMap, hasNegotiate } from './OrderListItem.tsx';
import { OrderNegoItem } from './OrderNegoItem.tsx';
import { OrderNormItem } from './OrderNormItem.tsx';
import { OrderWarehouseItem } from './OrderWarehouseItem.tsx';

/**
 * The name goes into both `stationName` and `fullAddress`, while `stationAddress` is the same for
 * each station. An assertion on the bare name therefore shows that the card took the station name
 * and not one of the longer addresses.
 */
const station = (name: string) => ({
  contactName: '王芳',
  contactPhone: '13900002001',
  fullAddress: `四川省成都市武侯区${name}`,
  stationName: name,
  stationAddress: '天府大道北段1700号',
});
/**
 * The default sub-order number matches the single entry in the `orderMsgNos` of `row`.
 */
const endStation = (name: string, dOrderNo = 'DO1') => ({ ...station(name), dOrderNo, stationGoodsList: [] });

type Json = Record<string, unknown>;
/**
 * The patch is spread last and one level deep, so a patched key replaces the default whole: giving
 * `unifyOrderGoods` drops the default line instead of adding to it. A key patched to `undefined`
 * also overrides its default, which the case without a `unifyStatus` relies on.
 */
function row(patch: Json = {}): OrderEntity {
  return OrderEntity.fromJson({
    confirmReceiptFlag: false,
    cost: 1280.5,
    createTime: 1706745600000,
    costFlag: false,
    endStations: [endStation('上海静安大悦城店')],
    orderMsgNos: ['DO1'],
    productType: 'CP001',
    receiptFlag: false,
    startStations: [station('成都置汇旭辉店')],
    status: '运输中',
    unifyStatus: 'STARTED',
    unifyOdrNo: 'UO2024100001',
    scene: 'TRANSPORT_ONLY',
    unifyOrderGoods: [{ skuName: '三全汤圆455g', number: 12, weight: 120, volume: 0.5 }],
    multiLoadingOrder: false,
    ...patch,
  });
}

const SHIPPER: OrderItemAccount = { isDemoAccount: false, showTemperature: false };
const TEMP_SHIPPER: OrderItemAccount = { isDemoAccount: false, showTemperature: true };
const DEMO: OrderItemAccount = { isDemoAccount: true, showTemperature: false };

/**
 * Goes through the factory, so the patch decides which card class a test gets. The tap callbacks
 * do nothing here; tests that count taps build their card themselves.
 */
function item(order: OrderEntity, account = SHIPPER, onConfirmClick = () => {}) {
  return createOrderItem(
    order,
    { onItemClick: () => {}, onWarehouseItemClick: () => {}, onConfirmClick },
    account,
  );
}

/** Renders a card; the button labels, left to right, and what its more menu would list. */
function show(order: OrderEntity, account = SHIPPER) {
  const card = item(order, account);
  const view = render(<>{card.build()}</>);
  // The child selector takes direct children of the button row only, so the array keeps their
  // order on screen. The more control is reduced to the word 'more', whatever text its element
  // holds.
  const buttons = [...view.container.querySelectorAll('.order-card__buttons > *')].map((b) =>
    b.classList.contains('order-card__more') ? 'more' : (b.textContent ?? ''),
  );
  return { card, view, buttons };
}

/**
 * Renders a card of its own, so a test that has already shown one must call `cleanup` first. An
 * empty result means there was no opener, or that it opened no rows.
 */
function menuOf(order: OrderEntity, account = SHIPPER): string[] {
  const { view } = show(order, account);
  const opener = view.container.querySelector('.order-card__more .order-item-overlay-opener');
  if (!opener) return [];
  fireEvent.click(opener);
  // The rows are searched in the whole body and not in the card's container, so rows left by an
  // earlier render would be counted too.
  return [...document.body.querySelectorAll('.order-item-menu-row')].map((r) => r.textContent ?? '');
}

// Unmounting empties the body that `screen` and `menuOf` search. Restoring the mocks gives the
// helpers their real methods back, so a stub from one case can't answer for the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('card content', () => {
  // Label and colour come from different fields. In the third row the missing code gives the label
  // 草稿 while the text 计算异常 gives red. Codes are case-sensitive: lower-case 'dispatched' also falls
  // back to 草稿.
  it.each([
    ['DISPATCHED', '已派车', '已派车', '#969799'],
    ['DEAL', '待派车', '已接单', '#323233'],
    [undefined, '计算异常', '草稿', '#ED4934'],
    ['dispatched', '运输中', '草稿', '#323233'],
    ['FOR_CREDIT', '授信评估中', '授信评估中', '#969799'],
  ])('code %s shown as the label, coloured by the text %s', (unifyStatus, status, label, color) => {
    const card = item(row({ unifyStatus, status }));
    expect([card.orderStatus, card.statusColor]).toEqual([label, color]);
  });

  // The wanted value is null when the whole row must be absent, otherwise the stop-over text and
  // the temperature. Two starts and three ends make 2 + 3 - 2 = 3 stops. A demo account in transit
  // gets a fixed-looking range instead of its 4.5 reading, although its `showTemperature` is
  // false.
  it.each([
    ['one start and one end, no temperature to show', {}, TEMP_SHIPPER, null],
    ['one start and one end, temperature', { temperature: 4.0 }, TEMP_SHIPPER, ['', '4.0']],
    [
      'two starts and three ends',
      {
        startStations: [station('A'), station('B')],
        endStations: [endStation('C'), endStation('D'), endStation('E')],
      },
      SHIPPER,
      ['3个经停点', null],
    ],
    ['a shipper not allowed temperatures', { temperature: -18.0 }, SHIPPER, null],
    ['a demo account in transit', { temperature: 4.5 }, DEMO, ['', '0℃~6℃']],
    ['a demo account before transit', { temperature: 4.5, status: '待派车' }, DEMO, null],
  ])('stop-over row: %s', (_n, patch, account, want) => {
    const { view } = show(row(patch), account);
    const tips = view.container.querySelector('.order-card__tips');
    if (want === null) {
      expect(tips).toBeNull();
      return;
    }
    expect(tips?.querySelector('img[data-image="order/icon_arrow_down"]')).not.toBeNull();
    expect(tips?.querySelector('.order-card__cross')?.textContent).toBe(want[0]);
    // A missing temperature element becomes null here, which keeps it distinct from an element
    // that is present but empty.
    expect(tips?.querySelector('.order-card__temp')?.textContent ?? null).toBe(want[1]);
  });

  // The text keeps one decimal even for whole numbers. In JavaScript -18.0 and -18 are the same
  // value, so the trailing zero has to come from formatting.
  it.each([
    [4.5, '4.5'],
    [-18.0, '-18.0'],
    [4, '4.0'],
  ])('temperature %d prints %s', (temperature, text) => {
    expect(item(row({ temperature }), TEMP_SHIPPER).temperatureStr).toBe(text);
  });

  it('start and end rows take the first start and the last end station', () => {
    const card = item(
      row({
        startStations: [station('成都置汇旭辉店'), station('成都春熙路店')],
        endStations: [endStation('朝阳大悦城店'), endStation('解放碑直营店')],
      }),
    );
    expect([card.startAddressStr, card.endAddressStr, card.crossPointCount]).toEqual([
      '成都置汇旭辉店',
      '解放碑直营店',
      2,
    ]);
    // The count is stations minus two without a floor at zero, so no stations at all give 0 + 0 -
    // 2 = -2.
    expect(item(row({ startStations: [], endStations: [] })).crossPointCount).toBe(-2);
  });

  // The tag gives the verdict and the status picks the wording: 送达 forms once signed, 时效 forms
  // before. A demo account sees a late order as on time, but a missing tag still shows nothing for
  // it, and a cancelled order shows none either.
  it.each([
    [{ onTimeTag: true, status: '已签收' }, SHIPPER, ['准时送达', '#06B880']],
    [{ onTimeTag: true }, SHIPPER, ['时效正常', '#06B880']],
    [{ onTimeTag: false, status: '已签收' }, SHIPPER, ['超时送达', '#ED4934']],
    [{ onTimeTag: false }, SHIPPER, ['时效超时', '#ED4934']],
    [{ onTimeTag: false }, DEMO, ['时效正常', '#06B880']],
    [{ onTimeTag: false, status: '已取消' }, SHIPPER, null],
    [{}, DEMO, null],
  ])('punctuality %j', (patch, account, want) => {
    const { view } = show(row(patch), account);
    const tag = view.container.querySelector<HTMLElement>('.order-card__aging');
    // The DOM reports an inline colour in rgb form, so the hex value must be translated before
    // comparing: 06, B8, 80 become 6, 184, 128. Any other wanted colour is taken as the red one.
    expect(tag ? [tag.textContent, tag.style.color] : null).toEqual(
      want ? [want[0], want[1] === '#06B880' ? 'rgb(6, 184, 128)' : 'rgb(237, 73, 52)'] : null,
    );
  });

  // The expected texts hold only when the tests run in a UTC+8 time zone, since the epoch prints
  // as 08:00:00. The second value shows that 999.5 ms are cut off and not rounded up to the next
  // second.
  it('creation time in local time without fractions', () => {
    expect(item(row({ createTime: 0 })).createTimeStr).toBe('1970-01-01 08:00:00');
    expect(item(row({ createTime: 1706745600999.5 })).createTimeStr).toBe('2024-02-01 08:00:00');
  });

  it('the line tag only with a line name', () => {
    expect(show(row({ lineName: '成都-重庆西安专线' })).view.container.textContent).toContain(
      '成都-重庆西安专线',
    );
    expect(show(row({ lineName: '' })).view.container.querySelector('.order-card__line')).toBeNull();
  });
});

describe('goods summary', () => {
  // Without a unit the `ext` key is still there but undefined, which stands for a goods line that
  // carries no unit at all.
  const g = (unit: string | undefined, number: number, more: Json = {}) => ({
    ext: unit === undefined ? undefined : { goodsUnit: unit },
    number,
    ...more,
  });
  // Quantities are added across lines even when units differ: 1 + 2 + 3 gives 6件 for the mixed
  // case, while lines that all use 箱 keep it. Weights are summed as they stand, not multiplied by
  // the quantity: 10 + 5.5 = 15.5kg. A part that totals zero is left out, and 1.23456 is rounded
  // to 1.235.
  it.each([
    ['件, 件, 箱 count in 件', [g('件', 1), g('件', 2), g('箱', 3)], '3个品类, 6件'],
    ['all in 箱', [g('箱', 1), g('箱', 2), g('箱', 3)], '3个品类, 6箱'],
    ['the first line without ext', [g(undefined, 1), g('箱', 2)], '2个品类, 3件'],
    ['one line without a name and ext', [{ number: 4 }], '1个品类, 4件'],
    [
      'goodUnit when goodsUnit is missing',
      [{ skuName: '光明鲜牛奶950ml', number: 2, ext: { goodUnit: '瓶' } }],
      '光明鲜牛奶950ml, 2瓶',
    ],
    [
      'weights and volumes',
      [g('箱', 3, { weight: 10 }), g('箱', 2, { weight: 5.5 })],
      '2个品类, 5箱, 15.5kg',
    ],
    [
      'zero weight, volume and count',
      [{ skuName: '农夫山泉550ml', number: 0, weight: 0, volume: 0 }],
      '农夫山泉550ml',
    ],
    [
      'three decimals',
      [{ skuName: '冷萃玫莓咖啡', number: 1.23456, volume: 0.12345 }],
      '冷萃玫莓咖啡, 1.235件, 0.123m³',
    ],
  ])('%s', (_n, goods, text) => {
    const order = row({ unifyOrderGoods: goods });
    expect(goodsSummary(order.unifyOrderGoods).text).toBe(text);
  });

  // The totals are read after the widget has been built, and that order should stay. Weights add
  // up to 1500 + 1000 = 2500, and the line without a volume counts as zero, leaving 2.
  it('sets the totals the re-offer reads, and breaks anywhere', () => {
    const card = item(
      row({
        unifyOrderGoods: [
          { number: 1, weight: 1500, volume: 2 },
          { number: 1, weight: 1000 },
        ],
      }),
    );
    const { container } = render(<>{card.buildGoodsNumberWidget()}</>);
    expect([card.weight, card.volume]).toEqual([2500, 2]);
    // The zero-width space lets the browser break the line where the text has no natural break.
    expect(container.textContent).toContain('\u200B');
    // An order without goods renders no text and leaves both totals at zero, not undefined.
    const empty = item(row({ unifyOrderGoods: [] }));
    expect(render(<>{empty.buildGoodsNumberWidget()}</>).container.textContent).toBe('');
    expect([empty.weight, empty.volume]).toEqual([0, 0]);
  });
});

describe('amount', () => {
  // The strings are matched exactly, including the space that ends 暂未计费. A true `costFlag` keeps
  // the estimate label even on a signed order. Costs are rounded to at most four decimals and lose
  // trailing zeros, so 12.34567 becomes 12.3457 and the string '880.50' becomes 880.5; a null cost
  // prints 0.
  it.each([
    ['待接单', {}, '暂未计费 '],
    ['计费异常', {}, '暂未计费 '],
    ['待派车', { costFlag: false }, '预估运费 ¥1280.5'],
    ['已签收', { costFlag: false }, '实际运费 ¥1280.5'],
    ['已签收', { costFlag: true }, '预估运费 ¥1280.5'],
    ['已签收', { cost: null }, '实际运费 ¥0'],
    ['已签收', { cost: 12.34567 }, '实际运费 ¥12.3457'],
    ['已签收', { cost: '880.50' }, '实际运费 ¥880.5'],
    ['运输中', {}, ''],
  ])('%s %j', (status, patch, text) => {
    const { view } = show(row({ status, ...patch }));
    // There is no fallback for a missing box, so the empty text wanted for 运输中 also requires that
    // the box itself is rendered.
    expect(view.container.querySelector('.order-card__amount-box')?.textContent).toBe(text);
  });
});

describe('button sets', () => {
  // A receipt is due when `confirmReceiptFlag` is true and `receiptFlag` is still false; setting
  // the latter to true brings back the ordinary buttons.
  const due = { confirmReceiptFlag: true, receiptFlag: false };
  // Several rules overlap here. A pending credit check wins over a due receipt and leaves only
  // logistics. Demo data removes the receipt and reorder buttons, so a demo order with a receipt
  // due keeps just the more menu. The flag must be the boolean true: the string 'true' is treated
  // as an ordinary order.
  it.each([
    ['receipt due, signed', { ...due, status: '已签收' }, ['确认收货', '查看回单', 'more']],
    ['receipt due, in transit', due, ['确认收货', 'more']],
    ['signed, nothing due', { status: '已签收' }, ['查看回单', 'more']],
    ['receipt already confirmed', { ...due, receiptFlag: true }, ['查看物流', '再来一单']],
    ['anything else', {}, ['查看物流', '再来一单']],
    ['no-reorder scene', { productType: 'WAREHOUSE', scene: 'DELIVER_STORE' }, ['查看物流']],
    ['credit pending', { ...due, status: '授信中' }, ['查看物流']],
    ['demo order, receipt due', { ...due, ext: { demoData: true } }, ['more']],
    ['demo order', { ext: { demoData: true } }, ['查看物流']],
    ['demoData not true', { ext: { demoData: 'true' } }, ['查看物流', '再来一单']],
    [
      'multi-discharge warehouse order',
      { productType: 'WAREHOUSE', scene: 'DELIVER_TRANSPORT', isWarehouseMultiDischargeOrder: true },
      ['查看物流'],
    ],
  ])('%s', (_n, patch, buttons) => {
    expect(show(row(patch)).buttons).toEqual(buttons);
  });

  // Each case is signed because that status brings the more button, without which `menuOf` would
  // return an empty list. The reorder entry is dropped under the same conditions that remove the
  // reorder button.
  it.each([
    [
      'a demo order, signed with a receipt due',
      { confirmReceiptFlag: true, status: '已签收', ext: { demoData: true } },
      ['查看物流'],
    ],
    ['a signed order', { status: '已签收' }, ['查看物流', '再来一单']],
    [
      'a multi-discharge order',
      {
        status: '已签收',
        productType: 'WAREHOUSE',
        scene: 'DELIVER_TRANSPORT',
        isWarehouseMultiDischargeOrder: true,
      },
      ['查看物流'],
    ],
    [
      'a no-reorder scene',
      { status: '已签收', productType: 'WAREHOUSE', scene: 'DELIVER_TRANSPORT_STORE' },
      ['查看物流'],
    ],
  ])('more menu of %s', (_n, patch, entries) => {
    expect(menuOf(row(patch))).toEqual(entries);
  });

  it('a button of either kind takes taps on its whole box, never passing them to the card', () => {
    const onItemClick = vi.fn();
    const again = vi.spyOn(OrderActionHelper, 'onAgainItemClick').mockResolvedValue();
    const logistics = vi.spyOn(OrderActionHelper, 'onLogisticsItemClick').mockResolvedValue();
    // Built directly and not through `item`, whose tap callback can't be observed.
    const card = new OrderNormItem(row(), { onItemClick, onConfirmClick: () => {}, account: SHIPPER });
    const { container } = render(<>{card.build()}</>);
    const filled = container.querySelector('.order-btn--filled') as HTMLElement;
    expect(filled).toHaveAccessibleName('再来一单');
    // The click lands on the button element itself and not on its label, so the handler has to sit
    // on the outer box.
    fireEvent.click(filled);
    expect(again.mock.calls).toEqual([['UO2024100001']]);
    fireEvent.click(container.querySelector('.order-btn--outlined') as HTMLElement);
    expect(logistics).toHaveBeenCalledTimes(1);
    expect(onItemClick).not.toHaveBeenCalled();
  });
});

describe('actions', () => {
  it('each button runs its action, then reports its click id', () => {
    const seen: string[] = [];
    vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => {
      seen.push(`report ${id}`);
    });
    // An async function runs synchronously up to its first await, so the entry is pushed during
    // the click and its place relative to the report is meaningful.
    vi.spyOn(OrderActionHelper, 'confirmReceipt').mockImplementation(async () => {
      seen.push('confirm');
    });
    vi.spyOn(OrderActionHelper, 'reviewOrder').mockImplementation(async () => {
      seen.push('receipts');
    });
    show(row({ confirmReceiptFlag: true, status: '已签收' }));
    fireEvent.click(screen.getByText('确认收货'));
    fireEvent.click(screen.getByText('查看回单'));
    // One shared log holds both actions and reports, so the comparison checks their interleaving:
    // reporting before the action would fail although the same calls were made.
    expect(seen).toEqual([
      'confirm',
      'report C-confirmReceipt_inList',
      'receipts',
      'report C-watchReceipt_inList',
    ]);
  });

  // The flag needs more than one sub-order number: two give true, while one or none give false.
  it.each([
    [['DO1', 'DO2'], true],
    [['DO1'], false],
    [[], false],
  ])('logistics of an order with sub-orders %j: one-to-many %s', (orderMsgNos, one2More) => {
    const logistics = vi.spyOn(OrderActionHelper, 'onLogisticsItemClick').mockResolvedValue();
    show(row({ orderMsgNos }));
    fireEvent.click(screen.getByText('查看物流'));
    expect(logistics).toHaveBeenCalledWith('UO2024100001', {
      one2More,
      isWarehouseType: false,
      isMultiDischarge: false,
    });
  });

  // Only an answer whose `result` is false shows its message. An answer without a `result`, or
  // null, stays silent, yet the list is reloaded in each case.
  it.each([
    [{ result: false, msg: '该订单已确认收货' }, ['该订单已确认收货']],
    [{ result: true, msg: 'ok' }, []],
    [{}, []],
    [null, []],
  ])('confirm answered %j toasts %j and always reloads', async (data, toastsWanted) => {
    // A dynamic import returns the same module instance the card uses, so a spy set on the object
    // here also catches the card's calls.
    const { QEVToastUtils } = await import('../../../ui/QEVToastUtils.ts');
    const toasts: string[] = [];
    vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => {
      toasts.push(t);
    });
    // The callback is run within the click, which lets the assertions below follow without
    // waiting.
    vi.spyOn(OrderActionHelper, 'confirmReceipt').mockImplementation(async (_no, cb) => {
      cb(data);
    });
    const onConfirmClick = vi.fn();
    render(<>{item(row({ confirmReceiptFlag: true }), SHIPPER, onConfirmClick).build()}</>);
    fireEvent.click(screen.getByText('确认收货'));
    expect(toasts).toEqual(toastsWanted);
    expect(onConfirmClick).toHaveBeenCalledTimes(1);
  });

  it('re-offer passes the bids, the unit, the volume and the weight in tonnes; agree the bid id', () => {
    const sheet = vi.spyOn(OrderActionHelper, 'showReOfferSheet').mockImplementation(() => {});
    const agree = vi.spyOn(OrderActionHelper, 'agreeCost').mockImplementation(async (_n, _b, cb) => {
      cb();
    });
    const onConfirmClick = vi.fn();
    const order = row({
      status: '议价中',
      unifyOrderGoods: [
        { number: 1, weight: 1500, volume: 1.2 },
        { number: 1, weight: 1000, volume: 0.3 },
      ],
      negotiationBid: {
        bidUnit: '元/吨',
        bidStatus: 'NORMAL_BID',
        customerBidCost: 1200,
        driverBidCostTax: 1350.5,
        bidId: 700021,
      },
    });
    render(<>{item(order, SHIPPER, onConfirmClick).build()}</>);
    fireEvent.click(screen.getByText('重新出价'));
    // The first argument is skipped. Volume is 1.2 + 0.3 = 1.5, and weight is 1500 + 1000 = 2500
    // divided by 1000, giving 2.5. Volume comes before weight in the call.
    expect(sheet.mock.calls[0]?.slice(1)).toEqual([
      1200,
      1350.5,
      'UO2024100001',
      expect.any(Function),
      '元/吨',
      1.5,
      2.5,
    ]);
    // Index 4 of the full argument list is the callback. Calling it by hand plays the part of a
    // submitted sheet and causes the first reload; agreeing to the offer causes the second.
    sheet.mock.calls[0]?.[4](900, 2250, true);
    fireEvent.click(screen.getByText('同意报价'));
    expect(agree.mock.calls[0]?.slice(0, 2)).toEqual(['UO2024100001', 700021]);
    expect(onConfirmClick).toHaveBeenCalledTimes(2);
  });
});

describe('card kinds', () => {
  // The extra fields go into the negotiation record, not into the order itself.
  const nego = (bidStatus: string, more: Json = {}) =>
    row({
      status: '议价中',
      productType: 'CP002',
      negotiationBid: {
        bidUnit: '元/车',
        bidStatus,
        customerBidCost: 1180.5,
        driverBidCostTax: 1260,
        bidId: 7,
        ...more,
      },
    });

  // A negotiation card needs the status 议价中, a negotiation record and a bid status other than
  // DEAL. The last three rows each break one of these conditions and fall back to the normal card.
  it.each([
    ['a warehouse order', row({ productType: 'WAREHOUSE' }), OrderWarehouseItem],
    ['bargaining', nego('BIDDING'), OrderNegoItem],
    ['bargaining closed with a deal', nego('DEAL'), OrderNormItem],
    ['议价中 without a negotiation record', row({ status: '议价中' }), OrderNormItem],
    [
      'a record on another status',
      row({ negotiationBid: { bidUnit: '元/车', bidStatus: 'BIDDING' } }),
      OrderNormItem,
    ],
  ])('%s', (_n, order, kind) => {
    expect(hasNegotiate(order)).toBe(kind === OrderNegoItem);
    expect(item(order)).toBeInstanceOf(kind);
  });

  // A scene with transport opens the transport detail unless the order is cancelled, and a
  // multi-discharge order keeps it even then. A scene without transport goes to the warehouse
  // detail.
  it.each([
    ['TRANSPORT_ONLY', '运输中', false, 'transport'],
    ['TRANSPORT_ONLY', '已取消', false, 'warehouse'],
    ['TRANSPORT_ONLY', '已取消', true, 'transport'],
    ['STORE_ONLY', '运输中', false, 'warehouse'],
  ])('warehouse %s %s multi-discharge %s opens the %s detail', (scene, status, multi, detail) => {
    const onItemClick = vi.fn();
    const onWarehouseItemClick = vi.fn();
    const order = row({ productType: 'WAREHOUSE', scene, status, isWarehouseMultiDischargeOrder: multi });
    expect(hasMap(order)).toBe(detail === 'transport');
    const card = createOrderItem(
      order,
      { onItemClick, onWarehouseItemClick, onConfirmClick: () => {} },
      SHIPPER,
    );
    const { container } = render(<>{card.build()}</>);
    fireEvent.click(container.querySelector('.order-card') as HTMLElement);
    // Both counts are compared, so a tap that fired the two callbacks together would fail.
    expect([onItemClick.mock.calls.length, onWarehouseItemClick.mock.calls.length]).toEqual(
      detail === 'transport' ? [1, 0] : [0, 1],
    );
  });

  it('the normal card: product title, line tag, status label', () => {
    const { view } = show(row({ productType: 'CP002', lineName: '成都-重庆西安专线' }));
    const title = view.container.querySelector('.order-card__title-row');
    expect(title?.textContent).toBe('零担成都-重庆西安专线运输中');
  });

  // The pair tells whether the start and end rows appear. The name element is expected even when
  // the scene has no name, so its text is '' and not missing.
  it.each([
    ['DELIVER_ONLY', '仓配出库', false, [false, true]],
    ['STORE_ONLY', '仓配入库', false, [true, false]],
    ['DELIVER_TRANSPORT', '仓配出库', true, [true, true]],
    ['TRANSPORT_STORE', '仓配入库', true, [true, true]],
    ['DELIVER_TRANSPORT_STORE', '调拨', true, [true, true]],
    ['DELIVER_STORE', '调拨', false, [false, false]],
    ['TRANSPORT_ONLY', '', true, [true, true]],
    ['SOMETHING_ELSE', '', false, [false, false]],
  ])('warehouse scene %s', (scene, name, transport, [start, end]) => {
    const { view } = show(row({ productType: 'WAREHOUSE', scene, storeWarehouseName: '青岚双流冷链仓' }));
    const c = view.container;
    expect(c.querySelector('.order-card__scene')?.textContent).toBe(name);
    expect(c.querySelector('.order-card__title-row')?.textContent?.startsWith('仓')).toBe(true);
    expect(c.textContent?.includes('需要运输')).toBe(transport);
    // The gap belongs to the address block: it is there when at least one address is. For
    // DELIVER_ONLY this reads false, true, true.
    expect([
      c.querySelector('.order-card__address--start') !== null,
      c.querySelector('.order-card__address--end') !== null,
      c.querySelector('.order-card__gap') !== null,
    ]).toEqual([start, end, start || end]);
  });

  // With both names the delivering warehouse comes first, each row with its own icon. With one or
  // none there is a single dotted row, which stays even when its text is empty.
  it.each([
    [{ deliverWarehouseName: '青岚龙泉驿中心仓' }, [['dot', '青岚龙泉驿中心仓']]],
    [{ storeWarehouseName: '青岚双流冷链仓' }, [['dot', '青岚双流冷链仓']]],
    [{}, [['dot', '']]],
    [
      { deliverWarehouseName: '青岚龙泉驿中心仓', storeWarehouseName: '青岚双流冷链仓' },
      [
        ['order/icon_chuku_field_16x16', '青岚龙泉驿中心仓'],
        ['order/icon_ruku_field_16x16', '青岚双流冷链仓'],
      ],
    ],
  ])('warehouse names %j', (patch, rows) => {
    const { view } = show(row({ productType: 'WAREHOUSE', scene: 'STORE_ONLY', ...patch }));
    const got = [...view.container.querySelectorAll('.order-card__warehouse')].map((r) => [
      r.querySelector('.order-card__dot--dark')
        ? 'dot'
        : (r.querySelector('img')?.getAttribute('data-image') ?? ''),
      r.textContent,
    ]);
    expect(got).toEqual(rows);
  });

  // The header depends on the bid status alone: BIDDING shows the own price and the time left,
  // with 1800 seconds as 30 minutes. An unknown status gets the 无人接单 header but no buttons.
  it.each([
    ['BIDDING', '我的出价¥1180.5剩30分', '议价中', ['查看物流', '再来一单']],
    ['NORMAL_BID', '我的出价¥1180.5司机出价¥1260', '议价中', ['重新出价', '同意报价', 'more']],
    ['NO_BID', '无人接单', null, ['重新出价', 'more']],
    ['DISABLED', '无人接单', '无效议价', ['重新出价', 'more']],
    ['', '无人接单', '', []],
  ])('negotiation %s', (bidStatus, header, status, buttons) => {
    const { view, buttons: got } = show(nego(bidStatus, { countdownSeconds: 1800 }));
    const c = view.container;
    expect(c.querySelector('.order-card__header')?.textContent).toBe(header);
    expect(c.querySelector('.order-card__title')?.textContent).toBe('专车');
    // NO_BID has no status element and gives null, while an unknown status has the element with an
    // icon and no text, which gives ''.
    expect(c.querySelector('.order-card__nego-status')?.textContent ?? null).toBe(status);
    expect(c.querySelector('.order-card__amount-box')).toBeNull();
    expect(got).toEqual(buttons);
  });

  it('a demo negotiation hides its price buttons but keeps both menu entries', () => {
    const order = nego('NORMAL_BID', { countdownSeconds: 60 });
    order.ext = { demoData: true };
    expect(show(order).buttons).toEqual(['more']);
    // `menuOf` renders the order a second time, so the first card has to go before the body is
    // searched.
    cleanup();
    expect(menuOf(order)).toEqual(['查看物流', '再来一单']);
  });

  // Time is rounded up to whole minutes: 61 seconds become 2 minutes, and 3601 become 1 hour 1
  // minute. Hours and days appear only once reached, so 90000 seconds, or 25 hours, read 1 day 1
  // hour 0 minutes. Exactly zero gives no text, but a negative value still prints 01分, and days
  // may grow to three digits.
  it.each([
    [59, '剩01分'],
    [61, '剩02分'],
    [1800, '剩30分'],
    [3600, '剩01时00分'],
    [3601, '剩01时01分'],
    [90000, '剩01天01时00分'],
    [0, ''],
    [-5, '剩01分'],
    [100 * 86400, '剩100天00时00分'],
  ])('remaining time of %d seconds', (seconds, text) => {
    expect(formatCountDownTime(seconds)).toBe(text);
  });
});
