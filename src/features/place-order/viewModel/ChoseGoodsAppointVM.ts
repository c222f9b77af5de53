import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { BasicRefreshListStateModel } from '../../../core/viewmodel/BasicRefreshListStateModel.ts';
import type { Goods } from '../../../models/place-order/Goods.ts';
import { GoodsBatchListEntity } from '../../../models/place-order/GoodsBatchListEntity.ts';
import { BaseRepository } from '../../../services/BaseRepository.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';

/** The stock batches of one goods in one warehouse, any number of them chosen. */
export class ChoseGoodsAppointVM extends BasicRefreshListStateModel<GoodsBatchListEntity> {
  /** The choice in the order of choosing; starts with the batches the lines hold. */
  selectedBatchList: GoodsBatchListEntity[] = [];

  constructor(
    readonly data: readonly Goods[],
    readonly warehouseCode: string,
  ) {
    super();
  }

  get goodsCode(): string {
    return this.data[0]?.goodsCode ?? '';
  }
  get goodsName(): string {
    return this.data[0]?.skuName ?? '';
  }
  get skuCode(): string {
    return this.data[0]?.skuCode ?? '';
  }
  get defaultBatchList(): (string | undefined)[] {
    return this.selectedBatchList.map((b) => b.batchNo);
  }

  /** One entry per batch a line already holds. */
  defaultList(): void {
    for (const g of this.data) {
      if (g.stockBatch === undefined || g.stockBatch === '') continue;
      this.selectedBatchList.push(
        new GoodsBatchListEntity({
          isSelected: false,
          batchNo: g.stockBatch,
          availableAmount: g.availableAmount,
          availableNum: g.availableNum,
          defaultUnitAmount: g.availableNum,
          defaultUnitAmountStr: g.defaultUnit,
          goodsCode: g.goodsCode,
        }),
      );
    }
  }

  override loadData({ pageNum }: { pageNum: number }): Promise<GoodsBatchListEntity[]> {
    return BaseRepository.getAppointBatches(pageNum + 1, {
      goodsCode: this.goodsCode,
      warehouseCode: this.warehouseCode,
    });
  }

  /**
   * A batch the lines hold shows selected; one without stock stays so (it cannot be tapped) and
   * is handed back with the rest.
   */
  markSelection(): void {
    const held = new Set(this.defaultBatchList);
    for (const row of this.list) row.isSelected = held.has(row.batchNo);
  }

  /** A tap on a card with stock: the card's `isSelected` is already flipped. */
  onItemClicked(entry: GoodsBatchListEntity): void {
    if (entry.isSelected) this.selectedBatchList.push(entry);
    else this.selectedBatchList = this.selectedBatchList.filter((b) => b.batchNo !== entry.batchNo);
  }

  onConfirmClicked(): void {
    appNavigator.pop(this.selectedBatchList);
    BiReporterHelper.reportClickEvent('C-ChoseGoods-Batch');
  }

  onNotSpecifiedAppoint(): void {
    this.selectedBatchList = [];
    appNavigator.pop(this.selectedBatchList);
    BiReporterHelper.reportClickEvent('C-ChoseGoods-No-Batch');
  }
}
