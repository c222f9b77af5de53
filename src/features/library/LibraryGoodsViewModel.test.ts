// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { skus } from '../../../mock-backend/fixtures/library.ts';
import { fail } from '../../../mock-backend/types.ts';
import { expectPost, onlyRequest, signIn, TEST_EXT, withRepoBackend } from '../../../test/repoHarness.ts';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import { LibraryGoodsViewModel } from './LibraryGoodsViewModel.ts';

/**
 * Tests read the backend as mock.current at the moment of use: log holds the requests sent,
 * script() queues answers for one path.
 */
const mock = withRepoBackend();
const FIXED = { status: 'ENABLED', customerTenantId: TEST_EXT.customerCode, deleteStatus: 0 };
/**
 * A zero timer fires after the promise callbacks already waiting, so a load started without await
 * gets the chance to reach the log before a test asserts that it is empty.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LibraryGoodsViewModel requests', () => {
  it('the first load: page 1 of 20, newest first, only the three fixed keys', async () => {
    const vm = new LibraryGoodsViewModel();
    vm.init();
    // Checked with no await in between: init() has to put the model into LOADING synchronously,
    // before an answer can arrive.
    expect(vm.viewState).toBe(ViewState.LOADING);
    await vm.refresh({ init: true });
    // init() has already started a load of its own, so the first logged request is dropped and the
    // explicit refresh is the one compared.
    expectPost(onlyRequest(mock.current.log.slice(1)), {
      alias: 'vrex-web-puls',
      path: '/sku/page',
      query: { page: '1', size: '20', sort: 'create_time__DESC' },
      body: FIXED,
    });
    expect(vm.list).toHaveLength(20);
    expect(vm.list[0]?.skuName).toBe(skus[0]?.skuName);
    expect(vm.viewState).toBe(ViewState.CONTENT);
  });

  it.each([
    { label: 0, temp: 0, want: {} },
    { label: 1, temp: 4, want: { latestUsed: '1', temperatureZone: '冷冻' } },
    { label: 2, temp: 3, want: { usualUsed: '1', temperatureZone: '冷藏' } },
    { label: 0, temp: 1, want: { temperatureZone: '恒温' } },
  ])('label $label with temperature $temp sends $want', async ({ label, temp, want }) => {
    const vm = new LibraryGoodsViewModel();
    vm.currentLabelIndex = label;
    vm.currentTempIndex = temp;
    // Index 0 of either filter adds no key. Label 1 with temperature 4 gives latestUsed '1' and
    // TEMP_TEXTS[4], which is '冷冻'. The params are passed to refresh() by hand because setting an
    // index only notifies listeners and sends nothing.
    expect(vm.buildQueryParams()).toEqual(want);
    await vm.refresh({ params: vm.buildQueryParams() });
    expectPost(onlyRequest(mock.current.log), {
      alias: 'vrex-web-puls',
      path: '/sku/page',
      query: { page: '1', size: '20', sort: 'create_time__DESC' },
      body: { ...FIXED, ...want },
    });
  });

  it('a second load-more after a full page asks for page 3; an empty one steps back', async () => {
    const vm = new LibraryGoodsViewModel();
    await vm.refresh();
    await vm.loadMore();
    await vm.loadMore();
    expect(mock.current.log.map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(vm.list).toHaveLength(skus.length);
    // Page 3 was requested but brought no rows, so the counter goes back to 2, the last page that
    // had some. A further load-more must not move it either.
    expect(vm.pageNum).toBe(2);
    await vm.loadMore();
    expect(vm.pageNum).toBe(2);
    expect(vm.refreshController.hasMore).toBe(false);
  });

  it('without a customer code the body says customerTenantId ""', async () => {
    // JSON drops undefined properties, so the model's request has to turn the missing code into a
    // string for the key to arrive at all.
    signIn({ ...TEST_EXT, customerCode: undefined });
    const vm = new LibraryGoodsViewModel();
    await vm.refresh();
    expect((onlyRequest(mock.current.log).body as Record<string, unknown>).customerTenantId).toBe('');
  });

  it('init without refresh is EMPTY and sends nothing', async () => {
    const vm = new LibraryGoodsViewModel();
    vm.init({ initRefresh: false });
    await settle();
    expect(vm.viewState).toBe(ViewState.EMPTY);
    expect(mock.current.log).toHaveLength(0);
  });

  it('a failed first load is FAIL without rows; a failed later refresh keeps rows and state', async () => {
    const vm = new LibraryGoodsViewModel();
    // A scripted answer serves one request. The first refresh gets this failure, the next one the
    // normal 20 rows, and the 502 below then hits a list that is already filled.
    mock.current.script('vrex-web-puls', '/sku/page', [{ envelope: fail('500', '服务繁忙') }]);
    await vm.refresh({ init: true });
    expect([vm.viewState, vm.list.length]).toEqual([ViewState.FAIL, 0]);
    await vm.refresh();
    mock.current.script('vrex-web-puls', '/sku/page', [{ status: 502 }]);
    await vm.refresh();
    expect([vm.viewState, vm.list.length]).toEqual([ViewState.CONTENT, 20]);
  });

  it('a record of the wrong kind fails the whole page', async () => {
    const vm = new LibraryGoodsViewModel();
    // The first record is valid and the second has a number as its name. The expected length is 0,
    // not 1: good rows are not kept from a page that fails to parse.
    mock.current.script('vrex-web-puls', '/sku/page', [
      { envelope: { code: '0', status: '1', data: { records: [{ skuName: '好' }, { skuName: 7 }] } } },
    ]);
    await vm.refresh({ init: true });
    expect([vm.viewState, vm.list.length]).toEqual([ViewState.FAIL, 0]);
  });
});

describe('LibraryGoodsViewModel choice', () => {
  it('keeps picking order, compares by identity and toggles', async () => {
    const vm = new LibraryGoodsViewModel();
    await vm.refresh();
    const [a, b, c] = vm.list;
    if (!a || !b || !c) throw new Error('rows');
    // Picked in another order than the list shows, so that picking order and list order cannot be
    // mistaken for each other.
    for (const r of [c, a, b]) vm.selectedGoodsRecord(r);
    expect(vm.selectedGoodsRecords).toEqual([c, a, b]);
    vm.selectedGoodsRecord(a);
    expect(vm.selectedGoodsRecords).toEqual([c, b]);
    expect([vm.isSelectedGoodsRecord(a), vm.isSelectedGoodsRecord(b)]).toEqual([false, true]);
    // a record read again from the same answer is another record
    await vm.refresh();
    // The refresh built new objects for the same goods. The choice is a Set of object references,
    // so none of the new rows counts as chosen although c and b are still in selectedGoodsRecords.
    expect(vm.list.some((r) => vm.isSelectedGoodsRecord(r))).toBe(false);
    const before = vm.selectedGoodsRecords;
    vm.resetSelectedGoodsRecord();
    // Reset puts a new array in place instead of emptying the old one, so whoever was handed the
    // earlier list still has its records.
    expect(vm.selectedGoodsRecords).not.toBe(before);
    expect([vm.selectedGoodsRecords.length, vm.isSelectedGoodsRecord(c)]).toEqual([0, false]);
  });
});
