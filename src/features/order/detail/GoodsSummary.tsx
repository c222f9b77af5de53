import { Fragment } from 'react';
import type { StationGoodsList } from '../../../models/order/StationGoodsList.ts';
import type { DetailFold } from './detailFold.tsx';
import { TurningArrow } from './detailFold.tsx';
import { FOLDED_ROWS, rowAmount, summaryHeader } from './goodsFigures.ts';
import { OrderMixin } from './OrderMixin.tsx';

/** "货品信息" of one receiving place: totals, then its lines, folded to three with the page's flag. */
export function GoodsSummary({
  goods,
  fold,
}: {
  goods: readonly StationGoodsList[] | undefined;
  fold: DetailFold;
}) {
  const lines = goods ?? [];
  const foldable = lines.length > FOLDED_ROWS;
  const shown = foldable && !fold.goodsExpanded ? lines.slice(0, FOLDED_ROWS) : lines;
  return (
    <div className="goods-summary">
      <div className="goods-summary__head">
        <span className="goods-summary__title">货品信息</span>
        <span className="goods-summary__total">{summaryHeader(lines)}</span>
      </div>
      {shown.map((g, i) => (
        <Fragment key={i}>{OrderMixin.goodsInfoItem(g.skuName ?? '', rowAmount(g.number))}</Fragment>
      ))}
      {foldable ? (
        <button
          type="button"
          className="goods-fold"
          onClick={(e) => {
            e.stopPropagation();
            fold.toggleGoods();
          }}
        >
          {fold.goodsExpanded ? '收起' : '展开全部'}
          <TurningArrow rotation={fold.rotation} imagePath="order/icon_arrow_more" width={20} />
        </button>
      ) : null}
    </div>
  );
}
import './detailSections.css';
