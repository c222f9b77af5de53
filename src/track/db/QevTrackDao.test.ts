// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllDatabases, openDatabase } from '../../core/sqlite/openDatabase.ts';
import { LogUtil } from '../LogUtil.ts';
import { QevTrackDao } from './QevTrackDao.ts';
import { QevTrackDB, TRACK_DB_FILE } from './QevTrackDB.ts';
import { QevTrackTableData } from './QevTrackTableData.ts';

/**
 * Numbers the database files so each freshDao call gets its own name, first track_test_1.sqlite,
 * then track_test_2.sqlite. Rows stored by one test therefore never show up in the counts of
 * another.
 */
let n = 0;
function freshDao(): [QevTrackDao, string] {
  const file = `track_test_${String(++n)}.sqlite`;
  return [new QevTrackDao(new QevTrackDB(file)), file];
}

/**
 * Only time, uuid and event vary; the other seven columns are fixed, so two rows built with the
 * same arguments are equal and any inequality comes from an argument.
 */
function row(time: number, uuid: string | null, event = 'click'): QevTrackTableData {
  return new QevTrackTableData({
    time,
    session_id: '-1',
    domain_id: '-1',
    distinct_id: '-1',
    uuid,
    app: 'CUSTOMER',
    type: 'track',
    project: 'qev_prod',
    event,
    properties: '{"name":"C-x"}',
  });
}

// Runs after failing tests too, so a spy on LogUtil.sink cannot swallow the lines of the next
// test.
afterEach(async () => {
  vi.restoreAllMocks();
  await closeAllDatabases();
});

describe('QevTrackDao', () => {
  it('creates the table with the exact columns and key', async () => {
    const dao = new QevTrackDao(new QevTrackDB());
    // The database opens on first use, so this read is what creates the table; its result does not
    // matter. The same file is then opened by name to inspect the schema.
    await dao.getTrackRecordsLimit(1);
    const db = await openDatabase(TRACK_DB_FILE);
    const cols = await db.all<{
      name: string;
      type: string;
      pk: number;
      notnull: number;
      dflt_value: unknown;
    }>('PRAGMA table_info(qev_track_table)');
    // In table_info, pk is the column's 1-based place in the primary key and 0 means outside it,
    // so time is first and uuid second. A notnull of 0 on both key columns means SQLite accepts
    // null there.
    expect(cols.map((c) => [c.name, c.type, c.pk, c.notnull, c.dflt_value])).toEqual([
      ['time', 'INTEGER', 1, 0, null],
      ['session_id', 'TEXT', 0, 0, null],
      ['domain_id', 'TEXT', 0, 0, null],
      ['distinct_id', 'TEXT', 0, 0, null],
      ['uuid', 'TEXT', 2, 0, null],
      ['app', 'TEXT', 0, 0, null],
      ['type', 'TEXT', 0, 0, null],
      ['project', 'TEXT', 0, 0, null],
      ['event', 'TEXT', 0, 0, null],
      ['properties', 'TEXT', 0, 0, null],
    ]);
    const indexes = await db.all<{ origin: string }>('PRAGMA index_list(qev_track_table)');
    // SQLite marks the index it builds for a primary key with origin pk. An added CREATE INDEX or
    // UNIQUE would put a second entry in this list.
    expect(indexes.map((i) => i.origin)).toEqual(['pk']);
  });

  it('an upgrade from an older schema keeps the rows', async () => {
    const file = 'track_upgrade.sqlite';
    const raw = await openDatabase(file);
    // Builds the table by hand and leaves user_version at SQLite's default of 0. QevTrackDB then
    // sees 0 < 1 and runs its creation statement over a table that already holds a row.
    await raw.exec(
      'CREATE TABLE qev_track_table (time INTEGER, session_id TEXT, domain_id TEXT, distinct_id TEXT, uuid TEXT, app TEXT, type TEXT, project TEXT, event TEXT, properties TEXT, PRIMARY KEY (time, uuid))',
    );
    await raw.run("INSERT INTO qev_track_table (time, uuid) VALUES (1, 'old')");
    const rows = await new QevTrackDao(new QevTrackDB(file)).getTrackRecordsLimit(20);
    expect(rows.map((r) => r.uuid)).toEqual(['old']);
  });

  it('reads the n oldest rows by time, and fewer when fewer are stored', async () => {
    const [dao] = freshDao();
    // Stored out of time order on purpose: insertion order would give 50, 10, 40 for a limit of 3,
    // so 10, 20, 30 shows that the query sorts before it cuts.
    for (const t of [50, 10, 40, 20, 30]) await dao.insertRecord(row(t, `u${String(t)}`));
    expect((await dao.getTrackRecordsLimit(3)).map((r) => r.time)).toEqual([10, 20, 30]);
    const all = await dao.getTrackRecordsLimit(20);
    expect(all.map((r) => r.time)).toEqual([10, 20, 30, 40, 50]);
    // Compares all ten columns, so this also checks that values come back from SQLite with their
    // type and text unchanged.
    expect(all[0]!.equals(row(10, 'u10'))).toBe(true);
  });

  it('getTrackRecords streams the full row list, at once and after a write', async () => {
    const [dao] = freshDao();
    const sizes: number[] = [];
    // Called without a listener, so nothing is watched until listen runs. It queues on the
    // database promise before insertRecord does, which lets the watch start ahead of the write and
    // deliver the empty table first.
    const stop = dao.getTrackRecords().listen((rows) => sizes.push(rows.length));
    await dao.insertRecord(row(1, 'u1'));
    await vi.waitFor(() => expect(sizes.at(-1)).toBe(1));
    expect(sizes[0]).toBe(0);
    stop();
  });

  it('rejects a second row with the same time and uuid', async () => {
    const [dao] = freshDao();
    await dao.insertRecord(row(1, 'same'));
    // insertRecord uses a plain INSERT, so the repeated key (1, 'same') is an error. Only
    // insertRecords ignores duplicates.
    await expect(dao.insertRecord(row(1, 'same'))).rejects.toThrow();
  });

  it('deletes by uuid only, every time with that uuid, skipping empty uuids', async () => {
    const [dao] = freshDao();
    const lines: string[] = [];
    vi.spyOn(LogUtil, 'sink').mockImplementation((l) => lines.push(l));
    await dao.insertRecord(row(1, 'a'));
    await dao.insertRecord(row(2, 'a'));
    await dao.insertRecord(row(3, 'b'));
    await dao.insertRecord(row(4, ''));
    await dao.insertRecord(row(5, 'keep'));
    // The times passed in play no part: row(9, 'a') removes the rows stored at 1 and 2. The empty
    // and null uuids are filtered out first, so row 4 stays although it is in the list.
    await dao.deleteTrackRecords([row(9, 'a'), row(4, ''), row(3, 'b'), row(7, null)]);
    expect((await dao.getTrackRecordsLimit(20)).map((r) => [r.time, r.uuid])).toEqual([
      [4, ''],
      [5, 'keep'],
    ]);
    // The logged list is the filtered one, in the order given.
    expect(lines).toContain("QEV_Track: ('a','b')");
  });

  it('inserts a batch in one transaction, keeping a row already stored once', async () => {
    const [dao] = freshDao();
    await dao.insertRecord(row(2, 'b'));
    const commits: number[] = [];
    const stop = dao.watchTrackCount((c) => commits.push(c));
    // Waits for the first count before writing; otherwise the watch might first report a later
    // total and the exact sequence below would not hold.
    await vi.waitFor(() => expect(commits).toEqual([1]));
    const batch = Array.from({ length: 450 }, (_, i) => row(1000 + i, `n${String(i)}`));
    // 452 rows go in as statements of 200, 200 and 52. The stored 'b' and the repeated 'n0' are
    // ignored, leaving 1 + 450 = 451. Separate commits would also have shown the totals 200 and
    // 400.
    await dao.insertRecords([row(2, 'b'), ...batch, row(1000, 'n0')]);
    await vi.waitFor(() => expect(commits).toEqual([1, 451]));
    const stored = await dao.getTrackRecordsLimit(1000);
    expect(stored.map((r) => r.uuid)).toEqual(['b', ...batch.map((r) => r.uuid)]);
    stop();
  });

  it('an empty delete list touches nothing', async () => {
    const [dao] = freshDao();
    await dao.insertRecord(row(1, 'a'));
    await dao.deleteTrackRecords([]);
    expect(await dao.getTrackRecordsLimit(20)).toHaveLength(1);
  });

  it('a uuid with a quote cannot change the delete statement', async () => {
    const [dao] = freshDao();
    await dao.insertRecord(row(1, 'a'));
    await dao.insertRecord(row(2, 'b'));
    // Spliced into the SQL, this text would close the list and add a condition true for every row.
    // Bound as a value, it is one odd uuid that matches nothing, so both rows remain.
    await dao.deleteTrackRecords([row(0, "x') or ('1'='1")]);
    expect(await dao.getTrackRecordsLimit(20)).toHaveLength(2);
  });

  it('the watched query delivers all rows now and after each change', async () => {
    const [dao] = freshDao();
    const sizes: number[] = [];
    const counts: number[] = [];
    const stop = dao.getTrackRecords((rows) => sizes.push(rows.length));
    const stopCount = dao.watchTrackCount((c) => counts.push(c));
    await vi.waitFor(() => expect(sizes).toEqual([0]));
    await dao.insertRecord(row(1, 'a'));
    await vi.waitFor(() => expect(sizes.at(-1)).toBe(1));
    await dao.deleteTrackRecords([row(1, 'a')]);
    await vi.waitFor(() => expect(sizes.at(-1)).toBe(0));
    await vi.waitFor(() => expect(counts.at(-1)).toBe(0));
    // Only the row watch was awaited at the start, so the counts must contain 1 and end at 0
    // rather than match an exact sequence.
    expect(counts).toContain(1);
    stop();
    stopCount();
  });
});

describe('QevTrackTableData', () => {
  it('equal by all ten values; column map drops nulls', () => {
    expect(row(1, 'a').equals(row(1, 'a'))).toBe(true);
    expect(row(1, 'a').hashCode).toBe(row(1, 'a').hashCode);
    expect(row(1, 'a').equals(row(1, 'a', 'view'))).toBe(false);
    expect(Object.keys(row(1, 'a').toJson())).toEqual([
      'time',
      'session_id',
      'domain_id',
      'distinct_id',
      'uuid',
      'app',
      'type',
      'project',
      'event',
      'properties',
    ]);
    // toColumns leaves the null uuid out, whereas toJson keeps a key for every column.
    expect(Object.keys(row(1, null).toColumns())).not.toContain('uuid');
  });
});
