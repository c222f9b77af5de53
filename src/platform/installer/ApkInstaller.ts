import { Capacitor } from '@capacitor/core';
import { UnavailableApkInstaller, type ApkInstaller } from './ApkInstallerLayer.ts';

export { ApkInstallError, UnavailableApkInstaller } from './ApkInstallerLayer.ts';
export type { ApkInstaller } from './ApkInstallerLayer.ts';

/** Tests: records what it was asked, so the whole flow can run in a browser. */
export class RecordingApkInstaller implements ApkInstaller {
  readonly canInstall = true;
  readonly requests: { path: string; appId: string }[] = [];

  async install(path: string, appId: string): Promise<void> {
    this.requests.push({ path, appId });
  }
}

/** On Android the file opener plugin's installer, loaded with the first package. */
class LazyAndroidInstaller implements ApkInstaller {
  readonly canInstall = true;
  private loading: Promise<ApkInstaller> | undefined;

  async install(path: string, appId: string): Promise<void> {
    this.loading ??= import('./ApkInstallerAndroid.ts').then((m) => new m.ApkInstallerAndroid());
    return (await this.loading).install(path, appId);
  }
}

/** The installer of this platform: the system's on Android, none in a browser or on iOS. */
export function platformApkInstaller(platform: string = Capacitor.getPlatform()): ApkInstaller {
  return platform === 'android' ? new LazyAndroidInstaller() : new UnavailableApkInstaller();
}

let current: ApkInstaller | undefined;

export const apkInstaller = {
  get source(): ApkInstaller {
    current ??= platformApkInstaller();
    return current;
  },
  set source(s: ApkInstaller | undefined) {
    current = s;
  },
  install(path: string, appId: string): Promise<void> {
    return this.source.install(path, appId);
  },
};
