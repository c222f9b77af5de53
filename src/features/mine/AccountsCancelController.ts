import { PageFollowUp } from '../../core/navigator/followUp.ts';
import { AccountRepository } from '../../services/AccountRepository.ts';
import { UserModel } from '../../session/UserModel.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { WrapBIController } from '../../track/page/WrapBIController.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { mineDeps } from './mineDeps.ts';

/** The main page reopens this long after a successful cancellation. */
export const RESTART_AFTER_CANCEL_MS = 250;

/** "注销账号": cancels the account, signs out and reopens the main page on its current tab. */
export class AccountsCancelController extends WrapBIController {
  get pageName(): string {
    return 'V-Page-AccountsCancelPage';
  }

  /** Rejects when the cancellation or the logout failed; the page then stays. */
  async onCancellation(): Promise<void> {
    const here = PageFollowUp.here();
    ProgressHUD.showLoading({ text: '正在注销' });
    try {
      await AccountRepository.accountCancellation();
      await UserModel.instance.logout();
    } finally {
      ProgressHUD.dismissAllHUD();
    }
    BiReporterHelper.reportClickEvent('C-Mine-CancelAccount-confirm');
    setTimeout(() => {
      here.clearAndPush('/mainPage', mineDeps.currentTab());
    }, RESTART_AFTER_CANCEL_MS);
  }
}
