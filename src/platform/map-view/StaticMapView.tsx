import type { CSSProperties } from 'react';
import { MapView } from './MapView.tsx';
import {
  MapType,
  cameraPosition,
  type CameraPosition,
  type LatLng,
  type MapMarker,
  type MapViewOptions,
} from './MapViewLayer.ts';

/** A point as the map SDK keeps it: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function clampLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // inside the range the value stays exact
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** How far north of the marker the camera of a small map looks, so the marker sits low. */
export const STATIC_MAP_NORTH_OFFSET = 0.02;
export const STATIC_MAP_ZOOM = 9;

/** The camera of a small map over `centre`: a little north of it, no bearing, no tilt. */
export function staticMapCamera(centre: LatLng): CameraPosition {
  return cameraPosition(
    clampLatLng(centre.latitude + STATIC_MAP_NORTH_OFFSET, centre.longitude),
    STATIC_MAP_ZOOM,
  );
}

/** A map that is a picture: navigation style, buildings and labels, nothing else and no gesture. */
export const STATIC_MAP_OPTIONS: MapViewOptions = {
  mapType: MapType.navi,
  trafficEnabled: false,
  touchPoiEnabled: false,
  buildingsEnabled: true,
  labelsEnabled: true,
  compassEnabled: false,
  scaleEnabled: false,
  zoomGesturesEnabled: false,
  scrollGesturesEnabled: false,
  rotateGesturesEnabled: false,
  tiltGesturesEnabled: false,
};

export interface StaticMapViewProps {
  camera: CameraPosition;
  /** Without `onTap` it lets taps through to the map. */
  marker: MapMarker;
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
}

/** A small map that does not move: one marker, the camera fixed when it is created. */
export function StaticMapView({ camera, marker, onTap, className, style }: StaticMapViewProps) {
  return (
    <MapView
      initialCameraPosition={camera}
      options={STATIC_MAP_OPTIONS}
      markers={[marker]}
      onTap={() => onTap?.()}
      className={className}
      style={style}
    />
  );
}
