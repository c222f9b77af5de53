import type { WarehouseProductType } from '../../models/place-order/ProductType.ts';
import type { LibraryGoodsArgs, LibraryWarehouseGoodsArgs } from './libraryArgs.ts';

/** The goods library route names. */
export const LIBRARY_GOODS = '/library/goods';
export const LIBRARY_GOODS_SEARCH = '/library/goods/search';
export const LIBRARY_WAREHOUSE_GOODS = '/library/warehouse/goods';
export const LIBRARY_WAREHOUSE_GOODS_SEARCH = '/library/warehouse/goods/search';

declare module '../../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    [LIBRARY_GOODS]: LibraryGoodsArgs;
    [LIBRARY_GOODS_SEARCH]: LibraryGoodsArgs;
    /** Opened without a known direction, the page's check gives way to the not-found page. */
    [LIBRARY_WAREHOUSE_GOODS]: Omit<LibraryWarehouseGoodsArgs, 'warehouseProductType'> & {
      warehouseProductType: WarehouseProductType | undefined;
    };
    [LIBRARY_WAREHOUSE_GOODS_SEARCH]: LibraryWarehouseGoodsArgs;
  }
}
