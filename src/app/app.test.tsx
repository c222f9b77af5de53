/*
 * Exercises the app shell as a whole: observer wiring, the route table with its lists that load on
 * first use, the sign-in middleware, back navigation, the root view and the handling of uncaught
 * errors. Cases about navigation rules use a RouteNavigator of their own, while those that go
 * through goBack or the full table use the shared `appNavigator`, with `withRoutes` setting it up.
 * The table, the navigator, the observers and `errorSink.report` are shared state, so the hooks
 * reset them around each case.
 */
import type { AnyRouteArgs } from '../core/navigator/routeArgs.ts';
import { act, render, screen } from '@testing-library/react';
import { appNavigator, uncheckedNavigator } from '../core/navigator/Navigator.ts';
import { NavigatorView } from '../core/navigator/NavigatorView.tsx';
import { ViewErrorBoundary } from '../core/navigator/ViewErrorBoundary.tsx';
import type { RouteEntry } from '../core/navigator/AppRoute.ts';
import { errorSink, handleUncaughtError, installErrorHooks } from './AppErrorHandler.ts';
import { reportBackgroundError } from '../core/storage/backgroundError.ts';
import { UnreadableEntryError } from '../core/storage/PreferencesStore.ts';
import { AppRoutes, featureRouters, type FeatureRouter } from './AppRoutes.ts';
import { UnLoginMiddleware } from '../session/UnLoginMiddleware.ts';
import { RouteManager } from '../core/lifecycle/RouteManager.ts';
import { RoutingManager, type RoutingChangeObserver } from '../core/lifecycle/RoutingManager.ts';
import { RouteNavigator } from '../core/navigator/Navigator.ts';
import { useProvided } from '../core/state/Provider.tsx';
import { PreferencesStore, StorageManager, type PreferencesBackend } from '../core/storage/StorageManager.ts';
import { UserModel } from '../session/UserModel.ts';
import { QEVToastUtils } from '../ui/QEVToastUtils.ts';
import { DriverApp, configureRootNavigator } from './App.tsx';
import { ThemeMode, ThemeProvider } from '../ui/theme/ThemeProvider.ts';
import { AppNavigator } from './AppNavigator.ts';
import { notices } from '../core/notice/notices.ts';
import { mainPageDeps } from './main/mainPageDeps.ts';

/**
 * Shows the route's name as text, so a case can tell from the screen which route was really built.
 */
const Page = ({ route }: { route: { name: string } }) => <p>page {route.name}</p>;

/**
 * Throws while rendering, which is the kind of failure an error boundary catches; an error in an
 * event handler would not reach one.
 */
function Broken(): never {
  throw new Error('row cannot build');
}

/**
 * Opens the shared navigator on "/mainPage" over the real table plus the extra rows. The reset
 * comes first because `configureRoutes` acts only once and earlier rows would stay; the extras go
 * in after it, as the reset drops the array they are pushed into.
 */
function withRoutes(extra: RouteEntry[]) {
  AppRoutes.resetForTest();
  AppRoutes.configureRoutes();
  AppRoutes.getPages.push(...extra);
  appNavigator.reset();
  appNavigator.configure({
    routes: () => AppRoutes.getPages,
    notFound: AppRoutes.notFoundPage,
    deferred: AppRoutes.deferred,
  });
  render(<NavigatorView navigator={appNavigator} transitionMs={0} />);
  act(() => {
    appNavigator.start('/mainPage');
  });
}

beforeEach(() => {
  // the main page's region tree is not looked at here; its failed fetch would be told after the file ends
  vi.spyOn(mainPageDeps, 'loadRegionsData').mockResolvedValue(undefined);
});

// The navigator goes first, then the table and the observers it worked with, so that the next case
// starts with none of this one's routes, rows or listeners.
afterEach(() => {
  appNavigator.reset();
  AppRoutes.resetForTest();
  RoutingManager.resetForTest();
  RouteManager.routeObserver.stack.clear();
});

describe('root navigator wiring', () => {
  it('wired twice, each change still reaches the route observer and the controllers once', () => {
    AppRoutes.resetForTest();
    // `getPages` hands out the table itself and not a copy, so a push adds a row and index 0 is
    // the root route, replaced below.
    AppRoutes.getPages.push({ name: '/a', page: Page });
    // The root route would go on to the main page; keep it still.
    AppRoutes.getPages[0] = { name: '/', page: Page };
    const nav = new RouteNavigator<AnyRouteArgs>();
    const reports: string[] = [];
    const observer: RoutingChangeObserver = { onRoutingChangeObserver: (r) => reports.push(r.current) };
    configureRootNavigator(nav);
    // Wiring the same navigator again must not double its observers; otherwise the single push
    // would give two reports and two stack entries.
    configureRootNavigator(nav);
    RouteManager.routeObserver.stack.clear();
    RoutingManager.addObserver(observer);
    void nav.push('/a');
    expect(reports).toEqual(['/a']);
    expect(RouteManager.routeObserver.stack.entries.map((e) => e.route.name)).toEqual(['/a']);
  });

  it('registers the route observer, then the text toast observer', () => {
    const nav = new RouteNavigator<AnyRouteArgs>();
    // The spy still calls the real method; it only records the observers in the order in which
    // they are registered.
    const add = vi.spyOn(nav, 'addObserver');
    configureRootNavigator(nav);
    expect(add.mock.calls.map(([o]) => o)).toEqual([
      RouteManager.routeObserver,
      QEVToastUtils.navigatorObserver,
    ]);
  });
});

describe('route table', () => {
  it('reads the same list each time, the two root routes first, the not-found entry apart', () => {
    AppRoutes.resetForTest();
    // The same array has to come back each time, because feature rows are pushed into it later and
    // a fresh list would not have them.
    expect(AppRoutes.getPages).toBe(AppRoutes.getPages);
    expect(AppRoutes.getPages.map((p) => p.name)).toEqual(['/', '/mainPage']);
    expect(AppRoutes.notFoundPage.name).toBe('/notFoundPage');
    AppRoutes.configureRoutes();
    expect(AppRoutes.getPages.map((p) => p.name)).not.toContain('/notFoundPage');
  });

  it('appends each feature list once, when one of its routes is first opened; names of unopened lists are known', async () => {
    AppRoutes.resetForTest();
    const loads: string[] = [];
    // Three made-up areas, declared as C, A, B so that the order of declaration differs from the
    // order of opening; 'C' holds '/c/1' and '/c/2'. The cast is needed because these names are
    // not in the typed route table.
    const routers: FeatureRouter[] = ['C', 'A', 'B'].map((n) => ({
      name: n,
      routes: [`/${n.toLowerCase()}/1`, `/${n.toLowerCase()}/2`] as unknown as FeatureRouter['routes'],
      load: () => {
        loads.push(n);
        return Promise.resolve([
          { name: `/${n.toLowerCase()}/1`, page: Page },
          { name: `/${n.toLowerCase()}/2`, page: Page },
        ]);
      },
    }));
    const nav = new RouteNavigator<AnyRouteArgs>();
    nav.configure({ routes: () => AppRoutes.getPages, deferred: AppRoutes.deferred });
    // False, because the deferred lists are empty until `configureRoutes` hands them over.
    expect(nav.hasRoute('/a/1')).toBe(false);
    AppRoutes.configureRoutes(routers);
    // Ignored, as the table is already configured; if it took effect, the empty list would replace
    // the three areas and no push below would find its route.
    AppRoutes.configureRoutes([]);
    // The name is answered from the declared list alone; `loads` stays empty until a route is
    // opened.
    expect(nav.hasRoute('/a/1')).toBe(true);
    nav.start('/mainPage');
    void nav.push('/b/2');
    void nav.push('/a/1');
    // Asked for while area B may still be loading for '/b/2': the load under way is kept per
    // router and shared, so B's loader does not run a second time.
    void nav.push('/b/1');
    await vi.waitFor(() =>
      expect(nav.routes.map((r) => r.name)).toEqual(['/mainPage', '/b/2', '/a/1', '/b/1']),
    );
    // One load per area, in the order of opening; C was never opened, so it was never loaded.
    expect(loads).toEqual(['B', 'A']);
    // An area's rows join together and in its own order: '/b/1' stands before '/b/2' although
    // '/b/2' was opened first.
    expect(AppRoutes.getPages.map((p) => p.name)).toEqual(['/', '/mainPage', '/b/1', '/b/2', '/a/1', '/a/2']);
    expect(featureRouters.map((r) => r.name)).toEqual([
      'BIRouter',
      'LibraryRouter',
      'SystemRouter',
      'LoginRouter',
      'SendGoodsRouter',
      'OrderRouter',
      'WarehouseRouter',
      'MineRouter',
      'ShippingRouter',
    ]);
  });

  it('a feature list that fails to load says so and drops the open; the next open loads it again', async () => {
    AppRoutes.resetForTest();
    const toast = vi.spyOn(notices, 'showToast').mockImplementation(() => undefined);
    const reported = vi.fn();
    // Replaces the global error reporting, so the failed load is counted here and does not surface
    // as an uncaught error of the test run.
    vi.stubGlobal('reportError', reported);
    // Read by the loader on each call, so switching it off later makes the next load succeed
    // without a new router.
    let fail = true;
    const router: FeatureRouter = {
      name: 'Flaky',
      routes: ['/flaky'] as unknown as FeatureRouter['routes'],
      load: () =>
        fail ? Promise.reject(new Error('chunk failed')) : Promise.resolve([{ name: '/flaky', page: Page }]),
    };
    try {
      AppRoutes.configureRoutes([router]);
      const nav = new RouteNavigator<AnyRouteArgs>();
      nav.configure({ routes: () => AppRoutes.getPages, deferred: AppRoutes.deferred });
      nav.start('/mainPage');
      // The load rejects, yet the opener's promise resolves with undefined, as for a page closed
      // without a result, and the stack stays on "/mainPage".
      await expect(nav.push('/flaky')).resolves.toBeUndefined();
      expect(nav.currentRouteName).toBe('/mainPage');
      expect(toast).toHaveBeenCalledWith('加载失败，请稍后重试');
      expect(reported).toHaveBeenCalledTimes(1);
      fail = false;
      // Works because a failed load is removed from the loads under way; were it kept, this push
      // would be given the same rejected promise again.
      void nav.push('/flaky');
      await vi.waitFor(() => expect(nav.currentRouteName).toBe('/flaky'));
    } finally {
      vi.unstubAllGlobals();
      toast.mockRestore();
    }
  });

  it('names in each feature list exactly the routes its router brings, each name in one list only', async () => {
    // Spans all areas: when a name is looked up, the first list that holds it is taken, so a name
    // in two lists would not belong clearly to one router.
    const seen = new Set<string>();
    for (const router of featureRouters) {
      // Loads the real router modules, which the shell itself knows only by their declared names.
      const loaded = (await router.load()).map((e) => e.name);
      // Both sides are sorted, since only the set of names matters, and carry the router's name so
      // that a mismatch tells which area it is in. A route added to a router but not to its list
      // fails here.
      expect({ router: router.name, names: [...router.routes].sort() }).toEqual({
        router: router.name,
        names: [...loaded].sort(),
      });
      for (const name of loaded) {
        expect(seen.has(name), name).toBe(false);
        seen.add(name);
      }
    }
  });

  it('an unknown name shows "页面不存在" in title and body, and back returns to the page below', async () => {
    withRoutes([{ name: '/list', page: Page }]);
    act(() => void uncheckedNavigator().push('/list'));
    // The unchecked navigator accepts any text; the typed one would reject this name at compile
    // time.
    act(() => void uncheckedNavigator().push('/absent/everywhere'));
    // The page's code is fetched on first use, so the query waits for it; the two matches are the
    // bar's title and the text below the picture.
    expect(await screen.findAllByText('页面不存在')).toHaveLength(2);
    act(() => {
      // The arrow of antd-mobile's NavBar, found by its class; it runs goBack, which pops the
      // shared navigator and so uncovers "/list".
      (document.querySelector('.adm-nav-bar-back') as HTMLElement).click();
    });
    expect(appNavigator.currentRouteName).toBe('/list');
    expect(screen.queryByText('页面不存在')).toBeNull();
  });

  it('"/notFoundPage" opened by name shows the not-found page too', async () => {
    const nav = new RouteNavigator<AnyRouteArgs>();
    // "/notFoundPage" is not among the rows, so opening it by name depends on the navigator
    // knowing its `notFound` entry by that name too.
    nav.configure({ routes: () => [{ name: '/list', page: Page }], notFound: AppRoutes.notFoundPage });
    render(<NavigatorView navigator={nav} transitionMs={0} />);
    act(() => {
      nav.start('/list');
    });
    act(() => void nav.push('/notFoundPage'));
    expect(await screen.findAllByText('页面不存在')).toHaveLength(2);
    expect(nav.currentRouteName).toBe('/notFoundPage');
  });

  it('has "/order/pdfview" among the order routes', async () => {
    AppRoutes.resetForTest();
    AppRoutes.configureRoutes();
    // Goes to the deferred lists directly, without a navigator; the promise resolves after the
    // area's rows have been added, so the table can be read at once.
    await AppRoutes.deferred.load('/order/pdfview');
    expect(AppRoutes.getPages.map((p) => p.name)).toContain('/order/pdfview');
  });
});

describe('sign-in middleware', () => {
  // The check is a static shared by every instance, including those made by real routers, so it is
  // put back after each case.
  const original = UnLoginMiddleware.isLogin;
  afterEach(() => {
    UnLoginMiddleware.isLogin = original;
  });

  it.each([
    [false, '/bi/detail', '/login'],
    [false, '/order/search', '/login'],
    [true, '/bi/detail', '/bi/detail'],
    [true, '/order/search', '/order/search'],
  ])('signed in %s: opening %s lands on %s with one redirect line', (signedIn, name, lands) => {
    UnLoginMiddleware.isLogin = () => signedIn;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // These names are also held by feature lists that have not loaded. The landing is checked
    // without waiting, so the rows already in the table have to be used without fetching an area
    // first.
    withRoutes([
      { name: '/login', page: Page },
      { name: '/bi/detail', page: Page, middlewares: [new UnLoginMiddleware()] },
      { name: '/order/search', page: Page, middlewares: [new UnLoginMiddleware()] },
    ]);
    // The argument is there for the last expectation: a redirect to "/login" must not carry it
    // along.
    act(() => void uncheckedNavigator().push(name, { from: 'test' }));
    // Taken before the spy is restored, and narrowed to the middleware's own lines, as other code
    // may print debug lines during the open.
    const lines = debug.mock.calls
      .map((c) => String(c[0]))
      .filter((l) => l.startsWith('=======UnLoginMiddleware'));
    debug.mockRestore();
    expect(appNavigator.currentRouteName).toBe(lands);
    expect(screen.getByText(`page ${lands}`)).toBeInTheDocument();
    expect(lines[0]).toBe(`=======UnLoginMiddleware.redirect:${name}`);
    // Landing on "/login" adds no second line, because that row has no middleware of its own.
    expect(lines.filter((l) => l.includes('.redirect:'))).toHaveLength(1);
    if (!signedIn) expect(appNavigator.currentArguments).toBeUndefined();
  });

  // Calls `redirect` directly, without a navigator: undefined means the open goes ahead, and the
  // query in the second row is kept in the printed line.
  it.each([
    [false, '/bi/detail', '/login'],
    [false, '/order/search?keyword=x', '/login'],
    [true, '/bi/detail', undefined],
  ])('signed in %s, redirect of %s goes to %s without arguments', (signedIn, name, to) => {
    UnLoginMiddleware.isLogin = () => signedIn;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const m = new UnLoginMiddleware();
    const out = m.redirect(name);
    const lines = debug.mock.calls.map((c) => String(c[0]));
    debug.mockRestore();
    expect(m.priority).toBe(1);
    expect(out?.name).toBe(to);
    expect(out?.arguments).toBeUndefined();
    expect(lines).toEqual([`=======UnLoginMiddleware.redirect:${name}`]);
  });

  it('onPageCalled hands back the same entry and prints its line', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const entry: RouteEntry = { name: '/bi/detail', page: Page };
    const out = new UnLoginMiddleware().onPageCalled(entry);
    const lines = debug.mock.calls.map((c) => String(c[0]));
    debug.mockRestore();
    // Identity is compared, so the middleware may neither copy nor replace the entry it is asked
    // about.
    expect(out).toBe(entry);
    expect(lines).toHaveLength(1);
    expect(lines[0]?.startsWith('=======UnLoginMiddleware.onPageCalled:')).toBe(true);
  });

  it('the signed-out user is not taken on to the page first asked for after signing in', () => {
    let signedIn = false;
    UnLoginMiddleware.isLogin = () => signedIn;
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const nav = new RouteNavigator<AnyRouteArgs>();
    nav.configure({
      routes: () => [
        { name: '/', page: Page },
        { name: '/login', page: Page },
        { name: '/bi/detail', page: Page, middlewares: [new UnLoginMiddleware()] },
      ],
    });
    nav.start('/');
    void nav.push('/bi/detail');
    // The requested page never joined the stack; "/login" took its place above "/".
    expect(nav.currentRouteName).toBe('/login');
    signedIn = true;
    // Popping the login page after signing in leads to "/" and not to "/bi/detail": the first
    // request is not remembered.
    nav.pop();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    vi.restoreAllMocks();
  });
});

describe('AppNavigator', () => {
  it.each([
    ['goBack', ['/']],
    ['unFocus', ['/', '/form']],
  ] as const)('%s takes the focus from the input; the stack is then %j', (op, stack) => {
    appNavigator.configure({
      routes: () => [
        { name: '/', page: Page },
        { name: '/form', page: Page },
      ],
    });
    appNavigator.start('/');
    void uncheckedNavigator().push('/form');
    // Attached to the body rather than to a page, so that it loses the focus through the blur and
    // not by being removed with a popped page.
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    // The rows differ in the stack: goBack blurs and pops, leaving "/", while unFocus leaves both
    // routes in place.
    if (op === 'unFocus') AppNavigator.unFocus();
    else AppNavigator.goBack();
    expect(document.activeElement).not.toBe(input);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(stack);
    input.remove();
  });

  it('goBack pops without a result', async () => {
    appNavigator.configure({
      routes: () => [
        { name: '/', page: Page },
        { name: '/form', page: Page },
      ],
    });
    appNavigator.start('/');
    const result = uncheckedNavigator().push('/form');
    AppNavigator.goBack();
    // The push promise settles on the pop, and undefined tells the opener that no result was
    // given.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('root view', () => {
  // The upgrade's model is none of them: it loads with the first upgrade check.
  it('titles the document "青岚舟货主版" in Chinese and hands the two root models to every page', async () => {
    // Holds nothing and keeps nothing, so the theme falls back to its default, which the light
    // mode expected below relies on.
    const backend: PreferencesBackend = {
      load: async () => new Map(),
      set: async () => {},
      remove: async () => {},
    };
    StorageManager.setStore(await PreferencesStore.open(backend));
    const seen: unknown[] = [];
    // Reads the models from inside a page, which shows that the root view provides them above the
    // navigator's pages.
    function Probe() {
      const theme = useProvided(ThemeProvider);
      seen.push(useProvided(UserModel), theme.getThemeMode());
      return <p>probe</p>;
    }
    const nav = new RouteNavigator<AnyRouteArgs>();
    nav.configure({ routes: () => [{ name: '/', page: Probe }] });
    nav.start('/');
    render(<DriverApp navigator={nav} />);
    expect(screen.getByText('probe')).toBeInTheDocument();
    expect(document.title).toBe('青岚舟货主版');
    expect(document.documentElement.lang).toBe('zh');
    // The probe appends two values per render; the slice keeps to the first render, however often
    // React renders again.
    expect(seen.slice(0, 2)).toEqual([UserModel.instance, ThemeMode.light]);
  });
});

describe('uncaught errors', () => {
  let uninstall: () => void;
  // Resolves at once and records its arguments; it takes the place of the real reporter, so
  // nothing leaves the test.
  const report = vi.fn(async (_e: unknown, _s: string) => {});
  const original = errorSink.report;

  beforeEach(() => {
    report.mockClear();
    errorSink.report = report;
    // Installing returns the matching removal. Without it the window listeners would pile up from
    // case to case, and one event would be reported several times.
    uninstall = installErrorHooks(window);
  });
  afterEach(() => {
    uninstall();
    errorSink.report = original;
  });

  it('prints the error between the two arrow lines and passes it with its stack', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const e = new Error('boom');
    handleUncaughtError(e);
    // The whole printout is one string argument, which is why it is split into lines below; it is
    // read before the restore resets the spy's record.
    const text = String(printed.mock.calls[0]?.[0]);
    printed.mockRestore();
    const lines = text.split('\n');
    expect(lines[0]).toBe('🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽Error🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽');
    expect(lines[lines.length - 1]).toBe('🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼Error🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼');
    expect(text).toContain('Error: boom');
    expect(report).toHaveBeenCalledWith(e, e.stack);
  });

  // The stack passed on falls back to the text of the thrown value, so { code: 7 } gives "[object
  // Object]"; the value itself is still handed over unchanged.
  it.each([
    ['a thrown text', 'plain text failure', 'plain text failure'],
    ['an object', { code: 7 }, '[object Object]'],
  ])('%s without a stack gets a stack made from its text', (_l, error, stack) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    handleUncaughtError(error);
    vi.mocked(console.error).mockRestore();
    expect(report).toHaveBeenCalledWith(error, stack);
  });

  it('a reporter that fails does not throw back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Applies to one call only, so later cases get the resolving reporter again.
    report.mockImplementationOnce(() => Promise.reject(new Error('report down')));
    expect(() => {
      handleUncaughtError(new Error('x'));
    }).not.toThrow();
    // The rejection arrives after the call has returned; waiting one turn lets it be handled while
    // the console is still silenced, and an unhandled one would come up within this case.
    await new Promise((r) => setTimeout(r, 0));
    vi.mocked(console.error).mockRestore();
  });

  // Each row builds the event in the shape its hook reads: an ErrorEvent carries the error in
  // `error`, a rejection in `reason`, which the second row adds to a plain Event.
  it.each([
    ['error', () => new ErrorEvent('error', { error: new Error('window error') }), 'window error'],
    [
      'unhandledrejection',
      () => Object.assign(new Event('unhandledrejection'), { reason: new Error('lost promise') }),
      'lost promise',
    ],
  ])('the window %s hook reaches the reporter', (_l, make, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    window.dispatchEvent(make());
    vi.mocked(console.error).mockRestore();
    // The stack only has to contain the message, since its frames differ from run to run.
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message }),
      expect.stringContaining(message),
    );
  });

  it.each([
    'ResizeObserver loop completed with undelivered notifications.',
    'ResizeObserver loop limit exceeded',
  ])('the browser notice "%s" is no crash: nothing printed, nothing reported', (message) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Carries only a message and a null `error`, so the hook has to recognise the notice by its
    // text; both wordings in the rows have to be covered.
    window.dispatchEvent(new ErrorEvent('error', { message, error: null }));
    expect(printed).not.toHaveBeenCalled();
    printed.mockRestore();
    expect(report).not.toHaveBeenCalled();
  });

  it('a damaged stored value is reported without an error thrown into the page', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const thrown: unknown[] = [];
    // Collects what reaches the window as an error event. Reporting the damage must go to the sink
    // directly and not by throwing into the page, so this list stays empty.
    const onError = (ev: ErrorEvent) => thrown.push(ev.error);
    window.addEventListener('error', onError);
    const damage = new UnreadableEntryError('user_sso_v1', 'not JSON');
    reportBackgroundError(damage, 'preferences read user_sso_v1');
    window.removeEventListener('error', onError);
    vi.mocked(console.error).mockRestore();
    expect(thrown).toEqual([]);
    // The sink gets the same error object, and the text beside it names the error's class.
    expect(report).toHaveBeenCalledWith(damage, expect.stringContaining('UnreadableEntryError'));
  });

  it('a list item that throws while building leaves an empty box; the rest works and the error is reported', () => {
    // React prints errors caught by a boundary to the console as well, so the output is silenced
    // during the render.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ul>
        <li>first</li>
        <li>
          <ViewErrorBoundary>
            <Broken />
          </ViewErrorBoundary>
        </li>
        <li>third</li>
      </ul>,
    );
    vi.mocked(console.error).mockRestore();
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.getByText('third')).toBeInTheDocument();
    // The boundary leaves an element marked with `data-view-error` and no content, so the
    // neighbouring items keep their places.
    expect(document.querySelector('[data-view-error]')).toBeEmptyDOMElement();
    // An error caught by a boundary does not have to reach the window hooks, so this shows that
    // the boundary's own path leads to the same sink.
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'row cannot build' }),
      expect.stringContaining('row cannot build'),
    );
  });
});
