import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './mapView.css';
import type {
  CameraPosition,
  LatLng,
  MapMarker,
  MapViewCallbacks,
  MapViewController,
  MapViewInit,
  MapViewInstance,
  MapViewOptions,
} from './MapViewLayer.ts';

const DEFAULT_ICON_SIZE: readonly [number, number] = [30, 40];
/** Length of an animated camera move, in seconds. */
const MOVE_SECONDS = 0.35;

const toLeaflet = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

/**
 * A map view on leaflet. The web map has neither rotation nor tilt; switches that only a vector
 * map honours (traffic, buildings, labels, points of interest, style) are kept on the container
 * for the tile style to read.
 */
export class LeafletMapView implements MapViewInstance, MapViewController {
  private readonly map: L.Map;
  private readonly markerLayers = new Map<string, L.Marker>();
  private scale: L.Control.Scale | undefined;
  private callbacks: MapViewCallbacks;
  private readonly resize: ResizeObserver | undefined;

  constructor(
    private readonly container: HTMLElement,
    init: MapViewInit,
    tileUrl: string,
  ) {
    this.callbacks = init.callbacks;
    container.classList.add('map-view');
    container.classList.toggle('map-view--plain', tileUrl === '');
    this.map = L.map(container, {
      center: toLeaflet(init.initialCameraPosition.target),
      zoom: init.initialCameraPosition.zoom,
      zoomControl: false,
      attributionControl: false,
      keyboard: false,
      boxZoom: false,
      zoomSnap: 0,
    });
    if (tileUrl !== '') L.tileLayer(tileUrl, { maxZoom: 19, minZoom: 3 }).addTo(this.map);
    this.setOptions(init.options);
    this.setMarkers(init.markers);
    this.map.on('move', () => this.callbacks.onCameraMove?.(this.cameraPosition));
    this.map.on('moveend', () => this.callbacks.onCameraMoveEnd?.(this.cameraPosition));
    this.map.on('click', (e: L.LeafletMouseEvent) =>
      this.callbacks.onTap?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
    );
    // The keyboard and the list below change the map's height.
    this.resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => this.map.invalidateSize({ pan: false }));
    this.resize?.observe(container);
    // The owner learns of the map once it can be moved.
    queueMicrotask(() => this.callbacks.onMapCreated?.(this));
  }

  get controller(): MapViewController {
    return this;
  }

  get cameraPosition(): CameraPosition {
    const c = this.map.getCenter();
    return { target: { latitude: c.lat, longitude: c.lng }, zoom: this.map.getZoom(), bearing: 0, tilt: 0 };
  }

  moveCamera(position: CameraPosition, { animated = true }: { animated?: boolean } = {}): void {
    this.map.setView(toLeaflet(position.target), position.zoom, {
      animate: animated,
      duration: MOVE_SECONDS,
    });
  }

  setMarkers(markers: readonly MapMarker[]): void {
    const keep = new Set(markers.map((m) => m.id));
    for (const [id, layer] of this.markerLayers) {
      if (keep.has(id)) continue;
      layer.remove();
      this.markerLayers.delete(id);
    }
    for (const m of markers) {
      if (this.markerLayers.has(m.id)) continue;
      const [w, h] = m.iconSize ?? DEFAULT_ICON_SIZE;
      const layer = L.marker(toLeaflet(m.position), {
        icon: L.icon({
          iconUrl: m.icon,
          iconSize: [w, h],
          iconAnchor: [w / 2, h],
          className: 'map-view__marker',
        }),
        alt: m.infoWindowTitle ?? '',
        title: m.infoWindowTitle ?? '',
        interactive: false,
        keyboard: false,
      }).addTo(this.map);
      this.markerLayers.set(m.id, layer);
    }
  }

  setOptions(o: MapViewOptions): void {
    const toggle = (handler: L.Handler, on: boolean) => {
      if (on) handler.enable();
      else handler.disable();
    };
    toggle(this.map.dragging, o.scrollGesturesEnabled);
    toggle(this.map.touchZoom, o.zoomGesturesEnabled);
    toggle(this.map.doubleClickZoom, o.zoomGesturesEnabled);
    toggle(this.map.scrollWheelZoom, o.zoomGesturesEnabled);
    if (o.scaleEnabled && !this.scale)
      this.scale = L.control.scale({ imperial: false, position: 'bottomright' }).addTo(this.map);
    else if (!o.scaleEnabled && this.scale) {
      this.scale.remove();
      this.scale = undefined;
    }
    const d = this.container.dataset;
    d.mapType = o.mapType;
    d.traffic = String(o.trafficEnabled);
    d.buildings = String(o.buildingsEnabled);
    d.labels = String(o.labelsEnabled);
    d.touchPoi = String(o.touchPoiEnabled);
  }

  setCallbacks(callbacks: MapViewCallbacks): void {
    this.callbacks = callbacks;
  }

  dispose(): void {
    this.callbacks = {};
    this.resize?.disconnect();
    this.map.remove();
    this.container.classList.remove('map-view', 'map-view--plain');
  }
}
