import { F, jsonRecord, readInto, type FieldSpec, type JsonObject } from '../../core/utils/recordSchema.ts';
import { isJsonObject, RecordReadError } from '../../core/utils/readJson.ts';
import { OrderHelper } from './OrderHelper.ts';
import { StationGoodsList } from './StationGoodsList.ts';

export const StationType = { START: 'START', END: 'END' } as const;
export type StationType = (typeof StationType)[keyof typeof StationType];

/** Set by the kind, never read; written as its position. */
function kindField(kind: StationType): FieldSpec<StationType> {
  return { initial: () => kind, read: () => kind, write: (v) => (v === StationType.START ? 0 : 1) };
}

/** A display status: "" when absent, then the screens' display mapping. */
const statusText: FieldSpec<string> = {
  initial: () => '',
  read(v, record, key) {
    const s = v === undefined || v === null ? '' : v;
    if (typeof s !== 'string') throw new RecordReadError(record, key, 'text');
    return OrderHelper.getStatusShow(s);
  },
  write: (v) => v,
};

const common = {
  cityName: F.text(),
  contactName: F.reqText(),
  contactPhone: F.reqText(),
  countryName: F.text(),
  provinceName: F.text(),
  fullAddress: F.reqText(),
  latitude: F.any(),
  longitude: F.any(),
  stationId: F.any(),
  stationCode: F.any(),
  stationName: F.reqText(),
  stationAddress: F.reqText(),
};

// Key order of the written map.
const startStationSchema = {
  cityName: common.cityName,
  contactName: common.contactName,
  contactPhone: common.contactPhone,
  countryName: common.countryName,
  fullAddress: common.fullAddress,
  latitude: common.latitude,
  longitude: common.longitude,
  provinceName: common.provinceName,
  startTime: F.any(),
  startTransportTime: F.any(),
  stationAddress: common.stationAddress,
  stationCode: common.stationCode,
  stationId: common.stationId,
  stationName: common.stationName,
  status: statusText,
  stationType: kindField(StationType.START),
  odrNo: F.text(),
};

/** A loading station of an order. */
export class StartStation extends jsonRecord(startStationSchema) {
  static fromJson(json: unknown): StartStation {
    return readInto(new StartStation(), 'StartStation', json, startStationSchema);
  }
}

const endStationSchema = {
  cityName: common.cityName,
  contactName: common.contactName,
  contactPhone: common.contactPhone,
  countryName: common.countryName,
  dOrderNo: F.reqText(),
  fullAddress: common.fullAddress,
  latitude: common.latitude,
  longitude: common.longitude,
  mileageKm: F.any(),
  orderGoodsType: F.int(),
  prescription: F.any(),
  provinceName: common.provinceName,
  reachTime: F.any(),
  signTime: F.any(),
  stationAddress: common.stationAddress,
  stationGoodsList: F.reqRecs((j: JsonObject) => StationGoodsList.fromJson(j)),
  stationId: common.stationId,
  stationCode: common.stationCode,
  stationName: common.stationName,
  // filled from "dStatus": a receiving station's own "status" key is not read
  status: { ...statusText, read: () => '' } as FieldSpec<string>,
  dStatus: statusText,
  stationType: kindField(StationType.END),
};

/** A receiving station (one delivery sub-order) of an order. */
export class EndStation extends jsonRecord(endStationSchema) {
  static fromJson(json: unknown): EndStation {
    const station = readInto(new EndStation(), 'EndStation', json, endStationSchema);
    station.status = station.dStatus;
    return station;
  }

  /** A group's element as it may come: a station, or its map read; anything else is none. */
  static of(raw: unknown): EndStation | undefined {
    if (raw instanceof EndStation) return raw;
    return isJsonObject(raw) ? EndStation.fromJson(raw) : undefined;
  }
}

export type BaseStation = StartStation | EndStation;
