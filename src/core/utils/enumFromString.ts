/**
 * The first value whose own name equals `text` exactly, or `undefined`. A value's name is the
 * part of its printed form after the last "." (so "AppEnv.PROD" and "PROD" both name PROD).
 */
export function enumFromString<T>(values: readonly T[], text: string | null | undefined): T | undefined {
  if (text === null || text === undefined) return undefined;
  for (const v of values) {
    const printed = String(v);
    const name = printed.slice(printed.lastIndexOf('.') + 1);
    if (name === text) return v;
  }
  return undefined;
}
