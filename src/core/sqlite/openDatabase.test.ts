// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  closeAllDatabases,
  deleteDatabaseFile,
  exportDatabaseFile,
  importDatabaseFile,
  openDatabase,
} from './openDatabase.ts';
import { SqlError } from './SqlError.ts';
import type { SqlDatabase, SqlRow } from './types.ts';

/**
 * Closing a connection keeps the file's content, so each test takes a name not used before;
 * otherwise the CREATE TABLE in `fresh` could meet a `t` left by an earlier test.
 */
let n = 0;
async function fresh(): Promise<SqlDatabase> {
  const db = await openDatabase(`t${++n}.sqlite`);
  await db.exec('CREATE TABLE t (a INTEGER, b TEXT, c REAL, d BLOB)');
  return db;
}

/** Collects what a watcher delivers and lets a test wait for the next delivery. */
function watchCount(db: SqlDatabase, table = 't') {
  const seen: number[] = [];
  let wake: (() => void) | undefined;
  const stop = db.watch<{ n: number }>([table], `SELECT count(*) AS n FROM ${table}`, [], (rows) => {
    // -1 marks a delivery without a row, which no real count can equal.
    seen.push(rows[0]?.n ?? -1);
    wake?.();
  });
  // Holds a single waiter: a second call replaces the resolver of the first. Take the promise
  // before the write that should trigger it, because a delivery that came earlier is not
  // remembered.
  const next = () => new Promise<void>((r) => (wake = r));
  return { seen, stop, next };
}

/**
 * For checks that something does not happen: there is no event to await, so the test allows 20 ms
 * for a wrong delivery to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

afterEach(async () => {
  await closeAllDatabases();
});

describe('statements', () => {
  it('binds positional and named parameters and keeps each value type', async () => {
    const db = await fresh();
    // This is 2^53 + 1, the first integer a JavaScript number cannot hold; passing through a
    // number would turn it into 9007199254740992.
    const big = 9007199254740993n;
    await db.run('INSERT INTO t VALUES (?, ?, ?, ?)', [
      big,
      "it's; DROP TABLE t",
      1.5,
      new Uint8Array([1, 2]),
    ]);
    // Keys of named parameters work with or without their prefix: `a` fills `:a`, and `$b` fills
    // `$b`. The columns left out come back as null.
    await db.run('INSERT INTO t (a, b) VALUES (:a, $b)', { a: 7, $b: 'x' });
    const rows = await db.all('SELECT * FROM t ORDER BY rowid');
    expect(rows).toEqual([
      { a: big, b: "it's; DROP TABLE t", c: 1.5, d: new Uint8Array([1, 2]) },
      { a: 7, b: 'x', c: null, d: null },
    ]);
    // Small integers stay plain numbers, so callers meet a bigint only when the value needs one.
    expect(typeof rows[1]?.a).toBe('number');
    // A value that looks like SQL is matched literally and dropped nothing.
    expect(await db.all('SELECT b FROM t WHERE b = ?', ["it's; DROP TABLE t"])).toEqual([
      { b: "it's; DROP TABLE t" },
    ]);
    expect(await db.all("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 't' }]);
  });

  it('runs statements issued together one after another on the one connection', async () => {
    const db = await fresh();
    // The calls are not awaited one by one, so all 50 are issued before the first finishes.
    // Reading by rowid then shows the order in which they ran, which must be 0 to 49.
    await Promise.all(Array.from({ length: 50 }, (_, i) => db.run('INSERT INTO t (a) VALUES (?)', [i])));
    expect((await db.all<{ a: number }>('SELECT a FROM t ORDER BY rowid')).map((r) => r.a)).toEqual(
      Array.from({ length: 50 }, (_, i) => i),
    );
  });

  it('reports run results and the first row of get', async () => {
    const db = await fresh();
    // One statement with three rows: `changes` counts all of them and `lastInsertRowid` belongs to
    // the last.
    const r1 = await db.run('INSERT INTO t (a) VALUES (1), (2), (3)');
    expect(r1).toEqual({ changes: 3, lastInsertRowid: 3 });
    expect(await db.get('SELECT a FROM t WHERE a > ? ORDER BY a', [1])).toEqual({ a: 2 });
    expect(await db.get('SELECT a FROM t WHERE a > 9')).toBeUndefined();
    expect((await db.run('DELETE FROM t WHERE a < ?', [3])).changes).toBe(2);
  });

  it('fails with the SQLite result code and keeps the connection usable', async () => {
    const db = await fresh();
    // The key spans both columns, so it takes the same pair (1, 'a') twice to break it.
    await db.exec('CREATE TABLE k (id INTEGER, u TEXT, PRIMARY KEY (id, u))');
    await db.run('INSERT INTO k VALUES (1, ?)', ['a']);
    // Catching the error into a value lets the test check both its class and its code.
    const err = await db.run('INSERT INTO k VALUES (1, ?)', ['a']).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SqlError);
    expect((err as SqlError).code).toBe('SQLITE_CONSTRAINT_PRIMARYKEY');
    await expect(db.all('SELEC 1')).rejects.toThrow(/syntax error/);
    // The count is still 1: neither failed statement left a row behind or blocked the connection.
    expect(await db.all('SELECT count(*) AS n FROM k')).toEqual([{ n: 1 }]);
  });

  // A name must start with a letter, digit or underscore and go on with those, dots or hyphens. So
  // the first fails on its leading dot, the second on the slash, the empty one for lack of a first
  // character and the last on its space. The refusal arrives as a rejected promise, not as a
  // synchronous throw.
  it.each(['../x.sqlite', '/etc/passwd', '', 'a b.sqlite'])('refuses the file name %j', async (name) => {
    await expect(openDatabase(name)).rejects.toThrow(/bad database file name/);
  });
});

describe('transactions', () => {
  it('commits together or rolls back together', async () => {
    const db = await fresh();
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (a) VALUES (1)');
      await tx.run('INSERT INTO t (a) VALUES (2)');
    });
    await expect(
      db.transaction(async (tx) => {
        // Both the row and the version number are written before the throw, so the rollback has to
        // undo the two together, while the error itself still reaches the caller.
        await tx.run('INSERT INTO t (a) VALUES (3)');
        await tx.setUserVersion(5);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await db.all<SqlRow>('SELECT a FROM t ORDER BY a')).toEqual([{ a: 1 }, { a: 2 }]);
    expect(await db.getUserVersion()).toBe(0);
  });

  it('holds the connection: other statements wait until the commit', async () => {
    const db = await fresh();
    let release!: () => void;
    // Keeps the transaction open between its two inserts until the test calls `release`.
    const gate = new Promise<void>((r) => (release = r));
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t (a) VALUES (1)');
      await gate;
      await t.run('INSERT INTO t (a) VALUES (2)');
    });
    // Issued while the transaction is open. On a shared connection it could see the uncommitted
    // first row and answer 1; the expected 2 shows that it ran after the commit.
    const outside = db.all<{ n: number }>('SELECT count(*) AS n FROM t');
    await settle();
    release();
    await tx;
    expect(await outside).toEqual([{ n: 2 }]);
  });

  it('refuses the executor after the transaction has ended', async () => {
    const db = await fresh();
    // The type is that of the executor which `transaction` passes to its callback.
    let kept: Parameters<Parameters<SqlDatabase['transaction']>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      kept = tx;
      await tx.run('INSERT INTO t (a) VALUES (1)');
    });
    // A late statement on a kept executor would run outside the transaction it was meant for, so
    // it has to reject.
    await expect(kept?.run('INSERT INTO t (a) VALUES (2)')).rejects.toThrow(/finished/);
  });
});

describe('watched queries', () => {
  it('emit at once and after every committed write, including a delete of all rows', async () => {
    const db = await fresh();
    const w = watchCount(db);
    // Waits for the first run, which delivers 0, so that the insert below causes a delivery of its
    // own.
    await w.next();
    let next = w.next();
    await db.run('INSERT INTO t (a) VALUES (1)');
    await next;
    next = w.next();
    // Two inserts but one commit, so the count goes from 1 straight to 3 and no 2 is delivered.
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (a) VALUES (2)');
      await tx.run('INSERT INTO t (a) VALUES (3)');
    });
    await next;
    next = w.next();
    // A DELETE without WHERE is a case of its own: SQLite may clear the table in one step without
    // calling its update hook for the rows.
    await db.run('DELETE FROM t');
    await next;
    expect(w.seen).toEqual([0, 1, 3, 0]);
    w.stop();
  });

  it('stay quiet for rolled-back work, other tables and after unsubscribe', async () => {
    const db = await fresh();
    await db.exec('CREATE TABLE other (x)');
    const w = watchCount(db);
    await w.next();
    await db.run('INSERT INTO other VALUES (1)');
    await db
      .transaction(async (tx) => {
        await tx.run('INSERT INTO t (a) VALUES (1)');
        throw new Error('no');
      })
      .catch(() => undefined);
    // Must come before `stop`, or a wrong delivery from the two writes above could be hidden by
    // the unsubscribe.
    await settle();
    w.stop();
    await db.run('INSERT INTO t (a) VALUES (1)');
    await settle();
    expect(w.seen).toEqual([0]);
  });

  it('see the applied part of a script that failed half-way', async () => {
    const db = await fresh();
    const w = watchCount(db);
    await w.next();
    const next = w.next();
    // `exec` does not wrap the script in a transaction, so the first insert is already committed
    // when the second fails. The watcher has to hear of it although the call rejects.
    await expect(db.exec('INSERT INTO t (a) VALUES (1); INSERT INTO nowhere VALUES (2);')).rejects.toThrow(
      /no such table/,
    );
    await next;
    expect(w.seen).toEqual([0, 1]);
    w.stop();
  });

  it('end with the state of the last write when writes come faster than re-runs', async () => {
    const db = await fresh();
    const w = watchCount(db);
    await Promise.all(Array.from({ length: 50 }, (_, i) => db.run('INSERT INTO t (a) VALUES (?)', [i])));
    // Only the final count is awaited, since how many re-runs happen in between depends on timing.
    await vi.waitFor(() => expect(w.seen.at(-1)).toBe(50));
    // Fewer than 50 deliveries for 50 writes shows that writes landing during a pending re-run
    // share the next one.
    expect(w.seen.length).toBeLessThan(50);
    w.stop();
  });
});

describe('files', () => {
  it('gives one connection per file and keeps its content across close and reopen', async () => {
    const a = await openDatabase('keep.sqlite');
    expect(await openDatabase('keep.sqlite')).toBe(a);
    await a.exec('CREATE TABLE IF NOT EXISTS k (v TEXT)');
    await a.run('INSERT INTO k VALUES (?)', ['kept']);
    await a.setUserVersion(3);
    // Not awaited on purpose: the open that follows has to wait for this close by itself and give
    // a new connection instead of the closing one.
    void a.close();
    const b = await openDatabase('keep.sqlite');
    expect(b).not.toBe(a);
    // The old object stays closed even though the same file is open again through `b`.
    await expect(a.all('SELECT 1')).rejects.toThrow(/closed/);
    expect(await b.all('SELECT v FROM k')).toEqual([{ v: 'kept' }]);
    expect(await b.getUserVersion()).toBe(3);
  });

  it('imports a database image into a closed file and deletes files', async () => {
    const src = await openDatabase('src.sqlite');
    await src.exec("CREATE TABLE s (v); INSERT INTO s VALUES ('from image')");
    // Exporting works while the file is open, whereas importing over it is refused below.
    const image = await exportDatabaseFile('src.sqlite');
    expect(image?.length).toBeGreaterThan(0);
    await expect(importDatabaseFile('src.sqlite', image ?? new Uint8Array())).rejects.toThrow(/is open/);
    await importDatabaseFile('copy.sqlite', image ?? new Uint8Array());
    const copy = await openDatabase('copy.sqlite');
    expect(await copy.all('SELECT v FROM s')).toEqual([{ v: 'from image' }]);
    // The file has to be closed before it can be deleted.
    await copy.close();
    expect(await deleteDatabaseFile('copy.sqlite')).toBe(true);
    expect(await exportDatabaseFile('copy.sqlite')).toBeUndefined();
    // Opening the name again creates an empty database, which shows that the deletion took the
    // table with it.
    const empty = await openDatabase('copy.sqlite');
    expect(await empty.all("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });
});
