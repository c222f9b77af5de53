import { F, jsonRecord, readInto, type JsonObject } from '../../core/utils/recordSchema.ts';
import { isJsonObject } from '../../core/utils/readJson.ts';
import { EndStation, StartStation } from './OrderStations.ts';

const orderGoodSchema = {
  ext: F.any(),
  goodsValue: F.any(),
  number: F.num(),
  skuCode: F.text(),
  skuId: F.text(),
  skuName: F.text(),
  skuUnit: F.text(),
  volume: F.num(),
  weight: F.num(),
};

/** A goods line of an order list row. */
export class OrderGood extends jsonRecord(orderGoodSchema) {
  static fromJson(json: unknown): OrderGood {
    return readInto(new OrderGood(), 'OrderGood', json, orderGoodSchema);
  }

  /** Whether the line came with an `ext` map. */
  get hasExt(): boolean {
    return isJsonObject(this.ext);
  }

  /** The unit of the `ext` map: "goodsUnit", else "goodUnit"; none when that is no text. */
  get extUnit(): string | undefined {
    const ext: unknown = this.ext;
    if (!isJsonObject(ext)) return undefined;
    const unit = ext.goodsUnit ?? ext.goodUnit;
    return typeof unit === 'string' ? unit : undefined;
  }
}

const orderNegoSchema = {
  negotiationType: F.text(),
  bidId: F.any(),
  bidPrice: F.any(),
  bidUnit: F.reqText(),
  customerBidCost: F.any(),
  driverBidCostTax: F.any(),
  /** "BIDDING", "NORMAL_BID", "NO_BID", "DISABLED", "DEAL". */
  bidStatus: F.reqText(),
  countdownSeconds: F.int(),
};

/** The bargaining state of an order. */
export class OrderNegoEntity extends jsonRecord(orderNegoSchema) {
  static fromJson(json: unknown): OrderNegoEntity {
    return readInto(new OrderNegoEntity(), 'OrderNegoEntity', json, orderNegoSchema);
  }
}

const orderCostsSchema = {
  cost: F.any(),
  costType: F.reqText(),
};

/** One cost line of an order detail. */
export class OrderCosts extends jsonRecord(orderCostsSchema) {
  static fromJson(json: unknown): OrderCosts {
    return readInto(new OrderCosts(), 'OrderCosts', json, orderCostsSchema);
  }
}

const orderEntitySchema = {
  confirmReceiptFlag: F.reqBool(),
  cost: F.any(),
  createTime: F.reqNum(),
  costFlag: F.reqBool(),
  endStations: F.reqRecs((j: JsonObject) => EndStation.fromJson(j)),
  orderMsgNos: F.reqTexts(),
  lineName: F.text(),
  productType: F.text(),
  receiptFlag: F.reqBool(),
  startStations: F.reqRecs((j: JsonObject) => StartStation.fromJson(j)),
  status: F.reqText(),
  unifyStatus: F.text(),
  temperature: F.num(),
  unifyOdrNo: F.reqText(),
  scene: F.reqText(),
  unifyOrderGoods: F.reqRecs((j: JsonObject) => OrderGood.fromJson(j)),
  multiLoadingOrder: F.reqBool(),
  onTimeTag: F.bool(),
  negotiationBid: F.rec((j: JsonObject) => OrderNegoEntity.fromJson(j)),
  storeWarehouseName: F.text(),
  deliverWarehouseName: F.text(),
  isWarehouseMultiDischargeOrder: F.bool(),
  ext: F.any(),
};

/** One row of the order lists. */
export class OrderEntity extends jsonRecord(orderEntitySchema) {
  static fromJson(json: unknown): OrderEntity {
    return readInto(new OrderEntity(), 'OrderEntity', json, orderEntitySchema);
  }

  /** A demonstration order: its `ext` map holds "demoData" true. */
  get isDemoData(): boolean {
    const ext: unknown = this.ext;
    return isJsonObject(ext) && ext.demoData === true;
  }
}
