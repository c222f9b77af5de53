import { DecimalType, NumUtil } from '../../../core/utils/NumUtil.ts';
import type { Int } from '../../../core/utils/readJson.ts';
import { BiDataCostModel, type BiDataTransportCostDistributeInfo } from '../../../models/bi/BiDataRecords.ts';
import { argb } from '../../../ui/theme/ThemeProvider.ts';
import type { ChartOption } from './EChart.tsx';

const SLICES = [
  ['专车', 'zhuanche', 0xff45d7a9],
  ['零担', 'lingdan', 0xffe77676],
  ['区域配', 'quyupei', 0xffffca98],
  ['点位配', 'dianweipei', 0xff9fcc76],
  ['一单一议', 'yidanyiyi', 0xffd3c7ff],
  ['货运', 'huoyun', 0xff6aaffa],
] as const;

export const HOLE_RADIUS = 60;
export const SECTION_RADIUS = 50;
export const TOUCHED_SECTION_RADIUS = 55;

/** The six slices in legend order; the order and the colours tie each entry to its slice. */
export function costRatioList(info: BiDataTransportCostDistributeInfo): BiDataCostModel[] {
  return SLICES.map(([name, key, color]) => {
    const amount = info[`${key}_amt`];
    const ratio = info[`${key}_amt_ratio`];
    return new BiDataCostModel(name, amount, ratio, color);
  });
}

export interface Section {
  value: number;
  title: string;
  color: string;
  radius: number;
}

/** Six equal "0%" sections while no share is above 0; else amounts titled by their shares. */
export function showingSections(slices: readonly BiDataCostModel[], touchedIndex: number): Section[] {
  const anyShare = slices.some((s) => s.ratio !== undefined && Number(s.ratio) > 0);
  return slices.map((s, i) => ({
    value: anyShare ? Number(s.amount) : 100 / 6,
    title: anyShare
      ? `${NumUtil.numNormalStr(Number(s.ratio ?? 0) * 100, { type: DecimalType.DecimalTypePercent })}%`
      : '0%',
    color: argb(s.color),
    radius: i === touchedIndex ? TOUCHED_SECTION_RADIUS : SECTION_RADIUS,
  }));
}

/** "¥ " and the amount: "0" for none, else at most four decimals. */
export function amountText(amount: Int | undefined): string {
  if (amount === undefined || Number(amount) === 0) return '¥ 0';
  return `¥ ${NumUtil.numNormalStr(amount, { type: DecimalType.DecimalTypeAmount })}`;
}

/**
 * The ring: hole radius 60, each section 50 deep (55 when touched), starting at the left side,
 * no gaps, the titles in white halfway across the ring.
 */
export function freightOption(sections: readonly Section[]): ChartOption {
  return {
    animationDuration: 150,
    animationDurationUpdate: 150,
    animationEasing: 'linear',
    tooltip: { show: false },
    series: sections.map((s, i) => ({
      // One series a section, so each has its own depth.
      type: 'pie',
      name: s.title,
      radius: [HOLE_RADIUS, HOLE_RADIUS + s.radius],
      // A full turn of which this section fills its own arc.
      startAngle: 180 - startOf(sections, i),
      clockwise: true,
      avoidLabelOverlap: false,
      emphasis: { disabled: true },
      label: {
        show: true,
        position: 'inside',
        color: '#ffffff',
        fontSize: 10,
        formatter: () => s.title,
      },
      labelLine: { show: false },
      data: [
        { value: s.value, name: s.title, itemStyle: { color: s.color } },
        {
          value: total(sections) - s.value,
          name: '',
          itemStyle: { color: 'transparent' },
          label: { show: false },
          silent: true,
        },
      ],
    })),
  };
}

const total = (sections: readonly Section[]): number => sections.reduce((sum, s) => sum + s.value, 0);

/** Degrees before section i, from the first section's start. */
function startOf(sections: readonly Section[], i: number): number {
  const t = total(sections);
  if (t === 0) return 0;
  return (sections.slice(0, i).reduce((sum, s) => sum + s.value, 0) / t) * 360;
}
