/*
 * Shows a block of goods lines with name and amount, folded to FOLDED_ROWS rows when there are
 * more, and links to the full goods page. Folding changes only the rows drawn: the total line and
 * the arguments pushed to the detail route use the whole endStationGoods list. The fold state
 * belongs to the mounted component, so a newly mounted block starts folded.
 */
import { useState } from 'react';
import { appNavigator } from '../../../../core/navigator/Navigator.ts';
import type { StationGoodsList } from '../../../../models/order/StationGoodsList.ts';
import { ImageLoader } from '../../../../ui/image/ImageLoader.tsx';
import { RotateContainer } from '../../../../ui/views/animatedContainers.tsx';
import { ORDER_WAREHOUSE_GOODS_DETAIL_ROUTE } from '../../orderRouteNames.ts';
import { FOLDED_ROWS, warehouseBlockTotal, warehouseRowAmount } from '../goodsFigures.ts';

export interface OrderDetailGoodsWidgetProps {
  /** The lines shown. */
  endStationGoods: readonly StationGoodsList[];
  /** The order's lines, given by a receiving place's card so the detail page can match them. */
  unifyOrderGoods?: readonly StationGoodsList[] | undefined;
  scene: string | undefined;
}

/** The warehouse goods block: planned amounts, three rows until unfolded, one total line. */
export function OrderDetailGoodsWidget({
  endStationGoods,
  unifyOrderGoods,
  scene,
}: OrderDetailGoodsWidgetProps) {
  const [expanded, setExpanded] = useState(false);
  // With exactly FOLDED_ROWS lines nothing would be hidden, so the block is neither cut nor given
  // a fold button.
  const foldable = endStationGoods.length > FOLDED_ROWS;
  const shown = foldable && !expanded ? endStationGoods.slice(0, FOLDED_ROWS) : endStationGoods;
  return (
    <div className="wh-goods">
      <div className="wh-goods__head">
        <span className="wh-goods__title">货品信息</span>
        <button
          type="button"
          className="wh-goods__link"
          onClick={(e) => {
            // Stopped here so that a clickable ancestor does not react to the same tap.
            e.stopPropagation();
            // An absent unifyOrderGoods is sent as an empty list. The lines must be
            // StationGoodsList instances, because readGoodsDetailArgs rejects plain objects.
            void appNavigator.push(ORDER_WAREHOUSE_GOODS_DETAIL_ROUTE, {
              unifyOrderGoods: unifyOrderGoods ?? [],
              scene,
              endStationGoods,
            });
          }}
        >
          查看详情
        </button>
      </div>
      <div className="wh-goods__columns">
        <span>货品名称</span>
        <span>计划量</span>
      </div>
      {shown.map((g, i) => (
        <div key={i} className="wh-goods__row">
          <span className="wh-goods__name">{g.skuName ?? ''}</span>
          <span className="wh-goods__amount">{warehouseRowAmount(g)}</span>
        </div>
      ))}
      {foldable ? (
        <button
          type="button"
          className="wh-goods__fold"
          onClick={(e) => {
            // The fold button needs the same stop as the link above.
            e.stopPropagation();
            setExpanded(!expanded);
          }}
        >
          {expanded ? '收起' : '展开全部'}
          <RotateContainer atRest={!expanded}>
            <ImageLoader imagePath="order/icon_arrow_more" width={20} height={20} />
          </RotateContainer>
        </button>
      ) : null}
      <div className="wh-goods__total">{warehouseBlockTotal(endStationGoods)}</div>
    </div>
  );
}
import '../detailSections.css';
