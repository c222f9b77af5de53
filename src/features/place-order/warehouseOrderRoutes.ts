import { createElement, useEffect, useState, type ComponentType } from 'react';
import type { RouteEntry, RoutePageProps } from '../../core/navigator/AppRoute.ts';
import { lazyPage } from '../../core/navigator/lazyPage.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import {
  readAppointBatchArgs,
  readChoseGoodsWarehouseArgs,
  readChoseWarehouseArgs,
  type AppointBatchArgs,
  type ChoseGoodsWarehouseArgs,
  type ChoseWarehouseArgs,
} from './warehouseOrderArgs.ts';

import {
  CHOSE_GOODS_APPOINT_BATCH,
  CHOSE_GOODS_WAREHOUSE,
  CHOSE_WAREHOUSE,
} from './warehouseOrderRouteNames.ts';

const NOT_FOUND = '/notFoundPage';

/**
 * Reads the argument map once per page; a map of the wrong kind gives way to the not-found page
 * rather than a half-working chooser.
 */
function withArgs<A>(
  read: (args: unknown) => A | undefined,
  page: ComponentType<RoutePageProps<A>>,
): ComponentType<RoutePageProps<unknown>> {
  function WarehouseOrderRoutePage(props: RoutePageProps<unknown>) {
    const [args] = useState(() => read(props.args));
    useEffect(() => {
      if (args === undefined && appNavigator.top === props.route) void appNavigator.replace(NOT_FOUND);
    }, [args, props.route]);
    return args === undefined ? null : createElement(page, { route: props.route, args });
  }
  return WarehouseOrderRoutePage;
}

const ChoseGoodsWarehousePage = lazyPage<RoutePageProps<ChoseGoodsWarehouseArgs>>(
  async () => (await import('./page/choose/ChoseGoodsWarehousePage.tsx')).ChoseGoodsWarehousePage,
);
const ChoseWarehousePage = lazyPage<RoutePageProps<ChoseWarehouseArgs>>(
  async () => (await import('./page/choose/ChoseWarehousePage.tsx')).ChoseWarehousePage,
);
const ChoseGoodsAppointBatchPage = lazyPage<RoutePageProps<AppointBatchArgs>>(
  async () => (await import('./page/choose/ChoseGoodsAppointBatchPage.tsx')).ChoseGoodsAppointBatchPage,
);

/**
 * The routes the warehouse order form and its stock goods chooser open. They belong to the order
 * placement table: "/choseGoods/warehouse" after "/sendGoods/choseGoods", "/sendGoods/choseWarehouse"
 * after "/sendGoods/orderSuccess", "/choseGoods/appoint/batch" last.
 */
export const warehouseOrderRoutes = {
  choseGoodsWarehouse: {
    name: CHOSE_GOODS_WAREHOUSE,
    page: withArgs(readChoseGoodsWarehouseArgs, ChoseGoodsWarehousePage),
  } satisfies RouteEntry,
  choseWarehouse: {
    name: CHOSE_WAREHOUSE,
    page: withArgs(readChoseWarehouseArgs, ChoseWarehousePage),
  } satisfies RouteEntry,
  appointBatch: {
    name: CHOSE_GOODS_APPOINT_BATCH,
    page: withArgs(readAppointBatchArgs, ChoseGoodsAppointBatchPage),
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
