/** Hands a downloaded package file to the system's installer. */
export interface ApkInstaller {
  /** Whether this platform can install a package at all; where it cannot, nothing is fetched. */
  readonly canInstall: boolean;
  /** Rejects with an `ApkInstallError` when the installer could not be opened. */
  install(path: string, appId: string): Promise<void>;
}

export type ApkInstallFailure = 'unavailable' | 'missing' | 'noInstaller' | 'failed';

/** Why a package could not be installed; its message is for the user. */
export class ApkInstallError extends Error {
  constructor(
    readonly reason: ApkInstallFailure,
    message = '此处无法直接安装，请前往下载地址安装',
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ApkInstallError';
  }
}

/** A browser or iOS: packages cannot be installed here. */
export class UnavailableApkInstaller implements ApkInstaller {
  readonly canInstall = false;

  install(): Promise<void> {
    return Promise.reject(new ApkInstallError('unavailable'));
  }
}
