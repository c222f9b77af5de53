/*
 * Turns the untyped arguments of a route into typed ones for three chooser pages. Each reader gets
 * a map from routeArgMap, tests its values and returns either a complete object or undefined, so a
 * page never receives half-checked arguments. Optional values may be absent or null and come out
 * as undefined, or as an empty list for the goods; a value that is present but of the wrong kind
 * refuses the whole map.
 */
import { routeArgMap } from '../../core/navigator/routeArgMap.ts';
import { Goods } from '../../models/place-order/Goods.ts';
import { WarehouseProductType } from '../../models/place-order/ProductType.ts';
import { WarehouseInfo } from '../../models/place-order/WarehouseInfo.ts';
import { WarehouseStoreType } from '../../models/place-order/WarehouseOrderKinds.ts';
import { ChooseGoodsWarehouseType } from './viewModel/ChooseGoodsWarehouseType.ts';

export interface ChoseWarehouseArgs {
  warehouse: WarehouseInfo | undefined;
  warehouseStoreType: WarehouseStoreType | undefined;
}

export interface ChoseGoodsWarehouseArgs {
  chooseType: ChooseGoodsWarehouseType;
  /** The caller's own list: the chooser edits it in place. */
  selectedGoodsList: Goods[];
  warehouseType: WarehouseProductType | undefined;
  warehouse: WarehouseInfo;
  errorMsg: string | undefined;
}

export interface AppointBatchArgs {
  data: Goods[];
  warehouseCode: string;
}

/**
 * Null and undefined both count as absent; other falsy values such as 0 or false do not, and go on
 * to the type checks.
 */
const none = (v: unknown): boolean => v === undefined || v === null;
/**
 * Compares with the values of the enum-like object, not its keys, and narrows the type on success.
 */
const oneOf = <T>(values: Record<string, T>, v: unknown): v is T =>
  (Object.values(values) as unknown[]).includes(v);
/**
 * An empty array passes, so a reader that needs lines has to test the length itself.
 */
const goodsList = (v: unknown): v is Goods[] => Array.isArray(v) && v.every((g) => g instanceof Goods);

/** The arguments of the warehouse chooser; undefined when the map is not one. */
export function readChoseWarehouseArgs(args: unknown): ChoseWarehouseArgs | undefined {
  // Opening the page without arguments means no preselection, so it is read as an empty map. The
  // other readers have required values and make no such exception.
  const m = none(args) ? {} : routeArgMap(args);
  if (!m) return undefined;
  const { warehouse, warehouseStoreType } = m;
  if (!none(warehouse) && !(warehouse instanceof WarehouseInfo)) return undefined;
  if (!none(warehouseStoreType) && !oneOf(WarehouseStoreType, warehouseStoreType)) return undefined;
  return {
    warehouse: warehouse instanceof WarehouseInfo ? warehouse : undefined,
    warehouseStoreType: oneOf(WarehouseStoreType, warehouseStoreType) ? warehouseStoreType : undefined,
  };
}

/** The arguments of the stock goods chooser: a mode and a warehouse are required. */
export function readChoseGoodsWarehouseArgs(args: unknown): ChoseGoodsWarehouseArgs | undefined {
  const m = routeArgMap(args);
  if (!m) return undefined;
  const { chooseType, selectedGoodsList, warehouseType, warehouse, errorMsg } = m;
  // Both are required, so absence is refused here just like a wrong type.
  if (!oneOf(ChooseGoodsWarehouseType, chooseType) || !(warehouse instanceof WarehouseInfo)) return undefined;
  if (!none(selectedGoodsList) && !goodsList(selectedGoodsList)) return undefined;
  if (!none(warehouseType) && !oneOf(WarehouseProductType, warehouseType)) return undefined;
  if (!none(errorMsg) && typeof errorMsg !== 'string') return undefined;
  // The list is passed on by reference, so edits reach the caller. With none given the chooser
  // gets a new array that the caller does not hold.
  return {
    chooseType,
    selectedGoodsList: goodsList(selectedGoodsList) ? selectedGoodsList : [],
    warehouseType: oneOf(WarehouseProductType, warehouseType) ? warehouseType : undefined,
    warehouse,
    errorMsg: typeof errorMsg === 'string' ? errorMsg : undefined,
  };
}

/** The arguments of the batch chooser: the lines of one goods, never empty, and a warehouse code. */
export function readAppointBatchArgs(args: unknown): AppointBatchArgs | undefined {
  const m = routeArgMap(args);
  if (!m) return undefined;
  const { data, warehouseCode } = m;
  // Narrows both values at once. The checks cover the type and number of the lines; that they
  // belong to one goods is left to the caller.
  if (!goodsList(data) || data.length === 0 || typeof warehouseCode !== 'string') return undefined;
  return { data, warehouseCode };
}
