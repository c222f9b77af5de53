/*
 * Shows an order's track map through a platform view and hands the view's channel to the page. The
 * creation parameters are gathered once from the order model, the signed-in user and the map style
 * data. Later model changes don't reach the map through rendering, so the owner has to send them
 * over the channel.
 */
import { useState } from 'react';
import { debugPrint } from '../../../core/utils/debugPrint.ts';
import type {
  MethodChannelEnd,
  OrderDetailMapCreationParams,
} from '../../../platform/map-view/orderDetailMap/OrderDetailMapChannel.ts';
import { OrderDetailPlatformView } from '../../../platform/map-view/orderDetailMap/OrderDetailPlatformView.tsx';
import { UserModel } from '../../../session/UserModel.ts';
import { orderDetailDeps } from './orderDetailDeps.ts';
import type { OrderDetailModel } from './OrderDetailModel.ts';

/** What the track map is created with: the markers of this moment and the account's switches. */
export function trackMapCreationParams(model: OrderDetailModel): OrderDetailMapCreationParams {
  const user = UserModel.instance;
  // Style data that is not available is replaced by empty byte arrays, so both style fields are
  // always set.
  return {
    markers: model.markerWires(),
    showTemperature: user.showTemperature,
    isDemoAccount: user.isDemoAccount,
    orderStatus: model.orderStatus,
    moreDriver: model.moreDriver,
    styleData: orderDetailDeps.styleData() ?? new Uint8Array(),
    styleExtraData: orderDetailDeps.styleExtraData() ?? new Uint8Array(),
  };
}

export interface TravelDetailWidgetProps {
  detailModel: OrderDetailModel;
  onMapChannel?: (channel: MethodChannelEnd) => void;
}

/** The order's track map; after its creation it changes only through its channel. */
export function TravelDetailWidget({ detailModel, onMapChannel }: TravelDetailWidgetProps) {
  // The function form of `useState` runs on mount only and keeps the same object across renders;
  // another order needs a new mount to get new parameters.
  const [params] = useState(() => trackMapCreationParams(detailModel));
  return (
    <OrderDetailPlatformView
      className="order-detail-map"
      creationParams={params}
      onPlatformViewCreated={(viewId, channel) => {
        debugPrint(`order detail map view created: ${String(viewId)}`);
        // The channel exists only from this moment, so the owner can't send updates any earlier.
        onMapChannel?.(channel);
      }}
    />
  );
}
