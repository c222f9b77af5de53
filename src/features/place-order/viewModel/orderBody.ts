import { Decimal } from '../../../core/utils/decimal.ts';
import type { JsonObject } from '../../../core/utils/readJson.ts';
import type { BaseDetail } from '../../../models/place-order/BaseDetail.ts';
import { Goods } from '../../../models/place-order/Goods.ts';
import type { ReceiveDetail } from '../../../models/place-order/ReceiveDetail.ts';
import { SendDetail } from '../../../models/place-order/SendDetail.ts';

/** A pick-up station with nothing entered: the five texts empty, not from a line. */
export function blankSendDetail(): SendDetail {
  return new SendDetail({
    stationId: '',
    stationName: '',
    stationAddress: '',
    stationContact: '',
    stationContactPhone: '',
    isLine: false,
  });
}

const BLANK = blankSendDetail();

export function isBlankStation(station: BaseDetail | undefined): boolean {
  return station === undefined || station.equals(BLANK);
}

/** Equal lines (same origin, goods, pick-up station; category lines also zone and range) summed. */
export function mergeGoods(list: readonly Goods[] | undefined): Goods[] {
  const out: Goods[] = [];
  for (const g of list ?? []) {
    const i = out.findIndex((o) => o.equals(g));
    if (i < 0) out.push(g);
    else out[i] = (out[i] as Goods).plus(g);
  }
  return out;
}

/** Pick-up stations that goods lines point to, each once, in delivery and line order. */
export function relatedStartStations(endStations: readonly ReceiveDetail[]): SendDetail[] {
  const out: SendDetail[] = [];
  for (const station of endStations)
    for (const g of station.goodsList ?? []) {
      const s = g.startStation;
      if (s !== undefined && !out.some((o) => o.equals(s))) out.push(s);
    }
  return out;
}

const KG_M3 = ['planWeight', 'planVolume', 'weight', 'volume'] as const;
const YUAN = ['skuValue', 'goodsValue'] as const;

/** Weights and volumes go out with 3 decimals, values with 2. */
export function roundGoodsParams(params: JsonObject): JsonObject {
  for (const k of KG_M3) {
    const v = params[k];
    if (typeof v === 'number') params[k] = Decimal.round(v, 3);
  }
  for (const k of YUAN) {
    const v = params[k];
    if (typeof v === 'number') params[k] = Decimal.round(v, 2);
  }
  return params;
}
