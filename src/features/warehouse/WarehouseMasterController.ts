import { SessionEpoch } from '../../core/identity/SessionEpoch.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { debugPrint } from '../../core/utils/debugPrint.ts';
import {
  AuditStatusType,
  AuditStatusTypeExt,
  BIDataState,
  MasterMenuType,
} from '../../models/warehouse/WarehouseEnums.ts';
import { WarehouseShipperInfo } from '../../models/warehouse/WarehouseShipperInfo.ts';
import { WarehouseRepository } from '../../services/WarehouseRepository.ts';
import { WrapBIController } from '../../track/page/WrapBIController.ts';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { WarehouseRoutes } from './warehouseRouteNames.ts';

/** The owner centre: the owner relation, its audit status and the contracts waiting for signature. */
export class WarehouseMasterController extends WrapBIController {
  private _state: BIDataState | undefined;
  shipperInfo = new WarehouseShipperInfo();
  auditStatusType: AuditStatusType = AuditStatusType.AUDIT_STATUS_TYPE_DELETED;
  signUpNumber = 0;
  private _generation = 0;

  get pageName(): string {
    return 'V-Page-WarehouseMasterController';
  }

  get state(): BIDataState | undefined {
    return this._state;
  }

  override onInit(): void {
    void this.queryShipper();
    super.onInit();
  }

  changeState(state: BIDataState): void {
    this._state = state;
    this.update();
  }

  /**
   * Loads the relation and, with one, the count of contracts to sign. A failure ends in `FAIL`
   * (the page offers "重试"); the promise settles either way, so a caller waiting for the reload
   * carries on.
   */
  async queryShipper(): Promise<void> {
    const generation = ++this._generation;
    const session = SessionEpoch.mark();
    this.changeState(BIDataState.LOADING);
    try {
      const info = await WarehouseRepository.fetchWarehouseShipper();
      if (generation !== this._generation || this.isClosed) return;
      // Asked before a sign-in, sign-out or company switch: ask again for the session now.
      if (session.moved) return this.queryShipper();
      if (info === undefined) {
        this.changeState(BIDataState.CONTENT);
        return;
      }
      this.shipperInfo = info;
      this.changeStatusType();
      const count = await WarehouseRepository.fetchSignUpNumber(this.shipperInfo.warehouseOwnerCode ?? '');
      if (generation !== this._generation || this.isClosed) return;
      if (session.moved) return this.queryShipper();
      this.signUpNumber = count;
      this.changeState(BIDataState.CONTENT);
    } catch (e) {
      if (generation !== this._generation || this.isClosed) return;
      if (session.moved) return this.queryShipper();
      debugPrint(`owner centre failed to load: ${String(e)}`);
      this.changeState(BIDataState.FAIL);
    }
  }

  /** A status text outside the five leaves the status as it was. */
  changeStatusType(): void {
    const next = AuditStatusTypeExt.fromStatus(this.shipperInfo.status);
    if (next !== undefined) this.auditStatusType = next;
  }

  onItemClick(type: MasterMenuType): void {
    switch (type) {
      case MasterMenuType.MASTER_MENU_TYPE_ORDER:
        void appNavigator.push(WarehouseRoutes.appointList, this.shipperInfo);
        break;
      case MasterMenuType.MASTER_MENU_TYPE_WAREHOUSE:
        break;
      case MasterMenuType.MASTER_MENU_TYPE_RENTAL:
        switch (this.auditStatusType) {
          case AuditStatusType.AUDIT_STATUS_TYPE_DELETED:
          case AuditStatusType.AUDIT_STATUS_TYPE_AUDIT_FAIL:
            QEVToastUtils.showToast('当前用户未认证，请认证后进行操作');
            break;
          case AuditStatusType.AUDIT_STATUS_TYPE_AUDITING:
            QEVToastUtils.showToast('当前用户认证中，请认证通过后进行操作');
            break;
          default:
            void appNavigator.push(WarehouseRoutes.rentalList, this.shipperInfo.warehouseOwnerCode ?? '');
        }
        break;
    }
  }
}
