import { PageFollowUp } from '../../core/navigator/followUp.ts';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import { endActionFailure } from '../../ui/actionFailure.ts';
import { UserModel } from '../../session/UserModel.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { showCommonDialog } from '../../ui/dialog/CommonDialog.tsx';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';

/** The settings page closes this long after the logout has finished. */
export const CLOSE_AFTER_LOGOUT_MS = 250;

/** The confirmation: "取消" keeps the session, "确认" signs out and closes the settings page. */
export function confirmLogout(): void {
  showCommonDialog({
    title: '确认退出？',
    leftText: '确认',
    onLeft: () => {
      let started: Promise<void> | undefined;
      BiReporterHelper.warpBiClickCallback('C-Mine-Logout-Confirm', {
        callback: () => {
          started = logoutAndClose();
        },
      });
      started?.catch(endActionFailure);
    },
    rightText: '取消',
    onRight: () => {
      BiReporterHelper.reportClickEvent('C-Mine-Logout-Cancel');
    },
  }).catch(surfaceError);
}

/** Signs out under the overlay, then closes the page a moment later; a failed logout keeps the page. */
export async function logoutAndClose(): Promise<void> {
  const here = PageFollowUp.here();
  const hud = ProgressHUD.showLoading({ text: '正在退出' });
  try {
    await UserModel.instance.logout();
    setTimeout(() => {
      here.pop();
    }, CLOSE_AFTER_LOGOUT_MS);
  } finally {
    hud.dismiss();
  }
}
