import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { reportUncaught } from '../../core/utils/Emitter.ts';
import { PlatformUtils } from '../../platform/device/PlatformUtils.ts';
import { dependencyTable } from '../../core/utils/dependencyTable.ts';
import { BaseVarProps } from '../../models/track/BaseVarProps.ts';
import { Connectivity, type ConnectivityReading } from '../connectivity/Connectivity.ts';
import { ConnectionProviderExt, NetworkSubtypeExt, NetworkType } from '../connectivity/ConnectivityDetail.ts';
import { stringifyJson } from '../../core/utils/json.ts';
import { DEFAULT_TIMEOUT_MS, type KXInterceptor, type KXRequestOptions } from '../KXHttpClient.ts';

/** What the headers read of a stored location row. */
export interface HeaderLocation {
  latitude?: string | null;
  longitude?: string | null;
  locationTime?: string | null;
  country?: string | null;
  city?: string | null;
  province?: string | null;
}

/** A stream of all stored locations (oldest first), emitted at once and after every change. */
export interface LocationRecordSource {
  listen(fn: (rows: readonly HeaderLocation[]) => void, onError?: (e: unknown) => void): () => void;
}

/** The session values the headers carry; read at the moment of each request. */
export interface HeaderSession {
  readonly token: string;
  readonly userId: string;
  readonly mobile: string;
}

/** Header map in collection order; a value of undefined is left out when sent. */
export type HeaderEntries = Map<string, string | undefined>;

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * URL query-component encoding: letters, digits and "-._~" stay, a blank becomes "+", every
 * other character is written as its UTF-8 bytes in upper-case %XX.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else for (const b of utf8ToBytes(ch)) out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Compact JSON of a body object with its top-level keys in ascending UTF-16 order. Written by
 * hand: a JavaScript object would put integer-like keys first whatever we insert.
 */
export function sortedBodyJson(body: unknown): string {
  if (!isPlainObject(body)) throw new TypeError('A signed request needs a JSON object body');
  const parts: string[] = [];
  for (const key of Object.keys(body).sort()) {
    const v = body[key];
    // Left out of the sent body as well.
    if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
    parts.push(`${JSON.stringify(key)}:${stringifyJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}

/**
 * Lower-case hex SHA-1 over app id, secret, the request time and the sorted body JSON. The hash
 * loads with the first geo request, so the cold start does not carry it.
 */
export async function geoSign(appId: string, secret: string, t: string, body: unknown): Promise<string> {
  const text = appId + secret + t + sortedBodyJson(body);
  const { sha1 } = await import('@noble/hashes/legacy.js');
  return bytesToHex(sha1(utf8ToBytes(text)));
}

export interface CommonInfoDeps {
  platform: () => PlatformUtils;
  session: () => HeaderSession;
  now: () => number;
  /** Base URL of the geo service in the current environment. */
  geoHost: () => string;
  /** Opens the stored-locations stream; throws when the app database cannot be opened. */
  openLocationRecords: () => LocationRecordSource;
  connectivity: () => Connectivity;
  updateVarProps: (props: BaseVarProps) => void;
}

/** The app's collaborators, filled at start-up (app/composition.ts); tests override single entries. */
export const commonInfoDeps: CommonInfoDeps = dependencyTable<CommonInfoDeps>('CommonInfoDeps');

/**
 * First interceptor of the shared chain: time-outs, device, network, location and user headers,
 * the session token, and the signature of geo-service requests.
 */
export class CommonInfoInterceptor implements KXInterceptor {
  private static _instance: CommonInfoInterceptor | undefined;

  static get instance(): CommonInfoInterceptor {
    this._instance ??= new CommonInfoInterceptor();
    return this._instance;
  }

  /** Replaces the shared instance's collaborators (start-up wiring and tests). */
  static configure(deps: Partial<CommonInfoDeps>): void {
    Object.assign(this.instance.overrides, deps);
  }

  /** A fresh instance (tests). */
  static resetForTest(deps: Partial<CommonInfoDeps> = {}): CommonInfoInterceptor {
    this._instance = new CommonInfoInterceptor({ ...deps });
    return this._instance;
  }

  locationDao: LocationRecordSource | undefined;
  currentLocation: HeaderLocation | undefined;
  connectivityDetail: ConnectivityReading;

  private readonly overrides!: Partial<CommonInfoDeps>;

  /** Without collaborators it answers the shared instance (creating it on first use). */
  constructor(deps?: Partial<CommonInfoDeps>) {
    if (deps === undefined && CommonInfoInterceptor._instance) return CommonInfoInterceptor._instance;
    this.overrides = deps ?? {};
    if (deps === undefined) CommonInfoInterceptor._instance = this;
  }

  /** This instance's own entries over the app's. */
  private get deps(): CommonInfoDeps {
    return { ...commonInfoDeps, ...this.overrides };
  }

  get isValidLocation(): boolean {
    const loc = this.currentLocation;
    return !!loc && !!loc.latitude && !!loc.longitude;
  }

  get networkType(): string {
    const d = this.connectivityDetail;
    if (!d) return 'UNKNOWN';
    if (d.type === NetworkType.wifi) return 'WIFI';
    if (d.type === NetworkType.mobile) return 'MOBILE';
    return 'NONE';
  }

  get carrier(): string {
    const d = this.connectivityDetail;
    if (!d) return 'UNKNOWN';
    if (d.type === NetworkType.wifi) return 'WIFI';
    if (d.type === NetworkType.mobile) return ConnectionProviderExt.strValue(d.provider);
    return 'NONE';
  }

  collectDeviceInfo(): HeaderEntries {
    const p = this.deps.platform();
    return new Map<string, string | undefined>([
      ['_appVersion_', p.versionName],
      ['_buildNumber_', p.buildNumber],
      ['_platform_', p.platform.toLowerCase()],
      ['_packageName_', p.packageInfo.packageName],
      ['_dfp_', p.deviceId],
      ['_systemVersion_', p.systemVersion],
      ['_brand_', p.brand],
      ['_deviceName_', p.model],
      ['_fingerprint_', p.androidInfo?.fingerprint ?? ''],
    ]);
  }

  collectNetworkInfo(headers: HeaderEntries): HeaderEntries {
    const d = this.connectivityDetail;
    if (!d) {
      headers.set('_networkType_', 'UNKNOWN');
    } else if (d.type === NetworkType.wifi) {
      headers.set('_networkType_', 'WIFI');
      headers.set('_wifiBSSID_', d.wifiBSSID ?? '');
      headers.set('_wifiName_', d.wifiName ?? '');
    } else if (d.type === NetworkType.mobile) {
      headers.set('_networkType_', NetworkSubtypeExt.name(d.subtype));
      headers.set('_carrier_', ConnectionProviderExt.strValue(d.provider));
    } else {
      headers.set('_networkType_', 'NONE');
    }
    return headers;
  }

  onRequest(options: KXRequestOptions): KXRequestOptions | Promise<KXRequestOptions> {
    options.connectTimeout = DEFAULT_TIMEOUT_MS;
    options.receiveTimeout = DEFAULT_TIMEOUT_MS;
    const headers = this.collectDeviceInfo();
    const t = String(this.deps.now());
    headers.set('_t_', t);
    const geoHost = this.deps.geoHost();
    let sign: Promise<string> | undefined;
    if (geoHost !== '' && options.baseUrl === geoHost) {
      const p = this.deps.platform();
      headers.set('appId', p.qevAppId);
      sign = geoSign(p.qevAppId, p.qevAppSecret, t, options.data);
      // Holds the header's place in the order; the hash fills it in below.
      headers.set('sign', '');
      if (!('timestamp' in options.queryParameters)) {
        options.queryParameters = { ...options.queryParameters, timestamp: t };
      }
    }
    if (this.isValidLocation) {
      const loc = this.currentLocation;
      headers.set('_locationTime_', loc?.locationTime ?? undefined);
      headers.set('_latitude_', loc?.latitude ?? undefined);
      headers.set('_longitude_', loc?.longitude ?? undefined);
    }
    this.collectNetworkInfo(headers);
    const session = this.deps.session();
    const mobile = session.mobile;
    headers.set('_phone_', mobile);
    headers.set('_id_', session.userId);
    for (const [name, value] of headers) {
      if (value === undefined) continue;
      options.headers[name] = encodeQueryComponent(value);
    }
    if (options.extra.noSession !== true) {
      options.headers.token = session.token;
      options.headers.Authorization = `Bearer ${session.token}`;
    }
    if (sign === undefined) return options;
    return sign.then((value) => {
      options.headers.sign = value;
      return options;
    });
  }

  /** Follows the connectivity details; an unreadable reading goes to the global error handler. */
  subscriptNetworkStatus(): void {
    const connectivity = this.deps.connectivity();
    const take = (reading: ConnectivityReading): void => {
      this.connectivityDetail = reading;
      this.deps.updateVarProps(
        BaseVarProps.fromConnectivity({
          networkType: this.networkType,
          carrier: this.carrier,
          isWifi: this.networkType === 'WIFI',
        }),
      );
    };
    connectivity.checkConnectivityInfo().then(take, reportUncaught);
    connectivity.onConnectivityInfoChanged.listen(take, reportUncaught);
  }

  /** Follows the stored locations; without an open app database it keeps none. */
  subscriptLocationInfo(): void {
    try {
      const dao = this.deps.openLocationRecords();
      this.locationDao = dao;
      dao.listen(
        (rows) => {
          const last = rows.length > 0 ? rows[rows.length - 1] : undefined;
          this.currentLocation = last;
          this.deps.updateVarProps(BaseVarProps.fromLocation(last ?? {}));
        },
        (e) => {
          // The database could not be opened: no location headers.
          this.currentLocation = undefined;
          reportUncaught(e);
        },
      );
    } catch {
      this.currentLocation = undefined;
    }
  }
}
