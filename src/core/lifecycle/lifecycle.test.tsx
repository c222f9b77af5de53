/*
 * Checks page lifecycles mostly through a rendered navigator, where mounting, frames, the route
 * observer and routing reports act together. A navigator from setup feeds
 * RouteManager.routeObserver, which drives the route states, and RoutingManager, which drives the
 * page controllers. Both kinds of page write into the shared trace list, whose order the tests
 * compare. Since first appearances wait for a frame, tests await frames() before expecting them,
 * or advance fake timers where nothing is rendered. The remaining tests call states, controllers,
 * the task queue and the page-view tracking directly.
 */
import type { AnyRouteArgs } from '../navigator/routeArgs.ts';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { RouteNavigator } from '../navigator/Navigator.ts';
import { NavigatorView } from '../navigator/NavigatorView.tsx';
import type { AppRoute, RouteEntry, RoutePageProps } from '../navigator/AppRoute.ts';
import { useController } from '../state/hooks.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { AppLifecycle } from './AppLifecycle.ts';
import { BindingLifecyclePage } from './BindingLifecyclePage.ts';
import { LazyBindingLifecyclePage } from './LazyBindingLifecyclePage.tsx';
import { RouteManager } from './RouteManager.ts';
import { useRouteState } from './RoutePage.tsx';
import { RouteState } from './RouteState.ts';
import { RoutingManager } from './RoutingManager.ts';
import { WrapBIController } from '../../track/page/WrapBIController.ts';
import { memoryBackend } from '../../../test/memoryPreferences.ts';
import { AppRoute as PageRoute } from '../navigator/AppRoute.ts';
import type { Routing } from '../navigator/AppRoute.ts';
import { findController } from '../state/ControllerScope.ts';
import { PreferencesStore, StorageManager } from '../storage/StorageManager.ts';
import { AppLifecycleState } from './AppLifecycle.ts';
import { PageLifeCycleController } from './PageLifeCycleController.ts';
import { REVERT_ROUTE_NAME_KEY, RouteRevert } from './RouteRevert.ts';
import { type RoutingChangeObserver } from './RoutingManager.ts';
import { TaskQueueHandler } from './TaskQueueHandler.ts';
import { frames } from '../../../test/frames.ts';

/**
 * Tests replace this array to discard entries from their preparation; the hooks read the variable
 * when they run, so they write into the new one.
 */
let trace: string[] = [];

/**
 * The label tells apart the states of several mounted pages in one trace, as in "A disappear"
 * followed by "B appear first".
 */
class TraceState extends RouteState {
  constructor(readonly label: string) {
    super();
  }
  override didAppear(first: boolean): void {
    trace.push(`${this.label} appear${first ? ' first' : ''}`);
    super.didAppear(first);
  }
  override didDisappear(): void {
    trace.push(`${this.label} disappear`);
  }
}

function StatePage({ route }: RoutePageProps) {
  // The label comes from the path: "/" becomes root and "/A" becomes A. useState keeps the first
  // state, so rendering again creates no second one.
  useRouteState(() => new TraceState(route.path === '/' ? 'root' : route.path.slice(1)));
  return <div>page {route.name}</div>;
}

/**
 * Unlike PlainController it calls the inherited hooks, so page-view tracking really runs. The
 * label also forms the page id: label Y reports as "V-Page-Y".
 */
class TraceController extends WrapBIController {
  constructor(readonly label: string) {
    super();
  }
  get pageName(): string {
    return `V-Page-${this.label}`;
  }
  override didAppear(options: { first?: boolean } = {}): void {
    trace.push(`${this.label} appear${options.first ? ' first' : ''}`);
    super.didAppear(options);
  }
  override didDisappear(): void {
    trace.push(`${this.label} disappear`);
    super.didDisappear();
  }
  override onDestroy(): void {
    trace.push(`${this.label} destroy`);
    super.onDestroy();
  }
}

/** A page controller without tracking, so that only its own reactions show. */
class PlainController extends PageLifeCycleController {
  override didAppear(options: { first?: boolean } = {}): void {
    trace.push(`appear${options.first ? ' first' : ''}`);
  }
  override didDisappear(): void {
    trace.push('disappear');
  }
  override onDestroy(): void {
    trace.push('destroy');
  }
}

const routing = (current: string): Routing => ({
  current,
  previous: '',
  args: undefined,
  route: undefined,
  isBack: false,
  isPopup: false,
  removed: '',
});

function ControllerPage({ route }: RoutePageProps) {
  // The controller comes from the page's own route, so the rendered label shows which one a
  // stacked page received.
  const c = useController(TraceController);
  return (
    <div>
      controller {c.label} {route.name}
    </div>
  );
}

/**
 * Connects both reporting paths before the navigator starts, so that the root page is already
 * known to them. The returned navigator has "/" open, but the root state's first appearance still
 * waits for a frame.
 */
function setup() {
  const nav = new RouteNavigator<AnyRouteArgs>();
  const table: RouteEntry[] = [
    { name: '/', page: StatePage },
    { name: '/A', page: StatePage },
    { name: '/B', page: StatePage },
    { name: '/C', page: StatePage },
    BindingLifecyclePage(() => new TraceController('X'), '/X', ControllerPage),
    BindingLifecyclePage(() => new TraceController('Y'), '/Y', ControllerPage),
    BindingLifecyclePage(() => new TraceController('list'), '/message/list', ControllerPage),
  ];
  nav.configure({ routes: () => table });
  // Page controllers learn of route changes through this link alone; without it X would not
  // disappear when Y is pushed.
  nav.onRouting((r) => {
    RoutingManager.onAppRoutingChange(r);
  });
  // Without this observer the stack would stay empty, and route states could not be subscribed to
  // their pages.
  nav.addObserver(RouteManager.routeObserver);
  // A transition time of zero keeps page animations from delaying what the tests wait for.
  render(<NavigatorView navigator={nav} transitionMs={0} />);
  act(() => {
    nav.start('/');
  });
  return nav;
}

async function open(nav: RouteNavigator<AnyRouteArgs>, name: string) {
  // The void makes the callback return undefined, so act stays synchronous whatever push returns.
  // The frames awaited next let the new page's first appearance run.
  act(() => void nav.push(name));
  await frames();
}

// These registries outlive a single test, so observers and routes from the previous one must go
// before a new navigator is set up.
beforeEach(() => {
  trace = [];
  RouteManager.routeObserver.stack.clear();
  RoutingManager.resetForTest();
  AppLifecycle.resetForTest();
});

describe('route page states', () => {
  // Each scenario starts with "/A" open above the root and an empty trace, so expected lists just
  // what the scenario itself causes.
  it.each([
    {
      label: 'push B over A, then pop B',
      // The page being left disappears before the one underneath appears, and A's return is not a
      // first appearance.
      run: async (nav: RouteNavigator<AnyRouteArgs>) => {
        await open(nav, '/B');
        act(() => void nav.pop());
      },
      expected: ['A disappear', 'B appear first', 'B disappear', 'A appear'],
    },
    {
      label: 'a dialog over A opens and closes',
      // A popup only switches the state's visible flag off and on again, so neither hook runs.
      run: async (nav: RouteNavigator<AnyRouteArgs>) => {
        act(() => void nav.showPopup(() => <p>dialog</p>));
        await frames();
        act(() => void nav.pop());
      },
      expected: [],
    },
    {
      label: 'a page pushed from a dialog over A pops while the dialog stays',
      // The dialog has already made A invisible, yet covering it with C still brings a
      // disappearance, because didPageInvisible does not look at the flag. Popping C makes A
      // appear although the dialog is still open.
      run: async (nav: RouteNavigator<AnyRouteArgs>) => {
        act(() => void nav.showPopup(() => <p>dialog</p>));
        await open(nav, '/C');
        act(() => void nav.pop());
      },
      expected: ['A disappear', 'C appear first', 'C disappear', 'A appear'],
    },
    {
      label: 'a covered page is removed',
      run: async (nav: RouteNavigator<AnyRouteArgs>) => {
        await open(nav, '/B');
        await open(nav, '/C');
        // The routes are root, A, B and C, so index 2 is the covered B. B disappeared when C
        // opened and is told once more on removal, while C stays on top and A does not appear.
        act(() => void nav.removeRoute(nav.routes[2] as AppRoute));
      },
      expected: ['A disappear', 'B appear first', 'B disappear', 'C appear first', 'B disappear'],
    },
    {
      label: 'the top page is replaced',
      run: async (nav: RouteNavigator<AnyRouteArgs>) => {
        await open(nav, '/B');
        // The replacement goes straight from B to C; A underneath gets no appearance in between.
        act(() => void nav.replace('/C'));
        await frames();
      },
      expected: ['A disappear', 'B appear first', 'B disappear', 'C appear first'],
    },
    {
      label: 'background and foreground with B covering A',
      // Only B reacts to the app leaving and returning: A is covered, so its flag is off. The
      // inactive step adds no entry.
      run: async (nav: RouteNavigator<AnyRouteArgs>) => {
        await open(nav, '/B');
        AppLifecycle.emit('inactive');
        AppLifecycle.emit('paused');
        AppLifecycle.emit('resumed');
      },
      expected: ['A disappear', 'B appear first', 'B disappear', 'B appear'],
    },
  ])('$label', async ({ run, expected }) => {
    const nav = setup();
    await open(nav, '/A');
    // Discards the root's events and A's first appearance, which belong to the preparation.
    trace = [];
    await run(nav);
    expect(trace).toEqual(expected);
  });

  // Only didAppear(true) takes a task from the queue. Coming back from "/B" calls
  // didAppear(false), which leaves the queue alone.
  it('runs the first-appearance task once per page', async () => {
    const nav = setup();
    const task = vi.fn();
    const states: RouteState[] = [];
    function TaskPage() {
      // The factory also collects the states it makes, so the single name expected at the end
      // shows that one state served the page throughout.
      useRouteState(() => {
        const s = new RouteState();
        s.taskQueue.addTask(task);
        states.push(s);
        return s;
      });
      return null;
    }
    // Swaps the route table while the root is already open; later pushes look up the new entries.
    nav.configure({
      routes: () => [
        { name: '/', page: StatePage },
        { name: '/T', page: TaskPage },
        { name: '/B', page: StatePage },
      ],
    });
    await open(nav, '/T');
    await open(nav, '/B');
    act(() => void nav.pop());
    expect(task).toHaveBeenCalledTimes(1);
    expect(states.map((s) => s.routeName)).toEqual(['/T']);
  });

  it('a covered page stays mounted with its state', async () => {
    function Counter() {
      const [n, setN] = useState(0);
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          count {n}
        </button>
      );
    }
    const nav = setup();
    nav.configure({
      routes: () => [
        { name: '/', page: StatePage },
        { name: '/count', page: Counter },
        { name: '/B', page: StatePage },
      ],
    });
    await open(nav, '/count');
    act(() => screen.getByText('count 0').click());
    await open(nav, '/B');
    // The count is still in the document while "/B" lies on top, so the covered page was hidden
    // rather than unmounted.
    expect(screen.getByText('count 1', { ignore: '' })).toBeInTheDocument();
    act(() => void nav.pop());
    // A remounted page would have started again from count 0.
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });
});

describe('route page state and the app lifecycle', () => {
  // The flag describes the page's place among the routes, not whether the app is in front, so
  // lifecycle events leave it as it was.
  it.each<[boolean, AppLifecycleState, string[]]>([
    [true, AppLifecycleState.resumed, ['s appear']],
    [true, AppLifecycleState.inactive, []],
    [true, AppLifecycleState.paused, ['s disappear']],
    [true, AppLifecycleState.detached, ['s disappear']],
    [false, AppLifecycleState.resumed, []],
    [false, AppLifecycleState.paused, []],
    [false, AppLifecycleState.detached, []],
  ])('visible %s, %s: %j, visible unchanged', (visible, state, expected) => {
    const s = new TraceState('s');
    s.visible = visible;
    s.didChangeAppLifecycleState(state);
    expect(trace).toEqual(expected);
    expect(s.visible).toBe(visible);
  });

  it.each([true, false])(
    'on return every live state (visible %s) removes "revert_route_name_key"',
    async (visible) => {
      const store = await PreferencesStore.open(memoryBackend());
      StorageManager.setStore(store);
      await store.setString(REVERT_ROUTE_NAME_KEY, '/order/detail');
      expect(store.getString(REVERT_ROUTE_NAME_KEY)).toBe('/order/detail');
      const s = new TraceState('s');
      // With false the state makes no appearance on resuming, yet the key must still go.
      s.visible = visible;
      s.didChangeAppLifecycleState('resumed');
      expect(store.containsKey(REVERT_ROUTE_NAME_KEY)).toBe(false);
      expect(REVERT_ROUTE_NAME_KEY).toBe('revert_route_name_key');
      // Removing a key that is already gone must be harmless, since each live state does so on the
      // same return to the app.
      expect(() => {
        RouteRevert.removeRouteName();
      }).not.toThrow();
    },
  );

  it('routeName is none before the subscription, then the page route, then the popup over it', () => {
    const s = new TraceState('s');
    expect(s.routeName).toBeUndefined();
    // PageRoute is the class itself under another name; the AppRoute import above is a type only
    // and cannot be constructed.
    s.didPagePush(new PageRoute({ kind: 'page', name: '/order/search' }));
    expect([s.routeName, s.visible]).toEqual(['/order/search', true]);
    s.didPushPopup(new PageRoute({ kind: 'popup', name: '/dialog' }));
    expect([s.routeName, s.visible]).toEqual(['/dialog', false]);
    s.didPopPopup();
    expect(s.visible).toBe(true);
    expect(trace).toEqual([]);
  });

  // A failed subscription is logged, not thrown, so the page still gets its first appearance. It
  // stays invisible to the lifecycle because didPagePush, which would set the flag, has not run.
  it('a page that never subscribed still appears once with first = true and ignores the lifecycle', () => {
    vi.useFakeTimers();
    try {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const nav = new RouteNavigator<AnyRouteArgs>();
      nav.configure({
        routes: () => [
          { name: '/', page: () => null },
          { name: '/b', page: () => null },
        ],
      });
      nav.addObserver(RouteManager.routeObserver);
      nav.start('/');
      void nav.push('/b');
      const s = new TraceState('s');
      // Built for "/" while "/b" is on top: the stack and the navigator disagree.
      s.initState(nav.routes[0]);
      vi.advanceTimersByTime(100);
      const lines = debug.mock.calls.map((c) => String(c[0]));
      debug.mockRestore();
      expect(
        lines.some((l) => l.startsWith('Route Stack Error! stack : ') && l.includes(' <====> pageRoute: ')),
      ).toBe(true);
      expect(trace).toEqual(['s appear first']);
      AppLifecycle.emit('paused');
      AppLifecycle.emit('resumed');
      expect(trace).toEqual(['s appear first']);
      s.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it('the task queue runs tasks first in first out, one per performNext, and nothing once empty', () => {
    const q = new TaskQueueHandler();
    const a = () => trace.push('a');
    const b = () => trace.push('b');
    expect(q.isEmpty).toBe(true);
    q.performNext();
    q.addTask(a);
    q.addTask(b);
    // Tasks are compared by reference, so the very function that was added has to be passed.
    expect(q.contains(a)).toBe(true);
    expect(q.isEmpty).toBe(false);
    q.performNext();
    expect(trace).toEqual(['a']);
    expect(q.contains(a)).toBe(false);
    expect(q.contains(b)).toBe(true);
    q.performNext();
    q.performNext();
    expect(trace).toEqual(['a', 'b']);
    expect(q.isEmpty).toBe(true);
  });
});

describe('page controllers', () => {
  // The detached row is where controllers and route states part: a visible controller ignores it.
  it.each<[boolean, AppLifecycleState, string[]]>([
    [true, 'resumed', ['appear']],
    [true, 'paused', ['disappear']],
    [true, 'inactive', []],
    [true, 'detached', []],
    [false, 'resumed', []],
    [false, 'paused', []],
  ])('visible %s, %s: %j', (visible, state, expected) => {
    const c = new PlainController();
    c.visible = visible;
    c.didChangeAppLifecycleState(state);
    expect(trace).toEqual(expected);
    expect(c.visible).toBe(visible);
  });

  // The last row has a bare question mark: "/message/list?" is still the controller's route, so
  // the hidden controller appears.
  it.each<[string, boolean, string[], boolean]>([
    ['/message/list?x=1', false, ['appear'], true],
    ['/message/list?x=1', true, [], true],
    ['/message/list/detail', true, ['disappear'], false],
    ['/message', false, [], false],
    ['/message/list?', false, ['appear'], true],
  ])('route %s with visible %s: %j, then visible %s', (name, visible, expected, after) => {
    const c = new PlainController();
    c.routeName = '/message/list';
    c.visible = visible;
    c.onRoutingChangeObserver(routing(name));
    expect(trace).toEqual(expected);
    expect(c.visible).toBe(after);
  });

  // The controller becomes visible once ready even without a route name, but no later change can
  // match it, so it stays hidden after the first one.
  it('without a route name it is visible once ready and disappears at the next change for good', () => {
    vi.useFakeTimers();
    try {
      const c = new PlainController();
      c.ensureInitialized();
      vi.advanceTimersByTime(100);
      expect([c.visible, trace]).toEqual([true, ['appear first']]);
      RoutingManager.onAppRoutingChange(routing('/anything'));
      RoutingManager.onAppRoutingChange(routing(''));
      expect([c.visible, trace]).toEqual([false, ['appear first', 'disappear']]);
      c.close();
    } finally {
      vi.useRealTimers();
    }
  });

  it('closing destroys it without a disappearance and unregisters it', () => {
    vi.useFakeTimers();
    try {
      const c = new PlainController();
      c.routeName = '/x';
      c.ensureInitialized();
      vi.advanceTimersByTime(100);
      trace = [];
      c.close();
      expect(trace).toEqual(['destroy']);
      expect(c.visible).toBe(false);
      RoutingManager.onAppRoutingChange(routing('/other'));
      AppLifecycle.emit('paused');
      expect(trace).toEqual(['destroy']);
      // Being invisible after close, the controller would stay silent either way, so the registry
      // itself is checked.
      expect(RoutingManager.observers).not.toContain(c);
    } finally {
      vi.useRealTimers();
    }
  });

  it('binds a new controller per push with the route name; the first lookup initialises it once', () => {
    vi.useFakeTimers();
    try {
      let made = 0;
      const entry = BindingLifecyclePage(
        () => {
          made++;
          return new PlainController();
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
      const nav = new RouteNavigator<AnyRouteArgs>();
      nav.configure({ routes: () => [{ name: '/', page: () => null }, entry] });
      nav.start('/');
      void nav.push('/message/list?id=3');
      expect(made).toBe(1);
      const route = nav.top as AppRoute;
      const c = route.scope.peek(PlainController) as PlainController;
      expect(c.routeName).toBe('/message/list');
      expect(c.initialized).toBe(false);
      expect(findController(PlainController, route.scope)).toBe(c);
      expect(findController(PlainController, route.scope)).toBe(c);
      // Two lookups returned the same controller, and the trace below later holds a single first
      // appearance, so the second lookup did not initialise it again.
      expect(c.initialized).toBe(true);
      expect(trace).toEqual([]);
      vi.advanceTimersByTime(100);
      expect(trace).toEqual(['appear first']);
      nav.pop();
      expect(c.isClosed).toBe(true);
      // No route changes are reported to RoutingManager in this setup, so popping leaves only the
      // destruction to record.
      expect(trace).toEqual(['appear first', 'destroy']);
    } finally {
      vi.useRealTimers();
    }
  });

  // The root reacts as a route state through the observer stack, while X and Y react as
  // controllers through RoutingManager.
  it('push Y over X, then pop Y', async () => {
    const nav = setup();
    await frames();
    trace = [];
    await open(nav, '/X');
    expect(trace).toEqual(['root disappear', 'X appear first']);
    trace = [];
    act(() => void nav.push('/Y'));
    // X is told within the push itself, before a frame has passed; Y's first appearance needs the
    // frame awaited next.
    expect(trace).toEqual(['X disappear']);
    await frames();
    expect(trace).toEqual(['X disappear', 'Y appear first']);
    trace = [];
    act(() => void nav.pop());
    // Here the returning page comes first, the reverse of route states. Observers are told in
    // registration order and X registered before Y, so X appears, then Y disappears, and the
    // popped route then destroys Y.
    expect(trace).toEqual(['X appear', 'Y disappear', 'Y destroy']);
  });

  // Controllers belong to a route's scope, not to the route name. The entry's preventDuplicates is
  // switched off so that the second push of "/X" can stack.
  it('two stacked pages of one route keep separate controllers', async () => {
    const nav = setup();
    nav.configure({
      routes: () => [
        { name: '/', page: StatePage },
        {
          ...BindingLifecyclePage(() => new TraceController('X'), '/X', ControllerPage),
          preventDuplicates: false,
        },
      ],
    });
    await open(nav, '/X');
    await open(nav, '/X');
    const [, first, second] = nav.routes;
    const a = first?.scope.peek(TraceController);
    const b = second?.scope.peek(TraceController);
    expect(a).toBeDefined();
    expect(b).toBeDefined();
    expect(a).not.toBe(b);
    act(() => void nav.pop());
    expect(b?.isClosed).toBe(true);
    expect(a?.isClosed).toBe(false);
  });

  it('a page loaded on demand gets a controller of its own per push, made with the route', async () => {
    // The promise's executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value before that.
    let release: () => void = () => undefined;
    const arrived = new Promise<void>((r) => {
      release = r;
    });
    let loads = 0;
    const lazyX = LazyBindingLifecyclePage('/X', async () => {
      loads++;
      // Holds the load open until the test calls release, which makes the state before arrival
      // observable.
      await arrived;
      return {
        page: ControllerPage,
        // Putting the arguments into the label proves which route each controller was made for:
        // argument 1 gives "X-1", and a push without arguments gives "X-undefined".
        createController: (route) => new TraceController(`X-${String(route.arguments)}`),
      };
    });
    const nav = setup();
    nav.configure({
      routes: () => [
        { name: '/', page: StatePage },
        { ...lazyX, preventDuplicates: false },
      ],
    });
    await frames();
    trace = [];
    act(() => void nav.push('/X', 1));
    await frames();
    // Until the code has arrived the route exists without a controller, and nothing of the page is
    // shown.
    expect(nav.routes[1]?.scope.peek(TraceController)).toBeUndefined();
    expect(screen.queryByText(/controller/)).toBeNull();
    // The asynchronous act waits for the load to finish and applies the rendering that follows
    // from it.
    await act(async () => {
      release();
      await arrived;
    });
    await frames();
    expect(screen.getByText('controller X-1 /X')).toBeInTheDocument();
    // The root was covered at the push, but X-1's first appearance had to wait for the load.
    expect(trace).toEqual(['root disappear', 'X-1 appear first']);
    await open(nav, '/X');
    act(() => void nav.push('/X', 2));
    await frames();
    const [, first, second, third] = nav.routes;
    const controllers = [first, second, third].map((r) => r?.scope.peek(TraceController));
    expect(controllers.map((c) => c?.label)).toEqual(['X-1', 'X-undefined', 'X-2']);
    expect(controllers.map((c) => c?.routeName)).toEqual(['/X', '/X', '/X']);
    // Later pushes reuse the loaded module and still receive controllers of their own.
    expect(loads).toBe(1);
    act(() => void nav.pop());
    expect(controllers.map((c) => c?.isClosed)).toEqual([false, false, true]);
  });

  it('a dialog over a controller page changes nothing', async () => {
    const nav = setup();
    await open(nav, '/X');
    trace = [];
    act(() => void nav.showPopup(() => null));
    act(() => void nav.pop());
    // The navigator feeds both reporting paths here, so neither opening nor closing the dialog may
    // end in a controller hook.
    expect(trace).toEqual([]);
  });

  // "/message/listing" guards against a mere prefix comparison: it begins with the controller's
  // route but is a different page.
  it.each([
    ['/message/list?x=1', true],
    ['/message/list', true],
    ['/message/listing', false],
    ['/message', false],
  ])('route name %s is the controller route "/message/list": %s', (name, same) => {
    const c = new TraceController('list');
    c.routeName = '/message/list';
    expect(c._isSameRoute(name)).toBe(same);
  });

  it('background then foreground on a visible page reports one view of whole seconds and appears again', async () => {
    const report = vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => {});
    const nav = setup();
    await open(nav, '/X');
    await open(nav, '/Y');
    const now = vi.spyOn(Date, 'now');
    const y = nav.top?.scope.peek(TraceController) as TraceController;
    // Sets the clock 1999 ms after Y appeared, so the pause reports one whole second.
    now.mockReturnValue(y.startTime + 1999);
    trace = [];
    // Covering X with Y has already reported a view of X; clearing the spy leaves just Y's report
    // to compare.
    report.mockClear();
    AppLifecycle.emit('inactive');
    AppLifecycle.emit('paused');
    AppLifecycle.emit('resumed');
    AppLifecycle.emit('detached');
    // X is covered and stays out of it. For Y, inactive and detached add nothing, leaving one
    // disappearance at paused and one appearance at resumed.
    expect(trace).toEqual(['Y disappear', 'Y appear']);
    expect(report.mock.calls).toEqual([['V-Page-Y', 1]]);
    now.mockRestore();
    report.mockRestore();
  });
});

describe('RoutingManager', () => {
  it('ignores a missing report and tells observers in registration order', () => {
    const o = (label: string): RoutingChangeObserver => ({
      onRoutingChangeObserver: (r) => trace.push(`${label} ${r.current}`),
    });
    const a = o('a');
    const b = o('b');
    RoutingManager.addObserver(a);
    RoutingManager.addObserver(b);
    // The same observer may be registered more than once and is then called once per registration.
    RoutingManager.addObserver(a);
    RoutingManager.onAppRoutingChange(null);
    RoutingManager.onAppRoutingChange(undefined);
    expect(trace).toEqual([]);
    RoutingManager.onAppRoutingChange(routing('/p'));
    expect(trace).toEqual(['a /p', 'b /p', 'a /p']);
    trace = [];
    RoutingManager.removeObserver(a);
    RoutingManager.onAppRoutingChange(routing('/q'));
    // One removal takes out the first a alone, so b now comes before the a that remains.
    expect(trace).toEqual(['b /q', 'a /q']);
  });
});

describe('tracked controller debug lines', () => {
  // The debug lines describe pages from the id tables, which load apart from the shell.
  beforeAll(() => BiReporterHelper.loadIdTables());

  // This id has an entry in the loaded page table, so the debug lines show its description instead
  // of the id.
  class LoginController extends WrapBIController {
    get pageName(): string {
      return 'V-Page-Login';
    }
  }

  class Plain extends WrapBIController {
    get pageName(): string {
      return 'V-Page-NoSuchEntry';
    }
  }

  // Whole seconds come from cutting off the remainder: 61,500 ms is 61, and 1999 ms does not
  // become 2.
  it.each([
    [1999, 1],
    [999, 0],
    [2000, 2],
    [61_500, 61],
  ])('a page view of %i ms is reported as %i seconds', (ms, seconds) => {
    const report = vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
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
    // The tables are loaded at this point, so the fallback to the id comes from the missing entry
    // and not from a missing table.
    expect(new Plain().reportName).toBe('V-Page-NoSuchEntry');
  });

  it('mark each step with the page description and report the view with its whole seconds', () => {
    // The fake clock also drives Date.now, so advancing the timers lengthens the page view.
    vi.useFakeTimers({ now: 1_000_000 });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const report = vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => {});
    try {
      const c = new LoginController();
      c.routeName = '/login';
      c.ensureInitialized();
      vi.advanceTimersByTime(100);
      // The page appeared during the first 100 ms, so the view lasts between 2500 and 2600 ms and
      // counts as 2 seconds wherever the frame fell.
      vi.advanceTimersByTime(2500);
      c.onRoutingChangeObserver({
        current: '/other',
        previous: '/login',
        args: undefined,
        route: undefined,
        isBack: false,
        isPopup: false,
        removed: '',
      });
      c.close();
      const lines = debug.mock.calls.map((call) => String(call[0]));
      // Takes the prefix from the first line instead of spelling it out. The check below rejects
      // an empty one, and the full comparison then requires the same prefix on the other lifecycle
      // lines.
      const tag = lines[0]?.slice(0, lines[0].indexOf('登录/登录页')) ?? '';
      expect(tag).not.toBe('');
      // The view is reported after the disappearance and before closing. Since the page is hidden
      // by then, close adds onClose and onDestroy but no second report.
      expect(lines).toEqual([
        `${tag}登录/登录页 onInit`,
        `${tag}登录/登录页 onReady`,
        `${tag}登录/登录页 didAppear`,
        `${tag}登录/登录页 didDisappear`,
        '-[BI]-PV事件----->登录/登录页 --持续时间-->2 秒',
        `${tag}登录/登录页 onClose`,
        `${tag}登录/登录页 onDestroy`,
      ]);
      expect(report.mock.calls).toEqual([['V-Page-Login', 2]]);
      expect(c.visible).toBe(false);
      expect(RoutingManager.observers).not.toContain(c);
    } finally {
      debug.mockRestore();
      report.mockRestore();
      vi.useRealTimers();
    }
  });
});
