import { StorageManager } from '../../core/storage/StorageManager.ts';
import { PlatformUtils } from '../../platform/device/PlatformUtils.ts';
import { UserModel } from '../../session/UserModel.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { UpgradeUtil } from '../../services/upgrade/UpgradeUtil.ts';
import { hasUpgrade, UpgradeViewModel } from '../../services/upgrade/UpgradeViewModel.ts';
import { reportBackgroundError } from '../../core/storage/backgroundError.ts';
import { BasicStateModel } from '../../core/viewmodel/BasicStateModel.ts';
import { KxUmengPlugin } from '../../platform/umeng/KxUmengPlugin.ts';
import { settings } from '../../settings.ts';
import { createElement, Suspense } from 'react';
import { lazyPage } from '../../core/navigator/lazyPage.ts';
import { CodeLoadBoundary } from '../../ui/views/CodeLoadBoundary.tsx';
import { upgradeDialogFrame } from '../../ui/upgrade/UpgradeDialogFailure.tsx';

// The dialog's chunk comes only with the first upgrade offered, not with the main page.
const AppUpgradeDialogWidget = lazyPage(
  async () => (await import('../../ui/upgrade/AppUpgradeDialogWidget.tsx')).AppUpgradeDialogWidget,
);

export const UPDATE_CHECK_KEY = 'key_update_check_timestamp';
const ONE_HOUR_MS = 3600000;

/**
 * The system information page's model: version and device facts, the notification switch,
 * whether an upgrade is on offer; and the hourly gate in front of the upgrade check, with its
 * per-user record, which the main page runs with a model of its own.
 */
export class SystemInfoModel extends BasicStateModel {
  versionName = '';
  buildNumber = '';
  phoneModel = '';
  systemVersion = '';
  /** Android only. */
  vendorVersion = '';
  deviceId = '';
  /** False only for the restricted account, who sees logo, name and version alone. */
  readonly showDetails: boolean;
  hasUpgrade = false;
  notificationsEnabled = false;

  constructor(private readonly upgradeViewModel: UpgradeViewModel = UpgradeViewModel.instance) {
    super();
    const user = UserModel.instance;
    this.showDetails = !(user.isLogin && user.mobile === settings.restrictedAccountMobile);
  }

  get appDisplayVersion(): string {
    return `v${this.versionName}(${this.buildNumber})`;
  }

  get isAndroid(): boolean {
    return PlatformUtils.instance.platform === 'ANDROID';
  }

  /** Fills the rows at once; the notification switch follows when the push bridge answers. */
  async fetchSystemInfo(): Promise<void> {
    const p = PlatformUtils.instance;
    this.versionName = p.versionName;
    this.buildNumber = p.buildNumber;
    this.phoneModel = `${p.brand} ${p.model}`;
    if (this.isAndroid) {
      const hardware = p.androidInfo?.hardware ?? '';
      // Without a hardware name the dash would end the line.
      this.systemVersion = hardware === '' ? p.systemVersion : `${p.systemVersion}- ${hardware}`;
      this.vendorVersion = p.androidInfo?.display ?? '';
    } else {
      this.systemVersion = p.systemVersion;
    }
    this.deviceId = p.deviceId;
    this.hasUpgrade = this.holdsUpgrade;
    try {
      this.notificationsEnabled = (await KxUmengPlugin.areNotificationsEnabled) ?? false;
    } catch (e) {
      reportBackgroundError(e, 'notification switch');
    }
    this.notifyListeners();
  }

  /** Reads the notification switch again; redraws only when it changed. */
  async upsetNotification(): Promise<void> {
    let enabled: boolean;
    try {
      enabled = (await KxUmengPlugin.areNotificationsEnabled) ?? false;
    } catch (e) {
      reportBackgroundError(e, 'notification switch');
      return;
    }
    if (enabled === this.notificationsEnabled) return;
    this.notificationsEnabled = enabled;
    this.notifyListeners();
  }

  /** Whether the app-wide upgrade model holds an upgrade that can be fetched here. */
  get holdsUpgrade(): boolean {
    const found = this.upgradeViewModel.upgrade;
    return found !== undefined && hasUpgrade(found.upgrade);
  }

  /** Runs the upgrade check when this user's last one is more than an hour old. */
  async checkUpdate({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    if (!this._isStorageExpired()) return;
    let overlay: ProgressHUD | undefined;
    const check = UpgradeUtil.checkUpdate({
      clientCode: PlatformUtils.instance.clientCode,
      versionCode: PlatformUtils.instance.appVersionInteger,
      viewModel: this.upgradeViewModel,
      // a dialog whose code fails to arrive says so in its place, a forced upgrade above all
      dialog: createElement(CodeLoadBoundary, {
        retry: () => AppUpgradeDialogWidget.preload(),
        frame: upgradeDialogFrame,
        children: createElement(Suspense, { fallback: null }, createElement(AppUpgradeDialogWidget)),
      }),
      checkKey: UserModel.instance.userId,
      onResult: () => {
        if (showLoading) ProgressHUD.dismissAllHUD();
      },
      onStart: () => {
        if (showLoading) overlay = ProgressHUD.showLoading({ text: '检查更新' });
      },
    });
    // The overlay must not outlive the check, whatever the answer was.
    void check
      .catch((e: unknown) => reportBackgroundError(e, 'upgrade check'))
      .finally(() => overlay?.dismiss());
    this._updateStorageCheckTime(Date.now());
  }

  /** The update row of the system-information page. */
  async updateDownload(): Promise<void> {
    if (this.holdsUpgrade) await this.checkUpdate({ showLoading: true });
  }

  _isStorageExpired(): boolean {
    const user = UserModel.instance;
    if (!user.isLogin) return false;
    const record = readRecord();
    if (record === undefined) return true;
    const last = record[user.userId];
    if (typeof last !== 'number') return true;
    return Date.now() - last > ONE_HOUR_MS;
  }

  _updateStorageCheckTime(time: number): void {
    const userId = UserModel.instance.userId;
    if (userId === '') return;
    const record = readRecord() ?? {};
    record[userId] = time;
    void StorageManager.sharedPre.setString(UPDATE_CHECK_KEY, JSON.stringify(record));
  }
}

function readRecord(): Record<string, unknown> | undefined {
  const text = StorageManager.sharedPre.getString(UPDATE_CHECK_KEY);
  if (text === undefined || text === '') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    // An unreadable record counts as no check recorded.
    return {};
  }
}
