/*
 * Checks that SearchHistoryMixin keeps a newest-first keyword list without duplicates under the
 * key its subclass supplies. Two subclasses differ only in that key, so the cases can also show
 * that their histories stay apart. Keywords go in through addSearchKeywords, and results are read
 * back from StorageManager.sharedPre, not from the object under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setBackgroundErrorReporter } from '../storage/backgroundError.ts';
import { LocalStorageBackend } from '../storage/backends.ts';
import { PreferencesStore, StorageManager } from '../storage/StorageManager.ts';
import { SearchHistoryMixin } from './SearchHistoryMixin.ts';

class Base {}
class OrderSearch extends SearchHistoryMixin(Base) {
  get searchHistoryKey() {
    return 'order_search_words';
  }
}
class WarehouseSearch extends SearchHistoryMixin(Base) {
  get searchHistoryKey() {
    return 'key_search_history_warehouse';
  }
}

const stored = (key: string) => StorageManager.sharedPre.getStringList(key);
/**
 * Replaces the store with one newly opened over the same localStorage, so a later read shows what
 * was really persisted.
 */
const restart = async () => StorageManager.setStore(await PreferencesStore.open(new LocalStorageBackend()));

beforeEach(async () => {
  // Clearing comes before the restart so that the new store opens over empty storage.
  localStorage.clear();
  setBackgroundErrorReporter(() => undefined);
  await restart();
});

describe('addSearchKeywords', () => {
  it('a repeated keyword moves to the front without dropping another, even with 10 held', () => {
    const vm = new OrderSearch();
    for (let i = 1; i <= 10; i++) vm.addSearchKeywords(`k${String(i)}`);
    // The list is full at k10 to k1. Taking k3 out before trimming keeps k1; trimming first would
    // lose it.
    vm.addSearchKeywords('k3');
    expect(stored('order_search_words')).toEqual([
      'k3',
      'k10',
      'k9',
      'k8',
      'k7',
      'k6',
      'k5',
      'k4',
      'k2',
      'k1',
    ]);
  });

  it('an 11th distinct keyword drops the oldest; ten stay, newest first', () => {
    const vm = new OrderSearch();
    for (let i = 1; i <= 11; i++) vm.addSearchKeywords(`k${String(i)}`);
    const list = stored('order_search_words');
    expect(list).toHaveLength(10);
    expect(list?.[0]).toBe('k11');
    expect(list).not.toContain('k1');
  });

  it('"" changes nothing, not even an absent key', () => {
    const vm = new OrderSearch();
    vm.addSearchKeywords('');
    expect(StorageManager.sharedPre.containsKey('order_search_words')).toBe(false);
    vm.addSearchKeywords('a');
    vm.addSearchKeywords('');
    expect(stored('order_search_words')).toEqual(['a']);
  });

  it('case and surrounding blanks make different entries', () => {
    const vm = new OrderSearch();
    // Keywords are compared exactly, with no trimming or case folding, so four spellings give four
    // entries.
    for (const k of ['abc', 'ABC', ' abc', 'abc ']) vm.addSearchKeywords(k);
    expect(stored('order_search_words')).toEqual(['abc ', ' abc', 'ABC', 'abc']);
  });

  it('the order and warehouse histories do not affect each other', () => {
    new OrderSearch().addSearchKeywords('订单');
    new WarehouseSearch().addSearchKeywords('仓库');
    expect(stored('order_search_words')).toEqual(['订单']);
    expect(stored('key_search_history_warehouse')).toEqual(['仓库']);
  });

  it('a history shortened by the history view is kept; the list survives a restart', async () => {
    const vm = new WarehouseSearch();
    vm.addSearchKeywords('a');
    vm.addSearchKeywords('b');
    // Writes behind the object's back. The next add must start from the stored ['b']; a list
    // remembered in vm would bring 'a' back.
    void StorageManager.sharedPre.setStringList('key_search_history_warehouse', ['b']);
    vm.addSearchKeywords('c');
    await restart();
    expect(stored('key_search_history_warehouse')).toEqual(['c', 'b']);
  });

  it('an 11-entry list stored by someone else: the new keyword goes to the front', () => {
    const eleven = Array.from({ length: 11 }, (_, i) => `o${String(i)}`);
    void StorageManager.sharedPre.setStringList('order_search_words', eleven);
    new OrderSearch().addSearchKeywords('new');
    const list = stored('order_search_words');
    expect(list?.[0]).toBe('new');
    // The resulting length is left open: a list cut to 10 must continue with o0 to o8, an uncut
    // one with all eleven old entries.
    expect(list?.slice(1)).toEqual(eleven.slice(0, (list?.length ?? 1) - 1));
  });
});
