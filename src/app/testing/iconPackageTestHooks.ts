import { IconConfigModel } from '../../models/config/IconConfigModel.ts';
import { localFiles } from '../../platform/files/localFiles.ts';
import { listFilesDeep } from '../../platform/files/LocalFileSource.ts';
import { IconPackageManager } from '../../ui/icon-package/IconPackageManager.ts';
import { registerTestHook } from './testHooks.ts';

/** The icon package and the files of the temporary directory, for end-to-end tests. */
export const iconPackageTestHook = {
  get manager() {
    return IconPackageManager.shareManager;
  },
  settled: () => IconPackageManager.shareManager.backgroundWork,
  tempFiles: async () => listFilesDeep(localFiles, await localFiles.tempDirectory()),
  writeFile: (path: string, text: string) => localFiles.write(path, text),
  /** Downloads and unpacks a package as a start would, apart from the app's own; ms taken. */
  unpack: async (remoteUrl: string, deadline: number) => {
    const m = new IconPackageManager();
    m._iconsConfig = new IconConfigModel(remoteUrl, deadline);
    const t0 = performance.now();
    await m._dealWithIconsInfoFile();
    const ms = performance.now() - t0;
    await m._deleteCacheFiles(m._iconsFilePath!);
    return { ms, files: m.fileFor('bench/icon_000', 'png') !== undefined };
  },
};

registerTestHook('iconPackage', iconPackageTestHook);
