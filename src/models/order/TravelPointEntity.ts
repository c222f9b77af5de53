import { F, jsonRecord, readInto, type FieldSpec } from '../../core/utils/recordSchema.ts';
import { isJsonObject } from '../../core/utils/readJson.ts';
import {
  TrackColumnsBuilder,
  type TrackColumns,
} from '../../platform/map-view/orderDetailMap/trackColumns.ts';
import { temperatureText } from '../../platform/map-view/orderDetailMap/trackPoints.ts';

/** The text form the track map expects: texts as they are, numbers and flags printed. */
function textForm(absentText: string): FieldSpec<string> {
  return {
    initial: () => absentText,
    read(v) {
      if (v === undefined || v === null) return absentText;
      if (typeof v === 'string') return v;
      if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
      return JSON.stringify(v);
    },
    write: (v) => v,
  };
}

const travelPointSchema = {
  licensePlate: F.text(),
  gpstime: F.text(),
  lonGd: F.num(),
  latGd: F.num(),
  address: F.text(),
  minTemperature: textForm('null'),
  maxTemperature: textForm('null'),
  speed: textForm(''),
};

/** One recorded position of an order's vehicle. */
export class TravelPointEntity extends jsonRecord(travelPointSchema) {
  static fromJson(json: unknown): TravelPointEntity {
    return readInto(new TravelPointEntity(), 'TravelPointEntity', json, travelPointSchema);
  }
}

const RECORD = 'TravelPointEntity';

/**
 * The map's track read straight from the answer's position records, each field as a record
 * reads it, with no record built: what the map makes of those records' JSON forms. None when a
 * record would not read (the records then fail as they always did).
 */
export function travelTrackOf(records: readonly unknown[]): TrackColumns | undefined {
  const s = travelPointSchema;
  const track = new TrackColumnsBuilder(records.length);
  try {
    for (const e of records) {
      if (!isJsonObject(e)) return undefined;
      // Read for their failures only: the map shows neither.
      s.licensePlate.read(e.licensePlate, RECORD, 'licensePlate');
      s.speed.read(e.speed, RECORD, 'speed');
      const lat = s.latGd.read(e.latGd, RECORD, 'latGd');
      const lon = s.lonGd.read(e.lonGd, RECORD, 'lonGd');
      const gpstime = s.gpstime.read(e.gpstime, RECORD, 'gpstime') ?? '';
      const address = s.address.read(e.address, RECORD, 'address') ?? '';
      const min = s.minTemperature.read(e.minTemperature, RECORD, 'minTemperature');
      const max = s.maxTemperature.read(e.maxTemperature, RECORD, 'maxTemperature');
      if (typeof lat !== 'number' || typeof lon !== 'number') continue;
      if (!Number.isFinite(lat) || !Number.isFinite(lon) || (lat === 0 && lon === 0)) continue;
      track.add({ lat, lon, gpstime, address, temperature: temperatureText(min, max) });
    }
  } catch {
    return undefined;
  }
  return track.build();
}
