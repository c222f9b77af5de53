import type { OrderDetailMapLayer } from './OrderDetailMapChannel.ts';
import { OrderDetailMapWeb } from './OrderDetailMapWeb.ts';

let layer: OrderDetailMapLayer | undefined;

/** The track maps in use: the browser's unless swapped. */
export function orderDetailMapLayer(): OrderDetailMapLayer {
  layer ??= new OrderDetailMapWeb();
  return layer;
}

/** Swaps the layer (tests); none goes back to the default. */
export function setOrderDetailMapLayer(l: OrderDetailMapLayer | undefined): void {
  layer = l;
}
