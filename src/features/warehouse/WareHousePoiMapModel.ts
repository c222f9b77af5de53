/*
 * Holds the state of a map around one warehouse: it reads the source from JSON text, searches one
 * category of places near it and turns the answer into list rows and markers. refresh runs
 * loadData, which runs _queryPoi; that sets the places and markers, after which refresh fills the
 * list and the view state. Tapping a marker or choosing a row sets the selection, moves the camera
 * and swaps the marker icons. Two counters drop answers overtaken by a newer search. Camera moves
 * take effect once onMapCreated has handed over the controller.
 */
import { parseJson } from '../../core/utils/json.ts';
import { BasicListStateModel } from '../../core/viewmodel/BasicListStateModel.ts';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import { WarehouseListEntity } from '../../models/warehouse/WarehouseListEntity.ts';
import { PoiInfo, WarehousePoi } from '../../models/warehouse/WarehousePoi.ts';
import {
  cameraPosition,
  type CameraPosition,
  type LatLng,
  type MapMarker,
  type MapViewController,
} from '../../platform/map-view/MapViewLayer.ts';
import { VeltaRepository } from '../../services/VeltaRepository.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { imagePaths } from '../../ui/image/imagePaths.ts';

export interface PoiCategory {
  label: string;
  /** Sent to the place search. */
  type: string;
  /**
   * Both icons are asset names; iconUrl turns them into addresses when markers are built.
   */
  icon: string;
  iconSel: string;
  clickId: string;
}

/**
 * Derives both icon names from one stem: gaosu gives icon_gaosu_28x36 and icon_gaosu_28x36_select,
 * so both assets must exist under that pattern.
 */
const category = (label: string, type: string, name: string, clickId: string): PoiCategory => ({
  label,
  type,
  icon: `warehouse/icon_${name}_28x36`,
  iconSel: `warehouse/icon_${name}_28x36_select`,
  clickId,
});

/** The five place categories, in tab order. */
export const POI_CATEGORIES: readonly PoiCategory[] = [
  category('高速岔口', '高速路入口,高速路出口', 'gaosu', 'C-Warehouse-Map-WAREHOUSE-High-Speed'),
  category('机场', '机场相关', 'airplane', 'C-Warehouse-Map-WAREHOUSE-Airport'),
  category('火车站', '火车站', 'train', 'C-Warehouse-Map-WAREHOUSE-Railway'),
  category('地铁站', '地铁站', 'subway', 'C-Warehouse-Map-WAREHOUSE-Subway'),
  category('公交站', '公交站', 'bus', 'C-Warehouse-Map-WAREHOUSE-Bus'),
];

/** Where the map looks while the warehouse's position is unknown. */
export const DEFAULT_POI_CENTRE: LatLng = { latitude: 39.909187, longitude: 116.397451 };
/**
 * Shares the id space of the places, so the selection and the marker update can tell the warehouse
 * from them.
 */
const HOUSE_ID = '-1';
const HOUSE_ICON = 'warehouse/icon_house_map';

/** A marker of the surroundings map: a title and snippet for its info window, a tap, a stacking order. */
export interface PoiMapMarker extends MapMarker {
  readonly infoWindowSnippet?: string;
  readonly zIndex?: number;
  readonly onTap?: () => void;
}

/**
 * The place search the model depends on; a rejected promise is treated as an answer without
 * places.
 */
export interface PoiSource {
  queryPOI(latitude: number, longitude: number, types: string): Promise<WarehousePoi[]>;
}

const iconUrl = (name: string) => imagePaths.assetUrl(name);

/** The display address: the address, or province, city, district and name run together. */
export function dealwithAddress(poi: WarehousePoi | undefined | null): string {
  if (!poi) return '';
  // The text "[]" counts as no address, just like an empty one.
  if (poi.address !== '' && poi.address !== '[]') return poi.address;
  return `${poi.pname}${poi.cityname}${poi.adname}${poi.poiName ?? ''}`;
}

function readSource(detail: string): WarehouseListEntity | undefined {
  if (detail === '') return undefined;
  try {
    // A text that is no source's map fails the reading like one that is no JSON.
    return WarehouseListEntity.fromJson(parseJson(detail));
  } catch {
    // The model still works without a source: fixed centre, empty title, nothing selected.
    return undefined;
  }
}

/** Latitude clamped to ±90, longitude brought into −180…180. */
export function normalisedPoint(latitude: number, longitude: number): LatLng {
  // The remainder keeps its sign in JavaScript, hence the second + 360: −190 gives −10, then 350,
  // then 170. Exactly 180 comes out as −180, the same meridian.
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

const decimal = (text: string): number | undefined => {
  // Number('') is 0, so blank text has to be ruled out separately or it would pass as a real
  // coordinate.
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n : undefined;
};

/**
 * The surroundings of one warehouse: the places of one transport category near it, as markers
 * and as a list, with one place selected.
 */
export class WareHousePoiMapModel extends BasicListStateModel<WarehousePoi> {
  readonly categories = POI_CATEGORIES;
  categoryIndex = 0;
  /**
   * Shared by the search, the house marker and the camera; settled in the constructor before the
   * marker and camera position are built from it.
   */
  centre: LatLng = DEFAULT_POI_CENTRE;
  readonly source: WarehouseListEntity | undefined;
  readonly warehouseMarker: PoiMapMarker;
  readonly warehouseCameraPosition: CameraPosition;
  markers: PoiMapMarker[] = [];
  /**
   * A place or, with the id -1, the warehouse; undefined means nothing is selected.
   */
  selected: PoiInfo | undefined;
  mapController: MapViewController | undefined;
  /**
   * Undefined until a search has finished, then a list, which is empty after a failed request.
   */
  private _warehousePOIs: WarehousePoi[] | undefined;
  private readonly poiSource: PoiSource;
  /**
   * Number of the latest search; guards the places and markers, while refreshSeq guards the list
   * and view state.
   */
  private searchSeq = 0;

  constructor(detail: string, { poiSource = VeltaRepository }: { poiSource?: PoiSource } = {}) {
    super();
    this.poiSource = poiSource;
    this.source = readSource(detail);
    const s = this.source;
    const lat = decimal(s?.latitude ?? '');
    const lng = decimal(s?.longitude ?? '');
    // An unreadable position counts as none: the fixed centre, no selection.
    if (s && lat !== undefined && lng !== undefined && (s.address ?? '') !== '') {
      this.centre = { latitude: lat, longitude: lng };
      // The distance is 0 because the warehouse is the point distances start from.
      this.selected = new PoiInfo(HOUSE_ID, s.address ?? '', 0);
    }
    this.warehouseCameraPosition = cameraPosition(this.centre, 11);
    this.warehouseMarker = {
      id: HOUSE_ID,
      position: this.centre,
      icon: iconUrl(HOUSE_ICON),
      iconSize: [34, 40],
      infoWindowTitle: s?.warehouseSourceName ?? '',
      zIndex: 10,
      // Selects the warehouse without moving the camera.
      onTap: () => {
        this.selected = new PoiInfo(HOUSE_ID, this.source?.address ?? '', 0);
        this.notifyListeners();
      },
    };
  }

  get category(): PoiCategory {
    return this.categories[this.categoryIndex] ?? POI_CATEGORIES[0]!;
  }

  get warehousePOIs(): WarehousePoi[] | undefined {
    return this._warehousePOIs;
  }
  set warehousePOIs(v: WarehousePoi[] | undefined) {
    this._warehousePOIs = v;
    this.notifyListeners();
  }

  private refreshSeq = 0;

  /** As the list base's, but a search overtaken by a newer one changes nothing. */
  override async refresh({ init = false }: { init?: boolean } = {}): Promise<unknown> {
    // Taken before the wait, so that a later call makes this number stale.
    const seq = ++this.refreshSeq;
    this.changeState(ViewState.LOADING);
    let rows: WarehousePoi[];
    try {
      rows = await this.loadData();
    } catch (e) {
      // A stale failure stays silent, because the newer refresh now owns the view state.
      if (seq !== this.refreshSeq) return undefined;
      this.printErrorStack(e);
      // A failed first load empties the list; a later failure leaves the earlier rows in it.
      if (init) this.list.length = 0;
      this.changeState(ViewState.FAIL);
      return undefined;
    }
    if (seq !== this.refreshSeq || this.disposed) return undefined;
    // Emptied and refilled in place, so holders of the array keep seeing the current rows. The
    // loaded rows must therefore be a different array.
    this.list.length = 0;
    this.list.push(...rows);
    this.changeState(rows.length === 0 ? ViewState.EMPTY : ViewState.CONTENT);
    return undefined;
  }

  override async loadData(): Promise<WarehousePoi[]> {
    return (await this._queryPoi(this.centre, this.category, this.category.type)) ?? [];
  }

  async _queryPoi(centre: LatLng, entry: PoiCategory, type: string): Promise<WarehousePoi[] | undefined> {
    // Counted before the request goes out: with searches 1 and 2 under way, answer 1 finds
    // searchSeq at 2 and is dropped.
    const seq = ++this.searchSeq;
    let places: WarehousePoi[];
    try {
      places = await this.poiSource.queryPOI(centre.latitude, centre.longitude, type);
    } catch {
      // A failed search becomes an empty one, so refresh ends in EMPTY and the house marker is
      // still drawn.
      places = [];
    }
    // The user picked another category meanwhile: this answer belongs to none shown.
    if (seq !== this.searchSeq || this.disposed) return [];
    // Has to come before refreshAllMarkers, which reads the stored places.
    this.warehousePOIs = places;
    this.refreshAllMarkers(entry);
    return this.warehousePOIs;
  }

  refreshAllMarkers(entry: PoiCategory): void {
    const markers: PoiMapMarker[] = [];
    for (const poi of this._warehousePOIs ?? []) {
      // A place without a position stays in the list but gets no marker. The test is for
      // undefined, so a coordinate of 0 still counts.
      if (poi.poiLat === undefined || poi.poiLng === undefined) continue;
      markers.push({
        id: poi.id,
        position: { latitude: poi.poiLat, longitude: poi.poiLng },
        icon: iconUrl(entry.icon),
        iconSize: [28, 36],
        infoWindowTitle: poi.poiName ?? '',
        infoWindowSnippet: dealwithAddress(poi),
        onTap: () => {
          this._selectMarker(poi);
        },
      });
    }
    // Added even when there are no places, so the warehouse stays on the map.
    markers.push(this.warehouseMarker);
    this.markers = markers;
    this.notifyListeners();
  }

  private _selectMarker(poi: WarehousePoi): void {
    this.selected = new PoiInfo(poi.id, dealwithAddress(poi), poi.distance, poi.poiLat, poi.poiLng);
    this.notifyListeners();
    if (poi.poiLat !== undefined && poi.poiLng !== undefined)
      this.moveCamera({ latitude: poi.poiLat, longitude: poi.poiLng }, { zoomLevel: 14 });
    // Rebuilds the markers with this one in its selected icon; the category must be the one they
    // were drawn for.
    this.updateMarkerById(poi.id, this.category);
  }

  /** A list row: the camera goes to the place when it has a position; the row is selected. */
  selectRow(poi: WarehousePoi): void {
    if (poi.poiLat !== undefined && poi.poiLng !== undefined)
      this.moveCamera(normalisedPoint(poi.poiLat, poi.poiLng), { zoomLevel: 14 });
    this.selected = new PoiInfo(poi.id, dealwithAddress(poi), 0, poi.poiLat, poi.poiLng);
    this.notifyListeners();
    this.updateMarkerById(poi.id, this.category);
  }

  /**
   * Puts the chosen marker first with its selected icon and returns the other places to the normal
   * one: A, B, house with the id B becomes B, A, house. An id without a marker just resets the
   * places. The house keeps its own icon throughout.
   */
  updateMarkerById(id: string, entry: PoiCategory): void {
    const normal = iconUrl(entry.icon);
    let chosen: PoiMapMarker | undefined;
    const rest: PoiMapMarker[] = [];
    for (const m of this.markers) {
      // Changed markers are copies in a new array; the spread carries position, titles and tap
      // handler over.
      const marker = m.id === HOUSE_ID ? m : { ...m, icon: normal };
      if (m.id === id && m.id !== HOUSE_ID) chosen = { ...m, icon: iconUrl(entry.iconSel) };
      else rest.push(marker);
    }
    this.markers = chosen ? [chosen, ...rest] : rest;
    this.notifyListeners();
  }

  /** Another tab: no selection, the map back on the warehouse, a new search. */
  selectCategory(index: number): void {
    // The current tab or an index outside the categories starts no search and reports no click.
    if (index === this.categoryIndex || index < 0 || index >= this.categories.length) return;
    // Set before refresh, because loadData reads the category from it straight away.
    this.categoryIndex = index;
    this.selected = undefined;
    this.notifyListeners();
    this.moveCamera(this.centre);
    // Not awaited: refresh turns a failed load into the FAIL state itself.
    void this.refresh();
    this.onReportItemClick(index);
  }

  moveCamera(target: LatLng, { zoomLevel = 11 }: { zoomLevel?: number } = {}): void {
    // Moves asked for before the map exists are dropped, not queued.
    this.mapController?.moveCamera(cameraPosition(target, zoomLevel), { animated: true, durationMs: 500 });
  }

  onReportItemClick(index: number): void {
    const id = this.categories[index]?.clickId;
    if (id) BiReporterHelper.reportClickEvent(id);
  }

  onMapCreated(controller: MapViewController): void {
    // A later controller replaces the earlier one, and moves then go to the new map.
    this.mapController = controller;
  }
}
