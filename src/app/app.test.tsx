import { act, render, screen } from '@testing-library/react';
import { appNavigator } from '../core/navigator/Navigator.ts';
import { NavigatorView } from '../core/navigator/NavigatorView.tsx';
import { ViewErrorBoundary } from '../core/navigator/ViewErrorBoundary.tsx';
import type { RouteEntry } from '../core/navigator/types.ts';
import { errorSink, handleUncaughtError, installErrorHooks } from './AppErrorHandler.ts';
import { RouteManager } from '../core/lifecycle/RouteManager.ts';
import { RouteNavigator } from '../core/navigator/Navigator.ts';
import { QEVToastUtils } from '../ui/QEVToastUtils.ts';
import { configureRootNavigator } from './App.tsx';
import { AppRoutes, featureRouters, type FeatureRouter } from './AppRoutes.ts';
import { UnLoginMiddleware } from './UnLoginMiddleware.ts';

const Page = ({ route }: { route: { name: string } }) => <p>page {route.name}</p>;

function Broken(): never {
  throw new Error('row cannot build');
}

function withRoutes(extra: RouteEntry[]) {
  AppRoutes.resetForTest();
  AppRoutes.configureRoutes([{ name: 'Test', getPages: () => extra }]);
  appNavigator.reset();
  appNavigator.configure({ routes: () => AppRoutes.getPages, notFound: AppRoutes.notFoundPage });
  render(<NavigatorView navigator={appNavigator} transitionMs={0} />);
  act(() => {
    appNavigator.start('/mainPage');
  });
}

afterEach(() => {
  appNavigator.reset();
  AppRoutes.resetForTest();
});

describe('route table', () => {
  it('keeps the root routes first and appends the feature lists in their order, once', () => {
    AppRoutes.resetForTest();
    const routers: FeatureRouter[] = ['C', 'A', 'B'].map((n) => ({
      name: n,
      getPages: () => [
        { name: `/${n.toLowerCase()}/1`, page: Page },
        { name: `/${n.toLowerCase()}/2`, page: Page },
      ],
    }));
    AppRoutes.configureRoutes(routers);
    AppRoutes.configureRoutes(routers);
    expect(AppRoutes.getPages.map((p) => p.name)).toEqual([
      '/',
      '/mainPage',
      '/c/1',
      '/c/2',
      '/a/1',
      '/a/2',
      '/b/1',
      '/b/2',
    ]);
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

  it('an unknown name shows "页面不存在" in title and body, and back returns to the page below', () => {
    withRoutes([{ name: '/list', page: Page }]);
    act(() => void appNavigator.push('/list'));
    act(() => void appNavigator.push('/absent/everywhere'));
    expect(screen.getAllByText('页面不存在')).toHaveLength(2);
    act(() => {
      (document.querySelector('.adm-nav-bar-back') as HTMLElement).click();
    });
    expect(appNavigator.currentRouteName).toBe('/list');
    expect(screen.queryByText('页面不存在')).toBeNull();
  });
});

describe('root navigator', () => {
  it('registers the route observer, then the text toast observer', () => {
    const nav = new RouteNavigator();
    const add = vi.spyOn(nav, 'addObserver');
    configureRootNavigator(nav);
    expect(add.mock.calls.map(([o]) => o)).toEqual([
      RouteManager.routeObserver,
      QEVToastUtils.navigatorObserver,
    ]);
  });

  it('has "/order/pdfview" among the order routes', () => {
    AppRoutes.resetForTest();
    AppRoutes.configureRoutes();
    expect(AppRoutes.getPages.map((p) => p.name)).toContain('/order/pdfview');
    AppRoutes.resetForTest();
  });
});

describe('sign-in middleware', () => {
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
    withRoutes([
      { name: '/login', page: Page },
      { name: '/bi/detail', page: Page, middlewares: [new UnLoginMiddleware()] },
      { name: '/order/search', page: Page, middlewares: [new UnLoginMiddleware()] },
    ]);
    act(() => void appNavigator.push(name, { from: 'test' }));
    const lines = debug.mock.calls
      .map((c) => String(c[0]))
      .filter((l) => l.startsWith('=======UnLoginMiddleware'));
    debug.mockRestore();
    expect(appNavigator.currentRouteName).toBe(lands);
    expect(screen.getByText(`page ${lands}`)).toBeInTheDocument();
    expect(lines[0]).toBe(`=======UnLoginMiddleware.redirect:${name}`);
    expect(lines.filter((l) => l.includes('.redirect:'))).toHaveLength(1);
    if (!signedIn) expect(appNavigator.currentArguments).toBeUndefined();
  });
});

describe('uncaught errors', () => {
  let uninstall: () => void;
  const report = vi.fn(async (_e: unknown, _s: string) => {});
  const original = errorSink.report;

  beforeEach(() => {
    report.mockClear();
    errorSink.report = report;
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
    const text = String(printed.mock.calls[0]?.[0]);
    printed.mockRestore();
    const lines = text.split('\n');
    expect(lines[0]).toBe('🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽Error🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽🔽');
    expect(lines[lines.length - 1]).toBe('🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼Error🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼🔼');
    expect(text).toContain('Error: boom');
    expect(report).toHaveBeenCalledWith(e, e.stack);
  });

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
    report.mockImplementationOnce(() => Promise.reject(new Error('report down')));
    expect(() => {
      handleUncaughtError(new Error('x'));
    }).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    vi.mocked(console.error).mockRestore();
  });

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
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message }),
      expect.stringContaining(message),
    );
  });

  it('a list item that throws while building leaves an empty box; the rest works and the error is reported', () => {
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
    expect(document.querySelector('[data-view-error]')).toBeEmptyDOMElement();
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'row cannot build' }),
      expect.stringContaining('row cannot build'),
    );
  });
});
