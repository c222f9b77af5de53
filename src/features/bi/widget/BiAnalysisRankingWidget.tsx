/*
 * Draws the body of a ranking card, where a row's bar and percentage move towards its share of the
 * total. The widget turns a record into plain JSON, rankingValues picks the name, count and share
 * out of it, and the row component converts the share into a target bar width. The moving values
 * live in a ref that stepBar changes on ticks of rankingTicker, and a counter state redraws the
 * row after a step. The label's text and place follow the moving share, not the final one, so both
 * can change on the way.
 */
import { useEffect, useRef, useState } from 'react';
import { DecimalType, NumUtil } from '../../../core/utils/NumUtil.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { BiEmptyRanking } from './BiEmptyRanking.tsx';
import { BiLoadingBox, DEFAULT_BOX_HEIGHT } from './BiLoadingBox.tsx';
import { rankingTicker, stepBar, type BarMotion } from './rankingTicker.ts';
import { useLastHeight } from './useLastHeight.ts';

type RowJson = Record<string, unknown>;

const MEDALS = ['bi_data/icon_gold', 'bi_data/icon_silver', 'bi_data/icon_copper'];
const MIN_BAR = 10;

/**
 * The order of the keys is their priority. Null and undefined are passed over, but 0 and '' count
 * as found: with order_cnt 0 and sku_num 5 the count is 0.
 */
const firstOf = (row: RowJson, keys: readonly string[]): unknown => {
  for (const k of keys) if (row[k] !== undefined && row[k] !== null) return row[k];
  return undefined;
};

/** Name, count and share of any ranking record, read by key. */
export function rankingValues(row: RowJson): { name: string; count: unknown; share: number } {
  const name = firstOf(row, ['line_name', 'station_name', 'sku_name']);
  const count = firstOf(row, ['order_cnt', 'station_total_num', 'sku_num']);
  const ratio = row.ratio;
  // Values of an unexpected type fall back instead of throwing: a name that is not a string
  // becomes '', and a ratio sent as text such as "0.5" becomes 0. A bigint ratio is converted,
  // since it could not be multiplied with the track width.
  return {
    name: typeof name === 'string' ? name : '',
    count: count ?? 0,
    share: typeof ratio === 'number' || typeof ratio === 'bigint' ? Number(ratio) : 0,
  };
}

export const shareLabel = (share: number): string =>
  `${NumUtil.numNormalStr(share * 100, { type: DecimalType.DecimalTypePercent })}%`;

/** Where the percentage sits: inside the track's right end for large shares, else after the bar. */
export function labelPlacement(share: number, label: string): { inside: boolean; white: boolean } {
  // A longer label moves inside earlier: "85.5%" at 0.855 is inside, while "85%" at 0.85 stays
  // after the bar until the share passes 0.9.
  const inside = share > 0.9 || (label.length >= 4 && share > 0.8);
  return { inside, white: inside && share > 0.93 };
}

export const trackWidthOf = (screenWidth: number): number => screenWidth - 86;

/** One ranking row; its bar and percentage move towards the row's share. */
export function BiAnalysisRankingItem({ index, row }: { index: number; row: RowJson }) {
  const { name, count, share } = rankingValues(row);
  const track = trackWidthOf(window.innerWidth);
  // On a screen 390 wide the track is 390 - 86 = 304, so a share of 0.5 gives a bar of 152, while
  // 0.02 gives 6.08 and is raised to MIN_BAR.
  const targetWidth = Math.max(track * share, MIN_BAR);
  // The initial object counts on the first render alone; later targets are written by the effect,
  // so width and share keep their current position when new data arrives.
  const motion = useRef<BarMotion>({ width: 0, share: 0, targetWidth, targetShare: share });
  const [, redraw] = useState(0);

  // Depends on the two numbers and not on the row object, so a re-render with equal values does
  // not restart the movement.
  useEffect(() => {
    const m = motion.current;
    m.targetWidth = targetWidth;
    m.targetShare = share;
    if (m.width === m.targetWidth) {
      m.share = m.targetShare;
      return;
    }
    let on = true;
    // Changing the ref does not render by itself, hence the counter. The tick hands stepBar's
    // result back to the ticker.
    const tick = (): boolean => {
      const done = stepBar(m);
      if (on) redraw((n) => n + 1);
      return done;
    };
    rankingTicker.add(tick);
    // Runs before the effect starts again and on unmount, so an old tick is taken off before a new
    // one is added and can no longer set state.
    return () => {
      on = false;
      rankingTicker.remove(tick);
    };
  }, [targetWidth, share]);

  const m = motion.current;
  const label = shareLabel(m.share);
  const place = labelPlacement(m.share, label);
  // Indexes 0 to 2 find a medal; from index 3 the lookup is undefined and the row shows its
  // number, here 4, in a ring.
  const medal = MEDALS[index];
  return (
    <li className="bi-rank-item" data-testid="bi-rank-item">
      {medal ? (
        <ImageLoader imagePath={medal} width={20} height={20} alt={`第${String(index + 1)}名`} />
      ) : (
        <span className="bi-rank-ring">{index + 1}</span>
      )}
      <div className="bi-rank-item__main">
        <div className="bi-rank-item__line">
          <span className="bi-rank-item__name">{name}</span>
          <span className="bi-rank-item__count">
            {NumUtil.numNormalStr(count as number, { type: DecimalType.DecimalTypePiece })}
          </span>
        </div>
        <div className="bi-rank-item__track" style={{ width: track }}>
          <div className="bi-rank-item__bar" style={{ width: m.width }} data-testid="bi-rank-bar" />
          <span
            className={`bi-rank-item__share${place.inside ? ' bi-rank-item__share--inside' : ''}`}
            style={{
              left: place.inside ? undefined : m.width + 4,
              color: place.white ? '#ffffff' : '#969799',
            }}
          >
            {label}
          </span>
        </div>
      </div>
    </li>
  );
}

export interface BiAnalysisRankingWidgetProps<T> {
  leftTitle: string;
  rightTitle: string;
  rows: readonly T[] | undefined;
  loading: boolean;
}

/** A TOP10 card's body: the two column titles, at most ten rows, a loading box over them. */
export function BiAnalysisRankingWidget<T extends { toJson(): RowJson }>({
  leftTitle,
  rightTitle,
  rows,
  loading,
}: BiAnalysisRankingWidgetProps<T>) {
  // Rows are keyed by position, so after a reload the bar in second place moves on from its old
  // width to the new record's. Loading does not hide the rows: the box lies over them, with
  // DEFAULT_BOX_HEIGHT when lastHeight() has no value.
  const [container, lastHeight] = useLastHeight<HTMLDivElement>();
  return (
    <div className="bi-ranking" ref={container}>
      <div className="bi-ranking__header">
        <span>{leftTitle}</span>
        <span>{rightTitle}</span>
      </div>
      {!rows || rows.length === 0 ? (
        <BiEmptyRanking />
      ) : (
        <ol className="bi-ranking__list">
          {rows.slice(0, 10).map((r, i) => (
            <BiAnalysisRankingItem key={i} index={i} row={r.toJson()} />
          ))}
        </ol>
      )}
      {loading && <BiLoadingBox overlay height={lastHeight() ?? DEFAULT_BOX_HEIGHT} />}
    </div>
  );
}
