import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import '../mapView.css';
import './orderDetailMap.css';
import { nextTask } from '../../../core/utils/slices.ts';
import {
  isMarkerWire,
  OrderDetailMapIn,
  OrderDetailMapOut,
  orderMarkerTypeValues,
  OrderMarkerTypeEnum,
  type MethodCall,
  type MethodChannelEnd,
  type OrderDetailMapCreationParams,
  type OrderDetailMapView,
  type OrderMarkerWire,
} from './OrderDetailMapChannel.ts';
import {
  isTrackColumns,
  trackLength,
  trackPointAt,
  type TrackColumns,
  type TrackPoint,
} from './trackColumns.ts';
import {
  nearestPointIndex,
  readTrackPointsInSlices,
  thinTrackInSlices,
  trackColumnsOf,
} from './trackPoints.ts';

const GREEN = '#06B880';
const ORANGE = '#FF8A00';
/** Where the map looks before it has anything to show: the middle of the country. */
const HOME: L.LatLngTuple = [34.3, 108.9];
/**
 * The page lays a panel over the lower part of the map (40 % of the screen when collapsed) and a
 * bar over its top: what the map shows is fitted into the part left free.
 */
function fitPadding(h: number): {
  paddingTopLeft: L.PointTuple;
  paddingBottomRight: L.PointTuple;
} {
  // The top bar (back arrow and driver card) ends about 92 below the top; a pin stands 44 above its point.
  return { paddingTopLeft: [36, 150], paddingBottomRight: [36, Math.round(h * 0.45) + 24] };
}

/** Runs `fn` once the page is idle (at the latest after 2 s); gives what cancels it. */
function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}

/** One pin: the kind's colour, the status as its label. */
function pinIcon(m: OrderMarkerWire): L.DivIcon {
  const start = orderMarkerTypeValues[m.markerType] === OrderMarkerTypeEnum.START;
  const el = document.createElement('div');
  el.className = `odm-pin ${start ? 'odm-pin--start' : 'odm-pin--end'}`;
  el.dataset.markerId = m.id;
  el.setAttribute('role', 'button');
  const text = m.status === '' ? (start ? '装' : '卸') : m.status;
  // The name holds the label's text, as a spoken command would say it.
  el.setAttribute('aria-label', `${m.title} ${text}`);
  const label = document.createElement('span');
  label.className = 'odm-pin__label';
  label.textContent = text;
  const head = document.createElement('span');
  head.className = 'odm-pin__head';
  // the kind in the head is a pictogram, drawn by the style sheet
  const kind = document.createElement('span');
  kind.dataset.kind = start ? '装' : '卸';
  head.append(kind);
  el.append(label, head);
  return L.divIcon({ html: el, className: 'odm-pin-box', iconSize: [0, 0], iconAnchor: [0, 0] });
}

function temperatureTip(p: TrackPoint): HTMLElement {
  const el = document.createElement('div');
  el.className = 'odm-tip';
  const time = document.createElement('div');
  time.textContent = p.gpstime;
  const t = document.createElement('div');
  t.textContent = `温度：${p.temperature}`;
  el.append(time, t);
  if (p.address !== '') {
    const a = document.createElement('div');
    a.textContent = p.address;
    el.append(a);
  }
  return el;
}

/**
 * The track map in the browser, on leaflet: pins for the stations, the vehicle's track or a
 * dashed route through the stations, taps sent back over the channel. The style bytes are for
 * the phone's map and are not read here; every position is GCJ-02, as the tiles are.
 */
export class LeafletOrderDetailMap implements OrderDetailMapView {
  private readonly map: L.Map;
  private readonly renderer = L.svg({ padding: 0.5 });
  private readonly pins = L.layerGroup();
  private track: L.Polyline | undefined;
  private route: L.Polyline | undefined;
  private tip: L.Tooltip | undefined;
  private markers: OrderMarkerWire[] = [];
  /** Every point received, for the temperature tip: the drawn line holds fewer. */
  private points: TrackColumns | undefined;
  private readonly resize: ResizeObserver | undefined;
  /** The track being read and thinned; any later call (or the end of the map) stops it. */
  private drawing: AbortController | undefined;
  private disposed = false;
  /** Adds the tile layer (or only forgets it, with `add` false); none once done or without tiles. */
  private pendingTiles: ((add: boolean) => void) | undefined;

  constructor(
    private readonly container: HTMLElement,
    private readonly params: OrderDetailMapCreationParams,
    private readonly channel: MethodChannelEnd,
    tileUrl: string,
  ) {
    container.classList.add('map-view', 'odm');
    container.classList.toggle('map-view--plain', tileUrl === '');
    container.dataset.orderStatus = params.orderStatus;
    // Made without a view: the first one is laid out once, by `showFirstView`, in a later task.
    this.map = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      keyboard: false,
      boxZoom: false,
      zoomSnap: 0,
      renderer: this.renderer,
    });
    this.pins.addTo(this.map);
    this.map.on('click', () => {
      this.closeTip();
      this.channel.invokeMethod(OrderDetailMapIn.onMapClick);
    });
    channel.setMethodCallHandler((call) => this.handle(call));
    this.resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => this.map.invalidateSize({ pan: false }));
    this.resize?.observe(container);
    // The pins are laid out with the first view.
    this.setMarkers(params.markers.filter(isMarkerWire));
    // The tiles wait for the first call's view (a track fitted anew would lay them out again) or
    // for the page to go idle, whichever is first, and come in a task of their own.
    if (tileUrl !== '') {
      const cancel = whenIdle(() => this.addTiles());
      this.pendingTiles = (add) => {
        cancel();
        if (add) L.tileLayer(tileUrl, { maxZoom: 19, minZoom: 3 }).addTo(this.map);
      };
    }
  }

  /** The first view: the pins fitted in, or the whole country without any. */
  showFirstView(): void {
    if (this.disposed) return;
    if (this.markers.length > 0) this.fit();
    else this.map.setView(HOME, 4, { animate: false });
  }

  private addTiles(): void {
    const pending = this.pendingTiles;
    this.pendingTiles = undefined;
    pending?.(!this.disposed);
  }

  private async handle(call: MethodCall): Promise<void> {
    const list = Array.isArray(call.arguments) ? (call.arguments as unknown[]) : [];
    this.drawing?.abort();
    this.drawing = undefined;
    switch (call.method) {
      case OrderDetailMapOut.updateMarkers:
        this.setMarkers(list.filter(isMarkerWire));
        this.clearLines();
        this.fit();
        break;
      case OrderDetailMapOut.updatePoints:
        await this.readTrack(call.arguments, list);
        break;
      case OrderDetailMapOut.calcRoute:
        this.showRoute(list.filter(isMarkerWire));
        break;
      default:
        break;
    }
    if (this.pendingTiles) void nextTask().then(() => this.addTiles());
  }

  private setMarkers(markers: OrderMarkerWire[]): void {
    this.markers = markers;
    this.pins.clearLayers();
    this.container.dataset.markers = String(markers.length);
    for (const m of markers) {
      const pin = L.marker(m.position, { icon: pinIcon(m), keyboard: false, bubblingMouseEvents: false });
      pin.on('click', (e: L.LeafletMouseEvent) => {
        L.DomEvent.stopPropagation(e);
        this.channel.invokeMethod(OrderDetailMapIn.onStationClick, { id: m.id });
      });
      pin.addTo(this.pins);
    }
  }

  private clearLines(): void {
    this.track?.remove();
    this.track = undefined;
    this.route?.remove();
    this.route = undefined;
    this.points = undefined;
    this.closeTip();
    delete this.container.dataset.trackPoints;
    delete this.container.dataset.route;
  }

  /**
   * Thins a track a slice a task (a list of points is read first), then draws it unless a later
   * call came.
   */
  private async readTrack(args: unknown, list: unknown[]): Promise<void> {
    const drawing = new AbortController();
    this.drawing = drawing;
    const { signal } = drawing;
    let track: TrackColumns;
    let drawn: number[];
    try {
      track = isTrackColumns(args) ? args : trackColumnsOf(await readTrackPointsInSlices(list, { signal }));
      // Thinned where it was decoded, or here.
      drawn = track.drawn ? Array.from(track.drawn) : await thinTrackInSlices(track, { signal });
    } catch (e) {
      if (signal.aborted) return;
      throw e;
    }
    if (signal.aborted) return;
    this.drawing = undefined;
    this.showTrack(track, drawn);
  }

  private showTrack(track: TrackColumns, drawn: number[]): void {
    this.clearLines();
    if (trackLength(track) === 0) return;
    this.points = track;
    this.track = L.polyline(
      drawn.map((i) => [track.lat[i], track.lon[i]] as L.LatLngTuple),
      {
        color: GREEN,
        weight: 5,
        opacity: 0.9,
        renderer: this.renderer,
        interactive: this.params.showTemperature,
      },
    ).addTo(this.map);
    if (this.params.showTemperature)
      this.track.on('click', (e: L.LeafletMouseEvent) => {
        L.DomEvent.stopPropagation(e);
        this.openTip(e.latlng);
      });
    this.container.dataset.trackPoints = String(drawn.length);
    this.fit();
  }

  private showRoute(markers: OrderMarkerWire[]): void {
    this.clearLines();
    if (markers.length < 2) return;
    this.route = L.polyline(
      markers.map((m) => m.position),
      { color: ORANGE, weight: 4, dashArray: '8 8', interactive: false, renderer: this.renderer },
    ).addTo(this.map);
    this.container.dataset.route = String(markers.length);
    this.fit();
  }

  private openTip(at: L.LatLng): void {
    const i = this.points && nearestPointIndex(this.points, at.lat, at.lng);
    if (!this.points || i === undefined) return;
    const p = trackPointAt(this.points, i);
    this.closeTip();
    this.tip = L.tooltip({ direction: 'top', permanent: true, className: 'odm-tooltip', offset: [0, -6] })
      .setLatLng([p.lat, p.lon])
      .setContent(temperatureTip(p))
      .addTo(this.map);
  }

  private closeTip(): void {
    this.tip?.remove();
    this.tip = undefined;
  }

  /** Shows every pin and the line drawn. */
  private fit(): void {
    const spots: L.LatLngTuple[] = this.markers.map((m) => m.position);
    if (this.track) for (const ll of this.track.getLatLngs() as L.LatLng[]) spots.push([ll.lat, ll.lng]);
    if (spots.length === 0) return;
    this.map.fitBounds(L.latLngBounds(spots), {
      ...fitPadding(this.map.getSize().y),
      maxZoom: 14,
      animate: false,
    });
  }

  dispose(): void {
    this.disposed = true;
    this.addTiles();
    this.drawing?.abort();
    this.channel.close();
    this.resize?.disconnect();
    this.map.remove();
    this.container.classList.remove('map-view', 'odm', 'map-view--plain');
  }
}
