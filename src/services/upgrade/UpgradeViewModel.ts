import { Capacitor } from '@capacitor/core';
import { ChangeNotifier } from '../../core/state/ChangeNotifier.ts';

/** The upgrade a check found: what the dialog and the download read. */
export interface UpgradeInfo {
  version: string;
  upgrade: Record<string, unknown>;
}

/**
 * Whether an offered upgrade can be fetched here: Android needs the package address, iOS the
 * store address (at least 2 characters each); elsewhere there is nothing to fetch, so true.
 */
export function hasUpgrade(
  upgrade: Record<string, unknown>,
  platform: string = Capacitor.getPlatform(),
): boolean {
  const text = (key: string) => {
    const v = upgrade[key];
    return typeof v === 'string' ? v : '';
  };
  if (platform === 'android') return text('downloadUrl').length >= 2;
  if (platform === 'ios') return text('itunesURL').length >= 2;
  return true;
}

/**
 * App-wide state of the upgrade: whether a check's dialog is up, whether a download runs, and
 * the last upgrade found in this run. Provided at the root.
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

  isChecking = false;
  isDialogShowing = false;
  isDownloading = false;
  progress = 0;
  downloadStatus = '';
  upgrade: UpgradeInfo | undefined;

  setUpgradeModelInfo(info: UpgradeInfo): void {
    this.upgrade = info;
    this.progress = 0;
    this.downloadStatus = '';
    this.notifyListeners();
  }
}
