/*
 * Holds the paths of the order pages and ties each one to the type of its arguments. The imports
 * are types only, so using a path does not load the page modules behind it.
 */
import type { LogisticsNodeArgs } from '../../models/order/OrderHelper.ts';
import type { OrderDetailEntity } from '../../models/order/OrderDetailEntity.ts';
import type { OrderGoodsDetailArgs } from './detail/warehouse/OrderGoodsDetailPage.tsx';
import type { LogisticsMuchArgs } from './logistics/logisticsArgs.ts';

/** Route names of the order pages (the detail and logistics pages come with the order detail). */
export const ORDER_SEARCH_ROUTE = '/order/search';
export const ORDER_DETAIL_ROUTE = '/order/detail';
export const ORDER_WAREHOUSE_DETAIL_ROUTE = '/order/warehouse/detail';
export const ORDER_LOGISTICS_ROUTE = '/order/logistics';
export const ORDER_LOGISTICS_NODE_ROUTE = '/order/logistics/node/detail';
export const ORDER_LOGISTICS_MUCH_ROUTE = '/order/logistics/much/detail';
export const ORDER_WAREHOUSE_GOODS_DETAIL_ROUTE = '/order/warehouse/goods/detail';

/**
 * Merges these entries into the navigator's own RouteArgs. The computed keys need the constants'
 * literal types, so annotating one as string would break the declaration. A new route needs both a
 * constant and an entry here; undefined marks a route without arguments.
 */
declare module '../../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    [ORDER_SEARCH_ROUTE]: undefined;
    [ORDER_DETAIL_ROUTE]: { orderId: string };
    [ORDER_WAREHOUSE_DETAIL_ROUTE]: { orderId: string };
    [ORDER_LOGISTICS_ROUTE]: { orderDetail: OrderDetailEntity };
    [ORDER_LOGISTICS_NODE_ROUTE]: LogisticsNodeArgs;
    [ORDER_LOGISTICS_MUCH_ROUTE]: LogisticsMuchArgs;
    [ORDER_WAREHOUSE_GOODS_DETAIL_ROUTE]: OrderGoodsDetailArgs;
  }
}
