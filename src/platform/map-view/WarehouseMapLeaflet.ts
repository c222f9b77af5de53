import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './warehouseMap.css';
import type { PlatformViewChannel } from './PlatformViewChannel.ts';
import { WarehouseMapIn, WarehouseMapOut, type WarehouseMapCreationParams } from './warehouseMap.ts';

/** The camera must rest this long before the view reports where it is. */
export const SCALE_REPORT_DELAY_MS = 300;
const CHINA: L.LatLngTuple = [35.0, 105.0];
const PROVINCE_MAX_ZOOM = 7;
const CITY_MAX_ZOOM = 9;
const PINS_PER_FRAME = 40;

interface Area {
  code: string;
  name: string;
  cnt: number;
  latitude: number;
  longitude: number;
}

interface Pin {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);

function readAreas(args: unknown): Area[] {
  if (!Array.isArray(args)) return [];
  return args.flatMap((a: Record<string, unknown>) =>
    typeof a.latitude === 'number' && typeof a.longitude === 'number'
      ? [
          {
            code: text(a.code),
            name: text(a.name),
            cnt: Number(a.cnt ?? 0),
            latitude: a.latitude,
            longitude: a.longitude,
          },
        ]
      : [],
  );
}

function readPins(args: unknown): Pin[] {
  if (!Array.isArray(args)) return [];
  return args.flatMap((w: Record<string, unknown>) => {
    const latitude = Number(w.latitude);
    const longitude = Number(w.longitude);
    return Number.isFinite(latitude) && Number.isFinite(longitude)
      ? [{ id: Number(w.id), name: text(w.warehouseName), latitude, longitude }]
      : [];
  });
}

/**
 * A marker placed by left/top: a 3-D transform per pin would give each of a city's hundreds of
 * pins a compositing layer of its own, and every frame of a drag would pay for them all.
 */
class FlatMarker extends L.Marker {
  _setPos(pos: L.Point): void {
    const icon = (this as unknown as { _icon?: HTMLElement & { _leaflet_pos?: L.Point } })._icon;
    if (icon) {
      icon._leaflet_pos = pos;
      icon.style.transform = '';
      icon.style.left = `${String(pos.x)}px`;
      icon.style.top = `${String(pos.y)}px`;
    }
    const self = this as unknown as { _zIndex: number; _resetZIndex(): void; options: L.MarkerOptions };
    self._zIndex = pos.y + (self.options.zIndexOffset ?? 0);
    self._resetZIndex();
  }
}

/**
 * The warehouse map in the browser: count bubbles for regions, pins for warehouses, and the
 * camera's level and region reported once it has come to rest. The style bytes are for the
 * native map's vector style; tiles carry the look here.
 */
export class WarehouseMapLeaflet {
  private readonly map: L.Map;
  private readonly layer = L.layerGroup();
  private provinces: Area[] = [];
  private cities: Area[] = [];
  private selected: L.Marker | undefined;
  private selectedId: number | undefined;
  private pins: Pin[] = [];
  private readonly pinLayers = new Map<number, L.Marker>();
  private frame: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly container: HTMLElement,
    params: WarehouseMapCreationParams,
    private readonly channel: PlatformViewChannel,
    tileUrl: string,
  ) {
    container.classList.add('wh-map', 'map-view');
    this.map = L.map(container, {
      center: CHINA,
      zoom: params.initializeZoom,
      zoomControl: false,
      attributionControl: false,
      keyboard: false,
      boxZoom: false,
      zoomSnap: 0,
    });
    if (tileUrl !== '') L.tileLayer(tileUrl, { maxZoom: 19, minZoom: 3 }).addTo(this.map);
    this.layer.addTo(this.map);
    this.map.on('movestart zoomstart', () => {
      this.cancelReport();
    });
    this.map.on('moveend zoomend', () => {
      this.showPinsInView();
      this.scheduleReport();
    });
    channel.attachNative((method, args) => {
      this.onAppCall(method, args);
      return null;
    });
    // The first position goes out as soon as the map stands.
    this.scheduleReport();
  }

  private onAppCall(method: string, args: unknown): void {
    if (this.disposed) return;
    if (method === WarehouseMapOut.updateAreas) this.drawAreas(readAreas(args));
    else if (method === WarehouseMapOut.updateWarehouses) this.drawPins(readPins(args));
    else if (method === WarehouseMapOut.didDeselectAnnotation) this.select(undefined);
  }

  private drawAreas(areas: Area[]): void {
    if (areas.length > 0 && areas.every((a) => a.code.endsWith('0000'))) this.provinces = areas;
    else if (areas.length > 0) this.cities = areas;
    this.layer.clearLayers();
    this.selected = undefined;
    this.pins = [];
    this.pinLayers.clear();
    for (const a of areas) {
      const marker = L.marker([a.latitude, a.longitude], {
        icon: L.divIcon({
          className: 'wh-map__bubble',
          html: `<span class="wh-map__bubble-name">${escape(a.name)}</span><span class="wh-map__bubble-count">${String(a.cnt)}</span>`,
          iconSize: [64, 64],
          iconAnchor: [32, 32],
        }),
        keyboard: false,
        title: `${a.name} ${String(a.cnt)}`,
      });
      // A region's bubble opens the next level over it.
      marker.on('click', () => {
        const province = a.code.endsWith('0000');
        this.map.flyTo([a.latitude, a.longitude], province ? 8 : 11, { duration: 0.5 });
      });
      marker.addTo(this.layer);
    }
  }

  private drawPins(pins: Pin[]): void {
    this.layer.clearLayers();
    this.selected = undefined;
    this.selectedId = undefined;
    this.pins = pins;
    this.pinLayers.clear();
    this.showPinsInView();
  }

  /**
   * Only the pins in and around the view are on the page: a city's hundreds of pins would
   * otherwise weigh on every frame of a drag. The set follows the camera when it rests.
   */
  private showPinsInView(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    if (this.pins.length === 0) return;
    const area = this.map.getBounds().pad(0.5);
    const toAdd: Pin[] = [];
    for (const p of this.pins) {
      const inView = area.contains([p.latitude, p.longitude]);
      const shown = this.pinLayers.get(p.id);
      if (inView && !shown) toAdd.push(p);
      else if (!inView && shown) {
        shown.remove();
        this.pinLayers.delete(p.id);
        if (this.selected === shown) this.selected = undefined;
      }
    }
    // A few dozen pins a frame, so a city's arrival never holds the page for long.
    const step = () => {
      this.frame = undefined;
      if (this.disposed) return;
      for (const p of toAdd.splice(0, PINS_PER_FRAME))
        if (!this.pinLayers.has(p.id)) this.pinLayers.set(p.id, this.addPin(p));
      if (toAdd.length > 0) this.frame = requestAnimationFrame(step);
    };
    step();
  }

  private addPin(p: Pin): L.Marker {
    const marker = new FlatMarker([p.latitude, p.longitude], {
      icon: L.divIcon({
        className: p.id === this.selectedId ? 'wh-map__pin wh-map__pin--selected' : 'wh-map__pin',
        html: '<span class="wh-map__pin-head"></span>',
        iconSize: [28, 36],
        iconAnchor: [14, 36],
      }),
      keyboard: false,
      title: p.name,
      alt: p.name,
    });
    marker.on('click', () => {
      this.select(marker, p.id);
      void this.channel.callApp(WarehouseMapIn.didSelectAnnotation, String(p.id)).catch(() => undefined);
    });
    marker.addTo(this.layer);
    if (p.id === this.selectedId) this.selected = marker;
    return marker;
  }

  private select(marker: L.Marker | undefined, id?: number): void {
    this.selected?.getElement()?.classList.remove('wh-map__pin--selected');
    this.selected = marker;
    this.selectedId = id;
    marker?.getElement()?.classList.add('wh-map__pin--selected');
  }

  private cancelReport(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private scheduleReport(): void {
    this.cancelReport();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.report();
    }, SCALE_REPORT_DELAY_MS);
  }

  /** The zoom and, past the province level, the code of the nearest label of the level above. */
  private report(): void {
    if (this.disposed) return;
    const zoomLevel = this.map.getZoom();
    const args: { zoomLevel: number; code?: string } = { zoomLevel };
    if (zoomLevel > PROVINCE_MAX_ZOOM) {
      const labels = zoomLevel > CITY_MAX_ZOOM ? this.cities : this.provinces;
      const code = this.nearest(labels)?.code;
      if (code !== undefined) args.code = code;
    }
    void this.channel.callApp(WarehouseMapIn.scaleChanged, args).catch(() => undefined);
  }

  private nearest(areas: readonly Area[]): Area | undefined {
    const c = this.map.getCenter();
    let best: Area | undefined;
    let bestD = Infinity;
    for (const a of areas) {
      const d = this.map.distance(c, [a.latitude, a.longitude]);
      if (d < bestD) {
        bestD = d;
        best = a;
      }
    }
    return best;
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.cancelReport();
    this.channel.attachNative(undefined);
    this.map.remove();
    this.container.classList.remove('wh-map', 'map-view');
  }
}
