import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { lazyPageWithArgs } from '../../core/navigator/lazyPageWithArgs.ts';

import {
  CHOSE_GOODS_APPOINT_BATCH,
  CHOSE_GOODS_WAREHOUSE,
  CHOSE_WAREHOUSE,
} from './warehouseOrderRouteNames.ts';

const ChoseGoodsWarehousePage = lazyPageWithArgs(async () => ({
  read: (await import('./warehouseOrderArgs.ts')).readChoseGoodsWarehouseArgs,
  page: (await import('./page/choose/ChoseGoodsWarehousePage.tsx')).ChoseGoodsWarehousePage,
}));
const ChoseWarehousePage = lazyPageWithArgs(async () => ({
  read: (await import('./warehouseOrderArgs.ts')).readChoseWarehouseArgs,
  page: (await import('./page/choose/ChoseWarehousePage.tsx')).ChoseWarehousePage,
}));
const ChoseGoodsAppointBatchPage = lazyPageWithArgs(async () => ({
  read: (await import('./warehouseOrderArgs.ts')).readAppointBatchArgs,
  page: (await import('./page/choose/ChoseGoodsAppointBatchPage.tsx')).ChoseGoodsAppointBatchPage,
}));

/**
 * The routes the warehouse order form and its stock goods chooser open. They belong to the order
 * placement table: "/choseGoods/warehouse" after "/sendGoods/choseGoods", "/sendGoods/choseWarehouse"
 * after "/sendGoods/orderSuccess", "/choseGoods/appoint/batch" last.
 */
export const warehouseOrderRoutes = {
  choseGoodsWarehouse: {
    name: CHOSE_GOODS_WAREHOUSE,
    page: ChoseGoodsWarehousePage,
  } satisfies RouteEntry,
  choseWarehouse: {
    name: CHOSE_WAREHOUSE,
    page: ChoseWarehousePage,
  } satisfies RouteEntry,
  appointBatch: {
    name: CHOSE_GOODS_APPOINT_BATCH,
    page: ChoseGoodsAppointBatchPage,
  } satisfies RouteEntry,
};

/** Until the order placement table holds them, the three routes join the table as their own list. */
export const WarehouseOrderRouter = {
  name: 'WarehouseOrderRouter',
  getPages: (): readonly RouteEntry[] => [
    warehouseOrderRoutes.choseGoodsWarehouse,
    warehouseOrderRoutes.choseWarehouse,
    warehouseOrderRoutes.appointBatch,
  ],
};
