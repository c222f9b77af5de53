import { INBOUND_SCENES, TRANSPORT_SCENES } from './WarehouseOrderDetailType.ts';
import { DecimalType, NumUtil } from '../../../core/utils/NumUtil.ts';
import type { OrderCosts } from '../../../models/order/OrderEntity.ts';
import type { StationGoodsList } from '../../../models/order/StationGoodsList.ts';

type Goods = Pick<StationGoodsList, 'number' | 'weight' | 'volume' | 'ext'>;

/** Record numbers may come as big integers; sums and comparisons take them as numbers. */
type Num = number | bigint | undefined;
const toNum = (v: Num | null): number | undefined => (v === undefined || v === null ? undefined : Number(v));

const num = (v: Num): string => NumUtil.numNormalStr(v);

/** Money as the detail screens write it: "¥" and at most four decimals. */
export const moneyText = (v: Num): string =>
  `¥${NumUtil.numNormalStr(v, { type: DecimalType.DecimalTypeAmount })}`;

function extMap(ext: unknown): Record<string, unknown> | undefined {
  return typeof ext === 'object' && ext !== null && !Array.isArray(ext)
    ? (ext as Record<string, unknown>)
    : undefined;
}

/** A text value of the warehouse's `ext` map; anything else counts as absent. */
function extText(ext: Record<string, unknown> | undefined, key: string): string | undefined {
  const v = ext?.[key];
  return typeof v === 'string' ? v : undefined;
}

/** A number of the `ext` map; a numeric text counts, anything else is absent. */
export function extNumber(ext: unknown, key: string): number | undefined {
  const v = extMap(ext)?.[key];
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

function sums(lines: readonly Goods[]): { amount: number; weight: number; volume: number } {
  let amount = 0;
  let weight = 0;
  let volume = 0;
  for (const g of lines) {
    amount += toNum(g.number) ?? 0;
    weight += toNum(g.weight) ?? 0;
    volume += toNum(g.volume) ?? 0;
  }
  return { amount, weight, volume };
}

/** Unit of a receiving place's goods summary: one common unit, else "件". */
export function summaryUnit(lines: readonly Goods[]): string {
  const [first] = lines;
  if (first === undefined) return '件';
  if (lines.length === 1) {
    const u = extText(extMap(first.ext), 'goodsUnit');
    return u !== undefined && u !== '' ? u : '件';
  }
  const firstExt = extMap(first.ext);
  const firstUnit =
    firstExt === undefined || !('goodsUnit' in firstExt)
      ? ''
      : (extText(firstExt, 'goodsUnit') ?? extText(firstExt, 'goodUnit') ?? '');
  const unitOf = (g: Goods): string => {
    const ext = extMap(g.ext);
    if (ext === undefined) return '';
    return extText(ext, 'goodsUnit') ?? extText(ext, 'goodUnit') ?? '';
  };
  const same = lines.slice(1).every((g) => unitOf(g) === firstUnit);
  return same && firstUnit !== '' ? firstUnit : '件';
}

/** Right side of the "货品信息" line: amount and unit, then weight and volume when not 0. */
export function summaryHeader(lines: readonly Goods[]): string {
  const s = sums(lines);
  let text = `${num(s.amount)}${summaryUnit(lines)}`;
  if (s.weight !== 0) text += `, ${num(s.weight)}kg`;
  if (s.volume !== 0) text += `, ${num(s.volume)}m³`;
  return text;
}

/** The amount of one goods row: "x10", "x2.5"; none reads x0. */
export const rowAmount = (n: Num): string => `x${num(n)}`;

/** How many rows a folded goods list shows. */
export const FOLDED_ROWS = 3;

/** A warehouse goods line's unit: `goodsUnit`, else `goodUnit`, else "件". */
function warehouseLineUnit(g: Goods): string {
  const ext = extMap(g.ext);
  const a = extText(ext, 'goodsUnit');
  if (a !== undefined && a !== '') return a;
  const b = extText(ext, 'goodUnit');
  return b !== undefined && b !== '' ? b : '件';
}

/** The unit of the warehouse goods block's total: the lines' common unit, else "件". */
export function warehouseBlockUnit(lines: readonly Goods[]): string {
  const units = lines.map(warehouseLineUnit);
  const [first] = units;
  if (first === undefined) return '件';
  return units.every((u) => u === first) ? first : '件';
}

/** "合计 N个货品" with the sums above 0 of the warehouse goods block. */
export function warehouseBlockTotal(lines: readonly Goods[]): string {
  const s = sums(lines);
  let text = `合计 ${String(lines.length)}个货品`;
  if (s.amount > 0) text += `, ${num(s.amount)}${warehouseBlockUnit(lines)}`;
  if (s.weight > 0) text += `, ${num(s.weight)}kg`;
  if (s.volume > 0) text += `, ${num(s.volume)}m³`;
  return text;
}

/** A row's planned amount in the goods block: the number and `skuUnit` ("件" without one). */
export function warehouseRowAmount(g: Pick<StationGoodsList, 'number' | 'skuUnit'>): string {
  return `${num(g.number)}${g.skuUnit !== undefined && g.skuUnit !== '' ? g.skuUnit : '件'}`;
}

/**
 * "共10箱, 20.5kg, 1.2m³": each part only above 0, "" when all three are absent. The ", " stays
 * before weight and volume also when no count stands before them.
 */
export function amountText(count0: Num, weight0: Num, volume0: Num, unit: string | undefined): string {
  const [count, weight, volume] = [toNum(count0), toNum(weight0), toNum(volume0)];
  if (count === undefined && weight === undefined && volume === undefined) return '';
  let text = '';
  if (count !== undefined && count > 0)
    text += `共${num(count)}${unit !== undefined && unit !== '' ? unit : '件'}`;
  if (weight !== undefined && weight > 0) text += `, ${num(weight)}kg`;
  if (volume !== undefined && volume > 0) text += `, ${num(volume)}m³`;
  return text;
}

export interface GoodsCardRow {
  label: string;
  value: string;
}

/** The label-and-value rows of one card of the goods detail page, by the order's scene. */
export function goodsDetailRows(g: StationGoodsList, scene: string | undefined): GoodsCardRow[] {
  const ext = extMap(g.ext);
  const extAmount = (sum: string, weight: string, volume: string): string =>
    ext === undefined
      ? ''
      : amountText(
          extNumber(ext, sum),
          extNumber(ext, weight),
          extNumber(ext, volume),
          extText(ext, 'goodUnit'),
        );
  const inbound = scene !== undefined && INBOUND_SCENES.has(scene);
  const prefix = inbound ? 'store' : 'deliver';
  const rows: GoodsCardRow[] = [
    { label: '批次', value: g.stockBatch ?? '' },
    { label: '温区', value: g.temperatureZone ?? '' },
    { label: '计划量', value: amountText(g.number, g.weight, g.volume, g.skuUnit) },
    {
      label: inbound ? '入库量' : '出库量',
      value: extAmount(`${prefix}_finish_sum`, `${prefix}_finish_weight`, `${prefix}_finish_volume`),
    },
  ];
  if (scene !== undefined && TRANSPORT_SCENES.has(scene)) {
    rows.push(
      { label: '拒收量', value: extAmount('refuse_sum', 'refuse_weight', 'refuse_volume') },
      { label: '签收量', value: extAmount('sign_sum', 'sign_weight', 'sign_volume') },
    );
  }
  return rows;
}

/**
 * The lines the goods detail page lists: the place's lines themselves, or, with the order's
 * lines given, the order's lines matching each place line by `id`, in the order's order.
 */
export function goodsDetailLines(
  endStationGoods: readonly StationGoodsList[] | undefined,
  unifyOrderGoods: readonly StationGoodsList[] | undefined,
): StationGoodsList[] {
  if (endStationGoods === undefined || endStationGoods.length === 0) return [];
  if (unifyOrderGoods === undefined || unifyOrderGoods.length === 0) return [...endStationGoods];
  return endStationGoods.flatMap((e) => unifyOrderGoods.filter((u) => u.id === e.id));
}

/** The charges sheet's total: every transport line plus every warehouse line. */
export function chargesTotal(costs: readonly OrderCosts[], warehouseCosts: readonly OrderCosts[]): number {
  let total = 0;
  for (const c of [...costs, ...warehouseCosts]) total += typeof c.cost === 'number' ? c.cost : 0;
  return total;
}
