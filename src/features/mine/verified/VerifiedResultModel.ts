/*
 * Holds what the verification result page shows: the customer records, the company info and one
 * status that covers both auditing and signing. The audit path reads an application, handed in or
 * requested, and the signing path reads the customer list of the current identity. Both mark the
 * session before asking and start over if it has moved by the time the answer arrives. The setters
 * notify listeners, so the page redraws as the parts come in. The remaining methods carry out the
 * buttons of the status cards.
 */
import { SessionEpoch } from '../../../core/identity/SessionEpoch.ts';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { surfaceError } from '../../../core/utils/surfaceError.ts';
import { BasicStateModel } from '../../../core/viewmodel/BasicStateModel.ts';
import type { ContractVerified } from '../../../models/mine/ContractVerified.ts';
import type { VerifiedDetailEntity } from '../../../models/mine/VerifiedDetailEntity.ts';
import { VerifiedSignedCompanyInfo } from '../../../models/mine/VerifiedSignedCompanyInfo.ts';
import {
  signedStatusOf,
  verifiedPageStatusOf,
  verifiedStatusOf,
  VerifiedOrSignedStatus,
} from '../../../models/mine/VerifiedStatus.ts';
import { endRequestFailure } from '../../../network/requestFailure.ts';
import { AccountRepository } from '../../../services/AccountRepository.ts';
import { LoginHelper } from '../../../session/LoginHelper.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { UnAuthorizedHelper } from '../../../ui/UnAuthorizedHelper.ts';
import { ContractListDialog } from '../contract/ContractListDialog.tsx';
import { MineRoutes } from '../mineRoutes.ts';

/** The verification result page's model: the application's audit state or the signing state. */
export class VerifiedResultModel extends BasicStateModel {
  private _verifiedList: ContractVerified[] = [];
  private _companyInfo: VerifiedSignedCompanyInfo | undefined;
  private _status: VerifiedOrSignedStatus | undefined;

  get verifiedList(): ContractVerified[] {
    return this._verifiedList;
  }
  set verifiedList(list: ContractVerified[]) {
    this._verifiedList = list;
    this.notifyListeners();
  }

  get companyInfo(): VerifiedSignedCompanyInfo | undefined {
    return this._companyInfo;
  }
  set companyInfo(info: VerifiedSignedCompanyInfo | undefined) {
    this._companyInfo = info;
    this.notifyListeners();
  }

  /** None until the first answer: the page shows the skeleton. */
  get verifiedOrSignedStatus(): VerifiedOrSignedStatus | undefined {
    return this._status;
  }
  set verifiedOrSignedStatus(status: VerifiedOrSignedStatus | undefined) {
    this._status = status;
    this.notifyListeners();
  }

  /**
   * The first record stands for the company; undefined when the list is empty.
   */
  get verifiedModel(): ContractVerified | undefined {
    return this._verifiedList[0];
  }

  /**
   * Read from the session at call time, so a repeated query after a company switch asks for the
   * new customer.
   */
  get identityId(): string {
    return UserModel.instance.customerId;
  }

  async queryVerifiedResultInfo(entity?: VerifiedDetailEntity): Promise<void> {
    // Set before the first await, so a caller that does not wait already finds a status and the
    // page skips the skeleton.
    this.verifiedOrSignedStatus = VerifiedOrSignedStatus.UnVerified;
    const session = SessionEpoch.mark();
    // With an entity given nothing is awaited, and the whole method finishes synchronously without
    // a request.
    const application = entity ?? (await UnAuthorizedHelper.queryCustomerApplyDetail());
    // The application of the company before a switch: ask again for the session now.
    if (session.moved) return this.disposed ? undefined : this.queryVerifiedResultInfo();
    // Read again after the wait, so the mapping gets the status as it stands now.
    const current = this.verifiedOrSignedStatus;
    this.verifiedOrSignedStatus = verifiedPageStatusOf(verifiedStatusOf(application), current);
    this.companyInfo = VerifiedSignedCompanyInfo.fromApplication(application);
  }

  private _loadFailed = false;

  /** The first load failed: the page shows the failure view in place of the skeleton. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  /** Loads the signing state; a failure before anything was shown ends in the failure view. */
  async loadSignedResultInfo(): Promise<void> {
    // Clearing the flag and notifying brings the skeleton back while a retry runs.
    if (this._loadFailed) {
      this._loadFailed = false;
      this.notifyListeners();
    }
    try {
      await this.querySignedResultInfo();
    } catch (e) {
      // Once a status has been shown, a failed reload keeps the old content on the page. The error
      // goes to endRequestFailure in either case, so callers need not catch it.
      if (this._status === undefined && !this.disposed) {
        this._loadFailed = true;
        this.notifyListeners();
      }
      endRequestFailure(e);
    }
  }

  async querySignedResultInfo(): Promise<void> {
    const session = SessionEpoch.mark();
    const list = await AccountRepository.queryCustomerList([this.identityId]);
    // A disposed model gives up here instead of sending another request.
    if (session.moved) return this.disposed ? undefined : this.querySignedResultInfo();
    // The list has to be stored first: verifiedModel and verifiedStatusString both read it.
    this.verifiedList = list;
    this.companyInfo = VerifiedSignedCompanyInfo.fromCustomerRecord(this.verifiedModel);
    this.verifiedStatusString();
  }

  verifiedStatusString(): void {
    this.verifiedOrSignedStatus = signedStatusOf(this._verifiedList);
  }

  reVerifiedApply(): void {
    // Replaces the result page, so going back from the form does not return to the outdated
    // result.
    appNavigator.replace('/auth').catch(surfaceError);
    BiReporterHelper.reportClickEvent('C-Mine-Verified-Again-Confirm');
  }

  async reLogin(): Promise<void> {
    ProgressHUD.showLoading({ text: '正在退出' });
    try {
      await UserModel.instance.logout();
    } finally {
      // Runs on a failed logout too. The error then goes on to the caller, and the login and the
      // click report below are skipped.
      ProgressHUD.dismissAllHUD();
    }
    LoginHelper.login();
    BiReporterHelper.reportClickEvent('C-Mine-Auth-ReLogin');
  }

  toSign(): void {
    ContractListDialog.show({ showToast: true, legalMobile: this._companyInfo?.legalMobile }).catch(
      endRequestFailure,
    );
    BiReporterHelper.reportClickEvent('C-Mine-Verified-Sign');
  }

  viewContract(): void {
    // Pushed on top, so this page appears again afterwards and, in signing mode, reloads its
    // state.
    appNavigator.push(MineRoutes.contract).catch(surfaceError);
    BiReporterHelper.reportClickEvent('C-Mine-Contract-Item');
  }
}
