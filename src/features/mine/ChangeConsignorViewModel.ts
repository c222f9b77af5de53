import { eventBus } from '../../core/events/eventBus.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { PageFollowUp } from '../../core/navigator/followUp.ts';
import { BasicStateModel } from '../../core/viewmodel/BasicStateModel.ts';
import { LoginEvent } from '../../models/events/LoginEvent.ts';
import type { ConsignorInfo } from '../../models/login/ConsignorInfo.ts';
import { UserModel } from '../../session/UserModel.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';

/** The page closes this long after a switch, so the moved mark shows. */
export const CLOSE_AFTER_SWITCH_MS = 500;

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Switches the session to another shipper company of the account. */
export class ChangeConsignorViewModel extends BasicStateModel {
  constructor(private readonly session: UserModel = UserModel.instance) {
    super();
  }

  /** The current company's id. */
  get identityId(): string {
    return this.session.customerId;
  }

  get companies(): readonly ConsignorInfo[] {
    return this.session.consignorInfoList;
  }

  isSelected(company: ConsignorInfo): boolean {
    return company.identityOrg.identityId === this.identityId;
  }

  /**
   * The current company closes the page without a request. A failed switch rejects with the page
   * and the mark as they were (the network layer has shown why) and raises no event.
   */
  async changeConsignor(company: ConsignorInfo, selected: boolean): Promise<void> {
    if (selected) {
      appNavigator.pop();
      return;
    }
    const here = PageFollowUp.here();
    ProgressHUD.showLoading({ text: '正在切换' });
    try {
      await this.session.changeConsignor(company);
      eventBus.fire(new LoginEvent(this.session.isLogin));
    } finally {
      ProgressHUD.dismissAllHUD();
    }
    this.notifyListeners();
    await delay(CLOSE_AFTER_SWITCH_MS);
    here.pop();
  }
}
