/*
 * Pins how route page states, page controllers and their registries react when driven directly,
 * with no page rendered. Traced subclasses write appearances, disappearances and destructions into
 * the shared calls list, and the tests compare that list in exact order. Events arrive either
 * through the callback methods themselves or through AppLifecycle.emit and
 * RoutingManager.onAppRoutingChange. Where a first appearance waits for a frame, fake timers are
 * advanced by 100 ms to let it happen. The registries and the observer stack are shared between
 * tests, so they are reset before each one.
 */
import { AppRoute, type Routing } from '../navigator/AppRoute.ts';
import { RouteNavigator } from '../navigator/Navigator.ts';
import { PreferencesStore } from '../storage/PreferencesStore.ts';
import type { PreferencesBackend } from '../storage/PreferencesStore.ts';
import { StorageManager } from '../storage/StorageManager.ts';
import { findController } from '../state/ControllerScope.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { AppLifecycle, AppLifecycleState } from './AppLifecycle.ts';
import { BindingLifecyclePage } from './BindingLifecyclePage.ts';
import { PageLifeCycleController } from './PageLifeCycleController.ts';
import { RouteManager } from './RouteManager.ts';
import { RouteStack } from './RouteObserver.ts';
import { REVERT_ROUTE_NAME_KEY, RouteRevert } from './RouteRevert.ts';
import { RouteState } from './RouteState.ts';
import { RoutingManager, type RoutingChangeObserver } from './RoutingManager.ts';
import { TaskQueueHandler } from './TaskQueueHandler.ts';
import { WrapBIController } from '../../track/page/WrapBIController.ts';

let calls: string[] = [];

/**
 * Builds a route change in which just the current name varies; the tests that use it depend on no
 * other field.
 */
const routing = (current: string): Routing => ({
  current,
  previous: '',
  args: undefined,
  route: undefined,
  isBack: false,
  isPopup: false,
  removed: '',
});

/**
 * Records the hook before handing on to the inherited didAppear, so the entry would precede
 * whatever a queued first-appearance task writes.
 */
class TracedState extends RouteState {
  override didAppear(first: boolean): void {
    calls.push(`appear${first ? ' first' : ''}`);
    super.didAppear(first);
  }
  override didDisappear(): void {
    calls.push('disappear');
  }
}

/**
 * Leaves out the inherited hooks, so calls holds nothing but the controller's own decisions about
 * when to appear, disappear or be destroyed.
 */
class TracedController extends PageLifeCycleController {
  override didAppear(options: { first?: boolean } = {}): void {
    calls.push(`appear${options.first ? ' first' : ''}`);
  }
  override didDisappear(): void {
    calls.push('disappear');
  }
  override onDestroy(): void {
    calls.push('destroy');
  }
}

class MemoryBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();
  async load(): Promise<Map<string, string>> {
    // Returns a copy, so changes made to the loaded map don't reach the backend's data.
    return new Map(this.data);
  }
  async set(key: string, raw: string): Promise<void> {
    this.data.set(key, raw);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

// Observers left registered by an earlier test would go on writing into calls, and leftover routes
// would upset the stack comparison made on subscribing.
beforeEach(() => {
  calls = [];
  RoutingManager.resetForTest();
  AppLifecycle.resetForTest();
  RouteManager.routeObserver.stack.clear();
});

describe('TaskQueueHandler', () => {
  it('runs tasks first in first out, one per performNext, and nothing once empty', () => {
    const q = new TaskQueueHandler();
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    expect(q.isEmpty).toBe(true);
    // On an empty queue shift gives undefined and the optional call is skipped, so this adds
    // nothing to calls.
    q.performNext();
    q.addTask(a);
    q.addTask(b);
    expect(q.contains(a)).toBe(true);
    expect(q.isEmpty).toBe(false);
    q.performNext();
    expect(calls).toEqual(['a']);
    expect(q.contains(a)).toBe(false);
    expect(q.contains(b)).toBe(true);
    q.performNext();
    q.performNext();
    expect(calls).toEqual(['a', 'b']);
    expect(q.isEmpty).toBe(true);
  });
});

describe('the route observer stack', () => {
  it('answers none on an empty stack and counts what it holds', () => {
    const s = new RouteStack();
    const r = new AppRoute({ kind: 'page', name: '/a' });
    expect(s.pop()).toBeUndefined();
    expect(s.top).toBeUndefined();
    expect([s.isEmpty, s.isNotEmpty, s.length]).toEqual([true, false, 0]);
    s.push({ route: r, state: undefined });
    expect([s.isEmpty, s.isNotEmpty, s.length, s.contains(r)]).toEqual([false, true, 1, true]);
    // Membership goes by object identity: a second route with the same name is not the one on the
    // stack.
    expect(s.contains(new AppRoute({ kind: 'page', name: '/a' }))).toBe(false);
    expect(s.pop()?.route).toBe(r);
  });
});

describe('route page state and the app lifecycle', () => {
  // For a route state both paused and detached count as leaving, while inactive has no effect. The
  // flag must survive the pause: it is what lets the following resumed event tell a page that was
  // showing from a covered one.
  it.each<[boolean, AppLifecycleState, string[]]>([
    [true, AppLifecycleState.resumed, ['appear']],
    [true, AppLifecycleState.inactive, []],
    [true, AppLifecycleState.paused, ['disappear']],
    [true, AppLifecycleState.detached, ['disappear']],
    [false, AppLifecycleState.resumed, []],
    [false, AppLifecycleState.paused, []],
    [false, AppLifecycleState.detached, []],
  ])('visible %s, %s: %j, visible unchanged', (visible, state, expected) => {
    const s = new TracedState();
    s.visible = visible;
    s.didChangeAppLifecycleState(state);
    expect(calls).toEqual(expected);
    expect(s.visible).toBe(visible);
  });

  // The stored name is removed before visibility is looked at, so a covered page clears it just as
  // a visible one does.
  it.each([true, false])(
    'on return every live state (visible %s) removes "revert_route_name_key"',
    async (visible) => {
      const backend = new MemoryBackend();
      const store = await PreferencesStore.open(backend);
      StorageManager.setStore(store);
      await store.setString(REVERT_ROUTE_NAME_KEY, '/order/detail');
      expect(store.getString(REVERT_ROUTE_NAME_KEY)).toBe('/order/detail');
      const s = new TracedState();
      s.visible = visible;
      s.didChangeAppLifecycleState('resumed');
      // removeRouteName does not wait for the removal, so this immediate check holds only if the
      // store forgets the key within the same call.
      expect(store.containsKey(REVERT_ROUTE_NAME_KEY)).toBe(false);
      expect(REVERT_ROUTE_NAME_KEY).toBe('revert_route_name_key');
      expect(() => {
        RouteRevert.removeRouteName();
      }).not.toThrow();
    },
  );

  it('routeName is none before the subscription, then the page route, then the popup over it', () => {
    const s = new TracedState();
    expect(s.routeName).toBeUndefined();
    s.didPagePush(new AppRoute({ kind: 'page', name: '/order/search' }));
    expect([s.routeName, s.visible]).toEqual(['/order/search', true]);
    // The popup takes the page's place as route and switches visible off. These callbacks touch
    // neither didAppear nor didDisappear, which is why calls is still empty at the end.
    s.didPushPopup(new AppRoute({ kind: 'popup', name: '/dialog' }));
    expect([s.routeName, s.visible]).toEqual(['/dialog', false]);
    s.didPopPopup();
    expect(s.visible).toBe(true);
    expect(calls).toEqual([]);
  });

  // The first appearance does not depend on the subscription succeeding. Without didPagePush,
  // however, visible keeps its initial false, and so the later paused and resumed events produce
  // nothing.
  it('a page that never subscribed still appears once with first = true and ignores the lifecycle', () => {
    vi.useFakeTimers();
    try {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const nav = new RouteNavigator();
      nav.configure({
        routes: () => [
          { name: '/', page: () => null },
          { name: '/b', page: () => null },
        ],
      });
      nav.addObserver(RouteManager.routeObserver);
      nav.start('/');
      void nav.push('/b');
      const s = new TracedState();
      // Built for "/" while "/b" is on top: the stack and the navigator disagree.
      s.initState(nav.routes[0]);
      // initState only schedules the frame; advancing the fake clock runs the callback that tries
      // to subscribe and then appears.
      vi.advanceTimersByTime(100);
      const lines = debug.mock.calls.map((c) => String(c[0]));
      debug.mockRestore();
      expect(
        lines.some((l) => l.startsWith('Route Stack Error! stack : ') && l.includes(' <====> pageRoute: ')),
      ).toBe(true);
      expect(calls).toEqual(['appear first']);
      AppLifecycle.emit('paused');
      AppLifecycle.emit('resumed');
      expect(calls).toEqual(['appear first']);
      s.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('PageLifeCycleController', () => {
  // Controllers differ from route states in one row: detached brings no disappearance even when
  // the page is visible.
  it.each<[boolean, AppLifecycleState, string[]]>([
    [true, 'resumed', ['appear']],
    [true, 'paused', ['disappear']],
    [true, 'inactive', []],
    [true, 'detached', []],
    [false, 'resumed', []],
    [false, 'paused', []],
  ])('visible %s, %s: %j', (visible, state, expected) => {
    const c = new TracedController();
    c.visible = visible;
    c.didChangeAppLifecycleState(state);
    expect(calls).toEqual(expected);
    expect(c.visible).toBe(visible);
  });

  // The part from the question mark on is ignored, and the rest must match in full.
  // "/message/list?x=1" therefore counts as "/message/list", whereas "/message/list/detail" and
  // "/message" do not. Hooks run only when visibility changes, so a matching route on a visible
  // page stays silent.
  it.each<[string, boolean, string[], boolean]>([
    ['/message/list?x=1', false, ['appear'], true],
    ['/message/list?x=1', true, [], true],
    ['/message/list/detail', true, ['disappear'], false],
    ['/message', false, [], false],
    ['/message/list?', false, ['appear'], true],
  ])('route %s with visible %s: %j, then visible %s', (name, visible, expected, after) => {
    const c = new TracedController();
    c.routeName = '/message/list';
    c.visible = visible;
    c.onRoutingChangeObserver(routing(name));
    expect(calls).toEqual(expected);
    expect(c.visible).toBe(after);
  });

  it('without a route name it is visible once ready and disappears at the next change for good', () => {
    vi.useFakeTimers();
    try {
      const c = new TracedController();
      c.ensureInitialized();
      vi.advanceTimersByTime(100);
      expect([c.visible, calls]).toEqual([true, ['appear first']]);
      // With no route name set, "/anything" does not match and hides the controller. The following
      // empty name does not bring it back, so there is one disappearance and no second appearance.
      RoutingManager.onAppRoutingChange(routing('/anything'));
      RoutingManager.onAppRoutingChange(routing(''));
      expect([c.visible, calls]).toEqual([false, ['appear first', 'disappear']]);
      c.close();
    } finally {
      vi.useRealTimers();
    }
  });

  it('closing destroys it without a disappearance and unregisters it', () => {
    vi.useFakeTimers();
    try {
      const c = new TracedController();
      c.routeName = '/x';
      c.ensureInitialized();
      vi.advanceTimersByTime(100);
      // Drops the first appearance, so the comparison below covers just what closing causes.
      calls = [];
      c.close();
      expect(calls).toEqual(['destroy']);
      expect(c.visible).toBe(false);
      RoutingManager.onAppRoutingChange(routing('/other'));
      AppLifecycle.emit('paused');
      expect(calls).toEqual(['destroy']);
      // The controller is already invisible, so its silence after the route change and the pause
      // would not prove it was unregistered; looking into the registry does.
      expect(RoutingManager.observers).not.toContain(c);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('RoutingManager', () => {
  it('ignores a missing report and tells observers in registration order', () => {
    const o = (label: string): RoutingChangeObserver => ({
      onRoutingChangeObserver: (r) => calls.push(`${label} ${r.current}`),
    });
    const a = o('a');
    const b = o('b');
    RoutingManager.addObserver(a);
    RoutingManager.addObserver(b);
    // Registering twice is allowed and means being told twice. Removal takes out the first
    // occurrence only: a, b, a becomes b, a.
    RoutingManager.addObserver(a);
    RoutingManager.onAppRoutingChange(null);
    RoutingManager.onAppRoutingChange(undefined);
    expect(calls).toEqual([]);
    RoutingManager.onAppRoutingChange(routing('/p'));
    expect(calls).toEqual(['a /p', 'b /p', 'a /p']);
    calls = [];
    RoutingManager.removeObserver(a);
    RoutingManager.onAppRoutingChange(routing('/q'));
    expect(calls).toEqual(['b /q', 'a /q']);
  });
});

describe('WrapBIController', () => {
  class Plain extends WrapBIController {
    get pageName(): string {
      return 'V-Page-NoSuchEntry';
    }
  }

  // Durations are cut to whole seconds, not rounded: 1999 ms gives 1, and 999 ms is still
  // reported, as 0.
  it.each([
    [1999, 1],
    [999, 0],
    [2000, 2],
    [61_500, 61],
  ])('a page view of %i ms is reported as %i seconds', (ms, seconds) => {
    const report = vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Only the difference between two clock readings matters: didAppear sees 5,000,000 and
    // didDisappear sees that plus ms.
    const now = vi.spyOn(Date, 'now').mockReturnValue(5_000_000);
    try {
      const c = new Plain();
      c.didAppear({ first: true });
      now.mockReturnValue(5_000_000 + ms);
      c.didDisappear();
      expect(report.mock.calls).toEqual([['V-Page-NoSuchEntry', seconds]]);
      expect(debug.mock.calls.map((x) => String(x[0]))).toContain(
        `-[BI]-PV事件----->V-Page-NoSuchEntry --持续时间-->${String(seconds)} 秒`,
      );
    } finally {
      report.mockRestore();
      debug.mockRestore();
      now.mockRestore();
    }
  });

  it('reportName is the page id itself when the page table has no entry', () => {
    expect(new Plain().reportName).toBe('V-Page-NoSuchEntry');
  });
});

describe('BindingLifecyclePage', () => {
  // Follows one controller from push to pop: made with the route, initialised by the first lookup,
  // appearing a frame later and destroyed when its route is popped.
  it('binds a new controller per push with the route name; the first lookup initialises it once', () => {
    vi.useFakeTimers();
    try {
      let made = 0;
      const entry = BindingLifecyclePage(
        () => {
          made++;
          return new TracedController();
        },
        '/message/list',
        () => null,
      );
      expect(entry.name).toBe('/message/list');
      expect([entry.preventDuplicates, entry.maintainState, entry.opaque, entry.fullscreenDialog]).toEqual([
        true,
        true,
        true,
        false,
      ]);
      expect(entry.middlewares ?? []).toEqual([]);
      const nav = new RouteNavigator();
      nav.configure({ routes: () => [{ name: '/', page: () => null }, entry] });
      nav.start('/');
      void nav.push('/message/list?id=3');
      // Pushing alone creates the controller, before anything has looked it up. The "?id=3" of the
      // push does not become part of its routeName.
      expect(made).toBe(1);
      const route = nav.top as AppRoute;
      // peek hands out the controller without initialising it, which the check of initialized just
      // below relies on; findController would already have changed that.
      const c = route.scope.peek(TracedController) as TracedController;
      expect(c.routeName).toBe('/message/list');
      expect(c.initialized).toBe(false);
      expect(findController(TracedController, route.scope)).toBe(c);
      expect(findController(TracedController, route.scope)).toBe(c);
      expect(c.initialized).toBe(true);
      expect(calls).toEqual([]);
      vi.advanceTimersByTime(100);
      expect(calls).toEqual(['appear first']);
      nav.pop();
      expect(c.isClosed).toBe(true);
      // This navigator is not connected to RoutingManager, so the controller hears of no route
      // change and the pop shows as destruction alone.
      expect(calls).toEqual(['appear first', 'destroy']);
    } finally {
      vi.useRealTimers();
    }
  });
});
