import { F, jsonRecord, readInto, type JsonObject } from '../../core/utils/recordSchema.ts';

const logDetailSchema = { desc: F.text(), time: F.num() };

/** One timed line of a log node. */
export class LogDetail extends jsonRecord(logDetailSchema) {
  static fromJson(json: unknown): LogDetail {
    return readInto(new LogDetail(), 'LogDetail', json, logDetailSchema);
  }
}

const subNodeSchema = {
  endStationName: F.text(),
  logDetails: F.reqRecs((j: JsonObject) => LogDetail.fromJson(j)),
  status: F.text(),
};

/** The part of a log node for one receiving station. */
export class SubNode extends jsonRecord(subNodeSchema) {
  static fromJson(json: unknown): SubNode {
    return readInto(new SubNode(), 'SubNode', json, subNodeSchema);
  }
}

const orderLogSchema = {
  /** A value name of the log node codes. */
  logTitle: F.reqText(),
  subNodes: F.reqRecs((j: JsonObject) => SubNode.fromJson(j)),
};

/** One stage of an order's logistics log. */
export class OrderLogV2 extends jsonRecord(orderLogSchema) {
  static fromJson(json: unknown): OrderLogV2 {
    return readInto(new OrderLogV2(), 'OrderLogV2', json, orderLogSchema);
  }
}
