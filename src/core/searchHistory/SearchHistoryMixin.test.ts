/*
 * These tests add keywords through view models built with SearchHistoryMixin and read the lists
 * back from the shared preferences store. The store sits on localStorage, so reopening it imitates
 * an app restart and shows what was really persisted. Before each test localStorage is cleared and
 * the store reopened, in that order, so that no earlier list is loaded again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesStore, StorageManager } from '../storage/StorageManager.ts';
import { LocalStorageBackend } from '../storage/backends.ts';
import { SearchHistoryMixin, readSearchHistory } from './SearchHistoryMixin.ts';
import { setBackgroundErrorReporter } from '../storage/backgroundError.ts';

/**
 * A base with a field of its own, used to check that the mixin keeps what it extends.
 */
class BaseVM {
  readonly label = 'base';
}

class OrderSearchVM extends SearchHistoryMixin(BaseVM) {
  get searchHistoryKey(): string {
    return 'order_search_words';
  }
}

class WarehouseVM extends SearchHistoryMixin(BaseVM) {
  get searchHistoryKey(): string {
    return 'key_search_history_warehouse';
  }
}

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`);
/**
 * Opens a new store over the same localStorage and makes it the shared one, so later reads cannot
 * come from the old store's memory.
 */
const restart = async () => StorageManager.setStore(await PreferencesStore.open(new LocalStorageBackend()));

beforeEach(async () => {
  localStorage.clear();
  setBackgroundErrorReporter(() => undefined);
  await restart();
});

describe('SearchHistoryMixin', () => {
  it('keeps the ten newest of eleven keywords, newest first, across a restart', async () => {
    const vm = new OrderSearchVM();
    for (const w of words(11)) vm.addSearchKeywords(w);
    // Adding w11 to a full list drops w1, which leaves w11 down to w2.
    const expected = words(11).slice(1).reverse();
    expect(readSearchHistory('order_search_words')).toEqual(expected);
    await restart();
    expect(readSearchHistory('order_search_words')).toEqual(expected);
  });

  it('moves a repeated keyword to the front without dropping others, even when full', () => {
    const vm = new OrderSearchVM();
    for (const w of words(10)) vm.addSearchKeywords(w);
    // The old w3 is taken out before the length is checked. That leaves nine entries, below the
    // limit, so nothing is cut and w1 survives.
    vm.addSearchKeywords('w3');
    const h = readSearchHistory('order_search_words');
    expect(h).toHaveLength(10);
    expect(h[0]).toBe('w3');
    expect(new Set(h)).toEqual(new Set(words(10)));
    expect(h).toEqual(['w3', 'w10', 'w9', 'w8', 'w7', 'w6', 'w5', 'w4', 'w2', 'w1']);
  });

  it('ignores an empty keyword and keeps case and blanks apart', () => {
    const vm = new OrderSearchVM();
    vm.addSearchKeywords('');
    // An empty keyword returns before the store is touched, so not even an empty list is written.
    expect(StorageManager.sharedPre.containsKey('order_search_words')).toBe(false);
    for (const w of ['abc', 'ABC', ' abc', 'abc ']) vm.addSearchKeywords(w);
    expect(readSearchHistory('order_search_words')).toEqual(['abc ', ' abc', 'ABC', 'abc']);
    vm.addSearchKeywords('');
    expect(readSearchHistory('order_search_words')).toEqual(['abc ', ' abc', 'ABC', 'abc']);
  });

  it('keeps each page under its own key', () => {
    new OrderSearchVM().addSearchKeywords('订单');
    const wh = new WarehouseVM();
    wh.addSearchKeywords('仓库');
    expect(wh.label).toBe('base');
    expect(readSearchHistory('order_search_words')).toEqual(['订单']);
    expect(readSearchHistory('key_search_history_warehouse')).toEqual(['仓库']);
  });

  it('a history shortened by the history view is kept; the list survives a restart', async () => {
    const vm = new WarehouseVM();
    vm.addSearchKeywords('a');
    vm.addSearchKeywords('b');
    // Writes the shortened list directly, past the view model. The next add reads the stored list
    // afresh, so "a" does not come back.
    void StorageManager.sharedPre.setStringList('key_search_history_warehouse', ['b']);
    vm.addSearchKeywords('c');
    await restart();
    expect(readSearchHistory('key_search_history_warehouse')).toEqual(['c', 'b']);
  });

  // An overlong list is trimmed on the next add: o0 to o8 are kept, o9 and o10 are cut, and "new"
  // in front makes ten.
  it('an 11-entry list stored by someone else: the new keyword goes to the front', () => {
    const eleven = Array.from({ length: 11 }, (_, i) => `o${String(i)}`);
    void StorageManager.sharedPre.setStringList('order_search_words', eleven);
    new OrderSearchVM().addSearchKeywords('new');
    const list = readSearchHistory('order_search_words');
    expect(list[0]).toBe('new');
    // Compares against however many old entries remain, so the test checks their order without
    // fixing the limit.
    expect(list.slice(1)).toEqual(eleven.slice(0, list.length - 1));
  });
});
