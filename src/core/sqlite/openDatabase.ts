import type { EnginePort, EngineRequest } from './protocol.ts';
import type { SqlDatabase } from './types.ts';
import { SqlConnection } from './SqlConnection.ts';
import { deserializeError } from './SqlError.ts';
import { StorageOwnership } from './StorageOwnership.ts';

const FILE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;

let portPromise: Promise<EnginePort> | undefined;
const open = new Map<string, Promise<SqlDatabase>>();
/** Files whose connection is closing: a new open waits for the close to reach the engine. */
const closing = new Map<string, Promise<unknown>>();

/**
 * Browsers (and the app's WebView) keep files in OPFS through a worker; Node and jsdom have no
 * Worker/OPFS and get the same engine in memory.
 */
function usesWorker(): boolean {
  const isNode =
    typeof process !== 'undefined' && typeof process.versions === 'object' && !!process.versions.node;
  return (
    !isNode && typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && 'storage' in navigator
  );
}

function port(): Promise<EnginePort> {
  portPromise ??= (
    usesWorker()
      ? import('./workerPort.ts').then((m) => m.createWorkerPort())
      : import('./localPort.ts').then((m) => m.createLocalPort())
  ).catch((e: unknown) => {
    portPromise = undefined;
    throw e;
  });
  return portPromise;
}

function checkName(fileName: string): void {
  if (!FILE_NAME.test(fileName)) throw new Error(`bad database file name: ${JSON.stringify(fileName)}`);
}

/**
 * Opens (creating if missing) the database file `fileName` in the app's own storage. There is
 * one connection per file: opening an open file again gives the same connection. In a second
 * window of the app the files stay closed, and the opening waits, until it owns the storage.
 */
export function openDatabase(fileName: string): Promise<SqlDatabase> {
  try {
    checkName(fileName);
  } catch (e) {
    return Promise.reject(e as Error);
  }
  let db = open.get(fileName);
  if (!db) {
    db = (async () => {
      await StorageOwnership.whenOwned();
      await closing.get(fileName)?.catch(() => undefined);
      const p = await port();
      const res = await p.call({ op: 'open', fileName });
      if (res.error) throw deserializeError(res.error);
      return new SqlConnection(fileName, p, (done) => {
        open.delete(fileName);
        const settled = done
          .catch(() => undefined)
          .finally(() => {
            if (closing.get(fileName) === settled) closing.delete(fileName);
          });
        closing.set(fileName, settled);
      });
    })();
    open.set(fileName, db);
    db.catch(() => open.delete(fileName));
  }
  return db;
}

async function fileOp(req: EngineRequest): Promise<unknown> {
  checkName(req.fileName);
  await StorageOwnership.whenOwned();
  await closing.get(req.fileName);
  const res = await (await port()).call(req);
  if (res.error) throw deserializeError(res.error);
  return res.result;
}

/** The bytes of a database file (of the live database when it is open); undefined when none. */
export async function exportDatabaseFile(fileName: string): Promise<Uint8Array | undefined> {
  return ((await fileOp({ op: 'exportFile', fileName })) as Uint8Array | null) ?? undefined;
}

/** Replaces a closed database file with `bytes` (a database image, e.g. a test fixture). */
export async function importDatabaseFile(fileName: string, bytes: Uint8Array): Promise<void> {
  await fileOp({ op: 'importFile', fileName, bytes });
}

/** Deletes a closed database file; true when there was one. */
export async function deleteDatabaseFile(fileName: string): Promise<boolean> {
  return (await fileOp({ op: 'deleteFile', fileName })) === true;
}

/** Closes every open connection (tests, and before importing over an open file). */
export async function closeAllDatabases(): Promise<void> {
  const all = [...open.values()];
  await Promise.all(all.map(async (p) => (await p.catch(() => undefined))?.close()));
}
