import { NumUtil } from '../../../core/utils/NumUtil.ts';
import { BasicStateModel } from '../../../core/viewmodel/BasicStateModel.ts';
import { EndStation, type StartStation } from '../../../models/order/OrderStations.ts';
import type { StationGoodsList } from '../../../models/order/StationGoodsList.ts';

export const LogisticsMuchType = { START: 'START', END: 'END' } as const;
export type LogisticsMuchType = (typeof LogisticsMuchType)[keyof typeof LogisticsMuchType];

/** One receiving place of an order with grouped receiving stations; it shows what it was given. */
export class LogisticsMuchDetailVM extends BasicStateModel {
  constructor(
    readonly endStation: EndStation,
    readonly multiEndStations: readonly unknown[],
    readonly startStations: readonly StartStation[],
  ) {
    super();
  }

  /** Per group, the stations carrying this place's delivery order number; a group may be empty. */
  getStationList(): EndStation[][] {
    const result: EndStation[][] = [];
    for (const group of this.multiEndStations) {
      if (group === null || group === undefined) continue;
      const list = Array.isArray(group) ? group : [];
      const stations = list
        .map((e) => EndStation.of(e))
        .filter((s): s is EndStation => s !== undefined && s.dOrderNo === this.endStation.dOrderNo);
      result.push(stations);
    }
    return result;
  }

  get goodsInfoString(): string {
    return this.goodsSummary(this.endStation.stationGoodsList);
  }

  /** Count and unit, then weight and volume when not zero. */
  goodsSummary(lines: readonly StationGoodsList[]): string {
    let number = 0;
    let weight = 0;
    let volume = 0;
    for (const l of lines) {
      number += Number(l.number ?? 0);
      weight += Number(l.weight ?? 0);
      volume += Number(l.volume ?? 0);
    }
    const unit = lines.length === 0 ? '件' : this.stationUnit(lines);
    let text = `${NumUtil.numNormalStr(number)}${unit}`;
    if (weight !== 0) text += `, ${NumUtil.numNormalStr(weight)}kg`;
    if (volume !== 0) text += `, ${NumUtil.numNormalStr(volume)}m³`;
    return text;
  }

  stationUnit(lines: readonly StationGoodsList[]): string {
    const first = lines[0];
    if (!first?.hasExt) return '件';
    let unit = '件';
    const good = first.extText('goodUnit');
    if (good !== '') unit = good;
    const goods = first.extText('goodsUnit');
    if (goods !== '') unit = goods;
    if (lines.length === 1) return unit;
    if (unit !== '' && lines.every((l) => l.extText('goodUnit') === unit)) return unit;
    return '件';
  }

  /** The pick-up station of a card: the one its first goods line comes from. */
  startStationOf(station: EndStation): StartStation | undefined {
    const first = station.stationGoodsList[0];
    if (!first) return undefined;
    return this.startStations.find((s) => idOf(s.stationId) === first.startStationId);
  }
}

function idOf(id: unknown): string {
  if (typeof id === 'string') return id;
  if (typeof id === 'number') return String(id);
  return '';
}
