import { nextTask } from '../../../core/utils/slices.ts';
import { settings } from '../../../settings.ts';
import type {
  MethodChannelEnd,
  OrderDetailMapCreationParams,
  OrderDetailMapLayer,
  OrderDetailMapView,
} from './OrderDetailMapChannel.ts';

type LeafletModule = typeof import('./OrderDetailMapLeaflet.ts');

let loading: Promise<LeafletModule> | undefined;

/** The map library comes with the first track map shown, never with the start-up. */
function load(): Promise<LeafletModule> {
  // The library is asked for at once, beside the map's own code, not once that code has run.
  loading ??= Promise.all([import('leaflet'), import('./OrderDetailMapLeaflet.ts')])
    .then(([, m]) => m)
    .catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
  return loading;
}

/** Track maps in the browser: leaflet over the tiles of the configured address. */
export class OrderDetailMapWeb implements OrderDetailMapLayer {
  constructor(private readonly tileUrl: () => string = () => settings.mapTileUrl) {}

  async prepare(): Promise<void> {
    await load();
  }

  async create(
    container: HTMLElement,
    params: OrderDetailMapCreationParams,
    channel: MethodChannelEnd,
  ): Promise<OrderDetailMapView> {
    const { LeafletOrderDetailMap } = await load();
    // The map is made in a task of its own, apart from the page's rendering that asked for it,
    // and its first view (the layout of the map and its pins) in the next.
    await nextTask();
    const view = new LeafletOrderDetailMap(container, params, channel, this.tileUrl());
    await nextTask();
    view.showFirstView();
    return view;
  }
}
