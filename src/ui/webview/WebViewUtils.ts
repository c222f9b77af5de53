import { appNavigator } from '../../core/navigator/Navigator.ts';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import { PlatformUtils } from '../../platform/device/PlatformUtils.ts';
import { settings } from '../../settings.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { uiDeps } from '../uiDeps.ts';

/** The in-app web page. */
export const WEB_VIEW_PAGE = '/webViewPage';

/** The route argument of the in-app web page. */
export interface WebViewPageArgs {
  title: string;
  url: string;
}

/** The device part of the feedback address: brand and model on Android, the model on iOS. */
function feedbackDevice(p: PlatformUtils): string {
  if (p.platform === 'ANDROID') return `${p.brand}${p.model}`;
  if (p.platform === 'IOS') return p.model;
  return '';
}

/** Opens web addresses in the in-app web page; the fixed pages report their click after opening. */
export class WebViewUtils {
  private constructor() {}

  static gotoCommonWebView(url: string, { title }: { title?: string } = {}): void {
    WebViewUtils._viewWebView(title, url);
  }

  static gotoAboutQev(): void {
    BiReporterHelper.warpBiClickCallback('C-Mine-About', {
      callback: () => {
        WebViewUtils._viewWebView('关于青岚舟', settings.webPages.aboutQev);
      },
    });
  }

  static gotoPrivateProtocol(): void {
    BiReporterHelper.warpBiClickCallback('C-Mine-PrivateProtocol', {
      callback: () => {
        WebViewUtils._viewWebView('隐私协议', settings.webPages.privacyPolicy);
      },
    });
  }

  static gotoUserProtocol(): void {
    BiReporterHelper.warpBiClickCallback('C-Mine-UserProtocol', {
      callback: () => {
        WebViewUtils._viewWebView('用户协议', settings.webPages.userAgreement);
      },
    });
  }

  static gotoFeedback(): void {
    BiReporterHelper.warpBiClickCallback('C-Mine-Feedback', {
      callback: () => {
        WebViewUtils._viewWebView('问题反馈', WebViewUtils.feedbackUrl());
      },
    });
  }

  /**
   * The outside feedback page for this user and device. Every part is a query component, so a
   * "&", "#" or blank in a name or a device model cannot cut the address short.
   */
  static feedbackUrl(): string {
    const session = uiDeps.sessionIdentity();
    const p = PlatformUtils.instance;
    const c = encodeURIComponent;
    const openid = [session.userId, session.mobile, feedbackDevice(p), p.buildNumber].map(c).join('_');
    return (
      `${settings.webPages.feedback}?openid=${openid}` +
      `&nickname=${c(session.realName)}&avatar=${c(settings.webPages.feedbackAvatar)}`
    );
  }

  private static _viewWebView(title: string | undefined, url: string): void {
    const args: WebViewPageArgs = { title: title ?? '', url };
    appNavigator.push(WEB_VIEW_PAGE, args).catch(surfaceError);
  }
}

declare module '../../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    [WEB_VIEW_PAGE]: WebViewPageArgs;
  }
}
