// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  closeAllDatabases,
  deleteDatabaseFile,
  exportDatabaseFile,
  openDatabase,
} from '../core/sqlite/openDatabase.ts';
import { setBackgroundErrorReporter, type BackgroundErrorReporter } from '../core/storage/backgroundError.ts';
import { A_MAP_LOCATION_COLUMNS, AMapLocationData, AMapLocationTable } from './AMapLocationData.ts';
import { QEVConsignorDB } from './QEVConsignorDB.ts';
import { QEV_LOG_COLUMNS, QevLogTable } from './QevLogData.ts';
import { createTableSql } from './schema.ts';

/**
 * The name the class opens by default, so the helpers below work on the same file as the instances
 * under test.
 */
const FILE = QEVConsignorDB.fileName;
// Written out by hand, so that a changed column declaration shows up here.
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
/**
 * Compared with the table in the file and also with the declaration in code; no upgrade step
 * alters this table.
 */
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

interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
  dflt_value: unknown;
  pk: number;
}

/**
 * Opens the file directly, so looking at a table does not itself start a migration. Each column
 * becomes a tuple of name, type, not-null flag, default and key position; a nullable column
 * without default or key therefore ends in 0, null, 0. SQLite gives an empty list for a table that
 * does not exist.
 */
async function columns(table: string) {
  const db = await openDatabase(FILE);
  return (await db.all<ColumnInfo>(`PRAGMA table_info(${table})`)).map((c) => [
    c.name,
    c.type,
    c.notnull,
    c.dflt_value,
    c.pk,
  ]);
}

/** A file as the app left it at schema version `version`, before the two error columns existed. */
async function oldFile(version: number, opts: { locationColumns?: number; withTable?: boolean } = {}) {
  const db = await openDatabase(FILE);
  if (opts.withTable !== false) {
    // The first 19 of the 21 columns leave out error_code and error_info. Passing 20 keeps
    // error_code, which imitates an upgrade that stopped halfway.
    await db.exec(
      createTableSql('a_map_location', A_MAP_LOCATION_COLUMNS.slice(0, opts.locationColumns ?? 19)),
    );
    await db.run(
      "INSERT INTO a_map_location (accuracy, latitude, longitude, callback_time) VALUES (30, '31.2304', '121.4737', '2024-01-02 03:04:05')",
    );
    // A row with one field set shows that the others are still null after the upgrade.
    await db.run("INSERT INTO a_map_location (city) VALUES ('上海市')");
  }
  await db.exec(createTableSql('qev_log', QEV_LOG_COLUMNS));
  // The version must not be 0, since that value makes the class create the tables instead of
  // upgrading them.
  await db.setUserVersion(version);
  await db.close();
}

/**
 * Overrides come last, so null clears a default: fix({ errorCode: null }) has no error code. Each
 * call builds a new object, which lets the tests compare separate rows with equal content. The
 * errorCode of 0 also checks that zero is not taken for a missing value.
 */
const fix = (over: ConstructorParameters<typeof AMapLocationData>[0] = {}) =>
  new AMapLocationData({
    accuracy: 12.5,
    adCode: '310115',
    callbackTime: '2024-05-06 07:08:09',
    latitude: '31.230416',
    longitude: '121.473701',
    locationType: 1,
    errorCode: 0,
    ...over,
  });

/**
 * Errors sent to the background reporter during the current test. A failed upgrade is reported
 * there and does not reject, so tests must look here to notice it.
 */
let reported: unknown[];
let previous: BackgroundErrorReporter;
beforeEach(() => {
  reported = [];
  previous = setBackgroundErrorReporter((e) => reported.push(e));
});
// Connections are closed before the file is deleted, and the next test then starts without a file,
// as on a fresh install.
afterEach(async () => {
  setBackgroundErrorReporter(previous);
  await closeAllDatabases();
  await deleteDatabaseFile(FILE);
});

describe('opening and migration', () => {
  it('names its file and version', () => {
    expect(QEVConsignorDB.fileName).toBe('db.sqlite');
    expect(QEVConsignorDB.schemaVersion).toBe(11);
    expect(new QEVConsignorDB().schemaVersion).toBe(11);
    // The getter creates the instance on first use and returns the same one afterwards. No file is
    // opened, because an instance connects only when a statement or connection() asks for it.
    expect(QEVConsignorDB.shared).toBe(QEVConsignorDB.shared);
  });

  it('creates both tables with every column in order on a fresh install and stores version 11', async () => {
    await new QEVConsignorDB().connection();
    expect(await (await openDatabase(FILE)).getUserVersion()).toBe(11);
    const loc = await columns('a_map_location');
    expect(loc).toHaveLength(21);
    // The table is created from this same declaration, so a wrong declaration would pass here; the
    // comparison with the handwritten list below catches that.
    expect(loc).toEqual(A_MAP_LOCATION_COLUMNS.map((c) => [c.name, c.type, 0, null, 0]));
    expect(loc.map((c) => c[0]).slice(-2)).toEqual(['error_code', 'error_info']);
    expect(await columns('qev_log')).toEqual(QEV_LOG_COLUMNS.map((c) => [c.name, c.type, 0, null, 0]));
    expect(loc.map(([name, type]) => [name, type])).toEqual(LOCATION_COLUMNS);
    expect((await columns('qev_log')).map(([name, type]) => [name, type])).toEqual(LOG_COLUMNS);
  });

  // All three versions are below 11 and take the same upgrade step.
  it.each([1, 5, 10])(
    'upgrades a version-%i file: both columns added, old rows read back with them null',
    async (version) => {
      await oldFile(version);
      const db = new QEVConsignorDB();
      // The select itself opens and upgrades the file before it reads, so the old rows arrive with
      // the new columns already present.
      const rows = await db.select(db.aMapLocation, { orderBy: 'rowid' });
      expect(rows.map((r) => [r.accuracy, r.latitude, r.city, r.errorCode, r.errorInfo])).toEqual([
        [30, '31.2304', null, null, null],
        [null, null, '上海市', null, null],
      ]);
      // ALTER TABLE appends columns at the end, so an upgraded table has the same order as a newly
      // created one.
      expect(await columns('a_map_location')).toEqual(
        A_MAP_LOCATION_COLUMNS.map((c) => [c.name, c.type, 0, null, 0]),
      );
      expect(await (await db.connection()).getUserVersion()).toBe(11);
      // Without this check, an upgrade error that was merely reported could go unnoticed.
      expect(reported).toEqual([]);
    },
  );

  it('counts an error column already present as added', async () => {
    // With 20 columns, adding error_code raises "duplicate column name", which the upgrade
    // ignores; it then adds error_info and stores version 11.
    await oldFile(7, { locationColumns: 20 });
    await new QEVConsignorDB().connection();
    expect((await columns('a_map_location')).map((c) => c[0])).toEqual(
      A_MAP_LOCATION_COLUMNS.map((c) => c.name),
    );
    expect(await (await openDatabase(FILE)).getUserVersion()).toBe(11);
  });

  it('keeps the old version after a failed upgrade, so that the next open tries again', async () => {
    // Without the table, the first ALTER TABLE fails with an error the upgrade does not ignore,
    // and the transaction rolls back.
    await oldFile(10, { withTable: false });
    const first = new QEVConsignorDB();
    // Resolves although the upgrade failed: for a file whose version is not 0, the error is
    // reported and the connection is still handed out.
    await first.connection();
    expect(await (await openDatabase(FILE)).getUserVersion()).toBe(10);
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toMatch(/no such table/);

    const raw = await openDatabase(FILE);
    await raw.exec(createTableSql('a_map_location', A_MAP_LOCATION_COLUMNS.slice(0, 19)));
    await raw.close();
    // A new instance stands for the next start of the app. The first one keeps its resolved
    // connection and would not run the upgrade again.
    await new QEVConsignorDB().connection();
    expect(await (await openDatabase(FILE)).getUserVersion()).toBe(11);
    expect((await columns('a_map_location')).map((c) => c[0]).slice(-2)).toEqual([
      'error_code',
      'error_info',
    ]);
  });

  it('opens a version-11 file without changing a byte', async () => {
    const db = new QEVConsignorDB();
    await db.insert(db.aMapLocation, fix({ address: '上海市浦东新区' }));
    await closeAllDatabases();
    const before = await exportDatabaseFile(FILE);
    // This instance has no connection yet, so its select goes through the version check again; at
    // version 11 that check returns before writing anything.
    const again = new QEVConsignorDB();
    expect((await again.select(again.aMapLocation)).map((r) => r.address)).toEqual(['上海市浦东新区']);
    await closeAllDatabases();
    expect(await exportDatabaseFile(FILE)).toEqual(before);
  });
});

describe('rows', () => {
  it('stores only the non-null fields and reads back equal rows with equal hashes', async () => {
    const db = new QEVConsignorDB();
    await db.insert(db.aMapLocation, fix());
    await db.insert(db.aMapLocation, fix());
    // Differs from the two rows above in a single field, null in place of 0.
    await db.insert(db.aMapLocation, fix({ errorCode: null }));
    const [a, b, c] = await db.select(db.aMapLocation, { orderBy: 'rowid' });
    expect(a?.equals(b)).toBe(true);
    expect(a?.hashCode).toBe(b?.hashCode);
    expect(a?.equals(fix())).toBe(true);
    expect(a?.equals(c)).toBe(false);
    // The copy has the same values but is a plain object, and a row equals only another row.
    expect(a?.equals({ ...fix().toJson() })).toBe(false);
    // typeof gives the storage class in the file, which tells a stored 0 ("integer") from a column
    // that was never written ("null").
    const raw = await (
      await db.connection()
    ).all('SELECT typeof(error_code) AS t, typeof(speed) AS s FROM a_map_location ORDER BY rowid');
    expect(raw).toEqual([
      { t: 'integer', s: 'null' },
      { t: 'integer', s: 'null' },
      { t: 'null', s: 'null' },
    ]);
  });

  // Each case changes one field of the default fix, in which city, speed, address and errorInfo
  // are null. Zero and empty text must differ from null, and the last column catches a comparison
  // that ends too early. Both directions are checked, since equality has to be symmetric.
  it.each<[string, Partial<Record<string, unknown>>]>([
    ['one differing text', { city: '北京市' }],
    ['a null against a value', { accuracy: null }],
    ['a value against a null', { speed: 0 }],
    ['the last column', { errorInfo: 'x' }],
    ['an empty text against a null', { address: '' }],
  ])('tells rows apart by %s', (_name, over) => {
    expect(fix().equals(fix(over))).toBe(false);
    expect(fix(over).equals(fix())).toBe(false);
  });

  it('writes only the non-null fields of a row', async () => {
    const db = new QEVConsignorDB();
    // Speed 0 is written because only null counts as absent.
    expect(new AMapLocationData({ city: 'c', speed: 0 }).toColumns()).toEqual({ city: 'c', speed: 0 });
    await db.insert(db.aMapLocation, new AMapLocationData({ city: 'c' }));
    const raw = await (await openDatabase(FILE)).all('SELECT * FROM a_map_location');
    // Expects all 21 columns in the raw row, with null everywhere except in city.
    expect(raw).toEqual([Object.fromEntries(LOCATION_COLUMNS.map(([n]) => [n, n === 'city' ? 'c' : null]))]);
  });

  it('purges by a text comparison of callback_time and leaves rows without one', async () => {
    const db = new QEVConsignorDB();
    for (const t of ['2024-05-01 00:00:00', '2024-05-03 12:00:00', '2024-05-03 12:00:01', null]) {
      await db.insert(db.aMapLocation, fix({ callbackTime: t }));
    }
    // Zero-padded times with the year first sort as text in time order. The limit is exclusive, so
    // the two earlier rows go and the one at 12:00:01 stays. Comparing NULL with the limit yields
    // NULL, not true, which keeps the row without a time.
    expect(await db.delete(db.aMapLocation, '"callback_time" < ?', ['2024-05-03 12:00:01'])).toBe(2);
    expect((await db.select(db.aMapLocation)).map((r) => r.callbackTime)).toEqual([
      '2024-05-03 12:00:01',
      null,
    ]);
  });

  it('refuses a row whose value does not fit its column, naming the field', async () => {
    const db = new QEVConsignorDB();
    // The cast gets a number past the compiler into a text field; 1.5 needs no cast, as the
    // integer fields accept any number by type. The constructor takes both unchecked.
    const bad = new AMapLocationData({ latitude: 31.2 as unknown as string, locationType: 1.5 });
    expect(db.aMapLocation.validateIntegrity(bad).errors.map((e) => e.field)).toEqual([
      'latitude',
      'locationType',
    ]);
    // The insert validates the row before it connects, so the rejection comes from the check and
    // not from SQLite.
    await expect(db.insert(db.aMapLocation, bad)).rejects.toThrow(/latitude/);
    // A row with no values at all is valid; the insert has a separate statement for it that uses
    // DEFAULT VALUES.
    expect(db.aMapLocation.validateIntegrity(new AMapLocationData()).isValid).toBe(true);
  });

  it('delivers the rows to watchers now and after each insert', async () => {
    const db = new QEVConsignorDB();
    const seen: number[] = [];
    // Replaced before each awaited delivery, so that the listener resolves whichever promise is
    // current.
    let wake: () => void = () => undefined;
    const stop = db.watch(db.aMapLocation).listen((rows) => {
      seen.push(rows.length);
      wake();
    });
    // The listener cannot fire before wake is set, because listen waits for the connection and
    // this line runs in the same turn.
    await new Promise<void>((r) => (wake = r));
    // Created before the insert, as the delivery may come while the insert is still being awaited.
    const next = new Promise<void>((r) => (wake = r));
    await db.insert(db.aMapLocation, fix());
    await next;
    stop();
    // One delivery for the empty table and one for the insert; an extra delivery before stop would
    // lengthen the list.
    expect(seen).toEqual([0, 1]);
  });
});

describe('AMapLocationData JSON and text', () => {
  it('widens an integer accuracy to a real and round-trips through JSON', () => {
    const r = AMapLocationData.fromJson({ accuracy: 5, latitude: '31.1', locationType: 2 });
    expect(r.accuracy).toBe(5);
    expect(r.toString()).toContain('accuracy: 5');
    expect(r.adCode).toBeNull();
    expect(AMapLocationData.fromJson(r.toJson()).equals(r)).toBe(true);
    // Covers fields that are null in the row too, since their keys must appear as well.
    expect(Object.keys(fix().toJson())).toEqual(A_MAP_LOCATION_COLUMNS.map((c) => c.field));
  });

  // The big integer is 2^53 + 1, which a double cannot hold; it becomes the neighbouring even
  // value 9007199254740992. A real field thus accepts large integers at the cost of exactness.
  it.each<[string, unknown, number]>([
    ['speed', 3, 3],
    ['altitude', 9007199254740993n, 9007199254740992],
    ['bearing', -0.5, -0.5],
  ])('reads the real field %s given as the integer or real %s as a number', (field, value, expected) => {
    const r = AMapLocationData.fromJson({ [field]: value }).toJson();
    expect(r[field]).toBe(expected);
  });

  // Nothing is converted between text and numbers: a numeric latitude raises, and so does the text
  // '5' for a real. The pattern requires the message to name the field.
  it.each<[string, unknown]>([
    ['latitude', 31.2304],
    ['longitude', 121],
    ['city', true],
    ['address', 1],
    ['accuracy', '5'],
    ['locationType', 1.5],
    ['errorCode', '0'],
  ])('raises for %s given as %j', (field, value) => {
    expect(() => AMapLocationData.fromJson({ [field]: value })).toThrow(new RegExp(field));
  });

  it('reads absent keys and nulls as null fields; toJson has every key', () => {
    const row = AMapLocationData.fromJson({ city: null });
    const json = row.toJson();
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
    // An absent key and an explicit null give the same row, so a row without values survives the
    // round trip.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(AMapLocationData.fromJson(json).equals(row)).toBe(true);
  });

  it('prints every field in column order', () => {
    const text = new AMapLocationData({ accuracy: 5, errorInfo: 'ok' }).toString();
    expect(text.startsWith('AMapLocationData(accuracy: 5, adCode: null, address: null,')).toBe(true);
    expect(text.endsWith('errorCode: null, errorInfo: ok)')).toBe(true);
    // The split gives one part per column because no value here contains a comma followed by a
    // space.
    expect(text.split(', ')).toHaveLength(21);
  });
});

describe('table declarations', () => {
  it('are equal by class and name; an alias renames the table and its columns', () => {
    const t = new AMapLocationTable();
    expect(t.actualTableName).toBe('a_map_location');
    expect(t.aliasedName).toBe('a_map_location');
    expect(t.equals(new AMapLocationTable())).toBe(true);
    expect(t.hashCode).toBe(new AMapLocationTable().hashCode);
    expect(t.equals(new QevLogTable())).toBe(false);
    const a = t.createAlias('loc');
    expect(a.aliasedName).toBe('loc');
    expect(a.actualTableName).toBe('a_map_location');
    // The set shrinks to one entry only if all columns report the alias.
    expect(new Set(a.columns.map((c) => c.tableName))).toEqual(new Set(['loc']));
    // Equality takes the alias into account, although both objects stand for the same stored
    // table.
    expect(t.equals(a)).toBe(false);
    expect(t.primaryKey.size).toBe(0);
    expect(t.columns.map((c) => c.name)).toEqual(LOCATION_COLUMNS.map(([n]) => n));
    const log = new QevLogTable();
    expect([log.actualTableName, log.aliasedName]).toEqual(['qev_log', 'qev_log']);
    expect(log.columns.map((c) => c.name)).toEqual(LOG_COLUMNS.map(([n]) => n));
  });

  it('maps result rows with a table prefix', () => {
    // With the prefix "l", the value 3 under "l.accuracy" is taken and the unprefixed 9 is
    // ignored.
    const row = AMapLocationData.fromData({ 'l.accuracy': 3, 'l.city': '杭州市', accuracy: 9 }, 'l');
    expect([row.accuracy, row.city]).toEqual([3, '杭州市']);
    const t = new AMapLocationTable();
    expect(t.map({ 'x.city': 'c', 'x.accuracy': 2, city: 'no' }, 'x').city).toBe('c');
    expect(t.map({ city: null }).city).toBeNull();
  });
});
