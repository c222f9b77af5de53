/*
 * Drives an address picker with two tabs: a paged library of saved stations and a list of places
 * around a map position. `shippingType` and `keyword` are the shared state that decides which
 * source a reload asks and how it is filtered, so both are set before a reload starts. The
 * hand-over record on the route decides the side, the product and the filters. A pick ends in one
 * of two ways: if the edit page lies directly below, the picker closes with the picked map as its
 * result; otherwise the record is filled and the edit page is pushed on top.
 */
import type { AppRoute } from '../../core/navigator/AppRoute.ts';
import { appNavigator, type RouteNavigator } from '../../core/navigator/Navigator.ts';
import { Rx } from '../../core/state/Rx.ts';
import type { AMapLocationData } from '../../db/AMapLocationData.ts';
import { ProductType } from '../../models/place-order/ProductType.ts';
import type { LibraryStation } from '../../models/shipping/LibraryStation.ts';
import type { MapStation } from '../../models/shipping/MapStation.ts';
import { ShippingDataModel } from '../../models/shipping/ShippingDataModel.ts';
import { SHIPPING_TYPES, ShippingType, ShippingTypeExt } from '../../models/shipping/ShippingType.ts';
import {
  cameraPosition as makeCameraPosition,
  type CameraPosition,
  type LatLng,
  type MapViewController,
} from '../../platform/map-view/MapViewLayer.ts';
import { LocationUtils } from '../../services/location/LocationUtils.ts';
import { ShippingRepository, type CityCode } from '../../services/ShippingRepository.ts';
import { UserModel } from '../../session/UserModel.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { CtxState } from '../../track/page/BasicStateController.ts';
import { ListBIController } from '../../track/page/ListBIController.ts';
import { TextEditingController } from '../../ui/input/TextEditingController.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { SHIP_EDIT_ROUTE } from './ShipEditedController.ts';

/** Zoom of every camera position the picker sets. */
export const MAP_ZOOM = 15;
export const LOCATION_OFF_TOAST = '请开启定位服务后使用地图选址';
export const NO_START_CITY_TOAST = '请先选择出发地';

/** The picker's tab bar: which of its tabs is selected. */
export class TabController {
  index = 0;
  constructor(readonly length: number) {}
}

/**
 * Drops the query part so route names can be compared: `/ship/edit?a=1` becomes `/ship/edit`, and
 * a name without `?` is returned unchanged.
 */
function routePath(name: string): string {
  const q = name.indexOf('?');
  return q === -1 ? name : name.slice(0, q);
}

/**
 * Coordinates arrive as text. `30.5472` gives 30.5472, while missing, blank, non-numeric or
 * infinite text gives 0, so NaN never reaches the camera.
 */
function readDecimal(text: string | null | undefined): number {
  if (text === undefined || text === null || text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The address picker: the library tab's paged stations, the map tab's places around the map
 * position, the line checks of less-than-truckload platform accounts and the hand-over of a pick.
 */
export class ShipHomeController extends ListBIController<LibraryStation> {
  tabController = new TabController(SHIPPING_TYPES.length);
  readonly searchController = new TextEditingController();
  shippingType: ShippingType = ShippingType.SHIPPING_TYPE_LIBRARY;
  readonly keyword = new Rx('');
  mapController: MapViewController | undefined;
  /** Where nearby places are searched; absent until the first location fix has been handled. */
  cameraPosition: CameraPosition | undefined;
  /**
   * False until a valid fix arrives, so it also reads as off while the first request is still
   * pending.
   */
  locationEnabled = false;
  /**
   * Replaced as a whole by a finished search, never changed in place; a failed or outdated search
   * leaves the same array.
   */
  mapStations: MapStation[] = [];
  /** Line cities filtering the transport library of less-than-truckload platform accounts. */
  cityCodes: CityCode[] = [];
  /** Number of the newest place search; only its answer is applied. */
  private _mapSearch = 0;

  constructor(
    private readonly route?: AppRoute,
    private readonly navigator: RouteNavigator = appNavigator,
  ) {
    super();
  }

  get pageName(): string {
    return 'V-Page-Home-Shipping';
  }

  /** The route's hand-over record. */
  get _model(): ShippingDataModel | undefined {
    // The picker's own route is preferred, because the navigator's current arguments belong to
    // whichever page is on top at that moment.
    const args = this.route ? this.route.arguments : this.navigator.currentArguments;
    // Any other argument counts as no record. The getters then fall back to the sending side and
    // the normal library.
    return args instanceof ShippingDataModel ? args : undefined;
  }

  private get receiveEnable(): boolean {
    return this._model?.receiveEnable ?? false;
  }

  private clickId(suffix: string): string {
    return `C-Shipping-${this.receiveEnable ? 'Receive' : 'Send'}-${suffix}`;
  }

  /**
   * Both conditions must hold. This one test guards the city filter of the library as well as the
   * line check of a map pick.
   */
  private get isLdPlatform(): boolean {
    return this._model?.productType === ProductType.PRODUCT_TYPE_LD && UserModel.instance.isPlatformAccount;
  }

  override onInit(): void {
    this.tabController = new TabController(SHIPPING_TYPES.length);
    super.onInit();
  }

  override onReady(): void {
    // The first page and the location request run side by side. Neither is awaited, so a slow fix
    // does not hold up the library tab, which is shown first.
    void this.loadNewData({ init: true });
    void this._locationCurrent();
    super.onReady();
  }

  get emptyContent(): string {
    if (this.keyword.value !== '') return '抱歉，未搜索到相关信息';
    return this.shippingType === ShippingType.SHIPPING_TYPE_LIBRARY
      ? '您的地址库是空的'
      : '未找到附件相关信息';
  }

  // ---- library tab

  loadData(page: number): Promise<LibraryStation[]> {
    // `page` counts from 0 and both services from 1, so each branch sends `page + 1`.
    return this._model?.productType === ProductType.PRODUCT_TYPE_WAREHOUSE
      ? this._getWarehouseStationList(page)
      : this._getNormalStationList(page);
  }

  private async _getNormalStationList(page: number): Promise<LibraryStation[]> {
    // The cities are fetched once and then reused by later pages and reloads. An empty answer is
    // not remembered, so the next page asks again.
    if (this.cityCodes.length === 0 && this.isLdPlatform) return this.loadAllStations(page);
    return ShippingRepository.fetchStationList(page + 1, this.buildLibraryParams());
  }

  private async loadAllStations(page: number): Promise<LibraryStation[]> {
    const starts = this._model?.startCityCodes ?? [];
    // Only a receiving record with known start cities can ask for the end cities reachable from
    // them; the other cases use the start cities. A failure here rejects the whole page before the
    // library is asked.
    this.cityCodes =
      this.receiveEnable && starts.length > 0
        ? await ShippingRepository.fetchEndCities(starts)
        : await ShippingRepository.fetchStartCities();
    return ShippingRepository.fetchStationList(page + 1, this.buildLibraryParams());
  }

  /**
   * The keyword and the cities are left out when empty, so the request carries no blank filter.
   * The cities are copied, which keeps the controller's own list out of the request object.
   */
  buildLibraryParams(): Record<string, unknown> {
    const params: Record<string, unknown> = { type: this._model?.stationType ?? 'SHIPPING' };
    if (this.cityCodes.length > 0) params.cityCodes = [...this.cityCodes];
    if (this.keyword.value !== '') params.contactsInfoLike = this.keyword.value;
    return params;
  }

  private _getWarehouseStationList(page: number): Promise<LibraryStation[]> {
    return ShippingRepository.fetchCustomerStationList(page + 1, this.buildStoreParams());
  }

  buildStoreParams(): Record<string, unknown> {
    const user = UserModel.instance;
    const model = this._model;
    const params: Record<string, unknown> = {
      customerCodes: [user.customerCode, model?.customerCode ?? null],
      stationType: this.receiveEnable ? 'RECEIVING' : 'SHIPPING',
    };
    if (this.keyword.value !== '') params.multiLike = this.keyword.value;
    params.tenantIds = [user.tenantId, model?.tenantId ?? null];
    return params;
  }

  /** Applies a saved station, then hands it back or goes on to the edit page. */
  onClickedLibrary(station: LibraryStation): void {
    const map = station.toJson();
    const model = this._model;
    const detail = model?.detail;
    if (!model || !detail) return;
    // Written before any navigation: if the station cannot be applied, the error leaves the picker
    // open and the edit page unopened.
    detail.locationStations = map;
    if (this.belowIsEdit()) {
      this.closePicker(map);
      return;
    }
    model.editing = true;
    void this.navigator.push(SHIP_EDIT_ROUTE, model);
  }

  // ---- map tab

  onMapCreated(controller: MapViewController): void {
    this.mapController = controller;
  }

  /**
   * Stores the position even while a keyword is set. The reload then repeats the keyword search,
   * and the new position takes effect once the keyword is cleared.
   */
  onMapMoveEnd(target: LatLng): Promise<void> {
    this.cameraPosition = makeCameraPosition(target, MAP_ZOOM);
    return this.loadMapStations();
  }

  changeCameraPosition(target: LatLng): void {
    // Does nothing until the map has been created; the request is not kept for later.
    this.mapController?.moveCamera(makeCameraPosition(target, MAP_ZOOM));
  }

  /**
   * Refills the places: the keyword's results, or those matching the place nearest the map
   * position. Searches are numbered; an older one's answer (or failure) changes nothing.
   */
  async loadMapStations(): Promise<void> {
    // Taken before the first await, so numbers follow the order in which searches start, whatever
    // order their answers arrive in.
    const search = ++this._mapSearch;
    this.changeState(CtxState.LOADING);
    try {
      const keyword = this.keyword.value;
      // Stays undefined when there is nothing to apply, such as no position or no place nearby,
      // and the old places remain. An empty array is a real result and does replace them.
      let found: MapStation[] | undefined;
      if (keyword !== '') found = await this.searchMapStations(keyword);
      else {
        const target = this.cameraPosition?.target;
        const nearest = target
          ? await ShippingRepository.fetchLocationMapPOIList(1, {
              latitude: target.latitude,
              longitude: target.longitude,
            })
          : [];
        const place = nearest[0];
        // The number is checked between the two requests too, so an outdated search does not send
        // its second one.
        if (place && search === this._mapSearch) found = await this.searchMapStations(place.address ?? '');
      }
      if (search === this._mapSearch && found) this.mapStations = found;
    } catch (e) {
      // The place requests show no toast; the previous places stay.
      this.printErrorStack(e);
    } finally {
      // An outdated search must not end the loading state, which by now belongs to the newer
      // search.
      if (search === this._mapSearch) this.changeState(CtxState.CONTENT);
    }
  }

  searchMapStations(keywords: string): Promise<MapStation[]> {
    return ShippingRepository.fetchLocationMapPOIList(10, { keywords });
  }

  /** Checks the place's line for less-than-truckload platform accounts, then hands it on. */
  async onMapItemClicked(_context: unknown, station: MapStation): Promise<void> {
    if (this.isLdPlatform) {
      const hud = ProgressHUD.showLoading({ text: '' });
      try {
        const city = station.cityCode ?? '';
        if (this.receiveEnable) await this.queryEndStation(city);
        else await this.queryStartStation(city);
      } catch (e) {
        // The network layer has told the user; the pick goes on.
        this.printErrorStack(e);
      } finally {
        // Runs after success and failure alike, so the overlay cannot stay over the page the pick
        // leads to.
        hud.dismiss();
      }
    }
    this.onMapBack(station);
  }

  private onMapBack(station: MapStation): void {
    const map = station.toJson();
    // With the edit page below, the place is only returned as the result and the record is left
    // untouched here; a library pick fills the record in both cases.
    if (this.belowIsEdit()) {
      this.closePicker(map);
      return;
    }
    const model = this._model;
    const detail = model?.detail;
    if (!model || !detail) return;
    detail.locationStations = map;
    model.editing = true;
    // Tells a map pick from a library pick, which does not set this flag.
    model.mapEnabled = true;
    void this.navigator.push(SHIP_EDIT_ROUTE, model);
  }

  // ---- line checks

  queryStartStation(cityCode: string): Promise<boolean> {
    return ShippingRepository.fetchStartStations(cityCode);
  }

  async queryEndStation(cityCode: string): Promise<unknown> {
    // Only the first start city is checked. Without one the user gets a toast and no request is
    // sent; nothing is thrown, so the pick continues.
    const start = this._model?.startCityCodes?.[0];
    if (start === undefined || start === '') {
      QEVToastUtils.showToast(NO_START_CITY_TOAST);
      return undefined;
    }
    return ShippingRepository.fetchEndStations(start, cityCode);
  }

  // ---- location

  /** One fix when the page is ready; a missing or invalid one leaves the map at 0, 0. */
  async _locationCurrent(): Promise<AMapLocationData | null> {
    let fix: AMapLocationData | null = null;
    try {
      fix = await LocationUtils.shared.singleLocation();
    } catch (e) {
      this.printErrorStack(e);
    }
    // The page may have been closed while the fix was pending; a closed controller must not change
    // state or start a search.
    if (this.isClosed) return fix;
    // One verdict covers the whole fix: if either value is unusable, both coordinates become 0 and
    // location counts as off.
    const valid = LocationUtils.isValidLocationData(fix);
    const point: LatLng = valid
      ? { latitude: readDecimal(fix?.latitude), longitude: readDecimal(fix?.longitude) }
      : { latitude: 0, longitude: 0 };
    this.cameraPosition = makeCameraPosition(point, MAP_ZOOM);
    this.locationEnabled = valid;
    // The map tab may have been opened while the fix was pending: it has nothing to show yet.
    if (this.shippingType === ShippingType.SHIPPING_TYPE_MAP && this.keyword.value === '')
      void this.loadMapStations();
    else this.update();
    return fix;
  }

  // ---- search and tabs

  private reloadCurrentTab(): Promise<void> {
    // The library starts over from its first page; the map search keeps its previous places until
    // new ones arrive.
    return this.shippingType === ShippingType.SHIPPING_TYPE_LIBRARY
      ? this.loadNewData({ init: true })
      : this.loadMapStations();
  }

  onClickSearch(text: string): Promise<void> {
    // Set before the reload, because the request parameters are built from `keyword` and not from
    // `text`.
    this.keyword.value = text;
    const load = this.reloadCurrentTab();
    BiReporterHelper.reportClickEvent(this.clickId('Search'));
    return load;
  }

  onClearSearch(): Promise<void> {
    this.keyword.value = '';
    return this.reloadCurrentTab();
  }

  onPageChangedIndex(index: number): Promise<void> {
    // Index 0 is the library and any other index the map. The tab, the search text and the keyword
    // must all be settled before the reload below reads them.
    this.shippingType = index === 0 ? ShippingType.SHIPPING_TYPE_LIBRARY : ShippingType.SHIPPING_TYPE_MAP;
    this.tabController.index = ShippingTypeExt.index(this.shippingType);
    this.searchController.clear();
    this.keyword.value = '';
    const load = this.reloadCurrentTab();
    this.update();
    const map = this.shippingType === ShippingType.SHIPPING_TYPE_MAP;
    // Shown on each switch to the map without a valid fix, not just the first. The places are
    // still loaded.
    if (map && !this.locationEnabled) QEVToastUtils.showToast(LOCATION_OFF_TOAST);
    BiReporterHelper.reportClickEvent(this.clickId(map ? 'Map' : 'Library'));
    return load;
  }

  // ---- hand-over

  private ownRoute(): AppRoute | undefined {
    // Falls back to the current page when no route was given or the given one is no longer active.
    return this.route?.isActive ? this.route : this.navigator.currentPageRoute;
  }

  private belowIsEdit(): boolean {
    const own = this.ownRoute();
    if (!own) return false;
    // Routes that are not pages are skipped, so an overlay cannot be mistaken for a neighbour. For
    // main, edit, picker the picker has index 2 and index 1 is the edit page. If the picker is
    // first or not in the list, the index is negative and the result is false.
    const pages = this.navigator.routes.filter((r) => r.isPage);
    const below = pages[pages.indexOf(own) - 1];
    return below !== undefined && routePath(below.name) === SHIP_EDIT_ROUTE;
  }

  private closePicker(result: unknown): void {
    const own = this.ownRoute();
    // Closes the picker's own route, not simply the top one, and passes the result to whoever
    // pushed it.
    if (own) this.navigator.close(own, result);
  }
}
