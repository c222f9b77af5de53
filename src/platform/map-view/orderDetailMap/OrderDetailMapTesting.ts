import {
  methodChannelPair,
  ORDER_DETAIL_MAP_CHANNEL,
  OrderDetailMapIn,
  type MethodCall,
  type MethodChannelEnd,
  type OrderDetailMapCreationParams,
  type OrderDetailMapLayer,
  type OrderDetailMapView,
} from './OrderDetailMapChannel.ts';

/** A map that draws nothing: it records every call it gets and taps when the test says so. */
export class RecordingOrderDetailMap implements OrderDetailMapView {
  readonly calls: MethodCall[] = [];
  disposed = false;

  constructor(
    readonly params: OrderDetailMapCreationParams | undefined,
    private readonly channel: MethodChannelEnd,
  ) {
    channel.setMethodCallHandler((call) => {
      this.calls.push(call);
    });
  }

  /** The arguments of every call of one method, oldest first. */
  argsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.arguments);
  }

  tapStation(id: string): void {
    this.channel.invokeMethod(OrderDetailMapIn.onStationClick, { id });
  }

  tapMap(): void {
    this.channel.invokeMethod(OrderDetailMapIn.onMapClick);
  }

  dispose(): void {
    this.disposed = true;
    this.channel.close();
  }
}

/** Order detail maps for tests: each created map is kept, the newest live one is `current`. */
export class OrderDetailMapTesting implements OrderDetailMapLayer {
  readonly maps: RecordingOrderDetailMap[] = [];

  get current(): RecordingOrderDetailMap | undefined {
    return this.maps.filter((m) => !m.disposed).at(-1);
  }

  create(
    container: HTMLElement,
    params: OrderDetailMapCreationParams,
    channel: MethodChannelEnd,
  ): Promise<OrderDetailMapView> {
    container.dataset.testMap = 'true';
    const map = new RecordingOrderDetailMap(params, channel);
    this.maps.push(map);
    return Promise.resolve(map);
  }
}

/** A channel with a recording map at its far end, for a model tested without a view. */
export function recordingMapChannel(): { channel: MethodChannelEnd; map: RecordingOrderDetailMap } {
  const { app, map } = methodChannelPair(ORDER_DETAIL_MAP_CHANNEL);
  return { channel: app, map: new RecordingOrderDetailMap(undefined, map) };
}
