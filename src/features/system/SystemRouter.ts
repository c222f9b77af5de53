import { lazy } from 'react';
import { BindingLifecyclePage } from '../../core/lifecycle/BindingLifecyclePage.ts';
import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { WEB_VIEW_PAGE } from '../../ui/webview/WebViewUtils.ts';
import { WebViewerController } from './WebViewerController.ts';

const WebViewPage = lazy(() => import('./WebViewPage.tsx').then((m) => ({ default: m.WebViewPage })));

/** The system pages; the system information and developer pages join this list when built. */
export class SystemRouter {
  private static _pages: RouteEntry[] | undefined;

  static get getPages(): RouteEntry[] {
    SystemRouter._pages ??= [
      BindingLifecyclePage((route) => new WebViewerController(route.arguments), WEB_VIEW_PAGE, WebViewPage),
    ];
    return SystemRouter._pages;
  }
}
