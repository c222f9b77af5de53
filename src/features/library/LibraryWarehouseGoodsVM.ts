import { BasicRefreshListStateModel } from '../../core/viewmodel/BasicRefreshListStateModel.ts';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import type { GoodsRecordWarehouse } from '../../models/library/GoodsRecordWarehouse.ts';
import { GoodsCategoryType, GoodsSortCategory } from '../../models/library/GoodsSortCategory.ts';
import type { WarehouseInfo } from '../../models/place-order/WarehouseInfo.ts';
import { WarehouseProductType } from '../../models/place-order/ProductType.ts';
import { BaseRepository } from '../../services/BaseRepository.ts';

/** Temperature options: label shown, code sent (none for index 0). */
export const WAREHOUSE_TEMPS: readonly { label: string; code: string | undefined }[] = [
  { label: '温区', code: undefined },
  { label: '恒温', code: 'CONSTANT' },
  { label: '常温', code: 'NORMAL' },
  { label: '冷藏', code: 'COLD' },
  { label: '冷冻', code: 'REFRIGERATE' },
];

type Params = Readonly<Record<string, unknown>>;

/** Child maps read into nodes once per tree: the panel lists them on every rebuild. */
const readChildren = new WeakMap<readonly unknown[], GoodsSortCategory[]>();

function childrenOf(node: GoodsSortCategory | undefined): GoodsSortCategory[] {
  const raw = node?.children;
  if (!raw || raw.length === 0) return [];
  let nodes = readChildren.get(raw);
  if (!nodes) {
    nodes = raw.map((j) => GoodsSortCategory.fromJson(j));
    readChildren.set(raw, nodes);
  }
  return nodes;
}

/** The goods (store) or the shipper's stock (deliver) of one warehouse, 20 to a page. */
export class LibraryWarehouseGoodsVM extends BasicRefreshListStateModel<GoodsRecordWarehouse> {
  /** Picked rows in picking order; handed back as the route's result. */
  selectedGoodsRecords: GoodsRecordWarehouse[] = [];
  currentTempIndex = 0;
  firstIndex = 0;
  secondIndex = 0;
  thirdIndex = 0;
  private _sortList: GoodsSortCategory[] = [];

  constructor(
    readonly warehouse: WarehouseInfo,
    readonly warehouseProductType: WarehouseProductType,
  ) {
    super();
  }

  /** Top-level nodes of the goods-level tree. */
  get sortList(): GoodsSortCategory[] {
    return this._sortList;
  }
  set sortList(list: GoodsSortCategory[]) {
    this._sortList = list;
    this.notifyListeners();
  }

  override init({ initRefresh = true }: { initRefresh?: boolean } = {}): void {
    if (!initRefresh) this.changeState(ViewState.EMPTY);
    super.init({ initRefresh });
  }

  override loadData({
    pageNum,
    params,
  }: {
    pageNum: number;
    params?: unknown;
  }): Promise<GoodsRecordWarehouse[]> {
    const page = pageNum + 1;
    const filter = this.buildQueryParams({ inParams: params as Params | undefined });
    const w = this.warehouse;
    if (this.warehouseProductType === WarehouseProductType.deliver)
      return BaseRepository.queryWarehouseManagementGoodsList(page, filter, w.customerId, w.tenantId);
    return BaseRepository.queryStorageWarehouseGoodsList(page, filter, w.shipperCode, w.tenantId);
  }

  buildQueryParams({ inParams }: { inParams?: Params | undefined } = {}): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    const temp = WAREHOUSE_TEMPS[this.currentTempIndex];
    if (this.currentTempIndex > 0 && temp) {
      const key =
        this.warehouseProductType === WarehouseProductType.deliver
          ? 'goodsTemperatureLayer'
          : 'temperatureLayer';
      map[key] = temp.code;
    }
    if (this.firstIndex > 0)
      map.goodsLevel1 = this.sortTypeList(GoodsCategoryType.Primary)[this.firstIndex]?.name;
    if (this.secondIndex > 0)
      map.goodsLevel2 = this.sortTypeList(GoodsCategoryType.Secondary, { first: this.firstIndex })[
        this.secondIndex
      ]?.name;
    if (this.thirdIndex > 0)
      map.goodsLevel3 = this.sortTypeList(GoodsCategoryType.Tertiary, {
        first: this.firstIndex,
        second: this.secondIndex,
      })[this.thirdIndex]?.name;
    if (inParams) map.goodsName = inParams.goodsName ?? null;
    return map;
  }

  /** The categories of one level, headed by "全部"; a fresh list on every call. */
  sortTypeList(
    type: GoodsCategoryType,
    { first = 0, second = 0 }: { first?: number; second?: number } = {},
  ): GoodsSortCategory[] {
    if (type === GoodsCategoryType.Primary) return [GoodsSortCategory.empty, ...this._sortList];
    const parent =
      type === GoodsCategoryType.Secondary
        ? this.sortTypeList(GoodsCategoryType.Primary)[first]
        : this.sortTypeList(GoodsCategoryType.Secondary, { first })[second];
    const children = childrenOf(parent);
    return children.length === 0 ? [] : [GoodsSortCategory.empty, ...children];
  }

  /** Loads the goods-level tree; a failed load leaves the filter with "全部" alone. */
  async queryGoodsSortList(): Promise<void> {
    try {
      this.sortList = await BaseRepository.getSortTypesByWarehouse();
    } catch (e) {
      this.printErrorStack(e);
    }
  }

  resetSearchResult(): void {
    this.list.length = 0;
    this.changeState(ViewState.EMPTY);
  }

  resetSelectedGoodsRecord(): void {
    this.selectedGoodsRecords = [];
  }
}

/** Adds a ticked row to the chosen list, or takes an unticked one out. */
export function followTick(list: GoodsRecordWarehouse[], record: GoodsRecordWarehouse): void {
  if (record.isSelected) {
    if (!list.includes(record)) list.push(record);
    return;
  }
  const i = list.indexOf(record);
  if (i !== -1) list.splice(i, 1);
}

/** Unticks the rows of a chosen list that is being dropped, so that no row shows a stale tick. */
export function dropChoice(vm: LibraryWarehouseGoodsVM): void {
  for (const r of vm.selectedGoodsRecords) r.isSelected = false;
  vm.resetSelectedGoodsRecord();
}
