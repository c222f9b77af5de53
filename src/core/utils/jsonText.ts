/** A JSON scalar as text (numbers and booleans printed), null for none; anything else fails. */
export function textOrNull(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  throw new TypeError(`not a text: ${JSON.stringify(v)}`);
}
