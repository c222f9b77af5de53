import { ApkInstallError, type ApkInstaller, type ApkInstallFailure } from './ApkInstallerLayer.ts';

/** What this installer uses of `@capacitor-community/file-opener`. */
export interface FileOpenerPort {
  open(options: { filePath: string; contentType?: string; openWithDefault?: boolean }): Promise<void>;
}

const APK_TYPE = 'application/vnd.android.package-archive';

// The plugin's codes: 9 the file is not there, 8 no activity takes the intent.
const FAILURES: Record<string, [ApkInstallFailure, string]> = {
  '9': ['missing', '安装包已不存在，请重新下载'],
  '8': ['noInstaller', '没有找到系统的安装程序，请前往下载地址安装'],
};
const FAILED: [ApkInstallFailure, string] = ['failed', '打开安装程序失败，请重试或前往下载地址安装'];

const loadOpener = async (): Promise<FileOpenerPort> =>
  (await import('@capacitor-community/file-opener')).FileOpener;

/**
 * Opens the package with Android's installer: a view intent for the package type over the
 * plugin's file provider (the app asks for REQUEST_INSTALL_PACKAGES; Android itself asks the
 * user to allow installing from this app the first time).
 */
export class ApkInstallerAndroid implements ApkInstaller {
  readonly canInstall = true;

  constructor(private readonly load: () => Promise<FileOpenerPort> = loadOpener) {}

  async install(path: string): Promise<void> {
    let opener: FileOpenerPort;
    try {
      opener = await this.load();
    } catch (e) {
      throw new ApkInstallError('unavailable', undefined, { cause: e });
    }
    try {
      await opener.open({ filePath: path, contentType: APK_TYPE, openWithDefault: true });
    } catch (e) {
      const [reason, message] = FAILURES[String((e as { code?: unknown } | null)?.code)] ?? FAILED;
      throw new ApkInstallError(reason, message, { cause: e });
    }
  }
}
