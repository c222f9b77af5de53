import type { SqlRow } from '../../core/sqlite/types.ts';
import type { QevTrackDB } from './QevTrackDB.ts';
import { QevTrackTable } from './QevTrackTable.ts';
import { QevTrackTableData, TRACK_COLUMNS } from './QevTrackTableData.ts';
import { LogUtil } from '../LogUtil.ts';

const TABLE = QevTrackTable.actualTableName;
const ROW_PLACEHOLDERS = `(${TRACK_COLUMNS.map(() => '?').join(', ')})`;
const INSERT_SQL = `INSERT INTO ${TABLE} (${TRACK_COLUMNS.join(', ')}) VALUES ${ROW_PLACEHOLDERS}`;
/** Rows per insert statement: well below SQLite's limit of bound values per statement. */
const ROWS_PER_STATEMENT = 200;

/** Data access over the tracking buffer. */
export class QevTrackDao {
  constructor(private readonly trackDB: QevTrackDB) {}

  async insertRecord(row: QevTrackTableData): Promise<void> {
    const db = await this.trackDB.db;
    await db.run(INSERT_SQL, row.values());
  }

  /** Resolves once the database is open (in a second window of the app: once it owns the storage). */
  async open(): Promise<void> {
    await this.trackDB.db;
  }

  /**
   * Inserts rows in one transaction, one commit for the lot. A row whose `time` and `uuid` are
   * already stored is kept once: a journal replay never stores an event twice.
   */
  async insertRecords(rows: readonly QevTrackTableData[]): Promise<void> {
    if (rows.length === 0) return;
    const db = await this.trackDB.db;
    await db.transaction(async (tx) => {
      for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
        const chunk = rows.slice(i, i + ROWS_PER_STATEMENT);
        await tx.run(
          `INSERT OR IGNORE INTO ${TABLE} (${TRACK_COLUMNS.join(', ')}) VALUES ${chunk.map(() => ROW_PLACEHOLDERS).join(', ')}`,
          chunk.flatMap((r) => r.values()),
        );
      }
    });
  }

  /**
   * All rows now and after every change to the table. With a listener it returns the
   * unsubscribe; without one, the stream to listen to.
   */
  getTrackRecords(): { listen(listener: (rows: QevTrackTableData[]) => void): () => void };
  getTrackRecords(listener: (rows: QevTrackTableData[]) => void): () => void;
  getTrackRecords(
    listener?: (rows: QevTrackTableData[]) => void,
  ): (() => void) | { listen(listener: (rows: QevTrackTableData[]) => void): () => void } {
    const watch = (fn: (rows: QevTrackTableData[]) => void): (() => void) =>
      this._watch<SqlRow>(`SELECT * FROM ${TABLE}`, (rows) => {
        fn(rows.map((r) => QevTrackTableData.fromRow(r)));
      });
    return listener ? watch(listener) : { listen: watch };
  }

  /**
   * Row count now and after every change. Only the size is logged, so the table is counted
   * rather than read whole on every insert.
   */
  watchTrackCount(listener: (count: number) => void): () => void {
    return this._watch<{ n: number }>(`SELECT COUNT(*) AS n FROM ${TABLE}`, (rows) => {
      listener(Number(rows[0]?.n ?? 0));
    });
  }

  private _watch<T>(sql: string, listener: (rows: T[]) => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    this.trackDB.db.then(
      (db) => {
        if (!stopped) stop = db.watch<T>([TABLE], sql, [], listener);
      },
      (e: unknown) => {
        LogUtil.i(`【监控-全局】埋点数据库打开失败 ${String(e)}`);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async getTrackRecordsLimit(n: number): Promise<QevTrackTableData[]> {
    const db = await this.trackDB.db;
    const rows = await db.all(`SELECT * FROM ${TABLE} ORDER BY time ASC LIMIT ?`, [n]);
    return rows.map((r) => QevTrackTableData.fromRow(r));
  }

  /** Deletes every row carrying one of the given rows' uuids. */
  async deleteTrackRecords(rows: readonly QevTrackTableData[]): Promise<void> {
    if (rows.length === 0) return;
    await this.deleteByUuids(rows.map((r) => r.uuid));
  }

  /** Deletes every row carrying one of the uuids; empty ones are skipped. */
  async deleteByUuids(all: readonly (string | null)[]): Promise<void> {
    const uuids = all.filter((u): u is string => u !== null && u !== '');
    // Shown quoted like the statement reads; the values themselves are bound, never spliced in.
    LogUtil.i(`(${uuids.map((u) => `'${u}'`).join(',')})`);
    if (uuids.length === 0) return;
    const db = await this.trackDB.db;
    await db.run(`delete from ${TABLE} where uuid in (${uuids.map(() => '?').join(',')})`, uuids);
  }
}
