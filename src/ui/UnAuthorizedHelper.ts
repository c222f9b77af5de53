import { createElement } from 'react';
import { appNavigator } from '../core/navigator/Navigator.ts';
import { PageFollowUp } from '../core/navigator/followUp.ts';
import { LoginHelper } from '../session/LoginHelper.ts';
import { UserModel } from '../session/UserModel.ts';
import type { VerifiedDetailEntity } from '../models/mine/VerifiedDetailEntity.ts';
import { BiReporterHelper } from '../track/BiReporterHelper.ts';
import { ProgressHUD } from './ProgressHUD.tsx';
import { UnAuthorizedDialog } from './UnAuthorizedDialog.tsx';

/** The gate before every step that starts an order, and the way to the verification pages. */
export class UnAuthorizedHelper {
  private constructor() {}

  /**
   * True when the caller must stop: signed out (the sign-in page opens), or signed in without a
   * shipper company (the verification dialog opens; the answer does not wait for it).
   */
  static unAuthorizedHandler(_context?: unknown): boolean {
    const session = UserModel.instance;
    if (!session.isLogin) {
      LoginHelper.login();
      return true;
    }
    if (session.customerId !== '') return false;
    void appNavigator.showPopup<void>(({ close }) =>
      createElement(UnAuthorizedDialog, {
        onCancel: () => close(),
        onConfirm: () => {
          close();
          // A failure here is nobody's to handle: it goes to the global handler.
          void UnAuthorizedHelper.toVerified();
        },
      }),
    );
    return true;
  }

  /** Opens the verification form, or the result page of the shipper's application. */
  static async toVerified({ entity }: { entity?: VerifiedDetailEntity } = {}): Promise<void> {
    const here = PageFollowUp.here();
    const application = entity ?? (await UnAuthorizedHelper.queryCustomerApplyDetail({ showLoading: true }));
    if (application === undefined) here.push('/mine/verified');
    else here.push('/mine/verifiedResult', { processType: '0', verifiedDetailEntity: application });
    BiReporterHelper.reportClickEvent('C-Mine-Verified');
  }

  /** The signed-in user's verification application, or none when there is none. */
  static async queryCustomerApplyDetail({ showLoading = false }: { showLoading?: boolean } = {}): Promise<
    VerifiedDetailEntity | undefined
  > {
    if (showLoading) ProgressHUD.showLoading({ text: '加载中...' });
    try {
      // The repository loads with the call: the order tab holds this gate from the start.
      const { AccountRepository } = await import('../services/AccountRepository.ts');
      return (await AccountRepository.queryCustomerApplyDetail()) ?? undefined;
    } finally {
      if (showLoading) ProgressHUD.dismissAllHUD();
    }
  }
}
