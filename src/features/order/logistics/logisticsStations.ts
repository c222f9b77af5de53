/*
 * Derives what the logistics pages show about stations from their status texts. Receiving stations
 * are judged by their own status. Pick-up stations are judged through the map of receiving
 * stations their goods go to, so that map has to be built before any status view is asked for.
 */
import { EndStation, type BaseStation } from '../../../models/order/OrderStations.ts';
import type { OrderDetailEntity } from '../../../models/order/OrderDetailEntity.ts';

const DONE = new Set(['部分签收', '已签收', '已完成', '已取消', '已拒收', '异常']);
/**
 * Differs from DONE on purpose-bearing entries: 已取消 is done but not signed, while 计费异常 reads as
 * signed without being done.
 */
const SIGNED_SHOWN = new Set(['部分签收', '已签收', '已完成', '已拒收', '计费异常']);
/**
 * One receiving station in any of these states keeps its pick-up stations at 未取货.
 */
const NOT_PICKED = new Set(['待接单', '议价中', '待派车', '已派车']);
const NO_PILL = new Set(['已取消', '已拒收', '计费异常']);

/** Pick-up station id → the receiving stations its goods go to, each once. */
export function buildPickUpMap(multiEndStations: readonly unknown[]): Map<string, EndStation[]> {
  const map = new Map<string, EndStation[]>();
  for (const group of multiEndStations) {
    // Groups arrive unchecked, so anything that is not an array is passed over, and so is an entry
    // that yields no station.
    if (!Array.isArray(group)) continue;
    for (const raw of group) {
      const station = EndStation.of(raw);
      if (station === undefined) continue;
      for (const line of station.stationGoodsList) {
        const key = line.startStationId;
        const list = map.get(key) ?? [];
        // Compares by object, which is enough to merge several goods lines of one station: lines
        // from A, A and B list it once under A and once under B.
        if (!list.includes(station)) list.push(station);
        map.set(key, list);
      }
    }
  }
  return map;
}

export function isDoneEnd(station: BaseStation): boolean {
  return station instanceof EndStation && DONE.has(station.status);
}

/** Pick-up stations first, then the receiving ones. */
export function stationsOf(detail: OrderDetailEntity): BaseStation[] {
  return [...detail.startStations, ...detail.endStations];
}

export type StationStatusView =
  | { kind: 'pill'; text: '已取货' | '未取货' }
  | { kind: 'none' }
  | { kind: 'end'; text: string; grey: boolean };

export function stationStatusView(
  station: BaseStation,
  pickUpMap: Map<string, EndStation[]>,
): StationStatusView {
  if (station instanceof EndStation) {
    // Cancelled comes first because it has its own text and is the one grey case; all other states
    // become signed or not signed.
    if (station.status === '已取消') return { kind: 'end', text: '已取消', grey: true };
    return { kind: 'end', text: SIGNED_SHOWN.has(station.status) ? '已签收' : '未签收', grey: false };
  }
  if (NO_PILL.has(station.status)) return { kind: 'none' };
  const ends = pickUpMap.get(idText(station.stationId)) ?? [];
  // Needs at least one receiving station, since a check on an empty list alone would report a
  // station without goods as picked up.
  const picked = ends.length > 0 && !ends.some((e) => NOT_PICKED.has(e.status));
  return { kind: 'pill', text: picked ? '已取货' : '未取货' };
}

/** Station ids come as numbers or texts; the map keys are texts. */
export function idText(id: unknown): string {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' || typeof id === 'bigint') return String(id);
  return '';
}
