import { SessionEpoch, type SessionMark } from '../../core/identity/SessionEpoch.ts';
import { BasicRefreshListStateModel } from '../../core/viewmodel/BasicRefreshListStateModel.ts';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import { eventBus, OrderStatusNumEvent, OrderTabBadge } from '../../models/events/index.ts';
import type { OrderEntity } from '../../models/order/OrderEntity.ts';
import { OrderFilterParams } from '../../models/order/OrderFilterParams.ts';
import { OrderRepository } from '../../services/OrderRepository.ts';
import { UserModel } from '../../session/UserModel.ts';

/** Where the list view keeps its scroll offset while its tab is hidden. */
export class ListScrollController {
  offset = 0;
}

/** Product choice of the filter drawer to the product codes sent. */
const PRODUCT_TYPES: readonly (readonly string[])[] = [
  ['CP001'],
  ['CP002'],
  ['CP003', 'CP004'],
  ['WAREHOUSE'],
  ['OTHER'],
];

/** Chip label to its one status code, in lookup order. */
const STATUS_CODES: readonly (readonly [string, string])[] = [
  ['待接单', 'DRAFT'],
  ['待派车', 'DEAL'],
  ['出库中', 'DELIVERING'],
  ['已出库', 'DELIVERED'],
  ['已派车', 'DISPATCHED'],
  ['运输中', 'STARTED'],
  ['部分签收', 'PART_SIGNED'],
  ['已签收', 'SIGNED'],
  ['计费异常', 'EXP_CAL_STATUS'],
  ['已取消', 'CANCELED'],
  ['议价中', 'BIDDING'],
  ['待出库', 'TO_BE_DELIVER'],
  ['待入库', 'TO_BE_STORE'],
  ['入库中', 'STORING'],
  ['已入库', 'STORED'],
  ['已完成', 'FINISHED'],
  ['已拒收', 'REJECTED'],
  ['授信评估中', 'FOR_CREDIT'],
  ['授信余额不足', 'FAIL_CREDIT'],
];

/** The status codes of each inner tab: 全部, 进行中, 已结束. */
export const ORDER_TAB_STATUS: readonly (readonly string[])[] = [
  [
    'DRAFT',
    'DEAL',
    'DELIVERING',
    'DELIVERED',
    'DISPATCHED',
    'STARTED',
    'PART_SIGNED',
    'SIGNED',
    'EXP_CAL_STATUS',
    'CANCELED',
    'BIDDING',
    'TO_BE_DELIVER',
    'TO_BE_STORE',
    'STORING',
    'STORED',
    'FINISHED',
    'REJECTED',
    'FOR_CREDIT',
    'FAIL_CREDIT',
  ],
  [
    'DRAFT',
    'BIDDING',
    'DEAL',
    'DISPATCHED',
    'STARTED',
    'TO_BE_DELIVER',
    'DELIVERING',
    'DELIVERED',
    'TO_BE_STORE',
    'STORING',
    'STORED',
    'REJECTED',
    'EXP_CAL_STATUS',
    'FAIL_CREDIT',
  ],
  ['FINISHED', 'CANCELED', 'PART_SIGNED', 'SIGNED'],
];

const two = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) =>
  `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** The same day `months` calendar months earlier, or that month's last day when it is shorter. */
export function monthsBefore(today: Date, months: number): Date {
  const first = new Date(today.getFullYear(), today.getMonth() - months, 1);
  const lastDay = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(today.getDate(), lastDay));
}

function daysBefore(today: Date, days: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
}

/** The order-time choice as the request's start and end dates. */
function timeRange(timeType: number, today: Date): { start?: string; end?: string } {
  switch (timeType) {
    case 0:
      return { start: ymd(today) };
    case 1:
      return { start: `${ymd(daysBefore(today, 1))} 00:00`, end: `${ymd(today)} 00:00` };
    case 2:
      return { start: ymd(daysBefore(today, 7)) };
    case 3:
      return { start: ymd(monthsBefore(today, 1)) };
    case 4:
      return { start: ymd(monthsBefore(today, 3)) };
    default:
      return {};
  }
}

/** The request body of an order list filter, without the status codes. */
export function orderFilterBody(
  params: OrderFilterParams | null | undefined,
  today: Date = new Date(),
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (params == null) return body;
  const products = PRODUCT_TYPES[params.productType];
  if (Number.isInteger(params.productType) && products) body.productTypes = [...products];
  const places = ['startProvinceName', 'startCityName', 'endProvinceName', 'endCityName'] as const;
  for (const key of places) {
    const value = params[key] as string | null | undefined;
    if (value != null) body[key] = value;
  }
  const { start, end } = timeRange(params.timeType, today);
  if (start !== undefined) body.unifyStartTime = start;
  if (end !== undefined) body.unifyEndTime = end;
  if ((params.keyWord as string | null | undefined) != null) body.keyWord = params.keyWord;
  return body;
}

/**
 * The status codes of a chip label, "全部" (with the tab index) or a tab index text; an empty
 * list for anything else.
 */
export function statusCn2En(status: string | null | undefined, { page }: { page?: number } = {}): string[] {
  let label = status;
  if (label === '全部' && page !== undefined) label = String(page);
  const one = STATUS_CODES.find(([l]) => l === label);
  if (one) return [one[1]];
  if (label === '2' || label === '1' || label === '0') return [...(ORDER_TAB_STATUS[Number(label)] ?? [])];
  return [];
}

/** The status codes a tab's list asks for under a filter (the chip's, else the tab's). */
function listCodes(tabIndex: number, params: OrderFilterParams | null): string[] {
  const label = params?.statusLabel ?? String(tabIndex);
  const codes = statusCn2En(label, { page: tabIndex });
  // A label the table lacks would list every status of every tab: keep to this tab's.
  return codes.length > 0 ? codes : statusCn2En(String(tabIndex));
}

/** A tab's first page asked before its list model exists: the count, then the rows. */
interface FirstPageAhead {
  key: string;
  session: SessionMark;
  at: number;
  counts: Promise<ReadonlyMap<string, number>>;
  rows: Promise<OrderEntity[]>;
}

/** An answer asked ahead serves only a list that comes for it soon after. */
export const AHEAD_FRESH_MS = 10_000;
const ahead = new Map<number, FirstPageAhead>();

const aheadKey = (tabIndex: number, body: Record<string, unknown>, codes: readonly string[]) =>
  JSON.stringify([tabIndex, body, codes]);

/**
 * Asks a tab's first page (count, then rows, in the order its list asks them) while the tab's
 * code is still being drawn, so that its list's first refresh under the same filter finds the
 * answers on their way instead of asking once the page has drawn. Asking again for the same
 * filter while one is fresh sends nothing. Signed out nothing is asked.
 */
export function askFirstPageAhead(
  tabIndex: number,
  params: OrderFilterParams = OrderFilterParams.reset(tabIndex),
  today: Date = new Date(),
): void {
  if (!UserModel.instance.isLogin) return;
  const countBody = orderFilterBody(params, today);
  const codes = listCodes(tabIndex, params);
  const key = aheadKey(tabIndex, countBody, codes);
  const held = ahead.get(tabIndex);
  if (held?.key === key && !held.session.moved && Date.now() - held.at < AHEAD_FRESH_MS) return;
  const counts = OrderRepository.fetchOrderTagsNum(countBody, statusCn2En(String(tabIndex)));
  const rows = counts
    .catch(() => undefined)
    .then(() => OrderRepository.fetchOrderList(orderFilterBody(params, today), 1, { status: codes }));
  // Never taken, they must not surface as unhandled failures.
  counts.catch(() => undefined);
  rows.catch(() => undefined);
  ahead.set(tabIndex, { key, session: SessionEpoch.mark(), at: Date.now(), counts, rows });
}

/**
 * The first page asked ahead for this tab, taken by the tab's first refresh whatever its filter:
 * none when that filter is another, the answers are stale or another session's.
 */
function takeAhead(tabIndex: number, key: string): FirstPageAhead | undefined {
  const held = ahead.get(tabIndex);
  ahead.delete(tabIndex);
  if (held?.key !== key || held.session.moved || Date.now() - held.at >= AHEAD_FRESH_MS) return undefined;
  return held;
}

/**
 * One inner tab's orders, 20 to a page. Each first page first counts the tab's orders per status
 * under the same filter and announces the counts for the tab badges. It opens no overlay and
 * closes none: an action's overlay and toast over the list stay up while the list reloads.
 */
export class OrderListModel extends BasicRefreshListStateModel<OrderEntity> {
  /** Bumped by every first page, so a count overtaken by a newer one is not announced. */
  private _countSeq = 0;

  constructor(
    /** 0 全部, 1 进行中, 2 已结束. */
    readonly tabIndex: number,
    readonly scrollController: ListScrollController = new ListScrollController(),
  ) {
    super();
    // The skeleton until the first load answers: an empty list drawn first is built twice.
    this.viewState = ViewState.LOADING;
  }

  static statusCn2En = statusCn2En;

  /** The date the time choices count back from. */
  today: () => Date = () => new Date();

  _filterParams(params: OrderFilterParams | null | undefined): Record<string, unknown> {
    return orderFilterBody(params, this.today());
  }

  override async loadData({
    pageNum,
    params,
  }: {
    pageNum: number;
    params?: unknown;
  }): Promise<OrderEntity[]> {
    if (!UserModel.instance.isLogin) return [];
    const filter = (params ?? null) as OrderFilterParams | null;
    if (pageNum === 0) {
      const early = takeAhead(
        this.tabIndex,
        aheadKey(this.tabIndex, this._filterParams(filter), listCodes(this.tabIndex, filter)),
      );
      const seq = ++this._countSeq;
      await this._countStatuses(filter, seq, early?.counts);
      // A newer first page started meanwhile: this one's answer would be dropped anyway.
      if (seq !== this._countSeq) return [];
      if (early) return this._listAnswered(early.rows);
    }
    return this._queryOrderList(pageNum + 1, filter);
  }

  private async _countStatuses(
    params: OrderFilterParams | null,
    seq: number,
    early?: Promise<ReadonlyMap<string, number>>,
  ): Promise<void> {
    const session = SessionEpoch.mark();
    try {
      const counts = await (early ??
        OrderRepository.fetchOrderTagsNum(this._filterParams(params), statusCn2En(String(this.tabIndex))));
      // Counts of the company before a switch never reach the badges.
      if (seq === this._countSeq && !this.disposed && !session.moved)
        eventBus.fire(new OrderStatusNumEvent(counts, this.tabIndex));
    } catch (e) {
      // The counts are only badges: the list goes on without them.
      this.printErrorStack(e);
    }
  }

  /** Signed out: the rows go without a notification (the view follows the session anyway). */
  clearRows(): void {
    this._countSeq++;
    this.list.length = 0;
  }

  /** One page of orders; `page` is the backend's, counted from 1. */
  async _queryOrderList(page: number, params: OrderFilterParams | null): Promise<OrderEntity[]> {
    const body = this._filterParams(params);
    return this._listAnswered(
      OrderRepository.fetchOrderList(body, page, { status: listCodes(this.tabIndex, params) }),
    );
  }

  private async _listAnswered(answer: Promise<OrderEntity[]>): Promise<OrderEntity[]> {
    const rows = await answer;
    eventBus.fire(new OrderTabBadge());
    return rows;
  }
}
