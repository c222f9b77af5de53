import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { settings } from '../../settings.ts';

/** The installed package as the platform reports it. */
export interface PackageRecord {
  packageName: string;
  version: string;
  buildNumber: string;
}

/** What the app reads of the Android device record; a missing value reads as "". */
export interface AndroidDeviceRecord {
  version: { release: string };
  brand: string;
  display: string;
  fingerprint: string;
  hardware: string;
  id: string;
  manufacturer: string;
  model: string;
}

/** What the app reads of the iOS device record. */
export interface IosDeviceRecord {
  systemName: string;
  systemVersion: string;
  model: string;
  utsname: { machine: string };
}

/** The platform's package and device-information services. */
export interface DeviceInfoSource {
  packageInfo(): Promise<PackageRecord | undefined>;
  androidInfo(): Promise<AndroidDeviceRecord>;
  iosInfo(): Promise<IosDeviceRecord>;
}

export const EMPTY_PACKAGE: Readonly<PackageRecord> = Object.freeze({
  packageName: '',
  version: '',
  buildNumber: '',
});

const s = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Device information from Capacitor; in a browser the package record is this build's. */
export class CapacitorDeviceInfoSource implements DeviceInfoSource {
  async packageInfo(): Promise<PackageRecord> {
    if (!Capacitor.isNativePlatform()) {
      return {
        packageName: settings.appId,
        version: settings.versionName,
        buildNumber: settings.buildNumber,
      };
    }
    const info = await App.getInfo();
    return { packageName: s(info.id), version: s(info.version), buildNumber: s(info.build) };
  }

  async androidInfo(): Promise<AndroidDeviceRecord> {
    const info = await Device.getInfo();
    return {
      version: { release: s(info.osVersion) },
      // Capacitor has no separate brand; the maker stands in for it.
      brand: s(info.manufacturer),
      display: '',
      fingerprint: '',
      hardware: '',
      id: '',
      manufacturer: s(info.manufacturer),
      model: s(info.model),
    };
  }

  async iosInfo(): Promise<IosDeviceRecord> {
    const info = await Device.getInfo();
    return {
      systemName: 'iOS',
      systemVersion: s(info.osVersion),
      model: s(info.model),
      utsname: { machine: s(info.model) },
    };
  }
}
