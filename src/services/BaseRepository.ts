/*
 * Turns typed calls into POST requests for the shipper's base data and reads the answers into
 * records. Most methods build a body, often fixed defaults overlaid with the caller's entries, and
 * hand it to `page`, which posts it and maps the `records` list. The stock lines, category tree
 * and bound organisations post directly because their answers are read differently. No state is
 * kept here; customer and tenant values are read from `Identity.current` on each call, so a
 * session must be in place before a call that depends on it.
 */
import { isJsonObject, type JsonObject } from '../core/utils/readJson.ts';
import { Identity } from '../core/identity/Identity.ts';
import type { GoodsRecord } from '../models/library/GoodsRecord.ts';
import type { GoodsRecordWarehouse } from '../models/library/GoodsRecordWarehouse.ts';
import type { GoodsSortCategory } from '../models/library/GoodsSortCategory.ts';
import { GoodsBatchListEntity } from '../models/place-order/GoodsBatchListEntity.ts';
import type { Path } from '../models/place-order/Path.ts';
import { WarehouseInfo } from '../models/place-order/WarehouseInfo.ts';
import { KXRequest } from '../network/KXRequest.ts';
import { AnswerShapeError, dataOf, listRecords, pageRecords, withEntries } from './repoResults.ts';

const WEB = 'vrex-web-puls';
const WMS = 'wms-web-plus';
const SORT = 'create_time__DESC';

type Entries = Readonly<Record<string, unknown>>;

/**
 * Turns one JSON object from an answer into a record; the readers here delegate to the record
 * type's `fromJson`.
 */
type Reader<T> = (j: JsonObject) => T;

/** One page of records; `reader` may load its record type while the request is out. */
async function page<T>(
  alias: string,
  path: string,
  body: JsonObject,
  query: Record<string, unknown>,
  reader: () => Reader<T> | Promise<Reader<T>>,
): Promise<T[]> {
  // The request and the loading of the record type run side by side, so a first call does not wait
  // for one after the other. If either fails, the whole call rejects.
  const [res, fromJson] = await Promise.all([
    KXRequest.post(alias, path, { params: body, queryParameters: query }),
    reader(),
  ]);
  // `path` goes along so that a shape error can name the endpoint.
  return pageRecords(path, dataOf(res), fromJson);
}

// The library records load with the calls that read them: the start uses this repository for
// its organisations and warehouses, and the goods, stock and line records would ride along.
const goodsRecords = async (): Promise<Reader<GoodsRecord>> => {
  // The import at the top of the file is type-only and gone at run time; this local name is the
  // actual class. Turning the top import into a normal one would load the module at start again.
  const { GoodsRecord } = await import('../models/library/GoodsRecord.ts');
  return (j) => GoodsRecord.fromJson(j);
};
const warehouseGoodsRecords = async (): Promise<Reader<GoodsRecordWarehouse>> => {
  const { GoodsRecordWarehouse } = await import('../models/library/GoodsRecordWarehouse.ts');
  return (j) => GoodsRecordWarehouse.fromJson(j);
};
const pathRecords = async (): Promise<Reader<Path>> => {
  const { Path } = await import('../models/place-order/Path.ts');
  return (j) => Path.fromJson(j);
};

/** The stock lines of a warehouse: each line's goods id ("" for none). */
export interface WarehouseStockPage {
  readonly records: readonly { readonly goodsId: string }[];
}

/** An id sent as a text, a number or a flag, as text; "" for anything else. */
function idText(v: unknown): string {
  // Tested apart from the other kinds so a missing id never turns into the text "undefined" or
  // "null".
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  // The number 7 becomes "7" and `false` becomes "false"; objects and arrays give "" rather than
  // "[object Object]".
  return typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean' ? String(v) : '';
}

/** The shipper's libraries: goods, warehouse goods and stock, batches, categories, warehouses, lines, organisations. */
export class BaseRepository {
  /**
   * Prevents instances; the methods are all static.
   */
  private constructor() {}

  /** `page` counts from 0. */
  static async queryGoodsList(
    page0: number,
    size: number,
    opts: { params?: Entries } = {},
  ): Promise<GoodsRecord[]> {
    // The caller's entries come second and win: `{ status: 'ALL' }` replaces 'ENABLED' and keeps
    // the first place in the body. Reading the customer code can throw, which inside an async
    // method becomes a rejection before anything is sent.
    const body = withEntries(
      { status: 'ENABLED', customerTenantId: Identity.current.customerCode, deleteStatus: 0 },
      opts.params,
    );
    // The endpoint counts pages from 1, so the caller's page 0 is sent as 1.
    return page(WEB, '/sku/page', body, { page: page0 + 1, size, sort: SORT }, goodsRecords);
  }

  /** `page` is sent as given. */
  static async queryStorageWarehouseGoodsList(
    pageNo: number,
    filter: Entries,
    shipperCode: string,
    warehouseCode: string,
  ): Promise<GoodsRecordWarehouse[]> {
    // A filter entry named `warehouseCode` or `shipperCode` would override the argument of the
    // same name, since the filter is applied last.
    const body = withEntries({ status: 'ENABLED', warehouseCode, shipperCode, deleteStatus: 0 }, filter);
    return page(
      WEB,
      '/warehouse_foundation/warehouse_goods/page',
      body,
      { page: pageNo, size: 20, sort: SORT },
      warehouseGoodsRecords,
    );
  }

  /** `page` is sent as given. */
  static async queryWarehouseManagementGoodsList(
    pageNo: number,
    filter: Entries,
    shipperId: string,
    warehouseCode: string,
  ): Promise<GoodsRecordWarehouse[]> {
    const body = withEntries({ status: 'ENABLED', shipperId, warehouseCode, deleteStatus: 0 }, filter);
    return page(
      WMS,
      '/warehouse_management_system/shipper_goods_stock/page',
      body,
      { page: pageNo, size: 20, sort: SORT },
      warehouseGoodsRecords,
    );
  }

  /** The warehouse's stock lines by goods id; always page 0 with 100 rows. */
  static async queryDeliveryWarehouseGoodsList(warehouseCode: string): Promise<WarehouseStockPage> {
    const res = await KXRequest.post(WMS, '/sku/stock/page', {
      params: {
        status: 'ENABLED',
        shipperCode: Identity.current.customerCode,
        tenantId: warehouseCode,
        deleteStatus: 0,
      },
      queryParameters: { page: 0, size: 100, sort: SORT },
    });
    const data = dataOf(res);
    // More lenient than `page`: data without a `records` list gives no lines instead of an error.
    const records = isJsonObject(data) && Array.isArray(data.records) ? data.records : [];
    // Rows that are not objects are dropped, so the result can be shorter than the answer. A row
    // without a goods id stays, with "". Other columns and the total are not passed on.
    return { records: records.filter(isJsonObject).map((r) => ({ goodsId: idText(r.goodsId) })) };
  }

  /** `page` is sent as given; no sort. */
  static async getAppointBatches(pageNo: number, body: Entries): Promise<GoodsBatchListEntity[]> {
    return page(
      WMS,
      '/warehouse_management_system/stock/container_stock/page',
      { ...body },
      { page: pageNo, size: 20 },
      () => (j) => GoodsBatchListEntity.fromJson(j),
    );
  }

  static async getSortTypesByWarehouse(): Promise<GoodsSortCategory[]> {
    const path = '/wms_plus/goods_level/tree';
    // Does not use `page`, because the answer's data is the list itself and not an object with
    // `records`.
    const [res, { GoodsSortCategory }] = await Promise.all([
      KXRequest.post('vrex-app-plus', path, { params: {} }),
      import('../models/library/GoodsSortCategory.ts'),
    ]);
    return listRecords(path, dataOf(res), (j) => GoodsSortCategory.fromJson(j));
  }

  /** `page` counts from 0. */
  static async getWarehouseListByCode(
    page0: number,
    size: number,
    customerCodes: readonly string[],
    opts: { tenantName?: string } = {},
  ): Promise<WarehouseInfo[]> {
    const tenantName = opts.tenantName;
    // The code list is copied because the parameter is readonly. `??` fills in a missing name
    // only; the key is sent either way.
    const body = {
      customerCodes: [...customerCodes],
      tenantName: tenantName ?? '',
      needExcludeDefaultTenant: true,
      needGroupByTenantId: false,
    };
    return page(
      WEB,
      '/customer/ext/page',
      body,
      { page: page0 + 1, size, sort: SORT },
      () => (j) => WarehouseInfo.fromJson(j),
    );
  }

  /** `page` counts from 0. */
  static async queryPaths(page0: number, size: number, opts: { params?: Entries } = {}): Promise<Path[]> {
    // `deleteStatus` is a boolean here, unlike the number 0 in the goods and stock bodies.
    const body = withEntries(
      {
        lineStatus: 'ENABLED',
        deleteStatus: false,
        needStation: true,
        stationStatus: 'ENABLED',
        stationTypes: ['SHIPPING', 'RECEIVING', 'SHIPPING_RECEIVING'],
        customerCode: Identity.current.customerCode,
      },
      opts.params,
    );
    return page(
      WEB,
      '/base_plus/line/page_by_customer',
      body,
      { page: page0 + 1, size, sort: SORT },
      pathRecords,
    );
  }

  /** The codes of the first bound-organisation record's child organisations; none without a record. */
  static async getAllCustomerByCode(): Promise<string[]> {
    const path = '/customer/bind_children_page';
    // Held once so that the customer id and tenant id in the body come from the same identity.
    const user = Identity.current;
    const res = await KXRequest.post(WEB, path, {
      params: {
        identityIds: [user.customerId],
        type: 'ORG',
        needCustomerInfo: true,
        needRelation: true,
        carrierTenantId: user.tenantId,
      },
      queryParameters: { page: 1, size: 200 },
    });
    const data = dataOf(res);
    // No data means no bound organisations, which is a normal answer; data of the wrong shape
    // throws below.
    if (data === undefined) return [];
    if (!isJsonObject(data) || !Array.isArray(data.records))
      throw new AnswerShapeError(path, 'no records list');
    const first: unknown = data.records[0];
    // An empty `records` list makes the first element `undefined`. Later records are not looked
    // at.
    if (first === undefined) return [];
    if (!isJsonObject(first)) throw new AnswerShapeError(path, 'record is not a map');
    const list = first.childrenOrg;
    // A record without children is valid and gives no codes.
    if (!Array.isArray(list)) return [];
    return list.map((e: unknown) => {
      const code = isJsonObject(e) ? e.code : undefined;
      // One child without a text code fails the whole call, so a caller never gets a list that
      // silently lacks an organisation. Order and duplicates are kept as sent.
      if (typeof code !== 'string') throw new AnswerShapeError(path, 'childrenOrg element without code');
      return code;
    });
  }
}
