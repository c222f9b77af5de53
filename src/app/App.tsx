import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect } from 'react';
import { attachBackButton } from '../core/navigator/backButton.ts';
import { attachHistory } from '../core/navigator/historySync.ts';
import { appNavigator, type RouteNavigator } from '../core/navigator/Navigator.ts';
import { NavigatorView } from '../core/navigator/NavigatorView.tsx';
import { AppLifecycle } from '../core/lifecycle/AppLifecycle.ts';
import { RouteManager } from '../core/lifecycle/RouteManager.ts';
import { RoutingManager } from '../core/lifecycle/RoutingManager.ts';
import { MultiProvider } from '../core/state/Provider.tsx';
import { settings } from '../settings.ts';
import { PageLoadFailed, PageLoading } from '../ui/PageLoading.tsx';
import { QEVToastUtils } from '../ui/QEVToastUtils.ts';
import { AppRoutes } from './AppRoutes.ts';
import { attachNativeAppState } from './main/nativeAppState.ts';
import { myProviders } from './providers.ts';
import './theme.css';

const wired = new WeakSet<RouteNavigator>();

/**
 * Wires the root navigator: route table and not-found page, route changes to the page
 * controllers, the route observer, the browser's and Android's back buttons, the app
 * lifecycle; then opens "/".
 */
export function configureRootNavigator(nav: RouteNavigator = appNavigator): void {
  nav.configure({
    routes: () => AppRoutes.getPages,
    notFound: AppRoutes.notFoundPage,
    deferred: AppRoutes.deferred,
  });
  // Wiring twice would report every change twice and double the route observer's stack.
  if (wired.has(nav)) {
    nav.start('/');
    return;
  }
  wired.add(nav);
  nav.onRouting((routing) => {
    RoutingManager.onAppRoutingChange(routing);
  });
  nav.addObserver(RouteManager.routeObserver);
  nav.addObserver(QEVToastUtils.navigatorObserver);
  attachHistory(nav);
  attachBackButton(nav);
  AppLifecycle.attachDocument();
  attachNativeAppState();
  nav.start('/');
}

function transitionMs(): number {
  const reduce = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  return reduce ? 0 : 300;
}

/** The root view: the root models, Chinese texts, the navigator with its pages. */
export function DriverApp({ navigator = appNavigator }: { navigator?: RouteNavigator }) {
  useEffect(() => {
    document.title = settings.appName;
    document.documentElement.lang = 'zh';
  }, []);
  return (
    <MultiProvider providers={myProviders}>
      <ConfigProvider locale={zhCN}>
        <main className="app-root">
          <NavigatorView
            navigator={navigator}
            transitionMs={transitionMs()}
            pageFallback={<PageLoading backArrow />}
            pageFailure={(retry) => <PageLoadFailed onRetry={retry} />}
          />
        </main>
      </ConfigProvider>
    </MultiProvider>
  );
}

/** Shown instead of a blank screen when a start-up step failed. */
export function StartupErrorPage({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="app-root startup-error" role="alert">
      <p>启动失败，请检查网络或存储空间后重试</p>
      <button type="button" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
