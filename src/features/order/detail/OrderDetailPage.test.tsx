/*
 * Drives the order detail page through the app's navigator, with the detail request answered from
 * scripted replies and the map replaced by a testing layer. Each test scripts its reply first,
 * then pushes the route and waits for the page, since the load starts with the page. From there
 * the tests read the DOM, the parameters the map was made with and the collected click ids, or tap
 * the testing map as a user would. The navigator is shared by all tests, so it is reset before and
 * after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../mock-backend/types.ts';
import { detail, dispatch, rec, start } from '../../../../test/orderDetailRecords.ts';
import { withRepoBackend } from '../../../../test/repoHarness.ts';
import { appNavigator, uncheckedNavigator } from '../../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../../core/navigator/NavigatorView.tsx';
import { setOrderDetailMapLayer } from '../../../platform/map-view/orderDetailMap/orderDetailMap.ts';
import { OrderDetailMapTesting } from '../../../platform/map-view/orderDetailMap/OrderDetailMapTesting.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { OrderRouter } from '../OrderRouter.ts';

/** Waits as long as a busy machine needs. */
const settle = <T,>(fn: () => T, _opts?: unknown) => vi.waitFor(fn, { timeout: 10_000 });

const mock = withRepoBackend();
const DETAIL = '/unify/order/app/detail/v3';
/**
 * Testing Library's find queries give up after one second by default, which is too short for a
 * page's first load on a slow machine.
 */
const LOAD_MS = 15_000;
const Host = () => <div>host</div>;

let maps: OrderDetailMapTesting;
let clicks: string[];
// The map layer and the spies are in place before anything renders, and the routes are configured
// before the navigator starts on the host page. That host stays underneath, so closing the detail
// has a page to return to.
beforeEach(() => {
  maps = new OrderDetailMapTesting();
  setOrderDetailMapLayer(maps);
  clicks = [];
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void clicks.push(id));
  // The getter is replaced on the prototype, so it holds for whichever instance the page reads. A
  // demo account would make the model skip the track query.
  vi.spyOn(UserModel.prototype, 'isDemoAccount', 'get').mockReturnValue(false);
  appNavigator.reset();
  // The logistics page is a stub here; its real entry is filtered out of the order routes so the
  // name is registered once.
  const routes = [
    { name: '/host', page: Host },
    { name: '/order/logistics/node/detail', page: () => <div>节点详情</div> },
    ...OrderRouter.getPages().filter((r) => r.name !== '/order/logistics/node/detail'),
  ];
  appNavigator.configure({ routes: () => routes, notFound: { name: '/notFoundPage', page: Host } });
  render(<NavigatorView navigator={appNavigator} transitionMs={0} />);
  act(() => {
    uncheckedNavigator().start('/host');
  });
});
afterEach(() => {
  act(() => {
    appNavigator.reset();
  });
  setOrderDetailMapLayer(undefined);
  vi.restoreAllMocks();
});

/**
 * The push is not awaited: its promise settles with the page's result when the page closes, so
 * waiting for it here would hang. The order id comes from the reply itself, which keeps the
 * request and the record in step.
 */
async function open(json: Record<string, unknown>) {
  mock.current.script('order', DETAIL, [{ envelope: ok(json), delayMs: 30 }]);
  act(() => {
    void appNavigator.push('/order/detail', { orderId: String(json.unifyOrderNo) });
  });
  await screen.findByTestId('order-detail-page', {}, { timeout: LOAD_MS });
  await settle(() => expect(document.querySelector('.order-detail-main')).not.toBeNull(), {
    timeout: LOAD_MS,
  });
}

/**
 * D1 is carried by TO1, so the model builds a single group and selects it at once (index 0). With
 * a group selected, the delivery marker's id gets the dispatch number in front: "TO1-E1", not
 * "E1".
 */
const oneVehicle = () =>
  detail({
    startStations: [start('S1')],
    records: [rec('D1', 'E1')],
    dispatchList: [dispatch('TO1', ['D1'])],
  });

describe('layouts', () => {
  it.each([
    ['in transport: the map under the panel', 'STARTED', true, 'map'],
    ['bargaining: the bargaining view, no map', 'BIDDING', false, 'order-detail-bargaining'],
    ['cancelled: the cancelled head, no map', 'CANCELED', false, 'order-detail-canceled'],
  ])('%s', async (_n, unifyStatus, withMap, testId) => {
    await open({ ...oneVehicle(), unifyStatus });
    expect(maps.maps.length > 0).toBe(withMap);
    // The test id in the map row is not looked up: with a map, the sliding panel is the sign of
    // the right layout.
    if (withMap) expect(document.querySelector('.sliding-up-panel')).not.toBeNull();
    else expect(screen.getByTestId(testId)).toBeTruthy();
    if (unifyStatus === 'CANCELED') expect(screen.getByText('订单已取消')).toBeTruthy();
  });

  // Pushes by itself instead of through the shared helper, because it needs the promise that
  // carries the page's result.
  it("the cancelled head's back arrow closes the page without a result", async () => {
    const result = vi.fn();
    mock.current.script('order', DETAIL, [{ envelope: ok({ ...oneVehicle(), unifyStatus: 'CANCELED' }) }]);
    act(() => {
      void appNavigator.push('/order/detail', { orderId: 'UO2024100100' }).then(result);
    });
    fireEvent.click(await screen.findByRole('button', { name: '返回' }, { timeout: LOAD_MS }));
    await settle(() => expect(result).toHaveBeenCalledWith(undefined));
  });

  // The status alone would allow a map; the model also asks for at least one loading station.
  it('an order without loading stations shows an empty area where the map would be', async () => {
    await open(detail({ startStations: [], records: [rec('D1', 'E1')] }));
    expect(maps.maps).toHaveLength(0);
    expect(document.querySelector('.order-detail-map--empty')).not.toBeNull();
  });

  it('the map is made with the markers, the status and the switches of the moment', async () => {
    // TO2 carries no record, so its empty group is dropped and TO1 remains the only one, selected
    // by itself. The several-drivers switch counts dispatches rather than groups: 2 > 1 gives
    // true.
    await open({ ...oneVehicle(), dispatchList: [dispatch('TO1', ['D1']), dispatch('TO2', [])] });
    const p = maps.current?.params;
    expect([p?.markers.map((m) => m.id), p?.orderStatus, p?.moreDriver, p?.isDemoAccount]).toEqual([
      ['S1', 'TO1-E1'],
      '运输中',
      true,
      false,
    ]);
    expect(p?.styleData).toBeInstanceOf(Uint8Array);
  });
});

describe('bid amounts', () => {
  // A null driver price stands for a driver who has not bid yet; the card then shows "无" in place
  // of an amount.
  const bid = (bidStatus: string, driverBidCostTax: number | null) => ({
    negotiationBid: { bidStatus, driverBidCostTax, customerBidCost: 1200, bidUnit: '元/车', bidId: 1 },
  });
  const places = (n: number) => Array.from({ length: n }, (_, i) => rec(`D${String(i)}`, `E${String(i)}`));

  // The number of places changes only the label of the total. Three places still show ¥1350, not 3
  // × 1350, and the customer's own bid of 1200 appears only while negotiating.
  it.each([
    [
      'a deal with one place',
      { ...bid('DEAL', 1350), records: places(1) },
      ['配送费', '¥1350', '合计', '¥1350'],
    ],
    [
      'a deal with three places',
      { ...bid('DEAL', 1350), records: places(3) },
      ['配送费', '¥1350', '合计（所有收货地）', '¥1350'],
    ],
    [
      'a negotiation without a driver price',
      { ...bid('NORMAL_BID', null), records: places(1) },
      ['我的出价', '¥1200', '司机出价', '无'],
    ],
  ])('%s', async (_n, json, texts) => {
    await open(detail({ unifyStatus: 'STARTED', startStations: [start('S1')], ...json }));
    // The cards under the panel's first come in a transition after the first frame.
    const card = (await screen.findByText('费用信息')).parentElement as HTMLElement;
    // Spans without text are dropped, so the comparison covers just the visible labels and
    // amounts, in their order on the card.
    const shown = [...card.querySelectorAll('span')].map((s) => s.textContent).filter((t) => t !== '');
    expect(shown).toEqual(texts);
  });

  it('an order without negotiation and without costs has no charges card', async () => {
    await open(detail({ records: places(1), costs: [] }));
    expect(screen.queryByText('费用信息')).toBeNull();
  });
});

describe('warehouse header', () => {
  it('names the scene, shows the status and opens the warehouse timeline, then reports the click', async () => {
    await open(
      detail({
        productType: 'WAREHOUSE',
        scene: 'DELIVER_TRANSPORT',
        unifyStatus: 'DELIVERING',
        isWarehouseMultiDischargeOrder: false,
        records: [rec('D1', 'E1')],
      }),
    );
    expect(screen.getByText('仓配出库')).toBeTruthy();
    expect(screen.getByText('出库中')).toBeTruthy();
    // The spy is set after the page is open, so it records only what the tap pushes; it still
    // calls through to the navigator.
    const push = vi.spyOn(appNavigator, 'push');
    fireEvent.click(screen.getByText('仓配出库'));
    expect(push).toHaveBeenCalledWith('/order/logistics/node/detail', {
      orderId: 'UO2024100100',
      isWarehouseType: true,
      uStatus: '',
      tapDIndex: 0,
      one2More: false,
      isMultiDischarge: false,
      endStations: [],
    });
    // Comparing the whole list also proves that opening the page reported no click and that the
    // tap reported just one.
    expect(clicks).toEqual(['C-Order-Detail-Node-Detail']);
  });
});

describe('back and map taps', () => {
  it('a pin tap with a vehicle selected opens the panel; back closes it, a second back leaves', async () => {
    await open(oneVehicle());
    await settle(() => expect(maps.current).toBeDefined());
    const panel = document.querySelector<HTMLElement>('.sliding-up-panel');
    // The only vehicle is already selected, so the tap opens the panel instead of changing the
    // selection. The model then scrolls to 1 loading station + 0 records before the group + place
    // 0 in it = index 1.
    maps.current?.tapStation('TO1-E1');
    await settle(() => expect(panel?.dataset.position).toBe('1'), { timeout: 10_000 });
    await act(async () => {
      await appNavigator.maybePop();
      // The second back must wait until the panel is down: an open panel takes the back press for
      // itself and the route stays.
      await settle(() => expect(panel?.dataset.position).toBe('0'), { timeout: 10_000 });
    });
    expect(appNavigator.currentRouteName).toBe('/order/detail');
    await act(async () => {
      await appNavigator.maybePop();
    });
    expect(appNavigator.currentRouteName).toBe('/host');
  });

  it('a tap on the map closes a fully open panel and leaves a closed one', async () => {
    await open(oneVehicle());
    await settle(() => expect(maps.current).toBeDefined());
    const panel = document.querySelector<HTMLElement>('.sliding-up-panel');
    maps.current?.tapMap();
    // The position is "0" already, so polling for it would pass at once. The fixed pause gives a
    // wrongly triggered opening time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(panel?.dataset.position).toBe('0');
    maps.current?.tapStation('TO1-E1');
    await settle(() => expect(panel?.dataset.position).toBe('1'), { timeout: 10_000 });
    maps.current?.tapMap();
    await settle(() => expect(panel?.dataset.position).toBe('0'), { timeout: 10_000 });
  });
});

describe('bottom bar', () => {
  it('waits for the detail: only the skeleton while it loads, then the bar', async () => {
    // The long delay keeps the page in its loading state while the skeleton is checked. The shared
    // helper would not do, as it returns only after the content is drawn.
    mock.current.script('order', DETAIL, [{ envelope: ok(oneVehicle()), delayMs: 300 }]);
    act(() => {
      void appNavigator.push('/order/detail', { orderId: 'UO2024100100' });
    });
    await screen.findByTestId('order-detail-page', {}, { timeout: LOAD_MS });
    expect(document.querySelector('.skeleton-item')).not.toBeNull();
    expect(screen.queryByTestId('order-detail-bar')).toBeNull();
    await settle(() => expect(screen.getByTestId('order-detail-bar')).toBeTruthy());
    expect(document.querySelector('.skeleton-item')).toBeNull();
  });

  it('a confirmed receipt closes the page with true for its opener', async () => {
    const result = vi.fn();
    // The confirm button needs both values: the signed status and the receipt flag.
    mock.current.script('order', DETAIL, [
      { envelope: ok({ ...oneVehicle(), unifyStatus: 'SIGNED', confirmReceiptFlag: true }) },
    ]);
    act(() => {
      void appNavigator.push('/order/detail', { orderId: 'UO2024100100' }).then(result);
    });
    fireEvent.click(await screen.findByText('确认收货', {}, { timeout: LOAD_MS }));
    // True tells the opener that the order changed, unlike the back arrow, which closes with
    // undefined.
    await settle(() => expect(result).toHaveBeenCalledWith(true));
    expect(appNavigator.currentRouteName).toBe('/host');
  });
});
