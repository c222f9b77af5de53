import type { SqlParams, SqlRow, RunResult } from './types.ts';
import type { SerializedError } from './SqlError.ts';

/** Requests the page sends to the engine (over postMessage in the browser, in-process in Node). */
export type EngineRequest =
  | { op: 'open'; fileName: string }
  | { op: 'close'; fileName: string }
  | { op: 'query'; fileName: string; mode: 'all' | 'get' | 'run'; sql: string; params?: SqlParams }
  | { op: 'exec'; fileName: string; sql: string }
  | { op: 'tx'; fileName: string; action: 'begin' | 'commit' | 'rollback' }
  | { op: 'userVersion'; fileName: string; set?: number }
  | { op: 'exportFile'; fileName: string }
  | { op: 'importFile'; fileName: string; bytes: Uint8Array }
  | { op: 'deleteFile'; fileName: string };

export type EngineResult = SqlRow[] | SqlRow | RunResult | Uint8Array | number | boolean | null | undefined;

export interface EngineResponse {
  result?: EngineResult;
  /** Tables written by statements that have now been committed. */
  changed?: string[];
  error?: SerializedError;
}

/** Transport to one engine; calls are answered in the order they are made. */
export interface EnginePort {
  call(req: EngineRequest): Promise<EngineResponse>;
}
