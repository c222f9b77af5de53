/*
 * Turns calls on one database into engine requests sent through a port, strictly one queued job at
 * a time. Each public statement goes through enqueue and then send, which adds the file name,
 * unpacks errors and passes on the names of changed tables. Those names trigger the watchers,
 * whose queries join the same queue as ordinary reads. Closing is the last job the queue accepts.
 */
import type { EnginePort, EngineRequest, EngineResult } from './protocol.ts';
import type { RunResult, SqlDatabase, SqlExecutor, SqlParams, SqlRow } from './types.ts';
import { deserializeError } from './SqlError.ts';
import { reportBackgroundError } from '../storage/backgroundError.ts';

/**
 * The conditional type handles each member of the union separately, so every request keeps its own
 * fields; a plain Omit on the union would keep only the shared ones.
 */
type Body = EngineRequest extends infer R
  ? R extends { fileName: string }
    ? Omit<R, 'fileName'>
    : never
  : never;

interface Watcher {
  tables: ReadonlySet<string>;
  sql: string;
  params: SqlParams;
  listener: (rows: SqlRow[]) => void;
  onError: (error: unknown) => void;
  active: boolean;
  running: boolean;
  /**
   * While running is set, again records that another change arrived, so one watcher has at most
   * one query under way.
   */
  again: boolean;
}

/**
 * One connection to one database. Statements are queued so that a transaction holds the
 * connection to itself; watched queries re-run after commits that wrote one of their tables.
 */
export class SqlConnection implements SqlDatabase {
  /**
   * Settles when the last queued job has finished, and never rejects, so a failed job does not
   * block those behind it.
   */
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  private readonly watchers = new Set<Watcher>();

  constructor(
    readonly fileName: string,
    private readonly port: EnginePort,
    private readonly onClosed: (done: Promise<unknown>) => void,
  ) {}

  all<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]> {
    return this.enqueue(() => this.send({ op: 'query', mode: 'all', sql, params })) as Promise<T[]>;
  }

  get<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | undefined> {
    return this.enqueue(() => this.send({ op: 'query', mode: 'get', sql, params })) as Promise<T | undefined>;
  }

  run(sql: string, params?: SqlParams): Promise<RunResult> {
    return this.enqueue(() => this.send({ op: 'query', mode: 'run', sql, params })) as Promise<RunResult>;
  }

  exec(sql: string): Promise<void> {
    return this.enqueue(() => this.send({ op: 'exec', sql })) as Promise<void>;
  }

  getUserVersion(): Promise<number> {
    return this.enqueue(() => this.send({ op: 'userVersion' })) as Promise<number>;
  }

  setUserVersion(version: number): Promise<void> {
    return this.enqueue(() => this.send({ op: 'userVersion', set: version })) as Promise<void>;
  }

  /**
   * The whole callback is one queue job. Inside fn use only tx: awaiting a method of the
   * connection itself would hang, since that call queues behind the transaction that is waiting
   * for it.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      // Outside the try, so a failed begin rejects without sending a rollback.
      await this.send({ op: 'tx', action: 'begin' });
      let open = true;
      const direct = (body: Body): Promise<EngineResult> => {
        if (!open) return Promise.reject(new Error('transaction already finished'));
        return this.send(body);
      };
      const tx: SqlExecutor = {
        all: <R = SqlRow>(sql: string, params?: SqlParams) =>
          direct({ op: 'query', mode: 'all', sql, params }) as Promise<R[]>,
        get: <R = SqlRow>(sql: string, params?: SqlParams) =>
          direct({ op: 'query', mode: 'get', sql, params }) as Promise<R | undefined>,
        run: (sql, params) => direct({ op: 'query', mode: 'run', sql, params }) as Promise<RunResult>,
        exec: (sql) => direct({ op: 'exec', sql }) as Promise<void>,
        getUserVersion: () => direct({ op: 'userVersion' }) as Promise<number>,
        setUserVersion: (version) => direct({ op: 'userVersion', set: version }) as Promise<void>,
      };
      try {
        const result = await fn(tx);
        // Shut before the commit is sent, so a tx call that fn left running late is rejected
        // instead of executing outside the transaction.
        open = false;
        await this.send({ op: 'tx', action: 'commit' });
        return result;
      } catch (e) {
        open = false;
        try {
          // Also reached when the commit fails. A rollback error is only reported, so the caller
          // still gets the original cause.
          await this.send({ op: 'tx', action: 'rollback' });
        } catch (rollbackError) {
          reportBackgroundError(rollbackError, `sqlite ${this.fileName} rollback`);
        }
        throw e;
      }
    });
  }

  watch<T = SqlRow>(
    tables: readonly string[],
    sql: string,
    params: SqlParams,
    listener: (rows: T[]) => void,
    onError: (error: unknown) => void = (e) => reportBackgroundError(e, `sqlite ${this.fileName} watch`),
  ): () => void {
    const w: Watcher = {
      tables: new Set(tables.map((t) => t.toLowerCase())),
      sql,
      params,
      listener: listener as (rows: SqlRow[]) => void,
      onError,
      active: true,
      running: false,
      again: false,
    };
    this.watchers.add(w);
    // Runs once straight away, so the listener receives the current rows without waiting for a
    // change.
    this.rerun(w);
    return () => {
      // The flag also silences a query already under way, which removal from the set alone would
      // not stop.
      w.active = false;
      this.watchers.delete(w);
    };
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    // Must be queued before closed is set, or enqueue would reject the close request itself. Jobs
    // queued earlier still run first.
    const done = this.enqueue(() => this.send({ op: 'close' }));
    this.closed = true;
    this.watchers.clear();
    this.onClosed(done);
    return done as Promise<void>;
  }

  private enqueue<R = EngineResult>(fn: () => Promise<R>): Promise<R> {
    if (this.closed) return Promise.reject(new Error(`database ${this.fileName} is closed`));
    const run = this.tail.then(fn);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async send(body: Body): Promise<EngineResult> {
    const res = await this.port.call({ ...body, fileName: this.fileName });
    // Comes before the error check because a script that failed half-way may still have committed
    // changes to report.
    if (res.changed?.length) this.changed(res.changed);
    if (res.error) throw deserializeError(res.error);
    return res.result;
  }

  private changed(tables: readonly string[]): void {
    for (const w of this.watchers) {
      if (tables.some((t) => w.tables.has(t))) this.rerun(w);
    }
  }

  private rerun(w: Watcher): void {
    // Three changes during one running query lead to a single further run, which sees the effect
    // of all three.
    if (w.running) {
      w.again = true;
      return;
    }
    w.running = true;
    w.again = false;
    this.all(w.sql, w.params).then(
      (rows) => {
        w.running = false;
        if (w.active) {
          try {
            w.listener(rows);
          } catch (e) {
            reportBackgroundError(e, `sqlite ${this.fileName} watch listener`);
          }
        }
        if (w.again && w.active) this.rerun(w);
      },
      (e: unknown) => {
        w.running = false;
        // Closing leaves active set, so closed is checked too; a re-run refused by the closed
        // queue then stays silent.
        if (w.active && !this.closed) w.onError(e);
        if (w.again && w.active) this.rerun(w);
      },
    );
  }
}
