/**
 * The detail sections the page frame lays out but that are drawn by their own views: each
 * takes the page's model (and the page's shared flags) and draws nothing until its view is in.
 */
import { DetailBottomBar as BottomBar } from './DetailBottomBar.tsx';
import { OrderDetailBargaining } from './OrderDetailBargaining.tsx';
import type { ReactNode } from 'react';
import type { DetailPageFlags } from './DetailPageFlags.ts';
import { DetailStations } from './DetailStations.tsx';
import { DriverBar } from './DriverBar.tsx';
import type { OrderDetailModel } from './OrderDetailModel.ts';
import { OrderMixin } from './OrderMixin.tsx';
import { OverviewRows } from './OverviewRows.tsx';
import { OrderDetailAddressWidget } from './warehouse/OrderDetailAddressWidget.tsx';
import { OrderDetailChargeWidget } from './warehouse/OrderDetailChargeWidget.tsx';
import { OrderDetailGoodsWidget } from './warehouse/OrderDetailGoodsWidget.tsx';

export interface DetailSectionProps {
  model: OrderDetailModel;
  flags: DetailPageFlags;
  /** Whether the page shows the map and the panel (not the bargaining or cancelled layout). */
  withPanel: boolean;
}

/** Stations and receiving places, headed by the order's status bar. */
export function DetailStationsSection({ model, flags }: DetailSectionProps): ReactNode {
  return (
    <div className="order-detail-stations" data-testid="order-detail-status">
      <DetailStations model={model} fold={flags} />
    </div>
  );
}

/** The "订单概况" card with the transport rows, or the multi-discharge rows. */
export function DetailOverviewCard({
  model,
  multiDischarge,
}: DetailSectionProps & { multiDischarge: boolean }): ReactNode {
  return OrderMixin.boxContainer(
    '订单概况',
    <OverviewRows model={model} set={multiDischarge ? 'warehouse' : 'transport'} />,
  );
}

/** The charges of an order without a negotiation (transport costs, or the warehouse charges). */
export function DetailChargesView({ model }: DetailSectionProps & { warehouse: boolean }): ReactNode {
  return <OrderDetailChargeWidget detail={model.detailEntity} />;
}

/** The addresses of a warehouse order. */
export function WarehouseAddressesView({ model }: DetailSectionProps): ReactNode {
  return <OrderDetailAddressWidget model={model} />;
}

/** The goods block of a warehouse order. */
export function WarehouseGoodsView({ model }: DetailSectionProps): ReactNode {
  const d = model.detailEntity;
  return <OrderDetailGoodsWidget endStationGoods={d.unifyOrderGoods} scene={d.scene} />;
}

/** The bar over the map naming the selected dispatch, with the dispatch switch. */
export function DetailDriverBar({ model, flags }: DetailSectionProps): ReactNode {
  return <DriverBar model={model} fold={flags} />;
}

/** The bottom action bar, `height` high, over the page's bottom edge. */
export function DetailBottomBar({ model, height }: DetailSectionProps & { height: number }): ReactNode {
  return <BottomBar model={model} height={height} />;
}

/** The bargaining head over the detail body of an order being bargained, all in one scroll. */
export function DetailBargaining({ model, body }: DetailSectionProps & { body: ReactNode }): ReactNode {
  return <OrderDetailBargaining model={model} body={body} />;
}
