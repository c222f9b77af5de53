import { StorageManager } from '../../core/storage/StorageManager.ts';
import { PlatformUtils } from '../../platform/device/PlatformUtils.ts';
import { UserModel } from '../../session/UserModel.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { UpgradeUtil } from '../../services/upgrade/UpgradeUtil.ts';
import { hasUpgrade, UpgradeViewModel } from '../../services/upgrade/UpgradeViewModel.ts';
import { reportBackgroundError } from '../../core/storage/backgroundError.ts';

export const UPDATE_CHECK_KEY = 'key_update_check_timestamp';
const ONE_HOUR_MS = 3600000;

/** The hourly gate in front of the upgrade check, with its per-user record. */
export class SystemInfoModel {
  constructor(private readonly upgradeViewModel: UpgradeViewModel = UpgradeViewModel.instance) {}

  /** Runs the upgrade check when this user's last one is more than an hour old. */
  async checkUpdate({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    if (!this._isStorageExpired()) return;
    let overlay: ProgressHUD | undefined;
    const check = UpgradeUtil.checkUpdate({
      clientCode: PlatformUtils.instance.clientCode,
      versionCode: PlatformUtils.instance.appVersionInteger,
      viewModel: this.upgradeViewModel,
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
    const found = this.upgradeViewModel.upgrade;
    if (found && hasUpgrade(found.upgrade)) await this.checkUpdate({ showLoading: true });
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
