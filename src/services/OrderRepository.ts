import { parseJson } from '../core/utils/json.ts';
import { isJsonObject } from '../core/utils/readJson.ts';
import { orderCancelCode, type OrderCancelType } from '../models/order/OrderCancelType.ts';
import { debugPrint } from '../core/utils/debugPrint.ts';
import type { GoodsStockInfo } from '../models/order/GoodsStockInfo.ts';
import type { OrderDetailEntity } from '../models/order/OrderDetailEntity.ts';
import type { OrderEntity } from '../models/order/OrderEntity.ts';
import type { OrderLogV2 } from '../models/order/OrderLogV2.ts';
import type { CarType } from '../models/place-order/CarType.ts';
import { Goods } from '../models/place-order/Goods.ts';
import { KXRequest } from '../network/KXRequest.ts';
import { AnswerShapeError, dataOf, listRecords, mapRecord, pageRecords, postData } from './repoResults.ts';
import { fetchCarTypes } from './carTypeCatalogue.ts';

const ORDER = 'order';
const WEB = 'vrex-web-puls';

type Body = Readonly<Record<string, unknown>>;

/** The estimate of an order form: no price is none. */
export interface PrePrice {
  readonly price: number | undefined;
  readonly isWithinTheContract: boolean;
}

/** A creation answered success without an order number: the order may have been made. */
export class OrderResultUnknownError extends AnswerShapeError {
  constructor(
    path: string,
    readonly data: unknown,
  ) {
    super(path, 'order creation answered no order number');
    this.name = 'OrderResultUnknownError';
  }
}

/**
 * A warehouse order creation: made, refused with the lines short of stock (lines that do not
 * read are left out), or refused for another reason.
 */
export type WarehouseCreateResult =
  | { readonly kind: 'created'; readonly unifyOdrNo: string }
  | { readonly kind: 'short'; readonly lines: readonly Goods[] }
  | { readonly kind: 'refused' };

function warehouseCreateResult(path: string, data: unknown): WarehouseCreateResult {
  if (!isJsonObject(data)) throw new OrderResultUnknownError(path, data);
  const number = data.unifyOdrNo;
  if (data.isSuccess === true) {
    if (typeof number === 'string' && number !== '') return { kind: 'created', unifyOdrNo: number };
    throw new OrderResultUnknownError(path, data);
  }
  const lines = Array.isArray(data.goodsReq) ? data.goodsReq.filter(isJsonObject) : [];
  const short = lines.filter((m) => m.invalidStock === true);
  if (short.length === 0) return { kind: 'refused' };
  const goods: Goods[] = [];
  for (const m of short) {
    try {
      goods.push(Goods.fromJson(m));
    } catch (e) {
      debugPrint(`shortage line unreadable: ${String(e)}`);
    }
  }
  return { kind: 'short', lines: goods };
}

/** The map a confirm-receipt may answer: `result` false is a refusal told by `msg`. */
export interface ReceiptResult {
  readonly result?: boolean | undefined;
  readonly msg?: string | undefined;
}

/** A confirm-receipt answer: a plain flag, the result map, or nothing (null). */
export type ReceiptAnswer = boolean | ReceiptResult | null;

/** The protected number to dial ("" when the answer had none). */
export interface ProtectedNumber {
  readonly telPhoneX: string;
}

/** The protected number of an answer (a text, or digits sent as a number); none otherwise. */
export function readTelPhoneX(data: unknown): string {
  if (typeof data !== 'object' || data === null) return '';
  const x = (data as Record<string, unknown>).telPhoneX;
  return typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '';
}

/** The failure messages of a batch cancel: a JSON text of texts, where nothing is none. */
function cancelMessages(path: string, data: unknown): string[] {
  if (data === undefined || data === null || data === '') return [];
  let list: unknown = data;
  if (typeof data === 'string') {
    try {
      list = parseJson(data);
    } catch {
      throw new AnswerShapeError(path, 'expected a JSON list of texts');
    }
  }
  if (!Array.isArray(list) || !list.every((m): m is string => typeof m === 'string')) {
    throw new AnswerShapeError(path, 'expected a JSON list of texts');
  }
  return list;
}

// The order records load with the calls that read them: the order forms use this repository
// from the start, and the lists', detail's and logs' records would ride along.
const orderRecords = () => import('../models/order/OrderEntity.ts');
const detailRecords = () => import('../models/order/OrderDetailEntity.ts');

async function orderLog(path: string, odrNo: string): Promise<OrderLogV2[]> {
  const [data, { OrderLogV2 }] = await Promise.all([
    postData(WEB, path, { odrNo }),
    import('../models/order/OrderLogV2.ts'),
  ]);
  return listRecords(path, data, (j) => OrderLogV2.fromJson(j));
}

/** Orders, their counts, detail, creation, price, cancel, receipt, bids, logs and the protected call number. */
export class OrderRepository {
  private constructor() {}

  /** `page` counts from 1. The caller's filter map is left as it is. */
  static async fetchOrderList(
    filter: Body,
    page: number,
    opts: { status?: readonly string[] } = {},
  ): Promise<OrderEntity[]> {
    const path = '/unify/order/app/page/v3';
    const status = opts.status;
    const body: Record<string, unknown> = { ...filter };
    if (status && status.length > 0) body.status = [...status];
    const [res, { OrderEntity }] = await Promise.all([
      KXRequest.post(ORDER, path, { params: body, queryParameters: { size: 20, page } }),
      orderRecords(),
    ]);
    return pageRecords(path, dataOf(res), (j) => OrderEntity.fromJson(j));
  }

  /** Counts per status code; the caller's filter map is left as it is. */
  static async fetchOrderTagsNum(
    filter: Body,
    status: readonly string[] | undefined,
  ): Promise<Map<string, number>> {
    const path = '/unify/order/app/aggs';
    const body = {
      ...filter,
      termsAggsField: 'unifyStatus',
      termsAggsName: 'group_by_status',
      status: status ? [...status] : null,
    };
    const data = await postData(ORDER, path, body);
    const group = isJsonObject(data) ? data.group_by_status : undefined;
    const buckets = isJsonObject(group) ? group.buckets : undefined;
    if (!Array.isArray(buckets)) throw new AnswerShapeError(path, 'no group_by_status.buckets list');
    const counts = new Map<string, number>();
    buckets.forEach((b, i) => {
      const key = isJsonObject(b) ? b.key : undefined;
      const docCount = isJsonObject(b) ? b.docCount : undefined;
      if (typeof key !== 'string') throw new AnswerShapeError(path, `bucket ${String(i)}: key is not a text`);
      if (typeof docCount !== 'number' || !Number.isInteger(docCount)) {
        throw new AnswerShapeError(path, `bucket ${String(i)}: docCount is not an integer`);
      }
      counts.set(key, docCount);
    });
    return counts;
  }

  static async fetchDetail(unifyOdrNo: string): Promise<OrderDetailEntity> {
    const path = '/unify/order/app/detail/v3';
    const [res, { OrderDetailEntity }] = await Promise.all([
      KXRequest.post(ORDER, path, {
        params: { unifyOdrNo },
        queryParameters: { unifyOdrNo },
      }),
      detailRecords(),
    ]);
    return mapRecord(path, dataOf(res), (j) => OrderDetailEntity.fromJson(j));
  }

  /** The new order's number; a success without one fails with `OrderResultUnknownError`. */
  static async transportOrderCreate(body: Body): Promise<string> {
    const path = '/unify/order/app/v3/create';
    const data = await postData(ORDER, path, body);
    if (typeof data !== 'string' || data === '') throw new OrderResultUnknownError(path, data);
    return data;
  }

  /** A success without a readable answer or order number fails with `OrderResultUnknownError`. */
  static async warehouseOrderCreate(body: Body): Promise<WarehouseCreateResult> {
    const path = '/unify/order/app/batch/create';
    return warehouseCreateResult(path, await postData(ORDER, path, body));
  }

  static async prePrice(body: Body): Promise<PrePrice> {
    const path = '/unify/order/app/v3/price';
    const data = await postData(ORDER, path, body);
    const p = isJsonObject(data) ? data.price : undefined;
    const w = isJsonObject(data) ? data.isWithinTheContract : undefined;
    if ((p !== undefined && p !== null && typeof p !== 'number') || typeof w !== 'boolean')
      throw new AnswerShapeError(path, 'no price or isWithinTheContract');
    return { price: typeof p === 'number' ? p : undefined, isWithinTheContract: w };
  }

  /**
   * The messages of the orders that could not be cancelled (none when every one was); an
   * unreadable answer fails with `AnswerShapeError`.
   */
  static async cancel(type: OrderCancelType | undefined, unifyOdrNos: readonly string[]): Promise<string[]> {
    const path = '/unify/order/v2/batch/cancel';
    const data = await postData(ORDER, path, {
      unifyOdrNos: [...unifyOdrNos],
      cancelType: orderCancelCode(type),
    });
    return cancelMessages(path, data);
  }

  static async confirmReceipt(unifyOdrNo: string): Promise<ReceiptAnswer> {
    const data = await postData(ORDER, '/unify/order/app/receipt', { unifyOdrNo });
    if (typeof data === 'boolean') return data;
    if (!isJsonObject(data)) return null;
    return {
      result: typeof data.result === 'boolean' ? data.result : undefined,
      msg: typeof data.msg === 'string' ? data.msg : undefined,
    };
  }

  /** The addresses of the receipt pictures; entries that are no address are left out. */
  static async reviewPictures(unifyOrderNo: string): Promise<string[]> {
    const path = '/unify/order/waybill/pictures';
    const data = await postData(ORDER, path, { unifyOrderNo });
    if (data === undefined) return [];
    if (!Array.isArray(data)) throw new AnswerShapeError(path, 'expected a list');
    return data.filter((p): p is string => typeof p === 'string' && p !== '');
  }

  static async agreePrice(unifyOdrNo: string, bidId: unknown): Promise<void> {
    await postData(ORDER, '/unify/order/app/bid/confirm', { unifyOdrNo, bidId });
  }

  static async reOfferPrice(body: Body): Promise<void> {
    await postData(ORDER, '/unify/order/app/bid', body);
  }

  static async retryPushOrder(unifyOdrNo: string): Promise<void> {
    await postData(ORDER, '/oms_plus/unify/order/retry/push', { unifyOdrNo });
  }

  /** Whether the order was pushed again: the answer names the order pushed. */
  static async editGoodsAndRetryPush(
    stationGoodsList: readonly Body[],
    unifyOdrNo: string,
    warehouseCode: string,
  ): Promise<boolean> {
    const data = await postData(ORDER, '/unify/order/app/edit/goods', {
      warehouseCode,
      unifyOdrNo,
      stationGoodsList: [...stationGoodsList],
    });
    return typeof data === 'string' && data !== '';
  }

  static async queryGoodsStocks(
    goodsCodes: readonly string[],
    shipperId: number | bigint,
    warehouseCode: string,
  ): Promise<GoodsStockInfo[]> {
    const path = '/unify/order/app/goods/stock/list';
    const [data, { GoodsStockInfo }] = await Promise.all([
      postData(ORDER, path, { warehouseCode, shipperId, goodsCodes: [...goodsCodes] }),
      import('../models/order/GoodsStockInfo.ts'),
    ]);
    return listRecords(path, data, (j) => GoodsStockInfo.fromJson(j));
  }

  /** The vehicle catalogue (`fetchCarTypes`). */
  static carTypes(): Promise<CarType[]> {
    return fetchCarTypes();
  }

  static orderTransportLog(odrNo: string): Promise<OrderLogV2[]> {
    return orderLog('/unify/order/v2/transport/log', odrNo);
  }

  static orderWarehouseLog(odrNo: string): Promise<OrderLogV2[]> {
    return orderLog('/unify/order/v2/warehouse/log', odrNo);
  }

  static orderMultiWarehouseLog(odrNo: string): Promise<OrderLogV2[]> {
    return orderLog('/unify/order/v2/multi/warehouse/log', odrNo);
  }

  static async onCallProtectMobile(telPhoneA: string, telPhoneB: string): Promise<ProtectedNumber> {
    const data = await postData('kmr-user', '/kmr_identity/mobile/protect/axb', { telPhoneA, telPhoneB });
    return { telPhoneX: readTelPhoneX(data) };
  }
}
