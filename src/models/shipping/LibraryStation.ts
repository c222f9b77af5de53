import { F, jsonRecord, readInto } from '../../core/utils/recordSchema.ts';
import type { BasicStation } from './BasicStation.ts';

const libraryStationSchema = {
  id: F.reqText(),
  address: F.text(),
  bizType: F.text(),
  provinceCode: F.text(),
  cityCode: F.text(),
  countyCode: F.text(),
  stationCode: F.text(),
  stationName: F.text(),
  stationType: F.num(),
  provinceName: F.text(),
  cityName: F.text(),
  countyName: F.text(),
  contacts: F.text(),
  telPhone: F.text(),
  latitude: F.num(),
  longitude: F.num(),
  createTime: F.num(),
  updateTime: F.num(),
  tenantId: F.text(),
  tenantName: F.text(),
  createTenantId: F.text(),
  createTenantName: F.text(),
  createUser: F.text(),
  customerStationCode: F.text(),
  source: F.text(),
  /** The station this record stands for; becomes the order station's id when present. */
  sourceStationId: F.text(),
};

/**
 * A saved station of the shipper's address library. Its map always has "bizType" (null
 * included), which tells it apart from a map place when applied to an order station.
 */
export class LibraryStation extends jsonRecord(libraryStationSchema) implements BasicStation {
  static fromJson(json: unknown): LibraryStation {
    return readInto(new LibraryStation(), 'LibraryStation', json, libraryStationSchema);
  }

  get detailAddress(): string {
    const address = this.address;
    if (address === undefined || address === '') return '';
    const region = [this.provinceName, this.cityName, this.countyName]
      .filter((p): p is string => p !== undefined && p !== '' && !address.includes(p))
      .join('');
    return region + address;
  }

  get contactsString(): string {
    return `${this.contacts ?? ''} ${this.telPhone ?? ''}`;
  }
}
