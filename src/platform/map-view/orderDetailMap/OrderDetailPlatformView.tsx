import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { reportUncaught } from '../../../core/utils/Emitter.ts';
import {
  methodChannelPair,
  ORDER_DETAIL_MAP_CHANNEL,
  ORDER_DETAIL_MAP_VIEW_TYPE,
  type MethodChannelEnd,
  type OrderDetailMapCreationParams,
} from './OrderDetailMapChannel.ts';
import { orderDetailMapLayer } from './orderDetailMap.ts';

let nextViewId = 0;

export interface OrderDetailPlatformViewProps {
  /** Read once, when the view is created. */
  creationParams: OrderDetailMapCreationParams;
  /** The view is up: its id and the app's end of its channel. */
  onPlatformViewCreated: (viewId: number, channel: MethodChannelEnd) => void;
  className?: string;
  style?: CSSProperties;
}

/** The track map's platform view; its channel closes when the view goes. */
export function OrderDetailPlatformView({
  creationParams,
  onPlatformViewCreated,
  className,
  style,
}: OrderDetailPlatformViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const initial = useRef(creationParams);
  const created = useRef(onPlatformViewCreated);
  created.current = onPlatformViewCreated;

  // Created before the first paint: the app's first calls (a track asked for while the page
  // loads) need the channel as soon as possible.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const { app, map } = methodChannelPair(ORDER_DETAIL_MAP_CHANNEL);
    const viewId = ++nextViewId;
    let gone = false;
    let view: { dispose(): void } | undefined;
    orderDetailMapLayer()
      .create(el, initial.current, map)
      .then((v) => {
        if (gone) {
          v.dispose();
          return;
        }
        view = v;
        created.current(viewId, app);
      })
      .catch(reportUncaught);
    return () => {
      gone = true;
      app.close();
      view?.dispose();
    };
  }, []);

  return (
    <div
      ref={box}
      className={className}
      style={style}
      data-testid="order-detail-map"
      data-view-type={ORDER_DETAIL_MAP_VIEW_TYPE}
    />
  );
}
