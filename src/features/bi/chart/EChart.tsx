/*
 * Registers the echarts pieces the dashboard needs and wraps one chart instance in a React
 * component. A layout effect creates the instance, wires its events and follows the box's width; a
 * later effect applies the option. Layout effects run before ordinary ones, so the instance exists
 * when the first option arrives.
 */
import { BarChart, PieChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useEffect, useLayoutEffect, useRef } from 'react';

// Only what the dashboard draws: bar and pie, grid and tool-tip, on SVG.
echarts.use([BarChart, PieChart, GridComponent, TooltipComponent, SVGRenderer]);

export type ChartOption = echarts.EChartsCoreOption;
export type ChartEvents = Record<string, (params: unknown) => void>;

export interface EChartProps {
  option: ChartOption;
  /** Width over height of the chart's area. */
  aspectRatio: number;
  events?: ChartEvents;
  /** Gets the instance, e.g. to highlight a slice. */
  onChart?: (chart: echarts.ECharts | undefined) => void;
  label?: string;
}

/** One echarts instance on an SVG canvas, sized by its box and disposed with the view. */
export function EChart({ option, aspectRatio, events, onChart, label }: EChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | undefined>(undefined);
  // Refs hold the latest callbacks, so listeners registered once at creation reach them and a new
  // handler object does not rebuild the chart.
  const eventsRef = useRef(events);
  eventsRef.current = events;
  const onChartRef = useRef(onChart);
  onChartRef.current = onChart;

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    // A box not laid out yet reports 0, so 300 stands in; at an aspect ratio of 1.5 that gives a
    // height of 200.
    const width = el.clientWidth || 300;
    const c = echarts.init(el, null, { renderer: 'svg', width, height: width / aspectRatio });
    chart.current = c;
    onChartRef.current?.(c);
    const names = ['click', 'mouseover', 'mouseout', 'globalout', 'mousemove'];
    for (const name of names)
      c.on(name, (p: unknown) => {
        eventsRef.current?.[name]?.(p);
      });
    // A click on empty canvas reaches the drawing layer with no target; it goes to the `blank`
    // handler.
    c.getZr().on('click', (e: { target?: unknown }) => {
      if (!e.target) eventsRef.current?.blank?.(e);
    });
    const ro =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            const w = el.clientWidth;
            // A hidden box has width 0, which is skipped, so the chart keeps its last size.
            if (w > 0) c.resize({ width: w, height: w / aspectRatio });
          });
    ro?.observe(el);
    return () => {
      ro?.disconnect();
      onChartRef.current?.(undefined);
      c.dispose();
      chart.current = undefined;
    };
  }, [aspectRatio]);

  useEffect(() => {
    chart.current?.setOption(option, { notMerge: false, lazyUpdate: false });
  }, [option]);

  return (
    <div
      ref={host}
      className="bi-echart"
      role="img"
      aria-label={label}
      style={{ width: '100%', aspectRatio: String(aspectRatio) }}
    />
  );
}
