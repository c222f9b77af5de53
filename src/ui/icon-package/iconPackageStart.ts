import { uiDeps } from '../uiDeps.ts';
import { ICON_PACKAGE_SCENE } from './iconPackageNames.ts';

/** What the step needs of the manager's module. */
interface ManagerModule {
  IconPackageManager: { shareManager: { setupIconsTheme(): Promise<void> } };
}

/**
 * The icon package's start-up step. Without its scene there is no package, and none was ever
 * written (a package's files are named by its deadline), so the manager's code (downloads,
 * unpacking, the file system) is not loaded. Like the manager's own setup, it never fails.
 */
export async function setupIconsTheme(
  load: () => Promise<ManagerModule> = () => import('./IconPackageManager.ts'),
): Promise<void> {
  const ext = uiDeps.sceneExt(ICON_PACKAGE_SCENE);
  if (typeof ext !== 'object' || ext === null || Array.isArray(ext)) return;
  let manager: ManagerModule['IconPackageManager'];
  try {
    manager = (await load()).IconPackageManager;
  } catch (e) {
    uiDeps.reportError(e);
    return;
  }
  await manager.shareManager.setupIconsTheme();
}
