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
};

registerTestHook('iconPackage', iconPackageTestHook);
