import type { Database, PreparedStatement, Sqlite3Static, BindingSpec } from '@sqlite.org/sqlite-wasm';
import type { EngineRequest, EngineResponse, EngineResult } from './protocol.ts';
import type { SqlParams, SqlRow, SqlValue } from './types.ts';
import { SqlError, serializeError } from './SqlError.ts';

/** Where database files live: the OPFS pool in the browser, a map in memory in Node. */
export interface FileHost {
  open(sqlite3: Sqlite3Static, fileName: string): Database;
  /** Called right before the database is closed (the memory host keeps its image). */
  beforeClose?(sqlite3: Sqlite3Static, fileName: string, db: Database): void;
  exportFile(fileName: string): Uint8Array | undefined;
  importFile(sqlite3: Sqlite3Static, fileName: string, bytes: Uint8Array): Promise<void>;
  deleteFile(fileName: string): boolean;
}

interface CachedStatement {
  stmt: PreparedStatement;
  /** Tables the statement writes, as SQLite's authorizer reported them at prepare time. */
  writes: readonly string[];
}

const STATEMENT_CACHE_SIZE = 64;
const MAX_USER_VERSION = 0x7fffffff;

class OpenDb {
  readonly cache = new Map<string, CachedStatement>();
  /** Tables written inside the open transaction, reported once it commits. */
  readonly pending = new Set<string>();
  collecting: Set<string> | null = null;

  constructor(readonly db: Database) {}
}

/**
 * The synchronous half of the driver: owns the SQLite connections of one thread (the worker in
 * the browser, the test process in Node) and answers one request at a time.
 */
export class SqliteEngine {
  private readonly dbs = new Map<string, OpenDb>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly files: FileHost,
  ) {}

  async handle(req: EngineRequest): Promise<EngineResponse> {
    const entry = 'fileName' in req ? this.dbs.get(req.fileName) : undefined;
    try {
      const result = await this.dispatch(req);
      return { result, changed: entry ? this.committed(entry) : undefined };
    } catch (e) {
      const error = serializeError(this.toSqlError(e, entry));
      return { error, changed: entry ? this.committed(entry) : undefined };
    }
  }

  private async dispatch(req: EngineRequest): Promise<EngineResult> {
    switch (req.op) {
      case 'open':
        this.open(req.fileName);
        return undefined;
      case 'close':
        this.close(req.fileName);
        return undefined;
      case 'query':
        return this.query(this.get(req.fileName), req.mode, req.sql, req.params);
      case 'exec':
        this.exec(this.get(req.fileName), req.sql);
        return undefined;
      case 'tx':
        return this.tx(this.get(req.fileName), req.action);
      case 'userVersion':
        return this.userVersion(this.get(req.fileName), req.set);
      case 'exportFile': {
        const open = this.dbs.get(req.fileName);
        return open ? this.exportOpen(open) : (this.files.exportFile(req.fileName) ?? null);
      }
      case 'importFile':
        this.requireClosed(req.fileName);
        await this.files.importFile(this.sqlite3, req.fileName, req.bytes);
        return undefined;
      case 'deleteFile':
        this.requireClosed(req.fileName);
        return this.files.deleteFile(req.fileName);
    }
  }

  /** An image of a live database, with any write-ahead log folded in first. */
  private exportOpen(entry: OpenDb): Uint8Array {
    if (entry.db.selectValue('PRAGMA journal_mode') === 'wal') {
      entry.db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    }
    return this.sqlite3.capi.sqlite3_js_db_export(entry.db);
  }

  private open(fileName: string): void {
    if (this.dbs.has(fileName)) throw new Error(`database ${fileName} is already open`);
    const db = this.files.open(this.sqlite3, fileName);
    const entry = new OpenDb(db);
    const { capi } = this.sqlite3;
    const writeCodes = new Set<number>([
      capi.SQLITE_INSERT,
      capi.SQLITE_UPDATE,
      capi.SQLITE_DELETE,
      capi.SQLITE_DROP_TABLE,
    ]);
    capi.sqlite3_set_authorizer(
      db.pointer as number,
      (_p, code, table) => {
        if (
          entry.collecting &&
          writeCodes.has(code) &&
          typeof table === 'string' &&
          !table.startsWith('sqlite_')
        ) {
          entry.collecting.add(table.toLowerCase());
        }
        return 0;
      },
      0,
    );
    this.dbs.set(fileName, entry);
  }

  private close(fileName: string): void {
    const entry = this.dbs.get(fileName);
    if (!entry) return;
    for (const { stmt } of entry.cache.values()) stmt.finalize();
    entry.cache.clear();
    this.dbs.delete(fileName);
    this.files.beforeClose?.(this.sqlite3, fileName, entry.db);
    entry.db.close();
  }

  private get(fileName: string): OpenDb {
    const entry = this.dbs.get(fileName);
    if (!entry) throw new Error(`database ${fileName} is not open`);
    return entry;
  }

  private requireClosed(fileName: string): void {
    if (this.dbs.has(fileName)) throw new Error(`database ${fileName} is open`);
  }

  private prepare(entry: OpenDb, sql: string): CachedStatement {
    const hit = entry.cache.get(sql);
    if (hit) {
      entry.cache.delete(sql);
      entry.cache.set(sql, hit);
      return hit;
    }
    const writes = new Set<string>();
    entry.collecting = writes;
    let stmt: PreparedStatement;
    try {
      stmt = entry.db.prepare(sql);
    } finally {
      entry.collecting = null;
    }
    const cached = { stmt, writes: [...writes] };
    entry.cache.set(sql, cached);
    if (entry.cache.size > STATEMENT_CACHE_SIZE) {
      const oldest = entry.cache.keys().next().value as string;
      entry.cache.get(oldest)?.stmt.finalize();
      entry.cache.delete(oldest);
    }
    return cached;
  }

  private query(entry: OpenDb, mode: 'all' | 'get' | 'run', sql: string, params?: SqlParams): EngineResult {
    const { stmt, writes } = this.prepare(entry, sql);
    try {
      bind(this.sqlite3, stmt, params);
      let result: EngineResult;
      if (mode === 'all') {
        const rows: SqlRow[] = [];
        while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
        result = rows;
      } else if (mode === 'get') {
        result = stmt.step() ? (stmt.get({}) as SqlRow) : undefined;
      } else {
        while (stmt.step()) {
          /* drain RETURNING rows */
        }
        const { capi } = this.sqlite3;
        result = {
          changes: capi.sqlite3_changes(entry.db.pointer as number),
          lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(entry.db.pointer as number)),
        };
      }
      for (const t of writes) entry.pending.add(t);
      return result;
    } finally {
      try {
        stmt.reset(true);
      } catch {
        // The step already reported this statement's failure.
      }
    }
  }

  private exec(entry: OpenDb, sql: string): void {
    const writes = new Set<string>();
    entry.collecting = writes;
    try {
      entry.db.exec(sql);
    } finally {
      entry.collecting = null;
      // Statements of a script that ran before a failure stay applied (outside a transaction).
      for (const t of writes) entry.pending.add(t);
    }
  }

  private tx(entry: OpenDb, action: 'begin' | 'commit' | 'rollback'): EngineResult {
    if (action === 'begin') entry.db.exec('BEGIN');
    else if (action === 'commit') entry.db.exec('COMMIT');
    else {
      entry.pending.clear();
      if (!this.sqlite3.capi.sqlite3_get_autocommit(entry.db.pointer as number)) entry.db.exec('ROLLBACK');
    }
    return undefined;
  }

  private userVersion(entry: OpenDb, set?: number): EngineResult {
    if (set === undefined) return Number(entry.db.selectValue('PRAGMA user_version') ?? 0);
    if (!Number.isInteger(set) || set < 0 || set > MAX_USER_VERSION)
      throw new RangeError(`bad user_version ${set}`);
    // PRAGMA takes no bound parameters; the value is a checked integer.
    entry.db.exec(`PRAGMA user_version = ${set}`);
    return undefined;
  }

  /**
   * Tables written since the last report, once no transaction is open. After a failure this may
   * name tables whose writes were undone (a harmless extra re-run), never miss committed ones
   * (a script that failed half-way outside a transaction keeps its first statements).
   */
  private committed(entry: OpenDb): string[] | undefined {
    if (!entry.db.pointer) return undefined;
    if (!this.sqlite3.capi.sqlite3_get_autocommit(entry.db.pointer)) return undefined;
    if (entry.pending.size === 0) return undefined;
    const out = [...entry.pending];
    entry.pending.clear();
    return out;
  }

  private toSqlError(e: unknown, entry: OpenDb | undefined): unknown {
    if (e instanceof this.sqlite3.SQLite3Error) {
      const { capi } = this.sqlite3;
      const rc = entry?.db.pointer
        ? capi.sqlite3_extended_errcode(entry.db.pointer)
        : (e as { resultCode?: number }).resultCode;
      return new SqlError(
        e.message,
        typeof rc === 'number' && rc !== 0 ? capi.sqlite3_js_rc_str(rc) : 'SQLITE_ERROR',
      );
    }
    return e;
  }
}

const PREFIXES = [':', '$', '@'];

function bind(sqlite3: Sqlite3Static, stmt: PreparedStatement, params?: SqlParams): void {
  if (params === undefined) return;
  if (Array.isArray(params)) {
    if (params.length) stmt.bind(params.map(normalise) as BindingSpec);
    return;
  }
  // Named parameters may be given with or without their prefix character.
  const named: Record<string, SqlValue> = {};
  for (const [key, value] of Object.entries(params as Record<string, SqlValue>)) {
    let name = key;
    if (!PREFIXES.includes(key.charAt(0))) {
      name =
        PREFIXES.map((p) => p + key).find(
          (n) => sqlite3.capi.sqlite3_bind_parameter_index(stmt.pointer as number, n) > 0,
        ) ?? `:${key}`;
    }
    named[name] = normalise(value);
  }
  stmt.bind(named as BindingSpec);
}

function normalise(v: SqlValue | undefined): SqlValue {
  if (v === undefined) return null;
  if (typeof v === 'boolean') throw new TypeError('booleans are not SQL values; bind 0 or 1');
  return v;
}
