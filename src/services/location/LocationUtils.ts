/*
 * Asks the location plugin for one fix at a time and turns the answer into a database row. A
 * request checks permission, subscribes, starts the plugin and ends on the first of an answer, an
 * unreadable event or the time-out. Fixes under the request's own key are recorded there, while
 * map-view fixes go through one subscription that lives as long as the manager. Both paths meet in
 * one recording step, which stores valid rows and sends every row to tracking and the log. setup()
 * has to run before a request for the platform's options to apply; the shared instance does this
 * itself.
 */
import { reportUncaught } from '../../core/utils/Emitter.ts';
import { PlatformUtils } from '../../platform/device/PlatformUtils.ts';
import { AMapLocationOption } from '../../platform/location/AMapLocationOption.ts';
import { AMapLocationPlugin } from '../../platform/location/AMapLocationPlugin.ts';
import { MAP_VIEW_KEYS, type LocationEventMap } from '../../platform/location/LocationChannel.ts';
import { Identity } from '../../core/identity/Identity.ts';
import { settings } from '../../settings.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { AMapLocationData } from '../../db/AMapLocationData.ts';
import { QEVLogUtil } from '../../db/QEVLogDao.ts';
import { LocationDao } from '../../db/LocationDao.ts';
import { debugPrint } from '../../core/utils/debugPrint.ts';

/** The writes location recording makes to the table of stored fixes. */
export interface LocationStore {
  insertRecord(row: AMapLocationData): Promise<unknown>;
  clearExpireLocations(): Promise<number>;
}

/**
 * Most entries are called at the moment of use, so a changed time-out or user counts from the next
 * request or record on. `store` is the exception: it is called once, in the constructor.
 */
export interface LocationUtilsDeps {
  store: () => LocationStore;
  /** Reads an event map into a row; throws on a value of the wrong kind. */
  readRow: (json: LocationEventMap) => AMapLocationData;
  reportCustomEvent: (props: Record<string, unknown>) => void;
  /** The signed-in user's mobile number, "" without one. */
  mobile: () => string;
  doRecord: (text: string) => Promise<void>;
  isAndroid: () => boolean;
  timeoutMs: () => number;
  log: (...parts: unknown[]) => void;
}

/** The app's collaborators: the app database, tracking, the session and the log records. */
export function defaultLocationDeps(): LocationUtilsDeps {
  return {
    store: () => new LocationDao(),
    readRow: (json) => AMapLocationData.fromJson(json),
    reportCustomEvent: (props) => BiReporterHelper.reportCustomEvent(props),
    mobile: () => Identity.current.mobile,
    doRecord: (text) => QEVLogUtil.doRecord(text),
    isAndroid: () => PlatformUtils.instance.platform === 'ANDROID',
    timeoutMs: () => settings.locationTimeoutMs,
    log: (...parts) => debugPrint(...parts),
  };
}

/**
 * Texts are parsed whole: "31.230416" gives 31.230416, while "12px" is not a number and gives 0.
 * Blank texts and other kinds of value also give 0; a value that is already a number passes
 * unchanged.
 */
function readNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string' || v.trim() === '') return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Single location fixes on demand: stored when valid, always reported to tracking. */
export class LocationUtils {
  static readonly tag = 'LocationUtils';
  private static _shared: LocationUtils | undefined;

  /** The app's manager, set up for the platform when it is first asked for. */
  static get shared(): LocationUtils {
    if (this._shared === undefined) {
      this._shared = new LocationUtils(defaultLocationDeps());
      this._shared.setup();
    }
    return this._shared;
  }

  static resetForTest(): void {
    this._shared = undefined;
  }

  /**
   * Compares texts, not numbers: null, undefined, "" and "0.0" fail, but "0" passes.
   */
  static isValidLocationData(data: AMapLocationData | null | undefined): boolean {
    const lat = data?.latitude;
    const lng = data?.longitude;
    return !!lat && !!lng && lat !== '0.0' && lng !== '0.0';
  }

  isValidLocationData(data: AMapLocationData | null | undefined): boolean {
    return LocationUtils.isValidLocationData(data);
  }

  private readonly _locationDao: LocationStore;
  private _locationOpts = new AMapLocationOption();
  /**
   * Ends the map-view subscription when called; undefined until the first request that has
   * permission.
   */
  private mapViewSubscription: (() => void) | undefined;

  constructor(private readonly deps: LocationUtilsDeps) {
    this._locationDao = deps.store();
    // Not awaited, so construction never waits for the purge, and a failed purge is only reported.
    this._locationDao.clearExpireLocations().catch(reportUncaught);
  }

  get locationOptions(): AMapLocationOption {
    return this._locationOpts;
  }

  /**
   * Builds a new option object and swaps it in at the end. Without this call requests use the
   * defaults, where onceLocation is false.
   */
  setup(): void {
    AMapLocationPlugin.setApiKey(settings.amapAndroidKey, settings.amapIosKey);
    const opts = new AMapLocationOption({ geoLanguage: 'ZH', onceLocation: true });
    if (this.deps.isAndroid()) {
      opts.locationMode = 'Hight_Accuracy';
      opts.locationInterval = 86400000;
    } else {
      opts.pausesLocationUpdatesAutomatically = false;
      opts.desiredAccuracy = 'ThreeKilometers';
      opts.distanceFilter = -1.0;
    }
    this._locationOpts = opts;
  }

  /**
   * One fix, or null without permission. A source that never answers gives null after the
   * time-out; either way the request's subscription is released.
   */
  async singleLocation(): Promise<AMapLocationData | null> {
    const { log } = this.deps;
    const tag = LocationUtils.tag;
    log(`${tag}: singleLocation()---start. from:\n${new Error().stack ?? ''}`);
    const android = this.deps.isAndroid();
    const plugin = new AMapLocationPlugin();
    let result: AMapLocationData | null = null;
    // Without permission nothing is subscribed or started, so there is nothing to release and the
    // result stays null.
    if (await AMapLocationPlugin.requestLocationPermission({ android })) {
      // Comes before the start because a map-view fix may answer this request, and only this
      // subscription would record it.
      this.followMapViewFixes(android);
      plugin.setLocationOption(this._locationOpts);
      result = await new Promise<AMapLocationData | null>((resolve) => {
        let done = false;
        // Answer and time-out both end here, and the first one wins. It clears the timer, drops
        // the listener and stops the plugin before resolving, so a late event or timer changes
        // nothing.
        const finish = (row: AMapLocationData | null): void => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          unsubscribe();
          plugin.stopLocation();
          resolve(row);
        };
        // A time-out yields null without a row, so nothing is stored or sent to tracking.
        const timer = setTimeout(() => {
          log(`${tag}: [单次]定位超时`);
          finish(null);
        }, this.deps.timeoutMs());
        const unsubscribe = plugin.onLocationChanged({ android }, (event, key) => {
          if (done) return;
          // A map-view fix answers the request; the map-view subscription records it, once.
          if (MAP_VIEW_KEYS.includes(key)) {
            let mapRow: AMapLocationData;
            try {
              mapRow = this.deps.readRow(event);
            } catch {
              // The request goes on waiting for another event or the time-out. The map-view
              // subscription reads the same event and reports the error, so it is not reported
              // twice.
              return;
            }
            finish(mapRow);
            return;
          }
          let row: AMapLocationData;
          try {
            row = this.deps.readRow(event);
          } catch (e) {
            // An unreadable answer under the request's own key ends it at once with null, and
            // nothing is recorded.
            reportUncaught(e);
            finish(null);
            return;
          }
          log(`${tag}: [单次]定位信息：`, event);
          // Starts the insert but does not wait for it, so the caller can hold the row before it
          // is in the table.
          this._recordLocation(row);
          log(`${tag}: [单次]定位结束: ${String(Date.now())}`);
          log(`${tag}: ============`);
          finish(row);
        });
        log(`${tag}: ============`);
        log(`${tag}: [单次]定位开始: ${String(Date.now())}`);
        // Comes last, because finish uses both the timer and the unsubscribe function, which must
        // be set before an answer arrives.
        plugin.startLocation();
      });
    }
    log(`${tag}: singleLocation()---enddd: ${result === null ? 'null' : result.toString()}`);
    return result;
  }

  /** Map-view fixes belong to no request: one subscription records each of them once. */
  private followMapViewFixes(android: boolean): void {
    // Each request calls this method; without the check, three requests would leave three
    // subscriptions and each map-view fix would be recorded three times.
    if (this.mapViewSubscription) return;
    this.mapViewSubscription = AMapLocationPlugin.onMapViewLocationChanged({ android }, (event) => {
      let row: AMapLocationData;
      try {
        row = this.deps.readRow(event);
      } catch (e) {
        reportUncaught(e);
        return;
      }
      this.deps.log(`${LocationUtils.tag}: [地图]定位信息：`, event);
      this._recordLocation(row);
    });
  }

  /**
   * Validity decides only about storing and the wording of the log text; tracking gets failed
   * fixes too. Every step handles its own failure, so one that fails does not stop the next.
   */
  private _recordLocation(row: AMapLocationData): void {
    const valid = LocationUtils.isValidLocationData(row);
    if (valid) this._locationDao.insertRecord(row).catch(reportUncaught);
    let mobile: string;
    try {
      mobile = this.deps.mobile();
    } catch {
      // A failed lookup counts as no number, and the report still goes out.
      mobile = '';
    }
    // A tracking failure must not leave the page's request open.
    try {
      this.deps.reportCustomEvent({
        speed: row.speed ?? 0,
        longitude: readNumber(row.longitude),
        latitude: readNumber(row.latitude),
        accuracy: row.accuracy ?? 0,
        locationTime: row.locationTime ?? null,
        mobile,
        errCode: row.errorCode ?? null,
        remark: row.errorInfo ?? null,
      });
    } catch (e) {
      reportUncaught(e);
    }
    const text = valid
      ? `定位信息更新:${String(row.callbackTime ?? null)} ==> (${String(row.longitude ?? null)}, ${String(
          row.latitude ?? null,
        )}) ==> ${String(row.address ?? null)}`
      : '定位信息更新:==本次定位失败==';
    this.deps.doRecord(text).catch(reportUncaught);
  }
}
