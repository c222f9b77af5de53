import { lazyPage } from '../../core/navigator/lazyPage.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import {
  eventBus,
  LoginEvent,
  OrderCreateEvent,
  OrderRefreshEvent,
  OrderStatusNumEvent,
} from '../../models/events/index.ts';
import { OrderFilterParams } from '../../models/order/OrderFilterParams.ts';
import { AppRoutes } from '../AppRoutes.ts';
import { registerTestHook } from './testHooks.ts';

export const ORDER_LIST_HOST_ROUTE = '/__test/orderList';

/** A filter as the orders tab's drawers build it; unset fields as nothing chosen. */
export interface OrderFilterInit {
  productType?: number;
  startProvinceName?: string;
  startCityName?: string;
  endProvinceName?: string;
  endCityName?: string;
  timeType?: number;
  keyWord?: string;
  statusLabel?: string;
}

let counts: { tabIndex: number; counts: Record<string, number> }[] = [];
eventBus.on(OrderStatusNumEvent, (e) => {
  counts.push({ tabIndex: e.tabIndex, counts: Object.fromEntries(e.counts) });
});

/** The order list tabs for end-to-end tests (window.__app.orderList); test builds only. */
export const orderListTestHook = {
  /** Opens the host of the three list tabs with `tabIndex` shown, in place of every page. */
  open: (tabIndex = 0) => {
    counts = [];
    // Alone in the stack: the main page's orders tab holds lists of the same tabs, which would
    // hear the same events and ask the same requests.
    void appNavigator.clearAndPush(ORDER_LIST_HOST_ROUTE, { tabIndex });
  },
  /** The orders tab announcing a filter for one list tab; null: no filter values. */
  refresh: (tabIndex: number, filter: OrderFilterInit | null) => {
    const f = filter ?? undefined;
    const params =
      f &&
      new OrderFilterParams(
        f.productType ?? -1,
        f.startProvinceName ?? '',
        f.startCityName ?? '',
        f.endProvinceName ?? '',
        f.endCityName ?? '',
        f.timeType ?? -1,
        f.keyWord ?? '',
        f.statusLabel ?? String(tabIndex),
      );
    eventBus.fire(new OrderRefreshEvent(tabIndex, params));
  },
  orderCreated: () => {
    eventBus.fire(new OrderCreateEvent());
  },
  loginEvent: (loggedIn: boolean) => {
    eventBus.fire(new LoginEvent(loggedIn));
  },
  /** The status counts the lists announced since the host opened. */
  counts: () => [...counts],
};

AppRoutes.getPages.push({
  name: ORDER_LIST_HOST_ROUTE,
  page: lazyPage(async () => (await import('./OrderListHostPage.tsx')).OrderListHostPage),
});
registerTestHook('orderList', orderListTestHook);

declare module '../../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    [ORDER_LIST_HOST_ROUTE]: { tabIndex: number };
  }
}
