import { appNavigator } from '../../core/navigator/Navigator.ts';
import { SearchHistoryMixin } from '../../core/searchHistory/SearchHistoryMixin.ts';
import { routeArgMap } from '../../core/navigator/routeArgMap.ts';
import { openableWebAddress } from '../../core/utils/webAddress.ts';
import { BasicRefreshListStateModel } from '../../core/viewmodel/BasicRefreshListStateModel.ts';
import { AMapLocationData } from '../../db/AMapLocationData.ts';
import { WarehouseAddressResult } from '../../models/warehouse/WarehouseAddressResult.ts';
import { WarehouseConfigEntity } from '../../models/warehouse/WarehouseConfigEntity.ts';
import { WarehouseMenuType } from '../../models/warehouse/WarehouseEnums.ts';
import type { WarehouseListEntity } from '../../models/warehouse/WarehouseListEntity.ts';
import { urlLauncher } from '../../platform/url-launcher/urlLauncher.ts';
import type { UrlLauncherLayer } from '../../platform/url-launcher/UrlLauncherLayer.ts';
import { LocationUtils } from '../../services/location/LocationUtils.ts';
import { WarehouseConfigHelper, WareHouseChargeUnitHelper } from '../../services/WarehouseConfigHelper.ts';
import { WarehouseRepository } from '../../services/WarehouseRepository.ts';
import type { WarehouseBanner } from '../../models/warehouse/WarehouseBanner.ts';
import { LoginHelper } from '../../session/LoginHelper.ts';
import { UserModel } from '../../session/UserModel.ts';
import { settings } from '../../settings.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { WarehouseRoutes } from './warehouseRouteNames.ts';

/** Temperature-zone options of the filter: label and the `temperatureLayer` sent. */
export const WAREHOUSE_TEMPERATURES: readonly { label: string; layer?: string }[] = [
  { label: '全部' },
  { label: '常温库', layer: 'NORMAL' },
  { label: '冷藏库', layer: 'REFRIGERATE' },
  { label: '冷冻库', layer: 'COLD' },
  { label: '恒温库', layer: 'CONSTANT' },
];

/** Area options of the filter; "" is an open bound. */
export const WAREHOUSE_AREAS: readonly { label: string; minArea: number; maxArea: number | '' }[] = [
  { label: '全部面积', minArea: 0, maxArea: '' },
  { label: '<1000m²', minArea: 0, maxArea: 1000 },
  { label: '1001m²-5000m²', minArea: 1001, maxArea: 5000 },
  { label: '5001m²-10000m²', minArea: 5001, maxArea: 10000 },
  { label: '>10000m²', minArea: 10001, maxArea: '' },
];

/** The filter bar's entries by `filterType`. */
export const WAREHOUSE_FILTER_LABELS = ['位置', '温区', '面积', '类型'] as const;

const FILTER_CLICKS = [
  'C-Warehouse-Filter-Position',
  'C-Warehouse-Filter-Temperature',
  'C-Warehouse-Filter-Area',
  'C-Warehouse-Filter-Type',
] as const;

export const WAREHOUSE_HISTORY_KEY = 'key_search_history_warehouse';

export type { WarehouseBanner };

type Body = Record<string, unknown>;

export interface LocationSource {
  singleLocation(): Promise<AMapLocationData | null>;
}

export interface WarehouseViewModelOptions {
  /** Where fixes come from (the location layer by default). */
  location?: LocationSource;
  /** Longest wait for a fix before a load goes on without one. */
  locationWaitMs?: number;
  launcher?: UrlLauncherLayer;
  isLogin?: () => boolean;
}

function typesHead(): WarehouseConfigEntity {
  return WarehouseConfigEntity.fromJson({ code: '', englishName: '', id: 0, name: '全部' });
}

/** The fix, or null once `ms` have passed without one (a late fix is dropped). */
function within(ms: number, fix: Promise<AMapLocationData | null>): Promise<AMapLocationData | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      resolve(null);
    }, ms);
    fix.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/** An integer id from a banner's number or digit text; none otherwise. */
function intId(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The warehouse market's paged list: the four filters and their query body, the located city,
 * the banners and the menu row. The search page uses it too, for its results and history.
 */
export class WarehouseViewModel extends SearchHistoryMixin(BasicRefreshListStateModel<WarehouseListEntity>) {
  private _wareHouseLists: WarehouseListEntity[] = [];
  /** The type filter's choices, "全部" first; none until the first filter tap. */
  warehouseTypes: WarehouseConfigEntity[] | null = null;
  labelAnim = false;
  tempAnim = false;
  areaAnim = false;
  typeAnim = false;
  showFilterMenu = false;
  addressResult: WarehouseAddressResult | null = null;
  /** The last usable fix, its city code replaced by the one derived from its area code. */
  locationData: AMapLocationData | null = null;
  /** The next usable fix replaces `addressResult` by the located city. */
  useLocationAddress = true;

  private _filterType = 0;
  private _currentTempIndex = 0;
  private _currentAreaIndex = 0;
  private _currentTypeIndex = 0;
  private _hasIsScrolling = false;
  private _imageList: WarehouseBanner[] = [];

  private readonly _location: LocationSource;
  private readonly _locationWaitMs: number;
  private readonly _launcher: UrlLauncherLayer;
  private readonly _isLogin: () => boolean;

  constructor(options: WarehouseViewModelOptions = {}) {
    super();
    this._location = options.location ?? {
      singleLocation: () => LocationUtils.shared.singleLocation(),
    };
    this._locationWaitMs = options.locationWaitMs ?? settings.warehouseLocationWaitMs;
    this._launcher = options.launcher ?? urlLauncher();
    this._isLogin = options.isLogin ?? (() => UserModel.instance.isLogin);
  }

  get searchHistoryKey(): string {
    return WAREHOUSE_HISTORY_KEY;
  }

  /** Rows of the page fetched last. */
  get wareHouseLists(): readonly WarehouseListEntity[] {
    return this._wareHouseLists;
  }

  get filterType(): number {
    return this._filterType;
  }
  set filterType(v: number) {
    this._filterType = v;
    this.notifyListeners();
  }

  get currentTempIndex(): number {
    return this._currentTempIndex;
  }
  set currentTempIndex(v: number) {
    this._currentTempIndex = v;
    this.notifyListeners();
  }

  get currentAreaIndex(): number {
    return this._currentAreaIndex;
  }
  set currentAreaIndex(v: number) {
    this._currentAreaIndex = v;
    this.notifyListeners();
  }

  get currentTypeIndex(): number {
    return this._currentTypeIndex;
  }
  set currentTypeIndex(v: number) {
    this._currentTypeIndex = v;
    this.notifyListeners();
  }

  get hasIsScrolling(): boolean {
    return this._hasIsScrolling;
  }
  set hasIsScrolling(v: boolean) {
    this._hasIsScrolling = v;
    this.notifyListeners();
  }

  get imageList(): WarehouseBanner[] {
    return this._imageList;
  }
  set imageList(v: WarehouseBanner[]) {
    this._imageList = v;
    this.notifyListeners();
  }

  /** The query body: region, area bounds, status, then the chosen zone and type; `params` last. */
  buildQueryParams({ params }: { params?: Readonly<Body> | null } = {}): Body {
    const a = this.addressResult;
    const area = WAREHOUSE_AREAS[this._currentAreaIndex] ?? WAREHOUSE_AREAS[0]!;
    const body: Body = {
      provinceCode: a?.provinceCode ?? '',
      cityCode: a?.cityCode ?? '',
      countyCode: a?.areaCode ?? '',
      maxArea: area.maxArea,
      minArea: area.minArea,
      status: 'PUBLISHED',
    };
    if (this._currentTempIndex !== 0) {
      const layer = WAREHOUSE_TEMPERATURES[this._currentTempIndex]?.layer;
      if (layer !== undefined) body.temperatureLayer = layer;
    }
    const type = this.warehouseTypes?.[this._currentTypeIndex];
    if (type && type.name !== '全部') body.storehouseType = type.code;
    // an existing key keeps its place and takes the new value
    if (params) for (const [k, v] of Object.entries(params)) body[k] = v;
    return body;
  }

  private async _queryWarehouseList(page: number, { params }: { params?: Readonly<Body> | null } = {}) {
    const rows = await WarehouseRepository.fetchWarehouseList(this.buildQueryParams({ params }), page);
    this._wareHouseLists = rows;
    ProgressHUD.dismissAllHUD();
    return rows;
  }

  override async loadData({ pageNum, params }: { pageNum: number; params?: unknown } = { pageNum: 0 }) {
    await this.loadLocationData();
    await WareHouseChargeUnitHelper.getWareUnitsList();
    return this._queryWarehouseList(pageNum + 1, {
      params: routeArgMap(params),
    });
  }

  /** One fix; a usable one with an area code sets the located city (and the region, while allowed). */
  async loadLocationData(): Promise<void> {
    const fix = await within(this._locationWaitMs, this._location.singleLocation());
    if (!fix || !LocationUtils.isValidLocationData(fix)) return;
    const adCode = fix.adCode ?? '';
    if (adCode.length < 4) return;
    const provinceCode = `${adCode.slice(0, 2)}0000`;
    const cityCode = `${adCode.slice(0, 4)}00`;
    const located = AMapLocationData.fromJson({ ...fix.toJson(), cityCode });
    if (this.useLocationAddress) {
      this.addressResult = WarehouseAddressResult.fromJson({
        province: fix.province ?? '',
        city: fix.city ?? '',
        area: '全部',
        provinceCode,
        cityCode,
        areaCode: '',
      });
    }
    this.locationData = located;
    this.notifyListeners();
  }

  /** The located city (its province without one), or "未知". */
  get locationAddress(): string {
    const l = this.locationData;
    if (!l || !LocationUtils.isValidLocationData(l)) return '未知';
    return l.city || l.province || '未知';
  }

  async loadBannerData(): Promise<void> {
    try {
      this.imageList = await WarehouseRepository.fetchWarehouseBannerList();
    } catch (e) {
      this.printErrorStack(e);
    }
  }

  private _refreshWhenClosed(opened: Promise<unknown>): void {
    void opened.then(() => {
      if (!this.disposed) void this.refresh();
    });
  }

  onBannerItem(_context: unknown, item: WarehouseBanner): void {
    this.useLocationAddress = true;
    switch (item.jumpType) {
      case 'WAREHOUSE_DETAIL':
        this._refreshWhenClosed(appNavigator.push(WarehouseRoutes.detail, item.jumpUrl));
        break;
      case 'INNER_LINK': {
        // only a secure document address reaches the preview's web view
        const url = openableWebAddress(item.jumpUrl, { httpsOnly: true });
        if (url !== undefined) {
          this._refreshWhenClosed(
            appNavigator.push('/mine/contract/preview', {
              contractId: intId(item.id),
              contractTitle: item.title,
              contractUrl: url,
            }),
          );
        }
        break;
      }
      case 'OUTER_LINK': {
        const url = openableWebAddress(item.jumpUrl, { httpsOnly: false });
        if (url !== undefined) void this._launchOutside(url);
        break;
      }
      default:
        break;
    }
    BiReporterHelper.reportClickEvent('C-Warehouse-Recommended');
  }

  private async _launchOutside(url: string): Promise<void> {
    try {
      if (await this._launcher.canLaunch(url)) await this._launcher.launch(url);
    } catch (e) {
      this.printErrorStack(e);
    }
  }

  onMenuItem(type: WarehouseMenuType): void {
    this.useLocationAddress = true;
    if (type === WarehouseMenuType.WAREHOUSE_MENU_TYPE_MASTER) {
      if (this._isLogin()) this._refreshWhenClosed(appNavigator.push(WarehouseRoutes.master));
      else LoginHelper.login();
      BiReporterHelper.reportClickEvent('C-Warehouse-Master');
    } else if (type === WarehouseMenuType.WAREHOUSE_MENU_TYPE_MAP) {
      this._refreshWhenClosed(appNavigator.push(WarehouseRoutes.map, this.locationData ?? undefined));
      BiReporterHelper.reportClickEvent('C-Warehouse-Map-find');
    }
  }

  /** Loads the type choices once ("全部" first); a failure leaves them unloaded. */
  async getWarehouseType(): Promise<void> {
    if (this.warehouseTypes && this.warehouseTypes.length > 0) return;
    const list = await WarehouseConfigHelper.getWarehouseConfigByType('WAREHOUSE_TYPE');
    this.warehouseTypes = [typesHead(), ...list];
  }

  changeFilterShow({
    labelAnim = false,
    tempAnim = false,
    areaAnim = false,
    typeAnim = false,
  }: { labelAnim?: boolean; tempAnim?: boolean; areaAnim?: boolean; typeAnim?: boolean } = {}): void {
    if (!(labelAnim || tempAnim || areaAnim || typeAnim)) {
      this.closeFilterMenu();
      return;
    }
    this.showFilterMenu = true;
    Object.assign(this, { labelAnim, tempAnim, areaAnim, typeAnim });
    this.notifyListeners();
  }

  closeFilterMenu(): void {
    this.showFilterMenu = false;
    this.labelAnim = this.tempAnim = this.areaAnim = this.typeAnim = false;
    this.notifyListeners();
  }

  /** Whether the filter bar shows entry `index` as set. */
  isFilterSet(index: number): boolean {
    switch (index) {
      case 0:
        return this.addressResult !== null;
      case 1:
        return this._currentTempIndex !== 0;
      case 2:
        return this._currentAreaIndex !== 0;
      case 3: {
        const t = this.warehouseTypes?.[this._currentTypeIndex];
        return t !== undefined && t.name !== '全部';
      }
      default:
        return false;
    }
  }

  /** The label of filter-bar entry `index`. */
  filterLabel(index: number): string {
    if (index === 1 && this._currentTempIndex !== 0)
      return WAREHOUSE_TEMPERATURES[this._currentTempIndex]?.label ?? '温区';
    if (index === 3 && this.isFilterSet(3)) return this.warehouseTypes![this._currentTypeIndex]!.name;
    return WAREHOUSE_FILTER_LABELS[index] ?? '';
  }

  /** Whether the panel of entry `index` is the open one. */
  panelOpen(index: number): boolean {
    return [this.labelAnim, this.tempAnim, this.areaAnim, this.typeAnim][index] ?? false;
  }

  /**
   * A tap on filter-bar entry `index`: the region tree and the types first when either is
   * missing (under "请稍候..."), then that entry's panel alone. False when loading failed.
   */
  async openFilter(
    index: number,
    regions: { isEmpty: () => boolean; load: () => Promise<unknown> },
  ): Promise<boolean> {
    if (regions.isEmpty() || !this.warehouseTypes || this.warehouseTypes.length === 0) {
      ProgressHUD.showLoading({ text: '请稍候...' });
      try {
        await Promise.all([regions.load(), this.getWarehouseType()]);
      } catch (e) {
        this.printErrorStack(e);
        ProgressHUD.dismissAllHUD();
        return false;
      }
      ProgressHUD.dismissAllHUD();
    }
    this.filterType = index;
    this.changeFilterShow({
      labelAnim: index === 0,
      tempAnim: index === 1,
      areaAnim: index === 2,
      typeAnim: index === 3,
    });
    BiReporterHelper.reportClickEvent(FILTER_CLICKS[index] ?? '');
    return true;
  }

  /**
   * A choice handed back by a panel (which has closed itself). A change drops the located
   * city, shows the placeholder rows and reloads with the new body; a failed reload ends in
   * the failed view, where pull-to-refresh is offered again.
   */
  applyFilterChoice(filterType: number, index: number, region: WarehouseAddressResult | null): boolean {
    let changed = false;
    if (filterType === 0) {
      this.labelAnim = !this.labelAnim;
      if (region !== this.addressResult) {
        this.addressResult = region;
        changed = true;
      }
    } else {
      const current = [0, this._currentTempIndex, this._currentAreaIndex, this._currentTypeIndex][filterType];
      if (current !== undefined && index !== current) {
        if (filterType === 1) {
          this.tempAnim = !this.tempAnim;
          this.currentTempIndex = index;
        } else if (filterType === 2) {
          this.areaAnim = !this.areaAnim;
          this.currentAreaIndex = index;
        } else {
          this.typeAnim = !this.typeAnim;
          this.currentTypeIndex = index;
        }
        changed = true;
      }
    }
    if (changed) {
      this.useLocationAddress = false;
      void this.refresh({ init: true, params: this.buildQueryParams() });
    } else {
      this.notifyListeners();
    }
    return changed;
  }
}
