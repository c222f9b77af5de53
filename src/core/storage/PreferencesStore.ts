import { reportBackgroundError } from './backgroundError.ts';

/** Where the stored texts live: localStorage on the web, the native preferences in the app. */
export interface PreferencesBackend {
  /** Every stored entry of this store, as the texts written by `set`. */
  load(): Promise<Map<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A stored value: text, integer, boolean or list of texts. */
export type PreferenceValue = string | number | boolean | readonly string[];

function isStringList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((e) => typeof e === 'string');
}

function isValue(v: unknown): v is PreferenceValue {
  return (
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    (typeof v === 'number' && Number.isInteger(v)) ||
    isStringList(v)
  );
}

/**
 * A stored entry that cannot be read. It names the key and what is wrong, never the value: the
 * value may hold a token.
 */
export class UnreadableEntryError extends Error {
  override readonly name = 'UnreadableEntryError';

  /** Characters of the stored text, where it could be read as text at all. */
  readonly length: number | undefined;

  constructor(
    readonly key: string,
    readonly reason: string,
    options: { length?: number } = {},
  ) {
    const { length } = options;
    const size = length === undefined ? '' : `, ${String(length)} characters`;
    super(
      `key-value store: the value stored under ${JSON.stringify(key.slice(0, 200))} cannot be read ` +
        `(${reason}${size}); it counts as absent`,
    );
    this.length = length;
  }
}

type Decoded = { value: PreferenceValue } | { unreadable: string };

/** Values are stored as JSON so that each keeps its type across restarts. */
function decode(raw: string): Decoded {
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch (e) {
    // The parser's own message quotes the text, so only the kind of failure is kept.
    return { unreadable: e instanceof RangeError ? 'nested too deeply' : 'not JSON' };
  }
  return isValue(v) ? { value: v } : { unreadable: 'not a text, integer, boolean or list of texts' };
}

/**
 * The key-value store: loaded into memory once, then read synchronously. A write changes the
 * memory copy at once and is persisted in the background; callers never need to await it. The
 * promise a write returns resolves true once persisted and false when persisting failed (the
 * failure has then been reported).
 */
export class PreferencesStore {
  private readonly values: Map<string, PreferenceValue>;

  private constructor(
    private readonly backend: PreferencesBackend,
    loaded: Map<string, string>,
  ) {
    this.values = new Map();
    for (const [k, raw] of loaded) {
      const decoded = decode(raw);
      if ('value' in decoded) this.values.set(k, decoded.value);
      else this.dropUnreadable(k, decoded.unreadable, raw.length);
    }
  }

  /**
   * An unreadable entry counts as absent and is never fatal. It is reported (key and reason,
   * never the value) and removed, so that it is reported once rather than at every start.
   */
  private dropUnreadable(key: string, reason: string, length: number): void {
    reportBackgroundError(new UnreadableEntryError(key, reason, { length }), `preferences read ${key}`);
    void this.persist(key, () => this.backend.remove(key));
  }

  static async open(backend: PreferencesBackend): Promise<PreferencesStore> {
    return new PreferencesStore(backend, await backend.load());
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  /** A copy: changing it does not change the store. */
  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...(v as string[])] : undefined;
  }

  get(key: string): PreferenceValue | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...(v as string[])] : v;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }

  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') throw new TypeError(`setString(${key}): not a text`);
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`setInt(${key}): ${value} is not an integer`);
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') throw new TypeError(`setBool(${key}): not a boolean`);
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    if (!isStringList(value)) throw new TypeError(`setStringList(${key}): not a list of texts`);
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(key, () => this.backend.remove(key));
  }

  /** Removes every key of this store. */
  clear(): Promise<boolean> {
    const keys = [...this.values.keys()];
    this.values.clear();
    return Promise.all(keys.map((k) => this.persist(k, () => this.backend.remove(k)))).then((r) =>
      r.every(Boolean),
    );
  }

  private write(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    const raw = JSON.stringify(value);
    return this.persist(key, () => this.backend.set(key, raw));
  }

  private persist(key: string, op: () => Promise<void>): Promise<boolean> {
    // Started now, not on a later tick: a synchronous backend (localStorage) has stored the
    // value before the caller goes on, so a reload right after cannot lose it.
    let started: Promise<void>;
    try {
      started = op();
    } catch (e) {
      started = Promise.reject(e as Error);
    }
    return started.then(
      () => true,
      (e: unknown) => {
        reportBackgroundError(e, `preferences write ${key}`);
        return false;
      },
    );
  }
}
