import { LazyBindingLifecyclePage } from '../../core/lifecycle/LazyBindingLifecyclePage.tsx';
import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { lazyPage } from '../../core/navigator/lazyPage.ts';
import { WEB_VIEW_PAGE } from '../../ui/webview/WebViewUtils.ts';
import { developerRouteEntries } from './developerRouteEntries.ts';

export const SYSTEM_INFO_PAGE = '/mine/system_info';

const SystemInfoPage = lazyPage(async () => (await import('./SystemInfoPage.tsx')).SystemInfoPage);

/**
 * Whether this build has the developer pages (and with them the log server): the build setting
 * VITE_DEVELOPER_PAGES ("1" on, "0" off), on by default except in production builds. Written out
 * here, where it is used, so that production bundles drop those modules entirely.
 */
const DEVELOPER_PAGES: boolean =
  import.meta.env.VITE_DEVELOPER_PAGES === '1' ||
  (import.meta.env.VITE_DEVELOPER_PAGES !== '0' && import.meta.env.MODE !== 'production');

/** The system pages, in their order in the route table; the developer pages only where built. */
export class SystemRouter {
  private static _pages: RouteEntry[] | undefined;

  static get getPages(): RouteEntry[] {
    SystemRouter._pages ??= [
      { name: SYSTEM_INFO_PAGE, page: SystemInfoPage },
      ...(DEVELOPER_PAGES ? developerRouteEntries() : []),
      // The page's controller and the web view platforms load with the page.
      LazyBindingLifecyclePage(WEB_VIEW_PAGE, async () => (await import('./WebViewPage.tsx')).webViewRoute),
    ];
    return SystemRouter._pages;
  }
}

declare module '../../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    [SYSTEM_INFO_PAGE]: undefined;
  }
}
