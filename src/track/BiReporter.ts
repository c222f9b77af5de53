/*
 * Turns views, clicks and location events into records, hands them to the tracking buffer and,
 * once switched on, mirrors them to the analytics SDK. Identities and both property sets live in
 * static fields, which the instance methods of the same names merely forward to. A report merges
 * the sets with the event's own keys, drops empty values, lets BiData.track fill the record from
 * the context assigned at the end, and inserts it. init has to come first: it sets the app a
 * record needs and clears whatever earlier updates stored.
 */
import type { EnvName } from '../settings.ts';
import { settings } from '../settings.ts';
import { NetworkManager } from '../network/NetworkManager.ts';
import { analytics } from '../platform/analytics/analytics.ts';
import { BiData, type TrackProperties } from './BiData.ts';
import { QevTrackDB } from './db/QevTrackDB.ts';
import { BaseValProps } from '../models/track/BaseValProps.ts';
import { BaseVarProps } from '../models/track/BaseVarProps.ts';
import { ClickEventProps, ViewEventProps } from '../models/track/EventProps.ts';
import { QevTrackUtil } from './QevTrackUtil.ts';
import { surfaceError } from '../core/utils/surfaceError.ts';

const UM_CHANNEL = 'official';
const UM_VALUE_MAX = 128;

/** Keys of a record that never go to the third-party analytics SDK (the session token). */
const NOT_MIRRORED: ReadonlySet<string> = new Set(['session_id']);

/** The one entry point for tracking events. */
export class BiReporter {
  /**
   * Stays undefined until init runs, which is what marks the reporter as not yet initialised.
   */
  private static _app: string | undefined;
  private static _distinctId = '-1';
  private static _sessionId = '-1';
  private static _domainId = '-1';
  private static _baseValProps = new BaseValProps();
  private static _baseVarProps = new BaseVarProps();
  private static _umEnabled = false;
  private static _shareInstance: BiReporter | undefined;

  /** The request layer's current environment, read when a record is filled. */
  static currentEnv: () => EnvName | undefined = () => NetworkManager.instance.env;

  /**
   * Created on first use. The instance holds no state of its own, so resetForTest can leave it in
   * place.
   */
  static get shareInstance(): BiReporter {
    return (BiReporter._shareInstance ??= new BiReporter());
  }

  static get app(): string | undefined {
    return BiReporter._app;
  }
  static get distinctId(): string {
    return BiReporter._distinctId;
  }
  static get sessionId(): string {
    return BiReporter._sessionId;
  }
  static get domainId(): string {
    return BiReporter._domainId;
  }
  static get baseValProps(): BaseValProps {
    return BiReporter._baseValProps;
  }
  static get baseVarProps(): BaseVarProps {
    return BiReporter._baseVarProps;
  }
  static get umEnabled(): boolean {
    return BiReporter._umEnabled;
  }
  /** The tracking buffer database, created on first use and kept for the run. */
  static get trackDB(): QevTrackDB {
    return QevTrackDB.shared;
  }

  /**
   * Also throws away identities and property sets gathered so far, but leaves mirroring as it was.
   * All fields are set before the promise is returned.
   */
  static init(): Promise<void> {
    BiReporter._app = 'CUSTOMER';
    BiReporter._distinctId = '-1';
    BiReporter._sessionId = '-1';
    BiReporter._domainId = '-1';
    BiReporter._baseValProps = new BaseValProps();
    BiReporter._baseVarProps = new BaseVarProps();
    QevTrackUtil.instance.init();
    return Promise.resolve();
  }

  /**
   * An empty userId falls back to the device id, and without one the current id stays. An empty
   * token keeps the old session, whereas domainId is assigned even when empty.
   */
  static updateAppInfo(userId: string, domainId: string, token: string): Promise<void> {
    if (userId !== '') BiReporter._distinctId = userId;
    else {
      const device = BiReporter._baseValProps.deviceID;
      if (device !== null) BiReporter._distinctId = String(device);
    }
    if (token !== '') BiReporter._sessionId = token;
    BiReporter._domainId = domainId;
    BiReporter._baseValProps = BiReporter._baseValProps.copyWithObject();
    BiReporter._baseVarProps = BiReporter._baseVarProps.copyWithObject();
    return Promise.resolve();
  }

  static updateValProps(props: BaseValProps): void {
    BiReporter._baseValProps = BiReporter._baseValProps.copyWithObject(props);
  }

  static updateVarProps(props: BaseVarProps): void {
    BiReporter._baseVarProps = BiReporter._baseVarProps.copyWithObject(props);
  }

  /**
   * Records inserted before this call are not mirrored afterwards. The flag is set without waiting
   * for the SDK to finish starting.
   */
  static openUMStatistics(): void {
    BiReporter._umEnabled = true;
    analytics().init(settings.umengAndroidAppKey, settings.umengIosAppKey, UM_CHANNEL).catch(surfaceError);
  }

  /** Test support: back to the state before `init`. */
  static resetForTest(): void {
    BiReporter._app = undefined;
    BiReporter._distinctId = '-1';
    BiReporter._sessionId = '-1';
    BiReporter._domainId = '-1';
    BiReporter._baseValProps = new BaseValProps();
    BiReporter._baseVarProps = new BaseVarProps();
    BiReporter._umEnabled = false;
    QevTrackDB.resetShared();
  }

  // The class-wide operations are reachable through the one reporter object as well.
  init(): Promise<void> {
    return BiReporter.init();
  }
  updateAppInfo(userId: string, domainId: string, token: string): Promise<void> {
    return BiReporter.updateAppInfo(userId, domainId, token);
  }
  updateValProps(props: BaseValProps): void {
    BiReporter.updateValProps(props);
  }
  updateVarProps(props: BaseVarProps): void {
    BiReporter.updateVarProps(props);
  }
  openUMStatistics(): void {
    BiReporter.openUMStatistics();
  }

  /**
   * Whole seconds are sent as text, with the fraction cut off and not rounded: 3.9 becomes "3".
   */
  reportPVEvent(from: string, pageName: string, seconds: number, nameZh: string): void {
    if (pageName === '' || from === '') return;
    const p = new ViewEventProps(pageName, nameZh, from, String(Math.trunc(seconds)));
    this._report('view', p.toJson());
  }

  reportClickEvent(clickName: string, nameZh: string): void {
    if (clickName === '') return;
    this._report('click', new ClickEventProps(clickName, nameZh).toJson());
  }

  reportCustomEventWithBase(map: Readonly<Record<string, unknown>>): void {
    this._report('location', { name: '定位上报', name_zh: '定位上报', ...map });
  }

  /**
   * Later spreads win, so an event key replaces a base key of the same name. This happens before
   * the filtering: an own latitude of "" hides a base value of 30 and is then dropped, leaving no
   * latitude at all.
   */
  private _report(event: string, own: Readonly<Record<string, unknown>>): void {
    BiReporter._baseVarProps = BiReporter._baseVarProps.copyWithObject();
    const map: TrackProperties = {
      ...BiReporter._baseValProps.toJson(),
      ...BiReporter._baseVarProps.toJson(),
      ...own,
    };
    const record = BiData.track(event, BiReporter._dealWithProps(map));
    this._insertBiEvent(record);
  }

  /**
   * Tests for the three empty values explicitly, because a plain truthiness check would also lose
   * false and 0.
   */
  private static _dealWithProps(map: TrackProperties): TrackProperties {
    const out: TrackProperties = {};
    for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined && v !== '') out[k] = v;
    return out;
  }

  /**
   * The buffer comes first; if inserting throws, the record is not mirrored either.
   */
  private _insertBiEvent(record: BiData): void {
    QevTrackUtil.instance.insertTrack(record);
    if (BiReporter._umEnabled) this._handleUMReport(record);
  }

  /**
   * Flattens the record and its properties into one level of texts. The first value stored under a
   * key wins, so this relies on toJson listing properties last: the record's own event then beats
   * a property called event.
   */
  private _handleUMReport(record: BiData): void {
    const out: Record<string, string> = {};
    const put = (k: string, v: unknown): void => {
      if (NOT_MIRRORED.has(k) || k in out) return;
      out[k] = BiReporter._handleUMReportValue(v);
    };
    for (const [k, v] of Object.entries(record.toJson())) {
      if (k === 'properties') {
        for (const [pk, pv] of Object.entries((v ?? {}) as TrackProperties)) put(pk, pv);
      } else put(k, v);
    }
    // Empty texts are removed after the copying, not during it, so that an empty record field
    // still blocks a property of the same name.
    for (const k of Object.keys(out)) if (out[k] === '') delete out[k];
    analytics()
      .onEvent(record.event ?? '', out)
      .catch(surfaceError);
  }

  /**
   * A null becomes the text "null" and is therefore sent, not dropped as empty. Objects and arrays
   * are sent as JSON, which may be cut in the middle.
   */
  private static _handleUMReportValue(v: unknown): string {
    let s: string;
    if (v === null || v === undefined) s = 'null';
    else if (typeof v === 'string') s = v;
    else if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') s = String(v);
    else s = JSON.stringify(v);
    // Up to 128 UTF-16 units pass unchanged; anything longer is cut to 127, so a text of 129 loses
    // two.
    return s.length <= UM_VALUE_MAX ? s : s.slice(0, UM_VALUE_MAX - 1);
  }
}

// Records made by BiData.track carry the reporter's identities.
BiData.context = BiReporter;
