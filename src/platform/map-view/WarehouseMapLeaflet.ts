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
    for (const p of pins) {
      const marker = L.marker([p.latitude, p.longitude], {
        icon: L.divIcon({
          className: 'wh-map__pin',
          html: '<span class="wh-map__pin-head"></span>',
          iconSize: [28, 36],
          iconAnchor: [14, 36],
        }),
        keyboard: false,
        title: p.name,
        alt: p.name,
      });
      marker.on('click', () => {
        this.select(marker);
        void this.channel.callApp(WarehouseMapIn.didSelectAnnotation, String(p.id)).catch(() => undefined);
      });
      marker.addTo(this.layer);
    }
  }

  private select(marker: L.Marker | undefined): void {
    this.selected?.getElement()?.classList.remove('wh-map__pin--selected');
    this.selected = marker;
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
    this.cancelReport();
    this.channel.attachNative(undefined);
    this.map.remove();
    this.container.classList.remove('wh-map', 'map-view');
  }
}
