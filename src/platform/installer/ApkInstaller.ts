/** Hands a downloaded package file to the system's installer. */
export interface ApkInstaller {
  install(path: string, appId: string): Promise<void>;
}

/** The web build has no installer: it records what it was asked, so the whole flow can run. */
export class RecordingApkInstaller implements ApkInstaller {
  readonly requests: { path: string; appId: string }[] = [];

  async install(path: string, appId: string): Promise<void> {
    this.requests.push({ path, appId });
  }
}

let current: ApkInstaller = new RecordingApkInstaller();

export const apkInstaller = {
  get source(): ApkInstaller {
    return current;
  },
  set source(s: ApkInstaller) {
    current = s;
  },
  install(path: string, appId: string): Promise<void> {
    return current.install(path, appId);
  },
};
