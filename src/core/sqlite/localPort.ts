import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { EnginePort, EngineRequest, EngineResponse } from './protocol.ts';
import { SqliteEngine } from './engine.ts';
import { MemoryFileHost } from './memoryFiles.ts';

/** The engine in this thread, over memory files (Node and jsdom, where there is no OPFS). */
export async function createLocalPort(): Promise<EnginePort> {
  const sqlite3 = await sqlite3InitModule();
  const engine = new SqliteEngine(sqlite3, new MemoryFileHost());
  let chain: Promise<unknown> = Promise.resolve();
  return {
    call(req: EngineRequest): Promise<EngineResponse> {
      // Answer in call order, as the worker does.
      const next = chain.then(() => engine.handle(req));
      chain = next;
      return next;
    },
  };
}
