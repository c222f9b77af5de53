import { KXRequest } from '../../network/KXRequest.ts';
import { parseJson } from '../../core/utils/json.ts';
import { hasUpgrade, UpgradeViewModel } from './UpgradeViewModel.ts';

export interface CheckUpdateArgs {
  clientCode: string;
  versionCode: number;
  /** true just before an upgrade is offered; false when there is nothing to offer. */
  onResult: (found: boolean) => void;
  /** Called once before the request goes out. */
  onStart: () => void;
  viewModel?: UpgradeViewModel;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Asks the upgrade service whether a newer version exists for this platform. */
export class UpgradeUtil {
  static async checkUpdate(args: CheckUpdateArgs): Promise<void> {
    const vm = args.viewModel ?? UpgradeViewModel.instance;
    if (vm.isDialogShowing || vm.isDownloading) return;
    args.onStart();
    const config = await UpgradeUtil._checkUpgrade(args.clientCode, args.versionCode);
    const text = config?.config;
    if (typeof text !== 'string' || text === '') {
      args.onResult(false);
      return;
    }
    const decoded = parseJson(text);
    const upgrade = isMap(decoded) ? decoded.upgrade : undefined;
    if (!isMap(upgrade)) throw new TypeError('upgrade answer without an "upgrade" object');
    // Nothing to offer unless it is a full upgrade this platform can fetch.
    if (upgrade.full !== true || !hasUpgrade(upgrade)) {
      args.onResult(false);
      return;
    }
    args.onResult(true);
    vm.setUpgradeModelInfo({ version: typeof config?.version === 'string' ? config.version : '', upgrade });
  }

  /** The upgrade configuration, or none when the request failed (its toast already showed). */
  static async _checkUpgrade(
    clientCode: string,
    versionCode: number,
  ): Promise<Record<string, unknown> | null> {
    try {
      const res = await KXRequest.post('kmr-user', '/app/upgrade/check/v2', {
        params: { versionCode, clientCode },
      });
      const body = res.data;
      const data = isMap(body) ? body.data : undefined;
      return isMap(data) ? data : {};
    } catch {
      return null;
    }
  }
}
