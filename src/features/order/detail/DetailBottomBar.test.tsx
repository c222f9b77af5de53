/*
 * Shows DetailBottomBar on a page of the app's navigator, over a mock backend, and checks which
 * buttons an order gets and what each one starts. showBar builds a model from JSON, stores it in
 * `current` and pushes the page, and DetailHost draws the bar from that variable. Click reports go
 * into `events`, where some cases also record actions and closing, so one array proves the order
 * in which things happened. Toasts and the model's `close` are captured the same way, and the last
 * group repeats taps to show that one action starts.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../mock-backend/types.ts';
import { detail, rec, start } from '../../../../test/orderDetailRecords.ts';
import { withRepoBackend } from '../../../../test/repoHarness.ts';
import { appNavigator, uncheckedNavigator } from '../../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../../core/navigator/NavigatorView.tsx';
import { clearThrottleTable } from '../../../core/utils/throttle.ts';
import { BiCoreDataRefreshEvent, eventBus } from '../../../models/events/index.ts';
import { OrderDetailEntity } from '../../../models/order/OrderDetailEntity.ts';
import { OrderRepository } from '../../../services/OrderRepository.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { OrderActionHelper } from '../OrderActionHelper.ts';
import { DetailBottomBar } from './DetailBottomBar.tsx';
import { OrderDetailModel } from './OrderDetailModel.ts';

/** Waits as long as a busy machine needs. */
const settle = <T,>(fn: () => T) => vi.waitFor(fn, { timeout: 10_000 });

const mock = withRepoBackend();
const NO = 'UO2024100160';
const CANCEL = '/unify/order/v2/batch/cancel';
const RECEIPT = '/unify/order/app/receipt';
const AGREE = '/unify/order/app/bid/confirm';

let current: OrderDetailModel | undefined;
let close: ReturnType<typeof vi.fn<(result?: unknown) => void>>;
let events: string[];
let toasts: string[];

/**
 * Reads `current` when it renders, so the model has to be assigned before the page is pushed; with
 * no model the page stays blank.
 */
function DetailHost() {
  return current ? <DetailBottomBar model={current} height={44} /> : null;
}

/**
 * place() gives the record UO2024100160-D1 at ST1, waiting for a vehicle; a different k gives
 * another place of the same order.
 */
const place = (status = '待派车', k = 1) => rec(`${NO}-D${String(k)}`, `ST${String(k)}`, status);
/**
 * The two prices differ so that a swap shows up: the re-offer case expects 1200 before 1350.
 */
const bidding = {
  unifyStatus: 'BIDDING',
  negotiationBid: {
    bidId: 7001,
    bidStatus: 'NORMAL_BID',
    bidUnit: '元/吨',
    customerBidCost: 1200,
    driverBidCostTax: 1350,
  },
};

function setWidth(width: number) {
  // `configurable` lets the next call define the property again; without it a second width would
  // throw. restoreAllMocks does not undo this, so beforeEach sets 390 anew. The resize event tells
  // listeners that the width changed.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/** Shows the bar of an order built from `json` on a page of the app's navigator. */
function showBar(json: Record<string, unknown> = {}) {
  const m = new OrderDetailModel({ navigator: appNavigator, close, bottomInset: () => 0 }, NO);
  // `json` is spread last, so a case can replace the order number or the records as well as add
  // fields. The failed-load case blanks the number this way.
  m.detailEntity = OrderDetailEntity.fromJson(detail({ unifyOrderNo: NO, records: [place()], ...json }));
  current = m;
  act(() => {
    void uncheckedNavigator().push('/detail');
  });
  return m;
}

const bar = () => screen.getByTestId('order-detail-bar');
/**
 * queryAllByRole returns an empty list where getAllByRole would throw, which the rows expecting no
 * buttons rely on.
 */
const buttonTexts = () =>
  within(bar())
    .queryAllByRole('button')
    .map((b) => b.textContent);
const tap = (text: string, times = 1) => {
  // Takes the last match in document order, for texts that occur more than once. The element is
  // looked up once, so repeated clicks hit the same button even if the first click changes the
  // page.
  const target = within(document.body).getAllByText(text).at(-1)!;
  act(() => {
    // The clicks follow each other without an await, so the second arrives before any request of
    // the first can be answered.
    for (let i = 0; i < times; i++) {
      // The shared buttons' own throttle would hide a second start the bar let through.
      clearThrottleTable();
      fireEvent.click(target);
    }
  });
};
/**
 * Lets one round of timers and the promises before it finish, for work that starts after the tap
 * or to show that nothing more follows.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  clearThrottleTable();
  close = vi.fn<(result?: unknown) => void>();
  events = [];
  toasts = [];
  vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => {});
  // Records only the report's id, in the same array where cases push their own markers.
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void events.push(id));
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  setWidth(390);
  // The navigator is shared by all cases, so routes left by the previous one are cleared before
  // new ones are configured.
  appNavigator.reset();
  const routes = [
    { name: '/host', page: () => <div>host</div> },
    { name: '/detail', page: DetailHost },
  ];
  appNavigator.configure({ routes: () => routes });
  render(<NavigatorView navigator={appNavigator} transitionMs={0} />);
  act(() => {
    uncheckedNavigator().start('/host');
  });
});

afterEach(() => {
  // Unmounting comes first, so the navigator's reset and the clearing of `current` do not redraw a
  // bar that is on its way out.
  cleanup();
  act(() => {
    appNavigator.reset();
  });
  // The loading overlay is global and would otherwise carry over, where the receipt case checks
  // that nothing is loading.
  ProgressHUD.dismissAllHUD();
  current = undefined;
  vi.restoreAllMocks();
});

describe('what the bar offers', () => {
  // Each row is a name, the fields laid over the default order, and the button texts from left to
  // right; the comparison covers order as well as presence. Neighbouring rows differ in few
  // fields, so they show what one flag does: demoData leaves a draft with logistics only, and
  // confirmReceiptFlag adds 确认收货 at the end.
  it.each([
    ['a draft', { unifyStatus: 'DRAFT' }, ['取消订单', '查看物流', '再来一单']],
    ['a demo draft', { unifyStatus: 'DRAFT', ext: { demoData: true } }, ['查看物流']],
    [
      'a signed order due for receipt',
      { unifyStatus: 'SIGNED', confirmReceiptFlag: true },
      ['查看物流', '再来一单', '查看回单', '确认收货'],
    ],
    [
      'a signed order not due for receipt',
      { unifyStatus: 'SIGNED', confirmReceiptFlag: false },
      ['查看物流', '再来一单', '查看回单'],
    ],
    ['a bargained order with a driver price', bidding, ['取消订单', '再来一单', '重新出价', '同意报价']],
    ['an order under credit check', { unifyStatus: 'FOR_CREDIT' }, ['查看物流']],
    [
      'a warehouse multi-discharge draft',
      { unifyStatus: 'DRAFT', productType: 'WAREHOUSE', isWarehouseMultiDischargeOrder: true },
      ['查看物流'],
    ],
    [
      'a warehouse multi-discharge signed order',
      {
        unifyStatus: 'SIGNED',
        confirmReceiptFlag: true,
        productType: 'WAREHOUSE',
        isWarehouseMultiDischargeOrder: true,
      },
      ['查看物流', '查看回单', '确认收货'],
    ],
    ['a demo order being bargained', { ...bidding, ext: { demoData: true } }, []],
    ['the empty record of a failed load', { unifyOrderNo: '', unifyStatus: 'DRAFT' }, []],
  ])('%s: %j', (_name, json, want) => {
    showBar(json);
    expect(buttonTexts()).toEqual(want);
  });

  it('fills the actions that go on: 再来一单, 同意报价 and 确认收货', () => {
    showBar({ ...bidding });
    // Filled buttons are told apart by their class; the outlined 取消订单 and 重新出价 of the same order
    // must not be in the list.
    const filled = within(bar())
      .getAllByRole('button')
      .filter((b) => b.classList.contains('order-mixin-btn--primary'))
      .map((b) => b.textContent);
    expect(filled).toEqual(['再来一单', '同意报价']);
  });

  // The middle rows pin the breakpoint: 374 still gets the narrow buttons and 375 the wide ones.
  it.each([
    [360, '64px'],
    [374, '64px'],
    [375, '72px'],
    [414, '72px'],
  ])('a screen %i wide draws %s buttons', (width, css) => {
    setWidth(width);
    showBar({ unifyStatus: 'DRAFT' });
    expect(screen.getByText('查看物流').style.width).toBe(css);
  });
});

describe('cancelling a transport order', () => {
  // With more than one place the title gains a second line, warning that all of them are cancelled
  // together.
  it.each([
    [1, '确认取消订单'],
    [3, '确认取消订单\n取消后所有收货地都将取消'],
  ])('%i places ask %j; 取消 only closes the dialog', async (places, title) => {
    const records = Array.from({ length: places }, (_, k) => place('待派车', k + 1));
    showBar({ unifyStatus: 'DRAFT', records });
    tap('取消订单');
    const dialog = screen.getByRole('dialog');
    expect(dialog.firstChild?.textContent).toBe(title);
    // the outlined 确认 on the left, the filled 取消 on the right
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确认', '取消']);
    // In this dialog 取消 means leaving the order alone, so neither a request nor a click report may
    // follow.
    tap('取消');
    await tick();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(mock.current.log.filter((r) => r.path === CANCEL)).toEqual([]);
    expect(events).toEqual([]);
  });

  it('确认 sends the whole-order cancel, reports after it started, refreshes and closes with true', async () => {
    const refreshes: string[] = [];
    const off = eventBus.on(BiCoreDataRefreshEvent, () => void refreshes.push('refresh'));
    // The real method is bound before the spy replaces it; calling OrderRepository.cancel inside
    // the mock would call the mock again without end.
    const send = OrderRepository.cancel.bind(OrderRepository);
    vi.spyOn(OrderRepository, 'cancel').mockImplementation((...args) => {
      events.push('cancel sent');
      return send(...args);
    });
    showBar({ unifyStatus: 'DRAFT' });
    tap('取消订单');
    tap('确认');
    // Checked with no await after the tap, so both the request and the report started within the
    // click itself, in that order, without waiting for the answer.
    expect(events).toEqual(['cancel sent', 'C-Order-Detail-Cancel']);
    await settle(() => expect(close).toHaveBeenCalledWith(true));
    const sent = mock.current.log.filter((r) => r.path === CANCEL);
    // The order number is sent in a list even for one order, and CANCEL_ALL covers all its places.
    expect(sent.map((r) => r.body)).toEqual([{ unifyOdrNos: [NO], cancelType: 'CANCEL_ALL' }]);
    expect(refreshes).toEqual(['refresh']);
    expect(toasts).toEqual(['操作成功']);
    off();
  });

  it('a refusal toasts its message; the page stays and nothing refreshes', async () => {
    // The refusal comes inside a successful envelope, as a JSON list of messages. A successful
    // envelope alone is therefore not a done cancel, and the text of the list is what gets
    // toasted.
    mock.current.script('order', CANCEL, [{ envelope: ok('["订单已有司机接单，请联系客服取消"]') }]);
    const refreshes = vi.fn();
    const off = eventBus.on(BiCoreDataRefreshEvent, refreshes);
    showBar({ unifyStatus: 'DRAFT' });
    tap('取消订单');
    tap('确认');
    await settle(() => expect(toasts).toEqual(['订单已有司机接单，请联系客服取消']));
    expect(close).not.toHaveBeenCalled();
    expect(refreshes).not.toHaveBeenCalled();
    off();
  });
});

describe('cancelling a warehouse order', () => {
  // Two places, of which only the first varies: its status, together with the scene, decides what
  // the sheet offers.
  const warehouse = (scene: string, firstPlace: string) => ({
    unifyStatus: 'DRAFT',
    productType: 'WAREHOUSE',
    scene,
    records: [place(firstPlace, 1), place('待派车', 2)],
  });

  // Cancelling only the transport is offered when the scene includes transport and the first place
  // is not cancelled yet. The second row keeps the transport scene but has a cancelled first
  // place, which leaves 取消全部 alone.
  it.each([
    ['STORE_ONLY', '待派车', ['取消全部']],
    ['TRANSPORT_STORE', '已取消', ['取消全部']],
    ['TRANSPORT_STORE', '待派车', ['仅取消运输', '取消全部']],
    ['DELIVER_TRANSPORT', '待派车', ['仅取消运输', '取消全部']],
  ])('%s with the first place %s offers %j in the sheet', (scene, first, want) => {
    showBar(warehouse(scene, first));
    tap('取消订单');
    // Warehouse orders skip the confirm dialog of transport orders and go straight to a sheet of
    // radio choices.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(want);
  });

  it('a done cancel refreshes, closes with true, then reports the detail cancel', async () => {
    const refreshes: string[] = [];
    const off = eventBus.on(BiCoreDataRefreshEvent, () => void refreshes.push('refresh'));
    // Putting the close into `events` lets the assertion below place it between the two reports.
    close.mockImplementation(() => void events.push('closed'));
    showBar(warehouse('TRANSPORT_STORE', '待派车'));
    tap('取消订单');
    tap('仅取消运输');
    tap('确认');
    // The order differs from a transport cancel: the sheet's own report comes first, and the
    // detail report waits until the page has closed, where a transport cancel reports as soon as
    // the request starts.
    await settle(() =>
      expect(events).toEqual(['C-cancelOrder-CANCEL_DELIVER', 'closed', 'C-Order-Detail-Cancel']),
    );
    expect(close).toHaveBeenCalledWith(true);
    expect(refreshes).toEqual(['refresh']);
    expect(mock.current.log.find((r) => r.path === CANCEL)?.body).toEqual({
      unifyOdrNos: [NO],
      cancelType: 'CANCEL_DELIVER',
    });
    off();
  });
});

describe('confirming receipt', () => {
  const signed = { unifyStatus: 'SIGNED', confirmReceiptFlag: true };

  it('a confirmed receipt toasts 操作成功 and closes with true', async () => {
    mock.current.script('order', RECEIPT, [{ envelope: ok({ result: true, msg: '' }) }]);
    showBar(signed);
    tap('确认收货');
    // The report is there right after the tap, before the backend has answered.
    expect(events).toEqual(['C-Order-Detail-ConfirmGoods']);
    await settle(() => expect(close).toHaveBeenCalledWith(true));
    expect(toasts).toEqual(['操作成功']);
  });

  it('`result` false toasts the message, never 操作成功, and the page stays', async () => {
    // The envelope is again successful; `result` inside it carries the refusal, and `msg` is shown
    // in place of the success toast.
    mock.current.script('order', RECEIPT, [
      { envelope: ok({ result: false, msg: '尚有收货地未上传回单，暂不能确认收货' }) },
    ]);
    showBar(signed);
    tap('确认收货');
    await settle(() => expect(toasts).toEqual(['尚有收货地未上传回单，暂不能确认收货']));
    // Gives a wrongly started close time to happen, since the toast alone does not prove that the
    // flow has ended.
    await tick();
    expect(close).not.toHaveBeenCalled();
    expect(ProgressHUD.isLoading).toBe(false);
  });
});

describe('the other buttons start their action, then report', () => {
  // `as const` keeps the action names as literal types, which spyOn needs to accept them as method
  // names.
  it.each([
    ['查看物流', 'onLogisticsItemClick', 'C-Order-Detail-Much-Logistics'],
    ['查看回单', 'reviewOrder', 'C-Order-Detail-ConfirmReceipt'],
  ] as const)('%s: %s, then %s', (text, action, id) => {
    // The replaced action records its own name when called, so `events` shows that it started
    // before the click was reported.
    const spy = vi
      .spyOn(OrderActionHelper, action)
      .mockImplementation(() => Promise.resolve(void events.push(action)));
    // The order gets two start stations, and the logistics call below is expected to carry
    // one2More: true.
    const m = showBar({
      unifyStatus: 'SIGNED',
      startStations: [start('S1'), start('S2')],
    });
    tap(text);
    expect(events).toEqual([action, id]);
    if (action === 'onLogisticsItemClick')
      expect(spy).toHaveBeenCalledWith(NO, {
        detail: m.detailEntity,
        one2More: true,
        isMultiDischarge: false,
      });
    else expect(spy).toHaveBeenCalledWith(NO);
  });

  it('再来一单 hands the detail on after the tap', async () => {
    const again = vi.spyOn(OrderActionHelper, 'onAgainItemClick').mockResolvedValue();
    const m = showBar({ unifyStatus: 'FINISHED' });
    tap('再来一单');
    expect(events).toEqual(['C-Order-Detail-Again-Order']);
    // Unlike the buttons above, this one reports first and starts its action later, so the spy is
    // still untouched right after the tap and is called by the next tick.
    expect(again).not.toHaveBeenCalled();
    await tick();
    expect(again).toHaveBeenCalledWith(NO, m.detailEntity);
  });

  it('重新出价 opens the re-offer sheet with the order bids and unit', () => {
    const sheet = vi.spyOn(OrderActionHelper, 'showReOfferSheet').mockImplementation(() => {});
    showBar(bidding);
    tap('重新出价');
    // Arguments 1 to 3 are the customer's bid, the driver's bid and the order number, and argument
    // 5 is the unit; the arguments at 0 and 4 are not checked here.
    expect(sheet.mock.calls[0]?.slice(1, 4)).toEqual([1200, 1350, NO]);
    expect(sheet.mock.calls[0]?.[5]).toBe('元/吨');
    expect(events).toEqual(['C-Order-AgreeOffer_InDetail']);
  });
});

describe('a fast double tap starts one action', () => {
  it('确认收货 sends one request', async () => {
    // The 50 ms delay keeps the first request open while the second click lands, so the case does
    // not depend on how fast the mock answers.
    mock.current.script('order', RECEIPT, [{ envelope: ok({ result: true, msg: '' }), delayMs: 50 }]);
    showBar({ unifyStatus: 'SIGNED', confirmReceiptFlag: true });
    tap('确认收货', 2);
    await settle(() => expect(close).toHaveBeenCalledTimes(1));
    expect(mock.current.log.filter((r) => r.path === RECEIPT)).toHaveLength(1);
    // The ignored second tap leaves no click report either.
    expect(events).toEqual(['C-Order-Detail-ConfirmGoods']);
  });

  it('同意报价 sends one request', async () => {
    showBar(bidding);
    tap('同意报价', 2);
    await settle(() => expect(close).toHaveBeenCalledTimes(1));
    expect(mock.current.log.filter((r) => r.path === AGREE)).toHaveLength(1);
  });

  it('确认 of the cancel dialog sends one request', async () => {
    showBar({ unifyStatus: 'DRAFT' });
    // Both steps are doubled: two taps on 取消订单 must open one dialog, and two on its 确认 must send
    // one request.
    tap('取消订单', 2);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    tap('确认', 2);
    await settle(() => expect(close).toHaveBeenCalledTimes(1));
    expect(mock.current.log.filter((r) => r.path === CANCEL)).toHaveLength(1);
  });

  it('再来一单 starts once', async () => {
    const again = vi.spyOn(OrderActionHelper, 'onAgainItemClick').mockResolvedValue();
    showBar({ unifyStatus: 'FINISHED' });
    tap('再来一单', 2);
    // The action starts after the tap, so counting at once would find zero calls and say nothing
    // about a second one.
    await tick();
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('重新出价 opens one sheet', async () => {
    showBar(bidding);
    tap('重新出价', 2);
    // The real sheet opens here, and is counted as an entry with this name in the navigator's
    // routes.
    const sheets = () => appNavigator.routes.filter((r) => r.name === '/order/reOffer');
    await settle(() => expect(sheets()).toHaveLength(1));
    // The wait above ends as soon as one sheet is there; one more tick and a second count catch
    // another sheet that opens slightly later.
    await tick();
    expect(sheets()).toHaveLength(1);
  });
});
