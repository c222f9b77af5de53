import { F, jsonRecord, readInto } from '../../core/utils/recordSchema.ts';

const reservationSchema = {
  userName: F.text(),
  warehouseCode: F.text(),
  warehouseName: F.text(),
  /** true: "先生", otherwise "女士". */
  gender: F.bool(),
  mobile: F.text(),
  company: F.text(),
  reservationDate: F.num(),
  /** "MORNING", anything else is the afternoon. */
  reservationTimeQuantum: F.text(),
  createTime: F.num(),
};

/** A booking to view a warehouse. */
export class WarehouseReservationInfo extends jsonRecord(reservationSchema) {
  static fromJson(json: unknown): WarehouseReservationInfo {
    return readInto(new WarehouseReservationInfo(), 'WarehouseReservationInfo', json, reservationSchema);
  }
}
