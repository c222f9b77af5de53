import { useEffect, useState } from 'react';
import { debugPrint } from '../../../core/utils/debugPrint.ts';
import type {
  MethodChannelEnd,
  OrderDetailMapCreationParams,
} from '../../../platform/map-view/orderDetailMap/OrderDetailMapChannel.ts';
import { OrderDetailPlatformView } from '../../../platform/map-view/orderDetailMap/OrderDetailPlatformView.tsx';
import { UserModel } from '../../../session/UserModel.ts';
import { uiDeps } from '../../../ui/uiDeps.ts';
import type { OrderDetailModel } from './OrderDetailModel.ts';

/** What the track map is created with: the markers of this moment and the account's switches. */
export function trackMapCreationParams(
  model: OrderDetailModel,
  style: { styleData: Uint8Array; styleExtraData: Uint8Array },
): OrderDetailMapCreationParams {
  const user = UserModel.instance;
  return {
    markers: model.markerWires(),
    showTemperature: user.showTemperature,
    isDemoAccount: user.isDemoAccount,
    orderStatus: model.orderStatus,
    moreDriver: model.moreDriver,
    styleData: style.styleData,
    styleExtraData: style.styleExtraData,
  };
}

export interface TravelDetailWidgetProps {
  detailModel: OrderDetailModel;
  onMapChannel?: (channel: MethodChannelEnd) => void;
}

/** The order's track map; after its creation it changes only through its channel. */
export function TravelDetailWidget({ detailModel, onMapChannel }: TravelDetailWidgetProps) {
  // The map is created once its style assets have arrived, with the markers of that moment.
  const [params, setParams] = useState<OrderDetailMapCreationParams | undefined>(undefined);
  useEffect(() => {
    let gone = false;
    const create = (style: { styleData: Uint8Array; styleExtraData: Uint8Array }) => {
      if (!gone) setParams((p) => p ?? trackMapCreationParams(detailModel, style));
    };
    uiDeps.mapStyle().then(create, () => {
      create({ styleData: new Uint8Array(), styleExtraData: new Uint8Array() });
    });
    return () => {
      gone = true;
    };
  }, [detailModel]);
  if (!params) return <div className="order-detail-map" />;
  return (
    <OrderDetailPlatformView
      className="order-detail-map"
      creationParams={params}
      onPlatformViewCreated={(viewId, channel) => {
        debugPrint(`order detail map view created: ${String(viewId)}`);
        onMapChannel?.(channel);
      }}
    />
  );
}
