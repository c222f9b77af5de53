// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { skus } from '../../mock-backend/fixtures/library.ts';
import { ok } from '../../mock-backend/types.ts';
import {
  expectPost,
  onlyRequest,
  signIn,
  signOut,
  TEST_EXT,
  withRepoBackend,
} from '../../test/repoHarness.ts';
import { GoodsRecord } from '../models/library/GoodsRecord.ts';
import { GoodsRecordWarehouse } from '../models/library/GoodsRecordWarehouse.ts';
import { GoodsBatchListEntity } from '../models/place-order/GoodsBatchListEntity.ts';
import { Path } from '../models/place-order/Path.ts';
import { WarehouseInfo } from '../models/place-order/WarehouseInfo.ts';
import { BaseRepository } from './BaseRepository.ts';

/**
 * The backend is reached through `mock.current` at the moment of use, so no case holds on to one
 * in a variable of its own.
 */
const mock = withRepoBackend();
const SORT = 'create_time__DESC';
/**
 * The body `queryPaths` sends when no params are given. Only `customerCode` comes from the
 * session; the other five are constants in the repository, so a change there has to be repeated
 * here.
 */
const LINE_KEYS = {
  lineStatus: 'ENABLED',
  deleteStatus: false,
  needStation: true,
  stationStatus: 'ENABLED',
  stationTypes: ['SHIPPING', 'RECEIVING', 'SHIPPING_RECEIVING'],
  customerCode: 'C100200',
};

describe('BaseRepository requests', () => {
  // Each row holds its call as a function, so the request goes out inside the running test and not
  // while the table is being built. Query values are written as texts because they are compared as
  // they appear in the request.
  it.each([
    {
      name: 'goods library: page from 0 sent plus 1; a caller status keeps its first place',
      // The caller's 'ALL' replaces the default 'ENABLED', the session supplies
      // `customerTenantId`, and `unionCondition` is added after the defaults. Page 0 goes out as
      // '1'.
      call: () =>
        BaseRepository.queryGoodsList(0, 100, { params: { status: 'ALL', unionCondition: '牛奶' } }),
      alias: 'vrex-web-puls',
      path: '/sku/page',
      query: { page: '1', size: '100', sort: SORT },
      body: { status: 'ALL', customerTenantId: 'C100200', deleteStatus: 0, unionCondition: '牛奶' },
    },
    {
      name: 'warehouse goods master: page as given, size 20',
      // Page 2 stays '2' here, as this method does not shift the page. The filter's `goodsName:
      // null` has to reach the body as null: a merge that dropped null entries would fail this
      // row.
      call: () =>
        BaseRepository.queryStorageWarehouseGoodsList(
          2,
          { goodsLevel1: '乳制品', goodsName: null },
          'C10086',
          'WH-HZ-01',
        ),
      alias: 'vrex-web-puls',
      path: '/warehouse_foundation/warehouse_goods/page',
      query: { page: '2', size: '20', sort: SORT },
      body: {
        status: 'ENABLED',
        warehouseCode: 'WH-HZ-01',
        shipperCode: 'C10086',
        deleteStatus: 0,
        goodsLevel1: '乳制品',
        goodsName: null,
      },
    },
    {
      name: 'shipper stock in a warehouse',
      // Looks like the goods master call but goes to the other alias and identifies the shipper by
      // `shipperId` instead of `shipperCode`.
      call: () =>
        BaseRepository.queryWarehouseManagementGoodsList(
          1,
          { goodsTemperatureLayer: 'COLD' },
          '1790000000000000001',
          'WH-HZ-01',
        ),
      alias: 'wms-web-plus',
      path: '/warehouse_management_system/shipper_goods_stock/page',
      query: { page: '1', size: '20', sort: SORT },
      body: {
        status: 'ENABLED',
        shipperId: '1790000000000000001',
        warehouseCode: 'WH-HZ-01',
        deleteStatus: 0,
        goodsTemperatureLayer: 'COLD',
      },
    },
    {
      name: 'warehouse stock lines: page 0, size 100',
      // The argument travels as `tenantId`, while `shipperCode` is the session's customer code.
      // Page and size are constants of the method.
      call: () => BaseRepository.queryDeliveryWarehouseGoodsList('WH-LQY-01'),
      alias: 'wms-web-plus',
      path: '/sku/stock/page',
      query: { page: '0', size: '100', sort: SORT },
      body: { status: 'ENABLED', shipperCode: 'C100200', tenantId: 'WH-LQY-01', deleteStatus: 0 },
    },
    {
      name: 'batches: only page and size',
      // The caller's map is the whole body: no status or delete flag is added, and the query has
      // no sort.
      call: () => BaseRepository.getAppointBatches(1, { goodsCode: 'GC1001', warehouseCode: 'WH-HZ-01' }),
      alias: 'wms-web-plus',
      path: '/warehouse_management_system/stock/container_stock/page',
      query: { page: '1', size: '20' },
      body: { goodsCode: 'GC1001', warehouseCode: 'WH-HZ-01' },
    },
    {
      name: 'goods-level tree: an empty object',
      // Both query and body must be empty, which shows that no paging or default filter slips into
      // the tree request.
      call: () => BaseRepository.getSortTypesByWarehouse(),
      alias: 'vrex-app-plus',
      path: '/wms_plus/goods_level/tree',
      query: {},
      body: {},
    },
    {
      name: 'customer warehouses without a search text',
      // `tenantName` is sent even without a search, as an empty text, so the body has the same
      // four keys in every warehouse request.
      call: () => BaseRepository.getWarehouseListByCode(0, 20, ['C10086', 'C20001']),
      alias: 'vrex-web-puls',
      path: '/customer/ext/page',
      query: { page: '1', size: '20', sort: SORT },
      body: {
        customerCodes: ['C10086', 'C20001'],
        tenantName: '',
        needExcludeDefaultTenant: true,
        needGroupByTenantId: false,
      },
    },
    {
      name: 'customer warehouses by name, third page',
      // The caller counts from 0, so its page 2 is sent as 2 + 1 = '3'.
      call: () => BaseRepository.getWarehouseListByCode(2, 20, ['C10086'], { tenantName: '杭州' }),
      alias: 'vrex-web-puls',
      path: '/customer/ext/page',
      query: { page: '3', size: '20', sort: SORT },
      body: {
        customerCodes: ['C10086'],
        tenantName: '杭州',
        needExcludeDefaultTenant: true,
        needGroupByTenantId: false,
      },
    },
    {
      name: 'customer warehouses by a search text, first page',
      call: () => BaseRepository.getWarehouseListByCode(0, 20, ['C10086'], { tenantName: '成都' }),
      alias: 'vrex-web-puls',
      path: '/customer/ext/page',
      query: { page: '1', size: '20', sort: SORT },
      body: {
        customerCodes: ['C10086'],
        tenantName: '成都',
        needExcludeDefaultTenant: true,
        needGroupByTenantId: false,
      },
    },
    {
      name: 'transport lines without params: the six fixed keys',
      // With no params the body must equal the fixed keys exactly, with nothing added.
      call: () => BaseRepository.queryPaths(0, 100),
      alias: 'vrex-web-puls',
      path: '/base_plus/line/page_by_customer',
      query: { page: '1', size: '100', sort: SORT },
      body: LINE_KEYS,
    },
    {
      name: 'transport lines by name',
      // The name filter joins the six fixed keys and replaces none of them; page 1 becomes '2'.
      call: () => BaseRepository.queryPaths(1, 20, { params: { lineNameLike: '成都' } }),
      alias: 'vrex-web-puls',
      path: '/base_plus/line/page_by_customer',
      query: { page: '2', size: '20', sort: SORT },
      body: { ...LINE_KEYS, lineNameLike: '成都' },
    },
    {
      name: 'bound organisations: page 1, size 200',
      // Takes no arguments: the customer id, wrapped in a list, and the carrier tenant id both
      // come from the signed-in session.
      call: () => BaseRepository.getAllCustomerByCode(),
      alias: 'vrex-web-puls',
      path: '/customer/bind_children_page',
      query: { page: '1', size: '200' },
      body: {
        identityIds: [TEST_EXT.customerId],
        type: 'ORG',
        needCustomerInfo: true,
        needRelation: true,
        carrierTenantId: TEST_EXT.tenantId,
      },
    },
  ])('$name', async ({ call, alias, path, query, body }) => {
    // The request is read from the log only after the call has settled, and it must be the only
    // one the call made.
    await call();
    expectPost(onlyRequest(mock.current.log), { alias, path, query, body });
  });

  it("the caller's params map is not changed", async () => {
    // Kept in a variable so it can be inspected afterwards. Merging the defaults into this object
    // instead of a new one would leave `customerTenantId` and `deleteStatus` in it.
    const params = { status: 'ALL' };
    await BaseRepository.queryGoodsList(0, 20, { params });
    expect(params).toEqual({ status: 'ALL' });
  });

  it('the customer code goes out as "" when the session lacks it', async () => {
    // The rest pattern makes a copy without `customerCode`, so the shared `TEST_EXT` stays intact
    // for the other cases.
    const { customerCode: _omit, ...rest } = TEST_EXT;
    signIn(rest);
    await BaseRepository.queryGoodsList(0, 20);
    expect(onlyRequest(mock.current.log).body).toMatchObject({ customerTenantId: '' });
    // Clears the goods request from the log; otherwise the second `onlyRequest` would find two.
    mock.current.reset();
    // Having no session at all must act like a session without the code: the lines request still
    // goes out, with an empty text.
    signOut();
    await BaseRepository.queryPaths(0, 20);
    expect(onlyRequest(mock.current.log).body).toMatchObject({ customerCode: '' });
  });

  // One row for each repository method that puts the session's customer code in its body.
  it.each([
    ['goods library', () => BaseRepository.queryGoodsList(0, 20)],
    ['lines', () => BaseRepository.queryPaths(0, 20)],
    ['stock lines', () => BaseRepository.queryDeliveryWarehouseGoodsList('WH1')],
  ])('%s: a customer code that is not text fails the returned promise before sending', async (_n, call) => {
    // A missing code becomes an empty text, but a code of the wrong type, here the number 42, is
    // an error.
    signIn({ ...TEST_EXT, customerCode: 42 });
    let promise: Promise<unknown> | undefined;
    // The assignment inside the arrow keeps the promise while checking that the call itself does
    // not throw. The methods are async, so an error raised while building the body turns into a
    // rejection; without `async` it would escape here, past a caller's `catch` on the promise.
    expect(() => (promise = call())).not.toThrow();
    await expect(promise).rejects.toThrow(TypeError);
    // The body is built before the post, so a failure there leaves nothing in the log.
    expect(mock.current.log).toHaveLength(0);
  });
});

describe('answers read back', () => {
  it('goods library records in answer order', async () => {
    const list = await BaseRepository.queryGoodsList(0, 100);
    expect(list).toHaveLength(skus.length);
    expect(list[0]).toBeInstanceOf(GoodsRecord);
    // Neither side is sorted, so this also fails if the records come back in a different order.
    expect(list.map((g) => g.skuName)).toEqual(skus.map((s) => s.skuName));
    expect(list[0]?.ext?.usualUsed).toBe(1);
  });

  it('warehouse goods, stock rows, batches, lines and warehouses read as records', async () => {
    const master = await BaseRepository.queryStorageWarehouseGoodsList(
      1,
      { goodsLevel1: '乳制品' },
      'C10086',
      'WH-HZ-01',
    );
    expect(master.map((r) => r.goodsName)).toEqual(['光明鲜牛奶950ml', '蒙牛纯酸奶200g']);
    expect(master[0]).toBeInstanceOf(GoodsRecordWarehouse);
    // The id is compared as text; the number 92006 would not pass `toBe`.
    expect(master[0]?.id).toBe('92006');
    // Stock rows come from another endpoint but are read into the same record type as the goods
    // master.
    const stock = await BaseRepository.queryWarehouseManagementGoodsList(1, {}, 'S', 'W');
    expect(stock[0]?.availableNum).toBe(240);
    const batches = await BaseRepository.getAppointBatches(1, { goodsCode: 'GC1003' });
    expect(batches).toHaveLength(4);
    expect(batches[0]).toBeInstanceOf(GoodsBatchListEntity);
    expect(batches[0]?.batchAttributes?.traceCode).toBe('TR5000');
    const lines = await BaseRepository.queryPaths(0, 20);
    expect(lines[0]).toBeInstanceOf(Path);
    expect(lines[0]?.allStationNames).toBe('成都双流集散中心->重庆渝中分拨点->西安未央转运站');
    const warehouses = await BaseRepository.getWarehouseListByCode(0, 20, ['C10086']);
    // As many warehouses as the requested page size of 20.
    expect(warehouses).toHaveLength(20);
    expect(warehouses.slice(0, 4).map((w) => w.tenantId)).toEqual([
      'WH-HZ-01',
      'WH-NB-01',
      'WH-SL-01',
      'WH-LQY-01',
    ]);
    expect(warehouses[0]).toBeInstanceOf(WarehouseInfo);
  });

  it('the stock lines come back as the raw data map', async () => {
    // The cast narrows the result to the one field used here. An id that is already text comes
    // through unchanged.
    const data = (await BaseRepository.queryDeliveryWarehouseGoodsList('W')) as {
      records: { goodsId: string }[];
    };
    expect(data.records[0]?.goodsId).toBe('G81000');
  });

  it('the goods-level tree reads its top nodes and keeps children raw', async () => {
    const tree = await BaseRepository.getSortTypesByWarehouse();
    expect(tree.map((n) => n.name)).toEqual([
      '冷冻食品',
      '肉类',
      '乳制品',
      '饮料',
      '休闲食品',
      '粮油',
      '日用百货',
      '包装耗材',
    ]);
    // Only the top nodes become category records. Their children stay as plain answer data, hence
    // the cast before reading a name.
    expect((tree[0]?.children?.[0] as { name: string }).name).toBe('冰淇淋');
    // A node without children has `undefined` there, not an empty list, so callers have to allow
    // for both.
    expect(tree.at(-1)?.children).toBeUndefined();
  });

  // Two answers that count as "nothing found" for a paged list. Data that is present but has no
  // `records` is a different case and fails, as the next table shows.
  it.each([
    ['missing data', ok(null)],
    ['empty records', ok({ records: [] })],
  ])('%s gives an empty list', async (_n, envelope) => {
    // The answer has to be scripted before the call, for the same alias and path the method posts
    // to.
    mock.current.script('vrex-web-puls', '/customer/ext/page', [{ envelope }]);
    expect(await BaseRepository.getWarehouseListByCode(0, 20, [])).toEqual([]);
  });

  // Answers that must fail instead of passing as empty. Data `{}` without `records` is an error
  // for goods although null data is an empty page, and a null tree is an error too. A single bad
  // element is enough: the child list with code 'X' followed by an entry without a code yields no
  // partial result.
  it.each([
    ['records missing', 'vrex-web-puls', '/sku/page', ok({}), () => BaseRepository.queryGoodsList(0, 20)],
    [
      'a warehouse without shipperCode',
      'vrex-web-puls',
      '/customer/ext/page',
      ok({ records: [{ customerId: 'c', tenantId: 't' }] }),
      () => BaseRepository.getWarehouseListByCode(0, 20, []),
    ],
    [
      'a goods row whose name is a number',
      'vrex-web-puls',
      '/warehouse_foundation/warehouse_goods/page',
      ok({ records: [{ goodsName: 12 }] }),
      () => BaseRepository.queryStorageWarehouseGoodsList(1, {}, 's', 'w'),
    ],
    [
      'a tree that is not a list',
      'vrex-app-plus',
      '/wms_plus/goods_level/tree',
      ok({}),
      () => BaseRepository.getSortTypesByWarehouse(),
    ],
    [
      'a missing tree',
      'vrex-app-plus',
      '/wms_plus/goods_level/tree',
      ok(null),
      () => BaseRepository.getSortTypesByWarehouse(),
    ],
    [
      'bound organisations without records',
      'vrex-web-puls',
      '/customer/bind_children_page',
      ok({ total: 0 }),
      () => BaseRepository.getAllCustomerByCode(),
    ],
    [
      'a child organisation without code',
      'vrex-web-puls',
      '/customer/bind_children_page',
      ok({ records: [{ childrenOrg: [{ code: 'X' }, { name: '无编码' }] }] }),
      () => BaseRepository.getAllCustomerByCode(),
    ],
  ])('wrong shape fails: %s', async (_n, alias, path, envelope, call) => {
    mock.current.script(alias, path, [{ envelope }]);
    // `toThrow` with a class also accepts its subclasses, so one check covers both a wrong answer
    // shape and a wrongly typed field within a record.
    await expect(call()).rejects.toThrow(TypeError);
  });

  // Only the first record counts: with children X and Y in the first and Z in the second, the
  // result is X and Y. A missing `childrenOrg`, null data and an empty record list each give an
  // empty list, not an error.
  it.each([
    [
      'several records: the child codes of the first',
      ok({
        records: [
          { identityId: 'a', childrenOrg: [{ code: 'X' }, { code: 'Y' }] },
          { identityId: 'b', childrenOrg: [{ code: 'Z' }] },
        ],
      }),
      ['X', 'Y'],
    ],
    ['a record without children', ok({ records: [{ identityId: 'a' }] }), []],
    ['no data: none', ok(null), []],
    ['no records: none', ok({ records: [] }), []],
  ])('bound organisations, %s', async (_n, envelope, expected) => {
    mock.current.script('vrex-web-puls', '/customer/bind_children_page', [{ envelope }]);
    expect(await BaseRepository.getAllCustomerByCode()).toEqual(expected);
  });
});
