import { openDatabase } from '../core/sqlite/openDatabase.ts';
import { reportBackgroundError } from '../core/storage/backgroundError.ts';
import type { RunResult, SqlDatabase, SqlExecutor, SqlParams, SqlRow } from '../core/sqlite/types.ts';
import { AMapLocationTable } from './AMapLocationData.ts';
import { QevLogTable } from './QevLogData.ts';
import { InvalidDataException, type DataRow, type TableInfo } from './schema.ts';

export interface MigrationStrategy {
  onCreate(tx: SqlExecutor): Promise<void>;
  onUpgrade(tx: SqlExecutor, from: number, to: number): Promise<void>;
}

/**
 * Parts of a query written by the developer. Values never go into these texts: they are bound
 * through `params` (`?` placeholders).
 */
export interface QueryClause {
  where?: string;
  params?: SqlParams;
  orderBy?: string;
  limit?: number;
}

/** A watched query: delivers now and after every change of its table. */
export interface QueryStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

function isDuplicateColumn(e: unknown): boolean {
  return e instanceof Error && /duplicate column name/i.test(e.message);
}

async function addColumn(tx: SqlExecutor, table: string, column: string, type: string): Promise<void> {
  try {
    await tx.exec(`ALTER TABLE "${table}" ADD COLUMN "${column}" ${type} NULL;`);
  } catch (e) {
    // Already there (an earlier partial upgrade): the step is done.
    if (!isDuplicateColumn(e)) throw e;
  }
}

function selectSql(table: TableInfo<DataRow>, c: QueryClause = {}): string {
  let sql = `SELECT * FROM "${table.actualTableName}"`;
  if (c.where) sql += ` WHERE ${c.where}`;
  if (c.orderBy) sql += ` ORDER BY ${c.orderBy}`;
  if (c.limit !== undefined) {
    if (!Number.isSafeInteger(c.limit) || c.limit < 0) throw new RangeError(`bad limit ${c.limit}`);
    sql += ` LIMIT ${c.limit}`;
  }
  return sql;
}

export type ConnectionOpener = () => Promise<SqlDatabase>;

/** The app's file "db.sqlite" in its own storage, created when missing. */
export function _openConnection(): Promise<SqlDatabase> {
  return openDatabase(QEVConsignorDB.fileName);
}

/**
 * The app's own database "db.sqlite" with the tables a_map_location and qev_log. The file is
 * opened and brought to the schema version by the first statement.
 */
export class QEVConsignorDB {
  static readonly fileName = 'db.sqlite';
  static readonly schemaVersion = 11;

  private static _shared: QEVConsignorDB | undefined;

  /** The one instance of the app (`Application.driverDB`). */
  static get shared(): QEVConsignorDB {
    return (this._shared ??= new QEVConsignorDB());
  }

  private _ready: Promise<SqlDatabase> | undefined;
  private _migration: MigrationStrategy | undefined;
  private _aMapLocation: AMapLocationTable | undefined;
  private _qevLog: QevLogTable | undefined;

  constructor(private readonly opener: ConnectionOpener = _openConnection) {}

  get schemaVersion(): number {
    return QEVConsignorDB.schemaVersion;
  }

  get aMapLocation(): AMapLocationTable {
    return (this._aMapLocation ??= new AMapLocationTable());
  }

  get qevLog(): QevLogTable {
    return (this._qevLog ??= new QevLogTable());
  }

  get migration(): MigrationStrategy {
    return (this._migration ??= {
      onCreate: async (tx) => {
        await tx.exec(this.aMapLocation.createSql);
        await tx.exec(this.qevLog.createSql);
      },
      onUpgrade: async (tx, from) => {
        if (from < 11) {
          await addColumn(tx, AMapLocationTable.tableName, 'error_code', 'INTEGER');
          await addColumn(tx, AMapLocationTable.tableName, 'error_info', 'TEXT');
        }
      },
    });
  }

  /** The open, migrated connection. A failed open is tried again by the next call. */
  connection(): Promise<SqlDatabase> {
    this._ready ??= this.openAndMigrate().catch((e: unknown) => {
      this._ready = undefined;
      throw e;
    });
    return this._ready;
  }

  private async openAndMigrate(): Promise<SqlDatabase> {
    const db = await this.opener();
    const target = QEVConsignorDB.schemaVersion;
    let from = 0;
    try {
      // One transaction: either the whole step and the new version are stored, or neither.
      await db.transaction(async (tx) => {
        from = await tx.getUserVersion();
        if (from >= target) return;
        if (from === 0) await this.migration.onCreate(tx);
        else await this.migration.onUpgrade(tx, from, target);
        await tx.setUserVersion(target);
      });
    } catch (e) {
      // A failed creation fails the statement that opened the database. A failed upgrade leaves
      // the stored version as it was, so the next start tries again; the app goes on meanwhile.
      if (from === 0) throw e;
      reportBackgroundError(e, `upgrade of ${QEVConsignorDB.fileName} from ${from}`);
    }
    return db;
  }

  /** Inserts the row's non-null fields; other columns stay NULL. */
  async insert<Row extends DataRow>(table: TableInfo<Row>, row: Row): Promise<RunResult> {
    const check = table.validateIntegrity(row);
    if (!check.isValid) throw new InvalidDataException(check.errors.map((e) => e.message).join('; '));
    const cols = table.toColumns(row);
    const names = Object.keys(cols);
    const db = await this.connection();
    if (names.length === 0) return db.run(`INSERT INTO "${table.actualTableName}" DEFAULT VALUES`);
    return db.run(
      `INSERT INTO "${table.actualTableName}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
      Object.values(cols),
    );
  }

  async select<Row extends DataRow>(table: TableInfo<Row>, clause?: QueryClause): Promise<Row[]> {
    const db = await this.connection();
    const rows = await db.all<SqlRow>(selectSql(table, clause), clause?.params ?? []);
    return rows.map((r) => table.map(r));
  }

  /** Deletes the rows matching `where` (with bound `params`); resolves with the number deleted. */
  async delete(table: TableInfo<DataRow>, where: string, params: SqlParams = []): Promise<number> {
    const db = await this.connection();
    return (await db.run(`DELETE FROM "${table.actualTableName}" WHERE ${where}`, params)).changes;
  }

  /** The rows of `table` now and again after every committed change of it. */
  watch<Row extends DataRow>(table: TableInfo<Row>, clause?: QueryClause): QueryStream<Row[]> {
    const sql = selectSql(table, clause);
    return {
      listen: (onData, onError = (e) => reportBackgroundError(e, `watch ${table.actualTableName}`)) => {
        let stop: (() => void) | undefined;
        let cancelled = false;
        this.connection().then(
          (db) => {
            if (cancelled) return;
            stop = db.watch<SqlRow>(
              [table.actualTableName],
              sql,
              clause?.params ?? [],
              (rows) => onData(rows.map((r) => table.map(r))),
              onError,
            );
          },
          (e: unknown) => {
            if (!cancelled) onError(e);
          },
        );
        return () => {
          cancelled = true;
          stop?.();
        };
      },
    };
  }
}
