/*
 * Runs the orders tab's state without rendering it, by calling its tap, swipe and drawer methods
 * and reading the fields, bus events and page views that result. A main tab choice and a
 * foreground change come in through two emitters, counts come in through a fake bus, and time is a
 * variable the tests move by hand. These inputs and the recording arrays are module variables
 * rebuilt before each test, so a state has to be made inside a test to be wired to the current
 * ones. Since nothing is drawn, the tests call the drawer drawing hooks themselves where drawer
 * time matters.
 */
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventBus } from '../../core/events/eventBus.ts';
import { StorageManager } from '../../core/storage/StorageManager.ts';
import { Emitter } from '../../core/utils/Emitter.ts';
import { OrderRefreshEvent, OrderStatusNumEvent } from '../../models/events/index.ts';
import { WarningInfo } from '../../models/login/WarningInfo.ts';
import { StatusCategoryEnum } from '../../models/order/OrderEnums.ts';
import { OrderFilterParams } from '../../models/order/OrderFilterParams.ts';
import { UserModel } from '../../session/UserModel.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { _OrderPageState, statusLabels } from './OrderPageState.ts';

/** Records what is fired and hands subscribed events on when told to. */
class FakeBus {
  fired: unknown[] = [];
  private listeners: [abstract new (...a: never[]) => unknown, (e: unknown) => void][] = [];
  /**
   * Only records: a fired event does not reach the listeners, so a refresh the state announces
   * cannot feed back into it. Incoming events go through `deliver`.
   */
  fire(e: object): void {
    this.fired.push(e);
  }
  on<T>(type: abstract new (...a: never[]) => T, fn: (e: T) => void): () => void {
    const entry: [abstract new (...a: never[]) => unknown, (e: unknown) => void] = [
      type,
      fn as (e: unknown) => void,
    ];
    this.listeners.push(entry);
    return () => {
      // Removal goes by the identity of the entry made for this one subscription, so the same
      // handler registered twice loses one registration per call. The array is replaced, not
      // changed in place, so a `deliver` loop already running finishes over the old list.
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }
  deliver(e: object): void {
    for (const [type, fn] of this.listeners) if (e instanceof type) fn(e);
  }
  get refreshes(): OrderRefreshEvent[] {
    return this.fired.filter((e): e is OrderRefreshEvent => e instanceof OrderRefreshEvent);
  }
}

const ORDERS_TAB = 1;
let bus: FakeBus;
let tabs: Emitter<number>;
let foreground: Emitter<boolean>;
let views: [string, number][];
let clicks: string[];
let now: number;

function makeState(index = ORDERS_TAB): _OrderPageState {
  const s = new _OrderPageState({
    index,
    tabStream: tabs,
    foreground,
    pageName: 'V-Page-Main-Order',
    bus: bus as unknown as EventBus,
    listPage: (i) => createElement('div', { key: i }),
    // Reads the variable at call time, so moving `now` in a test also moves the clock of a state
    // that already exists.
    now: () => now,
    openPicker: () => undefined,
  });
  // Subscribes to the bus and sets `mounted`; without it `onTabTap` returns at once and count
  // events go unheard.
  s.initState();
  return s;
}

/** A state whose orders tab is the current main tab and has appeared, with nothing fired yet. */
function shownState(): _OrderPageState {
  const s = makeState();
  tabs.emit(ORDERS_TAB);
  s.didAppear();
  // Choosing the main tab runs `resetSelect`, which announces a refresh. Emptying the records here
  // lets a test expect just what its own steps cause. The filter values are by now those of
  // `OrderFilterParams.reset(0)`, with places held as '' and not undefined.
  bus.fired = [];
  views = [];
  return s;
}

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => StorageManager.init());

beforeEach(() => {
  bus = new FakeBus();
  tabs = new Emitter<number>();
  foreground = new Emitter<boolean>();
  views = [];
  clicks = [];
  now = 1_700_000_000_000;
  // A state made without a `now` option takes `Date.now` in its constructor, so this mock must be
  // in place before the state is built.
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation((p, s) => void views.push([p ?? '', s]));
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void clicks.push(id));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('inner tab change', () => {
  it.each([
    ['swipe', 1],
    ['swipe', 2],
    ['tap', 1],
    ['tap', 2],
  ] as const)(
    'a %s to tab %d sets "全部", clears options, places and badge and announces the tab',
    (how, tab) => {
      const s = shownState();
      s._timeChoice = 0;
      s._productChoice = 1;
      s.onPlacePicked('发货地', '浙江省', '杭州市');
      s.onPlacePicked('收货地', '上海市', '上海市');
      s._selectedStatus = '待接单';
      s._filterConfirm();
      // The four are time, product, sending place and receiving place. Time counts although its
      // index is 0, because -1 stands for none; the chosen status is not counted.
      expect(s._filterCount).toBe(4);
      bus.fired = [];

      // Both ways end in `onPageChanged`. `_onPageChange` is async but awaits nothing, so its work
      // is done by the time the call returns and the checks below need no waiting.
      if (how === 'swipe') s._pageController.settledOn(tab);
      else s.onTabTap(tab);

      expect(s._currentTab).toBe(tab);
      expect(s._tabController.index).toBe(tab);
      expect(s._selectedStatus).toBe('全部');
      expect([s._timeChoice, s._productChoice, s._filterCount]).toEqual([-1, -1, 0]);
      expect([s._sendPlace, s._receivePlace, s._sendProvince, s._sendCity]).toEqual(['', '', '', '']);
      // One announcement only: clearing the filter redraws but does not announce, and
      // `_filterList` runs once at the end, after `_currentTab` has moved, so the event carries
      // the new tab.
      expect(bus.refreshes).toEqual([new OrderRefreshEvent(tab, OrderFilterParams.reset(tab))]);
      expect(bus.refreshes[0]?.params?.statusLabel).toBe(String(tab));
    },
  );

  it('a tap on the inner tab already shown only closes the status drawer', () => {
    const s = shownState();
    s._timeChoice = 2;
    s.toggleStatusDrawer();
    expect(s._showStatusDrawer).toBe(true);
    // The drawer is closed before `jumpToPage` compares the index with its page. Tab 0 is already
    // the page, so the call stops there and the unconfirmed time choice survives.
    s.onTabTap(0);
    expect(s._showStatusDrawer).toBe(false);
    expect(s._timeChoice).toBe(2);
    expect(bus.fired).toEqual([]);
  });

  it('a change of inner tab leaves an open filter drawer open and clears what it shows', () => {
    const s = shownState();
    s.onFilterButtonTap();
    s.onOptionTap('下单时间', 1);
    s.onTabTap(2);
    // An inner tab change goes through `clearFilter`, which leaves the drawer flags alone;
    // `resetSelect` is the one that closes the drawers.
    expect(s._showFilterDrawer).toBe(true);
    expect(s._timeChoice).toBe(-1);
  });

  it('the page view of the inner tab timed so far ends with the change', () => {
    const s = shownState();
    now += 3_400;
    s.onTabTap(2);
    // 3,400 ms count as 3 whole seconds, booked on the tab being left. The start time is then set
    // to now, so the dropped 400 ms do not carry over into the next report.
    expect(views).toEqual([['V-Page-Order-All', 3]]);
    now += 2_000;
    tabs.emit(0);
    // The main tab's own report follows the inner tab's, with the same seconds.
    expect(views.slice(1)).toEqual([
      ['V-Page-Order-Over', 2],
      ['V-Page-Main-Order', 2],
    ]);
  });
});

describe('main tab and foreground', () => {
  it('choosing the orders main tab clears, announces for the inner tab shown last and closes both drawers', () => {
    const s = makeState();
    s.didAppear();
    s._pageController.settledOn(2);
    s._productChoice = 3;
    s._selectedStatus = '已签收';
    s.onFilterButtonTap();
    tabs.emit(0);
    // The swipe to tab 2 above has already announced once, so the record is emptied to leave just
    // what choosing the main tab causes.
    bus.fired = [];

    tabs.emit(ORDERS_TAB);
    expect(s._selectedStatus).toBe('全部');
    expect(s._productChoice).toBe(-1);
    expect([s._showFilterDrawer, s._showStatusDrawer]).toEqual([false, false]);
    expect(bus.refreshes).toEqual([new OrderRefreshEvent(2, OrderFilterParams.reset(2))]);
  });

  it('the first foreground resume announces once, without filter values when none were ever built', () => {
    // A tab page shown first (index 0) comes back to the foreground before any tab change.
    const s = makeState(0);
    s.didAppear();
    foreground.emit(false);
    foreground.emit(true);
    foreground.emit(false);
    foreground.emit(true);
    // No clearing has run on this state, so `_filterValues` is still undefined and is handed on
    // like that. The first resume takes down `_pendingRefresh`, which is why the second one stays
    // silent.
    expect(bus.refreshes).toEqual([new OrderRefreshEvent(0, undefined)]);
    expect(s._pendingRefresh).toBe(false);
  });

  it.each([
    ['never heard', false, 1],
    ['heard before the page appeared', true, 1],
  ] as const)(
    'a page that appears with the orders tab already current, its choice %s, announces once',
    (_n, heard, announced) => {
      // With `currentIndex` given, `didAppear` can make up for a tab choice nobody heard by
      // resuming the page itself. `_tabChosen` blocks that once a choice has resumed the page, so
      // the two paths do not announce twice.
      const s = new _OrderPageState({
        index: ORDERS_TAB,
        tabStream: tabs,
        foreground,
        pageName: 'V-Page-Main-Order',
        bus: bus as unknown as EventBus,
        listPage: (i) => createElement('div', { key: i }),
        currentIndex: () => ORDERS_TAB,
      });
      s.initState();
      if (heard) tabs.emit(ORDERS_TAB);
      s.didAppear();
      expect(bus.refreshes).toEqual(
        Array(announced).fill(new OrderRefreshEvent(0, OrderFilterParams.reset(0))),
      );
      // Its time counts as the orders tab's: leaving reports it.
      now += 2_000;
      tabs.emit(0);
      expect(views).toEqual([
        ['V-Page-Order-All', 2],
        ['V-Page-Main-Order', 2],
      ]);
    },
  );

  it('a foreground resume while another main tab is shown announces nothing', () => {
    const s = makeState();
    s.didAppear();
    tabs.emit(2);
    foreground.emit(true);
    // `didAppear` has set `_pendingRefresh`, so a resume that reached `onResume` here would
    // announce; being on another main tab is what keeps it quiet.
    expect(bus.refreshes).toEqual([]);
  });
});

describe('filter drawer', () => {
  it('a second tap on a selected option chip deselects it; a tap announces nothing', () => {
    const s = shownState();
    s.onOptionTap('产品类型', 2);
    expect(s.isOptionSelected('产品类型', 2)).toBe(true);
    s.onOptionTap('产品类型', 4);
    expect(s._productChoice).toBe(4);
    s.onOptionTap('产品类型', 4);
    expect(s._productChoice).toBe(-1);
    s.onOptionTap('下单时间', 0);
    s.onOptionTap('下单时间', 0);
    expect(s._timeChoice).toBe(-1);
    expect(bus.fired).toEqual([]);
  });

  it('确定 counts the conditions, closes the drawer and announces them; places never chosen stay none', () => {
    // The main tab is not chosen here on purpose: that would clear the places to '', while this
    // test needs the receiving place still undefined, which `orNone` turns into null.
    const s = makeState(0);
    s.didAppear();
    s.onFilterButtonTap();
    expect(clicks).toEqual(['C-orderScreen']);
    s.onOptionTap('下单时间', 0);
    s.onOptionTap('产品类型', 0);
    s.onPlacePicked('发货地', '台湾省', '');
    expect(s._showFilterDrawer).toBe(true);
    expect(s._sendPlace).toBe('台湾省');
    s._filterConfirm();
    expect(s._filterCount).toBe(3);
    expect(s._showFilterDrawer).toBe(false);
    const p = bus.refreshes[0]?.params;
    // The sending city stays '' because `orNone` replaces only undefined or null. The receiving
    // province and city were never set and go out as null.
    expect(p).toEqual(new OrderFilterParams(0, '台湾省', '', null as never, null as never, 0, '', '全部'));
  });

  it('a status chip tapped with an unconfirmed option announces that option and the badge counts it', () => {
    const s = shownState();
    s.onFilterButtonTap();
    s.onOptionTap('下单时间', 2);
    // Closing the drawer by its button keeps the unconfirmed choice. The status chip below runs
    // `_filterConfirm`, which reads the current choices, so time option 2 goes out with the new
    // status and the badge shows 1.
    s.onFilterButtonTap();
    expect(s._showFilterDrawer).toBe(false);
    s.toggleStatusDrawer();
    s.onStatusChipTap('运输中');
    expect(s._filterCount).toBe(1);
    expect([s._showFilterDrawer, s._showStatusDrawer]).toEqual([false, false]);
    const p = bus.refreshes.at(-1)?.params;
    expect([p?.timeType, p?.statusLabel]).toEqual([2, '运输中']);
  });

  it('重置 clears, closes both drawers, returns the status row to "全部" and announces the tab', () => {
    const s = shownState();
    s.onStatusChipTap('已取消');
    s._timeChoice = 1;
    s.onFilterButtonTap();
    bus.fired = [];
    s.resetSelect();
    expect(s._selectedStatus).toBe('全部');
    expect(s._showFilterDrawer).toBe(false);
    expect(bus.refreshes).toEqual([new OrderRefreshEvent(0, OrderFilterParams.reset(0))]);
  });

  it('the picker opens with the place chosen so far', () => {
    const open = vi.fn();
    const s = new _OrderPageState({
      index: ORDERS_TAB,
      tabStream: tabs,
      pageName: 'V-Page-Main-Order',
      bus: bus as unknown as EventBus,
      listPage: (i) => createElement('div', { key: i }),
      openPicker: open,
    });
    s.showAddressPicker('收货地');
    expect(open.mock.calls[0]?.[0]).toEqual({ title: '收货地', province: undefined, city: undefined });
    s.onPlacePicked('收货地', '江苏省', '苏州市');
    s.showAddressPicker('收货地');
    expect(open.mock.calls[1]?.[0]).toEqual({ title: '收货地', province: '江苏省', city: '苏州市' });
    // Plays the picker's answer through the callback it was given. The callback remembers the
    // title it was opened for, so the choice lands on the receiving place, whose text is province
    // and city joined.
    (open.mock.calls[1]?.[1] as (p: string, c: string) => void)('江苏省', '南京市');
    expect(s._receivePlace).toBe('江苏省南京市');
  });
});

describe('counts', () => {
  const counts = (o: Record<string, number>) => new Map(Object.entries(o));

  // "全部" is the sum of the received counts, 3 + 9 = 12. A label whose code is missing from the
  // map, as "已签收" here, reads 0.
  it.each([
    ['全部', '12'],
    ['待接单', '3'],
    ['运输中', '9'],
    ['已签收', '0'],
  ])('with counts received, "%s" reads %s', (label, text) => {
    const s = shownState();
    expect(s._showBadgeStr(label)).toBe('0');
    bus.deliver(new OrderStatusNumEvent(counts({ DRAFT: 3, STARTED: 9 }), 0));
    expect(s._showBadgeStr(label)).toBe(text);
  });

  it('tab 0 keeps its numbers when tabs 1 and 2 answer later, and each tab shows its own', () => {
    const s = shownState();
    bus.deliver(new OrderStatusNumEvent(counts({ DRAFT: 3, SIGNED: 5 }), 0));
    bus.deliver(new OrderStatusNumEvent(counts({ DRAFT: 1 }), 1));
    bus.deliver(new OrderStatusNumEvent(counts({ SIGNED: 2 }), 2));
    // Counts are kept per inner tab, so later answers for tabs 1 and 2 leave tab 0 at 3 + 5 = 8.
    // After the tap on tab 2 the same labels read from that tab's map.
    expect([s._showBadgeStr('全部'), s._showBadgeStr('待接单')]).toEqual(['8', '3']);
    s.onTabTap(2);
    expect([s._showBadgeStr('全部'), s._showBadgeStr('已签收')]).toEqual(['2', '2']);
  });

  it('events after dispose reach nobody; a count event redraws the page', () => {
    const s = shownState();
    const redraw = vi.fn();
    s.view.addListener(redraw);
    bus.deliver(new OrderStatusNumEvent(counts({ DRAFT: 1 }), 0));
    expect(redraw).toHaveBeenCalledTimes(1);
    s.dispose();
    bus.deliver(new OrderStatusNumEvent(counts({ DRAFT: 7 }), 0));
    expect(s._showBadgeStr('全部')).toBe('1');
  });
});

// Tabs 0 and 1 have a list per group. Tab 2 gives one list whatever the group, which the STORAGE
// row shows.
describe('status chips', () => {
  it.each([
    [0, StatusCategoryEnum.NORMAL, ['待接单', '议价中', '已完成']],
    [1, StatusCategoryEnum.TRANSPORT, ['待派车', '已派车', '运输中']],
    [1, StatusCategoryEnum.OTHER, ['已拒收', '计费异常', '授信评估中', '授信余额不足']],
    [2, StatusCategoryEnum.STORAGE, ['全部', '已完成', '已取消', '部分签收', '已签收']],
  ] as const)('tab %d, group %s', (tab, group, labels) => {
    expect(statusLabels(group, tab)).toEqual(labels);
  });
});

describe('drawer page view', () => {
  it('closing a drawer reports the seconds since it was last drawn; a pause ends a running one', async () => {
    const s = shownState();
    s.onFilterButtonTap();
    s._buildFilterDrawer();
    now += 4_000;
    // Drawing the drawer again restarts its time, so the 4,000 ms before this are dropped and the
    // 2,500 ms after it report as 2 seconds. The second hide finds no start time and reports
    // nothing.
    s._buildFilterDrawer();
    now += 2_500;
    s.toggleFilterDrawer();
    s._hideFilterDrawer();
    s._hideFilterDrawer();
    expect(views).toEqual([['V-orderListScreen', 2]]);

    s.toggleStatusDrawer();
    s._buildOrderFilterDrawer();
    now += 1_000;
    foreground.emit(false);
    // The tab has been shown for 4,000 + 2,500 + 1,000 ms, which gives 7 whole seconds. The drawer
    // comes last because `onPause` lets the base class report before it ends the drawer's own
    // time.
    expect(views.slice(1)).toEqual([
      ['V-Page-Order-All', 7],
      ['V-Page-Main-Order', 7],
      ['V-orderListScreen', 1],
    ]);
    // Back in the foreground with the drawer still open: its time counts again from now.
    foreground.emit(true);
    now += 3_000;
    s.toggleStatusDrawer();
    s._hideFilterDrawer();
    expect(views.at(-1)).toEqual(['V-orderListScreen', 3]);
    await flush();
  });
});

describe('app bar', () => {
  it.each([
    [true, '1790000000000000001', false, true],
    [true, '', false, false],
    [false, '1790000000000000001', false, false],
    [true, '1790000000000000001', true, false],
  ])('signed in %s, customerId "%s", filter drawer %s: status row %s', (login, id, filterOpen, row) => {
    // Replaces the getters on the shared user instance; `afterEach` puts the real ones back.
    vi.spyOn(UserModel.instance, 'isLogin', 'get').mockReturnValue(login);
    vi.spyOn(UserModel.instance, 'customerId', 'get').mockReturnValue(id);
    const s = shownState();
    if (filterOpen) s.onFilterButtonTap();
    expect(s.showStatusRow).toBe(row);
  });

  it('the credit prompt shows while the warning flag is set', () => {
    const s = shownState();
    const user = UserModel.instance;
    user.warningInfo = undefined;
    expect(s.showPrompt).toBe(false);
    user.warningInfo = new WarningInfo(true, true);
    expect(s.showPrompt).toBe(true);
    user.warningInfo = new WarningInfo(true, false);
    expect(s.showPrompt).toBe(false);
    // The user model is shared and this field was assigned, not mocked, so restoring the mocks
    // would not undo it.
    user.warningInfo = undefined;
  });
});
