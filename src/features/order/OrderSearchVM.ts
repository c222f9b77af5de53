import { SearchHistoryMixin } from '../../core/searchHistory/SearchHistoryMixin.ts';
import { BasicRefreshListStateModel } from '../../core/viewmodel/BasicRefreshListStateModel.ts';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import type { OrderEntity } from '../../models/order/OrderEntity.ts';
import type { OrderFilterParams } from '../../models/order/OrderFilterParams.ts';
import { OrderRepository } from '../../services/OrderRepository.ts';
import { UserModel } from '../../session/UserModel.ts';

/** Store key of the order search's keyword history. */
export const ORDER_SEARCH_WORDS = 'order_search_words';

/** Orders of every status and product that hold one keyword, 20 to a page. */
export class OrderSearchVM extends SearchHistoryMixin(BasicRefreshListStateModel<OrderEntity>) {
  get searchHistoryKey(): string {
    return ORDER_SEARCH_WORDS;
  }

  /** Nothing loads before the first search. */
  override init(): void {
    this.changeState(ViewState.INIT);
  }

  override async loadData({
    pageNum,
    params,
  }: {
    pageNum: number;
    params?: unknown;
  }): Promise<OrderEntity[]> {
    if (!UserModel.instance.isLogin) return [];
    return this._queryOrderList(pageNum + 1, { params: (params ?? null) as OrderFilterParams | null });
  }

  /** Only the keyword is sent: the search covers every status, product, place and time. */
  _filterParams(params: OrderFilterParams | null): Record<string, unknown> {
    return (params?.keyWord as string | null | undefined) != null ? { keyWord: params?.keyWord } : {};
  }

  _queryOrderList(page: number, { params }: { params: OrderFilterParams | null }): Promise<OrderEntity[]> {
    return OrderRepository.fetchOrderList(this._filterParams(params), page);
  }
}
