import { lazyPage } from '../core/navigator/lazyPage.ts';
import type { RouteEntry } from '../core/navigator/AppRoute.ts';
import { OrderRouter } from '../features/order/OrderRouter.ts';
import { LibraryRouter } from '../features/library/LibraryRouter.ts';
import { LoginRouter } from '../features/login/LoginRouter.ts';
import { MainPage } from './main/MainPage.tsx';
import { BindingLifecyclePage } from '../core/lifecycle/BindingLifecyclePage.ts';
import { GuideController } from './launch/GuideController.ts';
import { GuideScreenPage } from './launch/GuideScreenPage.tsx';
import { SystemRouter } from '../features/system/SystemRouter.ts';
import { BIRouter } from '../features/bi/BIRouter.ts';
import { UnLoginMiddleware } from '../session/UnLoginMiddleware.ts';
import { ContractPreviewRouter, MineRouter } from '../features/mine/MineRouter.ts';
import { ShippingRouter } from '../features/shipping/ShippingRouter.ts';
import { WarehouseRouter } from '../features/warehouse/WarehouseRouter.ts';
import { SendGoodsRouter } from '../features/place-order/SendGoodsRouter.ts';

// How routes are declared. A feature area's router lists its routes, and each names the loader of
// its page, so that every page is a chunk of its own that loads when the route first opens:
//
//   export const OrderRouter: FeatureRouter = {
//     name: 'OrderRouter',
//     getPages: () => [
//       { name: '/order/detail', page: lazyPage(() => import('./OrderDetailPage.tsx')) },
//       {
//         name: '/order/search',
//         page: lazyPage(async () => (await import('./OrderSearchPage.tsx')).OrderSearchPage),
//         middlewares: [new UnLoginMiddleware()],
//       },
//     ],
//   };
//
// A page module is imported by its loader only, never statically: a static import would pull it
// (and all it uses) into the shell that every cold start loads, and `npm test` fails on that. The
// navigator shows a light loading view until the code has arrived. The router module itself is in
// the shell, so it holds names, loaders and middlewares only. Only the two root routes keep their
// pages in the shell, as the first frame needs them; the main page's tabs load like routes
// (main/mainTabs.ts).

/** A feature area's route list, appended to the table at start-up. */
export interface FeatureRouter {
  readonly name: string;
  readonly getPages: () => readonly RouteEntry[];
}

/**
 * The feature route lists in the order they join the table.
 */
export const featureRouters: readonly FeatureRouter[] = [
  { name: BIRouter.name, getPages: () => BIRouter.getPages(new UnLoginMiddleware()) },
  LibraryRouter,
  { name: 'SystemRouter', getPages: () => SystemRouter.getPages },
  LoginRouter,
  SendGoodsRouter,
  OrderRouter,
  WarehouseRouter,
  { name: 'MineRouter', getPages: () => [...MineRouter.getPages, ...ContractPreviewRouter.getPages] },
  ShippingRouter,
];

function rootRoutes(): RouteEntry[] {
  return [
    BindingLifecyclePage<GuideController>(() => new GuideController(), '/', GuideScreenPage),
    { name: '/mainPage', page: MainPage },
  ];
}

/** The one route table. */
export class AppRoutes {
  private static _pages: RouteEntry[] | undefined;
  private static configured = false;

  /** The root routes, then every feature route once `configureRoutes` has run. */
  static get getPages(): RouteEntry[] {
    AppRoutes._pages ??= rootRoutes();
    return AppRoutes._pages;
  }

  static readonly notFoundPage: RouteEntry = {
    name: '/notFoundPage',
    page: lazyPage(async () => (await import('./NotFoundWidget.tsx')).NotFoundWidget),
  };

  /** Appends the feature route lists in their order; runs once. */
  static configureRoutes(routers: readonly FeatureRouter[] = featureRouters): void {
    if (AppRoutes.configured) return;
    AppRoutes.configured = true;
    const pages = AppRoutes.getPages;
    for (const r of routers) pages.push(...r.getPages());
  }

  /** Test support: the table as before start-up. */
  static resetForTest(): void {
    AppRoutes._pages = undefined;
    AppRoutes.configured = false;
  }
}

declare module '../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    '/': undefined;
    /** The tab to show; the first when absent. */
    '/mainPage': number | undefined;
  }
}
