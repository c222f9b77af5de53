/*
 * Turns the day records into the echarts option for the stacked bars and into the lines of their
 * tool-tip. orderStatisticsOption labels the days, splits each total into two stacked series and
 * looks the touched day up by index in the same list, so labels, bars and records must keep one
 * order. dayTooltipLines gives plain text, which tooltipHtml dresses with the bar colours.
 */
import type { BiDataUOrderStatisticsInfo } from '../../../models/bi/BiDataRecords.ts';
import type { ChartOption } from './EChart.tsx';

/**
 * Both colours serve the bars as well as the tool-tip's bullets, which ties a line to its bar.
 */
export const PROCESSING_COLOR = '#38E3AD';
export const COMPLETE_COLOR = '#4898F0';
/** Changes animate over 150 ms, linearly. */
const ANIMATION = {
  animationDuration: 150,
  animationDurationUpdate: 150,
  animationEasing: 'linear',
} as const;

/** "yyyy-MM-dd" as "MM-dd"; anything else as it stands. */
export function dayLabel(day: string): string {
  // The pattern has no end anchor, so "2023-12-01 00:00:00" still gives "12-01".
  const m = /^\d{4}-(\d{2}-\d{2})/.exec(day);
  return m?.[1] ?? day;
}

/** The touched day's tool-tip, three lines. */
export function dayTooltipLines(d: BiDataUOrderStatisticsInfo): string[] {
  return [
    `总订单：     ${String(d.total_u_order_cnt)}`,
    `● 进行中： ${String(d.processing_u_order_cnt)}`,
    `● 已完成： ${String(d.complete_u_order_cnt)}`,
  ];
}

function tooltipHtml(d: BiDataUOrderStatisticsInfo): string {
  // The bullet is cut off here and put back as a coloured span; the total line has none and stays
  // as it is. The three names rely on the line order of dayTooltipLines.
  const [total, processing, complete] = dayTooltipLines(d).map((l) => l.replace(/^● /, ''));
  return `<div style="text-align:start;white-space:pre;font-size:12px;line-height:18px">${String(total)}<br/><span style="color:${PROCESSING_COLOR}">●</span> ${String(processing)}<br/><span style="color:${COMPLETE_COLOR}">●</span> ${String(complete)}</div>`;
}

export interface OrderStatisticsColors {
  divider: string;
  axisLabel: string;
  tooltipBackground: string;
  tooltipText: string;
}

/**
 * The seven-day bars: each day one bar up to its total, the completed orders (blue) at its
 * foot and the orders in progress (green) above; no days is one empty group at x = 0.
 */
export function orderStatisticsOption(
  list: readonly BiDataUOrderStatisticsInfo[],
  maxTopNum: number,
  colors: OrderStatisticsColors,
): ChartOption {
  const days = list.length > 0 ? list.map((d) => dayLabel(d.day)) : ['0'];
  const complete = list.map((d) => Number(d.complete_u_order_cnt));
  // Taken from the total, not from the in-progress count, so the two parts add up to the day's
  // total: 130 with 100 completed leaves 30 on top.
  const upper = list.map((d) => Number(d.total_u_order_cnt) - Number(d.complete_u_order_cnt));
  return {
    ...ANIMATION,
    grid: { left: 8, right: 8, top: 16, bottom: 8, containLabel: true },
    tooltip: {
      show: list.length > 0,
      trigger: 'axis',
      triggerOn: 'click|mousemove',
      axisPointer: { type: 'none' },
      confine: true,
      // Centres the box on the pointer, 8 px below the top: with the pointer at x = 100 and a box
      // 60 wide, its left edge is at 70.
      position: (point: number[], _p: unknown, _d: unknown, _r: unknown, size: { contentSize: number[] }) => [
        (point[0] ?? 0) - (size.contentSize[0] ?? 0) / 2,
        8,
      ],
      backgroundColor: colors.tooltipBackground,
      borderWidth: 0,
      textStyle: { color: colors.tooltipText },
      formatter: (params: { dataIndex: number }[] | { dataIndex: number }) => {
        // An axis trigger passes one entry per series; they share the day's index, so the first is
        // enough.
        const first = Array.isArray(params) ? params[0] : params;
        const d = first ? list[first.dataIndex] : undefined;
        return d ? tooltipHtml(d) : '';
      },
    },
    xAxis: {
      type: 'category',
      data: days,
      axisTick: { show: false },
      axisLine: { show: true, lineStyle: { color: colors.divider } },
      axisLabel: { color: colors.axisLabel, fontSize: 10 },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: maxTopNum,
      axisLine: { show: false },
      axisLabel: { color: colors.axisLabel, fontSize: 10 },
      splitLine: { show: true, lineStyle: { color: colors.divider } },
    },
    series: [
      {
        name: '已完成',
        type: 'bar',
        stack: 'day',
        barWidth: 14,
        data: complete,
        itemStyle: { color: COMPLETE_COLOR },
      },
      {
        name: '进行中',
        type: 'bar',
        stack: 'day',
        barWidth: 14,
        data: upper,
        itemStyle: { color: PROCESSING_COLOR, borderRadius: [7, 7, 0, 0] },
      },
    ],
  };
}
