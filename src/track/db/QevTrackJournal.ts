import { F, readFields, type FieldSpec } from '../../core/utils/recordSchema.ts';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import { QevTrackTableData, TRACK_COLUMNS, type QevTrackTableFields } from './QevTrackTableData.ts';

/**
 * Keys of the journal. They stay clear of the key-value store's own prefix ("qev."), which
 * loads every key it owns into memory at start-up.
 */
export const JOURNAL_PREFIX = 'qev_track_journal:';
/** The uuids of the batch the service has accepted and whose rows are being deleted. */
export const SENT_KEY = 'qev_track_sent';

/** A synchronous store of texts, as the page's localStorage is. */
export type JournalStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** Where there is no localStorage (Node): a map, which lasts as long as the process. */
class MemoryStorage implements JournalStorage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.map.set(k, String(v));
  }
  removeItem(k: string): void {
    this.map.delete(k);
  }
}

const memory = new MemoryStorage();

function pageStorage(): JournalStorage {
  try {
    const ls = (globalThis as { localStorage?: Storage }).localStorage;
    if (ls) return ls;
  } catch {
    // localStorage switched off: keep the journal in memory
  }
  return memory;
}

/** A journaled row: the buffer's columns, each null when absent; the uuid is its key. */
const JOURNAL_ROW = {
  time: F.integer(),
  session_id: F.text(),
  domain_id: F.text(),
  distinct_id: F.text(),
  uuid: F.reqText(),
  app: F.text(),
  type: F.text(),
  project: F.text(),
  event: F.text(),
  properties: F.text(),
} satisfies Record<(typeof TRACK_COLUMNS)[number], FieldSpec<unknown>>;

function rowFromJson(text: string): QevTrackTableData {
  const read = readFields('QevTrackJournal', JSON.parse(text), JOURNAL_ROW);
  if (read.uuid === '') throw new TypeError('no uuid');
  const f = {} as Record<string, string | number | null>;
  for (const c of TRACK_COLUMNS) f[c] = read[c] ?? null;
  return new QevTrackTableData(f as unknown as QevTrackTableFields);
}

/**
 * The write-ahead journal of the tracking buffer. A database commit takes about 10 ms, and a
 * page that is reloaded, swiped away or killed in that time would lose its last events; a
 * synchronous write of one text does not. Each event is journaled under its uuid the moment
 * it is made, the buffer moves the journal into its table in one transaction per batch and
 * then removes the entries, and at start-up whatever is left is replayed (a row already in the
 * table is kept once). Every window of the app writes to the same journal, so the events of a
 * window that cannot open the database wait here for the window that can.
 */
export class QevTrackJournal {
  constructor(private readonly storage: () => JournalStorage = pageStorage) {}

  /** Journals one row before returning; false when it could not be written (no room). */
  write(row: QevTrackTableData): boolean {
    if (row.uuid === null || row.uuid === '') return false;
    try {
      this.storage().setItem(JOURNAL_PREFIX + row.uuid, JSON.stringify(row.toJson()));
      return true;
    } catch {
      // Storage full or switched off: the event still goes to the table, only unjournaled.
      return false;
    }
  }

  remove(uuids: Iterable<string | null>): void {
    const s = this.storage();
    for (const u of uuids) {
      if (u === null || u === '') continue;
      try {
        s.removeItem(JOURNAL_PREFIX + u);
      } catch (e) {
        surfaceError(e);
      }
    }
  }

  /** Every journaled row, of every window, oldest first. Entries that cannot be read are dropped. */
  rows(): QevTrackTableData[] {
    const s = this.storage();
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(JOURNAL_PREFIX)) keys.push(k);
    }
    const out: QevTrackTableData[] = [];
    for (const k of keys) {
      const text = s.getItem(k);
      if (text === null) continue;
      try {
        out.push(rowFromJson(text));
      } catch {
        s.removeItem(k);
        surfaceError(new Error(`tracking journal: entry ${k} cannot be read and was dropped`));
      }
    }
    return out.sort((a, b) => (a.time ?? 0) - (b.time ?? 0));
  }

  /** Notes the uuids of an accepted batch before its rows are deleted. */
  markSent(uuids: readonly string[]): void {
    try {
      this.storage().setItem(SENT_KEY, JSON.stringify(uuids));
    } catch {
      // Without the note a page that dies before the deletion sends the batch again.
    }
  }

  /** The uuids of an accepted batch whose deletion may not have finished. */
  sent(): string[] {
    try {
      const v: unknown = JSON.parse(this.storage().getItem(SENT_KEY) ?? '[]');
      return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && u !== '') : [];
    } catch {
      return [];
    }
  }

  clearSent(): void {
    try {
      this.storage().removeItem(SENT_KEY);
    } catch (e) {
      surfaceError(e);
    }
  }

  /** Removes every entry (tests). */
  clear(): void {
    const s = this.storage();
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null && (k.startsWith(JOURNAL_PREFIX) || k === SENT_KEY)) keys.push(k);
    }
    for (const k of keys) s.removeItem(k);
  }
}
