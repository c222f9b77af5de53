/** A point on the map, GCJ-02 as the location fixes and the place search give it. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the map looks: its centre point, zoom level, rotation and tilt in degrees. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

export function cameraPosition(target: LatLng, zoom: number, { bearing = 0, tilt = 0 } = {}): CameraPosition {
  return { target, zoom, bearing, tilt };
}

/** A marker given to the map view; the map draws the icon with its bottom centre on the point. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** Address of the icon picture. */
  readonly icon: string;
  readonly iconSize?: readonly [number, number];
  readonly infoWindowTitle?: string;
  /** Second line of the info window. */
  readonly infoWindowSnippet?: string;
  /** Stacking order among markers; higher is drawn over lower. */
  readonly zIndex?: number;
  /** A tap on the marker; without one the marker lets taps through to the map. */
  readonly onTap?: () => void;
}

let markerSeq = 0;

/** A marker with a new id, as the map SDK hands out one per marker created. */
export function createMarker(fields: Omit<MapMarker, 'id'>): MapMarker {
  markerSeq += 1;
  return { ...fields, id: `marker_${String(markerSeq)}` };
}

/** The map's base style. */
export const MapType = {
  normal: 'normal',
  navi: 'navi',
  night: 'night',
  satellite: 'satellite',
} as const;
export type MapType = (typeof MapType)[keyof typeof MapType];

/** The switches of a map view. */
export interface MapViewOptions {
  mapType: MapType;
  trafficEnabled: boolean;
  /** Taps on the map's own points of interest. */
  touchPoiEnabled: boolean;
  buildingsEnabled: boolean;
  labelsEnabled: boolean;
  compassEnabled: boolean;
  scaleEnabled: boolean;
  zoomGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  rotateGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
}

export const DEFAULT_MAP_OPTIONS: MapViewOptions = {
  mapType: MapType.normal,
  trafficEnabled: false,
  touchPoiEnabled: true,
  buildingsEnabled: true,
  labelsEnabled: true,
  compassEnabled: false,
  scaleEnabled: false,
  zoomGesturesEnabled: true,
  scrollGesturesEnabled: true,
  rotateGesturesEnabled: false,
  tiltGesturesEnabled: false,
};

/** What the map tells its owner. Camera callbacks give the position whose target is the centre. */
export interface MapViewCallbacks {
  onMapCreated?: (controller: MapViewController) => void;
  onCameraMove?: (position: CameraPosition) => void;
  onCameraMoveEnd?: (position: CameraPosition) => void;
  onTap?: (point: LatLng) => void;
}

/** The owner's handle on a created map. */
export interface MapViewController {
  readonly cameraPosition: CameraPosition;
  /** Moves the camera; animated (over `durationMs`, 350 by default) unless told otherwise. */
  moveCamera(position: CameraPosition, options?: { animated?: boolean; durationMs?: number }): void;
}

export interface MapViewInit {
  initialCameraPosition: CameraPosition;
  options: MapViewOptions;
  markers: readonly MapMarker[];
  callbacks: MapViewCallbacks;
}

/**
 * One map drawn into a container. Further overlays (lines, clustered markers) come as further
 * setters beside `setMarkers`.
 */
export interface MapViewInstance {
  readonly controller: MapViewController;
  setMarkers(markers: readonly MapMarker[]): void;
  setOptions(options: MapViewOptions): void;
  setCallbacks(callbacks: MapViewCallbacks): void;
  dispose(): void;
}

/** Makes map views: the browser's own, or a scriptable one in tests. */
export interface MapViewLayer {
  create(container: HTMLElement, init: MapViewInit): Promise<MapViewInstance>;
}
