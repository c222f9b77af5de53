import { StorageManager } from '../core/storage/StorageManager.ts';
import { ConfigParamUtils } from '../services/config/ConfigParamUtils.ts';
import { UserModel } from '../session/UserModel.ts';
import { RegionsAddressManager } from '../services/RegionsAddressManager.ts';
import { setupNetwork } from '../network/setupNetwork.ts';
import { CarTypeManager } from '../services/CarTypeManager.ts';
import { isAndroid, SystemChrome } from '../platform/system-chrome/SystemChrome.ts';
import { settings } from '../settings.ts';
import { IconPackageManager } from '../ui/icon-package/IconPackageManager.ts';
import { BiReporter } from '../track/BiReporter.ts';
import { handleUncaughtError } from './AppErrorHandler.ts';
import { appStreamController } from './appForeground.ts';
import { AppRoutes } from './AppRoutes.ts';
import { runStartup, type StartupServices, type StartupStepName } from './appInitializer.ts';
import { QEVConsignorDB } from '../db/QEVConsignorDB.ts';
import { eventBus, type EventBus } from '../core/events/eventBus.ts';
import { LocationUtils } from '../services/location/LocationUtils.ts';
import { LibQevExceptionReport } from '../track/report/LibQevExceptionReport.ts';

export const STYLE_DATA_ASSET = 'assets/map/style.data';
export const STYLE_EXTRA_DATA_ASSET = 'assets/map/style_extra.data';

/** Reads one of the app's own assets whole. */
async function loadAsset(path: string): Promise<Uint8Array> {
  const res = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!res.ok) throw new Error(`asset ${path}: HTTP ${String(res.status)}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** Application-wide statics and the start-up sequence. */
export class Application {
  /** True when the app came to the foreground, false when it went to the background. */
  static readonly appStreamController = appStreamController;

  private static _styleData: Uint8Array | undefined;
  private static _styleExtraData: Uint8Array | undefined;

  /** Reads the app's assets; tests swap it. */
  static assetLoader: (path: string) => Promise<Uint8Array> = loadAsset;

  static get eventBus(): EventBus {
    return eventBus;
  }

  /** The app database, opened on first use. */
  static get driverDB(): QEVConsignorDB {
    return QEVConsignorDB.shared;
  }

  static get styleData(): Uint8Array | undefined {
    return Application._styleData;
  }

  static set styleData(bytes: Uint8Array | undefined) {
    if (Application._styleData !== undefined) throw new Error('styleData is already set');
    Application._styleData = bytes;
  }

  static get styleExtraData(): Uint8Array | undefined {
    return Application._styleExtraData;
  }

  static set styleExtraData(bytes: Uint8Array | undefined) {
    if (Application._styleExtraData !== undefined) throw new Error('styleExtraData is already set');
    Application._styleExtraData = bytes;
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
   * services are not part of the app yet do nothing.
   */
  static startupServices: StartupServices = {
    'StorageManager.init': () => StorageManager.init(),
    'BiReporter.init': () => BiReporter.init(),
    'ConfigParamUtils.init': () => ConfigParamUtils.init(),
    'GuideManager.initGuideScreenImageFile': () => undefined,
    'AppRoutes.configureRoutes': () => {
      AppRoutes.configureRoutes();
    },
    'Application.setupNetworkManager': () => {
      Application.setupNetworkManager();
    },
    'ConfigParamUtils.update': () => ConfigParamUtils.update(),
    'GuideManager.setupGuideScreenImageFile': () => undefined,
    'IconPackageManager.setupIconsTheme': () => IconPackageManager.shareManager.setupIconsTheme(),
    'LocationUtils.setup': () => {
      LocationUtils.shared.setup();
    },
    'CarTypeManager.init': () => {
      CarTypeManager.init();
    },
    'RegionsAddressManager.init': () => {
      RegionsAddressManager.init();
    },
    'Application._loadCustomStyleOptions': () => Application._loadCustomStyleOptions(),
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

  static setupModules(onStep?: (name: StartupStepName) => void): Promise<void> {
    return runStartup(Application.startupServices, {
      limitMs: settings.launchImageTimeoutMs,
      onBackgroundError: handleUncaughtError,
      onStep,
    });
  }

  /** Host providers and the shared interceptors; every start runs in PROD. */
  static setupNetworkManager(): void {
    setupNetwork();
  }

  static async _loadCustomStyleOptions(): Promise<void> {
    Application.styleData = await Application.assetLoader(STYLE_DATA_ASSET);
    Application.styleExtraData = await Application.assetLoader(STYLE_EXTRA_DATA_ASSET);
  }

  /** Test support: forget the loaded style assets. */
  static resetForTest(): void {
    Application._styleData = undefined;
    Application._styleExtraData = undefined;
  }
}
