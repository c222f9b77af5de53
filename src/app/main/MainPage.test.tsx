/*
 * Mounts MainPage in a real navigator over a mock backend and drives it as a user would, with tab
 * clicks, back presses, route changes and lifecycle events. Results are read from three places:
 * the panels and bar in the DOM, the indexes heard on the tab manager's stream, and the page ids
 * collected from mocked view reports. The managers are shared singletons, so they are reset before
 * each test. Waiting uses real time while the date is faked, which lets a test jump an hour
 * without holding up renders.
 */
import type { AnyRouteArgs } from '../../core/navigator/routeArgs.ts';
import { createElement } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import { frames } from '../../../test/frames.ts';
import { withMockBackend } from '../../../test/mockBackend.ts';
import { AppLifecycle } from '../../core/lifecycle/AppLifecycle.ts';
import { RouteManager } from '../../core/lifecycle/RouteManager.ts';
import { RouteNavigator } from '../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../core/navigator/NavigatorView.tsx';
import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { LocalStorageBackend } from '../../core/storage/backends.ts';
import { PreferencesStore, StorageManager } from '../../core/storage/StorageManager.ts';
import { DriverLoginInfo } from '../../models/login/DriverLoginInfo.ts';
import { UserModel } from '../../session/UserModel.ts';
import { UpgradeViewModel } from '../../services/upgrade/UpgradeViewModel.ts';
import { ResponseInterceptor } from '../../network/interceptors/ResponseInterceptor.ts';
import { NetworkManager } from '../../network/NetworkManager.ts';
import { registeredHostProviders } from '../../network/providers/hostProviders.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { errorSink } from '../AppErrorHandler.ts';
import { Application } from '../Application.ts';
import { MainPage } from './MainPage.tsx';
import { mainPageDeps } from './mainPageDeps.ts';
import { EXIT_TOAST } from './MainPageState.ts';
import { MainTabBarManager } from './MainTabBarManager.ts';
import { mainTabs } from './mainTabs.ts';

// The orders tab's tab bar and paged view measure themselves.
globalThis.ResizeObserver ??= class {
  observe() {}
  disconnect() {}
  unobserve() {}
} as unknown as typeof ResizeObserver;

const mock = withMockBackend();
/**
 * Reads the mock's request log afresh at each call, so the same expression can be checked before
 * and after an event.
 */
const upgradeChecks = () => mock.current.requests('kmr-user', '/app/upgrade/check/v2');
/**
 * The instant each test starts at. The back and upgrade tests set later times as offsets from it,
 * not from the current clock, so earlier jumps do not add up.
 */
const T0 = new Date('2026-03-01T10:00:00+08:00').getTime();

function Other() {
  return <p>other page</p>;
}

let nav: RouteNavigator<AnyRouteArgs>;
let offObserver: () => void;
let pv: string[];
let contracts: ReturnType<typeof vi.fn>;

/** Lets the stream deliver, frames run and the page redraw. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

/**
 * Mounts the page either as the root route or on top of others. With nothing below, start opens it
 * and passes the argument; with ['/other'], start opens that route and the main page is pushed
 * over it, which gives a back press somewhere to go.
 */
async function openMain(arg?: number, below: string[] = []): Promise<void> {
  const table: RouteEntry[] = [
    { name: '/mainPage', page: MainPage },
    { name: '/other', page: Other },
  ];
  nav.configure({ routes: () => table });
  render(<NavigatorView navigator={nav} transitionMs={0} />);
  act(() => {
    nav.start(below[0] ?? '/mainPage', below.length ? undefined : arg);
    for (const name of below.slice(1)) void nav.push(name);
    if (below.length) void nav.push('/mainPage', arg);
  });
  await settle();
  // One page is enough to wait for: the tabs not yet shown have no page in their panels.
  await tabPagesBuilt(1);
}

/**
 * The tab pages load like routes, on demand (vi.waitFor would move the faked clock). The limit is
 * real time, not a count of settles: on a loaded machine a tab's first import takes seconds.
 */
async function tabPagesBuilt(n: number): Promise<void> {
  // The limit is 30 seconds in nanoseconds, on a clock the faked Date does not touch. Running out
  // does not throw; the loop just ends and the caller's own assertion fails.
  const end = process.hrtime.bigint() + 30_000_000_000n;
  while (document.querySelectorAll('[data-page-id]').length < n && process.hrtime.bigint() < end)
    await settle();
  // A page starts its view timing on its first frame: let that pass too.
  await frames();
}

/**
 * The default ext carries a customerId, which makes the user one who is offered contracts. Passing
 * an empty object gives a user who is signed in but has no company.
 */
function signIn(ext: Record<string, unknown> = { customerId: 'c-1' }): void {
  UserModel.instance.loginInfo = DriverLoginInfo.fromJson({ token: 'tk', userId: 'u-1', ext });
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Role queries leave out hidden elements by default, and two of the three panels are normally
 * hidden, so without this option the positions would not match the tab indexes.
 */
const panels = () => screen.getAllByRole('tabpanel', { hidden: true });
/**
 * Gives the index of the first visible panel, or -1 when none is visible.
 */
const shownPanel = () => panels().findIndex((p) => !p.hidden);
const toast = () => document.querySelector('.qev-text-toast')?.textContent;

/**
 * The bar hands the tab change to a zero-delay timer after the click, so the click's own act sees
 * the button change but not the panels. Settling afterwards lets that timer and the redraws it
 * causes finish.
 */
async function tap(label: string): Promise<void> {
  act(() => {
    tab(label).click();
  });
  await settle();
}

beforeEach(async () => {
  // Faking Date alone keeps setTimeout real. The settle waits and the bar's deferred tab change
  // depend on that; with faked timers they would hang until advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  localStorage.clear();
  StorageManager.useStore(await PreferencesStore.open(new LocalStorageBackend()));
  NetworkManager.resetForTests();
  NetworkManager.instance.initialize(registeredHostProviders(), [new ResponseInterceptor()]);
  UserModel.resetInstance();
  UpgradeViewModel.resetForTest();
  MainTabBarManager.resetForTest();
  AppLifecycle.resetForTest();
  nav = new RouteNavigator<AnyRouteArgs>();
  offObserver = nav.addObserver(RouteManager.routeObserver);
  pv = [];
  // A report without an id is recorded as an empty string, so it still shows up in the exact list
  // comparisons.
  vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation((id) => {
    pv.push(id ?? '');
  });
  // The tab pages report clicks of their own (the order lists' filter events); no reporter here.
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation(() => {});
  vi.spyOn(mainPageDeps, 'initSession').mockResolvedValue();
  contracts = vi.fn(() => Promise.resolve());
  vi.spyOn(mainPageDeps, 'showContractDialog').mockImplementation(contracts as () => Promise<void>);
});

afterEach(() => {
  // The routes are torn down before the mocks are restored, so whatever the pages report while
  // closing still lands in the mocks.
  act(() => {
    nav.reset();
  });
  offObserver();
  // toast() reads the first toast in the document, so one left behind would be taken for the next
  // test's.
  document.querySelectorAll('.qev-text-toast').forEach((e) => e.remove());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('tabs', () => {
  it('opens on the first tab with the three labels; a tab page is built when first shown, once', async () => {
    await openMain();
    // the main bar's own tabs: the order tab has tab bars of its own
    const bar = screen.getByRole('tablist', { name: '主导航' });
    expect(
      within(bar)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['首页', '订单', '我的']);
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    expect(shownPanel()).toBe(0);
    // One entry for each panel: the id of the page inside it, or undefined while the panel is
    // still without one.
    const built = () => panels().map((p) => p.querySelector('[data-page-id]')?.getAttribute('data-page-id'));
    expect(built()).toEqual(['V-Page-Main-PlaceOrder', undefined, undefined]);
    await tap('我的');
    await tabPagesBuilt(2);
    const first = panels()[0]?.firstElementChild;
    await tap('首页');
    // The orders panel is still empty: going from the first tab to the third does not build the
    // one between them.
    expect(built()).toEqual(['V-Page-Main-PlaceOrder', undefined, 'V-Page-Main-Mine']);
    // Compares the DOM node itself, so a page that was removed and built again would fail even
    // with identical content.
    expect(panels()[0]?.firstElementChild).toBe(first);
  });

  it.each<[string, string[], string[]]>([
    [
      'at start the first tab has its selected image',
      [],
      ['tab/icon_tab_bar_send_select', 'tab/icon_tab_bar_order_normal', 'tab/icon_tab_bar_my_normal'],
    ],
    [
      'on the account tab only it is selected',
      ['我的'],
      ['tab/icon_tab_bar_send_normal', 'tab/icon_tab_bar_order_normal', 'tab/icon_tab_bar_my_select_2'],
    ],
    [
      'on the orders tab only it is selected',
      ['订单'],
      ['tab/icon_tab_bar_send_normal', 'tab/icon_tab_bar_order_select', 'tab/icon_tab_bar_my_normal'],
    ],
  ])('bar images: %s', async (_n, taps, images) => {
    await openMain();
    for (const label of taps) await tap(label);
    const bar = screen.getByRole('tablist', { name: '主导航' });
    const shown = within(bar)
      .getAllByRole('tab')
      .map((t) => t.querySelector('[data-image]'));
    expect(shown.map((e) => e?.getAttribute('data-image'))).toEqual(images);
    expect(shown.map((e) => e?.getAttribute('width'))).toEqual(['24', '24', '24']);
  });

  it('switches through the tab manager and keeps every tab page alive', async () => {
    await openMain();
    await tap('订单');
    await tap('我的');
    await tap('首页');
    await tabPagesBuilt(3);
    const pages = panels().map((p) => p.firstElementChild);
    const heard: number[] = [];
    // Listening starts after the opening round of taps, so just the two switches below are heard.
    const off = MainTabBarManager.streamController.listen((i) => heard.push(i));
    await tap('订单');
    expect(shownPanel()).toBe(1);
    expect(tab('订单')).toHaveAttribute('aria-selected', 'true');
    await tap('我的');
    expect(shownPanel()).toBe(2);
    off();
    expect(heard).toEqual([1, 2]);
    expect(MainTabBarManager.instance.index).toBe(2);
    expect(panels().map((p) => p.firstElementChild)).toEqual(pages);
  });

  it('a tab switch draws the bar and the panels, none of the tab pages', async () => {
    // Each page behind a counter of the draws its parent asks for.
    const renders = [0, 0, 0];
    const real = mainTabs.map((t) => t.page);
    // The swap has to come before openMain, since MainPage takes the component from this table
    // when it renders. The table is shared by the whole module, hence the restore in the finally
    // block.
    mainTabs.forEach((t, i) => {
      const Page = real[i]!;
      (t as { page: (typeof mainTabs)[number]['page'] }).page = (props) => {
        renders[i]!++;
        return createElement(Page, props);
      };
    });
    try {
      await openMain();
      await tap('订单');
      await tap('我的');
      await tabPagesBuilt(3);
      // Building the pages counts as draws too, so the counters are cleared once all three exist.
      // The three switches after that must leave them at zero.
      renders.fill(0);
      await tap('首页');
      await tap('订单');
      await tap('我的');
      expect(shownPanel()).toBe(2);
      expect(renders).toEqual([0, 0, 0]);
    } finally {
      mainTabs.forEach((t, i) => {
        (t as { page: (typeof mainTabs)[number]['page'] }).page = real[i]!;
      });
    }
  });

  it("a tab's first showing answers with the bar before its page is built", async () => {
    // What the orders tab's button said when its page was first drawn.
    const barWhenBuilt: (string | null)[] = [];
    const real = mainTabs[1]!.page;
    (mainTabs[1] as { page: (typeof mainTabs)[number]['page'] }).page = (props) => {
      // This runs during the page's render, so the attribute read is the one already committed to
      // the DOM. A value of 'true' means the bar was redrawn before the page began to render.
      barWhenBuilt.push(document.getElementById('main-tab-1')?.getAttribute('aria-selected') ?? null);
      return createElement(real, props);
    };
    try {
      await openMain();
      await tap('订单');
      await tabPagesBuilt(2);
      expect(barWhenBuilt[0]).toBe('true');
      expect(shownPanel()).toBe(1);
    } finally {
      (mainTabs[1] as { page: (typeof mainTabs)[number]['page'] }).page = real;
    }
  });

  it("a tap selects the bar's button in its own turn; the panels and the tab pages follow in a later task", async () => {
    await openMain();
    await tap('订单');
    await tap('首页');
    await tabPagesBuilt(2);
    const heard: number[] = [];
    const off = MainTabBarManager.streamController.listen((i) => heard.push(i));
    // the click and the redraw it asks for, nothing queued after them
    act(() => {
      tab('订单').click();
    });
    expect(tab('订单')).toHaveAttribute('aria-selected', 'true');
    expect(tab('首页')).toHaveAttribute('aria-selected', 'false');
    expect(shownPanel()).toBe(0);
    expect(MainTabBarManager.instance.index).toBe(0);
    await settle();
    off();
    expect(heard).toEqual([1]);
    expect(shownPanel()).toBe(1);
    expect(tab('订单')).toHaveAttribute('aria-selected', 'true');
    expect(tab('首页')).toHaveAttribute('aria-selected', 'false');
  });

  it('follows a switch asked for elsewhere in the app', async () => {
    await openMain();
    // Goes past the bar's click handler, so the page has to learn of the change from the manager.
    act(() => {
      MainTabBarManager.instance.updateIndex(2);
    });
    await settle();
    expect(shownPanel()).toBe(2);
  });

  it('tapping the tab already shown emits nothing, offers no contracts and reports no view', async () => {
    signIn();
    await openMain();
    // Opening on the first tab has made one offer already; the count staying at 1 after the tap
    // shows that no second one was made.
    expect(contracts).toHaveBeenCalledTimes(1);
    pv = [];
    const heard: number[] = [];
    const off = MainTabBarManager.streamController.listen((i) => heard.push(i));
    await tap('首页');
    off();
    expect(heard).toEqual([]);
    expect(contracts).toHaveBeenCalledTimes(1);
    expect(pv).toEqual([]);
    expect(shownPanel()).toBe(0);
  });

  it.each<[string, string[], string, string[]]>([
    // The orders tab reports its inner tab shown, then itself.
    ['leaving orders reports the order tab', ['订单'], '我的', ['V-Page-Order-All', 'V-Page-Main-Order']],
    ['leaving the account reports the account tab', ['订单', '我的'], '首页', ['V-Page-Main-Mine']],
    ['leaving the first tab reports order placement', ['订单', '首页'], '订单', ['V-Page-Main-PlaceOrder']],
  ])('%s', async (_n, before, next, reported) => {
    // The account tab times its views for a signed-in user only.
    signIn();
    await openMain();
    // Each tab left must have been built and drawn, or leaving it has no view to report.
    const shown = new Set(['首页']);
    // The set counts distinct tabs. For orders and then the first tab it holds 2 both times,
    // because returning to a tab builds no further page.
    for (const label of before) {
      await tap(label);
      shown.add(label);
      await tabPagesBuilt(shown.size);
    }
    // Clears the reports made on the way, so what remains belongs to the last switch.
    pv = [];
    await tap(next);
    expect(pv).toEqual(reported);
  });

  it.each<[string, number | undefined, number]>([
    ['no argument: the first tab', undefined, 0],
    ['argument 1: the orders tab', 1, 1],
    ['an argument that is no tab: the first tab', 7, 0],
  ])('%s', async (_n, arg, shown) => {
    await openMain(arg);
    expect(shownPanel()).toBe(shown);
    expect(MainTabBarManager.instance.index).toBe(shown);
  });

  it('reopened on another tab than the manager kept, every tab can still be chosen', async () => {
    // The manager holds 2 while the page opens on 0, and the tab tapped later is that same 2. An
    // index left stale could make the tap look like no change.
    MainTabBarManager.instance.updateIndex(2);
    await openMain(0);
    expect(shownPanel()).toBe(0);
    await tap('我的');
    expect(shownPanel()).toBe(2);
  });
});

describe('on creation', () => {
  it('starts the session, the region refresh and the contract offer in this order', async () => {
    // The three mocks write to one list, so it shows their order relative to each other and not
    // merely that each was called.
    const order: string[] = [];
    vi.mocked(mainPageDeps.initSession).mockImplementation(() => {
      order.push('session');
      return Promise.resolve();
    });
    vi.spyOn(mainPageDeps, 'loadRegionsData').mockImplementation(() => {
      order.push('regions');
      return Promise.resolve();
    });
    contracts.mockImplementation(() => {
      order.push('contracts');
      return Promise.resolve();
    });
    signIn();
    await openMain();
    expect(order).toEqual(['session', 'regions', 'contracts']);
  });

  // The walk is open, orders, first tab. A verified user is offered contracts on opening and again
  // on the return, which makes 2; the visit to orders adds none.
  it.each<[string, (() => void) | undefined, number]>([
    ['a verified shipper: offered at start and again on the first tab', () => signIn(), 2],
    ['signed in without a company: never', () => signIn({}), 0],
    ['signed out: never', undefined, 0],
  ])('contracts, %s', async (_n, session, times) => {
    session?.();
    await openMain();
    await tap('订单');
    await tap('首页');
    expect(contracts).toHaveBeenCalledTimes(times);
  });

  it('a failing start-up task reaches the error handler and the page goes on', async () => {
    // Both outlets for the error are mocked: the sink so the test can inspect the call, the
    // console to keep the expected failure out of the output.
    const report = vi.spyOn(errorSink, 'report').mockResolvedValue();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(mainPageDeps.initSession).mockRejectedValue(new Error('session down'));
    await openMain();
    await tap('订单');
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'session down' }),
      expect.any(String),
    );
    expect(shownPanel()).toBe(1);
  });
});

describe('back', () => {
  it.each<[string, number, boolean]>([
    ['a second press within 2000 ms leaves', 2000, true],
    ['a second press after 2001 ms warns again', 2001, false],
  ])('%s', async (_n, later, leaves) => {
    await openMain(undefined, ['/other']);
    // first press: the toast, and the page stays
    await act(() => nav.maybePop());
    expect(toast()).toBe(EXIT_TOAST);
    expect(nav.currentRouteName).toBe('/mainPage');
    // Removed by hand so that the later toast() can tell a new warning from the first one: it
    // finds undefined if the page was left and the text if it warned again.
    document.querySelector('.qev-text-toast')?.remove();
    // The first press happened at T0, so the offset is the gap between presses. 2000 ms still
    // counts as the second press, 2001 ms does not.
    vi.setSystemTime(T0 + later);
    await act(() => nav.maybePop());
    expect(nav.currentRouteName).toBe(leaves ? '/other' : '/mainPage');
    expect(toast()).toBe(leaves ? undefined : EXIT_TOAST);
  });

  it('as the last route, the second press lets the app close', async () => {
    await openMain();
    // True means the press was used up, here by the warning, although there is no route below to
    // return to.
    await expect(act(() => nav.maybePop())).resolves.toBe(true);
    vi.setSystemTime(T0 + 500);
    // false: nothing left to pop, so the back button's owner closes the app
    await expect(act(() => nav.maybePop())).resolves.toBe(false);
  });
});

describe('upgrade check', () => {
  it('shown twice within an hour runs one check; more than an hour later a second', async () => {
    signIn();
    await openMain();
    // Releases the first check, which is held back until a touch.
    window.dispatchEvent(new Event('pointerdown'));
    await vi.waitFor(() => expect(upgradeChecks()).toHaveLength(1));
    vi.setSystemTime(T0 + 60_000);
    // Covering the main page and then popping the cover shows it again, which is what may trigger
    // another check. A minute after the first none is due; at 3,600,001 ms, one past the hour, the
    // second goes out without a new touch.
    act(() => void nav.push('/other'));
    await settle();
    act(() => void nav.pop());
    await settle();
    expect(upgradeChecks()).toHaveLength(1);
    vi.setSystemTime(T0 + 3_600_001);
    act(() => void nav.push('/other'));
    await settle();
    act(() => void nav.pop());
    await vi.waitFor(() => expect(upgradeChecks()).toHaveLength(2));
  });

  it('the first check waits for the first touch after the first screen', async () => {
    signIn();
    await openMain();
    // Gives a check that ignored the missing touch extra time to reach the mock, so the zero below
    // is not just a request still on its way.
    await settle();
    expect(upgradeChecks()).toHaveLength(0);
    window.dispatchEvent(new Event('pointerdown'));
    await vi.waitFor(() => expect(upgradeChecks()).toHaveLength(1));
  });

  it('runs none for a signed-out user', async () => {
    await openMain();
    await settle();
    expect(upgradeChecks()).toHaveLength(0);
  });
});

describe('foreground and background', () => {
  it('background emits false, return true, inactive nothing; the main page view is not cut', async () => {
    await openMain();
    const heard: boolean[] = [];
    const off = Application.appStreamController.listen((v) => heard.push(v));
    pv = [];
    // Four states go in and two values come out: paused gives the false and resumed the true,
    // while detached, coming after paused, does not repeat the false.
    act(() => {
      AppLifecycle.emit('inactive');
      AppLifecycle.emit('paused');
      AppLifecycle.emit('detached');
      AppLifecycle.emit('resumed');
    });
    await settle();
    off();
    expect(heard).toEqual([false, true]);
    // Going to the background ends the view of the tab page on show, so its id is reported, while
    // the page around the tabs reports nothing.
    expect(pv).not.toContain('V-Page-MainPage');
    expect(pv).toContain('V-Page-Main-PlaceOrder');
  });
});
