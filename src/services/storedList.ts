import { reportBackgroundError } from '../core/storage/backgroundError.ts';
import { StorageManager } from '../core/storage/StorageManager.ts';
import { parseJson } from '../core/utils/json.ts';

/** A list kept in the key-value store that does not read; names the key and the reason, never the value. */
export class UnreadableStoredListError extends Error {
  override readonly name = 'UnreadableStoredListError';

  constructor(
    readonly key: string,
    readonly reason: string,
  ) {
    super(
      `key-value store: the list stored under ${JSON.stringify(key)} cannot be read (${reason}); it was removed`,
    );
  }
}

function reasonOf(e: unknown): string {
  // The JSON parser's message quotes the text; a record reader's names only the field.
  if (e instanceof SyntaxError) return 'not JSON';
  return e instanceof Error ? e.message : String(e);
}

/**
 * The JSON list stored under `key`, every element read by `read`; undefined when nothing is
 * stored. A list that does not read whole is removed and reported once, and gives undefined:
 * the caller keeps what it had.
 */
export function readStoredList<T>(key: string, read: (json: unknown) => T): T[] | undefined {
  const store = StorageManager.sharedPre;
  const text = store.getString(key);
  if (text === undefined || text === '') return undefined;
  try {
    const json = parseJson(text);
    if (!Array.isArray(json)) throw new TypeError('not a list');
    return json.map(read);
  } catch (e) {
    void store.remove(key);
    reportBackgroundError(new UnreadableStoredListError(key, reasonOf(e)), `preferences read ${key}`);
    return undefined;
  }
}
