// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../mock-backend/types.ts';
import { expectPost, onlyRequest, toasts, withRepoBackend } from '../../../test/repoHarness.ts';
import { GoodsCategoryType } from '../../models/library/GoodsSortCategory.ts';
import { WarehouseProductType } from '../../models/place-order/ProductType.ts';
import { WarehouseInfo } from '../../models/place-order/WarehouseInfo.ts';
import { LibraryWarehouseGoodsVM } from './LibraryWarehouseGoodsVM.ts';

const mock = withRepoBackend();
/**
 * The shipper code and the customer id differ, so a body shows which one was used: store mode
 * sends shipperCode, deliver mode sends customerId as shipperId. Both send tenantId as
 * warehouseCode.
 */
const WAREHOUSE = WarehouseInfo.fromJson({
  tenantId: 'WH-HZ-01',
  shipperCode: 'C10086',
  customerId: '1790000000000000001',
  tenantName: '杭州萧山冷链仓',
});
/**
 * The view model counts pages from 0 and the request from 1, so a first refresh asks for page 1.
 * Query values are compared as strings.
 */
const QUERY = { page: '1', size: '20', sort: 'create_time__DESC' };

/**
 * A new view model for each call, so no filter index or loaded page leaks from one test into
 * another.
 */
function vmOf(type: WarehouseProductType): LibraryWarehouseGoodsVM {
  return new LibraryWarehouseGoodsVM(WAREHOUSE, type);
}

describe('LibraryWarehouseGoodsVM requests', () => {
  // The temperature is an index into WAREHOUSE_TEMPS: 2 is NORMAL, 3 is COLD, 4 is REFRIGERATE.
  // Its key depends on the mode, temperatureLayer for store and goodsTemperatureLayer for deliver.
  // No body has goodsName because refresh runs without params.
  it.each([
    {
      mode: WarehouseProductType.store,
      temp: 3,
      alias: 'vrex-web-puls',
      path: '/warehouse_foundation/warehouse_goods/page',
      body: {
        status: 'ENABLED',
        warehouseCode: 'WH-HZ-01',
        shipperCode: 'C10086',
        deleteStatus: 0,
        temperatureLayer: 'COLD',
      },
    },
    {
      mode: WarehouseProductType.deliver,
      temp: 4,
      alias: 'wms-web-plus',
      path: '/warehouse_management_system/shipper_goods_stock/page',
      body: {
        status: 'ENABLED',
        shipperId: '1790000000000000001',
        warehouseCode: 'WH-HZ-01',
        deleteStatus: 0,
        goodsTemperatureLayer: 'REFRIGERATE',
      },
    },
    {
      mode: WarehouseProductType.deliver,
      temp: 2,
      alias: 'wms-web-plus',
      path: '/warehouse_management_system/shipper_goods_stock/page',
      body: {
        status: 'ENABLED',
        shipperId: '1790000000000000001',
        warehouseCode: 'WH-HZ-01',
        deleteStatus: 0,
        goodsTemperatureLayer: 'NORMAL',
      },
    },
  ])('$mode with temperature $temp', async ({ mode, temp, alias, path, body }) => {
    const vm = vmOf(mode);
    vm.currentTempIndex = temp;
    await vm.refresh();
    expectPost(onlyRequest(mock.current.log), { alias, path, query: QUERY, body });
  });

  it('a pull-down map carries goodsName null; a search carries the text; filters add no name', async () => {
    const vm = vmOf(WarehouseProductType.store);
    // No filter is set, so this map is empty, yet passing it still counts as giving params. That
    // is what makes goodsName null instead of absent.
    await vm.refresh({ params: vm.buildQueryParams() });
    await vm.refresh({ params: { goodsName: '牛奶' } });
    await vm.refresh();
    const bodies = mock.current.log.map((r) => r.body as Record<string, unknown>);
    expect(bodies[0]).toHaveProperty('goodsName', null);
    expect(bodies[1]?.goodsName).toBe('牛奶');
    // Also shows that the text of the search before it is not remembered by the view model.
    expect(bodies[2]).not.toHaveProperty('goodsName');
  });

  it('pages: 1, then 2 after a full page; an empty load-more keeps the last loaded page', async () => {
    const vm = vmOf(WarehouseProductType.store);
    await vm.refresh();
    await vm.loadMore();
    await vm.loadMore();
    // The third request, for page 3, brings no rows. pageNum counts from 0, so the 1 below means
    // that page 2 is still the last one loaded.
    expect(mock.current.log.map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(vm.pageNum).toBe(1);
  });
});

describe('LibraryWarehouseGoodsVM category levels', () => {
  async function withTree(): Promise<LibraryWarehouseGoodsVM> {
    const vm = vmOf(WarehouseProductType.store);
    await vm.queryGoodsSortList();
    return vm;
  }

  it('each level starts with "全部"; a childless level-1 has an empty level 2', async () => {
    const vm = await withTree();
    const first = vm.sortTypeList(GoodsCategoryType.Primary);
    expect(first.map((n) => n.name).slice(0, 3)).toEqual(['全部', '冷冻食品', '肉类']);
    // The position counts the leading "全部", so it can be used directly as firstIndex further down.
    const packing = first.findIndex((n) => n.name === '包装耗材');
    expect(vm.sortTypeList(GoodsCategoryType.Secondary, { first: packing })).toEqual([]);
    // Index 0 is "全部" itself, which has no children, so nothing is listed below it.
    expect(vm.sortTypeList(GoodsCategoryType.Secondary, { first: 0 })).toEqual([]);
    expect(vm.sortTypeList(GoodsCategoryType.Secondary, { first: 1 }).map((n) => n.name)).toEqual([
      '全部',
      '冰淇淋',
      '速冻米面',
    ]);
    // Second index 2 is "速冻米面" in the list above, after "全部" and "冰淇淋".
    expect(vm.sortTypeList(GoodsCategoryType.Tertiary, { first: 1, second: 2 }).map((n) => n.name)).toEqual([
      '全部',
      '汤圆',
      '馒头',
      '饼类',
    ]);

    vm.firstIndex = packing;
    await vm.refresh();
    // Loading the tree was logged as a request too, so the log is narrowed to the goods page call.
    const body = onlyRequest(mock.current.log.filter((r) => r.path.endsWith('/page'))).body;
    expect(body).toMatchObject({ goodsLevel1: '包装耗材' });
    expect(body).not.toHaveProperty('goodsLevel2');
  });

  it('three chosen levels send their names', async () => {
    const vm = await withTree();
    // Each index is looked up in the list of its own level: 1 is "冷冻食品", 2 below it is "速冻米面", and
    // 3 below that is "饼类", after "全部", "汤圆" and "馒头".
    Object.assign(vm, { firstIndex: 1, secondIndex: 2, thirdIndex: 3 });
    expect(vm.buildQueryParams()).toEqual({
      goodsLevel1: '冷冻食品',
      goodsLevel2: '速冻米面',
      goodsLevel3: '饼类',
    });
  });

  it('a fresh list on every call, children read once per tree', async () => {
    const vm = await withTree();
    const a = vm.sortTypeList(GoodsCategoryType.Secondary, { first: 1 });
    const b = vm.sortTypeList(GoodsCategoryType.Secondary, { first: 1 });
    // The array and its "全部" head are made anew on each call, so a caller may change the array
    // freely. The real children come from a cache and must be the same objects.
    expect(a).not.toBe(b);
    expect(a[0]).not.toBe(b[0]);
    expect(a[1]).toBe(b[1]);
    // a new tree reads its own children
    await vm.queryGoodsSortList();
    // The cache is keyed by the raw children array, and a new answer brings new arrays, so nodes
    // of the old tree are not reused.
    expect(vm.sortTypeList(GoodsCategoryType.Secondary, { first: 1 })[1]).not.toBe(a[1]);
  });

  it('a failed tree leaves "全部" alone and nothing escapes', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // Scripts a failure envelope for the tree call, so the error takes the repository's normal
    // path into the catch of queryGoodsSortList.
    mock.current.script('vrex-app-plus', '/wms_plus/goods_level/tree', [
      { envelope: fail('500', '树加载失败') },
    ]);
    const vm = vmOf(WarehouseProductType.store);
    const notified = vi.fn();
    vm.addListener(notified);
    await expect(vm.queryGoodsSortList()).resolves.toBeUndefined();
    // Gives a stray rejection time to surface. The listener is removed before the checks, so that
    // a failing check cannot leave it on the process.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(toasts).toEqual(['树加载失败']);
    expect(vm.sortTypeList(GoodsCategoryType.Primary).map((n) => n.name)).toEqual(['全部']);
    // Listeners are notified by the sortList setter, and the failed await keeps the assignment
    // from being reached.
    expect(notified).not.toHaveBeenCalled();
  });

  // An empty answer goes through the setter like any other tree and must not be treated as a
  // failure.
  it('an empty tree answer is an empty tree', async () => {
    mock.current.script('vrex-app-plus', '/wms_plus/goods_level/tree', [{ envelope: ok([]) }]);
    const vm = await withTree();
    expect(vm.sortList).toEqual([]);
  });
});
