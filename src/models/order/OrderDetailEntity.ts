import { F, jsonRecord, readInto, type FieldSpec, type JsonObject } from '../../core/utils/recordSchema.ts';
import { isJsonObject, RecordReadError } from '../../core/utils/readJson.ts';
import { AppendFileEntity } from './AppendFileEntity.ts';
import { OrderCosts, OrderNegoEntity } from './OrderEntity.ts';
import { EndStation, StartStation } from './OrderStations.ts';
import { StationGoodsList } from './StationGoodsList.ts';

const orderDispatchSchema = {
  completeTime: F.int(),
  driverName: F.text(),
  driverPhone: F.text(),
  licensePlate: F.text(),
  odrNo: F.text(),
  /** Delivery sub-orders (`dOrderNo`) this vehicle serves. */
  odrNos: F.textsOr(),
  signingTime: F.int(),
  startTransportTime: F.int(),
};

/** A vehicle dispatched for an order. */
export class OrderDispatchList extends jsonRecord(orderDispatchSchema) {
  static fromJson(json: unknown): OrderDispatchList {
    return readInto(new OrderDispatchList(), 'OrderDispatchList', json, orderDispatchSchema);
  }
}

const exceptionReasonSchema = { reason: F.text(), code: F.text() };

/** Why a warehouse order could not be pushed on. */
export class OrderExceptionReason extends jsonRecord(exceptionReasonSchema) {
  static fromJson(json: unknown): OrderExceptionReason {
    return readInto(new OrderExceptionReason(), 'OrderExceptionReason', json, exceptionReasonSchema);
  }

  get reasonShow(): string {
    return this.reason !== undefined && this.reason.length > 0 ? this.reason : '';
  }
}

const ordersWareSchema = {
  stationCode: F.text(),
  wmsNo: F.text(),
  stationGoodsList: F.reqRecs((j: JsonObject) => StationGoodsList.fromJson(j)),
};

/** A warehouse sub-order. */
export class OrdersWareEntity extends jsonRecord(ordersWareSchema) {
  static fromJson(json: unknown): OrdersWareEntity {
    return readInto(new OrdersWareEntity(), 'OrdersWareEntity', json, ordersWareSchema);
  }
}

/** Station status order: a smaller position is more lagging; texts outside it lag most. */
const LAGGING_ORDER = [
  '草稿',
  '已提交',
  '议价中',
  '询价中',
  '待派车',
  '已派车',
  '运输中',
  '部分签收',
  '已签收',
  '待出库',
  '出库中',
  '已出库',
  '待入库',
  '入库中',
  '已入库',
  '已完成',
  '已取消',
  '已拒收',
  '计费异常',
  '授信评估中',
  '授信余额不足',
];

/** The most lagging station of a non-empty group (ties keep the earlier one). */
export function getTheMostLaggingStateStation(group: readonly EndStation[]): EndStation {
  let chosen = group[0];
  if (chosen === undefined) throw new RangeError('a group of receiving stations is empty');
  let position = LAGGING_ORDER.indexOf(chosen.dStatus);
  for (const s of group) {
    const p = LAGGING_ORDER.indexOf(s.dStatus);
    if (p < position) {
      chosen = s;
      position = p;
    }
  }
  return chosen;
}

/**
 * One receiving station per group, carrying the goods of the whole group. A null or empty group
 * has no station to show and is skipped rather than failing the whole detail.
 */
export function parseEndStations(multiEndStations: readonly unknown[]): EndStation[] {
  const result: EndStation[] = [];
  multiEndStations.forEach((g, gi) => {
    if (g === null) return;
    if (!Array.isArray(g))
      throw new RecordReadError('OrderDetailEntity', `multiEndStations[${String(gi)}]`, 'array');
    if (g.length === 0) return;
    const group = g.map((e, i) => {
      if (!isJsonObject(e))
        throw new RecordReadError(
          'OrderDetailEntity',
          `multiEndStations[${String(gi)}][${String(i)}]`,
          'object',
        );
      return EndStation.fromJson(e);
    });
    const goods = group.flatMap((s) => s.stationGoodsList);
    const chosen = getTheMostLaggingStateStation(group);
    chosen.stationGoodsList = goods;
    result.push(chosen);
  });
  return result;
}

const emptyText = (): FieldSpec<string | undefined> => ({ ...F.text(), initial: () => '' });

const detailSchema = {
  productType: F.text(),
  carTypeName: F.text(),
  confirmReceiptFlag: F.reqBool(false),
  cost: F.reqNum(0),
  costs: F.reqRecs((j: JsonObject) => OrderCosts.fromJson(j)),
  warehouseCosts: F.reqRecs((j: JsonObject) => OrderCosts.fromJson(j)),
  createTime: F.int(),
  planTime: F.int(),
  crmNumber: F.text(),
  projectName: F.text(),
  // made from multiEndStations after reading
  endStations: {
    initial: () => [],
    read: () => [],
    write: (v: EndStation[]) => v.map((s) => s.toJson()),
  } as FieldSpec<EndStation[]>,
  isLine: F.bool(),
  lineId: F.text(),
  lineName: F.text(),
  lineRemark: F.text(),
  needHandling: F.reqBool(true),
  needShelves: F.reqBool(false),
  orderType: F.text(),
  receiptFlag: F.bool(),
  remark: emptyText(),
  startStations: F.reqRecs((j: JsonObject) => StartStation.fromJson(j)),
  scene: F.text(),
  status: F.reqText(''),
  unifyStatus: emptyText(),
  storeWarehouseCode: F.text(),
  storeWarehouseName: F.text(),
  storeCustomerCode: F.text(),
  storeCustomerName: F.text(),
  deliverWarehouseCode: F.text(),
  deliverWarehouseName: F.text(),
  deliverCustomerCode: F.text(),
  deliverCustomerName: F.text(),
  startStationContact: F.text(),
  startStationContactPhone: F.text(),
  startStationId: F.text(),
  endStationContact: F.text(),
  endStationContactPhone: F.text(),
  endStationId: F.text(),
  multiLoadingOrder: F.bool(),
  /** The groups of receiving stations exactly as received. */
  multiEndStations: { ...F.list(), initial: () => [] } as FieldSpec<unknown[]>,
  ext: F.any(),
  unifyOrderNo: F.reqText(''),
  negotiationBid: F.rec((j: JsonObject) => OrderNegoEntity.fromJson(j)),
  unifyOrderGoods: F.reqRecs((j: JsonObject) => StationGoodsList.fromJson(j)),
  dispatchList: F.reqRecs((j: JsonObject) => OrderDispatchList.fromJson(j)),
  storeTypeCode: F.text(),
  deliveryTypeCode: F.text(),
  odrChannel: F.text(),
  transportProductCode: F.reqText(''),
  fileList: F.reqRecs((j: JsonObject) => AppendFileEntity.fromJson(j)),
  exceptionReason: F.rec((j: JsonObject) => OrderExceptionReason.fromJson(j)),
  isWarehouseMultiDischargeOrder: F.boolOr(false),
  warehouseOrders: {
    ...F.recs((j: JsonObject) => OrdersWareEntity.fromJson(j)),
    initial: () => [],
  } as FieldSpec<OrdersWareEntity[] | undefined>,
};

const EXT_STATION_KEYS = [
  'provinceName',
  'cityName',
  'countyName',
  'cityCode',
  'provinceCode',
  'countyCode',
  'stationName',
] as const;

/** A station written into an order's `ext` map: its texts (a value that is no text is none). */
export type ExtStation = Readonly<Partial<Record<(typeof EXT_STATION_KEYS)[number], string>>>;

function extStation(map: unknown): ExtStation | undefined {
  if (!isJsonObject(map)) return undefined;
  const station: Partial<Record<(typeof EXT_STATION_KEYS)[number], string>> = {};
  for (const key of EXT_STATION_KEYS) {
    const v = map[key];
    if (typeof v === 'string') station[key] = v;
  }
  return station;
}

/** The whole of one order; a detail made without JSON is the empty detail. */
export class OrderDetailEntity extends jsonRecord(detailSchema) {
  /** The pick-up station of the `ext` map, when it holds one. */
  get extStartStation(): ExtStation | undefined {
    const ext: unknown = this.ext;
    return isJsonObject(ext) ? extStation(ext.startStation) : undefined;
  }

  /** The first receiving station of the `ext` map, when it holds one. */
  get extFirstEndStation(): ExtStation | undefined {
    const ext: unknown = this.ext;
    return isJsonObject(ext) && Array.isArray(ext.endStation) ? extStation(ext.endStation[0]) : undefined;
  }

  static fromJson(json: unknown): OrderDetailEntity {
    const d = readInto(new OrderDetailEntity(), 'OrderDetailEntity', json, detailSchema);
    if (!Array.isArray((json as JsonObject).multiEndStations)) {
      throw new RecordReadError('OrderDetailEntity', 'multiEndStations', 'array');
    }
    d.endStations = parseEndStations(d.multiEndStations);
    return d;
  }
}
