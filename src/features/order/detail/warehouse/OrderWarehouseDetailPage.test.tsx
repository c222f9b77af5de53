/*
 * Tests the warehouse order page through a mounted navigator and a scripted mock backend. The
 * setup replaces click reporting and toasts with recorders, mounts the navigator view and starts
 * it on a host page. open() then scripts one detail answer, pushes the page and waits for its
 * body. The tests tap the head, bar and sheets and compare the recorded clicks, toasts, pushes and
 * backend requests. The recorders are module variables emptied before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../../../mock-backend/types.ts';
import { detail, rec, start } from '../../../../../test/orderDetailRecords.ts';
import { withRepoBackend } from '../../../../../test/repoHarness.ts';
import { appNavigator, uncheckedNavigator } from '../../../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../../../core/navigator/NavigatorView.tsx';
import { clearThrottleTable } from '../../../../core/utils/throttle.ts';
import { BiCoreDataRefreshEvent, eventBus, LoginEvent } from '../../../../models/events/index.ts';
import { UserModel } from '../../../../session/UserModel.ts';
import { BiReporterHelper } from '../../../../track/BiReporterHelper.ts';
import { ProgressHUD } from '../../../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../../../ui/QEVToastUtils.ts';
import { OrderActionHelper } from '../../OrderActionHelper.ts';
import { OrderRouter } from '../../OrderRouter.ts';
import { GalleryPhotoViewWrapper } from '../GalleryPhotoViewWrapper.tsx';
import { OrderDetailModel } from '../OrderDetailModel.ts';

// the page's code loads on first use: seconds on a loaded machine
const settle = <T,>(fn: () => T) => vi.waitFor(fn, { timeout: 15_000 });

const mock = withRepoBackend();
const DETAIL = '/unify/order/app/detail/v3';
const RETRY = '/oms_plus/unify/order/retry/push';
const CANCEL = '/unify/order/v2/batch/cancel';
const ROUTE = '/order/warehouse/detail';
const NO = 'UO2025390100';
/**
 * For findBy queries, whose own default timeout of one second would be too short for the first
 * load.
 */
const LOAD_MS = 15_000;
const Host = () => <div>host</div>;

let clicks: string[];
let toasts: string[];
/**
 * Route name and arguments of each push, except those that open the page under test.
 */
let pushed: [string, unknown][];
beforeEach(() => {
  clicks = [];
  toasts = [];
  pushed = [];
  // The throttle table is not rebuilt between tests, so a tap recorded in one test could suppress
  // the same tap in the next.
  clearThrottleTable();
  // The variable is read when the spy runs, so a test can assign another array to clicks and have
  // the reports go there.
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void clicks.push(id));
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  // The account is not a demo one in these tests; the demo cases mark the order itself through
  // ext.demoData.
  vi.spyOn(UserModel.prototype, 'isDemoAccount', 'get').mockReturnValue(false);
  appNavigator.reset();
  // Bound before the spy takes its place, so the spy can record a push and still carry it out.
  // Calling appNavigator.push inside the spy would call the spy again without end.
  const push = appNavigator.push.bind(appNavigator);
  vi.spyOn(appNavigator, 'push').mockImplementation((name, args) => {
    // Opening the page under test is left out, so pushed holds only what was opened from it.
    if (name !== ROUTE) pushed.push([name, args]);
    return push(name, args);
  });
  // Two destinations become plain text pages, so a test can wait for a text such as 节点详情 without
  // the real logistics pages having to load their data.
  const stub = (name: string, text: string) => ({ name, page: () => <div>{text}</div> });
  // The two stubbed names are filtered out of the real routes, so each of them is registered once.
  const routes = [
    { name: '/host', page: Host },
    stub('/order/logistics/node/detail', '节点详情'),
    stub('/order/logistics', '物流站点'),
    ...OrderRouter.getPages().filter(
      (r) => r.name !== '/order/logistics/node/detail' && r.name !== '/order/logistics',
    ),
  ];
  appNavigator.configure({ routes: () => routes, notFound: { name: '/notFoundPage', page: Host } });
  // The double mount of development builds must not load the detail twice.
  render(
    <StrictMode>
      <NavigatorView navigator={appNavigator} transitionMs={0} />
    </StrictMode>,
  );
  // act lets React apply the navigation before the test goes on.
  act(() => {
    uncheckedNavigator().start('/host');
  });
});
afterEach(() => {
  // The navigator and the HUDs are cleared while the spies are still in place; the mocks are
  // restored last.
  act(() => {
    appNavigator.reset();
  });
  ProgressHUD.dismissAllHUD();
  vi.restoreAllMocks();
});

type Json = Record<string, unknown>;

/** A warehouse order without transport, in "待出库", with files and a remark. */
function warehouse(over: Json = {}): Json {
  // over is spread last, so a test can replace any field, also with an empty list or an empty
  // string.
  return detail({
    unifyOrderNo: NO,
    productType: 'WAREHOUSE',
    scene: 'DELIVER_ONLY',
    unifyStatus: 'TO_BE_DELIVER',
    status: '待出库',
    startStations: [],
    deliverWarehouseName: '青岚龙泉驿中心仓',
    deliverWarehouseCode: 'WH-LQY-01',
    deliveryTypeCode: 'XH',
    storeTypeCode: 'TH',
    createTime: 1_766_368_800_000,
    planTime: 1_766_462_400_000,
    remark: '整托出库\n到仓前联系调度',
    fileList: [
      { fileName: '出库单.jpg', fileUrl: 'https://files.example.test/out-1.jpg' },
      { fileName: '出库单.pdf', fileUrl: 'https://files.example.test/out-1.pdf' },
    ],
    ...over,
  });
}

/**
 * Differs from a plain draft by its exceptionReason. In the bar table below a plain draft gets
 * 再来一单, while this record gets 编辑货品 and 重新推单.
 */
const PUSH_FAILED: Json = {
  unifyStatus: 'DRAFT',
  status: '草稿',
  exceptionReason: { reason: '库存不足，推送仓库失败', code: 'STOCK_SHORT' },
};

/**
 * Returns once the body has replaced the skeleton. The push promise settles when the page closes,
 * so it is wrapped in an object: returned bare from an async function it would be awaited, and
 * open would hang until then.
 */
async function open(json: Json): Promise<{ result: Promise<unknown> }> {
  mock.current.script('order', DETAIL, [{ envelope: ok(json), delayMs: 30 }]);
  let result!: Promise<unknown>;
  act(() => {
    // The route argument is taken from the record itself, so the requested number and the answered
    // one agree.
    result = appNavigator.push(ROUTE, { orderId: String(json.unifyOrderNo) });
  });
  await settle(() => expect(document.querySelector('.wh-detail-body')).not.toBeNull());
  return { result };
}

/**
 * page and bar look their element up at each call, so they find the current one after a rerender.
 */
const page = () => within(screen.getByTestId('order-warehouse-detail-page'));
const bar = () => within(screen.getByTestId('wh-detail-bar'));
/**
 * Gives the texts in document order, 取消订单 first. An empty bar gives an empty list, because
 * queryAllByRole does not throw when it finds nothing.
 */
const barTexts = () =>
  bar()
    .queryAllByRole('button')
    .map((b) => b.textContent);
/**
 * Counts the detail requests so far: 1 after open, and 2 once a repair has reloaded the order.
 */
const detailRequests = () => mock.current.requests('order', DETAIL).length;

describe('head', () => {
  // A missing, unknown or transport-only scene gets the 订单已取消 head, although the status text here
  // is 待出库: the head follows the scene, not the status.
  it.each([
    ['TRANSPORT_ONLY', '订单已取消', 'icon_quxiao_header'],
    [undefined, '订单已取消', 'icon_quxiao_header'],
    ['SOMETHING_NEW', '订单已取消', 'icon_quxiao_header'],
    ['DELIVER_TRANSPORT', '仓配出库', 'icon_chuku_header'],
    ['DELIVER_ONLY', '仓配出库', 'icon_chuku_header'],
    ['STORE_ONLY', '仓配入库', 'icon_ruku_header'],
    ['DELIVER_STORE', '调拨', 'icon_allot_header'],
    ['DELIVER_TRANSPORT_STORE', '调拨', 'icon_allot_header'],
  ])('scene %s reads "%s" with its picture', async (scene, name, picture) => {
    await open(warehouse({ scene }));
    const head = page().getByRole('img', { name });
    expect(head.getAttribute('src')).toContain(`warehouse/${picture}`);
    expect(page().getByText(name, { selector: '.wh-detail-head__name' })).toBeTruthy();
    expect(screen.getByTestId('wh-detail-status').textContent).toBe('待出库');
  });

  it('a cancelled order of an outbound scene keeps its own head, the status says it is cancelled', async () => {
    await open(warehouse({ unifyStatus: 'CANCELED', status: '已取消' }));
    expect(page().getByText('仓配出库')).toBeTruthy();
    expect(screen.getByTestId('wh-detail-status').textContent).toBe('已取消');
  });

  it('the head opens the node timeline of a warehouse order, then reports; the back arrow pops without a result', async () => {
    const { result } = await open(warehouse({ isWarehouseMultiDischargeOrder: true }));
    const head = page().getByText('仓配出库').closest('button') as HTMLElement;
    // Both clicks fall into one act, so the second arrives while the first action is still under
    // way and run drops it.
    act(() => {
      fireEvent.click(head);
      fireEvent.click(head);
    });
    await screen.findByText('节点详情');
    expect(pushed).toHaveLength(1);
    // onHeadTap passes only isWarehouseType, so the timeline gets isMultiDischarge false even
    // though this order is marked as multi-discharge.
    expect(pushed[0]?.[1]).toMatchObject({ orderId: NO, isWarehouseType: true, isMultiDischarge: false });
    expect(clicks).toEqual(['C-Order-Detail-Node-Detail']);
    act(() => {
      appNavigator.pop();
    });
    await settle(() => expect(appNavigator.top?.name).toBe(ROUTE));
    fireEvent.click(page().getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('loading', () => {
  it('shows a skeleton of 8 rows until the one detail request answers', async () => {
    // The delay of 400 ms leaves time to look at the skeleton before the answer arrives.
    mock.current.script('order', DETAIL, [{ envelope: ok(warehouse()), delayMs: 400 }]);
    act(() => {
      void appNavigator.push(ROUTE, { orderId: NO });
    });
    const skeleton = await screen.findByLabelText('加载中', {}, { timeout: LOAD_MS });
    expect(skeleton.querySelector('.skeleton-list__rows')?.children).toHaveLength(8);
    // The page draws either the skeleton or the body, and the bar is part of the body.
    expect(screen.queryByTestId('wh-detail-bar')).toBeNull();
    await settle(() => expect(screen.getByTestId('wh-detail-bar')).toBeTruthy());
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(detailRequests()).toBe(1);
  });

  it('a failed first load shows the empty record under the cancelled head, with no error text of its own', async () => {
    mock.current.script('order', DETAIL, [{ envelope: fail('4040001', '订单不存在') }]);
    act(() => {
      void appNavigator.push(ROUTE, { orderId: NO });
    });
    await settle(() => expect(screen.getByTestId('wh-detail-bar')).toBeTruthy());
    // The empty record carries no scene with a head of its own, so the fallback head appears.
    expect(page().getByText('订单已取消', { selector: '.wh-detail-head__name' })).toBeTruthy();
    expect(page().queryByText('订单不存在')).toBeNull();
    // nothing to cancel or follow on an order that never arrived
    expect(within(screen.getByTestId('wh-detail-bar')).queryAllByRole('button')).toEqual([]);
  });
});

describe('bottom bar', () => {
  // The texts are listed in document order: 取消订单, 查看物流, 再来一单, 编辑货品, 重新推单. A demo order can keep
  // only 查看物流. A transfer loses 再来一单, 编辑货品 and 重新推单. A multi-discharge order loses 取消订单, 再来一单 and
  // 编辑货品 but may still be pushed again.
  it.each([
    ['a draft', { unifyStatus: 'DRAFT', status: '草稿' }, ['取消订单', '查看物流', '再来一单']],
    ['a draft demo order', { unifyStatus: 'DRAFT', status: '草稿', ext: { demoData: true } }, ['查看物流']],
    ['a push failure', PUSH_FAILED, ['取消订单', '编辑货品', '重新推单']],
    ['a push failure of a demo order: an empty bar', { ...PUSH_FAILED, ext: { demoData: true } }, []],
    [
      'a transfer whose push failed',
      { ...PUSH_FAILED, scene: 'DELIVER_STORE', storeWarehouseName: '青岚双流冷链仓' },
      ['取消订单'],
    ],
    [
      'a transfer with transport in transport',
      { scene: 'DELIVER_TRANSPORT_STORE', unifyStatus: 'STARTED', status: '运输中' },
      ['查看物流'],
    ],
    [
      'a multi-discharge order whose push failed',
      { ...PUSH_FAILED, scene: 'DELIVER_TRANSPORT', isWarehouseMultiDischargeOrder: true },
      ['重新推单'],
    ],
    [
      'a multi-discharge draft',
      {
        unifyStatus: 'DRAFT',
        status: '草稿',
        scene: 'DELIVER_TRANSPORT',
        isWarehouseMultiDischargeOrder: true,
      },
      ['查看物流'],
    ],
    ['a credit check', { unifyStatus: 'FOR_CREDIT', status: '授信评估中' }, ['查看物流']],
  ])('%s shows %j', async (_what, over, texts) => {
    await open(warehouse(over));
    // toEqual compares the whole list, so an extra button or a changed order fails as well.
    expect(barTexts()).toEqual(texts);
    // the bar stays, empty or not, and only 重新推单 looks primary
    expect(screen.getByTestId('wh-detail-bar')).toBeTruthy();
    const primary = bar()
      .queryAllByRole('button')
      .filter((b) => b.classList.contains('order-mixin-btn--primary'))
      .map((b) => b.textContent);
    expect(primary).toEqual(texts.includes('重新推单') ? ['重新推单'] : []);
  });

  it('查看物流 of a multi-discharge order opens the node timeline of a warehouse order without a request', async () => {
    await open(
      warehouse({
        unifyStatus: 'STARTED',
        status: '运输中',
        scene: 'DELIVER_TRANSPORT',
        isWarehouseMultiDischargeOrder: true,
        startStations: [start('S1')],
        multiEndStations: [[rec('D1', 'E1'), rec('D2', 'E2')]],
      }),
    );
    fireEvent.click(bar().getByText('查看物流'));
    await screen.findByText('节点详情');
    expect(pushed.map(([name, args]) => [name, (args as Json).isWarehouseType])).toEqual([
      ['/order/logistics/node/detail', true],
    ]);
    expect(clicks).toEqual(['C-Order-Detail-Logistics']);
    // The loaded detail goes along with the tap, so the count stays at the one request that opened
    // the page.
    expect(detailRequests()).toBe(1);
  });

  it('再来一单 hands over the number and the loaded detail before its click is reported; a double tap starts it once', async () => {
    // One array takes both the reported click and the end of the action, so their order can be
    // compared: the click is there at once and 'done' follows after 200 ms.
    const order: string[] = [];
    // The mock stays pending for 200 ms, which keeps the running flag of the page set while the
    // second tap arrives.
    const again = vi
      .spyOn(OrderActionHelper, 'onAgainItemClick')
      .mockImplementation(() =>
        new Promise<void>((r) => setTimeout(r, 200)).then(() => void order.push('done')),
      );
    clicks = order;
    await open(warehouse({ unifyStatus: 'DRAFT', status: '草稿' }));
    act(() => {
      fireEvent.click(bar().getByText('再来一单'));
      fireEvent.click(bar().getByText('再来一单'));
    });
    expect(again).toHaveBeenCalledTimes(1);
    expect(again.mock.calls[0]?.[0]).toBe(NO);
    expect(again.mock.calls[0]?.[1]?.deliverWarehouseCode).toBe('WH-LQY-01');
    expect(order).toEqual(['C-Order-Detail-Again-Order']);
    // The flag clears only after the action's promise has settled, so the next tap has to wait for
    // 'done'.
    await settle(() => expect(order).toEqual(['C-Order-Detail-Again-Order', 'done']));
    // once it ended the button works again
    fireEvent.click(bar().getByText('再来一单'));
    expect(again).toHaveBeenCalledTimes(2);
  });
});

describe('repair', () => {
  it('重新推单: one request for a double tap, the detail reloads, then the lists hear a sign-in; the page stays', async () => {
    // Each event is stored with the number of detail requests at that moment. The pair [true, 2]
    // shows that the reload had been requested before the lists were told.
    const heard: [boolean, number][] = [];
    const off = eventBus.on(LoginEvent, (e) => void heard.push([e.loggedIn, detailRequests()]));
    mock.current.script('order', RETRY, [{ envelope: ok(true), delayMs: 100 }]);
    await open(warehouse(PUSH_FAILED));
    // Scripted after open, so the first load gets the failed record and the reload gets this
    // repaired one.
    mock.current.script('order', DETAIL, [
      { envelope: ok(warehouse({ unifyStatus: 'TO_BE_DELIVER', status: '待出库' })) },
    ]);
    act(() => {
      fireEvent.click(bar().getByText('重新推单'));
      fireEvent.click(bar().getByText('重新推单'));
    });
    expect(clicks).toEqual(['C-Order-Detail-RePushOrder']);
    await settle(() => expect(heard).toEqual([[true, 2]]));
    off();
    expect(mock.current.requests('order', RETRY)).toHaveLength(1);
    expect(toasts).toContain('重新推单成功');
    expect(appNavigator.top?.name).toBe(ROUTE);
    // the reloaded order is no longer a push failure
    await settle(() => expect(barTexts()).toEqual(['取消订单', '查看物流', '再来一单']));
  });

  it('a refused re-push neither reloads nor tells the lists', async () => {
    const heard = vi.fn();
    const off = eventBus.on(LoginEvent, heard);
    mock.current.script('order', RETRY, [{ envelope: fail('5001', '仓库接口异常') }]);
    // A spy without a replacement: the real helper runs, and the promise it returned can be
    // awaited below.
    const push = vi.spyOn(OrderActionHelper, 'onRetryPushOrderClick');
    await open(warehouse(PUSH_FAILED));
    // Watched only from here on, after the first load is over.
    const reload = vi.spyOn(OrderDetailModel.prototype, 'refreshAgain');
    fireEvent.click(bar().getByText('重新推单'));
    await settle(() => expect(push).toHaveBeenCalledTimes(1));
    // once the re-push has ended, a reload it would start has been started
    await act(() => push.mock.results[0]?.value);
    off();
    expect(reload).not.toHaveBeenCalled();
    expect(mock.current.requests('order', RETRY)).toHaveLength(1);
    // No event was heard, and the single detail request is the one that opened the page.
    expect([heard.mock.calls.length, detailRequests()]).toEqual([0, 1]);
    expect(appNavigator.top?.name).toBe(ROUTE);
  });

  it('编辑货品 hands over the detail; once the edit is sent the detail reloads and the lists hear a sign-in', async () => {
    const heard: boolean[] = [];
    const off = eventBus.on(LoginEvent, (e) => void heard.push(e.loggedIn));
    // The mock calls done by itself, which starts afterRepair without going through the goods
    // editing page.
    const edit = vi.spyOn(OrderActionHelper, 'onEditGoodsClick').mockImplementation(async (_d, done) => {
      done();
      await Promise.resolve();
    });
    await open(warehouse(PUSH_FAILED));
    fireEvent.click(bar().getByText('编辑货品'));
    expect(edit.mock.calls[0]?.[0].unifyOrderNo).toBe(NO);
    expect(clicks).toEqual(['C-Order-Detail-EditGoods']);
    await settle(() => expect(heard).toEqual([true]));
    off();
    // One request for opening the page and one for the reload.
    expect(detailRequests()).toBe(2);
    expect(appNavigator.top?.name).toBe(ROUTE);
  });
});

describe('cancel', () => {
  it('an inbound order offers only 取消全部; 确认 asks for a choice first; the cancel closes the page with true', async () => {
    // Watches the event that the page fires when a cancel has gone through.
    const refreshed = vi.fn();
    const off = eventBus.on(BiCoreDataRefreshEvent, refreshed);
    clicks = [];
    const { result } = await open(warehouse({ scene: 'STORE_ONLY', unifyStatus: 'DRAFT', status: '草稿' }));
    act(() => {
      fireEvent.click(bar().getByText('取消订单'));
      fireEvent.click(bar().getByText('取消订单'));
    });
    await screen.findByText('请选择取消订单类型');
    // The double tap opened a single sheet, since the second tap was dropped.
    expect(screen.getAllByText('请选择取消订单类型')).toHaveLength(1);
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['取消全部']);
    fireEvent.click(screen.getByText('确认'));
    expect(toasts).toEqual(['请选择取消订单类型']);
    expect(mock.current.requests('order', CANCEL)).toHaveLength(0);
    fireEvent.click(screen.getByRole('radio', { name: '取消全部' }));
    // The first 确认 was tapped only a moment ago; clearing the table lets the second one through at
    // once.
    clearThrottleTable();
    fireEvent.click(screen.getByText('确认'));
    // The push promise resolves with the true that onDone hands to appNavigator.close.
    await expect(result).resolves.toBe(true);
    off();
    const [sent] = mock.current.requests('order', CANCEL);
    // The order number travels in a list, even for a single order.
    expect(sent?.body).toMatchObject({ unifyOdrNos: [NO], cancelType: 'CANCEL_ALL' });
    expect(refreshed).toHaveBeenCalledTimes(1);
    // Tapping 取消订单 reports nothing by itself. The click for the chosen type comes first, and the
    // page's own click follows from onDone once the cancel has succeeded.
    expect(clicks).toEqual(['C-cancelOrder-CANCEL_ALL', 'C-Order-Detail-Cancel']);
  });

  // The transport-only choice depends on the scene and on the delivery place. With the same scene
  // TRANSPORT_STORE, a place in 待派车 gives both choices, while one in 已取消 leaves only 取消全部.
  it.each([
    ['an inbound order with transport', 'TRANSPORT_STORE', '待派车', ['仅取消运输', '取消全部']],
    ['one whose first delivery place is cancelled', 'TRANSPORT_STORE', '已取消', ['取消全部']],
    ['a transfer without transport', 'DELIVER_STORE', '待派车', ['取消全部']],
  ])('%s offers %j', async (_what, scene, placeStatus, offered) => {
    await open(
      warehouse({
        scene,
        unifyStatus: 'DRAFT',
        status: '草稿',
        startStations: [start('S1')],
        records: [rec('D1', 'E1', placeStatus, { status: placeStatus })],
      }),
    );
    fireEvent.click(bar().getByText('取消订单'));
    await screen.findByText('请选择取消订单类型');
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(offered);
  });

  it('a refused cancel leaves the page open', async () => {
    // The refusal arrives in a successful envelope whose data is a string holding a JSON array;
    // the text inside that array is what gets toasted.
    mock.current.script('order', CANCEL, [{ envelope: ok('["订单已出库，无法取消"]') }]);
    await open(warehouse({ unifyStatus: 'DRAFT', status: '草稿' }));
    fireEvent.click(bar().getByText('取消订单'));
    fireEvent.click(await screen.findByRole('radio', { name: '取消全部' }));
    fireEvent.click(screen.getByText('确认'));
    await settle(() => expect(toasts).toContain('订单已出库，无法取消'));
    expect(appNavigator.top?.name).toBe(ROUTE);
    // onDone reports this click, so its absence shows that the success path did not run.
    expect(clicks).not.toContain('C-Order-Detail-Cancel');
  });
});

describe('overview', () => {
  // Reads the labels of the overview rows afresh at each call, in document order.
  const labels = () =>
    Array.from(document.querySelectorAll('.overview-rows .order-mixin-row__label')).map((l) => l.textContent);

  it.each([
    ['STORE_ONLY', ['入库类型', '入库时间'], ['出库类型', '出库时间']],
    ['TRANSPORT_STORE', ['入库类型', '入库时间'], ['出库类型', '出库时间']],
    ['DELIVER_ONLY', ['出库类型', '出库时间'], ['入库类型', '入库时间']],
    ['DELIVER_STORE', ['出库类型', '出库时间'], ['入库类型', '入库时间']],
  ])('scene %s shows %j, not %j', async (scene, shown, hidden) => {
    await open(warehouse({ scene }));
    // arrayContaining ignores further labels and their order, so the hidden pair needs its own
    // check below.
    expect(labels()).toEqual(expect.arrayContaining(shown));
    for (const l of hidden) expect(labels()).not.toContain(l);
  });

  it('no files and no remark: no 附件 and no 备注信息 rows', async () => {
    await open(warehouse({ fileList: [], remark: '' }));
    // This check shows that the rows were drawn at all; without it the two absences below would
    // also hold for an empty section.
    expect(labels()).toEqual(expect.arrayContaining(['订单编号', '下单时间']));
    expect(labels()).not.toContain('附件');
    expect(labels()).not.toContain('备注信息');
  });

  it('only the number row copies; the remark keeps its lines; the attachment row opens every file in order', async () => {
    // The mock keeps the real gallery from opening and records the list of files it is given.
    const gallery = vi.spyOn(GalleryPhotoViewWrapper, 'open').mockResolvedValue(undefined);
    await open(warehouse());
    expect(page().getAllByRole('button', { name: '复制' })).toHaveLength(1);
    // The remark contains a line break, and its row must be the only one with the class for
    // several lines. The label is found as the element just before the value.
    const many = document.querySelectorAll('.order-mixin-row__value--many');
    expect(Array.from(many, (v) => v.previousElementSibling?.textContent)).toEqual(['备注信息']);
    fireEvent.click(page().getByText('查看附件'));
    // Both files are handed over in the order of fileList, the PDF as well as the picture.
    expect(gallery).toHaveBeenCalledWith([
      'https://files.example.test/out-1.jpg',
      'https://files.example.test/out-1.pdf',
    ]);
  });
});
