/*
 * Pins down the rules of the order detail model and the status helpers: labels, masking, times,
 * which buttons are offered, and what the bid and call actions do. The first groups are tables
 * that build a model from a record with a few overrides and compare its getters. The action groups
 * spy on the sheet, dialog, toast and click reporter, and read the requests logged by the mock
 * backend. Each test builds its own model, and the spies and the dialer layer are reset after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../mock-backend/types.ts';
import { detail } from '../../../../test/orderDetailRecords.ts';
import { toasts, withRepoBackend } from '../../../../test/repoHarness.ts';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { OrderDetailEntity } from '../../../models/order/OrderDetailEntity.ts';
import { OrderGeneralEnum } from '../../../models/order/OrderEnums.ts';
import { OrderHelper } from '../../../models/order/OrderHelper.ts';
import { DialerTesting } from '../../../platform/dialer/DialerTesting.ts';
import { setDialerLayer } from '../../../platform/dialer/dialer.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { OrderActionHelper } from '../OrderActionHelper.ts';
import { OrderDetailModel, type CallNumberDialogArgs } from './OrderDetailModel.ts';

/** Waits as long as a busy machine needs. */
const settle = <T>(fn: () => T, _opts?: unknown) => vi.waitFor(fn, { timeout: 10_000 });

const mock = withRepoBackend();

/**
 * Builds a model without loading anything: the entity is parsed from the test record with the
 * given overrides and assigned directly. The close spy is returned too, since closing the page
 * with true is how the bid actions signal success.
 */
function model(json: Record<string, unknown> = {}) {
  const close = vi.fn();
  const m = new OrderDetailModel({ navigator: appNavigator, close, bottomInset: () => 0 }, 'UO1');
  m.detailEntity = OrderDetailEntity.fromJson(detail(json));
  return { m, close };
}

// The dialer layer is installed through a plain setter, which restoring the spies does not undo,
// so it is cleared separately. Otherwise one test's dialer would still be in place for the next.
afterEach(() => {
  vi.restoreAllMocks();
  setDialerLayer(undefined);
});

describe('status', () => {
  // The last three rows fix the fallback: an unknown code, an empty one and null all read as a
  // draft instead of showing blank or throwing.
  it.each([
    ['STARTED', '运输中'],
    ['EXP_CAL_STATUS', '计费异常'],
    ['FOR_CREDIT', '授信评估中'],
    ['NOT_A_CODE', '草稿'],
    ['', '草稿'],
    [null, '草稿'],
  ])('%s reads %s', (code, label) => {
    const { m } = model({ unifyStatus: code });
    expect([m.orderStatus, m.showOrderStatus]).toEqual([label, label]);
  });

  // The colour follows the incoming text, not the label shown for it. 计算异常 and 计费异常 are both shown
  // as 计费异常, yet the first keeps the normal dark colour and the second is red.
  it.each([
    ['待提交', '待接单', '#323233'],
    ['计算异常', '计费异常', '#323233'],
    ['已取消', '已取消', '#969799'],
    ['计费异常', '计费异常', '#ED4934'],
    ['运输中', '运输中', '#323233'],
  ])('%s shows as %s', (text, shown, color) => {
    expect(OrderHelper.getStatusShow(text)).toBe(shown);
    expect(OrderHelper.getStyleByStatus(text)).toEqual({ fontSize: 15, fontWeight: 'bold', color });
  });
});

describe('display values', () => {
  // Masking applies when demoData is the boolean true; the text 'true' or a missing ext leaves
  // values alone. A masked name keeps its first character. A long number keeps three digits at the
  // front and four at the back, '12345' becomes '123**', and '12' is too short to hide anything.
  it.each([
    ['a demo order', { demoData: true }, ['王**', '', '137****1111', '123**', '12']],
    ['"demoData" holding the text true', { demoData: 'true' }, ['王建国', '', '13700001111', '12345', '12']],
    ['no ext', null, ['王建国', '', '13700001111', '12345', '12']],
  ])('%s', (_n, ext, expected) => {
    const { m } = model({ ext });
    expect([
      m.familyName('王建国'),
      m.familyName(''),
      m.showPhoneNumber('13700001111'),
      m.showPhoneNumber('12345'),
      m.showPhoneNumber('12'),
    ]).toEqual(expected);
  });

  // The timestamp is 22:13:20 UTC on 14 November 2023, so the expected text holds in a UTC+8 time
  // zone; the test run has to use one.
  it('times show to the second in local time; an absent time shows nothing', () => {
    expect([model({ createTime: 1_700_000_000_000, planTime: null }).m.createTime]).toEqual([
      '2023-11-15 06:13:20',
    ]);
    const { m } = model({ createTime: null, planTime: null });
    expect([m.createTime, m.planTime]).toEqual(['', '']);
  });

  // Inbound and outbound codes have separate label sets, each with its own fallback. In the last
  // row null and an unknown code give 其他入库 and 其他出库.
  it.each([
    ['DD', 'DD', '订单入库', '订单出库'],
    ['XN', 'DBIN', '虚拟入库', '调拨出库（库内）'],
    ['QT', 'XH', '其他入库', '销毁出库'],
    [null, 'NOPE', '其他入库', '其他出库'],
  ])('store %s / deliver %s', (store, deliver, storeLabel, deliverLabel) => {
    const { m } = model({ storeTypeCode: store, deliveryTypeCode: deliver });
    expect([m.warehouseStoreLabel, m.warehouseDeliverLabel]).toEqual([storeLabel, deliverLabel]);
  });

  // The message depends on the reason alone, trimmed and wrapped in the bracketed prefix. The two
  // flags also need a warehouse product still in draft, which is why rows three and four keep the
  // message but expect false.
  it.each([
    ['warehouse draft with a padded reason', 'WAREHOUSE', 'DRAFT', '  库存不足 ', 'WMS报错[库存不足]', true],
    ['warehouse draft with an empty reason', 'WAREHOUSE', 'DRAFT', '', '', false],
    ['warehouse order past the draft', 'WAREHOUSE', 'STARTED', '库存不足', 'WMS报错[库存不足]', false],
    ['transport draft', 'CP001', 'DRAFT', '库存不足', 'WMS报错[库存不足]', false],
  ])('%s', (_n, productType, unifyStatus, reason, msg, failed) => {
    const { m } = model({ productType, unifyStatus, exceptionReason: { reason, code: 'X' } });
    // The one expected boolean is used for both flags, so these cases also require that editing
    // the goods is enabled exactly when the failure reason is shown.
    expect([m.pushErrorMsg, m.hasShowFailedReason, m.canEditGoodsEnable]).toEqual([msg, failed, failed]);
  });

  it('hasMoreStartEnd with two loading stations or two delivery places', () => {
    // Each delivery place is itself a list of orders, so multiEndStations is a list of lists. Two
    // places mean two outer entries, not two orders inside one.
    const place = (n: string) => [
      {
        dOrderNo: n,
        stationId: n,
        contactName: '',
        contactPhone: '',
        fullAddress: '',
        stationName: '',
        stationAddress: '',
        stationGoodsList: [],
      },
    ];
    expect(model({ multiEndStations: [place('D1')] }).m.hasMoreStartEnd).toBe(false);
    expect(model({ multiEndStations: [place('D1'), place('D2')] }).m.hasMoreStartEnd).toBe(true);
  });

  // The base order for the table below. planTime is one hour after createTime so that mixing up
  // the two would show, and the store customer is null so that the delivery customer has to be
  // used.
  const full = {
    unifyOrderNo: 'UO2024100100',
    createTime: 1_700_000_000_000,
    planTime: 1_700_003_600_000,
    storeTypeCode: 'TH',
    deliveryTypeCode: 'DB',
    storeCustomerName: null,
    deliverCustomerName: '成都盒马鲜生',
    crmNumber: 'EXT-9001',
    odrChannel: 'TARNEL_MINI_APP',
    projectName: '川渝冷链项目',
    transportProductCode: 'CP003',
    carTypeName: '4.2米厢式冷藏车',
    remark: '轻放',
    fileList: [{ fileName: 'a.png', fileUrl: 'https://files.example.test/a.png' }],
    orderType: '整车',
    needHandling: false,
    needShelves: true,
  };

  // Rows with an override cover the fallbacks. A store customer wins over the delivery customer,
  // an unrecognised channel reads as an app order, and an unrecognised transport code gives an
  // empty text. The vehicle requirement joins its non-empty parts with a comma, so dropping the
  // vehicle name leaves 整车 with no trailing separator. A remark gets a zero-width space appended,
  // while a null remark gives undefined.
  it.each([
    [OrderGeneralEnum.ORDER_GENERAL_NO, {}, 'UO2024100100'],
    [OrderGeneralEnum.ORDER_GENERAL_TIME, {}, '2023-11-15 06:13:20'],
    [OrderGeneralEnum.ORDER_GENERAL_STORE_TYPE, {}, '退货入库'],
    [OrderGeneralEnum.ORDER_GENERAL_STORE_TIME, {}, '2023-11-15 07:13:20'],
    [OrderGeneralEnum.ORDER_GENERAL_DELIVER_TYPE, {}, '调拨出库'],
    [OrderGeneralEnum.ORDER_GENERAL_DELIVER_TIME, { planTime: null }, ''],
    [OrderGeneralEnum.ORDER_GENERAL_CUSTOMER, {}, '成都盒马鲜生'],
    [OrderGeneralEnum.ORDER_GENERAL_CUSTOMER, { storeCustomerName: '青岚冷链' }, '青岚冷链'],
    [OrderGeneralEnum.ORDER_GENERAL_EXTERNAL_NO, {}, 'EXT-9001'],
    [OrderGeneralEnum.ORDER_GENERAL_SOURCE, {}, '小程序订单'],
    [OrderGeneralEnum.ORDER_GENERAL_SOURCE, { odrChannel: 'SOMETHING_ELSE' }, 'APP货主下单'],
    [OrderGeneralEnum.ORDER_GENERAL_PROJECT, {}, '川渝冷链项目'],
    [OrderGeneralEnum.ORDER_GENERAL_TRANSPORT_TYPE, {}, '区域配'],
    [OrderGeneralEnum.ORDER_GENERAL_TRANSPORT_TYPE, { transportProductCode: 'CP009' }, ''],
    [OrderGeneralEnum.ORDER_GENERAL_CAE_TYPE, {}, '4.2米厢式冷藏车'],
    [OrderGeneralEnum.ORDER_GENERAL_REMARK, {}, '轻放\u200b'],
    [OrderGeneralEnum.ORDER_GENERAL_REMARK, { remark: null }, undefined],
    [OrderGeneralEnum.ORDER_GENERAL_ATTACH, {}, '查看附件'],
    [OrderGeneralEnum.ORDER_GENERAL_ATTACH, { fileList: [] }, ''],
    [OrderGeneralEnum.ORDER_GENERAL_CAE_REQUIRE, {}, '整车, 4.2米厢式冷藏车'],
    [OrderGeneralEnum.ORDER_GENERAL_CAE_REQUIRE, { carTypeName: '' }, '整车'],
    [OrderGeneralEnum.ORDER_GENERAL_CAE_REQUIRE, { carTypeName: null, orderType: null }, ''],
    [OrderGeneralEnum.ORDER_GENERAL_OTHER, {}, '不需装卸, 需要理货上架'],
    [
      OrderGeneralEnum.ORDER_GENERAL_OTHER,
      { needHandling: true, needShelves: false },
      '需装卸, 不需要理货上架',
    ],
  ])('%s %o', (kind, over, value) => {
    // The strict comparison keeps undefined and the empty string apart, which matters for the null
    // remark against the other absent values.
    expect(model({ ...full, ...over }).m.generalContent(kind)).toBe(value);
  });
});

describe('action rules', () => {
  // Varies just the bid status and the driver's price, the two bid values that differ between the
  // bidding rows; the customer's price stays at 1200 throughout.
  const bid = (bidStatus: string, driverBidCostTax: number | null) => ({
    negotiationBid: { bidStatus, driverBidCostTax, customerBidCost: 1200, bidUnit: '元/车', bidId: 7001 },
  });
  // Product type and reason alone are not enough for a failed push; the row using this adds the
  // draft status. Compared with the plain draft, logistics and order-again disappear and cancel
  // remains.
  const failedPush = { productType: 'WAREHOUSE', exceptionReason: { reason: '库存不足', code: 'X' } };

  // cancel, logistics, again, receipts, re-offer, agree, confirm
  it.each([
    ['draft', { unifyStatus: 'DRAFT' }, 'CLA....'],
    ['unknown code', { unifyStatus: 'WHATEVER' }, 'CLA....'],
    ['warehouse draft that failed to push', { unifyStatus: 'DRAFT', ...failedPush }, 'C......'],
    ['in transport', { unifyStatus: 'STARTED' }, '.LA....'],
    ['signed, receipt may be confirmed', { unifyStatus: 'SIGNED', confirmReceiptFlag: true }, '.LAR..F'],
    ['signed, no receipt to confirm', { unifyStatus: 'SIGNED', confirmReceiptFlag: false }, '.LAR...'],
    ['credit check', { unifyStatus: 'FOR_CREDIT' }, '.L.....'],
    ['cancelled', { unifyStatus: 'CANCELED' }, '.LA....'],
    ['bidding, driver priced', { unifyStatus: 'BIDDING', ...bid('NORMAL_BID', 1350) }, 'C.A.OG.'],
    ['bidding, no driver price', { unifyStatus: 'BIDDING', ...bid('NORMAL_BID', null) }, 'C.A....'],
    ['bidding, NO_BID', { unifyStatus: 'BIDDING', ...bid('NO_BID', null) }, 'C.A.O..'],
    ['bidding, DISABLED', { unifyStatus: 'BIDDING', ...bid('DISABLED', 1350) }, 'C.A.O..'],
    ['bidding, BIDDING', { unifyStatus: 'BIDDING', ...bid('BIDDING', 1350) }, 'C.A....'],
    ['bidding, DEAL', { unifyStatus: 'BIDDING', ...bid('DEAL', 1350) }, 'C.A....'],
  ])('%s', (_n, json, offered) => {
    const { m } = model(json);
    // The order here must match the letters CLAROGF used below, because each flag is matched to
    // its letter by index.
    const flags = [
      m.cancelBtnEnable,
      m.viewLogisticsBtnEnable,
      m.orderAgainBtnEnable,
      m.reviewOrderEnable,
      m.reCostBtnEnable,
      m.agreeCostBtnEnable,
      m.confirmBtnEnable,
    ];
    // Turns the flags into one string, a letter where the button is offered and a dot where it is
    // not. A signed order with a receipt to confirm has indexes 1, 2, 3 and 6 true, giving
    // '.LAR..F'; a failure then shows all seven at once.
    expect(flags.map((f, i) => (f ? 'CLAROGF'[i] : '.')).join('')).toBe(offered);
  });
});

describe('actions', () => {
  const bidding = {
    unifyOrderNo: 'UO2024100160',
    unifyStatus: 'BIDDING',
    negotiationBid: {
      bidStatus: 'NORMAL_BID',
      driverBidCostTax: 1350,
      customerBidCost: 1200,
      bidId: 7001,
      bidUnit: '元/吨',
    },
    multiEndStations: [
      [
        {
          dOrderNo: 'D1',
          stationId: 'E1',
          contactName: '',
          contactPhone: '',
          fullAddress: '',
          stationName: '',
          stationAddress: '',
          stationGoodsList: [{ weight: 2500, volume: 3.5, startStationId: 'S1' }],
        },
      ],
    ],
  };

  it('re-offer opens the sheet with both bids, tonnes and cubes, then reports its click; success closes with true', () => {
    // The sheet and the reporter push into one array, so a single assertion covers both that each
    // ran once and which came first.
    const order: string[] = [];
    const sheet = vi
      .spyOn(OrderActionHelper, 'showReOfferSheet')
      .mockImplementation(() => void order.push('sheet'));
    vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void order.push(id));
    const toast = vi.spyOn(QEVToastUtils, 'showToast').mockImplementation(() => {});
    const { m, close } = model(bidding);
    // The totals are assigned by hand because no load fills them here. Weight is held in kilograms
    // and handed to the sheet in tonnes, 2500 becoming 2.5, while the volume of 3.5 passes through
    // unchanged.
    m.totalWeight = 2500;
    m.totalVolume = 3.5;
    m.reOfferPrice();
    expect(order).toEqual(['sheet', 'C-Order-AgreeOffer_InDetail']);
    // The fifth argument is the sheet's completion callback. It is taken out separately, so the
    // comparison below covers the plain values and the callback can be called afterwards.
    const [ctx, mine, driver, no, done, unit, volume, weight] = sheet.mock.calls[0] ?? [];
    expect([ctx, mine, driver, no, unit, volume, weight]).toEqual([
      appNavigator,
      1200,
      1350,
      'UO2024100160',
      '元/吨',
      3.5,
      2.5,
    ]);
    // The spied sheet does not complete by itself, so the test calls the callback; the toast and
    // the close are expected synchronously after it.
    done?.(1300, 1300, false);
    expect(toast).toHaveBeenCalledWith('重新出价成功');
    expect(close).toHaveBeenCalledWith(true);
  });

  it('agree sends the bid id, then reports its click; success toasts and closes with true', async () => {
    const order: string[] = [];
    vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void order.push(id));
    const toast = vi.spyOn(QEVToastUtils, 'showToast').mockImplementation(() => {});
    const { m, close } = model(bidding);
    m.agreeDriverPrice();
    // Checked without waiting, so the click must be reported during the call itself and does not
    // depend on the answer from the server.
    expect(order).toEqual(['C-Order-ReOffer_InDetail']);
    // Closing is the sign that the request succeeded, so waiting for it first means the request is
    // already in the log when it is looked up.
    await settle(() => expect(close).toHaveBeenCalledWith(true));
    const req = mock.current.log.find((r) => r.path === '/unify/order/app/bid/confirm');
    expect(req?.body).toMatchObject({ bidId: 7001 });
    expect(toast).toHaveBeenCalledWith('报价成功');
  });

  describe('calling a driver', () => {
    const PROTECT = '/kmr_identity/mobile/protect/axb';

    it.each([
      [
        'a protected number: the dialog dials it as digits only',
        ok({ telPhoneX: '171 0000-9999' }),
        'tel:17100009999',
      ],
      ['no number: a toast, no dialog', ok({ telPhoneX: '' }), undefined],
    ])('%s', async (_n, envelope, dialled) => {
      // The reply has to be scripted before the call is made, since didClickCallPhone sends its
      // request straight away.
      mock.current.script('kmr-user', PROTECT, [{ envelope }]);
      const dialer = new DialerTesting();
      setDialerLayer(dialer);
      const shown: CallNumberDialogArgs[] = [];
      // Records the arguments and dials at once, as if the user had confirmed, so one case covers
      // the path from the reply to the dialer. With an empty number it must not be reached at all.
      vi.spyOn(OrderDetailModel, 'showCallNumberDialog').mockImplementation((_c, args) => {
        shown.push(args);
        args.dial(args.telPhoneX);
      });
      // Two toast helpers are spied on because the missing-number message has to come from
      // ProgressHUD and not from QEVToastUtils.
      const toast = vi.spyOn(ProgressHUD, 'showToast');
      const textToast = vi.spyOn(QEVToastUtils, 'showToast');
      const { m } = model();
      await m.didClickCallPhone('13700001111');
      const req = mock.current.log.find((r) => r.path === PROTECT);
      // The first number is the signed-in user's own and the second the driver's; the reply
      // carries the number that is really dialled, so the driver's own number is not what reaches
      // the dialer.
      expect(req?.body).toEqual({ telPhoneA: '13800000000', telPhoneB: '13700001111' });
      // In the case without a number the expected value is undefined, which holds from the start;
      // the proof that nothing was opened is the empty list of shown dialogs below.
      await settle(() => expect(dialer.last).toBe(dialled));
      if (dialled) expect(shown[0]).toMatchObject({ driverPhone: '13700001111', mobile: '13800000000' });
      else {
        expect(shown).toEqual([]);
        expect(toast).toHaveBeenCalledWith('获取电话号码有误,请稍候再试');
        expect(textToast).not.toHaveBeenCalled();
      }
    });

    it('a failed request opens no dialog; the request layer toasts', async () => {
      mock.current.script('kmr-user', PROTECT, [{ status: 500 }]);
      const dialog = vi.spyOn(OrderDetailModel, 'showCallNumberDialog');
      await model().m.didClickCallPhone('13700001111');
      expect(dialog).not.toHaveBeenCalled();
      // Counts the toasts collected by the harness, not a spied helper, because the message for a
      // failed request comes from the request layer and its wording is not under test.
      expect(toasts.length).toBeGreaterThan(0);
    });

    it('the number dialled is stripped to digits and "+"; an empty one dials nothing', async () => {
      const dialer = new DialerTesting();
      setDialerLayer(dialer);
      mock.current.script('kmr-user', PROTECT, [{ envelope: ok({ telPhoneX: '17100009999' }) }]);
      // Kept from the dialog's arguments so the test can dial numbers of its own choosing,
      // independent of the one in the reply.
      let dial: ((n: string) => void) | undefined;
      vi.spyOn(OrderDetailModel, 'showCallNumberDialog').mockImplementation((_c, args) => {
        dial = args.dial;
      });
      await model().m.didClickCallPhone('13700001111');
      dial?.('+86 171-0000 9999');
      dial?.(' - ');
      // The whole list is compared, so this checks both calls: the first keeps its plus sign and
      // loses spaces and dashes, and the second, left with nothing after stripping, must add no
      // entry.
      await settle(() => expect(dialer.launched).toEqual(['tel:+8617100009999']));
    });
  });
});
