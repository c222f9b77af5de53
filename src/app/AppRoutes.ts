import { lazyPage } from '../core/navigator/lazyPage.ts';
import type { RouteEntry } from '../core/navigator/AppRoute.ts';
import type { DeferredRoutes } from '../core/navigator/Navigator.ts';
import type { RouteName } from '../core/navigator/routeArgs.ts';
import { MainPage } from './main/MainPage.tsx';
import { BindingLifecyclePage } from '../core/lifecycle/BindingLifecyclePage.ts';
import { GuideController } from './launch/GuideController.ts';
import { GuideScreenPage } from './launch/GuideScreenPage.tsx';
import { notices } from '../core/notice/notices.ts';
import { LOAD_FAILED_TEXT } from '../ui/views/loadFailedText.ts';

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
// navigator shows a light loading view until the code has arrived. The router modules are not in
// the shell either: the shell holds each area's route names (`featureRouters` below), and an area's
// router loads when one of its routes is first opened, the open waiting for it. Only the two root
// routes keep their pages in the shell, as the first frame needs them; the main page's tabs load
// like routes (main/mainTabs.ts).

/** A feature area's route list, which joins the table when one of its routes is first opened. */
export interface FeatureRouter {
  readonly name: string;
  /** Its route names, known before its router has loaded. */
  readonly routes: readonly RouteName[];
  /** Fetches the area's router and hands back its route list. */
  readonly load: () => Promise<readonly RouteEntry[]>;
}

const routers = [
  {
    name: 'BIRouter',
    routes: ['/bi/detail'],
    load: async () => {
      const [{ BIRouter }, { UnLoginMiddleware }] = await Promise.all([
        import('../features/bi/BIRouter.ts'),
        import('../session/UnLoginMiddleware.ts'),
      ]);
      return BIRouter.getPages(new UnLoginMiddleware());
    },
  },
  {
    name: 'LibraryRouter',
    routes: [
      '/library/goods',
      '/library/goods/search',
      '/library/warehouse/goods',
      '/library/warehouse/goods/search',
    ],
    load: async () => (await import('../features/library/LibraryRouter.ts')).LibraryRouter.getPages(),
  },
  {
    name: 'SystemRouter',
    // The developer pages are in the router of the builds that have them; elsewhere they are not found.
    routes: ['/mine/system_info', '/mine/dev/setting', '/mine/console_log', '/webViewPage'],
    load: async () => (await import('../features/system/SystemRouter.ts')).SystemRouter.getPages,
  },
  {
    name: 'LoginRouter',
    routes: ['/login', '/register', '/auth', '/authSuc'],
    load: async () => (await import('../features/login/LoginRouter.ts')).LoginRouter.getPages(),
  },
  {
    name: 'SendGoodsRouter',
    routes: [
      '/sendGoods/chosePath',
      '/sendGoods/choseGoods',
      '/choseGoods/warehouse',
      '/sendGoods/orderSuccess',
      '/sendGoods/choseWarehouse',
      '/choseGoods/take',
      '/sendGoods/otherInfo',
      '/choseGoods/appoint/batch',
    ],
    load: async () => (await import('../features/place-order/SendGoodsRouter.ts')).SendGoodsRouter.getPages(),
  },
  {
    name: 'OrderRouter',
    routes: [
      '/order/search',
      '/order/detail',
      '/order/pdfview',
      '/order/warehouse/detail',
      '/order/warehouse/goods/detail',
      '/order/logistics',
      '/order/logistics/node/detail',
      '/order/logistics/much/detail',
    ],
    load: async () => (await import('../features/order/OrderRouter.ts')).OrderRouter.getPages(),
  },
  {
    name: 'WarehouseRouter',
    routes: [
      '/warehouse',
      '/warehouse/detail',
      '/warehouse/map/poi',
      '/warehouse/search',
      '/warehouse/map',
      '/warehouse/finder',
      '/warehouse/letOut',
      '/warehouse/master',
      '/warehouse/auth/company',
      '/warehouse/rental/list',
      '/warehouse/appoint/list',
      '/warehouse/auth/submitSuccess',
    ],
    load: async () => (await import('../features/warehouse/WarehouseRouter.ts')).WarehouseRouter.getPages(),
  },
  {
    name: 'MineRouter',
    routes: [
      '/mine',
      '/mine/change_consignor',
      '/mine/modify_pwd',
      '/mine/verified',
      '/mine/verifiedResult',
      '/mine/contract',
      '/mine/setting',
      '/message',
      '/message/setting',
      '/message/list',
      '/mine/accounts_security',
      '/mine/accounts_cancel',
      '/mine/contract/preview',
    ],
    load: async () => {
      const { MineRouter, ContractPreviewRouter } = await import('../features/mine/MineRouter.ts');
      return [...MineRouter.getPages, ...ContractPreviewRouter.getPages];
    },
  },
  {
    name: 'ShippingRouter',
    routes: ['/ship/edit', '/ship/home'],
    load: async () => (await import('../features/shipping/ShippingRouter.ts')).ShippingRouter.getPages(),
  },
] as const satisfies readonly FeatureRouter[];

// Every name of the route table is a root route's, the not-found page's, a test build's own ("/__…",
// added to the table by its host) or in a feature area's list above: a name missing there would
// open the not-found page, so this fails to compile.
type Unlisted = Exclude<
  RouteName,
  (typeof routers)[number]['routes'][number] | '/' | '/mainPage' | '/notFoundPage' | `/__${string}`
>;

/** The feature areas and their route names; `app.test.tsx` checks each list against its router. */
export const featureRouters: [Unlisted] extends [never] ? readonly FeatureRouter[] : Unlisted = routers;

/** The feature lists not yet in the table: which names they hold, and their loads under way. */
class FeatureRoutes implements DeferredRoutes {
  routers: readonly FeatureRouter[] = [];
  private readonly loads = new Map<FeatureRouter, Promise<void>>();
  private readonly loaded = new Set<FeatureRouter>();

  constructor(private readonly add: (entries: readonly RouteEntry[]) => void) {}

  private routerOf(path: string): FeatureRouter | undefined {
    return this.routers.find((r) => !this.loaded.has(r) && (r.routes as readonly string[]).includes(path));
  }

  holds(path: string): boolean {
    return this.routerOf(path) !== undefined;
  }

  load(path: string): Promise<void> {
    const router = this.routerOf(path);
    if (!router) return Promise.resolve();
    let load = this.loads.get(router);
    if (!load) {
      load = router.load().then(
        (entries) => {
          // Another reset may have come in between; what it dropped stays dropped.
          if (!this.routers.includes(router)) return;
          this.loaded.add(router);
          this.add(entries);
        },
        (e: unknown) => {
          // The open is dropped; the tap that asked again loads again.
          this.loads.delete(router);
          notices.showToast(LOAD_FAILED_TEXT);
          throw e;
        },
      );
      this.loads.set(router, load);
    }
    return load;
  }

  reset(): void {
    this.routers = [];
    this.loads.clear();
    this.loaded.clear();
  }
}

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

  /** The root routes, then each feature list once one of its routes has been opened. */
  static get getPages(): RouteEntry[] {
    AppRoutes._pages ??= rootRoutes();
    return AppRoutes._pages;
  }

  static readonly notFoundPage: RouteEntry = {
    name: '/notFoundPage',
    page: lazyPage(async () => (await import('./NotFoundWidget.tsx')).NotFoundWidget),
  };

  /** The feature lists the navigator loads on first use (`configure({ deferred })`). */
  static readonly deferred = new FeatureRoutes((entries) => {
    AppRoutes.getPages.push(...entries);
  });

  /** Makes the feature routes reachable; each list loads when one of its routes is first opened. Runs once. */
  static configureRoutes(routers: readonly FeatureRouter[] = featureRouters): void {
    if (AppRoutes.configured) return;
    AppRoutes.configured = true;
    AppRoutes.deferred.routers = routers;
  }

  /** Test support: the table as before start-up. */
  static resetForTest(): void {
    AppRoutes._pages = undefined;
    AppRoutes.configured = false;
    AppRoutes.deferred.reset();
  }
}

declare module '../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    '/': undefined;
    /** The tab to show; the first when absent. */
    '/mainPage': number | undefined;
  }
}
