/*
 * Determines the platform and gathers the app's version, build, patch id and device facts into
 * fields that need no awaiting. A PlatformUtils starts with build constants and empty texts; setup
 * then replaces them step by step from the package record, the device record and the native
 * channel. Tinker supplies the patch ids, and the parsing helpers cut a version name and build
 * number out of them, with the package values as fallback. Code that reads the shared instance
 * before setup ends sees the starting values or a partly filled object.
 */
import { Capacitor } from '@capacitor/core';
import { KxNativeChannel } from '../native-bridge/KxNativeChannel.ts';
import { settings } from '../../settings.ts';
import {
  CapacitorDeviceInfoSource,
  EMPTY_PACKAGE,
  type AndroidDeviceRecord,
  type DeviceInfoSource,
  type IosDeviceRecord,
  type PackageRecord,
} from './DeviceInfoSource.ts';

export type PlatformName = 'IOS' | 'ANDROID';

/** Native iOS, or an iOS browser (iPadOS reports itself as a Mac with touch). */
export function detectPlatform(): PlatformName {
  // The native shell's answer settles the matter; the user agent is consulted only when it is
  // neither of the two phones.
  const native = Capacitor.getPlatform();
  if (native === 'ios') return 'IOS';
  if (native === 'android') return 'ANDROID';
  // The cast admits a runtime without a navigator, where the empty user agent leads to ANDROID.
  const nav = globalThis.navigator as Navigator | undefined;
  const ua = nav?.userAgent ?? '';
  if (/iPhone|iPad|iPod/.test(ua)) return 'IOS';
  // More than one touch point separates an iPad from a desktop Mac, whose user agent looks the
  // same.
  if (/Macintosh/.test(ua) && (nav?.maxTouchPoints ?? 0) > 1) return 'IOS';
  return 'ANDROID';
}

/** "a.b.c…" → a×10000 + b×100 + c; fewer than three parts give 0, a non-integer part counts 0. */
export function versionInteger(versionName: string): number {
  if (versionName === '') return 0;
  const parts = versionName.split('.');
  if (parts.length < 3) return 0;
  // The pattern tests the whole part, since parseInt alone would read "3b" as 3. A leading sign is
  // accepted.
  const n = (p: string | undefined): number =>
    p !== undefined && /^[+-]?\d+$/.test(p) ? Number.parseInt(p, 10) : 0;
  // Numeric order follows version order only while the second and third parts stay below 100:
  // "1.100.0" gives 20000, equal to "2.0.0".
  return n(parts[0]) * 10000 + n(parts[1]) * 100 + n(parts[2]);
}

/** "2.3.1.45_1" → "2.3.1": the text before the last "." (none without a "."). */
export function versionNameFromPatch(id: unknown): string | undefined {
  // Only a "." is required, so an id without a build part loses its last number: "3.0.0" gives
  // "3.0".
  if (typeof id !== 'string' || !id.includes('.')) return undefined;
  return id.slice(0, id.lastIndexOf('.'));
}

/** "2.3.1.45_1" → "45": after the last "." up to the first "_" (none when out of order). */
export function buildNumberFromPatch(id: unknown): string | undefined {
  if (typeof id !== 'string' || !id.includes('.') || !id.includes('_')) return undefined;
  const from = id.lastIndexOf('.') + 1;
  const to = id.indexOf('_');
  // For "1_2.3" the start is 4 and the "_" is at 1. Slicing would give empty text, which the
  // callers' ?? would accept, so undefined is returned to let them fall back.
  return to < from ? undefined : id.slice(from, to);
}

/**
 * Turns a native reply that is not text into undefined, which is what the ?? chains test for.
 */
const asText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The native hot-patch module; only Android has patches. */
export class Tinker {
  /**
   * The default platform is evaluated only when the argument is omitted, and then creates the
   * shared instance if there is none. Set-up passes its own platform and so does not depend on
   * that instance.
   */
  static async getTinkerId(
    platform: PlatformName = PlatformUtils.instance.platform,
  ): Promise<string | undefined> {
    if (platform !== 'ANDROID') return undefined;
    return asText(await KxNativeChannel.caller.callNative('getTinkerId', 'DriverTinker'));
  }

  static async getNewTinkerId(
    platform: PlatformName = PlatformUtils.instance.platform,
  ): Promise<string | undefined> {
    if (platform !== 'ANDROID') return undefined;
    return asText(await KxNativeChannel.caller.callNative('getNewTinkerId', 'DriverTinker'));
  }

  static async getCurrentTinkerId(
    platform: PlatformName = PlatformUtils.instance.platform,
  ): Promise<string | undefined> {
    if (platform !== 'ANDROID') return undefined;
    // The new id wins and the older one is asked for only when it is missing or empty. A failed
    // call is not caught here and reaches the caller.
    const fresh = await this.getNewTinkerId(platform);
    if (fresh !== undefined && fresh !== '') return fresh;
    return this.getTinkerId(platform);
  }
}

export interface PlatformUtilsOptions {
  source?: DeviceInfoSource;
  platform?: PlatformName;
}

/** Facts about the installed app and the phone, read synchronously by everyone. */
export class PlatformUtils {
  private static _instance: PlatformUtils | undefined;

  /**
   * Built on first use, so importing the module does not yet detect the platform or create a
   * device source.
   */
  static get instance(): PlatformUtils {
    this._instance ??= new PlatformUtils();
    return this._instance;
  }

  private readonly source: DeviceInfoSource;
  readonly platform: PlatformName;

  private _packageInfo: PackageRecord | undefined;
  // Build constants, so that requests made before consent already carry the version.
  versionName: string = settings.versionName;
  buildNumber: string = settings.buildNumber;
  androidInfo: AndroidDeviceRecord | undefined;
  iosInfo: IosDeviceRecord | undefined;
  model = '';
  brand = '';
  systemVersion = '';
  deviceId = '';
  manufacturer = '';
  patchId = '';

  constructor(opts: PlatformUtilsOptions = {}) {
    this.source = opts.source ?? new CapacitorDeviceInfoSource();
    this.platform = opts.platform ?? detectPlatform();
  }

  get clientCode(): string {
    return this.platform === 'IOS' ? 'customer_app_ios' : 'customer_app_android';
  }

  get qevAppId(): string {
    return this.platform === 'IOS' ? 'hz-ios' : 'hz-ad';
  }

  /** Input of the geo-service signature only; never sent or shown. */
  get qevAppSecret(): string {
    return this.platform === 'IOS' ? settings.qevAppSecretIos : settings.qevAppSecretAndroid;
  }

  get packageInfo(): PackageRecord {
    // A fresh copy each time, so that a caller changing the result cannot alter the shared empty
    // record.
    return this._packageInfo ?? { ...EMPTY_PACKAGE };
  }

  get appVersionInteger(): number {
    return versionInteger(this.versionName);
  }

  /** Run once after consent; a failing step ends it with that failure. */
  async setup(): Promise<boolean> {
    const source = this.source;
    this._packageInfo = await source.packageInfo();
    // Read through the getter, so a platform that gives no record yields empty texts rather than
    // undefined.
    const pkg = this.packageInfo;
    this.versionName = await this._getAppVersionName(pkg);
    this.buildNumber = await this._getAppVersionNumber(pkg);
    if (this.platform === 'ANDROID') {
      // Version and build are already stored here; if the device read fails they stay, while the
      // fields below keep their starting values.
      const info = await source.androidInfo();
      this.androidInfo = info;
      this.systemVersion = info.version.release;
      this.manufacturer = info.manufacturer;
      this.model = info.model;
      this.brand = info.brand;
    } else {
      const info = await source.iosInfo();
      this.iosInfo = info;
      this.systemVersion = `${info.systemName} ${info.systemVersion}`;
      this.model = info.utsname.machine;
      this.manufacturer = 'Apple';
      this.brand = 'Apple';
    }
    // Unlike the lookups for name and build, this one has no fallback: a failure rejects setup
    // before the device id is requested.
    this.patchId = (await Tinker.getCurrentTinkerId(this.platform)) ?? '';
    const id = await KxNativeChannel.caller.callNative('getDeviceId', 'DeviceInfo');
    // A reply that is not text leaves the id as it was, and setup still completes.
    if (typeof id === 'string') this.deviceId = id;
    return true;
  }

  /**
   * Tries the new patch id, then the older one, then the package; the older one is requested only
   * if the new one yields no name. A failed call goes straight to the package version, even if the
   * other id would have worked.
   */
  private async _getAppVersionName(pkg: PackageRecord): Promise<string> {
    if (this.platform === 'IOS') return pkg.version;
    try {
      return (
        versionNameFromPatch(await Tinker.getNewTinkerId(this.platform)) ??
        versionNameFromPatch(await Tinker.getTinkerId(this.platform)) ??
        pkg.version
      );
    } catch {
      return pkg.version;
    }
  }

  /**
   * Falls back independently of the name: with the patch "3.0.0" the name becomes "3.0", but the
   * build number is the package's.
   */
  private async _getAppVersionNumber(pkg: PackageRecord): Promise<string> {
    if (this.platform === 'IOS') return pkg.buildNumber;
    try {
      return (
        buildNumberFromPatch(await Tinker.getNewTinkerId(this.platform)) ??
        buildNumberFromPatch(await Tinker.getTinkerId(this.platform)) ??
        pkg.buildNumber
      );
    } catch {
      return pkg.buildNumber;
    }
  }
}
