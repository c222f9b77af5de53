/*
 * Draws the order statistics section from data held by the controller it is given: the seven-day
 * chart and the store ranking below it. Only the picked tab is state of its own. A tab press goes
 * to the controller as an index, and the lists are read from the controller again on the next
 * draw. The component subscribes to no controller change itself, so whoever renders it must draw
 * it again when new data arrives.
 */
import { useMemo, useState } from 'react';
import { useIsDark } from '../../../ui/ThemeUtils.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { EChart } from '../chart/EChart.tsx';
import { orderStatisticsOption } from '../chart/orderStatisticsOption.ts';
import type { BIDetailDataController } from '../viewModel/BIDetailDataController.ts';
import { BiEmptyRanking } from './BiEmptyRanking.tsx';

/**
 * The position of a label is what query7DayRankingType receives, so reordering these changes what
 * each tab asks for.
 */
export const ORDER_KIND_TABS = [' 纯运输 ', '仓配一体'] as const;
const MEDALS = ['bi_data/icon_gold_first', 'bi_data/icon_gold_second', 'bi_data/icon_gold_third'];

/** The badge of a store ranking row: a medal for the first three, else the rank in a ring. */
export function RankBadge({ index, medals }: { index: number; medals: readonly string[] }) {
  // Past the end of the medals the lookup gives undefined and the ring is drawn: index 2 gets the
  // third medal, index 3 a ring with "4".
  const medal = medals[index];
  if (medal) return <ImageLoader imagePath={medal} width={20} height={20} alt={`第${String(index + 1)}名`} />;
  return <span className="bi-rank-ring">{index + 1}</span>;
}

/** In-progress statistics: the order-kind tabs, the seven-day chart and the store ranking. */
export function BiOrderStatisticsWidget({ controller }: { controller: BIDetailDataController }) {
  const [tab, setTab] = useState(0);
  const dark = useIsDark();
  const list = controller.statisticsList;
  const max = controller.maxTopNum;
  // Rebuilt only when the list, the maximum or the theme changes. The list is compared by
  // reference, so a list changed in place would leave the old chart.
  const option = useMemo(
    () =>
      orderStatisticsOption(list, max, {
        divider: dark ? '#1F1F1F' : '#EBEDF0',
        axisLabel: dark ? '#969799' : '#646566',
        tooltipBackground: dark ? 'rgba(31,31,31,0.92)' : 'rgba(255,255,255,0.95)',
        tooltipText: dark ? '#D9D9D9' : '#323233',
      }),
    [list, max, dark],
  );
  // The order of this list is the rank, as nothing is sorted here. Row keys join position and
  // name, so two stores with the same name stay distinct.
  const ranking = controller.stationRankingList;
  return (
    <section className="bi-stats" aria-label="订单统计">
      <div className="bi-stats__tabs">
        <div className="bi-stats__tab-bar" role="tablist">
          {ORDER_KIND_TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={`bi-stats__tab${tab === i ? ' bi-stats__tab--selected' : ''}`}
              onClick={() => {
                setTab(i);
                // Runs on every press, also on the tab already selected, which then queries again.
                controller.query7DayRankingType(i);
              }}
            >
              {label}
            </button>
          ))}
        </div>
        <span className="bi-stats__note">近7日数据统计</span>
      </div>
      <div className="bi-stats__card">
        <div className="bi-card__title">订单统计</div>
        <EChart option={option} aspectRatio={1.7} label="近7日订单统计" />
        <div className="bi-card__title bi-stats__ranking-title">门店统计排行</div>
        {ranking.length === 0 ? (
          <BiEmptyRanking />
        ) : (
          <ol className="bi-stats__ranking">
            {ranking.map((r, i) => (
              <li key={`${String(i)}-${r.station_name}`} className="bi-stats__ranking-row">
                <RankBadge index={i} medals={MEDALS} />
                <span className="bi-stats__ranking-name">{r.station_name}</span>
                <span className="bi-stats__ranking-count">{String(r.station_order_cnt)}单</span>
              </li>
            ))}
          </ol>
        )}
      </div>
    </section>
  );
}
