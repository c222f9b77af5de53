/*
 * Runtime guards for the arguments of the goods library routes. Each guard passes the unknown
 * value through routeArgMap and then checks the fields themselves, so a value narrows to its
 * argument type only when the fields hold known values.
 */
import { routeArgMap } from '../../core/navigator/routeArgMap.ts';
import {
  PRODUCT_TYPES,
  WarehouseProductType,
  type ProductType,
} from '../../models/place-order/ProductType.ts';
import { WarehouseInfo } from '../../models/place-order/WarehouseInfo.ts';

export interface LibraryGoodsArgs {
  productType: ProductType;
}

export interface LibraryWarehouseGoodsArgs {
  warehouse: WarehouseInfo;
  warehouseProductType: WarehouseProductType;
}

/** The SKU routes need a known `productType`. */
export function isLibraryGoodsArgs(args: unknown): args is LibraryGoodsArgs {
  const m = routeArgMap(args);
  // The cast lets includes accept an unknown value; undefined or an unlisted type gives false.
  return m !== undefined && (PRODUCT_TYPES as readonly unknown[]).includes(m.productType);
}

/** The warehouse routes need the warehouse record and a known direction. */
export function isLibraryWarehouseGoodsArgs(args: unknown): args is LibraryWarehouseGoodsArgs {
  const m = routeArgMap(args);
  return (
    m !== undefined &&
    m.warehouse instanceof WarehouseInfo &&
    (Object.values(WarehouseProductType) as readonly unknown[]).includes(m.warehouseProductType)
  );
}
