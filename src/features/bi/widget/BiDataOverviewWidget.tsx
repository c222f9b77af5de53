/*
 * Draws the order overview card and the grid of exception tiles from a BIDetailDataController
 * passed in as a prop. Both components read the controller's fields while rendering and do not
 * subscribe to it, so whoever renders them has to render again after the controller changes.
 * Ratios go through changeOf, which decides between flat, up and down, and ChangeLine turns that
 * decision into markup. Missing counts and costs are shown as 0 rather than left blank.
 */
import { DecimalType, NumUtil } from '../../../core/utils/NumUtil.ts';
import type { Int } from '../../../core/utils/readJson.ts';
import { useIsDark } from '../../../ui/ThemeUtils.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { DataOrdersEnum } from '../enum/DataOrdersEnum.ts';
import type { BIDetailDataController } from '../viewModel/BIDetailDataController.ts';
import { BiLoadingBox, DEFAULT_BOX_HEIGHT } from './BiLoadingBox.tsx';
import { useLastHeight } from './useLastHeight.ts';

export const FLAT_TEXT = '- - 持平';

/** The parts of a change line: flat, or the arrow with the percentage and its colour. */
export function changeOf(
  ratio: Int | undefined,
): { flat: true } | { flat: false; up: boolean; percent: string; color: string } {
  // An undefined ratio is treated as 0, and NaN is caught with it, so neither can reach the
  // percentage text.
  const r = ratio === undefined ? 0 : Number(ratio);
  if (r === 0 || Number.isNaN(r)) return { flat: true };
  const up = r > 0;
  // The sign is dropped from the text because the arrow and colour carry it: 0.125 gives up with
  // 12.5 to format, and -0.2 gives down with 20 in red.
  return {
    flat: false,
    up,
    percent: `${NumUtil.numNormalStr(Math.abs(r) * 100, { type: DecimalType.DecimalTypePercent })}%`,
    color: up ? '#06B880' : '#ED4934',
  };
}

export function ChangeLine({ ratio }: { ratio: Int | undefined }) {
  const c = changeOf(ratio);
  // Testing flat first also narrows the union: up, percent and color exist only on the other
  // variant.
  if (c.flat)
    return (
      <span className="bi-change bi-change--flat" style={{ color: '#D3C7FF' }}>
        {FLAT_TEXT}
      </span>
    );
  return (
    <span className="bi-change">
      <span style={{ color: '#646566' }}>环比</span>
      <ImageLoader
        imagePath={c.up ? 'bi_data/icon_trend_up' : 'bi_data/icon_trend_down'}
        width={12}
        height={12}
        alt={c.up ? '上升' : '下降'}
      />
      <span style={{ color: c.color }}>{c.percent}</span>
    </span>
  );
}

/**
 * Plain digits without unit or grouping. String() also accepts a bigint, and undefined becomes
 * "0".
 */
const plain = (v: Int | undefined): string => String(v ?? 0);

/** The order overview: three counts, then four rows with their values and changes. */
export function BiDataOverviewWidget({ controller }: { controller: BIDetailDataController }) {
  const [card, lastHeight] = useLastHeight<HTMLDivElement>();
  // Two separate sources feed the card: the order statistics supply the three counts and the last
  // row, while the signed figures supply the third row.
  const s = controller.orderStatisticsInfo;
  const signed = controller.dataOrderSignedInfo;
  // The label doubles as the React key below, so the three labels must differ from one another.
  const firstRow: [string, Int][] = [
    [DataOrdersEnum.ORDER_NUMBER, s.total_u_order_cnt],
    [DataOrdersEnum.WAREHOUSE_ORDER_NUMBER, s.warehouse_delivery_u_order_cnt],
    [DataOrdersEnum.TRANSPORT_ORDER_NUMBER, s.transport_u_order_cnt],
  ];
  // The first two rows carry a period-on-period change under their title; the last two use the
  // same place for a second, related count. The title is the React key, so it has to stay unique.
  // The period count and cost may be absent from their ratio objects and then fall back to 0.
  const rows = [
    {
      icon: 'bi_data/icon_stores_number',
      title: '下单门店订单数',
      line: <ChangeLine ratio={controller.orderRatioPercent} />,
      value: controller.dataOrderRatio.current_period_cnt ?? 0,
    },
    {
      icon: 'bi_data/icon_estimates_price',
      title: '预估费用（元）',
      line: <ChangeLine ratio={controller.preCostPercent} />,
      value: controller.transportCostRatio.current_period_transport_cost ?? 0,
    },
    {
      icon: 'bi_data/icon_signed_number',
      title: '已签收订单数',
      line: <span className="bi-change">门店签收订单数 {plain(signed.station_sign_d_oder_cnt)}</span>,
      value: signed.sign_u_order_cnt,
    },
    {
      icon: 'bi_data/icon_progress_number',
      title: '进行中订单',
      line: <span className="bi-change">待派车订单数 {plain(s.waiting_dispatch_u_order_cnt)}</span>,
      value: s.processing_u_order_cnt,
    },
  ];
  // The figures stay mounted during loading and the box is laid over them, so the ref keeps its
  // element and the card does not collapse.
  return (
    <div className="bi-overview" ref={card} data-testid="bi-overview">
      <div className="bi-overview__counts">
        {firstRow.map(([label, n]) => (
          <div key={label} className="bi-overview__count">
            <span className="bi-large">{plain(n)}</span>
            <span className="bi-body">{label}</span>
          </div>
        ))}
      </div>
      {rows.map((r) => (
        <div key={r.title} className="bi-overview__row" data-testid="bi-overview-row">
          <ImageLoader imagePath={r.icon} width={32} height={32} />
          <div className="bi-overview__row-text">
            <span className="bi-secondary">{r.title}</span>
            {r.line}
          </div>
          <span className="bi-overview__value">{NumUtil.numNormalStr(r.value)}</span>
        </div>
      ))}
      {controller.overviewLoading && <BiLoadingBox overlay height={lastHeight() ?? DEFAULT_BOX_HEIGHT} />}
    </div>
  );
}

/**
 * The order matters twice: a tile's position is the index passed to exceptionAtIndex, and the last
 * two entries are the ones left out of the short grid. Moving an entry would pair its label with
 * another count. An icon path also needs a counterpart ending in "_dark" for the dark theme.
 */
const TILES = [
  ['计费异常', 'bi_data/icon_jifeiyc'],
  ['出库异常', 'bi_data/icon_chukuyc'],
  ['派车超时', 'bi_data/icon_paichecs'],
  ['取货超时', 'bi_data/icon_quhuocs'],
  ['签收超时', 'bi_data/icon_qianshoucs'],
  ['温度异常', 'bi_data/icon_wenduyc'],
] as const;

/** The exception tiles: four, or six for the shippers the dictionary names. */
export function BiExceptionGrid({ controller }: { controller: BIDetailDataController }) {
  const dark = useIsDark();
  // Cutting from the end keeps indexes 0 to 3 the same in both grids, so a tile asks for the same
  // count whether four or six are shown.
  const tiles = controller.showExtraExceptionTiles ? TILES : TILES.slice(0, 4);
  return (
    <div className="bi-exceptions" data-testid="bi-exceptions">
      {tiles.map(([label, icon], i) => {
        // The count is converted with Number() just for the comparison below: 0 is drawn plainly,
        // 1 or more gets the alert class.
        const n = controller.exceptionAtIndex(i);
        return (
          <div key={label} className="bi-exception" data-testid="bi-exception">
            <ImageLoader imagePath={dark ? `${icon}_dark` : icon} height={46} width={46} />
            <div className="bi-exception__text">
              <span className={`bi-exception__count${Number(n) > 0 ? ' bi-exception__count--alert' : ''}`}>
                {String(n)}
              </span>
              <span className="bi-exception__label">{label}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
}
