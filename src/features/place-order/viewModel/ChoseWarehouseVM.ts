import { BasicRefreshListStateModel, FULL_PAGE } from '../../../core/viewmodel/BasicRefreshListStateModel.ts';
import { WarehouseStoreType } from '../../../models/place-order/WarehouseOrderKinds.ts';
import type { WarehouseInfo } from '../../../models/place-order/WarehouseInfo.ts';
import { BaseRepository } from '../../../services/BaseRepository.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { TextEditingController } from '../../../ui/input/TextEditingController.ts';

/** The warehouses of the shipper company (and of its child organisations for inbound orders). */
export class ChoseWarehouseVM extends BasicRefreshListStateModel<WarehouseInfo> {
  readonly controller = new TextEditingController();
  /** Sent with every query; fixed at construction. */
  readonly customerCodes: readonly string[];
  isSearching = false;
  private _searchResult: WarehouseInfo[] = [];
  /** Rows the backend sent for the last page, before the filter. */
  private _lastSent = 0;

  constructor(readonly warehouseStoreType?: WarehouseStoreType) {
    super();
    const user = UserModel.instance;
    const codes = [user.customerCode];
    if (warehouseStoreType !== undefined) codes.push(...(user.childrenOrg ?? []));
    this.customerCodes = codes;
  }

  get searchResult(): WarehouseInfo[] {
    return this._searchResult;
  }
  set searchResult(rows: WarehouseInfo[]) {
    this._searchResult = rows;
    this.notifyListeners();
  }

  override init(): void {
    void this.refresh({ init: true });
  }

  override async refresh(
    args: { init?: boolean; params?: unknown } = {},
  ): Promise<WarehouseInfo[] | undefined> {
    const rows = await super.refresh(args);
    this._moreByWhatWasSent(rows);
    return rows;
  }

  override async loadMore(args: { params?: unknown } = {}): Promise<WarehouseInfo[] | undefined> {
    const rows = await super.loadMore(args);
    this._moreByWhatWasSent(rows);
    return rows;
  }

  /** A page thinned by the filter still leads on when the backend sent a full page. */
  private _moreByWhatWasSent(rows: WarehouseInfo[] | undefined): void {
    if (rows !== undefined && rows.length > 0 && this._lastSent >= FULL_PAGE)
      this.refreshController.loadComplete();
  }

  /**
   * A page the filter empties entirely is passed over, so that the rows behind it stay within
   * reach; the page counter then stands at the page the rows came from.
   */
  override async loadData({
    pageNum,
    params,
  }: {
    pageNum: number;
    params?: unknown;
  }): Promise<WarehouseInfo[]> {
    const word = typeof params === 'string' ? params : '';
    let page = pageNum;
    for (;;) {
      const rows = await this._queryWarehouseList(page, word);
      if (rows.length > 0 || this._lastSent < FULL_PAGE) {
        if (page !== pageNum && this.pageNum === pageNum) this.pageNum = page;
        return rows;
      }
      page += 1;
    }
  }

  async _queryWarehouseList(page: number, word = ''): Promise<WarehouseInfo[]> {
    const sent = await BaseRepository.getWarehouseListByCode(page, FULL_PAGE, this.customerCodes, {
      tenantName: word,
    });
    ProgressHUD.dismissAllHUD();
    this._lastSent = sent.length;
    if (this.warehouseStoreType !== WarehouseStoreType.TH) return sent;
    const own = UserModel.instance.customerCode;
    return sent.filter((w) => w.shipperCode === own);
  }

  async searchByKeyword(keyword: string): Promise<void> {
    const rows = await this._queryWarehouseList(0, keyword);
    this.isSearching = true;
    this.searchResult = rows;
  }

  exitSearching(): void {
    this.controller.clear();
    this.isSearching = false;
    this.searchResult = [];
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
