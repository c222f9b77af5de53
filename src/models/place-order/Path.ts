/*
 * Reads a transport line with its nested stations from JSON and derives two display texts from
 * them. One station lacking a required text makes the whole line fail to load. The texts are
 * computed from the stations on each access, so they follow changes to the list.
 */
import { F, jsonRecord, readInto } from '../../core/utils/recordSchema.ts';
import type { JsonObject } from '../../core/utils/readJson.ts';

/**
 * Missing coordinates read as 0, so 0 may mean that no position was given. The keys stationType
 * and stationType$ are separate values.
 */
const stationSchema = {
  id: F.reqText(),
  stationCode: F.reqText(),
  cityCode: F.reqText(),
  latitude: F.numOr(0),
  longitude: F.numOr(0),
  telPhone: F.reqText(),
  cityName: F.reqText(),
  stationName: F.reqText(),
  countyName: F.reqText(),
  address: F.reqText(),
  provinceCode: F.reqText(),
  countyCode: F.reqText(),
  provinceName: F.reqText(),
  contacts: F.reqText(),
  stationType: F.num(),
  /** Role on the line: "SHIPPING", "RECEIVING" or "SHIPPING_RECEIVING". */
  stationType$: F.reqText(),
};

/** One station of a transport line. */
export class Station extends jsonRecord(stationSchema) {
  static fromJson(json: unknown): Station {
    return readInto(new Station(), 'Station', json, stationSchema);
  }
}

const pathSchema = {
  id: F.reqText(),
  comeBackMile: F.num(),
  stationNumber: F.int(),
  lineName: F.reqText(),
  stations: F.reqRecs((j: JsonObject) => Station.fromJson(j)),
};

/** A transport line of the shipper with its stations in line order. */
export class Path extends jsonRecord(pathSchema) {
  static fromJson(json: unknown): Path {
    return readInto(new Path(), 'Path', json, pathSchema);
  }

  get allStationNames(): string {
    return this.stations.map((s) => s.stationName).join('->');
  }

  get stationNum(): string {
    // No stations give an empty text rather than a count of 0.
    return this.stations.length === 0 ? '' : `${String(this.stations.length)}个站点`;
  }
}
