/*
 * Declares the pages that the order forms open: their path names, the argument type each path
 * takes and the table that maps a path to its page. Pages are pulled in by dynamic import, so
 * their modules are requested when a route needs them and not when the table is built. Routes made
 * with lazyPageWithArgs also load a reader for their arguments, while lazyPage routes load the
 * page alone. A new route needs a name, an argument type and a table entry, and the three must
 * agree on the path.
 */
import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { lazyPage } from '../../core/navigator/lazyPage.ts';
import { lazyPageWithArgs } from '../../core/navigator/lazyPageWithArgs.ts';
import {
  CHOSE_GOODS_APPOINT_BATCH,
  CHOSE_GOODS_WAREHOUSE,
  CHOSE_WAREHOUSE,
} from './warehouseOrderRouteNames.ts';
import type { ChoseGoodsArgs, OrderSuccessArgs, OtherInfoArgs, TakeArgs } from './sendGoodsArgs.ts';
import type { AppointBatchArgs, ChoseGoodsWarehouseArgs, ChoseWarehouseArgs } from './warehouseOrderArgs.ts';
import type { Path } from '../../models/place-order/Path.ts';
import type { WarehouseInfo } from '../../models/place-order/WarehouseInfo.ts';

/** The routes the order forms open: the choosers and the success page. */
export const SendGoodsRoutes = {
  chosePath: '/sendGoods/chosePath',
  choseGoods: '/sendGoods/choseGoods',
  choseGoodsWarehouse: CHOSE_GOODS_WAREHOUSE,
  orderSuccess: '/sendGoods/orderSuccess',
  choseWarehouse: CHOSE_WAREHOUSE,
  take: '/choseGoods/take',
  otherInfo: '/sendGoods/otherInfo',
  appointBatch: CHOSE_GOODS_APPOINT_BATCH,
} as const;

/**
 * Merges these paths into the shared RouteArgs interface, which ties each path to its argument
 * type at compile time. It adds nothing at run time.
 */
declare module '../../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    '/sendGoods/chosePath': Path | undefined;
    '/sendGoods/choseGoods': ChoseGoodsArgs;
    /** Opened without a warehouse, the chooser's check gives way to the not-found page. */
    [CHOSE_GOODS_WAREHOUSE]: Omit<ChoseGoodsWarehouseArgs, 'warehouse' | 'errorMsg'> & {
      /**
       * The key itself is required although its value may be undefined, so a caller has to state
       * that it has no warehouse.
       */
      warehouse: WarehouseInfo | undefined;
      /**
       * Taken out by Omit and added back as optional, so callers may leave it out.
       */
      errorMsg?: string;
    };
    /** Without "isNeedTransport" the order has no transport. */
    '/sendGoods/orderSuccess': Omit<OrderSuccessArgs, 'isNeedTransport'> & {
      /**
       * Callers may leave this out or pass null.
       */
      isNeedTransport?: boolean | null;
    };
    [CHOSE_WAREHOUSE]: ChoseWarehouseArgs;
    '/choseGoods/take': TakeArgs;
    '/sendGoods/otherInfo': OtherInfoArgs;
    /**
     * Keyed by the same constant that SendGoodsRoutes uses, so a changed path stays in step
     * between the types and the table.
     */
    [CHOSE_GOODS_APPOINT_BATCH]: AppointBatchArgs;
  }
}

/**
 * Undefined until the first getPages call fills it. Later calls return the same array, which is
 * typed read-only for callers because they all share it.
 */
let pages: RouteEntry[] | undefined;

/**
 * The order forms' route table, in table order. The warehouse choosers' argument readers load
 * with their pages, so the records they check stay out of the cold start.
 */
export const SendGoodsRouter = {
  name: 'SendGoodsRouter',
  /** Built on first use and kept. */
  getPages: (): readonly RouteEntry[] =>
    (pages ??= [
      {
        name: SendGoodsRoutes.chosePath,
        page: lazyPage(async () => (await import('./page/path/PathListPage.tsx')).PathListPage),
      },
      {
        name: SendGoodsRoutes.choseGoods,
        page: lazyPage(async () => (await import('./page/choose/ChoseGoodsPage.tsx')).ChoseGoodsPage),
      },
      {
        name: SendGoodsRoutes.choseGoodsWarehouse,
        page: lazyPageWithArgs(SendGoodsRoutes.choseGoodsWarehouse, async () => ({
          read: (await import('./warehouseOrderArgs.ts')).readChoseGoodsWarehouseArgs,
          page: (await import('./page/choose/ChoseGoodsWarehousePage.tsx')).ChoseGoodsWarehousePage,
        })),
      },
      {
        name: SendGoodsRoutes.orderSuccess,
        page: lazyPage(async () => (await import('./page/SuccessOrderPage.tsx')).SuccessOrderPage),
      },
      {
        name: SendGoodsRoutes.choseWarehouse,
        page: lazyPageWithArgs(SendGoodsRoutes.choseWarehouse, async () => ({
          read: (await import('./warehouseOrderArgs.ts')).readChoseWarehouseArgs,
          page: (await import('./page/choose/ChoseWarehousePage.tsx')).ChoseWarehousePage,
        })),
      },
      {
        name: SendGoodsRoutes.take,
        page: lazyPage(
          async () =>
            (await import('./page/choose/ChoseGoodsAppointStartPage.tsx')).ChoseGoodsAppointStartPage,
        ),
      },
      {
        name: SendGoodsRoutes.otherInfo,
        page: lazyPage(async () => (await import('./page/OtherInfoPage.tsx')).OtherInfoPage),
      },
      {
        name: SendGoodsRoutes.appointBatch,
        page: lazyPageWithArgs(SendGoodsRoutes.appointBatch, async () => ({
          read: (await import('./warehouseOrderArgs.ts')).readAppointBatchArgs,
          page: (await import('./page/choose/ChoseGoodsAppointBatchPage.tsx')).ChoseGoodsAppointBatchPage,
        })),
      },
    ]),
};
