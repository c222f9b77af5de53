/** Values SQLite stores and gives back. Integers beyond 2^53 come back as bigint. */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlParams = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** Statements usable inside a transaction (same connection, already serialised). */
export interface SqlExecutor {
  all<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]>;
  get<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | undefined>;
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  /** Runs a script of statements without parameters (schema set-up). */
  exec(sql: string): Promise<void>;
  /** SQLite's `user_version` header field; inside a transaction it commits or rolls back with it. */
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

/**
 * One connection to one database file. Every statement is prepared with bound parameters and
 * the statements of one connection run one after another.
 */
export interface SqlDatabase extends SqlExecutor {
  readonly fileName: string;
  /** Runs `fn` in BEGIN…COMMIT; a rejection rolls back. Use the executor given, not the db. */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs the query now and again after every committed write to one of `tables`; returns the
   * unsubscribe. Writes that land while a re-run is pending are covered by one more run, so the
   * last rows delivered always reflect the last commit. A failing run goes to `onError`
   * (default: reported as a background error).
   */
  watch<T = SqlRow>(
    tables: readonly string[],
    sql: string,
    params: SqlParams,
    listener: (rows: T[]) => void,
    onError?: (error: unknown) => void,
  ): () => void;
  close(): Promise<void>;
}
