import { createElement, type ReactNode } from 'react';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { parseJson } from '../../core/utils/json.ts';
import { isJsonObject } from '../../core/utils/readJson.ts';
import { KXRequest } from '../../network/KXRequest.ts';
import { CancelToken } from './CancelToken.ts';
import { UpgradeConfigModel, UpgradeModel } from './UpgradeModel.ts';
import { UpgradeViewModel } from './UpgradeViewModel.ts';

export interface CheckUpdateArgs {
  clientCode: string;
  versionCode: number;
  /** true just before an upgrade is offered; false when there is nothing to offer. */
  onResult: (found: boolean) => void;
  /** Called once before the request goes out. */
  onStart: () => void;
  /** The dialog to show (a fresh upgrade dialog per check). */
  dialog?: ReactNode;
  viewModel?: UpgradeViewModel;
  /** Whose check this is (the user id): a check while one for the same key is on its way is dropped. */
  checkKey?: string;
}

/** The description inside `config`; none for a text that is no JSON object with an "upgrade" object holding `full`. */
function readDescription(config: string): UpgradeModel | undefined {
  let decoded: unknown;
  try {
    decoded = parseJson(config);
  } catch {
    return undefined;
  }
  const upgrade = isJsonObject(decoded) ? decoded.upgrade : undefined;
  if (!isJsonObject(upgrade) || typeof upgrade.full !== 'boolean') return undefined;
  return UpgradeModel.fromJson(upgrade);
}

/** Asks the upgrade service whether a newer version exists and offers it in a dialog. */
export class UpgradeUtil {
  static async checkUpdate(args: CheckUpdateArgs): Promise<void> {
    const vm = args.viewModel ?? UpgradeViewModel.instance;
    if (vm.isDialogShowing) return;
    if (vm.isDownloading) {
      // A download from an earlier dialog still runs: show its progress again.
      if (vm.upgradeModel && args.dialog !== undefined) {
        vm.isDialogShowing = true;
        try {
          await UpgradeUtil._showDialog(vm.upgradeModel, args.dialog);
        } finally {
          vm.isDialogShowing = false;
        }
      }
      return;
    }
    // Checks the caller starts without waiting must not overlap.
    const key = args.checkKey ?? '';
    if (vm.checking.has(key)) return;
    vm.checking.add(key);
    let config: UpgradeConfigModel | null;
    try {
      args.onStart();
      config = await UpgradeUtil._checkUpgrade(args.clientCode, args.versionCode);
    } finally {
      vm.checking.delete(key);
    }
    const text = config?.config;
    if (config === null || text === undefined || text === '') {
      args.onResult(false);
      return;
    }
    const upgrade = readDescription(text);
    if (!upgrade) {
      args.onResult(false);
      return;
    }
    if (upgrade.minimumVersion !== undefined && args.versionCode <= upgrade.minimumVersion)
      upgrade.force = true;
    if (!upgrade.hasFullUpgrade) {
      args.onResult(false);
      return;
    }
    args.onResult(true);
    vm.setUpgradeModelInfo({ version: config.version ?? '', upgrade: upgrade.toJson() }, new CancelToken());
    if (args.dialog === undefined) return;
    vm.isDialogShowing = true;
    try {
      await UpgradeUtil._showDialog(upgrade, args.dialog);
    } finally {
      vm.isDialogShowing = false;
    }
  }

  /** The upgrade configuration, or none when the request failed (its toast already showed). */
  static async _checkUpgrade(clientCode: string, versionCode: number): Promise<UpgradeConfigModel | null> {
    let data: unknown;
    try {
      const res = await KXRequest.post('kmr-user', '/app/upgrade/check/v2', {
        params: { versionCode, clientCode },
      });
      const body = res.data;
      data = isJsonObject(body) ? body.data : undefined;
    } catch {
      return null;
    }
    return UpgradeConfigModel.fromJson(isJsonObject(data) ? data : {});
  }

  /** Shows the dialog; a forced upgrade closes neither by a tap outside nor by the back action. */
  static _showDialog(upgrade: UpgradeModel, dialog: ReactNode): Promise<unknown> {
    const forced = upgrade.force === true;
    return appNavigator.showPopup(
      ({ close }) =>
        createElement(
          'div',
          {
            className: 'upgrade-barrier',
            onClick: (e: { target: unknown; currentTarget: unknown }) => {
              if (!forced && e.target === e.currentTarget) close();
            },
          },
          dialog,
        ),
      { name: '/upgradeDialog', dismissible: !forced },
    );
  }
}
