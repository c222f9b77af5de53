// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  closeAllDatabases,
  deleteDatabaseFile,
  exportDatabaseFile,
  openDatabase,
} from '../core/sqlite/openDatabase.ts';
import { setBackgroundErrorReporter, type BackgroundErrorReporter } from '../core/storage/backgroundError.ts';
import { AMapLocationData, AMapLocationTable } from './AMapLocationData.ts';
import { QEVConsignorDB } from './QEVConsignorDB.ts';
import { QevLogData, QevLogTable } from './QevLogData.ts';

const FILE = 'db.sqlite';
/**
 * Expected layout of a_map_location, written out by hand so that it does not follow a change in
 * the specs by itself. The order matters: the last two entries are the ones an upgrade adds, and
 * fixture cuts the list just before them.
 */
const LOCATION_COLUMNS: [string, string][] = [
  ['accuracy', 'REAL'],
  ['ad_code', 'TEXT'],
  ['address', 'TEXT'],
  ['altitude', 'REAL'],
  ['bearing', 'REAL'],
  ['callback_time', 'TEXT'],
  ['city', 'TEXT'],
  ['city_code', 'TEXT'],
  ['country', 'TEXT'],
  ['description', 'TEXT'],
  ['district', 'TEXT'],
  ['latitude', 'TEXT'],
  ['location_time', 'TEXT'],
  ['location_type', 'INTEGER'],
  ['longitude', 'TEXT'],
  ['province', 'TEXT'],
  ['speed', 'REAL'],
  ['street', 'TEXT'],
  ['street_number', 'TEXT'],
  ['error_code', 'INTEGER'],
  ['error_info', 'TEXT'],
];
const LOG_COLUMNS: [string, string][] = [
  ['log_time', 'INTEGER'],
  ['log_time_format', 'TEXT'],
  ['user_id', 'TEXT'],
  ['mobile', 'TEXT'],
  ['app_version', 'TEXT'],
  ['build_number', 'TEXT'],
  ['platform', 'TEXT'],
  ['dfp', 'TEXT'],
  ['system_version', 'TEXT'],
  ['brand', 'TEXT'],
  ['device_name', 'TEXT'],
  ['fingerprint', 'TEXT'],
  ['content', 'TEXT'],
  ['source', 'TEXT'],
  ['content_type', 'TEXT'],
];

interface Col {
  name: string;
  type: string;
  notnull: number;
  dflt_value: unknown;
  pk: number;
}
async function tableInfo(table: string): Promise<[string, string][]> {
  const db = await openDatabase(FILE);
  const cols = await db.all<Col>(`PRAGMA table_info(${table})`);
  for (const c of cols) expect([c.notnull, c.dflt_value, c.pk]).toEqual([0, null, 0]);
  return cols.map((c) => [c.name, c.type]);
}

/** A file written by an older app: the first 19 location columns, two rows, at `version`. */
async function fixture(version: number): Promise<void> {
  const db = await openDatabase(FILE);
  // Of the 21 entries, indexes 0 to 18 are kept, which ends at street_number and leaves out
  // error_code and error_info.
  const cols = LOCATION_COLUMNS.slice(0, 19)
    .map(([n, t]) => `"${n}" ${t}`)
    .join(', ');
  await db.exec(`CREATE TABLE a_map_location (${cols});`);
  await db.exec(`CREATE TABLE qev_log (${LOG_COLUMNS.map(([n, t]) => `"${n}" ${t}`).join(', ')});`);
  // The two rows fill different columns, so a value that landed in the wrong row or column during
  // the upgrade would be seen.
  await db.run('INSERT INTO a_map_location (latitude, longitude, accuracy) VALUES (?, ?, ?)', [
    '30.5',
    '114.3',
    8,
  ]);
  await db.run('INSERT INTO a_map_location (address) VALUES (?)', ['武汉']);
  // A new SQLite file has user_version 0, so the number has to be set explicitly for the file to
  // count as one from an earlier version.
  await db.setUserVersion(version);
  // Closed here so that the case opens the finished file through QEVConsignorDB.
  await db.close();
}

let reported: unknown[];
let previous: BackgroundErrorReporter;
beforeEach(() => {
  reported = [];
  // The setter hands back the reporter it replaces, which afterEach puts back so that the one used
  // here does not outlive the case.
  previous = setBackgroundErrorReporter((e) => reported.push(e));
});
afterEach(async () => {
  setBackgroundErrorReporter(previous);
  await closeAllDatabases();
  await deleteDatabaseFile(FILE);
});

describe('QEVConsignorDB schema', () => {
  it('names its file and version', () => {
    expect(QEVConsignorDB.fileName).toBe('db.sqlite');
    expect(QEVConsignorDB.schemaVersion).toBe(11);
    expect(new QEVConsignorDB().schemaVersion).toBe(11);
    // Two reads must give the identical object; a getter that built a new instance on each access
    // would fail.
    expect(QEVConsignorDB.shared).toBe(QEVConsignorDB.shared);
  });

  it('a fresh install: both tables with every column in order, user_version 11', async () => {
    const db = new QEVConsignorDB();
    // The rows are not needed. Awaiting a query makes sure that the file and its tables exist
    // before the version and the columns are read.
    await db.select(db.aMapLocation);
    expect(await (await openDatabase(FILE)).getUserVersion()).toBe(11);
    expect(await tableInfo('a_map_location')).toEqual(LOCATION_COLUMNS);
    expect(await tableInfo('qev_log')).toEqual(LOG_COLUMNS);
  });

  it.each([1, 5, 10])(
    'a file at version %i gains error_code and error_info; old rows read them as null',
    async (v) => {
      await fixture(v);
      const db = new QEVConsignorDB();
      // Ordering by rowid gives the rows in the order fixture inserted them, so they can be
      // compared by position.
      const rows = await db.select(db.aMapLocation, { orderBy: 'rowid' });
      expect(rows.map((r) => [r.latitude, r.accuracy, r.address, r.errorCode, r.errorInfo])).toEqual([
        ['30.5', 8, null, null, null],
        [null, null, '武汉', null, null],
      ]);
      // An upgraded table must match the same list as a fresh one. This works because SQLite
      // appends added columns at the end, where error_code and error_info stand in the list.
      expect(await tableInfo('a_map_location')).toEqual(LOCATION_COLUMNS);
      expect(await (await openDatabase(FILE)).getUserVersion()).toBe(11);
    },
  );

  it('a version-11 file opens without any change', async () => {
    const first = new QEVConsignorDB();
    await first.insert(first.aMapLocation, new AMapLocationData({ address: 'a' }));
    await closeAllDatabases();
    // The whole exported file is compared, not just the rows, so an upgrade step that needlessly
    // wrote to the file could be noticed even if the rows still read the same. The database is
    // closed before each export.
    const before = await exportDatabaseFile(FILE);
    await closeAllDatabases();
    const db = new QEVConsignorDB();
    expect((await db.select(db.aMapLocation)).map((r) => r.address)).toEqual(['a']);
    await closeAllDatabases();
    expect(await exportDatabaseFile(FILE)).toEqual(before);
  });

  it('watched rows arrive at once and again after an insert', async () => {
    const db = new QEVConsignorDB();
    const seen: number[] = [];
    const off = db.watch(db.aMapLocation).listen((rows) => seen.push(rows.length));
    await db.insert(db.aMapLocation, new AMapLocationData({ city: 'x' }));
    // Delivery after the insert is asynchronous, so the latest count is polled until it reaches 1.
    // The first entry is checked afterwards and must be 0, the state before the insert.
    await expect.poll(() => seen.at(-1)).toBe(1);
    expect(seen[0]).toBe(0);
    off();
  });
});

describe('AMapLocationData', () => {
  // JavaScript has one number type, so 5 and 5.0 are the same value and the text shows "accuracy:
  // 5" without a decimal part.
  it('fromJson widens an integer accuracy to a real', () => {
    const row = AMapLocationData.fromJson({ accuracy: 5 });
    expect(row.accuracy).toBe(5);
    expect(row.toString()).toContain('accuracy: 5');
  });

  // Nothing is converted between text and numbers: a text field refuses 31.2, a REAL field refuses
  // "5", and an INTEGER field refuses the fraction 1.5. Each object holds just the one bad key, so
  // the error can come from nothing else.
  it.each([
    ['latitude', 31.2],
    ['longitude', 121],
    ['address', 1],
    ['locationType', 1.5],
    ['accuracy', '5'],
    ['errorCode', 'x'],
  ])('fromJson raises for %s given as %j', (key, value) => {
    expect(() => AMapLocationData.fromJson({ [key]: value })).toThrow();
  });

  it('absent keys and nulls give null fields; toJson has every key', () => {
    const row = AMapLocationData.fromJson({ city: null });
    const json = row.toJson();
    // The keys are the property names, not the SQL column names, and they come in column order.
    expect(Object.keys(json)).toEqual([
      'accuracy',
      'adCode',
      'address',
      'altitude',
      'bearing',
      'callbackTime',
      'city',
      'cityCode',
      'country',
      'description',
      'district',
      'latitude',
      'locationTime',
      'locationType',
      'longitude',
      'province',
      'speed',
      'street',
      'streetNumber',
      'errorCode',
      'errorInfo',
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    // Closes the circle: a JSON object full of nulls is accepted again and gives an equal row.
    expect(AMapLocationData.fromJson(json).equals(row)).toBe(true);
  });

  it('two rows read back from two equal stored fixes are equal with equal hashes; one differing field is not', async () => {
    const db = new QEVConsignorDB();
    const fix = {
      latitude: '31.1',
      longitude: '121.1',
      accuracy: 3.5,
      locationType: 1,
      callbackTime: '2024-01-01 00:00:00',
    };
    await db.insert(db.aMapLocation, new AMapLocationData(fix));
    await db.insert(db.aMapLocation, new AMapLocationData(fix));
    const [a, b] = await db.select(db.aMapLocation, { orderBy: 'rowid' });
    // If a row were missing, the optional call would give undefined and fail here. The hash
    // comparison below could not tell, as two undefined values are equal.
    expect(a?.equals(b)).toBe(true);
    expect(a?.hashCode).toBe(b?.hashCode);
    const withNull = new AMapLocationData({ ...fix, accuracy: null });
    const other = new AMapLocationData({ ...fix, address: '' });
    // The null comparison is made in both directions, since a check that skipped null on one side
    // would pass in the other.
    expect(a?.equals(withNull)).toBe(false);
    expect(withNull.equals(a)).toBe(false);
    // The stored address is null and the other one is an empty text; the two count as different.
    expect(a?.equals(other)).toBe(false);
    // A plain object with the same values is not a row and so is not equal.
    expect(a?.equals({ ...fix })).toBe(false);
  });

  it('toString lists every field in column order, null as "null"', () => {
    const s = new AMapLocationData({ accuracy: 1.5, errorInfo: 'e' }).toString();
    expect(s.startsWith('AMapLocationData(accuracy: 1.5, adCode: null, address: null,')).toBe(true);
    expect(s.endsWith('errorCode: null, errorInfo: e)')).toBe(true);
  });

  it('an insert writes only the non-null fields', async () => {
    const db = new QEVConsignorDB();
    // A speed of 0 has to stay: only null is left out, not every falsy value.
    expect(new AMapLocationData({ city: 'c', speed: 0 }).toColumns()).toEqual({ city: 'c', speed: 0 });
    await db.insert(db.aMapLocation, new AMapLocationData({ city: 'c' }));
    // Reads through the plain connection, so the result shows what is stored without the mapping
    // to AMapLocationData. Columns the insert left out come back as null because they have no
    // default.
    const raw = await (await openDatabase(FILE)).all('SELECT * FROM a_map_location');
    expect(raw).toEqual([Object.fromEntries(LOCATION_COLUMNS.map(([n]) => [n, n === 'city' ? 'c' : null]))]);
  });
});

describe('table classes', () => {
  it('names, columns, key and equality', () => {
    const t = new AMapLocationTable();
    expect([t.actualTableName, t.aliasedName]).toEqual(['a_map_location', 'a_map_location']);
    expect(t.columns.map((c) => c.name)).toEqual(LOCATION_COLUMNS.map(([n]) => n));
    expect(t.primaryKey.size).toBe(0);
    // Equality and hash go by what the table is, not by object identity: two separate instances
    // match, while the log table does not.
    expect(t.equals(new AMapLocationTable())).toBe(true);
    expect(t.hashCode).toBe(new AMapLocationTable().hashCode);
    const aliased = t.createAlias('loc');
    expect(aliased.aliasedName).toBe('loc');
    // The alias must reach the columns as well, otherwise they would still refer to the table by
    // its real name.
    expect(aliased.columns.every((c) => c.tableName === 'loc')).toBe(true);
    const log = new QevLogTable();
    expect([log.actualTableName, log.aliasedName]).toEqual(['qev_log', 'qev_log']);
    expect(log.columns.map((c) => c.name)).toEqual(LOG_COLUMNS.map(([n]) => n));
    expect(t.equals(log)).toBe(false);
  });

  it('validateIntegrity names the offending field; absent values pass', () => {
    const t = new AMapLocationTable();
    expect(t.validateIntegrity(new AMapLocationData()).isValid).toBe(true);
    // The cast gets a number past the compiler. Types are gone at run time, so the value 31 stays
    // in the row until validateIntegrity reports it, as a returned error and not as an exception.
    const bad = new AMapLocationData({ latitude: 31 as unknown as string });
    const r = t.validateIntegrity(bad);
    expect(r.isValid).toBe(false);
    expect(r.errors.map((e) => e.field)).toEqual(['latitude']);
  });

  it('map reads a result row, with a table prefix when given; NULLs never raise', () => {
    const t = new AMapLocationTable();
    // With the prefix "x" the key "x.city" is read and the bare "city" is ignored, so the result
    // is "c" and not "no". The many absent columns do not raise.
    expect(t.map({ 'x.city': 'c', 'x.accuracy': 2, city: 'no' }, 'x').city).toBe('c');
    expect(t.map({ city: null }).city).toBeNull();
  });

  it('QevLogData prints as "QevLogData(" with its fields', () => {
    const s = new QevLogData({ logTime: 1, content: 'x' }).toString();
    // Start and end together show that printing runs from the first to the last entry of the
    // column list.
    expect(s.startsWith('QevLogData(logTime: 1, logTimeFormat: null,')).toBe(true);
    expect(s.endsWith('source: null, contentType: null)')).toBe(true);
  });
});
