/**
 * Emptiness checks in which null counts as empty and an iterable is read no further than its first
 * element.
 */
export class ListUtils {
  static isEmptyNullList(items: Iterable<unknown> | null | undefined): boolean {
    if (items === null || items === undefined) return true;
    for (const _ of items) return false;
    return true;
  }

  static isEmptyList(items: readonly unknown[]): boolean {
    return items.length === 0;
  }
}
