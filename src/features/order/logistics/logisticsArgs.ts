/*
 * Checks the loosely typed arguments of the logistics routes before a page uses them. Each reader
 * takes an unknown value, turns it into a map with routeArgMap, and returns typed arguments or
 * undefined when something does not fit. Model objects are tested by class, so plain data of the
 * same shape is refused.
 */
import { routeArgMap } from '../../../core/navigator/routeArgMap.ts';
import { OrderDetailEntity } from '../../../models/order/OrderDetailEntity.ts';
import { OrderHelper, type LogisticsNodeArgs } from '../../../models/order/OrderHelper.ts';
import { EndStation, StartStation } from '../../../models/order/OrderStations.ts';

export interface LogisticsMuchArgs {
  endStation: EndStation;
  /**
   * Checked for being an array and no further, hence the unknown elements; whoever reads the
   * groups must check them.
   */
  multiEndStations: readonly unknown[];
  startStations: readonly StartStation[];
}

const isStation = (s: unknown): boolean => s instanceof StartStation || s instanceof EndStation;

/**
 * The timeline's argument map, each key checked for its type; a missing key takes the default the
 * timeline's opener would have put, a key of the wrong type makes the map unusable.
 */
export function readLogisticsNodeArgs(args: unknown): LogisticsNodeArgs | undefined {
  const m = routeArgMap(args);
  if (!m || typeof m.orderId !== 'string') return undefined;
  const d = OrderHelper.logisticsNodeArgs(m.orderId);
  // Copies one key over its default in d and says whether reading may go on. Absent keeps the
  // default and counts as valid.
  const pick = <K extends keyof LogisticsNodeArgs>(key: K, ok: (v: unknown) => boolean): boolean => {
    const v = m[key];
    if (v === undefined) return true;
    if (!ok(v)) return false;
    (d as unknown as Record<string, unknown>)[key] = v;
    return true;
  };
  const bool = (v: unknown) => typeof v === 'boolean';
  // Stops at the first key that fails. By then d may be partly filled, which does no harm because
  // it is dropped and undefined returned. A tapDIndex of '2' or 1.5 fails, while an empty
  // endStations passes.
  const valid =
    pick('isWarehouseType', bool) &&
    pick('isMultiDischarge', bool) &&
    pick('one2More', bool) &&
    pick('uStatus', (v) => typeof v === 'string') &&
    pick('tapDIndex', (v) => Number.isInteger(v)) &&
    pick('endStations', (v) => Array.isArray(v) && v.every(isStation));
  return valid ? d : undefined;
}

export function readLogisticsArgs(args: unknown): { orderDetail: OrderDetailEntity } | undefined {
  const orderDetail = routeArgMap(args)?.orderDetail;
  return orderDetail instanceof OrderDetailEntity ? { orderDetail } : undefined;
}

export function readLogisticsMuchArgs(args: unknown): LogisticsMuchArgs | undefined {
  const m = routeArgMap(args);
  if (!m) return undefined;
  const { endStation, multiEndStations, startStations } = m;
  if (!(endStation instanceof EndStation)) return undefined;
  if (!Array.isArray(multiEndStations)) return undefined;
  // An empty list passes, as every holds for it; one element of another class rejects the whole
  // map.
  if (!Array.isArray(startStations) || !startStations.every((s) => s instanceof StartStation))
    return undefined;
  return { endStation, multiEndStations, startStations: startStations };
}
