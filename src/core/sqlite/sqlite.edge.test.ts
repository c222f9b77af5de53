// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllDatabases, deleteDatabaseFile, openDatabase } from './openDatabase.ts';

/**
 * The process id keeps test processes that run side by side on different files.
 */
const FILE = `edge_${String(process.pid)}.sqlite`;
// The order matters, because only a closed file can be deleted. All tests here share one name, so
// the deletion is what gives the next test an empty database.
afterEach(async () => {
  await closeAllDatabases();
  await deleteDatabaseFile(FILE);
});

describe('SQLite driver edge cases', () => {
  it('a value that looks like SQL is bound, stored and matched literally', async () => {
    const db = await openDatabase(FILE);
    await db.exec('CREATE TABLE t (v TEXT);');
    // Pasted into the INSERT text, the quote and bracket would end the value and the DROP would
    // run as a statement.
    const evil = "x'); DROP TABLE t; --";
    await db.run('INSERT INTO t (v) VALUES (?)', [evil]);
    expect(await db.all('SELECT v FROM t WHERE v = ?', [evil])).toEqual([{ v: evil }]);
    expect(await db.all("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 't' }]);
  });

  it('user_version starts at 0, is kept across a reopen and rolls back with its transaction', async () => {
    let db = await openDatabase(FILE);
    expect(await db.getUserVersion()).toBe(0);
    await db.setUserVersion(11);
    await expect(
      db.transaction(async (tx) => {
        // Only this 12 is undone; the 11 set outside the transaction was committed at once and
        // must survive both the rollback and the reopen.
        await tx.setUserVersion(12);
        throw new Error('abort');
      }),
    ).rejects.toThrow('abort');
    await db.close();
    db = await openDatabase(FILE);
    expect(await db.getUserVersion()).toBe(11);
  });

  it('statements issued together run one after another on the one connection', async () => {
    const db = await openDatabase(FILE);
    expect(await openDatabase(FILE)).toBe(db);
    await db.exec('CREATE TABLE n (i INTEGER);');
    // All 50 are issued without waiting in between, so the rowid order reveals the order of
    // execution.
    await Promise.all(Array.from({ length: 50 }, (_, i) => db.run('INSERT INTO n (i) VALUES (?)', [i])));
    expect((await db.all<{ i: number }>('SELECT i FROM n ORDER BY rowid')).map((r) => r.i)).toEqual(
      Array.from({ length: 50 }, (_, i) => i),
    );
  });

  it('integers beyond 2^53 come back exactly', async () => {
    const db = await openDatabase(FILE);
    await db.exec('CREATE TABLE b (i INTEGER);');
    // 2^53 + 1 would come back as 9007199254740992 if it were ever turned into a number.
    await db.run('INSERT INTO b (i) VALUES (?)', [9007199254740993n]);
    expect(await db.get('SELECT i FROM b')).toEqual({ i: 9007199254740993n });
  });
});
