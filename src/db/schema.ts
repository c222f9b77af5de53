import type { SqlRow, SqlValue } from '../core/sqlite/types.ts';

export type SqlType = 'REAL' | 'INTEGER' | 'TEXT';
/** SQLite integers: number within the safe range, bigint beyond it. */
export type SqlInt = number | bigint;

/** Text form of a value as rows and log lines print it; null prints as "null". */
export function show(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
}

export interface ColumnSpec {
  /** Column name in SQL. */
  readonly name: string;
  /** Field of the row class and key of its JSON map. */
  readonly field: string;
  readonly type: SqlType;
}

/** A column as seen through one (possibly aliased) table. */
export class GeneratedColumn {
  constructor(
    readonly spec: ColumnSpec,
    readonly tableName: string,
  ) {}

  get name(): string {
    return this.spec.name;
  }

  get type(): SqlType {
    return this.spec.type;
  }

  get escapedName(): string {
    return `"${this.spec.name}"`;
  }
}

export interface VerificationResult {
  readonly isValid: boolean;
  /** One entry per offending column: its field name and what was wrong. */
  readonly errors: readonly { field: string; message: string }[];
}

export class InvalidDataException extends Error {
  override readonly name = 'InvalidDataException';
}

/** Whether `v` may be stored in a column of `type` (absent values always may). */
export function fitsType(v: unknown, type: SqlType): boolean {
  if (v === null || v === undefined) return true;
  switch (type) {
    case 'REAL':
      return typeof v === 'number';
    case 'INTEGER':
      return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
    case 'TEXT':
      return typeof v === 'string';
  }
}

/** Reads one JSON field: absent or null gives null; an integer widens to a real; any other kind raises. */
export function readJsonField(json: Readonly<Record<string, unknown>>, spec: ColumnSpec): SqlValue {
  const v = json[spec.field];
  if (v === undefined || v === null) return null;
  // An integer beyond the safe range arrives as bigint; for a real it widens like any integer.
  if (spec.type === 'REAL' && typeof v === 'bigint') return Number(v);
  if (!fitsType(v, spec.type)) {
    throw new TypeError(
      `${spec.field}: expected ${describe(spec.type)}, got ${typeof v} ${JSON.stringify(show(v))}`,
    );
  }
  return v as SqlValue;
}

function describe(type: SqlType): string {
  return type === 'REAL' ? 'a real number' : type === 'INTEGER' ? 'an integer' : 'a text';
}

/** Reads one field of a result row by its column name (after `prefix.` when given); NULL gives null. */
export function readColumn(row: SqlRow, spec: ColumnSpec, tablePrefix?: string): SqlValue {
  const v = row[tablePrefix ? `${tablePrefix}.${spec.name}` : spec.name];
  if (v === undefined || v === null) return null;
  switch (spec.type) {
    case 'REAL':
      return typeof v === 'bigint' ? Number(v) : typeof v === 'number' ? v : Number(v);
    case 'INTEGER':
      return typeof v === 'number' || typeof v === 'bigint' ? v : Number(v);
    case 'TEXT':
      return typeof v === 'string' ? v : String(v);
  }
}

function hashString(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

function hashValue(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'string') return hashString(v);
  if (typeof v === 'number')
    return Number.isInteger(v) && Math.abs(v) < 2 ** 31 ? v | 0 : hashString(String(v));
  if (typeof v === 'bigint') return hashString(`${v}n`);
  return hashString(show(v));
}

/** Hash over all values in column order; equal rows have equal hashes. */
export function hashAll(values: readonly unknown[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 37) + hashValue(v)) | 0;
  return h;
}

/** "Name(field: value, ...)" with null printed as "null". */
export function describeRow(
  className: string,
  specs: readonly ColumnSpec[],
  values: readonly unknown[],
): string {
  const parts = specs.map((s, i) => `${s.field}: ${show(values[i])}`);
  return `${className}(${parts.join(', ')})`;
}

/** CREATE TABLE IF NOT EXISTS with every column nullable, in the given order. */
export function createTableSql(
  tableName: string,
  specs: readonly ColumnSpec[],
  primaryKey: readonly string[] = [],
): string {
  const cols = specs.map((s) => `"${s.name}" ${s.type} NULL`);
  if (primaryKey.length) cols.push(`PRIMARY KEY (${primaryKey.map((k) => `"${k}"`).join(', ')})`);
  return `CREATE TABLE IF NOT EXISTS "${tableName}" (${cols.join(', ')});`;
}

/** A row class as the tables need it. */
export interface DataRow {
  /** Values in column order. */
  values(): readonly SqlValue[];
}

/** Field values read from a JSON map by each column's JSON key (see `readJsonField`). */
export function fieldsFromJson(
  specs: readonly ColumnSpec[],
  json: Readonly<Record<string, unknown>>,
): Record<string, SqlValue> {
  const f: Record<string, SqlValue> = {};
  for (const c of specs) f[c.field] = readJsonField(json, c);
  return f;
}

/** Field values read from a result row (see `readColumn`). */
export function fieldsFromData(
  specs: readonly ColumnSpec[],
  row: SqlRow,
  tablePrefix?: string,
): Record<string, SqlValue> {
  const f: Record<string, SqlValue> = {};
  for (const c of specs) f[c.field] = readColumn(row, c, tablePrefix);
  return f;
}

/**
 * Base of the row classes: values, JSON form, equality, hash and text form all follow the
 * table's column list, so each row class only declares its fields.
 */
export abstract class ColumnRow implements DataRow {
  protected abstract get columnSpecs(): readonly ColumnSpec[];
  /** The name the text form starts with (explicit: class names do not survive minifying). */
  protected abstract get rowName(): string;

  /** Values in column order. */
  values(): readonly SqlValue[] {
    return this.columnSpecs.map((c) => (this as unknown as Record<string, SqlValue>)[c.field] ?? null);
  }

  /** Every field under its JSON key, null as null. */
  toJson(): Record<string, SqlValue> {
    const values = this.values();
    const out: Record<string, SqlValue> = {};
    this.columnSpecs.forEach((c, i) => (out[c.field] = values[i] ?? null));
    return out;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ColumnRow) || other.constructor !== this.constructor) return false;
    const a = this.values();
    const b = other.values();
    return a.every((v, i) => v === b[i]);
  }

  get hashCode(): number {
    return hashAll(this.values());
  }

  toString(): string {
    return describeRow(this.rowName, this.columnSpecs, this.values());
  }
}

/** Declaration of one table: its name, columns and how rows are built from results. */
export abstract class TableInfo<Row extends DataRow> {
  abstract readonly actualTableName: string;
  abstract readonly specs: readonly ColumnSpec[];
  abstract map(row: SqlRow, tablePrefix?: string): Row;

  constructor(readonly alias?: string) {}

  get aliasedName(): string {
    return this.alias ?? this.actualTableName;
  }

  get columns(): GeneratedColumn[] {
    return this.specs.map((s) => new GeneratedColumn(s, this.aliasedName));
  }

  get primaryKey(): ReadonlySet<GeneratedColumn> {
    return new Set();
  }

  get createSql(): string {
    return createTableSql(this.actualTableName, this.specs);
  }

  /** Checks every value a row supplies against its column's type; reports offenders by field name. */
  validateIntegrity(row: Row): VerificationResult {
    const values = row.values();
    const errors = this.specs
      .map((s, i) => ({ s, v: values[i] }))
      .filter(({ s, v }) => !fitsType(v, s.type))
      .map(({ s, v }) => ({ field: s.field, message: `${s.field}: ${typeof v} is not ${describe(s.type)}` }));
    return { isValid: errors.length === 0, errors };
  }

  /** Column name to value for the fields that are not null; an insert leaves the others NULL. */
  toColumns(row: Row): Record<string, SqlValue> {
    const values = row.values();
    const out: Record<string, SqlValue> = {};
    this.specs.forEach((s, i) => {
      const v = values[i];
      if (v !== null && v !== undefined) out[s.name] = v;
    });
    return out;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TableInfo &&
      other.constructor === this.constructor &&
      other.actualTableName === this.actualTableName &&
      other.aliasedName === this.aliasedName
    );
  }

  get hashCode(): number {
    return hashAll([this.aliasedName, this.actualTableName]);
  }
}
