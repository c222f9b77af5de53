import { appNavigator } from '../../core/navigator/Navigator.ts';
import { OrderActionHelper } from '../../features/order/OrderActionHelper.ts';
import { lazyPage } from '../../core/navigator/lazyPage.ts';
import { PlaceOrderManager } from '../../features/place-order/page/main/PlaceOrderManager.ts';
import { AppRoutes } from '../AppRoutes.ts';
import { registerTestHook } from './testHooks.ts';

export const WAREHOUSE_ORDER_HOST = '/__warehouseOrder/host';

const WarehousePage = lazyPage(async () => {
  const { StandardWarehousePage } =
    await import('../../features/place-order/page/warehouse/StandardWarehousePage.tsx');
  /** The warehouse tab alone, as the order tab shows it under its product tab. */
  return function WarehouseOrderHostPage() {
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        <StandardWarehousePage
          index={1}
          streamController={PlaceOrderManager.placeOrderStreamController}
          pageName="V-Page-PlaceOrder-Warehouse"
        />
      </div>
    );
  };
});

export const warehouseOrderHostHook = {
  open: (): Promise<unknown> => appNavigator.push(WAREHOUSE_ORDER_HOST),
  /** "再来一单" of an earlier order, as its order action runs it. */
  orderAgain: (unifyOdrNo: string): Promise<void> => OrderActionHelper.onAgainItemClick(unifyOdrNo),
};

/** The warehouse order form on a page of its own and its hook (window.__app.warehouseOrder); test builds only. */
export function installWarehouseOrderHost(): void {
  if (!AppRoutes.getPages.some((r) => r.name === WAREHOUSE_ORDER_HOST))
    AppRoutes.getPages.push({ name: WAREHOUSE_ORDER_HOST, page: WarehousePage });
  registerTestHook('warehouseOrder', warehouseOrderHostHook);
}

declare module '../../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    [WAREHOUSE_ORDER_HOST]: undefined;
  }
}
