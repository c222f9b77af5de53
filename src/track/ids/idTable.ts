/**
 * A constant id table: a Map that can also be read by key (`table[id]`), as plain maps of the
 * id tables are read elsewhere. Ids start with "V-" or "C-", so they never hide a Map member.
 */
export function idTable(entries: readonly (readonly [string, string])[]): ReadonlyMap<string, string> {
  const map = new Map<string, string>(entries);
  for (const [id, description] of entries) {
    Object.defineProperty(map, id, { value: description, enumerable: true });
  }
  return Object.freeze(map);
}
