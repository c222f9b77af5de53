/*
 * Checks the two chart builders through the plain option objects they return, with no chart drawn.
 * The freight tests follow records through costRatioList, showingSections and freightOption; the
 * bar tests cover the stacking, the tool-tip lines and the day labels. Expected figures are
 * written out, so a change of slice order, colour or rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  BiDataTransportCostDistributeInfo,
  BiDataUOrderStatisticsInfo,
} from '../../../models/bi/BiDataRecords.ts';
import { amountText, costRatioList, freightOption, showingSections } from './freightOption.ts';
import { dayLabel, dayTooltipLines, orderStatisticsOption } from './orderStatisticsOption.ts';

/**
 * Amounts are set to 0 rather than left absent, because showingSections turns them into numbers
 * once one share is above 0, and an absent one would become NaN.
 */
const zero = (): BiDataTransportCostDistributeInfo => {
  const r = new BiDataTransportCostDistributeInfo();
  for (const t of ['zhuanche', 'lingdan', 'quyupei', 'dianweipei', 'huoyun', 'yidanyiyi'])
    Object.assign(r, { [`${t}_amt`]: 0, [`${t}_amt_ratio`]: 0 });
  return r;
};

describe('freight ring', () => {
  it('before any answer: six equal slices titled "0%", every amount ¥ 0', () => {
    const slices = costRatioList(zero());
    const sections = showingSections(slices, -1);
    expect(sections.map((s) => [s.title, s.value, s.radius])).toEqual(Array(6).fill(['0%', 100 / 6, 50]));
    expect(slices.map((s) => amountText(s.amount))).toEqual(Array(6).fill('¥ 0'));
  });

  it('demo figures: slices in legend order with their colours, titled by their shares', () => {
    const slices = costRatioList(BiDataTransportCostDistributeInfo.fromDemoData());
    expect(slices.map((s) => s.name)).toEqual(['专车', '零担', '区域配', '点位配', '一单一议', '货运']);
    const sections = showingSections(slices, -1);
    // Values are the amounts, while titles come from the separate ratio fields times 100. The
    // amounts add up to 380300, and 162500 / 380300 is the 42.73% of the first title.
    expect(sections.map((s) => [s.title, s.value, s.color])).toEqual([
      ['42.73%', 162500, '#45d7a9'],
      ['9.47%', 36000, '#e77676'],
      ['16.62%', 63200, '#ffca98'],
      ['22.77%', 86600, '#9fcc76'],
      ['5.26%', 20000, '#d3c7ff'],
      ['3.16%', 12000, '#6aaffa'],
    ]);
    expect(amountText(slices[0]?.amount)).toBe('¥ 162500');
  });

  it('one share above 0 is enough for amounts; an absent share is titled 0%', () => {
    // The first share alone switches all six slices to amounts; the second has amount 0 from
    // zero() and no share, which counts as 0.
    const info = Object.assign(zero(), {
      zhuanche_amt: 10,
      zhuanche_amt_ratio: 1,
      lingdan_amt_ratio: undefined,
    });
    const [first, second] = showingSections(costRatioList(info), -1);
    expect([first?.title, first?.value, second?.title, second?.value]).toEqual(['100%', 10, '0%', 0]);
  });

  it('the touched slice alone is 55 deep; the ring starts at the left side, hole 60', () => {
    const sections = showingSections(costRatioList(BiDataTransportCostDistributeInfo.fromDemoData()), 2);
    // Index 2 is the third slice, whose outer radius becomes 60 + 55 = 115 while the others stay
    // at 110.
    expect(sections.map((s) => s.radius)).toEqual([50, 50, 55, 50, 50, 50]);
    const series = freightOption(sections).series as { radius: number[]; startAngle: number }[];
    expect(series.map((s) => s.radius)).toEqual([
      [60, 110],
      [60, 110],
      [60, 115],
      [60, 110],
      [60, 110],
      [60, 110],
    ]);
    // The first slice spans 162500 / 380300 of the turn, about 153.83 degrees; drawing runs
    // clockwise, so the second starts at about 26.17.
    expect(series[0]?.startAngle).toBe(180);
    // each section starts where the one before ended
    expect(series[1]?.startAngle).toBeCloseTo(180 - (162500 / 380300) * 360, 6);
  });

  it.each([
    [undefined, '¥ 0'],
    [0, '¥ 0'],
    [12.34567, '¥ 12.3457'],
    [380300, '¥ 380300'],
  ])('amount %s reads %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});

describe('seven-day bars', () => {
  // The total is the sum of both counts, so the upper bar, total minus completed, equals the
  // orders in progress.
  const day = (d: string, processing: number, complete: number) =>
    BiDataUOrderStatisticsInfo.fromJson({
      day: d,
      processing_u_order_cnt: processing,
      complete_u_order_cnt: complete,
      total_u_order_cnt: processing + complete,
    });
  const colors = { divider: '#eee', axisLabel: '#666', tooltipBackground: '#fff', tooltipText: '#333' };

  it('a day of 30 in progress and 100 completed: 100 blue at the foot, 30 green above', () => {
    const option = orderStatisticsOption([day('2023-05-31', 30, 100)], 1000, colors) as {
      series: { data: number[]; itemStyle: { color: string } }[];
      xAxis: { data: string[] };
      yAxis: { min: number; max: number };
    };
    expect(option.series.map((s) => [s.itemStyle.color, s.data])).toEqual([
      ['#4898F0', [100]],
      ['#38E3AD', [30]],
    ]);
    expect(option.xAxis.data).toEqual(['05-31']);
    expect([option.yAxis.min, option.yAxis.max]).toEqual([0, 1000]);
    expect(dayTooltipLines(day('2023-05-31', 30, 100))).toEqual([
      '总订单：     130',
      '● 进行中： 30',
      '● 已完成： 100',
    ]);
  });

  it('no days: one group at 0 with no bar and no tool-tip', () => {
    // The axis falls back to one category "0" while both series stay empty.
    const option = orderStatisticsOption([], 1000, colors) as {
      series: { data: number[] }[];
      xAxis: { data: string[] };
      tooltip: { show: boolean };
    };
    expect([option.xAxis.data, option.series.map((s) => s.data), option.tooltip.show]).toEqual([
      ['0'],
      [[], []],
      false,
    ]);
  });

  // A time after the date is dropped; a day written with slashes does not match the pattern and
  // comes back unchanged.
  it.each([
    ['2023-05-31', '05-31'],
    ['2023-12-01 00:00:00', '12-01'],
    ['05/31', '05/31'],
  ])('day %s is labelled %s', (d, label) => {
    expect(dayLabel(d)).toBe(label);
  });
});
