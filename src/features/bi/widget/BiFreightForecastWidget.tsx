/*
 * Draws the freight estimate as a ring chart with the total in the middle and a legend below. The
 * controller's cost info becomes slices, which feed both the legend and, together with the touched
 * index, the chart option. Chart events change that index, which rebuilds the option with the
 * touched slice passed in.
 */
import { useMemo, useState } from 'react';
import { DecimalType, NumUtil } from '../../../core/utils/NumUtil.ts';
import { EChart, type ChartEvents } from '../chart/EChart.tsx';
import { amountText, costRatioList, freightOption, showingSections } from '../chart/freightOption.ts';
import { argb } from '../../../ui/theme/ThemeProvider.ts';
import type { BIDetailDataController } from '../viewModel/BIDetailDataController.ts';
import { BiLoadingBox, DEFAULT_BOX_HEIGHT } from './BiLoadingBox.tsx';
import { useLastHeight } from './useLastHeight.ts';

interface PieEvent {
  seriesIndex?: number;
  dataIndex?: number;
}

/** The freight estimate: a ring by product type with the total in its hole, and the legend. */
export function BiFreightForecastWidget({ controller }: { controller: BIDetailDataController }) {
  // -1 stands for no touched slice.
  const [touched, setTouched] = useState(-1);
  const [column, lastHeight] = useLastHeight<HTMLDivElement>();
  const info = controller.transportCostInfo;
  // Recomputed when the info object is replaced; a change made inside the same object would not be
  // noticed.
  const slices = useMemo(() => costRatioList(info), [info]);
  const option = useMemo(() => freightOption(showingSections(slices, touched)), [slices, touched]);
  // The empty dependency list keeps one events object for the component's lifetime, which works
  // because the handlers use nothing but the stable state setter.
  const events = useMemo<ChartEvents>(() => {
    const touch = (p: unknown) => {
      const e = p as PieEvent;
      // The series number serves as the slice number, and just the first data item of a series
      // counts: series 2 with item 0 selects 2, while item 1 or a missing series clears the
      // selection.
      setTouched(e.dataIndex === 0 && e.seriesIndex !== undefined ? e.seriesIndex : -1);
    };
    return { click: touch, mouseover: touch, globalout: () => setTouched(-1), blank: () => setTouched(-1) };
  }, []);

  // Must stay below the hooks, which have to run in the same order on every render. Here the box
  // replaces the chart instead of covering it.
  if (controller.freightLoading) return <BiLoadingBox height={lastHeight() ?? DEFAULT_BOX_HEIGHT} />;
  return (
    <div className="bi-freight" data-testid="bi-freight">
      <div ref={column} className="bi-freight__column">
        <div className="bi-freight__ring">
          <EChart option={option} aspectRatio={1.5} events={events} label="运费占比" />
          <div className="bi-freight__total">
            <span className="bi-body">运费金额合计</span>
            <span className="bi-freight__amount">
              ¥ {NumUtil.numNormalStr(controller.totalAmount, { type: DecimalType.DecimalTypeAmount })}
            </span>
          </div>
        </div>
        <div className="bi-freight__legend">
          {slices.map((s) => (
            <div key={s.name} className="bi-freight__legend-cell" data-testid="bi-freight-legend">
              <span className="bi-freight__dot" style={{ background: argb(s.color) }} />
              <span className="bi-freight__name">{s.name}</span>
              <span className="bi-freight__legend-amount">{amountText(s.amount)}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
