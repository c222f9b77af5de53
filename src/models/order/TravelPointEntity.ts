import { F, jsonRecord, readInto, type FieldSpec } from '../../core/utils/recordSchema.ts';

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
