// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../mock-backend/types.ts';
import { withRepoBackend } from '../../../../test/repoHarness.ts';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { Goods } from '../../../models/place-order/Goods.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { ChoseGoodsAppointVM } from './ChoseGoodsAppointVM.ts';

const mock = withRepoBackend();
const PATH = '/warehouse_management_system/stock/container_stock/page';

function iceCream(batch: string | undefined): Goods {
  const g = Goods.empty;
  Object.assign(g, {
    skuName: '钟薛高草莓白巧雪糕75g',
    skuCode: 'SKU1001',
    goodsCode: 'GC1001',
    stockBatch: batch,
    availableAmount: '20箱',
    availableNum: 240,
    defaultUnit: '件',
  });
  return g;
}

/**
 * Seeds the selection exactly once. defaultList appends without clearing, so a second call would
 * hold each batch twice.
 */
function vmOf(batches: (string | undefined)[]): ChoseGoodsAppointVM {
  const vm = new ChoseGoodsAppointVM(batches.map(iceCream), 'WH-HZ-01');
  vm.defaultList();
  return vm;
}

describe('ChoseGoodsAppointVM', () => {
  // Of four lines, the undefined and the empty batch are skipped, which leaves two seeds. A seed
  // takes its unit amount from the line's available number, here 240, and is not flagged as
  // selected although it is part of the choice.
  it('seeds one entry per batch a line holds and reads the header from the first line', () => {
    const vm = vmOf(['B2024100-1', undefined, '', 'B2024100-2']);
    expect(vm.defaultBatchList).toEqual(['B2024100-1', 'B2024100-2']);
    const [seed] = vm.selectedBatchList;
    expect([
      seed?.availableNum,
      seed?.defaultUnitAmount,
      seed?.defaultUnitAmountStr,
      seed?.isSelected,
    ]).toEqual([240, 240, '件', false]);
    expect([vm.goodsName, vm.skuCode, vm.goodsCode]).toEqual(['钟薛高草莓白巧雪糕75g', 'SKU1001', 'GC1001']);
  });

  // The model counts pages from 0 and the service from 1, so loadData adds one and the log shows
  // pages 1 and 2. Twenty rows fill a page; the next brings four, which makes 24 and ends the
  // list.
  it('pages through the stock service: a full first page allows page 2, a short one ends the list', async () => {
    const vm = vmOf([undefined]);
    await vm.refresh({ init: true });
    expect(vm.list).toHaveLength(20);
    expect(vm.refreshController.hasMore).toBe(true);
    await vm.loadMore();
    expect(vm.list).toHaveLength(24);
    expect(vm.refreshController.hasMore).toBe(false);
    expect(mock.current.log.map((r) => [r.alias, r.query.page, r.query.size])).toEqual([
      ['wms-web-plus', '1', '20'],
      ['wms-web-plus', '2', '20'],
    ]);
    expect(mock.current.log[0]?.body).toEqual({ goodsCode: 'GC1001', warehouseCode: 'WH-HZ-01' });
  });

  it('an empty second page ends loading more and leaves the list', async () => {
    const full = Array.from({ length: 20 }, (_, k) => ({ batchNo: `X${String(k)}`, availableNum: 1 }));
    // The scripted answers are used in order: a full page for the refresh, then an empty one for
    // loading more.
    mock.current.script('wms-web-plus', PATH, [
      { envelope: ok({ records: full }) },
      { envelope: ok({ records: [] }) },
    ]);
    const vm = vmOf([undefined]);
    await vm.refresh({ init: true });
    await vm.loadMore();
    // The page number stays at 0, as the empty page does not count as loaded.
    expect([vm.list.length, vm.pageNum, vm.refreshController.hasMore]).toEqual([20, 0, false]);
  });

  it('held batches show selected, without stock too; taps append and remove by batch number', async () => {
    const vm = vmOf(['B2024100-1', 'B2024100-5']);
    await vm.refresh({ init: true });
    // Must follow the refresh, because it sets the flag on the rows loaded so far.
    vm.markSelection();
    const byNo = (no: string) => vm.list.find((b) => b.batchNo === no)!;
    expect(['B2024100-1', 'B2024100-2', 'B2024100-5'].map((n) => byNo(n).isSelected)).toEqual([
      true,
      false,
      true,
    ]);
    expect(byNo('B2024100-5').availableNum).toBe(0);

    const one = byNo('B2024100-1');
    // The card flips the flag before it reports the tap, so the test does the same; onItemClicked
    // only reads it.
    one.isSelected = false;
    vm.onItemClicked(one);
    // The held entry is the seed, a different object from the tapped row. Removal therefore has to
    // compare batch numbers, not identity.
    expect(vm.defaultBatchList).toEqual(['B2024100-5']);
    one.isSelected = true;
    vm.onItemClicked(one);
    expect(vm.selectedBatchList.at(-1)).toBe(one);
    // Choosing again appends, so the batch that was first is now last.
    expect(vm.defaultBatchList).toEqual(['B2024100-5', 'B2024100-1']);
  });

  it('"指定批次" pops with the choice, seeded entries included, then reports; "不指定批次" pops with none', () => {
    // Both spies replace the real calls, so nothing navigates or reports and only arguments and
    // order are recorded.
    const pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => true);
    const click = vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation(() => {});
    const vm = vmOf(['B2024100-1', 'B2024100-2']);
    // No page was loaded here, so the result consists of the seeds alone.
    vm.onConfirmClicked();
    expect((pop.mock.calls[0]?.[0] as { batchNo: string }[]).map((b) => b.batchNo)).toEqual([
      'B2024100-1',
      'B2024100-2',
    ]);
    expect(click).toHaveBeenLastCalledWith('C-ChoseGoods-Batch');
    vm.onNotSpecifiedAppoint();
    expect(pop.mock.calls[1]?.[0]).toEqual([]);
    expect(click).toHaveBeenLastCalledWith('C-ChoseGoods-No-Batch');
    // Call order numbers are shared by all mocks, which makes the two spies comparable: the page
    // closes before the click is reported.
    expect(pop.mock.invocationCallOrder[1]).toBeLessThan(click.mock.invocationCallOrder[1]!);
    pop.mockRestore();
    click.mockRestore();
  });
});
