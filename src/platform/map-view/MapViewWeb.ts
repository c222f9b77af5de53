import { settings } from '../../settings.ts';
import type { MapViewInit, MapViewInstance, MapViewLayer } from './MapViewLayer.ts';

type LeafletModule = typeof import('./MapViewLeaflet.ts');

let loading: Promise<LeafletModule> | undefined;

/** The map library comes in a chunk of its own, fetched with the first map shown. */
function loadLeaflet(): Promise<LeafletModule> {
  loading ??= import('./MapViewLeaflet.ts').catch((e: unknown) => {
    // A failed download may be retried by the next map.
    loading = undefined;
    throw e;
  });
  return loading;
}

/** Map views in the browser: leaflet over the tiles of the configured address (none: a plain ground). */
export class MapViewWeb implements MapViewLayer {
  constructor(private readonly tileUrl: () => string = () => settings.mapTileUrl) {}

  async create(container: HTMLElement, init: MapViewInit): Promise<MapViewInstance> {
    const { LeafletMapView } = await loadLeaflet();
    return new LeafletMapView(container, init, this.tileUrl());
  }
}
