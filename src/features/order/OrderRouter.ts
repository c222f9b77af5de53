/*
 * Builds the order area's route table, pairing each route name with a lazily loaded page, so
 * listing the routes does not pull in page code. Routes differ in how arguments reach the page.
 * Some carry a RouteArgumentsMiddleware that declares the expected keys and kinds, while the
 * logistics and goods pages go through lazyPageWithArgs, whose loader supplies a `read` function
 * together with the page. The search route takes no arguments and carries only UnLoginMiddleware.
 * The small builder functions above OrderRouter are called from getPages, which assembles the
 * list.
 */
import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { lazyPage } from '../../core/navigator/lazyPage.ts';
import { lazyPageWithArgs } from '../../core/navigator/lazyPageWithArgs.ts';
import { ArgKind, RouteArgumentsMiddleware } from '../../core/navigator/RouteArgumentsMiddleware.ts';
import { UnLoginMiddleware } from '../../session/UnLoginMiddleware.ts';
import { loadOrderDetailPage } from './detail/loadOrderDetailPage.ts';
import { PDF_VIEW_ROUTE } from '../../ui/pdf-view/pdfPaths.ts';
import {
  ORDER_DETAIL_ROUTE,
  ORDER_LOGISTICS_MUCH_ROUTE,
  ORDER_LOGISTICS_NODE_ROUTE,
  ORDER_LOGISTICS_ROUTE,
  ORDER_SEARCH_ROUTE,
  ORDER_WAREHOUSE_DETAIL_ROUTE,
  ORDER_WAREHOUSE_GOODS_DETAIL_ROUTE,
} from './orderRouteNames.ts';

// --- logistics pages: each built from its checked argument map ---

const logisticsPages = (): RouteEntry[] => [
  {
    name: ORDER_LOGISTICS_ROUTE,
    page: lazyPageWithArgs(ORDER_LOGISTICS_ROUTE, async () => ({
      read: (await import('./logistics/logisticsArgs.ts')).readLogisticsArgs,
      page: (await import('./logistics/LogisticsPage.tsx')).LogisticsPage,
    })),
  },
  {
    name: ORDER_LOGISTICS_NODE_ROUTE,
    page: lazyPageWithArgs(ORDER_LOGISTICS_NODE_ROUTE, async () => ({
      read: (await import('./logistics/logisticsArgs.ts')).readLogisticsNodeArgs,
      page: (await import('./logistics/LogisticsNodeDetailPage.tsx')).LogisticsNodeDetailPage,
    })),
  },
  {
    name: ORDER_LOGISTICS_MUCH_ROUTE,
    page: lazyPageWithArgs(ORDER_LOGISTICS_MUCH_ROUTE, async () => ({
      read: (await import('./logistics/logisticsArgs.ts')).readLogisticsMuchArgs,
      page: (await import('./logistics/LogisticsMuchDetailPage.tsx')).LogisticsMuchDetailPage,
    })),
  },
];

// --- end of the logistics pages ---

// --- the warehouse order's goods page ---

const goodsDetailPage = (): RouteEntry => ({
  name: ORDER_WAREHOUSE_GOODS_DETAIL_ROUTE,
  page: lazyPageWithArgs(ORDER_WAREHOUSE_GOODS_DETAIL_ROUTE, async () => {
    // One import yields both halves, because the goods page's module exports its own argument
    // reader. The logistics loaders need two imports, as their readers share a separate module.
    const m = await import('./detail/warehouse/OrderGoodsDetailPage.tsx');
    return { read: m.readGoodsDetailArgs, page: m.OrderGoodsDetailPage };
  }),
});

// --- end of the goods page ---

// --- the warehouse order detail ---

const warehouseDetailPage = (): RouteEntry => ({
  name: ORDER_WAREHOUSE_DETAIL_ROUTE,
  page: lazyPage(
    async () => (await import('./detail/warehouse/OrderWarehouseDetailPage.tsx')).OrderWarehouseDetailPage,
  ),
  middlewares: [new RouteArgumentsMiddleware<typeof ORDER_WAREHOUSE_DETAIL_ROUTE>({ orderId: ArgKind.text })],
});

// --- end of the warehouse order detail ---

/** The order area's routes. */
export const OrderRouter = {
  name: 'OrderRouter',
  // A function, not a constant: each call builds a new array with new middleware instances, so
  // entries from two calls are equal in content but not identical. logisticsPages() is spread
  // because it returns an array, whereas the two warehouse builders return a single entry.
  getPages: (): readonly RouteEntry[] => [
    {
      name: ORDER_SEARCH_ROUTE,
      page: lazyPage(async () => (await import('./OrderSearchPage.tsx')).OrderSearchPage),
      middlewares: [new UnLoginMiddleware()],
    },
    {
      name: ORDER_DETAIL_ROUTE,
      page: lazyPage(loadOrderDetailPage),
      middlewares: [new RouteArgumentsMiddleware<typeof ORDER_DETAIL_ROUTE>({ orderId: ArgKind.text })],
    },
    // The PDF viewer and pdf.js load only when a document is opened.
    {
      name: PDF_VIEW_ROUTE,
      page: lazyPage(async () => (await import('../../ui/pdf-view/PdfViewPage.tsx')).PdfViewPage),
      middlewares: [new RouteArgumentsMiddleware<typeof PDF_VIEW_ROUTE>({ path: ArgKind.text })],
    },
    warehouseDetailPage(),
    goodsDetailPage(),
    ...logisticsPages(),
  ],
};
