/*
 * Keeps three lists, for provinces, cities and warehouses, and sends the one in view to a map view
 * over a channel. A zoom report enters through _handleMethodCall; _scaleChanged picks the level
 * and empties its list when the region's code has changed; _query fetches an empty list and sends
 * the result. needUpdate joins these steps: a new level or list raises it, sending lowers it, and
 * without it a report sends nothing. The first load takes the same path with the located city's
 * code.
 */
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { debugPrint } from '../../core/utils/debugPrint.ts';
import { routeArgMap } from '../../core/navigator/routeArgMap.ts';
import { BasicRefreshListStateModel } from '../../core/viewmodel/BasicRefreshListStateModel.ts';
import type { AMapLocationData } from '../../db/AMapLocationData.ts';
import type {
  WareHouseAreaEntity,
  WarehouseBaseEntity,
} from '../../models/warehouse/WarehouseAreaEntities.ts';
import { PlatformViewChannel } from '../../platform/map-view/PlatformViewChannel.ts';
import {
  WAREHOUSE_MAP_CHANNEL,
  WarehouseMapIn,
  WarehouseMapOut,
} from '../../platform/map-view/warehouseMap.ts';
import { BiBizRepository } from '../../services/BiBizRepository.ts';
import { WarehouseRoutes } from './warehouseRouteNames.ts';

/** What the map shows: province counts, city counts, or single warehouses. */
export const LevelEnum = {
  PROVINCE: 'PROVINCE',
  CITY: 'CITY',
  COUNTY: 'COUNTY',
} as const;
export type LevelEnum = (typeof LevelEnum)[keyof typeof LevelEnum];

export interface WarehouseAreaSource {
  fetchWarehouseAreaStatics(level: string, opts?: { code?: string }): Promise<WareHouseAreaEntity[]>;
  fetchWarehouseStatics(level: string, code: string): Promise<WarehouseBaseEntity[]>;
}

export interface WarehouseAreaModelOptions {
  channel?: PlatformViewChannel;
  repository?: WarehouseAreaSource;
  /** Shows a warehouse's card sheet; resolves when the sheet has closed, however it closed. */
  showCard?: (warehouse: WarehouseBaseEntity) => Promise<unknown>;
  /** On iOS the view opens the detail itself; every other build (the web too) opens it here. */
  isIOS?: () => boolean;
}

type Entry = WareHouseAreaEntity | WarehouseBaseEntity;

/**
 * The warehouse map's side in the app: answers the view's zoom reports with the counts or the
 * warehouses of the level and region in view, each list fetched once per region.
 */
export class WarehouseAreaModel extends BasicRefreshListStateModel<WarehouseBaseEntity> {
  readonly channel: PlatformViewChannel;
  readonly initializeZoom = 5.0;
  /**
   * The region of the last report; empty at province level and before any report.
   */
  currentCode = '';
  provinceAreas: WareHouseAreaEntity[] = [];
  cityAreas: WareHouseAreaEntity[] = [];
  warehouses: WarehouseBaseEntity[] = [];
  needUpdate = false;
  /**
   * Matches the level loadData queries, so the first answer passes the check in _query although no
   * report has come yet.
   */
  currentLevel: LevelEnum = LevelEnum.COUNTY;

  private readonly repository: WarehouseAreaSource;
  private readonly showCard: ((w: WarehouseBaseEntity) => Promise<unknown>) | undefined;
  private readonly isIOS: () => boolean;
  // A pinch reports many times a second: one request per level and region while it runs.
  private readonly inFlight = new Map<string, Promise<Entry[]>>();

  constructor(
    readonly locationData: AMapLocationData | null | undefined,
    options: WarehouseAreaModelOptions = {},
  ) {
    super();
    this.channel = options.channel ?? new PlatformViewChannel(WAREHOUSE_MAP_CHANNEL);
    this.repository = options.repository ?? BiBizRepository;
    this.showCard = options.showCard;
    this.isIOS = options.isIOS ?? (() => false);
    // Set here, so the model can answer from the moment it exists, before a view attaches.
    this.channel.setMethodCallHandler((method, args) => this._handleMethodCall(method, args));
  }

  /**
   * Raising needUpdate first makes a refresh send the warehouses even when they are already
   * stored. Without a location nothing is requested and the result is empty.
   */
  override async loadData(): Promise<WarehouseBaseEntity[]> {
    this.needUpdate = true;
    if (!this.locationData) return [];
    const code = this.locationData.cityCode ?? '';
    // The city code goes to the request only. currentCode is left as it is, because _query
    // compares it before and after the wait.
    await this._query(LevelEnum.COUNTY, { fetchCode: code });
    return this.warehouses;
  }

  async _handleMethodCall(method: string, args: unknown): Promise<void> {
    debugPrint(`method:[${method}] ---- arg:[${describe(args)}]`);
    switch (method) {
      case WarehouseMapIn.scaleChanged:
        // Awaited so that a bad report or a failed fetch is returned to the view as a failure.
        await this._scaleChanged(args);
        return;
      case WarehouseMapIn.didSelectAnnotation:
        this._didSelect(args);
        return;
      case WarehouseMapIn.gotoWarehouseDetail:
        if (!this.isIOS()) void appNavigator.push(WarehouseRoutes.detail, args);
        return;
      default:
        return;
    }
  }

  /**
   * Both fields are checked before any state changes, so a rejected report leaves level, code and
   * lists as they were. A missing or null code counts as "".
   */
  private async _scaleChanged(args: unknown): Promise<void> {
    const m = routeArgMap(args);
    if (!m || typeof m.zoomLevel !== 'number') throw new TypeError('scaleChanged: no zoomLevel');
    const raw = m.code;
    if (raw !== undefined && raw !== null && typeof raw !== 'string')
      throw new TypeError('scaleChanged: code');
    const code = raw ?? '';
    const z = m.zoomLevel;
    // 7 still shows provinces, 7.5 and 9 show cities, 9.01 shows warehouses. NaN is named below
    // because it fails both comparisons and would otherwise end up at the cities.
    if (z <= 7) {
      this._enter(LevelEnum.PROVINCE);
      this.currentCode = '';
      await this._query(LevelEnum.PROVINCE);
    } else if (z > 9 || Number.isNaN(z)) {
      this._enter(LevelEnum.COUNTY);
      // An emptied list is what makes _query fetch, so the same code again costs no request.
      if (code !== this.currentCode) {
        this.currentCode = code;
        this.warehouses = [];
      }
      await this._query(LevelEnum.COUNTY);
    } else {
      this._enter(LevelEnum.CITY);
      if (code !== this.currentCode) {
        this.currentCode = code;
        this.cityAreas = [];
      }
      await this._query(LevelEnum.CITY);
    }
  }

  /**
   * Staying on a level leaves needUpdate alone, which keeps repeated reports of a pinch from
   * sending the same list again.
   */
  private _enter(level: LevelEnum): void {
    if (this.currentLevel === level) return;
    this.currentLevel = level;
    this.needUpdate = true;
  }

  /** Fetches the level's list when it is empty, then sends it when something changed. */
  private async _query(level: LevelEnum, { fetchCode }: { fetchCode?: string } = {}): Promise<void> {
    // Remembered before the wait, to tell afterwards whether the map has moved on.
    const code = this.currentCode;
    // Empty means not fetched yet, so a region whose answer had no usable entries is asked again
    // at the next report.
    if (this._list(level).length === 0) {
      const fetched = await this._fetch(level, fetchCode ?? code);
      // Another level or region came into view meanwhile: this answer would draw an old map.
      if (this.disposed || this.currentLevel !== level || this.currentCode !== code) return;
      // A report that shared the request has stored and sent it already.
      if (this._list(level).length === 0) {
        this._store(
          level,
          fetched.filter((e) => !e.isEmpty),
        );
        // Raised for an empty result as well, so the map is sent an empty list too.
        this.needUpdate = true;
      }
    }
    if (!this.needUpdate) return;
    // Lowered before sending: reports that waited on the same request resume one after another,
    // and only the first may send.
    this.needUpdate = false;
    const list = this._list(level).map((e) => e.toJson());
    const method =
      level === LevelEnum.COUNTY ? WarehouseMapOut.updateWarehouses : WarehouseMapOut.updateAreas;
    // Not awaited, since a call made before the view attaches stays open until then and would hold
    // up the first load.
    void this.channel.invokeMethod(method, list).catch((e: unknown) => {
      this.printErrorStack(e);
    });
  }

  /**
   * Reports for the same level and region share one promise, under a key such as "CITY:510000".
   */
  private _fetch(level: LevelEnum, code: string): Promise<Entry[]> {
    const key = `${level}:${code}`;
    let pending = this.inFlight.get(key);
    if (!pending) {
      const request: Promise<Entry[]> =
        level === LevelEnum.PROVINCE
          ? this.repository.fetchWarehouseAreaStatics('province', { code: '' })
          : level === LevelEnum.CITY
            ? this.repository.fetchWarehouseAreaStatics('city', { code })
            : this.repository.fetchWarehouseStatics('city', code);
      // Removes the entry after a failure too, so the next report can try again. The stored
      // promise is the one finally returns, so all who share it see the same error.
      pending = request.finally(() => {
        this.inFlight.delete(key);
      });
      this.inFlight.set(key, pending);
    }
    return pending;
  }

  private _list(level: LevelEnum): readonly Entry[] {
    if (level === LevelEnum.PROVINCE) return this.provinceAreas;
    if (level === LevelEnum.CITY) return this.cityAreas;
    return this.warehouses;
  }

  /**
   * The casts hold because the list was fetched for this same level.
   */
  private _store(level: LevelEnum, list: Entry[]): void {
    if (level === LevelEnum.PROVINCE) this.provinceAreas = list as WareHouseAreaEntity[];
    else if (level === LevelEnum.CITY) this.cityAreas = list as WareHouseAreaEntity[];
    else this.warehouses = list as WarehouseBaseEntity[];
  }

  private _didSelect(args: unknown): void {
    // Accepts whole numbers as text, with spaces around them allowed. An empty string is turned
    // away here, as Number would read it as 0.
    if (typeof args !== 'string' || !/^-?\d+$/.test(args.trim())) return;
    const id = Number(args.trim());
    // Compares as numbers, so an id matches whether the entity holds it as text or as a number.
    const warehouse = this.warehouses.find((w) => Number(w.id) === id);
    if (!warehouse || !this.showCard) return;
    // Runs however the sheet's promise ends, so the marker is deselected after an error too,
    // unless the model was disposed meanwhile.
    void this.showCard(warehouse).finally(() => {
      if (!this.disposed) void this.channel.invokeMethod(WarehouseMapOut.didDeselectAnnotation);
    });
  }

  override dispose(): void {
    // Detached first, so no later call from the view reaches a disposed model.
    this.channel.setMethodCallHandler(undefined);
    super.dispose();
  }
}

/**
 * Must not throw, as it runs before each call is handled. JSON.stringify gives undefined for
 * undefined and throws on cycles; both fall back to String.
 */
function describe(args: unknown): string {
  if (typeof args === 'string') return args;
  try {
    return JSON.stringify(args) ?? String(args);
  } catch {
    return String(args);
  }
}
