import { settings } from '../../settings.ts';
import type { PlatformViewChannel } from './PlatformViewChannel.ts';
import type { WarehouseMapCreationParams } from './warehouseMap.ts';

/** One warehouse map drawn into a container, talking over its channel. */
export interface WarehouseMapInstance {
  dispose(): void;
}

/** Makes warehouse map views: the browser's own unless swapped (tests). */
export interface WarehouseMapViewLayer {
  create(
    container: HTMLElement,
    params: WarehouseMapCreationParams,
    channel: PlatformViewChannel,
  ): Promise<WarehouseMapInstance>;
}

/** The browser's: leaflet, fetched with the first map shown. */
export class WarehouseMapViewWeb implements WarehouseMapViewLayer {
  constructor(private readonly tileUrl: () => string = () => settings.mapTileUrl) {}

  async create(
    container: HTMLElement,
    params: WarehouseMapCreationParams,
    channel: PlatformViewChannel,
  ): Promise<WarehouseMapInstance> {
    const { WarehouseMapLeaflet } = await import('./WarehouseMapLeaflet.ts');
    return new WarehouseMapLeaflet(container, params, channel, this.tileUrl());
  }
}

/**
 * A scriptable view: records what the app sends and lets a test call the app as the map would.
 * @public the channel's test implementation, kept with the channel
 */
export class WarehouseMapViewTesting implements WarehouseMapViewLayer {
  readonly created: WarehouseMapCreationParams[] = [];
  readonly received: [string, unknown][] = [];
  channel: PlatformViewChannel | undefined;

  create(
    _container: HTMLElement,
    params: WarehouseMapCreationParams,
    channel: PlatformViewChannel,
  ): Promise<WarehouseMapInstance> {
    this.created.push(params);
    this.channel = channel;
    channel.attachNative((method, args) => {
      this.received.push([method, args]);
      return null;
    });
    return Promise.resolve({
      dispose: () => {
        channel.attachNative(undefined);
      },
    });
  }

  /** The map reports a zoom level and region, as a pinch that came to rest would. */
  report(zoomLevel: number, code?: string): Promise<unknown> {
    if (!this.channel) throw new Error('no warehouse map created');
    return this.channel.callApp('scaleChanged', code === undefined ? { zoomLevel } : { zoomLevel, code });
  }

  tapPin(id: number): Promise<unknown> {
    if (!this.channel) throw new Error('no warehouse map created');
    return this.channel.callApp('didSelectAnnotation', String(id));
  }
}

let layer: WarehouseMapViewLayer | undefined;

export function warehouseMapViewLayer(): WarehouseMapViewLayer {
  layer ??= new WarehouseMapViewWeb();
  return layer;
}

/** Swaps the layer (tests); none goes back to the default. @public the channel's test seam */
export function setWarehouseMapViewLayer(l: WarehouseMapViewLayer | undefined): void {
  layer = l;
}
