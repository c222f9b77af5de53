import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesStore, StorageManager } from '../storage/StorageManager.ts';
import { LocalStorageBackend } from '../storage/backends.ts';
import { SearchHistoryMixin, readSearchHistory } from './SearchHistoryMixin.ts';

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

beforeEach(async () => {
  localStorage.clear();
  StorageManager.setStore(await PreferencesStore.open(new LocalStorageBackend()));
});

describe('SearchHistoryMixin', () => {
  it('keeps the ten newest of eleven keywords, newest first, across a restart', async () => {
    const vm = new OrderSearchVM();
    for (const w of words(11)) vm.addSearchKeywords(w);
    const expected = words(11).slice(1).reverse();
    expect(readSearchHistory('order_search_words')).toEqual(expected);
    StorageManager.setStore(await PreferencesStore.open(new LocalStorageBackend()));
    expect(readSearchHistory('order_search_words')).toEqual(expected);
  });

  it('moves a repeated keyword to the front without dropping others, even when full', () => {
    const vm = new OrderSearchVM();
    for (const w of words(10)) vm.addSearchKeywords(w);
    vm.addSearchKeywords('w3');
    const h = readSearchHistory('order_search_words');
    expect(h).toHaveLength(10);
    expect(h[0]).toBe('w3');
    expect(new Set(h)).toEqual(new Set(words(10)));
  });

  it('ignores an empty keyword and keeps case and blanks apart', () => {
    const vm = new OrderSearchVM();
    vm.addSearchKeywords('');
    expect(StorageManager.sharedPre.containsKey('order_search_words')).toBe(false);
    for (const w of ['abc', 'ABC', ' abc']) vm.addSearchKeywords(w);
    expect(readSearchHistory('order_search_words')).toEqual([' abc', 'ABC', 'abc']);
  });

  it('keeps each page under its own key', () => {
    new OrderSearchVM().addSearchKeywords('订单');
    const wh = new WarehouseVM();
    wh.addSearchKeywords('仓库');
    expect(wh.label).toBe('base');
    expect(readSearchHistory('order_search_words')).toEqual(['订单']);
    expect(readSearchHistory('key_search_history_warehouse')).toEqual(['仓库']);
  });
});
