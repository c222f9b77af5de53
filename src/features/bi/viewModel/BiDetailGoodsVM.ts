/*
 * Holds the goods tab's state in two independent BiTopCard objects, one per grouping. The
 * accessors forward to those cards, so no state is copied here. A date pick goes through onPicked
 * to one card, which sends its request, saves the selection in the session and reports changes
 * through notifyListeners. A full load runs both cards in turn, with the dates each currently
 * holds.
 */
import type { BiDataGoodsTransportModel } from '../../../models/bi/BiDataRecords.ts';
import type { DateTypeEnum, DateRangePair } from '../../../models/bi/DateTypeEnum.ts';
import { BiDataRepository } from '../../../services/BiDataRepository.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { BasicRefreshListStateModel } from '../../../core/viewmodel/BasicRefreshListStateModel.ts';
import { showTimeSlotSheet } from '../widget/BIDetailTimeSlotWidget.tsx';
import type { OpenRangeSheet } from './biDateChoice.ts';
import { BiTopCard } from './BiTopCard.ts';

/** The goods tab: goods TOP10 by single item (0) and by category (1). */
export class BiDetailGoodsVM extends BasicRefreshListStateModel<never> {
  openRangeSheet: OpenRangeSheet = showTimeSlotSheet;
  /**
   * Must stay above the cards: fields initialise in order, and the BiTopCard constructor calls
   * readStored at once, which needs this field.
   */
  private readonly session = UserModel.instance;

  readonly detail = new BiTopCard<BiDataGoodsTransportModel>({
    readStored: () => this.session.goodsDetailDates,
    writeStored: (s) => {
      this.session.goodsDetailDates = s;
    },
    query: (r) => BiDataRepository.queryGoodsTransportTop10(0, r),
    notify: () => {
      this.notifyListeners();
    },
  });

  readonly category = new BiTopCard<BiDataGoodsTransportModel>({
    readStored: () => this.session.goodsCategoryDates,
    writeStored: (s) => {
      this.session.goodsCategoryDates = s;
    },
    query: (r) => BiDataRepository.queryGoodsTransportTop10(1, r),
    notify: () => {
      this.notifyListeners();
    },
  });

  get goodsTransportDetailDateFlag(): DateTypeEnum {
    return this.detail.kind;
  }
  /**
   * Changes the kind and notifies listeners, but neither sends a request nor writes the session;
   * onPicked does those.
   */
  set goodsTransportDetailDateFlag(v: DateTypeEnum) {
    this.detail.kind = v;
  }
  get goodsDetailCustomRange(): DateRangePair {
    return this.detail.customRange;
  }
  get goodsDetailLoading(): boolean {
    return this.detail.loading;
  }
  get goodsDetailData(): BiDataGoodsTransportModel[] {
    return this.detail.rows;
  }
  set goodsDetailData(v: BiDataGoodsTransportModel[]) {
    this.detail.rows = v;
  }
  get goodsTransportCateDateFlag(): DateTypeEnum {
    return this.category.kind;
  }
  set goodsTransportCateDateFlag(v: DateTypeEnum) {
    this.category.kind = v;
  }
  get goodsCateCustomRange(): DateRangePair {
    return this.category.customRange;
  }
  get goodsCateLoading(): boolean {
    return this.category.loading;
  }
  get goodsCateData(): BiDataGoodsTransportModel[] {
    return this.category.rows;
  }
  set goodsCateData(v: BiDataGoodsTransportModel[]) {
    this.category.rows = v;
  }

  /** `orderGoodsType` 0: by single goods item, 1: by category. */
  queryGoodsTransportTop10(orderGoodsType: number): Promise<void> {
    // Any value but 0 selects the category card, whose wiring sends 1 itself.
    return (orderGoodsType === 0 ? this.detail : this.category).query();
  }

  override async loadData(): Promise<never[]> {
    // If this rejects, the category request is not sent. A rejection already outdated by a newer
    // pick is swallowed in the card, so the load then goes on.
    await this.queryGoodsTransportTop10(0);
    await this.queryGoodsTransportTop10(1);
    return [];
  }

  onPicked(card: 'detail' | 'category', label: string): void {
    this[card].onPicked(label, this.openRangeSheet, (e) => {
      this.printErrorStack(e);
    });
  }
}
