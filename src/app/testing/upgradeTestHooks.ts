import { joinPath } from '../../platform/files/LocalFileSource.ts';
import { localFiles } from '../../platform/files/localFiles.ts';
import {
  apkInstaller,
  platformApkInstaller,
  RecordingApkInstaller,
} from '../../platform/installer/ApkInstaller.ts';
import { UpgradeViewModel } from '../../services/upgrade/UpgradeViewModel.ts';
import { settings } from '../../settings.ts';
import { registerTestHook } from './testHooks.ts';

function hex(buf: ArrayBuffer): string {
  return [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const seen = { notifications: 0, percents: new Set<number>() };

// A test build stands for an Android phone: its installer records what it was asked to install.
apkInstaller.source = new RecordingApkInstaller();

/** The upgrade's download as end-to-end tests see it (window.__app.upgrade); test builds only. */
export const upgradeTestHook = {
  state: () => {
    const vm = UpgradeViewModel.instance;
    return {
      progress: vm.progress,
      downloadStatus: vm.downloadStatus,
      isDownloading: vm.isDownloading,
      isDialogShowing: vm.isDialogShowing,
    };
  },
  installs: () => {
    const source = apkInstaller.source;
    return source instanceof RecordingApkInstaller ? source.requests.map((r) => r.path) : [];
  },
  /** Names in the package folder and the SHA-256 of each file, as hex. */
  packageFiles: async () => {
    const dir = await localFiles.externalDirectory();
    if (dir === undefined) return {};
    const out: Record<string, string> = {};
    const folder = joinPath(dir, 'downloadApk');
    if ((await localFiles.stat(folder)) !== 'directory') return out;
    for (const e of await localFiles.list(folder)) {
      const bytes = await (await localFiles.read(e.path)).arrayBuffer();
      out[e.path.slice(folder.length + 1)] = hex(await crypto.subtle.digest('SHA-256', bytes));
    }
    return out;
  },
  /** Starts counting the view model's notifications and the percents they showed. */
  countRedraws: () => {
    const vm = UpgradeViewModel.instance;
    vm.addListener(() => {
      seen.notifications += 1;
      seen.percents.add(vm.progress);
    });
  },
  redraws: () => ({ notifications: seen.notifications, percents: seen.percents.size }),
  /** The browser's own installer, which cannot install anything. */
  useBrowserInstaller: () => {
    apkInstaller.source = platformApkInstaller();
  },
  /** How long a download may go without bytes before it fails, ms. */
  setStallTimeout: (ms: number) => {
    settings.downloadStallTimeoutMs = ms;
  },
};

registerTestHook('upgrade', upgradeTestHook);
