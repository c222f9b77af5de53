import {
  orderMarkerTypeValues,
  type OrderMarkerTypeEnum,
  type OrderMarkerWire,
} from './OrderDetailMapChannel.ts';

/** Latitude kept within -90..90, longitude wrapped into -180 (included) to 180 (excluded). */
export function normalisePosition(latitude: number, longitude: number): [number, number] {
  const lat = Math.max(-90, Math.min(90, latitude));
  // Only a longitude outside the range is wrapped, so one inside keeps its exact value.
  const lon =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return [lat, lon];
}

/** One marker of the order detail's track map. */
export class OrderMarkerInfo {
  readonly infoWindowEnable = false;
  readonly position: [number, number];

  constructor(
    readonly id: string,
    readonly title: string,
    readonly snippet: string,
    readonly markerType: OrderMarkerTypeEnum,
    readonly status: string,
    latitude: number,
    longitude: number,
  ) {
    this.position = normalisePosition(latitude, longitude);
  }

  toJson(): OrderMarkerWire {
    return {
      id: this.id,
      title: this.title,
      snippet: this.snippet,
      markerType: orderMarkerTypeValues.indexOf(this.markerType),
      status: this.status,
      infoWindowEnable: this.infoWindowEnable,
      position: [this.position[0], this.position[1]],
    };
  }
}
