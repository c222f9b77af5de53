/*
 * Backs the flow tab with two BiTopCard objects, each wired to its own repository query and
 * session selection. Rows, kinds and loading flags live in the cards, and the accessors here pass
 * through to them. Card changes reach the view through notifyListeners. Since each card numbers
 * its own requests, a pick on one leaves a pending answer of the other valid.
 */
import type { BiDataGoodsStreamModel, BiDataLineModel } from '../../../models/bi/BiDataRecords.ts';
import type { DateTypeEnum, DateRangePair } from '../../../models/bi/DateTypeEnum.ts';
import { BiDataRepository } from '../../../services/BiDataRepository.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { BasicRefreshListStateModel } from '../../../core/viewmodel/BasicRefreshListStateModel.ts';
import { showTimeSlotSheet } from '../widget/BIDetailTimeSlotWidget.tsx';
import type { OpenRangeSheet } from './biDateChoice.ts';
import { BiTopCard } from './BiTopCard.ts';

/** The flow tab: the line TOP10 and the goods-to-store TOP10, each with its own date filter. */
export class BiDetailStreamVM extends BasicRefreshListStateModel<never> {
  /**
   * Read at each pick, so replacing it after construction takes effect from the next custom pick.
   */
  openRangeSheet: OpenRangeSheet = showTimeSlotSheet;
  private readonly session = UserModel.instance;

  readonly line = new BiTopCard<BiDataLineModel>({
    readStored: () => this.session.lineTopDates,
    writeStored: (s) => {
      this.session.lineTopDates = s;
    },
    query: (r) => BiDataRepository.queryLinesTop10(r),
    notify: () => {
      this.notifyListeners();
    },
  });

  readonly goodStream = new BiTopCard<BiDataGoodsStreamModel>({
    readStored: () => this.session.goodsStreamDates,
    writeStored: (s) => {
      this.session.goodsStreamDates = s;
    },
    query: (r) => BiDataRepository.queryGoodsStreamTop10(r),
    notify: () => {
      this.notifyListeners();
    },
  });

  get lineDateFlag(): DateTypeEnum {
    return this.line.kind;
  }
  set lineDateFlag(v: DateTypeEnum) {
    this.line.kind = v;
  }
  /**
   * Sent only when the kind has no range of its own, as with a custom date.
   */
  get lineCustomRange(): DateRangePair {
    return this.line.customRange;
  }
  get lineLoading(): boolean {
    return this.line.loading;
  }
  get linesData(): BiDataLineModel[] {
    return this.line.rows;
  }
  set linesData(v: BiDataLineModel[]) {
    this.line.rows = v;
  }
  get goodStreamDateFlag(): DateTypeEnum {
    return this.goodStream.kind;
  }
  set goodStreamDateFlag(v: DateTypeEnum) {
    this.goodStream.kind = v;
  }
  get goodStreamCustomRange(): DateRangePair {
    return this.goodStream.customRange;
  }
  get goodStreamLoading(): boolean {
    return this.goodStream.loading;
  }
  get goodsStreamData(): BiDataGoodsStreamModel[] {
    return this.goodStream.rows;
  }
  set goodsStreamData(v: BiDataGoodsStreamModel[]) {
    this.goodStream.rows = v;
  }

  queryLinesTop10(): Promise<void> {
    return this.line.query();
  }

  queryGoodsStreamTop10(): Promise<void> {
    return this.goodStream.query();
  }

  /** One request after the other; a failed first one ends the load. */
  override async loadData(): Promise<never[]> {
    await this.queryLinesTop10();
    await this.queryGoodsStreamTop10();
    // Empty because the rows sit in the cards; the base class therefore ends in its empty state
    // even when both cards have rows.
    return [];
  }

  /**
   * Returns before the answer arrives; a failed request goes to printErrorStack instead of
   * rejecting to the caller.
   */
  onPicked(card: 'line' | 'goodStream', label: string): void {
    this[card].onPicked(label, this.openRangeSheet, (e) => {
      this.printErrorStack(e);
    });
  }
}
