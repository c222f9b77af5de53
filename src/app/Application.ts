import { deleteLeftPictures } from '../ui/image-picker/pictureFiles.ts';
import { StorageManager } from '../core/storage/StorageManager.ts';
import { ConfigParamUtils } from '../services/config/ConfigParamUtils.ts';
import { UserModel } from '../session/UserModel.ts';
import { setupNetwork } from '../network/setupNetwork.ts';
import { isAndroid, SystemChrome } from '../platform/system-chrome/SystemChrome.ts';
import { settings } from '../settings.ts';
import { setupIconsTheme } from '../ui/icon-package/iconPackageStart.ts';
import { loadReporter } from '../track/reporter.ts';
import { handleUncaughtError } from './AppErrorHandler.ts';
import { appStreamController } from './appForeground.ts';
import { AppRoutes } from './AppRoutes.ts';
import { regionTree } from './regionTree.ts';
import {
  runStartup,
  type StartupPhase,
  type StartupServices,
  type StartupStepName,
} from './appInitializer.ts';
import { QEVConsignorDB } from '../db/QEVConsignorDB.ts';
import { LocationDao } from '../db/LocationDao.ts';
import { eventBus, type EventBus } from '../core/events/eventBus.ts';
import { LibQevExceptionReport } from '../track/report/LibQevExceptionReport.ts';
import { guideStart } from '../ui/guide/guideStart.ts';
import { mapStyleAssets } from './mapStyleAssets.ts';

export { STYLE_DATA_ASSET, STYLE_EXTRA_DATA_ASSET } from './mapStyleAssets.ts';

/** Application-wide statics and the start-up sequence. */
export class Application {
  /** True when the app came to the foreground, false when it went to the background. */
  static readonly appStreamController = appStreamController;

  /** Reads the app's assets; tests swap it. */
  static get assetLoader(): (path: string) => Promise<Uint8Array> {
    return mapStyleAssets.assetLoader;
  }

  static set assetLoader(loader: (path: string) => Promise<Uint8Array>) {
    mapStyleAssets.assetLoader = loader;
  }

  static get eventBus(): EventBus {
    return eventBus;
  }

  /** The app database, opened on first use. */
  static get driverDB(): QEVConsignorDB {
    return QEVConsignorDB.shared;
  }

  static get styleData(): Uint8Array | undefined {
    return mapStyleAssets.styleData;
  }

  static set styleData(bytes: Uint8Array | undefined) {
    if (mapStyleAssets.styleData !== undefined) throw new Error('styleData is already set');
    mapStyleAssets.styleData = bytes;
  }

  static get styleExtraData(): Uint8Array | undefined {
    return mapStyleAssets.styleExtraData;
  }

  static set styleExtraData(bytes: Uint8Array | undefined) {
    if (mapStyleAssets.styleExtraData !== undefined) throw new Error('styleExtraData is already set');
    mapStyleAssets.styleExtraData = bytes;
  }

  /** Adds the foreground state to `appStreamController`: called with it, or assigned it. */
  static get updateAppFrontStatus(): (foreground: boolean) => void {
    return (foreground) => {
      Application.appStreamController.add(foreground);
    };
  }

  static set updateAppFrontStatus(foreground: boolean) {
    Application.appStreamController.add(foreground);
  }

  /** The crash reporter's user id is the session's phone number. */
  static registerUserInfoForCrashReport(): void {
    LibQevExceptionReport.shareInstance.setUserId(UserModel.instance.mobile).catch(handleUncaughtError);
  }

  /**
   * One implementation per start-up step, in the order of `STARTUP_STEPS`. Steps whose
   * services are not part of the app yet do nothing. The launch image download is bounded by
   * `limitMs`; past the bound it goes on and lands in the cache for the next start.
   */
  static startupServices: StartupServices = {
    'StorageManager.init': () => StorageManager.init(),
    'BiReporter.init': async () => (await loadReporter()).init(),
    'ConfigParamUtils.init': () => ConfigParamUtils.init(),
    'GuideManager.initGuideScreenImageFile': () => guideStart.initGuideScreenImageFile(),
    'AppRoutes.configureRoutes': () => {
      AppRoutes.configureRoutes();
    },
    'Application.setupNetworkManager': () => {
      Application.setupNetworkManager();
    },
    'ConfigParamUtils.update': () => ConfigParamUtils.update(),
    'GuideManager.setupGuideScreenImageFile': () => guideStart.setupGuideScreenImageFile(),
    'IconPackageManager.setupIconsTheme': () => setupIconsTheme(),
    // The steps after the first frame load their code with them: the first frame needs none of it.
    // Fixes past their keeping time go at every start, so that no request sends one as its
    // location; the location manager loads, set up, with the first page that locates.
    'LocationUtils.setup': () => new LocationDao().clearExpireLocations(),
    'CarTypeManager.init': async () => {
      const { CarTypeManager } = await import('../services/CarTypeManager.ts');
      CarTypeManager.init();
    },
    'RegionsAddressManager.init': () => regionTree(),
    // Pictures an earlier run made for uploads; removed in the background.
    'ImagePickerUtils.deleteLeftPictures': () => deleteLeftPictures(),
  };

  /** Status bar style on Android, then the start-up of every service. */
  static async appInitializer(
    onStep?: (name: StartupStepName | 'SystemChrome.setSystemUIOverlayStyle') => void,
  ): Promise<void> {
    if (isAndroid()) {
      onStep?.('SystemChrome.setSystemUIOverlayStyle');
      SystemChrome.setSystemUIOverlayStyle({
        statusBarColor: 'transparent',
        statusBarIconBrightness: 'dark',
      }).catch(handleUncaughtError);
    }
    await Application.setupModules(onStep);
  }

  /** The steps before the root view is mounted (`afterFirstFrame`: the steps once it has painted). */
  static setupModules(
    onStep?: (name: StartupStepName) => void,
    phase: StartupPhase = 'beforeFirstFrame',
  ): Promise<void> {
    return runStartup(Application.startupServices, {
      limitMs: settings.launchImageTimeoutMs,
      onBackgroundError: handleUncaughtError,
      onStep,
      phase,
    });
  }

  /** The start-up steps the first frame does not need; the entry point runs them once it has painted. */
  static setupAfterFirstFrame(onStep?: (name: StartupStepName) => void): Promise<void> {
    return Application.setupModules(onStep, 'afterFirstFrame');
  }

  /** Host providers and the shared interceptors; every start runs in PROD. */
  static setupNetworkManager(): void {
    setupNetwork();
  }

  /**
   * Loads the two map style assets into `styleData` and `styleExtraData`, in that order. A map view
   * awaits it before it is created; the assets are read once, on the first call (a failed read is
   * tried again by the next call).
   */
  static _loadCustomStyleOptions(): Promise<void> {
    return mapStyleAssets.load();
  }

  /** Test support: forget the loaded style assets. */
  static resetForTest(): void {
    mapStyleAssets.reset();
  }
}
