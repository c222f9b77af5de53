/*
 * Provides a debug page and a test hook that open the goods libraries and keep what they hand
 * back. Page buttons and tests go through the same hook functions, which navigate, wait for the
 * library to close, reduce its result to names and store that in a module variable. The page reads
 * this variable while rendering and is told to render again through a set of listeners. Nothing is
 * reachable until installLibraryHost has added the route and the hook.
 */
import { useEffect, useState } from 'react';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { ProductType, WarehouseProductType } from '../../models/place-order/ProductType.ts';
import { WarehouseInfo } from '../../models/place-order/WarehouseInfo.ts';
import { CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { CommonBtnWidget } from '../../ui/buttons/CommonBtnWidget.tsx';
import { AppRoutes } from '../AppRoutes.ts';
import { registerTestHook } from './testHooks.ts';

/**
 * Also the computed key in RouteArgs below, which works only while this constant keeps its literal
 * type.
 */
export const LIBRARY_HOST = '/__library/host';

/** The mock backend's Hangzhou warehouse of the demo shipper. */
export function demoWarehouse(): WarehouseInfo {
  // Built afresh on each call, so one library visit can't change the warehouse given to the next.
  return WarehouseInfo.fromJson({
    tenantId: 'WH-HZ-01',
    tenantName: '杭州萧山冷链仓',
    shipperCode: 'C10086',
    customerId: '1790000000000000001',
    shipperName: '青岚舟示范冷链（杭州）有限公司',
  });
}

interface HostResult {
  route: string;
  /** Names of the handed-back records in their order; undefined when nothing came back. */
  names: string[] | undefined;
}

/**
 * Kept outside React, so the result outlives an unmount of the page. Each finished visit replaces
 * it.
 */
let last: HostResult | undefined;
const listeners = new Set<() => void>();

function namesOf(result: unknown): string[] | undefined {
  // Anything but an array counts as no selection, while an empty array stays an empty list, so the
  // page shows a count of 0 rather than the "nothing chosen" text.
  if (!Array.isArray(result)) return undefined;
  return result.map((r: { skuName?: string; goodsName?: string }) => r.skuName ?? r.goodsName ?? '');
}

/** Opens a library the way the order form's goods choosers do and keeps what it hands back. */
async function open(route: string, args: unknown): Promise<HostResult> {
  const result = await appNavigator.openUnchecked(route, args);
  // Stored before the listeners run, because the render they trigger reads it.
  last = { route, names: namesOf(result) };
  for (const l of listeners) l();
  return last;
}

export const libraryHostHook = {
  openGoods: (productType: ProductType = ProductType.PRODUCT_TYPE_ZC) =>
    open('/library/goods', { productType }),
  openWarehouseGoods: (warehouseProductType: WarehouseProductType) =>
    open('/library/warehouse/goods', { warehouseProductType, warehouse: demoWarehouse() }),
  lastResult: (): HostResult | undefined => last,
};

const ENTRIES: readonly { label: string; run: () => Promise<HostResult> }[] = [
  { label: '货品库（专车）', run: () => libraryHostHook.openGoods(ProductType.PRODUCT_TYPE_ZC) },
  { label: '货品库（仓配）', run: () => libraryHostHook.openGoods(ProductType.PRODUCT_TYPE_WAREHOUSE) },
  { label: '仓库货品（入库）', run: () => libraryHostHook.openWarehouseGoods(WarehouseProductType.store) },
  { label: '仓库库存（出库）', run: () => libraryHostHook.openWarehouseGoods(WarehouseProductType.deliver) },
];

/** Stands in for the goods choosers: opens each library and shows the result it handed back. */
function LibraryHostPage() {
  // The tick's value is unused; changing it forces a render, since React doesn't track the module
  // variable.
  const [, setTick] = useState(0);
  useEffect(() => {
    const listener = () => {
      setTick((n) => n + 1);
    };
    listeners.add(listener);
    // Without the removal, the set would keep calling the state setter of an unmounted page.
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return (
    <div style={{ minHeight: '100%', background: '#F5F6F7' }}>
      <CustomAppBar title="货品库调试" />
      <div style={{ display: 'grid', gap: 10, padding: 16 }}>
        {ENTRIES.map((e) => (
          <div key={e.label}>{CommonBtnWidget.buttonWidget(e.label, () => void e.run())}</div>
        ))}
      </div>
      <div data-testid="library-host-result" style={{ margin: '0 16px', padding: 12, background: '#FFFFFF' }}>
        {last === undefined ? (
          <span style={{ color: '#969799' }}>尚未打开货品库</span>
        ) : last.names === undefined ? (
          <span>未选择货品</span>
        ) : (
          <>
            <div>选中 {last.names.length} 件：</div>
            <ol style={{ margin: '8px 0 0', paddingLeft: 20 }}>
              {last.names.map((n, i) => (
                <li key={i}>{n}</li>
              ))}
            </ol>
          </>
        )}
      </div>
    </div>
  );
}

/** The library host page and its hook (window.__app.libraryHost); dev and test builds only. */
export function installLibraryHost(): void {
  // Installing twice adds the route once, because the second call finds the name already present.
  if (!AppRoutes.getPages.some((r) => r.name === LIBRARY_HOST))
    AppRoutes.getPages.push({ name: LIBRARY_HOST, page: LibraryHostPage });
  registerTestHook('libraryHost', libraryHostHook);
}

declare module '../../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    [LIBRARY_HOST]: undefined;
  }
}
