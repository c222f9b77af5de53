import { appNavigator } from '../../core/navigator/Navigator.ts';
import { lazyPage } from '../../core/navigator/lazyPage.ts';
import { HomeGradientBg } from '../../features/place-order/page/main/HomeGradientBg.tsx';
import { AppRoutes } from '../AppRoutes.ts';
import { registerTestHook } from './testHooks.ts';

export const WAREHOUSE_ORDER_HOST = '/__warehouseOrder/host';

const WarehousePage = lazyPage(async () => {
  const { StandardWarehousePage } =
    await import('../../features/place-order/page/warehouse/StandardWarehousePage.tsx');
  /** The warehouse tab on the order tab's background, until the order tab shows it itself. */
  return function WarehouseOrderHostPage() {
    return (
      <div style={{ position: 'relative', height: '100%', background: 'var(--app-page-background)' }}>
        <HomeGradientBg className="warehouse-order-host__bg" />
        <div style={{ position: 'absolute', inset: 0 }}>
          <StandardWarehousePage />
        </div>
      </div>
    );
  };
});

export const warehouseOrderHostHook = {
  open: (): Promise<unknown> => appNavigator.push(WAREHOUSE_ORDER_HOST),
};

/** The warehouse order form on a page of its own and its hook (window.__app.warehouseOrder); test builds only. */
export function installWarehouseOrderHost(): void {
  if (!AppRoutes.getPages.some((r) => r.name === WAREHOUSE_ORDER_HOST))
    AppRoutes.getPages.push({ name: WAREHOUSE_ORDER_HOST, page: WarehousePage });
  registerTestHook('warehouseOrder', warehouseOrderHostHook);
}
