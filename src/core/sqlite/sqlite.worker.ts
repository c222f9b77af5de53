/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { EngineRequest, EngineResponse } from './protocol.ts';
import { SqliteEngine, type FileHost } from './engine.ts';
import { serializeError } from './SqlError.ts';

// The database files live in the origin-private file system; this worker is their only user.
const POOL_NAME = 'qev-sahpool';

const POOL_OPTIONS = {
  name: POOL_NAME,
  initialCapacity: 8,
  preserveOnInitFailure: true,
  // Without it the library keeps a failed install and gives it back to every later try, so the
  // tries below never saw the handles of a just-reloaded page come free (the option is missing
  // from the library's types).
  forceReinitIfPreviouslyFailed: true,
};

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  // A page that was just reloaded may still hold the pool's access handles for a moment.
  let lastError: unknown;
  for (let attempt = 0; attempt < 12; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (e) {
      lastError = e;
      await new Promise((r) => setTimeout(r, 100 + attempt * 150));
    }
  }
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
}

function poolHost(pool: SAHPoolUtil): FileHost {
  const path = (fileName: string) => `/${fileName}`;
  return {
    open: (_sqlite3, fileName) => {
      const db = new pool.OpfsSAHPoolDb(path(fileName));
      // This worker is the file's only user, so it holds the lock for good. That also lets the
      // database keep a write-ahead log without shared memory (the lock must come before the
      // first read). A commit then appends to the log and flushes it once, instead of writing
      // and flushing a journal and the pages. synchronous=FULL keeps every commit durable, also
      // through a power cut (NORMAL would be about twice as fast but may undo the last commits).
      db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL;');
      return db;
    },
    // Closed files have their log folded back in (SQLite checkpoints on close).
    exportFile: (fileName) =>
      pool.getFileNames().includes(path(fileName)) ? pool.exportFile(path(fileName)) : undefined,
    importFile: async (_sqlite3, fileName, bytes) => {
      await pool.importDb(path(fileName), bytes);
    },
    deleteFile: (fileName) => pool.unlink(path(fileName)),
  };
}

const engine: Promise<SqliteEngine> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  // Two databases, each with its journal, and room to spare.
  await pool.reserveMinimumCapacity(8);
  return new SqliteEngine(sqlite3, poolHost(pool));
})();

interface Envelope {
  id: number;
  req: EngineRequest;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
let chain: Promise<unknown> = Promise.resolve();

scope.onmessage = (ev: MessageEvent<Envelope>) => {
  const { id, req } = ev.data;
  chain = chain.then(async () => {
    let res: EngineResponse;
    try {
      res = await (await engine).handle(req);
    } catch (e) {
      res = { error: serializeError(e) };
    }
    scope.postMessage({ id, res });
  });
};
