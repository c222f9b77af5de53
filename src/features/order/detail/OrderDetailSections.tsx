/**
 * The detail sections the page frame lays out but that are drawn by their own views: each
 * takes the page's model (and the page's shared flags) and draws nothing until its view is in.
 */
import type { ReactNode } from 'react';
import { OrderHelper } from '../../../models/order/OrderHelper.ts';
import { BackAloneWidget } from '../../../ui/views/BackAloneWidget.tsx';
import type { DetailPageFlags } from './DetailPageFlags.ts';
import type { OrderDetailModel } from './OrderDetailModel.ts';

export interface DetailSectionProps {
  model: OrderDetailModel;
  flags: DetailPageFlags;
  /** Whether the page shows the map and the panel (not the bargaining or cancelled layout). */
  withPanel: boolean;
}

/** Stations and receiving places, headed by the order's status bar. */
export function DetailStationsSection({ model, withPanel }: DetailSectionProps): ReactNode {
  const status = model.showOrderStatus;
  return (
    <div className="order-detail-status-bar" data-testid="order-detail-status">
      {withPanel ? <span className="order-detail-handle" /> : null}
      <span style={OrderHelper.getStyleByStatus(status)}>{status}</span>
    </div>
  );
}

/** The "订单概况" card with the transport rows, or the multi-discharge rows. */
export function DetailOverviewCard(_props: DetailSectionProps & { multiDischarge: boolean }): ReactNode {
  return null;
}

/** The charges of an order without a negotiation (transport costs, or the warehouse charges). */
export function DetailChargesView(_props: DetailSectionProps & { warehouse: boolean }): ReactNode {
  return null;
}

/** The addresses of a warehouse order. */
export function WarehouseAddressesView(_props: DetailSectionProps): ReactNode {
  return null;
}

/** The goods block of a warehouse order. */
export function WarehouseGoodsView(_props: DetailSectionProps): ReactNode {
  return null;
}

/** The bar over the map naming the selected dispatch, with the dispatch switch. */
export function DetailDriverBar(_props: DetailSectionProps): ReactNode {
  return null;
}

/** The bottom action bar, `height` high, over the page's bottom edge. */
export function DetailBottomBar(_props: DetailSectionProps & { height: number }): ReactNode {
  return null;
}

/** The bargaining head over the detail body of an order being bargained, all in one scroll. */
export function DetailBargaining({ body }: DetailSectionProps & { body: ReactNode }): ReactNode {
  return (
    <div className="order-detail-plain" data-testid="order-detail-bargaining">
      <BackAloneWidget />
      <div className="order-detail-plain__body">{body}</div>
    </div>
  );
}
