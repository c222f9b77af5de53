/*
 * Exercises the wiring of a navigator to its observers, the route table, the sign-in middleware,
 * back navigation, start-up and the root view. Several cases build a RouteNavigator of their own
 * over a small table, while the AppNavigator cases need the shared `appNavigator`, since that is
 * the one goBack pops. The route table, the routing observers and the Application members are
 * static, so hooks and a finally block put them back between cases.
 */
import { act, render, screen } from '@testing-library/react';
import { RouteManager } from '../core/lifecycle/RouteManager.ts';
import { RoutingManager, type RoutingChangeObserver } from '../core/lifecycle/RoutingManager.ts';
import { appNavigator, RouteNavigator } from '../core/navigator/Navigator.ts';
import { NavigatorView } from '../core/navigator/NavigatorView.tsx';
import type { RouteEntry } from '../core/navigator/AppRoute.ts';
import { useProvided } from '../core/state/Provider.tsx';
import { PreferencesStore, StorageManager, type PreferencesBackend } from '../core/storage/StorageManager.ts';
import { UserModel } from '../session/UserModel.ts';
import { UpgradeViewModel } from '../services/upgrade/UpgradeViewModel.ts';
import { DriverApp, configureRootNavigator } from './App.tsx';
import { ThemeMode, ThemeProvider } from './theme/ThemeProvider.ts';
import { AppNavigator } from './AppNavigator.ts';
import { AppRoutes } from './AppRoutes.ts';
import { Application, STYLE_DATA_ASSET, STYLE_EXTRA_DATA_ASSET } from './Application.ts';
import { STARTUP_STEPS, runStartup, type StartupServices } from './appInitializer.ts';
import { UnLoginMiddleware } from './UnLoginMiddleware.ts';

/**
 * Prints only its route's name, so a navigator case needs no real page and none of its data.
 */
const Page = ({ route }: { route: { name: string } }) => <p>page {route.name}</p>;

// All three are static: rows, observers or stack entries left by one case would show up in the
// next one's expectations.
afterEach(() => {
  AppRoutes.resetForTest();
  RoutingManager.resetForTest();
  RouteManager.routeObserver.stack.clear();
});

describe('root navigator wiring', () => {
  it('wired twice, each change still reaches the route observer and the controllers once', () => {
    AppRoutes.resetForTest();
    AppRoutes.configureRoutes([{ name: 'Test', getPages: () => [{ name: '/a', page: Page }] }]);
    // The root route would go on to the main page; keep it still.
    AppRoutes.getPages[0] = { name: '/', page: Page };
    const nav = new RouteNavigator();
    const reports: string[] = [];
    const observer: RoutingChangeObserver = { onRoutingChangeObserver: (r) => reports.push(r.current) };
    configureRootNavigator(nav);
    // The second wiring must not register the observers again; otherwise the one push below would
    // be reported twice, as ['/a', '/a'].
    configureRootNavigator(nav);
    // Cleared after the wiring, so that the expected list holds only what the push adds.
    RouteManager.routeObserver.stack.clear();
    RoutingManager.addObserver(observer);
    void nav.push('/a');
    expect(reports).toEqual(['/a']);
    expect(RouteManager.routeObserver.stack.entries.map((e) => e.route.name)).toEqual(['/a']);
  });
});

describe('route table', () => {
  it('reads the same list each time, the two root routes first, the not-found entry apart', () => {
    AppRoutes.resetForTest();
    // `toBe` compares identity: the getter builds the array once and keeps it, which the deferred
    // lists rely on when they push their rows into it.
    expect(AppRoutes.getPages).toBe(AppRoutes.getPages);
    expect(AppRoutes.getPages.map((p) => p.name)).toEqual(['/', '/mainPage']);
    expect(AppRoutes.notFoundPage.name).toBe('/notFoundPage');
    AppRoutes.configureRoutes();
    // The not-found entry reaches the navigator through its `notFound` option, so it must not
    // become a row of the table as well.
    expect(AppRoutes.getPages.map((p) => p.name)).not.toContain('/notFoundPage');
  });

  it('"/notFoundPage" opened by name shows the not-found page too', () => {
    const nav = new RouteNavigator();
    // The table has no row for "/notFoundPage"; the name is known only through the `notFound`
    // entry.
    nav.configure({ routes: () => [{ name: '/list', page: Page }], notFound: AppRoutes.notFoundPage });
    render(<NavigatorView navigator={nav} transitionMs={0} />);
    act(() => {
      nav.start('/list');
    });
    act(() => void nav.push('/notFoundPage'));
    expect(screen.getAllByText('页面不存在')).toHaveLength(2);
    expect(nav.currentRouteName).toBe('/notFoundPage');
  });
});

describe('UnLoginMiddleware', () => {
  // `isLogin` is a static that every middleware instance shares, so the real one is kept here and
  // put back after each case.
  const original = UnLoginMiddleware.isLogin;
  afterEach(() => {
    UnLoginMiddleware.isLogin = original;
  });

  // An undefined target means no redirect: the signed-in user stays on the route asked for. The
  // second row carries a query, which must not hinder the redirect and must appear in the printed
  // line.
  it.each([
    [false, '/bi/detail', '/login'],
    [false, '/order/search?keyword=x', '/login'],
    [true, '/bi/detail', undefined],
  ])('signed in %s, redirect of %s goes to %s without arguments', (signedIn, name, to) => {
    UnLoginMiddleware.isLogin = () => signedIn;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const m = new UnLoginMiddleware();
    const out = m.redirect(name);
    // Copied before the restore, since restoring a spy also resets its record of calls.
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
    expect(out).toBe(entry);
    // One line is expected, and only its beginning is compared; what follows the colon is left
    // open.
    expect(lines).toHaveLength(1);
    expect(lines[0]?.startsWith('=======UnLoginMiddleware.onPageCalled:')).toBe(true);
  });

  it('the signed-out user is not taken on to the page first asked for after signing in', () => {
    let signedIn = false;
    UnLoginMiddleware.isLogin = () => signedIn;
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const nav = new RouteNavigator();
    nav.configure({
      routes: () => [
        { name: '/', page: Page },
        { name: '/login', page: Page },
        { name: '/bi/detail', page: Page, middlewares: [new UnLoginMiddleware()] },
      ],
    });
    nav.start('/');
    void nav.push('/bi/detail');
    // The redirect puts "/login" where the requested page would have gone, so the stack is now "/"
    // and "/login".
    expect(nav.currentRouteName).toBe('/login');
    signedIn = true;
    // The pop takes only the login page away. Although the user counts as signed in by now,
    // nothing reopens "/bi/detail", and the stack is back to "/".
    nav.pop();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    vi.restoreAllMocks();
  });
});

describe('AppNavigator', () => {
  afterEach(() => {
    appNavigator.reset();
  });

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
    void appNavigator.push('/form');
    // The input has to be in the document to take the focus; it is attached to the body directly,
    // outside any page, so popping the page does not remove it.
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    // Both calls blur the input, but only goBack also pops: it leaves "/", while unFocus keeps "/"
    // and "/form".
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
    const result = appNavigator.push('/form');
    AppNavigator.goBack();
    // The promise of a push settles when its page is popped; undefined is how the opener sees that
    // there was no result.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('start-up', () => {
  afterEach(() => {
    // The style assets are kept once read, so a case that loads them would otherwise leave its
    // bytes to the next one.
    Application.resetForTest();
  });

  // Gives every name in STARTUP_STEPS a service that does nothing, so that a case replaces only
  // the step it is about and no real storage or network is touched.
  function quiet(): StartupServices {
    const services = {} as StartupServices;
    for (const { name } of STARTUP_STEPS) services[name] = () => undefined;
    return services;
  }

  it('a launch image that cannot be fetched does not fail the start', async () => {
    const services = quiet();
    // Rejects at once, so the case is about a failed download and not about one that outlasts the
    // 3000 ms limit.
    services['GuideManager.setupGuideScreenImageFile'] = () => Promise.reject(new Error('offline'));
    const background = vi.fn();
    await expect(
      runStartup(services, { limitMs: 3000, onBackgroundError: background }),
    ).resolves.toBeUndefined();
  });

  it('does not finish (so the root view is not mounted) before both map style assets are read', async () => {
    const saved = Application.startupServices;
    const loader = Application.assetLoader;
    const services = quiet();
    services['Application._loadCustomStyleOptions'] = () => Application._loadCustomStyleOptions();
    Application.startupServices = services;
    let release: (() => void) | undefined;
    // Answers the extra asset only when `release` is called and any other path at once with the
    // byte 1, which lets the test look at the state between the two reads.
    Application.assetLoader = (path) =>
      path === STYLE_EXTRA_DATA_ASSET
        ? new Promise((resolve) => {
            release = () => {
              resolve(new Uint8Array([2]));
            };
          })
        : Promise.resolve(new Uint8Array([1]));
    let done = false;
    try {
      const started = Application.appInitializer().then(() => {
        done = true;
      });
      await vi.waitFor(
        () => {
          expect(Application.styleData).toEqual(new Uint8Array([1]));
          expect(release).toBeDefined();
        },
        { timeout: 5000 },
      );
      expect(done).toBe(false);
      release?.();
      await started;
      expect(done).toBe(true);
      expect(Application.styleExtraData).toEqual(new Uint8Array([2]));
    } finally {
      // In a finally block, so that a failed expectation does not leave the quiet services and the
      // held loader to later cases.
      Application.startupServices = saved;
      Application.assetLoader = loader;
    }
    expect(STYLE_DATA_ASSET).toBe('assets/map/style.data');
  });

  it('foreground changes reach every listener in the order given', async () => {
    const a: boolean[] = [];
    const b: boolean[] = [];
    const stopA = Application.appStreamController.listen((v) => a.push(v));
    const stopB = Application.appStreamController.listen((v) => b.push(v));
    Application.updateAppFrontStatus(true);
    // Assignment goes through the setter, the call above through the function the getter returns;
    // both add to the same stream.
    Application.updateAppFrontStatus = false;
    // Stopped in the same run as the first two values. Since `b` is expected to stay empty, values
    // are delivered only later, and a listener that has stopped by then gets none of them.
    stopB();
    Application.updateAppFrontStatus(true);
    // Lets the pending deliveries run before `a` is stopped, or its values would be lost as well.
    await new Promise((r) => setTimeout(r, 0));
    stopA();
    expect(a).toEqual([true, false, true]);
    expect(b).toEqual([]);
  });
});

describe('root view', () => {
  it('titles the document "青岚舟货主版" in Chinese and hands the three root models to every page', async () => {
    // A backend with nothing stored, so the theme is read as its default and no earlier preference
    // can change the outcome.
    const backend: PreferencesBackend = {
      load: async () => new Map(),
      set: async () => {},
      remove: async () => {},
    };
    StorageManager.setStore(await PreferencesStore.open(backend));
    const seen: unknown[] = [];
    function Probe() {
      const theme = useProvided(ThemeProvider);
      seen.push(useProvided(UserModel), useProvided(UpgradeViewModel), theme.getThemeMode());
      return <p>probe</p>;
    }
    const nav = new RouteNavigator();
    nav.configure({ routes: () => [{ name: '/', page: Probe }] });
    nav.start('/');
    render(<DriverApp navigator={nav} />);
    expect(screen.getByText('probe')).toBeInTheDocument();
    expect(document.title).toBe('青岚舟货主版');
    expect(document.documentElement.lang).toBe('zh');
    // Each render of the probe appends its values again, so only those of the first render are
    // compared.
    expect(seen.slice(0, 3)).toEqual([UserModel.instance, UpgradeViewModel.instance, ThemeMode.light]);
  });
});
