/*
 * Checks the order search view model against a mock backend by looking at the requests it sends,
 * the view state it ends in and the keyword history it stores. Each case builds its own
 * OrderSearchVM, and the history goes to an in-memory store that is replaced before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signOut, withRepoBackend } from '../../../test/repoHarness.ts';
import { memoryBackend } from '../../../test/memoryPreferences.ts';
import { readSearchHistory } from '../../core/searchHistory/SearchHistoryMixin.ts';
import { PreferencesStore } from '../../core/storage/PreferencesStore.ts';
import { StorageManager } from '../../core/storage/StorageManager.ts';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import { OrderFilterParams } from '../../models/order/OrderFilterParams.ts';
import { ORDER_SEARCH_WORDS, OrderSearchVM } from './OrderSearchVM.ts';

const mock = withRepoBackend();
const LIST = '/unify/order/app/page/v3';
/**
 * Narrows the log to list calls of the order service; `mock.current` is read at call time, so it
 * follows whichever backend is in place.
 */
const sent = () => mock.current.requests('order', LIST);

beforeEach(async () => {
  // A new store per case keeps keywords saved by one case out of the next one's history.
  StorageManager.setStore(await PreferencesStore.open(memoryBackend()));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('order search', () => {
  it('starts in INIT and asks nothing', () => {
    const vm = new OrderSearchVM();
    vm.init();
    expect(vm.viewState).toBe(ViewState.INIT);
    expect(mock.current.log).toEqual([]);
  });

  it('sends only the keyword, no status and no count, and repeats it on the next page', async () => {
    mock.current.scenario('orders-many');
    const vm = new OrderSearchVM();
    // productType and timeType are set on purpose: they must be missing from both request bodies
    // below.
    const params = Object.assign(OrderFilterParams.search('UO20241'), { productType: 3, timeType: 2 });
    await vm.refresh({ params });
    await vm.loadMore({ params });
    expect(mock.current.log.map((r) => r.path)).toEqual([LIST, LIST]);
    expect(sent().map((r) => [r.query, r.body])).toEqual([
      [{ size: '20', page: '1' }, { keyWord: 'UO20241' }],
      [{ size: '20', page: '2' }, { keyWord: 'UO20241' }],
    ]);
    // Every status and product comes back.
    expect(new Set(vm.list.map((o) => o.unifyStatus)).size).toBeGreaterThan(4);
    expect(new Set(vm.list.map((o) => o.productType)).size).toBeGreaterThan(2);
  });

  it('no match ends EMPTY; signed out asks nothing', async () => {
    const vm = new OrderSearchVM();
    await vm.refresh({ params: OrderFilterParams.search('不存在的订单') });
    expect(vm.viewState).toBe(ViewState.EMPTY);
    signOut();
    await vm.refresh({ params: OrderFilterParams.search('北京') });
    // Still one request, the one for the unmatched keyword: loadData returns an empty list before
    // reaching the repository when nobody is logged in.
    expect(sent()).toHaveLength(1);
  });

  it('without parameters the body is empty', async () => {
    await new OrderSearchVM().refresh();
    expect(sent()[0]?.body).toEqual({});
  });

  it('keeps ten keywords, newest first, each once', () => {
    const vm = new OrderSearchVM();
    // Eleven words overflow the limit of ten, so 词1 drops out. Adding 词5 again moves it to the
    // front without growing the list, and the empty word is ignored, or it would be first.
    for (let i = 1; i <= 11; i++) vm.addSearchKeywords(`词${String(i)}`);
    vm.addSearchKeywords('词5');
    vm.addSearchKeywords('');
    const list = readSearchHistory(ORDER_SEARCH_WORDS);
    expect(list[0]).toBe('词5');
    expect(list).toHaveLength(10);
    expect(list).not.toContain('词1');
    expect(list.filter((k) => k === '词5')).toHaveLength(1);
  });
});
