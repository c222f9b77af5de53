import { StorageManager } from '../storage/StorageManager.ts';

export const SEARCH_HISTORY_MAX = 10;

/**
 * Puts `keyword` at the front of the history under `key`: newest first, each keyword once (exact
 * comparison), at most ten. An empty keyword changes nothing.
 */
export function addSearchKeyword(key: string, keyword: string): void {
  if (keyword === '') return;
  const store = StorageManager.sharedPre;
  const list = store.getStringList(key) ?? [];
  const at = list.indexOf(keyword);
  if (at !== -1) list.splice(at, 1);
  if (list.length >= SEARCH_HISTORY_MAX) list.splice(SEARCH_HISTORY_MAX - 1);
  list.unshift(keyword);
  void store.setStringList(key, list);
}

/** The history under `key`, newest first; empty when nothing is stored. */
export function readSearchHistory(key: string): string[] {
  return StorageManager.sharedPre.getStringList(key) ?? [];
}

/** Replaces the history under `key` (the history view's deletions). */
export function storeSearchHistory(key: string, list: readonly string[]): void {
  void StorageManager.sharedPre.setStringList(key, list);
}

/** What the search views need of a page's history holder. */
export interface SearchHistoryHolder {
  addSearchKeywords(keyword: string): void;
}

type AbstractConstructor<T = object> = abstract new (...args: any[]) => T;

/** Adds a remembered keyword history to a search page's view model, stored under its own key. */
export function SearchHistoryMixin<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class WithSearchHistory extends Base {
    /** The store key of this page's history, e.g. "order_search_words". */
    abstract get searchHistoryKey(): string;

    addSearchKeywords(keyword: string): void {
      addSearchKeyword(this.searchHistoryKey, keyword);
    }
  }
  return WithSearchHistory;
}
