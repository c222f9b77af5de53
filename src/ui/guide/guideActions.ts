import { appNavigator } from '../../core/navigator/Navigator.ts';
import { openableWebAddress } from '../../core/utils/webAddress.ts';
import { LoginHelper } from '../../session/LoginHelper.ts';
import { pushDeps } from '../../session/PushUtils.ts';
import { UserModel } from '../../session/UserModel.ts';
import { PermissionUtils } from '../permission/PermissionUtils.ts';
import { uiDeps } from '../uiDeps.ts';
import { WebViewUtils } from '../webview/WebViewUtils.ts';
import { FEEDBACK_BANNER_URL } from './guideNames.ts';

/**
 * Opens a configured action: an http(s) address in the in-app web page, anything else as a
 * route of the table that is not for developers. Addresses of other schemes and unknown or
 * developer routes open nothing: the configuration comes from outside the app.
 */
export function openGuideAction(actionURL: string | undefined): void {
  if (actionURL === undefined || actionURL === '') return;
  if (actionURL.startsWith('http')) {
    const url = openableWebAddress(actionURL);
    if (url === undefined) {
      uiDeps.debugPrint(`guide action refused: ${actionURL}`);
      return;
    }
    WebViewUtils.gotoCommonWebView(url);
    return;
  }
  if (!appNavigator.hasRoute(actionURL) || pushDeps.developerRoutes().includes(actionURL)) {
    uiDeps.debugPrint(`guide action ignored: ${actionURL}`);
    return;
  }
  appNavigator.openUnchecked(actionURL).catch(uiDeps.reportError);
}

/** A banner tap: the feedback banner asks for the camera and storage first, or for a sign-in. */
export async function openBannerAction(actionURL: string | undefined): Promise<void> {
  if (actionURL?.startsWith(FEEDBACK_BANNER_URL)) {
    if (!UserModel.instance.isLogin) {
      LoginHelper.login();
      return;
    }
    if (await PermissionUtils.requestPermission(['camera', 'storage'])) WebViewUtils.gotoFeedback();
    return;
  }
  openGuideAction(actionURL);
}
