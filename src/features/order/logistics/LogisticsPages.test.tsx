/*
 * Drives the station list, the node timeline and the page of one receiving place through the real
 * order routes, with a mock backend answering the requests. Before each test the shared navigator
 * is reset, given the order pages plus an empty host page, and started on that host; a test then
 * pushes the page it needs and waits for a text that proves it has loaded. Toasts, click reports
 * and clipboard writes are caught in arrays or a test double that the tests read afterwards. Since
 * navigator and clipboard are shared by the whole module, they are put back after each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockOrders } from '../../../../mock-backend/fixtures/order.ts';
import { ok } from '../../../../mock-backend/types.ts';
import { withRepoBackend } from '../../../../test/repoHarness.ts';
import { appNavigator, uncheckedNavigator } from '../../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../../core/navigator/NavigatorView.tsx';
import { OrderDetailEntity } from '../../../models/order/OrderDetailEntity.ts';
import { EndStation, StartStation } from '../../../models/order/OrderStations.ts';
import { setClipboardLayer } from '../../../platform/clipboard/clipboard.ts';
import { ClipboardTesting } from '../../../platform/clipboard/ClipboardTesting.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { OrderRouter } from '../OrderRouter.ts';

const mock = withRepoBackend();
/**
 * Upper limit for the wait in open; a text that appears earlier ends the wait at once.
 */
const LOAD_MS = 15_000;
const byNo = (no: string) => mockOrders.find((o) => o.row.unifyOdrNo === no);
const MANY = 'UO2024100073';
const ONE_PLACE = 'UO2024100076';
const NotFound = () => <div>页面不存在</div>;

/**
 * Filled by the spies in beforeEach and replaced for each test, so nothing carries over from the
 * one before.
 */
let toasts: string[];
let clicks: string[];
let clipboard: ClipboardTesting;
beforeEach(() => {
  toasts = [];
  clicks = [];
  clipboard = new ClipboardTesting();
  setClipboardLayer(clipboard);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void clicks.push(id));
  appNavigator.reset();
  // The host page draws nothing, so any text a test finds comes from the page pushed on top of it.
  const routes = [{ name: '/host', page: () => null }, ...OrderRouter.getPages()];
  // The not-found page has a text of its own, which lets a test see that a route refused its
  // arguments.
  appNavigator.configure({ routes: () => routes, notFound: { name: '/notFoundPage', page: NotFound } });
  render(<NavigatorView navigator={appNavigator} transitionMs={0} />);
  // Routes must be configured before start, and act lets the mounted view draw the host before a
  // test pushes anything.
  act(() => {
    uncheckedNavigator().start('/host');
  });
});
afterEach(() => {
  act(() => {
    appNavigator.reset();
  });
  // Takes the test clipboard out again, so that a later test can't write into this one's list.
  setClipboardLayer(undefined);
  vi.restoreAllMocks();
});

/**
 * Uses the unchecked navigator because some tests pass arguments that the typed one would not
 * accept. The push is not awaited; the page counts as open once the text is found. Several matches
 * are fine, as findAllByText is used.
 */
async function open(name: string, args: unknown, text: string | RegExp) {
  act(() => {
    void uncheckedNavigator().push(name, args);
  });
  await screen.findAllByText(text, {}, { timeout: LOAD_MS });
}

/**
 * The fixture is cloned before parsing, so a test that changes its detail can't alter the shared
 * mock order. Each call gives new station objects, so a station and the lists it is looked up in
 * should come from the same call.
 */
const detailOf = (no: string) => OrderDetailEntity.fromJson(structuredClone(byNo(no)?.detail));
const top = () => appNavigator.routes.at(-1);

describe('stations page', () => {
  const rows = () => screen.getAllByTestId('logistics-station');

  it('lists pick-up then receiving stations with their progress; the last row has no dotted line', async () => {
    await open('/order/logistics', { orderDetail: detailOf(MANY) }, '成渝冷链干线专线');
    // Text content runs together without separators, so each pattern is anchored at both ends:
    // station name first, status last. The second one also pins the two spaces between contact
    // name and phone.
    expect(rows().map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^成都青白江冷链仓站点编码：SC6001.*已取货$/),
      expect.stringMatching(/^德阳旌阳区配送中心周强 {2}13900003002未取货$/),
      expect.stringMatching(/^重庆渝北区永辉超市.*已签收$/),
      expect.stringMatching(/^重庆江北区盒马鲜生.*已签收$/),
      expect.stringMatching(/^遂宁船山区红旗连锁.*未签收$/),
      expect.stringMatching(/^南充顺庆区舞东风超市.*已签收$/),
    ]);
    const name = (i: number) =>
      (rows()[i]?.querySelector('.logistics-station__name') as HTMLElement).style.color;
    // rejected is done: grey; a billing fault is not, though it reads signed
    expect([name(3), name(5)]).toEqual(['rgb(150, 151, 153)', 'rgb(50, 50, 51)']);
    // Counts rails per row: five rows have one and the sixth, being the last, has none.
    expect(rows().map((r) => r.querySelectorAll('[data-testid="logistics-rail"]').length)).toEqual([
      1, 1, 1, 1, 1, 0,
    ]);
    expect(screen.queryByText('仓')).toBeNull();
  });

  it('a pick-up tap does nothing; a receiving tap reports and opens the timeline on its tab', async () => {
    const orderDetail = detailOf(MANY);
    await open('/order/logistics', { orderDetail }, '成渝冷链干线专线');
    await userEvent.click(rows()[0] as HTMLElement);
    // Both halves matter: no click was reported and the station list is still the top route.
    expect([clicks, top()?.name]).toEqual([[], '/order/logistics']);
    mock.current.log.length = 0;
    await userEvent.click(rows()[4] as HTMLElement);
    expect(clicks).toEqual(['C-Order-ViewLogisticsNodeDetail']);
    const args = top()?.arguments as Record<string, unknown>;
    // The list of stations is reduced to its length to keep the comparison short. Two pick-up rows
    // come first, so row 4 is receiving station 4 - 2 = 2, and 4 of the 6 stations are receiving
    // ones.
    expect({ ...args, endStations: (args.endStations as unknown[]).length }).toEqual({
      orderId: MANY,
      isWarehouseType: false,
      uStatus: '运输中',
      tapDIndex: 2,
      one2More: true,
      isMultiDischarge: false,
      endStations: 4,
    });
    await screen.findByText('车辆已过成渝高速简阳收费站', {}, { timeout: LOAD_MS });
    // Index 2 selects the tab of the very station whose row was tapped.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('遂宁船山区红旗连锁');
  });
});

describe('node timeline', () => {
  const node = (logTitle: string, subNodes: unknown[]) => ({ logTitle, subNodes });
  // One sub-node stands for one receiving station; its lines are given as pairs of text and time,
  // and without lines its log is empty.
  const sub = (status: string, lines: [string, number][] = []) => ({
    endStationName: `站点${status}`,
    status,
    logDetails: lines.map(([desc, time]) => ({ desc, time })),
  });
  // A complete set of arguments for an order with one station; a test overrides just the keys it
  // is about.
  const args = (extra: Record<string, unknown> = {}) => ({
    orderId: MANY,
    isWarehouseType: false,
    uStatus: '运输中',
    tapDIndex: 0,
    one2More: false,
    isMultiDischarge: false,
    endStations: [],
    ...extra,
  });
  const titles = () =>
    screen
      .getAllByTestId('logistics-node')
      .map((n) => n.querySelector('.logistics-node__title')?.textContent);

  // Each case scripts its nodes on the path it expects to be asked, so a request to another path
  // would not receive them. The flags choose the path: none leads to the transport log,
  // isWarehouseType to the warehouse log and isMultiDischarge to the multi-warehouse log. Where
  // two sub-nodes are given, tapDIndex 1 must select the second, for example 乙出库 rather than 甲出库.
  it.each([
    {
      name: 'a CREATED node whose first sub-node has no lines asks for a dispatch',
      nodes: [node('CREATED', [sub('待派车')])],
      extra: {},
      path: '/unify/order/v2/transport/log',
      titles: ['已下单'],
      text: '暂未派车，请派车后查询',
    },
    {
      name: 'multi-discharge: DELIVERING is shown as 出库与运输 with the selected station',
      nodes: [
        node('DELIVER_TRANSPORT', [sub('已签收', [['甲签收', 1]]), sub('运输中', [['乙运输', 2]])]),
        node('DELIVERING', [sub('已签收', [['甲出库', 3]]), sub('运输中', [['乙出库', 4]])]),
      ],
      extra: { isMultiDischarge: true, tapDIndex: 1 },
      path: '/unify/order/v2/multi/warehouse/log',
      titles: ['出库与运输', '出库与运输'],
      text: '乙出库',
    },
    {
      name: 'a rejected station of a transport node shows the rejection only',
      nodes: [node('TRANSPORTING', [sub('运输中', [['在途', 1]]), sub('已拒收', [['拒收原因', 2]])])],
      extra: { tapDIndex: 1 },
      path: '/unify/order/v2/transport/log',
      titles: ['运输中'],
      text: '您的订单已被拒收',
    },
    {
      name: 'an unknown title counts as cancelled',
      nodes: [node('LOST', [sub('', [['丢失', 1]])]), node('DELIVERING', [sub('', [['出库', 2]])])],
      extra: { isWarehouseType: true },
      path: '/unify/order/v2/warehouse/log',
      titles: ['已取消', '仓库出库处理'],
      text: '出库',
    },
  ])('$name', async ({ nodes, extra, path, titles: want, text }) => {
    mock.current.script('vrex-web-puls', path, [{ envelope: ok(nodes) }]);
    await open('/order/logistics/node/detail', args(extra), text);
    expect(titles()).toEqual(want);
    // With one2More false, the label for choosing a receiving station must stay away in all of
    // these cases.
    expect(screen.queryByText('收货站点')).toBeNull();
  });

  // Here one2More is true, so the missing tabs come from the kind of nodes in the log, while the
  // header still appears. It reads 0 of 0 because no stations were passed in.
  it('multi-discharge without DELIVER_TRANSPORT shows no tabs, even with a TRANSPORTING node', async () => {
    const nodes = [node('TRANSPORTING', [sub('运输中', [['在途', 1]])])];
    mock.current.script('vrex-web-puls', '/unify/order/v2/multi/warehouse/log', [{ envelope: ok(nodes) }]);
    await open('/order/logistics/node/detail', args({ one2More: true, isMultiDischarge: true }), '在途');
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getByText('该订单包含0个收货地，其中0个已签收')).toBeTruthy();
  });

  it('the header counts the stations passed in; a tab tap switches the transport lines', async () => {
    const ends = detailOf(MANY).endStations;
    await open(
      '/order/logistics/node/detail',
      args({ one2More: true, endStations: ends }),
      '司机已提货，运输中',
    );
    // The station list shows three of these four as 已签收, including the rejected one and the one
    // with a billing fault. The header counts 1, so it does not go by the text shown in the rows.
    expect(screen.getByText('该订单包含4个收货地，其中1个已签收')).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false']);
    // The tabs follow the order of the stations passed in: index 3 is the one with the billing
    // fault and index 1 the rejected one. Each tap must replace the lines shown before.
    await userEvent.click(tabs[3] as HTMLElement);
    expect(screen.getByText('暂未派车，请派车后查询')).toBeTruthy();
    await userEvent.click(tabs[1] as HTMLElement);
    expect(screen.getByText('您的订单已被拒收')).toBeTruthy();
  });

  it('an empty log says so; a failed one shows the header above an empty card', async () => {
    mock.current.script('vrex-web-puls', '/unify/order/v2/transport/log', [{ envelope: ok([]) }]);
    await open('/order/logistics/node/detail', args(), '暂无订单状态日志');
    // Back to the host first, so that the second open pushes a new route, which loads again and
    // meets the failing answer.
    act(() => {
      appNavigator.pop();
    });
    mock.current.script('vrex-web-puls', '/unify/order/v2/transport/log', [{ status: 500 }]);
    await open(
      '/order/logistics/node/detail',
      args({ one2More: true }),
      '该订单包含0个收货地，其中0个已签收',
    );
    // After a failure there are no nodes, yet the card itself must still be drawn; the message for
    // an empty log belongs to a successful answer.
    expect(screen.queryAllByTestId('logistics-node')).toEqual([]);
    expect(document.querySelector('.logistics-card')).not.toBeNull();
  });

  // A wrong type must lead to the not-found page, since '2' is a text and not an index. An
  // undefined value is treated like a missing key and replaced by its default, so that page still
  // loads.
  it.each([
    ['a key of the wrong type', { tapDIndex: '2' }, '页面不存在'],
    ['missing keys take the defaults', { one2More: undefined, endStations: undefined }, '司机已提货，运输中'],
  ])('the route: %s', async (_, extra, text) => {
    await open('/order/logistics/node/detail', args(extra), text);
  });
});

describe('one receiving place', () => {
  // The place and both station lists come from one parsed detail, so they refer to the same order
  // data. The pattern checks for a year after the delivery time label, which leaves the fixture's
  // dates free to change.
  async function openPlace() {
    const d = detailOf(ONE_PLACE);
    const place = d.endStations.find((s) => s.dOrderNo === 'DO24076-1') as EndStation;
    await open(
      '/order/logistics/much/detail',
      { endStation: place, multiEndStations: d.multiEndStations, startStations: d.startStations },
      /^期望送达时间：\d{4}-/,
    );
    return place;
  }

  it('shows only its own group, folded at start; open, it copies a delivery order number', async () => {
    await openPlace();
    const groups = screen.getAllByTestId('much-group');
    // The head's text includes its button: 2个订单进行中 is the summary and 展开 the control that unfolds
    // the group. A single entry proves that groups of other places are left out.
    expect(groups.map((g) => g.querySelector('.much-group__head')?.textContent)).toEqual([
      '2个订单进行中展开',
    ]);
    expect(groups[0]?.className).toContain('much-group--end');
    expect(screen.getByText('5箱, 50kg, 0.24m³')).toBeTruthy();
    await userEvent.click(within(groups[0] as HTMLElement).getByText('展开'));
    const cards = screen.getAllByTestId('much-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]?.textContent).toContain('成都龙泉驿中心仓');
    await userEvent.click(within(cards[0] as HTMLElement).getByText('DO24076-1'));
    // One tap must do both: show the toast and write the exact number to the clipboard.
    expect([toasts, clipboard.texts]).toEqual([['订单号已复制'], ['DO24076-1']]);
  });

  it('a card without a matching pick-up station shows its number and goods only', async () => {
    const d = detailOf(ONE_PLACE);
    const place = d.endStations.find((s) => s.dOrderNo === 'DO24076-1') as EndStation;
    // An empty list is a valid argument, so the page opens, but no card can find its pick-up
    // station and the pick-up time is left out.
    await open(
      '/order/logistics/much/detail',
      { endStation: place, multiEndStations: d.multiEndStations, startStations: [] as StartStation[] },
      /^期望送达时间：\d{4}-/,
    );
    await userEvent.click(screen.getByText('展开'));
    const card = screen.getAllByTestId('much-card')[0] as HTMLElement;
    expect(card.textContent).not.toContain('要求取货时间');
    expect(card.textContent).toContain('货品信息');
  });
});
