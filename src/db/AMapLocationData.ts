/*
 * Represents one location fix as a read-only row and declares the SQL table that stores such rows.
 * A single column list serves both the row class and the table class, so reading, writing and the
 * table's declaration stay in step. JSON objects and result rows are first turned into an object
 * of fields, which the constructor completes with nulls. On the way back to the database, a row
 * hands itself to a table object, which leaves out the null fields. The two classes use each other
 * only when a method runs, so either may be declared first.
 */
import type { SqlRow, SqlValue } from '../core/sqlite/types.ts';
import {
  ColumnRow,
  TableInfo,
  fieldsFromData,
  fieldsFromJson,
  type ColumnSpec,
  type SqlInt,
} from './schema.ts';

/**
 * The order is part of the stored format: an upgrade appends error_code and error_info with ALTER
 * TABLE, so they must stay last for upgraded and new files to match. A further column needs a
 * higher schema version and an upgrade step as well, because a file already at the current version
 * is opened without any change.
 */
export const A_MAP_LOCATION_COLUMNS: readonly ColumnSpec[] = [
  { name: 'accuracy', field: 'accuracy', type: 'REAL' },
  { name: 'ad_code', field: 'adCode', type: 'TEXT' },
  { name: 'address', field: 'address', type: 'TEXT' },
  { name: 'altitude', field: 'altitude', type: 'REAL' },
  { name: 'bearing', field: 'bearing', type: 'REAL' },
  { name: 'callback_time', field: 'callbackTime', type: 'TEXT' },
  { name: 'city', field: 'city', type: 'TEXT' },
  { name: 'city_code', field: 'cityCode', type: 'TEXT' },
  { name: 'country', field: 'country', type: 'TEXT' },
  { name: 'description', field: 'description', type: 'TEXT' },
  { name: 'district', field: 'district', type: 'TEXT' },
  { name: 'latitude', field: 'latitude', type: 'TEXT' },
  { name: 'location_time', field: 'locationTime', type: 'TEXT' },
  { name: 'location_type', field: 'locationType', type: 'INTEGER' },
  { name: 'longitude', field: 'longitude', type: 'TEXT' },
  { name: 'province', field: 'province', type: 'TEXT' },
  { name: 'speed', field: 'speed', type: 'REAL' },
  { name: 'street', field: 'street', type: 'TEXT' },
  { name: 'street_number', field: 'streetNumber', type: 'TEXT' },
  { name: 'error_code', field: 'errorCode', type: 'INTEGER' },
  { name: 'error_info', field: 'errorInfo', type: 'TEXT' },
];

/**
 * Input shape in which any field may be left out; the row itself has all of them, with null for a
 * missing one.
 */
export interface AMapLocationFields {
  accuracy?: number | null;
  adCode?: string | null;
  address?: string | null;
  altitude?: number | null;
  bearing?: number | null;
  callbackTime?: string | null;
  city?: string | null;
  cityCode?: string | null;
  country?: string | null;
  description?: string | null;
  district?: string | null;
  latitude?: string | null;
  locationTime?: string | null;
  locationType?: SqlInt | null;
  longitude?: string | null;
  province?: string | null;
  speed?: number | null;
  street?: string | null;
  streetNumber?: string | null;
  errorCode?: SqlInt | null;
  errorInfo?: string | null;
}

/** One stored location fix of table a_map_location; every field may be null. */
export class AMapLocationData extends ColumnRow {
  readonly accuracy: number | null;
  readonly adCode: string | null;
  readonly address: string | null;
  readonly altitude: number | null;
  readonly bearing: number | null;
  /** Local time "yyyy-MM-dd HH:mm:ss"; the purge compares it as text. */
  readonly callbackTime: string | null;
  readonly city: string | null;
  readonly cityCode: string | null;
  readonly country: string | null;
  readonly description: string | null;
  readonly district: string | null;
  /** Decimal text as the location service delivers it. */
  readonly latitude: string | null;
  readonly locationTime: string | null;
  /**
   * The type admits fractions such as 1.5; they are refused when a row is validated for insertion
   * or read from JSON, not here.
   */
  readonly locationType: SqlInt | null;
  /** Decimal text as the location service delivers it. */
  readonly longitude: string | null;
  readonly province: string | null;
  readonly speed: number | null;
  readonly street: string | null;
  readonly streetNumber: string | null;
  readonly errorCode: SqlInt | null;
  readonly errorInfo: string | null;

  /**
   * Replaces just undefined and null, so a speed of 0 or an empty address is kept as a real value.
   * Nothing is checked here: a value of the wrong kind stays in the row until an insert validates
   * it.
   */
  constructor(f: AMapLocationFields = {}) {
    super();
    this.accuracy = f.accuracy ?? null;
    this.adCode = f.adCode ?? null;
    this.address = f.address ?? null;
    this.altitude = f.altitude ?? null;
    this.bearing = f.bearing ?? null;
    this.callbackTime = f.callbackTime ?? null;
    this.city = f.city ?? null;
    this.cityCode = f.cityCode ?? null;
    this.country = f.country ?? null;
    this.description = f.description ?? null;
    this.district = f.district ?? null;
    this.latitude = f.latitude ?? null;
    this.locationTime = f.locationTime ?? null;
    this.locationType = f.locationType ?? null;
    this.longitude = f.longitude ?? null;
    this.province = f.province ?? null;
    this.speed = f.speed ?? null;
    this.street = f.street ?? null;
    this.streetNumber = f.streetNumber ?? null;
    this.errorCode = f.errorCode ?? null;
    this.errorInfo = f.errorInfo ?? null;
  }

  /** Reads each field by its JSON key; an integer for a real widens, any other wrong kind raises. */
  static fromJson(json: Readonly<Record<string, unknown>>): AMapLocationData {
    return new AMapLocationData(fieldsFromJson(A_MAP_LOCATION_COLUMNS, json));
  }

  /** Builds a row from a result row; `tablePrefix` selects columns named "prefix.column". */
  static fromData(row: SqlRow, tablePrefix?: string): AMapLocationData {
    return new AMapLocationData(fieldsFromData(A_MAP_LOCATION_COLUMNS, row, tablePrefix));
  }

  /** Column name to value for the non-null fields (an insert leaves the others NULL). */
  toColumns(): Record<string, SqlValue> {
    return new AMapLocationTable().toColumns(this);
  }

  /**
   * The given fields are spread last and win. A key left out keeps the old value, while a key
   * present with null clears it: copyWith({ city: null }) empties the city and leaves the rest.
   */
  copyWith(f: AMapLocationFields): AMapLocationData {
    return new AMapLocationData({ ...(this.toJson() as AMapLocationFields), ...f });
  }

  protected get columnSpecs(): readonly ColumnSpec[] {
    return A_MAP_LOCATION_COLUMNS;
  }

  protected get rowName(): string {
    return 'AMapLocationData';
  }
}

/** Declaration of table a_map_location (no primary key; rows are only inserted and deleted). */
export class AMapLocationTable extends TableInfo<AMapLocationData> {
  static readonly tableName = 'a_map_location';
  /**
   * Stays the same for an alias; the database class builds its SQL from this name.
   */
  readonly actualTableName = AMapLocationTable.tableName;
  readonly specs = A_MAP_LOCATION_COLUMNS;

  map(row: SqlRow, tablePrefix?: string): AMapLocationData {
    return AMapLocationData.fromData(row, tablePrefix);
  }

  /**
   * The alias changes the name that the table and its columns report, for example "loc", and makes
   * the table unequal to the plain one.
   */
  createAlias(alias: string): AMapLocationTable {
    return new AMapLocationTable(alias);
  }
}
