/*
 * Checks the arguments of the goods detail route and draws one card for each goods line.
 * readGoodsDetailArgs turns an untyped value into OrderGoodsDetailArgs or undefined, and the page
 * takes the typed form without further checks. goodsDetailLines works out the lines from both
 * lists, and goodsDetailRows gives the rows of a card for the scene.
 */
import type { RoutePageProps } from '../../../../core/navigator/AppRoute.ts';
import { routeArgMap } from '../../../../core/navigator/routeArgMap.ts';
import { StationGoodsList } from '../../../../models/order/StationGoodsList.ts';
import { QEVPage, QEVState } from '../../../../track/page/QEVPage.tsx';
import { CustomAppBar } from '../../../../ui/app-bar/CustomAppBar.tsx';
import { routeState } from '../../logistics/pageState.ts';
import { goodsDetailLines, goodsDetailRows } from '../goodsFigures.ts';
import '../detailSections.css';

export interface OrderGoodsDetailArgs {
  scene: string | undefined;
  endStationGoods: readonly StationGoodsList[] | undefined;
  unifyOrderGoods: readonly StationGoodsList[] | undefined;
}

/**
 * Accepts a missing list, or an array in which each element is a class instance. Plain objects,
 * such as parsed JSON, fail the test, while an empty array passes because every is true for it.
 */
const goodsList = (v: unknown): boolean =>
  v === undefined || v === null || (Array.isArray(v) && v.every((g) => g instanceof StationGoodsList));

/** The goods page's argument map; a key of the wrong type makes it unusable. */
export function readGoodsDetailArgs(args: unknown): OrderGoodsDetailArgs | undefined {
  const m = routeArgMap(args);
  if (!m) return undefined;
  const { scene, endStationGoods, unifyOrderGoods } = m;
  // A null scene counts as not given; another value that is no string rejects the whole map.
  if (scene !== undefined && scene !== null && typeof scene !== 'string') return undefined;
  if (!goodsList(endStationGoods) || !goodsList(unifyOrderGoods)) return undefined;
  // Here null becomes undefined, so the page has one form of "not given". The casts rely on the
  // goodsList checks above.
  return {
    scene: typeof scene === 'string' ? scene : undefined,
    endStationGoods: (endStationGoods ?? undefined) as readonly StationGoodsList[] | undefined,
    unifyOrderGoods: (unifyOrderGoods ?? undefined) as readonly StationGoodsList[] | undefined,
  };
}

class OrderGoodsDetailState extends QEVState {
  get pageName(): string {
    return 'V-Page-OrderDetail-Warehouse-GoodsDetail';
  }
}

/** "/order/warehouse/goods/detail": every goods line as a card with batch, zone and amounts. */
export function OrderGoodsDetailPage({ route, args }: RoutePageProps<OrderGoodsDetailArgs>) {
  const lines = goodsDetailLines(args.endStationGoods, args.unifyOrderGoods);
  // Each row uses its label as React key, so the labels within one card have to differ.
  return (
    <QEVPage createQEVState={() => routeState(route, () => new OrderGoodsDetailState())}>
      {() => (
        <div className="goods-detail-page">
          <CustomAppBar title="货品详情" />
          <div className="goods-detail-page__list">
            {lines.map((g, i) => (
              <div key={i} className="goods-card">
                <div className="goods-card__name">{g.skuName ?? ''}</div>
                {goodsDetailRows(g, args.scene).map((r) => (
                  <div key={r.label} className="goods-card__row">
                    <span className="goods-card__label">{r.label}</span>
                    <span className="goods-card__value">{r.value}</span>
                  </div>
                ))}
              </div>
            ))}
          </div>
        </div>
      )}
    </QEVPage>
  );
}
