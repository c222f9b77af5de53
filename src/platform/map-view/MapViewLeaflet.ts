/*
 * Draws a map with leaflet and keeps its markers in step with the lists the owner passes.
 * Construction sets up the map, applies options and markers, and only then subscribes to map
 * events, which are forwarded to whatever callbacks are current. Three tables keyed by marker id
 * remember the drawn layer, its look and its tap handler, so a new list touches only what differs.
 * After `dispose` the instance must not be used again.
 */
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

/** What a marker's drawing depends on; a change redraws it. */
const lookOf = (m: MapMarker): string =>
  [
    m.icon,
    m.position.latitude,
    m.position.longitude,
    m.iconSize?.join('x') ?? '',
    m.infoWindowTitle ?? '',
    m.infoWindowSnippet ?? '',
    m.onTap ? 't' : '',
  ].join('|');

/** Higher `zIndex` over lower; among equals the earlier in the list is drawn on top. */
const zOffset = (m: MapMarker, order: number, count: number): number =>
  (m.zIndex ?? 0) * 1000 + (count - order);

/**
 * Titles and snippets end up in popup HTML, so special characters become numeric references: <
 * turns into &#60;.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);

function infoWindowHtml(m: MapMarker): string {
  const title = m.infoWindowTitle
    ? `<div class="map-view__info-title">${escapeHtml(m.infoWindowTitle)}</div>`
    : '';
  const snippet = m.infoWindowSnippet
    ? `<div class="map-view__info-snippet">${escapeHtml(m.infoWindowSnippet)}</div>`
    : '';
  return title + snippet;
}

/**
 * A map view on leaflet. The web map has neither rotation nor tilt; switches that only a vector
 * map honours (traffic, buildings, labels, points of interest, style) are kept on the container
 * for the tile style to read.
 */
export class LeafletMapView implements MapViewInstance, MapViewController {
  private readonly map: L.Map;
  private readonly markerLayers = new Map<string, L.Marker>();
  private readonly markerLooks = new Map<string, string>();
  /**
   * Kept apart from the layers, so a new tap function takes effect without redrawing the marker.
   */
  private readonly markerTaps = new Map<string, (() => void) | undefined>();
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
    // Subscribed after the map has its first centre and zoom, so that initial placement isn't
    // reported as a camera move. `this.callbacks` is read at event time, which lets `setCallbacks`
    // work without subscribing again.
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
    // Leaflet caches the container's size and would otherwise go on drawing for the old one. With
    // `pan` off the map isn't shifted to keep its former centre.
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

  moveCamera(
    position: CameraPosition,
    { animated = true, durationMs }: { animated?: boolean; durationMs?: number } = {},
  ): void {
    // Leaflet counts in seconds, so a `durationMs` of 500 becomes 0.5. Bearing and tilt of the
    // position are ignored.
    this.map.setView(toLeaflet(position.target), position.zoom, {
      animate: animated,
      duration: durationMs === undefined ? MOVE_SECONDS : durationMs / 1000,
    });
  }

  /**
   * Works in two passes: first it removes layers whose id is missing from the list or whose look
   * changed, then it walks the list, updating the survivors and drawing the rest. Removal must
   * come first, because the second pass takes any layer still in the table as up to date.
   */
  setMarkers(markers: readonly MapMarker[]): void {
    const keep = new Map(markers.map((m) => [m.id, m]));
    for (const [id, layer] of this.markerLayers) {
      const next = keep.get(id);
      // A marker whose look changed (another icon, another place) is drawn again.
      if (next && this.markerLooks.get(id) === lookOf(next)) continue;
      layer.remove();
      this.markerLayers.delete(id);
      this.markerLooks.delete(id);
    }
    markers.forEach((m, order) => {
      const existing = this.markerLayers.get(m.id);
      if (existing) {
        // The look records only whether a tap handler exists, so a swapped function arrives here.
        // The stacking offset depends on the place in the list and is set again too: three markers
        // without `zIndex` get 3, 2 and 1, and a `zIndex` of 1 on the last makes it 1001.
        this.markerTaps.set(m.id, m.onTap);
        existing.setZIndexOffset(zOffset(m, order, markers.length));
        return;
      }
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
        interactive: m.onTap !== undefined,
        keyboard: false,
        zIndexOffset: zOffset(m, order, markers.length),
      });
      if (m.infoWindowTitle || m.infoWindowSnippet) {
        // The popup is raised from the marker's point to near the icon's top: at height 40 the
        // offset is -36, an overlap of 4 pixels.
        layer.bindPopup(infoWindowHtml(m), {
          closeButton: false,
          offset: [0, -h + 4],
          className: 'map-view__info',
        });
      }
      layer.on('click', () => {
        layer.openPopup();
        // Looked up at click time, so the handler from the latest list runs, not the one present
        // when the marker was drawn.
        this.markerTaps.get(m.id)?.();
      });
      this.markerTaps.set(m.id, m.onTap);
      layer.addTo(this.map);
      this.markerLayers.set(m.id, layer);
      this.markerLooks.set(m.id, lookOf(m));
    });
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
    // The control is added or removed only when the switch changes, so repeated calls don't stack
    // up scales.
    if (o.scaleEnabled && !this.scale)
      this.scale = L.control.scale({ imperial: false, position: 'bottomright' }).addTo(this.map);
    else if (!o.scaleEnabled && this.scale) {
      this.scale.remove();
      this.scale = undefined;
    }
    // Dataset values are strings and show up as attributes such as data-map-type, which style
    // sheets can select on.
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
    // Cleared first, so neither events during the teardown nor a still queued `onMapCreated` reach
    // the owner.
    this.callbacks = {};
    this.resize?.disconnect();
    this.map.remove();
    this.container.classList.remove('map-view', 'map-view--plain');
  }
}
