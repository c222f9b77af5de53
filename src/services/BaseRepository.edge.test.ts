// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ok } from '../../mock-backend/types.ts';
import { repositoryTestBed, signInWith } from '../../test/repoHarness.ts';
import { BaseRepository } from './BaseRepository.ts';

/**
 * The cases share this bed: they script answers through its mock and read the request they caused
 * back with `only()`.
 */
const bed = repositoryTestBed();
const WEB = 'vrex-web-puls';
const WMS = 'wms-web-plus';
/**
 * A function, since the request exists only after the call under test has run; a constant would be
 * evaluated while the module loads. The cast is unchecked.
 */
const body = (): Record<string, unknown> => bed.only().body as Record<string, unknown>;

describe('libraries repository edges', () => {
  it('goods page 0 of 100 asks for page 1; a params status replaces ENABLED and stays first', async () => {
    await BaseRepository.queryGoodsList(0, 100, { params: { status: 'DISABLED', nameLike: '奶' } });
    const r = bed.only();
    expect(r.query).toEqual({ page: '1', size: '100', sort: 'create_time__DESC' });
    // Comparing the key list pins order as well as content. Overwriting an existing key keeps its
    // slot, so `status` stays first, while the new key `nameLike` lands at the end.
    expect(Object.keys(r.body as object)).toEqual(['status', 'customerTenantId', 'deleteStatus', 'nameLike']);
    expect(body().status).toBe('DISABLED');
    expect(body().deleteStatus).toBe(0);
  });

  it('lines without params send the six fixed keys, deleteStatus the boolean false', async () => {
    await BaseRepository.queryPaths(0, 20);
    expect(Object.keys(body())).toEqual([
      'lineStatus',
      'deleteStatus',
      'needStation',
      'stationStatus',
      'stationTypes',
      'customerCode',
    ]);
    // Lines send the boolean `false` where the goods body sends the number 0; `toBe` keeps the two
    // apart.
    expect(body().deleteStatus).toBe(false);
  });

  it('stock for a delivery warehouse is page 0 of 100 and hands back data unread', async () => {
    const data = { records: [{ goodsId: 7 }], total: 1 };
    bed.mock.script(WMS, '/sku/stock/page', [{ envelope: ok(data) }]);
    expect(await BaseRepository.queryDeliveryWarehouseGoodsList('WH1')).toEqual(data);
    // The page goes out as '0', without the shift by one that the goods library applies.
    expect(bed.only().query).toEqual({ page: '0', size: '100', sort: 'create_time__DESC' });
  });

  it('batches send only page and size as query parameters', async () => {
    await BaseRepository.getAppointBatches(2, { goodsCode: 'G', warehouseCode: 'W' });
    const r = bed.only();
    // The whole query is compared, so an added `sort` would fail here.
    expect(r.query).toEqual({ page: '2', size: '20' });
    expect(r.body).toEqual({ goodsCode: 'G', warehouseCode: 'W' });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['no search text', () => BaseRepository.getWarehouseListByCode(0, 100, ['C1']), ''],
    [
      'a named search text',
      () => BaseRepository.getWarehouseListByCode(0, 20, ['C1'], { tenantName: '成都' }),
      '成都',
    ],
  ])('warehouses with %s', async (_n, call, tenantName) => {
    await call();
    expect(body().tenantName).toBe(tenantName);
  });

  it.each<[string, unknown, unknown]>([
    ['several records', { records: [{ id: 1, childrenOrg: [] }, { id: 2 }] }, { id: 1, childrenOrg: [] }],
    ['no data', undefined, {}],
    ['no records', { records: [] }, {}],
  ])('bound organisations with %s', async (_n, data, expected) => {
    bed.mock.script(WEB, '/customer/bind_children_page', [{ envelope: ok(data) }]);
    expect(await BaseRepository.getAllCustomerByCode()).toEqual(expected);
    expect(bed.only().query).toEqual({ page: '1', size: '200' });
  });

  it('the category tree sends an empty JSON object', async () => {
    // A rejected result is swallowed because this case looks only at what was sent, not at how the
    // answer reads.
    await BaseRepository.getSortTypesByWarehouse().catch(() => undefined);
    expect(bed.only().rawBody).toBe('{}');
  });

  it('a session without a customer code sends ""', async () => {
    // The session has a `customerId` but no `customerCode`; the body must carry an empty text and
    // not fall back to the id.
    signInWith({ token: 'tk', userId: 'U1', ext: { customerId: 'C-ID' } });
    await BaseRepository.queryGoodsList(0, 20);
    expect(body().customerTenantId).toBe('');
  });
});
