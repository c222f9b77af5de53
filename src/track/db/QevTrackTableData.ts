/*
 * Holds one buffered event as an immutable row and converts it between its forms. A database row
 * enters through fromRow and leaves as bound values through values, while toJson gives the object
 * that the journal stores as text. TRACK_COLUMNS drives these outputs as well as equality and
 * hashing, so its order and names must agree with the insert statement and the table.
 */
import type { SqlRow } from '../../core/sqlite/types.ts';

/**
 * The order is also the binding order: values() fills the insert placeholders by position. The
 * const assertion keeps the names as literal types, so this[c] is type-checked.
 */
export const TRACK_COLUMNS = [
  'time',
  'session_id',
  'domain_id',
  'distinct_id',
  'uuid',
  'app',
  'type',
  'project',
  'event',
  'properties',
] as const;

export interface QevTrackTableFields {
  time: number | null;
  session_id: string | null;
  domain_id: string | null;
  distinct_id: string | null;
  uuid: string | null;
  app: string | null;
  type: string | null;
  project: string | null;
  event: string | null;
  properties: string | null;
}

/**
 * SQLite may hand back another type than the column declares: bytes are decoded as UTF-8 and a
 * number such as 12 becomes '12'. Null and a missing column both give null.
 */
function textOf(v: SqlRow[string] | undefined): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (v instanceof Uint8Array) return new TextDecoder().decode(v);
  return String(v);
}

/** One row of the tracking buffer. */
export class QevTrackTableData implements QevTrackTableFields {
  readonly time: number | null;
  readonly session_id: string | null;
  readonly domain_id: string | null;
  readonly distinct_id: string | null;
  readonly uuid: string | null;
  readonly app: string | null;
  readonly type: string | null;
  readonly project: string | null;
  readonly event: string | null;
  readonly properties: string | null;

  constructor(f: QevTrackTableFields) {
    this.time = f.time;
    this.session_id = f.session_id;
    this.domain_id = f.domain_id;
    this.distinct_id = f.distinct_id;
    this.uuid = f.uuid;
    this.app = f.app;
    this.type = f.type;
    this.project = f.project;
    this.event = f.event;
    this.properties = f.properties;
  }

  static fromRow(r: SqlRow): QevTrackTableData {
    const t = r.time;
    // The null check comes first because Number(null) is 0, which would turn a missing time into a
    // real one.
    return new QevTrackTableData({
      time: t === null || t === undefined ? null : Number(t),
      session_id: textOf(r.session_id),
      domain_id: textOf(r.domain_id),
      distinct_id: textOf(r.distinct_id),
      uuid: textOf(r.uuid),
      app: textOf(r.app),
      type: textOf(r.type),
      project: textOf(r.project),
      event: textOf(r.event),
      properties: textOf(r.properties),
    });
  }

  /** The ten values in column order. */
  values(): (string | number | null)[] {
    return TRACK_COLUMNS.map((c) => this[c]);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof QevTrackTableData)) return false;
    return TRACK_COLUMNS.every((c) => this[c] === other[c]);
  }

  /**
   * Mixes in 7 after each value to mark where it ends, and `| 0` keeps the result a 32-bit
   * integer. Null hashes like the text 'null', so those two collide although equals tells them
   * apart.
   */
  get hashCode(): number {
    let h = 17;
    for (const v of this.values()) {
      const s = v === null ? 'null' : String(v);
      for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
      h = (Math.imul(h, 31) + 7) | 0;
    }
    return h;
  }

  /**
   * Nulls are kept, so the result has all ten keys in column order.
   */
  toJson(): QevTrackTableFields {
    const out = {} as Record<string, string | number | null>;
    for (const c of TRACK_COLUMNS) out[c] = this[c];
    return out as unknown as QevTrackTableFields;
  }

  /** Column map for an insert: null values left out. */
  toColumns(): Record<string, string | number> {
    const out: Record<string, string | number> = {};
    for (const c of TRACK_COLUMNS) {
      const v = this[c];
      if (v !== null) out[c] = v;
    }
    return out;
  }

  toString(): string {
    return `QevTrackTableData(${TRACK_COLUMNS.map((c) => `${c}: ${String(this[c])}`).join(', ')})`;
  }
}
