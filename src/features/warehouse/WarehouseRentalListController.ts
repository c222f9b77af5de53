import { SessionEpoch } from '../../core/identity/SessionEpoch.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { debugPrint } from '../../core/utils/debugPrint.ts';
import { openableWebAddress } from '../../core/utils/webAddress.ts';
import type { WarehouseContractInfo } from '../../models/warehouse/WarehouseContractInfo.ts';
import { BIDataState } from '../../models/warehouse/WarehouseEnums.ts';
import { WarehouseRepository } from '../../services/WarehouseRepository.ts';
import { WrapBIController } from '../../track/page/WrapBIController.ts';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';

export const WEB_VIEW_PAGE = '/webViewPage';

/** The lease contracts of one warehouse owner, loaded once per opening. */
export class WarehouseRentalListController extends WrapBIController {
  readonly contracts: WarehouseContractInfo[] = [];
  private _state: BIDataState = BIDataState.CONTENT;

  constructor(readonly warehouseOwnerCode: string) {
    super();
  }

  get pageName(): string {
    return 'V-Page-WarehouseRentalListController';
  }

  get state(): BIDataState {
    return this._state;
  }

  override onInit(): void {
    void this.queryRentalContractData();
    super.onInit();
  }

  changeState(state: BIDataState): void {
    this._state = state;
    this.update();
  }

  /** A failure ends in `FAIL`, where the page offers "重试". */
  async queryRentalContractData(): Promise<void> {
    this.contracts.length = 0;
    this.changeState(BIDataState.LOADING);
    const session = SessionEpoch.mark();
    try {
      const list = await WarehouseRepository.fetchWarehouseLeaseContractList(this.warehouseOwnerCode);
      if (this.isClosed) return;
      // Asked before a sign-in, sign-out or company switch: ask again for the session now.
      if (session.moved) return this.queryRentalContractData();
      this.contracts.push(...list);
      this.changeState(this.contracts.length === 0 ? BIDataState.EMPTY : BIDataState.CONTENT);
    } catch (e) {
      if (this.isClosed) return;
      if (session.moved) return this.queryRentalContractData();
      debugPrint(`lease contracts failed to load: ${String(e)}`);
      this.changeState(BIDataState.FAIL);
    }
  }

  /** Opens the contract in the in-app web page; only a secure address (http too in development). */
  onItemClick(item: WarehouseContractInfo): void {
    const raw = item.ssqContractUrl ? item.ssqContractUrl : item.ossContractFileUrl;
    const url = openableWebAddress(raw);
    if (url === undefined) {
      QEVToastUtils.showToast('合同地址有误，请联系客服');
      return;
    }
    void appNavigator.push(WEB_VIEW_PAGE, { title: item.contractName ?? '', url });
  }
}
