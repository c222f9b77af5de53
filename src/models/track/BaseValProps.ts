export type PropValue = string | number | boolean | null;

const VAL_KEYS = [
  'p__app_version',
  'p__manufacturer',
  'p__model',
  'p__os',
  'p__os_version',
  'p__screen_height',
  'p__screen_width',
  'p__device_id',
  'p__screen_orientation',
  'deviceID',
  'OSVersion',
  'Model',
  'product_name',
  'platform_type',
  '$appVersion',
  'appVersionCode',
  'patchId',
  'dfp',
  'systemVersion',
  'brand',
  'deviceName',
  'fingerprint',
] as const;

export type BaseValKey = (typeof VAL_KEYS)[number];

/** Only these reach a record; the other declared keys stay null. */
const CARRIED: readonly BaseValKey[] = VAL_KEYS.slice(0, 12);

export type BaseValPropsInit = Partial<Record<BaseValKey, PropValue>>;

/** Device properties: constant for a run, filled once after consent. */
export class BaseValProps {
  p__app_version: PropValue = null;
  p__manufacturer: PropValue = null;
  p__model: PropValue = null;
  p__os: PropValue = null;
  p__os_version: PropValue = null;
  p__screen_height: PropValue = null;
  p__screen_width: PropValue = null;
  p__device_id: PropValue = null;
  p__screen_orientation: PropValue = null;
  deviceID: PropValue = null;
  OSVersion: PropValue = null;
  Model: PropValue = null;
  product_name: PropValue = null;
  platform_type: PropValue = null;
  $appVersion: PropValue = null;
  appVersionCode: PropValue = null;
  patchId: PropValue = null;
  dfp: PropValue = null;
  systemVersion: PropValue = null;
  brand: PropValue = null;
  deviceName: PropValue = null;
  fingerprint: PropValue = null;

  constructor(init: BaseValPropsInit = {}) {
    for (const k of VAL_KEYS) this[k] = init[k] ?? null;
  }

  /** The declared keys and their values. */
  get values(): Readonly<Record<BaseValKey, PropValue>> {
    return this.toJson() as Record<BaseValKey, PropValue>;
  }

  /**
   * The device set filled after consent from the platform information and the window metrics.
   * `p__model` and `Model` carry the brand and `OSVersion` the platform name, as the dashboards expect.
   */
  static fromPlatform(
    p: {
      versionName: string;
      manufacturer: string;
      brand: string;
      platform: 'IOS' | 'ANDROID';
      systemVersion: string;
      deviceId: string;
    },
    screen: { width: number; height: number; devicePixelRatio: number },
  ): BaseValProps {
    return new BaseValProps({
      p__app_version: p.versionName,
      p__manufacturer: p.manufacturer,
      p__model: p.brand,
      p__os: p.platform,
      p__os_version: p.systemVersion,
      p__screen_height: screen.height * screen.devicePixelRatio,
      p__screen_width: screen.width * screen.devicePixelRatio,
      p__device_id: p.deviceId,
      p__screen_orientation: 'portrait',
      deviceID: p.deviceId,
      OSVersion: p.platform,
      Model: p.brand,
    });
  }

  /** Carried keys from `other` where it has a value, else from this set; the rest null. */
  copyWithObject(other?: BaseValProps): BaseValProps {
    const init: BaseValPropsInit = {};
    for (const k of CARRIED) init[k] = other?.[k] ?? this[k];
    return new BaseValProps(init);
  }

  toJson(): Record<string, PropValue> {
    const out: Record<string, PropValue> = {};
    for (const k of VAL_KEYS) out[k] = this[k];
    return out;
  }
}
