import { BasicRefreshListStateModel } from '../../core/viewmodel/BasicRefreshListStateModel.ts';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import type { GoodsRecord } from '../../models/library/GoodsRecord.ts';
import { BaseRepository } from '../../services/BaseRepository.ts';

export const LABEL_TEXTS = ['全部', '最近使用', '常用'] as const;
/** Index 0 is the header's caption for all zones; the others are sent as they read. */
export const TEMP_TEXTS = ['温区', '恒温', '常温', '冷藏', '冷冻'] as const;

export const FILTER_LABEL = 0;
export const FILTER_TEMP = 1;

type Params = Readonly<Record<string, unknown>>;

/** The shipper's SKU library, 20 to a page, with its two filters and the goods chosen so far. */
export class LibraryGoodsViewModel extends BasicRefreshListStateModel<GoodsRecord> {
  /** Chosen records in the order they were chosen. */
  selectedGoodsRecords: GoodsRecord[] = [];
  /** The same records, so that "is chosen" needs no walk through the list. */
  private _chosen = new Set<GoodsRecord>();

  labelFilterOpen = false;
  tempFilterOpen = false;
  private _showFilter = false;
  private _filterType = FILTER_LABEL;
  private _currentLabelIndex = 0;
  private _currentTempIndex = 0;

  get showFilter(): boolean {
    return this._showFilter;
  }
  set showFilter(v: boolean) {
    this._showFilter = v;
    this.notifyListeners();
  }

  /** 0: the label list, 1: the temperature list. */
  get filterType(): number {
    return this._filterType;
  }
  set filterType(v: number) {
    this._filterType = v;
    this.notifyListeners();
  }

  get currentLabelIndex(): number {
    return this._currentLabelIndex;
  }
  set currentLabelIndex(v: number) {
    this._currentLabelIndex = v;
    this.notifyListeners();
  }

  get currentTempIndex(): number {
    return this._currentTempIndex;
  }
  set currentTempIndex(v: number) {
    this._currentTempIndex = v;
    this.notifyListeners();
  }

  override init({ initRefresh = true }: { initRefresh?: boolean } = {}): void {
    if (!initRefresh) this.changeState(ViewState.EMPTY);
    super.init({ initRefresh });
  }

  override loadData({ pageNum, params }: { pageNum: number; params?: unknown }): Promise<GoodsRecord[]> {
    return this._queryGoodsList(pageNum, params as Params | undefined);
  }

  private _queryGoodsList(pageNum: number, params?: Params): Promise<GoodsRecord[]> {
    return BaseRepository.queryGoodsList(pageNum, 20, params ? { params } : {});
  }

  buildQueryParams(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this._currentLabelIndex === 1) map.latestUsed = '1';
    if (this._currentLabelIndex === 2) map.usualUsed = '1';
    if (this._currentTempIndex > 0) map.temperatureZone = TEMP_TEXTS[this._currentTempIndex];
    return map;
  }

  /** Adds the record to the chosen list, or takes it out when it is there. */
  selectedGoodsRecord(record: GoodsRecord): void {
    if (this._chosen.has(record)) {
      this._chosen.delete(record);
      const i = this.selectedGoodsRecords.indexOf(record);
      if (i !== -1) this.selectedGoodsRecords.splice(i, 1);
    } else {
      this._chosen.add(record);
      this.selectedGoodsRecords.push(record);
    }
  }

  isSelectedGoodsRecord(record: GoodsRecord): boolean {
    return this._chosen.has(record);
  }

  resetSelectedGoodsRecord(): void {
    this.selectedGoodsRecords = [];
    this._chosen = new Set();
  }

  resetSearchResult(): void {
    this.list.length = 0;
    this.changeState(ViewState.EMPTY);
  }
}
