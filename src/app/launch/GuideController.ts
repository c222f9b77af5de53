import { App } from '@capacitor/app';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { StorageManager } from '../../core/storage/StorageManager.ts';
import type { BaseValProps } from '../../models/track/BaseValProps.ts';
import { CommonInfoInterceptor } from '../../network/interceptors/CommonInfoInterceptor.ts';
import { PlatformUtils } from '../../platform/device/PlatformUtils.ts';
import { KxNativeChannel } from '../../platform/native-bridge/KxNativeChannel.ts';
import { isAndroid } from '../../platform/system-chrome/SystemChrome.ts';
import { KxUmengPlugin } from '../../platform/umeng/KxUmengPlugin.ts';
import { PushUtils } from '../../session/PushUtils.ts';
import { LibQevExceptionReport } from '../../track/report/LibQevExceptionReport.ts';
import { loadReporter } from '../../track/reporter.ts';
import { WrapBIController } from '../../track/page/WrapBIController.ts';
import { guideStart } from '../../ui/guide/guideStart.ts';
import { handleUncaughtError } from '../AppErrorHandler.ts';
import { openDevStartRoute } from './devStartRoute.ts';

export const PROTOCOL_SHOWED_KEY = 'key_showed_protocol_dialog';
export const COUNT_DOWN_START = 3;
export const COUNT_DOWN_TICK_MS = 1000;

/** What the start-up after consent calls, in its order; tests swap entries. */
export const launchDeps = {
  platformSetup: (): Promise<unknown> => PlatformUtils.instance.setup(),
  subscriptLocationInfo: (): void => {
    CommonInfoInterceptor.instance.subscriptLocationInfo();
  },
  subscriptNetworkStatus: (): void => {
    CommonInfoInterceptor.instance.subscriptNetworkStatus();
  },
  isAndroid: (): boolean => PlatformUtils.instance.platform === 'ANDROID',
  agreedInit: (): Promise<unknown> => KxNativeChannel.caller.callNative('agreedInit', 'AgreedInit'),
  crashReportInit: (): Promise<void> => LibQevExceptionReport.shareInstance.init(),
  reporter: loadReporter as () => Promise<{
    openUMStatistics(): void;
    updateValProps(props: BaseValProps): void;
  }>,
  deviceValProps: async (): Promise<BaseValProps> => {
    const { BaseValProps } = await import('../../models/track/BaseValProps.ts');
    return BaseValProps.fromPlatform(PlatformUtils.instance, {
      width: window.innerWidth,
      height: window.innerHeight,
      devicePixelRatio: window.devicePixelRatio,
    });
  },
  accelerate: (): Promise<void> => KxUmengPlugin.accelerate(),
  pushSetup: (): Promise<void> => PushUtils.instance.setup(),
  needShowGuideScreen: (): boolean => guideStart.needShowGuideScreen,
  toMainPage: (): Promise<unknown> => {
    const main = appNavigator.replace('/mainPage');
    openDevStartRoute();
    return main;
  },
  // The dialog's code stays out of the cold start: a returning user never sees it.
  showProtocolDialog: async (onCancel: () => void, onAgree: () => void): Promise<void> => {
    const { ProtocolDialog } = await import('../../ui/dialog/ProtocolDialog.tsx');
    ProtocolDialog.show(onCancel, onAgree);
  },
  /** Only an Android app can close itself; a browser tab or an iOS app cannot. */
  canExit: (): boolean => isAndroid(),
  exitApp: (): Promise<void> => App.exitApp(),
  reportError: (e: unknown): void => {
    handleUncaughtError(e);
  },
};

/** The launch route: consent on the first start, the start-up after it, then the launch image or the main page. */
export class GuideController extends WrapBIController {
  countDown = COUNT_DOWN_START;
  countDownTimer: ReturnType<typeof setInterval> | undefined;
  protocolShowed = false;
  /** Declined where the app cannot close itself: the page offers the consent again. */
  declined = false;
  private left = false;

  get pageName(): string {
    return 'V-Page-GuideScreenPage';
  }

  /** The skip label's count: never below 0. */
  get countDownText(): string {
    return `跳过 ${String(Math.max(0, this.countDown))}`;
  }

  override onInit(): void {
    this.protocolShowed = StorageManager.sharedPre.getBool(PROTOCOL_SHOWED_KEY) ?? false;
    super.onInit();
  }

  override didAppear(options: { first?: boolean } = {}): void {
    if (options.first) {
      if (this.protocolShowed) this._goOn().catch(launchDeps.reportError);
      else this.askConsent();
    }
    super.didAppear(options);
  }

  /** The consent dialog: decline first, agree second. */
  askConsent(): void {
    this.declined = false;
    this.update();
    launchDeps
      .showProtocolDialog(
        () => {
          this.decline();
        },
        () => {
          this.agree();
        },
      )
      .catch(launchDeps.reportError);
  }

  decline(): void {
    if (launchDeps.canExit()) {
      launchDeps.exitApp().catch(launchDeps.reportError);
      return;
    }
    this.declined = true;
    this.update();
  }

  agree(): void {
    this.declined = false;
    this.update();
    StorageManager.sharedPre.setBool(PROTOCOL_SHOWED_KEY, true).catch(launchDeps.reportError);
    this._goOn().catch(launchDeps.reportError);
  }

  /** The start-up after consent: only the first step is awaited. */
  async _goOn(): Promise<void> {
    const d = launchDeps;
    try {
      await d.platformSetup();
    } catch (e) {
      // Without device information the app still works: the headers carry empty values.
      d.reportError(e);
    }
    const started = (run: () => Promise<unknown>) => {
      try {
        run().catch(d.reportError);
      } catch (e) {
        d.reportError(e);
      }
    };
    started(async () => {
      d.subscriptLocationInfo();
    });
    started(async () => {
      d.subscriptNetworkStatus();
    });
    if (d.isAndroid()) started(() => d.agreedInit());
    started(() => d.crashReportInit());
    // The reporter's code loads apart from the shell; the steps after it keep their order.
    await Promise.all([d.reporter(), d.deviceValProps()])
      .then(([reporter, props]) => {
        reporter.openUMStatistics();
        reporter.updateValProps(props);
      })
      .catch(d.reportError);
    started(() => d.accelerate());
    started(() => d.pushSetup());
    if (this.left || this.isClosed) return;
    if (d.needShowGuideScreen()) this._setCountDownTimer();
    else this.dismiss();
  }

  _setCountDownTimer(): void {
    this.countDownTimer = setInterval(() => {
      this.tick();
    }, COUNT_DOWN_TICK_MS);
  }

  private tick(): void {
    if (this.countDown < 1) this.dismiss();
    this.countDown -= 1;
    this.update();
  }

  /** Leaves for the main page, once: by a tick or by a tap on the skip label. */
  dismiss(): void {
    if (this.left) return;
    this.left = true;
    if (this.countDownTimer !== undefined) clearInterval(this.countDownTimer);
    this.countDownTimer = undefined;
    launchDeps.toMainPage().catch(launchDeps.reportError);
  }

  override onDestroy(): void {
    if (this.countDownTimer !== undefined) clearInterval(this.countDownTimer);
    this.countDownTimer = undefined;
    super.onDestroy();
  }
}
