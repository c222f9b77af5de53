/** A failure reported by SQLite, with its result code name (e.g. "SQLITE_CONSTRAINT_PRIMARYKEY"). */
export class SqlError extends Error {
  override readonly name = 'SqlError';

  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

export interface SerializedError {
  message: string;
  code?: string;
}

export function serializeError(e: unknown): SerializedError {
  // Tested first, since a SqlError is also an Error and would otherwise lose its code.
  if (e instanceof SqlError) return { message: e.message, code: e.code };
  if (e instanceof Error) return { message: e.message };
  return { message: String(e) };
}

export function deserializeError(e: SerializedError): Error {
  // Only message and code survive the trip: a RangeError, for example, comes back as a plain
  // Error.
  return e.code ? new SqlError(e.message, e.code) : new Error(e.message);
}
