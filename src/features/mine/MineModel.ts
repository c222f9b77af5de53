/*
 * Backs the account tab: it holds the verification application with its status and carries out the
 * taps of the header and menu. Most taps go through BiReporterHelper's click wrapper and then open
 * a route. Queries for the application end in the two setters, which notify the listeners; message
 * counts and the data board demo are loaded through the session, which keeps its own state.
 */
import type { ArgsParam, RouteTarget } from '../../core/navigator/routeArgs.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import { endRequestFailure } from '../../network/requestFailure.ts';
import { endActionFailure } from '../../ui/actionFailure.ts';
import { BasicStateModel } from '../../core/viewmodel/BasicStateModel.ts';
import type { VerifiedDetailEntity } from '../../models/mine/VerifiedDetailEntity.ts';
import { verifiedStatusOf, type VerifiedStatus } from '../../models/mine/VerifiedStatus.ts';
import { callPhone } from '../../platform/dialer/dialer.ts';
import { UserModel } from '../../session/UserModel.ts';
import { settings } from '../../settings.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { UnAuthorizedHelper } from '../../ui/UnAuthorizedHelper.ts';
import { WebViewUtils } from '../../ui/webview/WebViewUtils.ts';
import { MineRoutes } from './mineRoutes.ts';

/**
 * Ties the arguments to the route name by type, so a wrong argument for a route fails to compile.
 * The push isn't awaited; its rejection goes to surfaceError.
 */
function open<N extends RouteTarget>(name: N, ...args: ArgsParam<N>): void {
  appNavigator.push(name, ...args).catch(surfaceError);
}

/** The account tab's own data: the verification application and its state. */
export class MineModel extends BasicStateModel {
  private _verifiedDetailEntity: VerifiedDetailEntity | undefined;
  private _verifiedStatus: VerifiedStatus | undefined;

  constructor(private readonly session: UserModel = UserModel.instance) {
    super();
  }

  get verifiedDetailEntity(): VerifiedDetailEntity | undefined {
    return this._verifiedDetailEntity;
  }
  set verifiedDetailEntity(v: VerifiedDetailEntity | undefined) {
    this._verifiedDetailEntity = v;
    // Each assignment notifies, even when the value is the same as before.
    this.notifyListeners();
  }

  /** None until the first verification query has answered. */
  get verifiedStatus(): VerifiedStatus | undefined {
    return this._verifiedStatus;
  }
  set verifiedStatus(v: VerifiedStatus | undefined) {
    this._verifiedStatus = v;
    this.notifyListeners();
  }

  /**
   * Computed from the session on each read; a change of the count there doesn't notify this
   * model's listeners by itself.
   */
  get hasUnReadCount(): boolean {
    return this.session.unReadCount > 0;
  }

  onMessage(): void {
    BiReporterHelper.warpBiClickCallback('C-Mine-Message', { callback: () => open(MineRoutes.message) });
  }

  onSetting(): void {
    BiReporterHelper.warpBiClickCallback('C-Mine-Setting', { callback: () => open(MineRoutes.setting) });
  }

  changeConsignor(): void {
    BiReporterHelper.warpBiClickCallback('C-Mine-ChangeConsignor', {
      callback: () => open(MineRoutes.changeConsignor),
    });
  }

  companyInfo(): void {
    BiReporterHelper.warpBiClickCallback('C-Mine-CompanyInfo', {
      callback: () => open(MineRoutes.verifiedResult, { processType: '1' }),
    });
  }

  /** The helper reports "C-Mine-Verified" itself once it has navigated, so one tap reports it twice. */
  verified(): void {
    BiReporterHelper.warpBiClickCallback('C-Mine-Verified', {
      callback: () => {
        // Read at the time of the tap, so the newest application is passed on. Before the first
        // answer there is none, and the helper gets an empty object without an entity key.
        const entity = this._verifiedDetailEntity;
        UnAuthorizedHelper.toVerified(entity ? { entity } : {}).catch(endActionFailure);
      },
    });
  }

  call(): void {
    BiReporterHelper.warpBiClickCallback('C-Mine-ServiceTelephone', {
      callback: () => {
        callPhone(settings.serviceHotline).catch(surfaceError);
      },
    });
  }

  about(): void {
    // Opens the page first and reports afterwards, without the click wrapper the other taps use.
    WebViewUtils.gotoAboutQev();
    BiReporterHelper.reportClickEvent('C-Mine_About-QEV');
  }

  async queryVerifiedDetail(): Promise<void> {
    const entity = await UnAuthorizedHelper.queryCustomerApplyDetail();
    // Two setters mean two notifications: at the first, listeners see the new entity together with
    // the previous status. If the query rejects, neither field changes.
    this.verifiedDetailEntity = entity;
    this.verifiedStatus = verifiedStatusOf(entity);
  }

  /** The loads of a sign-in and of each showing; none is awaited, failures go to the global handler. */
  loadAfterLogin(): void {
    // The application matters only to a session without a company; once there is a customer id,
    // this request is left out.
    if (this.session.customerId === '') this.queryVerifiedDetail().catch(endRequestFailure);
    this.session.queryMessageCount().catch(endRequestFailure);
    this.session.queryDataBoardDemo().catch(endRequestFailure);
  }

  /**
   * Starts the same three loads as loadAfterLogin in another order. They run side by side, so one
   * failing doesn't stop the others.
   */
  loadOnResume(): void {
    this.session.queryMessageCount().catch(endRequestFailure);
    this.session.queryDataBoardDemo().catch(endRequestFailure);
    if (this.session.customerId === '') this.queryVerifiedDetail().catch(endRequestFailure);
  }
}
