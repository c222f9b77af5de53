/** Enumerations of the location plugin; the option map sends each value's position. */
export const GeoLanguage = ['DEFAULT', 'ZH', 'EN'] as const;
export type GeoLanguage = (typeof GeoLanguage)[number];

/**
 * Order is part of the protocol: 'Hight_Accuracy' travels as 2, so inserting or moving an entry
 * changes what the receiver reads. The spelling is also the literal that callers must pass.
 */
export const AMapLocationMode = ['Battery_Saving', 'Device_Sensors', 'Hight_Accuracy'] as const;
export type AMapLocationMode = (typeof AMapLocationMode)[number];

export const DesiredAccuracy = [
  'Best',
  'BestForNavigation',
  'NearestTenMeters',
  'HundredMeters',
  'Kilometer',
  'ThreeKilometers',
] as const;
export type DesiredAccuracy = (typeof DesiredAccuracy)[number];

/** The option record sent to the native half before a fix. */
export class AMapLocationOption {
  needAddress = true;
  geoLanguage: GeoLanguage = 'DEFAULT';
  onceLocation = false;
  locationMode: AMapLocationMode = 'Hight_Accuracy';
  /** Milliseconds. */
  locationInterval = 2000;
  pausesLocationUpdatesAutomatically = false;
  desiredAccuracy: DesiredAccuracy = 'Best';
  distanceFilter = -1.0;
  mockEnable = false;

  /**
   * Runs after the field initialisers, so given keys replace the defaults. A key passed explicitly
   * as undefined replaces its default too.
   */
  constructor(init: Partial<AMapLocationOption> = {}) {
    Object.assign(this, init);
  }

  /**
   * With the defaults, locationMode becomes 2 while geoLanguage and desiredAccuracy become 0. A
   * name outside its list would become -1. The plugin key is not included; AMapLocationPlugin adds
   * it when sending.
   */
  getOptionsMap(): Record<string, unknown> {
    return {
      locationInterval: this.locationInterval,
      needAddress: this.needAddress,
      locationMode: AMapLocationMode.indexOf(this.locationMode),
      geoLanguage: GeoLanguage.indexOf(this.geoLanguage),
      onceLocation: this.onceLocation,
      pausesLocationUpdatesAutomatically: this.pausesLocationUpdatesAutomatically,
      desiredAccuracy: DesiredAccuracy.indexOf(this.desiredAccuracy),
      distanceFilter: this.distanceFilter,
      mockEnable: this.mockEnable,
    };
  }
}
