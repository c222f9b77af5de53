import { Capacitor } from '@capacitor/core';
import { ChangeNotifier } from '../../core/state/ChangeNotifier.ts';
import { debugPrint } from '../../core/utils/debugPrint.ts';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import { PlatformUtils } from '../../platform/device/PlatformUtils.ts';
import { joinPath } from '../../platform/files/LocalFileSource.ts';
import { localFiles } from '../../platform/files/localFiles.ts';
import { ApkInstallError, apkInstaller } from '../../platform/installer/ApkInstaller.ts';
import { urlLauncher } from '../../platform/url-launcher/urlLauncher.ts';
import { DownloadStatus } from './DownloadStatus.ts';
import type { CancelToken } from './CancelToken.ts';
import { hasUpgradeOn, UpgradeModel } from './UpgradeModel.ts';

/** The upgrade a check found, as the shell's readers take it. */
export interface UpgradeInfo {
  version: string;
  upgrade: Record<string, unknown>;
}

/** Whether an offered upgrade (as the shell keeps it, a plain map) can be fetched here; the record's rule. */
export function hasUpgrade(
  upgrade: Record<string, unknown>,
  platform: string = Capacitor.getPlatform(),
): boolean {
  return hasUpgradeOn(UpgradeModel.fromJson(upgrade), platform);
}

/** A version text made safe to name files with. */
export function safeVersion(version: string): string {
  return version.replace(/[^0-9A-Za-z._-]/g, '_').replace(/^\.+/, '_');
}

const DIR_NAME = 'downloadApk';
const STORE_UNAVAILABLE = '无法打开应用商店，请在 App Store 中搜索并更新';
const ADDRESS_UNAVAILABLE = '无法打开下载地址，请稍后重试';

/**
 * App-wide state of the upgrade: the offered upgrade, whether a check's dialog is up, and the
 * resumable download of its package. Provided at the root; never reset.
 */
export class UpgradeViewModel extends ChangeNotifier {
  private static _instance: UpgradeViewModel | undefined;
  static get instance(): UpgradeViewModel {
    this._instance ??= new UpgradeViewModel();
    return this._instance;
  }
  /** Tests: a fresh model, as after a restart. */
  static resetForTest(): void {
    this._instance = undefined;
  }

  upgradeModel: UpgradeModel | undefined;
  isDialogShowing = false;
  progress = 0;
  downloadStatus: DownloadStatus = DownloadStatus.EMPTY;
  apkVersion = '';
  isDownloading = false;
  cancelToken: CancelToken | undefined;
  /** Keys of the checks on their way: overlapping checks of one user are stopped. */
  readonly checking = new Set<string>();
  /** The found upgrade as a plain map, for the readers of the shell. */
  upgrade: UpgradeInfo | undefined;
  /** Why the package could not be installed here; the dialog then offers the download address. */
  installProblem: string | undefined;

  setUpgradeModelInfo(info: UpgradeInfo, cancelToken?: CancelToken): void {
    this.upgrade = info;
    this.apkVersion = safeVersion(info.version);
    this.upgradeModel = UpgradeModel.fromJson(info.upgrade);
    this.cancelToken = cancelToken;
    this.progress = 0;
    this.downloadStatus = DownloadStatus.EMPTY;
    this.installProblem = undefined;
    this.notifyListeners();
    this._checkApk().catch(surfaceError);
  }

  /** Whether the package can be installed on this platform (iOS: the store takes over). */
  get canInstallHere(): boolean {
    return this.isIos || apkInstaller.source.canInstall;
  }

  private get isIos(): boolean {
    return PlatformUtils.instance.platform === 'IOS';
  }

  async _dirPath(): Promise<string> {
    const dir = await localFiles.externalDirectory();
    if (dir === undefined || dir === '') throw new Error('没找到外置存储卡');
    return joinPath(dir, DIR_NAME);
  }

  async _apkPath(): Promise<string> {
    return joinPath(await this._dirPath(), `v_${this.apkVersion}.apk`);
  }

  async _tempPath(): Promise<string> {
    return joinPath(await this._dirPath(), `v_${this.apkVersion}.apk_temp`);
  }

  async _checkApk(): Promise<void> {
    if (this.isIos) return;
    if ((await localFiles.stat(await this._apkPath())) === 'file')
      this.downloadStatus = DownloadStatus.COMPLETE;
    else if ((await localFiles.stat(await this._tempPath())) === 'file')
      this.downloadStatus = DownloadStatus.APART;
    else this.downloadStatus = DownloadStatus.EMPTY;
    this.notifyListeners();
  }

  async downloadAndInstall(): Promise<void> {
    if (this.isIos) {
      const opened = await urlLauncher().launch(this.upgradeModel?.itunesURL ?? '');
      this._setProblem(opened ? undefined : STORE_UNAVAILABLE);
      return;
    }
    // A browser cannot install what it fetched: say so before fetching it.
    if (!apkInstaller.source.canInstall) {
      this._setProblem(new ApkInstallError('unavailable').message);
      return;
    }
    if (this.downloadStatus === DownloadStatus.COMPLETE) {
      await this._install();
      return;
    }
    const temp = await this._tempPath();
    // An existing partial file is kept: it is what the download continues.
    if (this.downloadStatus === DownloadStatus.EMPTY && (await localFiles.stat(temp)) === undefined) {
      await localFiles.mkdir(await this._dirPath());
      await localFiles.write(temp, new Uint8Array(0));
    }
    this.isDownloading = true;
    this.notifyListeners();
    await this._deleteOtherHistory(temp);
    const percent = { last: this.progress };
    // The downloader comes with the first download, not with the app's start.
    const { DownLoadManage } = await import('./DownLoadManage.ts');
    void DownLoadManage.download({
      url: this.upgradeModel?.downloadUrl ?? '',
      savePath: temp,
      ...(this.cancelToken ? { cancelToken: this.cancelToken } : {}),
      onProgress: (received, total) => {
        if (total === -1) return;
        const wasEmpty = this.downloadStatus !== DownloadStatus.APART;
        this.downloadStatus = DownloadStatus.APART;
        if (total > 0) this.progress = Math.trunc((received / total) * 100);
        // Redraw only when something shown changed, not on every chunk.
        if (wasEmpty || this.progress !== percent.last) {
          percent.last = this.progress;
          this.notifyListeners();
        }
      },
      onDone: () => {
        void (async () => {
          this.downloadStatus = DownloadStatus.COMPLETE;
          this.isDownloading = false;
          const apk = await this._apkPath();
          await localFiles.delete(apk);
          await localFiles.rename(temp, apk);
          this._install().catch(surfaceError);
          this.notifyListeners();
        })().catch((e: unknown) => {
          this.isDownloading = false;
          this.downloadStatus = DownloadStatus.APART;
          this.notifyListeners();
          surfaceError(e);
        });
      },
      onError: (e) => {
        // a failed or stalled transfer is no fault: the view offers "继续下载"
        debugPrint(`upgrade download stopped: ${String(e)}`);
        this.isDownloading = false;
        this.notifyListeners();
        // A foreign file is deleted by the downloader: the button then offers a fresh start.
        this._checkApk().catch(surfaceError);
      },
    });
  }

  async _deleteOtherHistory(keep: string): Promise<void> {
    const dir = await this._dirPath();
    for (const e of await localFiles.list(dir)) {
      if (e.path !== keep) localFiles.delete(e.path).catch(surfaceError);
    }
  }

  async _install(): Promise<void> {
    const path = await this._apkPath();
    this._setProblem(undefined);
    void apkInstaller.install(path, PlatformUtils.instance.packageInfo.packageName).catch((e: unknown) => {
      if (!(e instanceof ApkInstallError)) {
        surfaceError(e);
        return;
      }
      this._setProblem(e.message);
      // The package went away: the button offers the download again.
      if (e.reason === 'missing') this._checkApk().catch(surfaceError);
    });
  }

  /**
   * The way on where installing failed: the package's address (the store's on iOS) in the
   * system browser. Resolves false when nothing took it.
   */
  async openDownloadAddress(): Promise<boolean> {
    const url = (this.isIos ? this.upgradeModel?.itunesURL : this.upgradeModel?.downloadUrl) ?? '';
    const opened = await urlLauncher().launch(url);
    if (!opened) this._setProblem(ADDRESS_UNAVAILABLE);
    return opened;
  }

  private _setProblem(problem: string | undefined): void {
    if (this.installProblem === problem) return;
    this.installProblem = problem;
    this.notifyListeners();
  }
}
