import type { MapViewLayer } from './MapViewLayer.ts';
import { MapViewWeb } from './MapViewWeb.ts';

let layer: MapViewLayer | undefined;

/** The map views in use: the browser's (leaflet, loaded with the first map) unless swapped. */
export function mapViewLayer(): MapViewLayer {
  layer ??= new MapViewWeb();
  return layer;
}

/** Swaps the layer (tests); none goes back to the default. */
export function setMapViewLayer(l: MapViewLayer | undefined): void {
  layer = l;
}
