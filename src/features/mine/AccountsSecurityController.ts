import { appNavigator } from '../../core/navigator/Navigator.ts';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { WrapBIController } from '../../track/page/WrapBIController.ts';
import { MineRoutes } from './mineRoutes.ts';

/** "账号与安全": the way to the password change and to the cancellation. */
export class AccountsSecurityController extends WrapBIController {
  get pageName(): string {
    return 'V-Page-AccountsSecurityPage';
  }

  modifyPwd(): void {
    BiReporterHelper.warpBiClickCallback('C-Mine-ModifyPassword', {
      callback: () => {
        appNavigator.push(MineRoutes.modifyPwd).catch(surfaceError);
      },
    });
  }

  /** Replaces this page, so back from the cancellation leads to the settings. */
  cancelAccount(): void {
    BiReporterHelper.warpBiClickCallback('C-Mine-CancelAccount', {
      callback: () => {
        appNavigator.replace(MineRoutes.accountsCancel).catch(surfaceError);
      },
    });
  }
}
