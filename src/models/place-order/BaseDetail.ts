/*
 * Holds the station fields shared by the order form's places and fills them from an address book
 * pick. The pick arrives as an untyped map, and its keys decide which of two shapes is read; the
 * two text helpers check each value before it is stored. The derived texts for time and address
 * are computed on every read from the current fields, so nothing has to be refreshed after a
 * change.
 */
import { DateFormatter } from '../../core/utils/DateFormatter.ts';
import { F, jsonRecord } from '../../core/utils/recordSchema.ts';
import { isJsonObject, type JsonObject } from '../../core/utils/readJson.ts';

/** The 13 keys every station of the order form writes, in this order. */
export const baseDetailSchema = {
  stationId: F.reqText(''),
  stationName: F.reqText(''),
  stationAddress: F.reqText(''),
  stationContact: F.reqText(''),
  stationContactPhone: F.reqText(''),
  provinceName: F.text(),
  cityName: F.text(),
  countyName: F.text(),
  provinceCode: F.text(),
  cityCode: F.text(),
  countyCode: F.text(),
  bizType: F.text(),
  isLine: F.reqBool(false),
};

/**
 * Reads a required text. The fallback key is tried when the first is absent or null, but not when
 * it holds "", which is returned as it is. The error names the first key even if the fallback's
 * value was refused.
 */
function pickText(map: JsonObject, key: string, fallbackKey?: string): string {
  let v = map[key];
  if ((v === undefined || v === null) && fallbackKey !== undefined) v = map[fallbackKey];
  if (typeof v !== 'string') throw new TypeError(`station map: "${key}" is not a text`);
  return v;
}

/**
 * Absent and null both become undefined, while "" stays ""; any other non-text throws.
 */
function optText(map: JsonObject, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`station map: "${key}" is not a text`);
  return v;
}

const nonEmpty = (s: string | undefined): s is string => s !== undefined && s.length > 0;

/** A station of the order form (pick-up or delivery place). */
export class BaseDetail extends jsonRecord(baseDetailSchema) {
  /** The station's time in ms since the epoch; pick-up and delivery stations answer it. */
  get time(): number | undefined {
    return undefined;
  }

  /**
   * Goes through the `time` getter, so a subclass that overrides it gets its text here; a time of
   * 0 is still formatted.
   */
  get timeStr(): string {
    const t = this.time;
    return t === undefined ? '' : DateFormatter.formatter.format(t);
  }

  get detailAddress(): string {
    return `${this.provinceName ?? ''}${this.cityName ?? ''}${this.countyName ?? ''}${this.stationAddress}`;
  }

  /** Fills the station from a pick of the address book: a library station (has "bizType") or a map place. */
  set locationStations(map: JsonObject) {
    if (!isJsonObject(map)) throw new TypeError('station map is not an object');
    // Presence of the key decides, not its value: a null "bizType" still means a library station.
    if ('bizType' in map) {
      this.stationId = pickText(map, 'sourceStationId', 'id');
      this.stationName = pickText(map, 'stationName');
      this.stationAddress = pickText(map, 'address');
      this.provinceName = optText(map, 'provinceName');
      this.cityName = optText(map, 'cityName');
      this.countyName = optText(map, 'countyName');
      this.provinceCode = optText(map, 'provinceCode');
      this.cityCode = optText(map, 'cityCode');
      this.countyCode = optText(map, 'countyCode');
      this.stationContact = pickText(map, 'stationContact', 'contacts');
      this.stationContactPhone = pickText(map, 'stationContactPhone', 'telPhone');
      this.bizType = optText(map, 'bizType');
      return;
    }
    // A map place brings no id, contact or phone, so those of an earlier pick are cleared.
    this.stationId = '';
    this.stationName = pickText(map, 'name');
    this.provinceName = optText(map, 'province');
    this.countyName = optText(map, 'county');
    this.cityName = optText(map, 'city');
    this.stationAddress = pickText(map, 'origAddress', 'address');
    this.provinceCode = optText(map, 'provinceCode');
    const city = optText(map, 'cityCode');
    // Missing codes inherit from the level above: province "P" with empty city and county codes
    // gives "P" for all three. The county step needs the city code settled first.
    this.cityCode = nonEmpty(city) ? city : this.provinceCode;
    const county = optText(map, 'countyCode');
    this.countyCode = nonEmpty(county) ? county : this.cityCode;
    this.bizType = undefined;
    this.stationContact = '';
    this.stationContactPhone = '';
  }

  /** Same station: id, name, address, contact and phone all equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof BaseDetail &&
      other.stationId === this.stationId &&
      other.stationName === this.stationName &&
      other.stationAddress === this.stationAddress &&
      other.stationContact === this.stationContact &&
      other.stationContactPhone === this.stationContactPhone
    );
  }
}
