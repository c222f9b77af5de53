// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../mock-backend/types.ts';
import { repositoryTestBed, signOut } from '../../test/repoHarness.ts';
import { WarehouseAddressResult } from '../models/warehouse/WarehouseAddressResult.ts';
import { QEVToastUtils } from '../ui/QEVToastUtils.ts';
import { WarehouseRepository } from './WarehouseRepository.ts';

const bed = repositoryTestBed();
const WEB = 'vrex-web-puls';

/**
 * Builds an address whose city code follows the city name: "" gives a code of "", anything else
 * gives "510100". The district is always filled in, so a test can check that it stays out of the
 * request.
 */
const address = (city: string): WarehouseAddressResult =>
  WarehouseAddressResult.fromJson({
    province: '四川省',
    city,
    area: '武侯区',
    provinceCode: '510000',
    cityCode: city ? '510100' : '',
    areaCode: '510107',
  });

describe('warehouse repository edges', () => {
  it('an empty city name sends the province; no area and two empty lists leave the seven keys', async () => {
    await WarehouseRepository.submitWarehouseCreate(
      undefined,
      '张三',
      '13800000000',
      [],
      [],
      'FIND',
      address(''),
    );
    // Object.keys gives the keys in the order they were added, so this fixes the order as well as
    // the set. `area`, `storeTypes` and `temperatureZones` must be absent, not merely empty.
    const body = bed.only().body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'type',
      'contacts',
      'telPhone',
      'provinceCode',
      'provinceName',
      'cityCode',
      'cityName',
    ]);
    // The name falls back from "" to the province.
    expect(body.cityName).toBe('四川省');
  });

  it('area and lists are added when given; the area name and code are not sent', async () => {
    await WarehouseRepository.submitWarehouseCreate(
      1200,
      '张三',
      '138',
      ['平面库'],
      ['冷藏'],
      'RENT',
      address('成都市'),
    );
    const body = bed.only().body as Record<string, unknown>;
    expect(body).toMatchObject({
      cityName: '成都市',
      area: 1200,
      storeTypes: ['平面库'],
      temperatureZones: ['冷藏'],
    });
    // Searching the whole serialised body finds the district code under whatever key it might be
    // sent.
    expect(JSON.stringify(body)).not.toContain('510107');
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'submitWarehouseCreate',
      () =>
        WarehouseRepository.submitWarehouseCreate(
          undefined,
          'a',
          'b',
          undefined,
          undefined,
          'FIND',
          address('成都市'),
        ),
    ],
    ['fetchWarehouseBannerList', () => WarehouseRepository.fetchWarehouseBannerList()],
    ['fetchWarehouseConfig', () => WarehouseRepository.fetchWarehouseConfig('storeType')],
  ])('%s sends no token headers', async (_n, call) => {
    // Only the request headers matter here, so a rejected answer is swallowed; the request is
    // logged either way.
    await call().catch(() => undefined);
    const r = bed.only();
    expect(r.headers.token).toBeUndefined();
    expect(r.headers.authorization).toBeUndefined();
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'id card',
      () => WarehouseRepository.uploadIdCardOCR('https://oss/a.png', 'ID_CARD_FRONT'),
      '/kmr_identity/ocr/id_card',
    ],
    [
      'licence',
      () => WarehouseRepository.uploadBusinessLicenseOCR('https://oss/b.png'),
      '/kmr_identity/ocr/business_license',
    ],
  ])('a failed %s recognition shows its one toast and gives no result', async (_n, call, path) => {
    // The spy keeps the real toast from running and records its texts. It is restored at the end
    // of the test so that later tests meet the real method.
    const toast = vi.spyOn(QEVToastUtils, 'showToast').mockImplementation(() => undefined);
    bed.mock.script('kmr-user', path, [{ envelope: fail('500', '识别服务异常') }]);
    await expect(call()).resolves.toBeUndefined();
    // Comparing the full list of calls proves that there was exactly one toast, not just that this
    // text was among them.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['图片识别失败，请上传正确清晰的图片']);
    // The spy does not feed this list, so it is checked on its own: the failure must not be
    // announced a second time here.
    expect(bed.toasts).toEqual([]);
    toast.mockRestore();
  });

  it('signed out, the owner relation and the recognitions send "" as the user id', async () => {
    signOut();
    // The fixtures may refuse an anonymous recognition; only the bodies matter here.
    const toast = vi.spyOn(QEVToastUtils, 'showToast').mockImplementation(() => undefined);
    // This call may reject, hence the catch. The two recognitions below need none, because a
    // failed one resolves to undefined.
    await WarehouseRepository.fetchWarehouseShipper().catch(() => undefined);
    await WarehouseRepository.uploadIdCardOCR('u', 'ID_CARD_BACK');
    await WarehouseRepository.uploadBusinessLicenseOCR('u');
    // The destructuring relies on the log being in call order, which holds because the three calls
    // are awaited one after another.
    const [shipper, idCard, licence] = bed.mock.log.map((r) => r.body as Record<string, unknown>);
    expect(shipper).toEqual({ customerCode: '' });
    expect(idCard?.userId).toBe('');
    expect(licence?.userId).toBe('');
    toast.mockRestore();
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['empty records', { records: [] }],
  ])('the source list with %s is empty; page and size go in the query only', async (_n, data) => {
    bed.mock.script('wms-web-plus', '/warehouse_foundation/warehouse_source/page', [{ envelope: ok(data) }]);
    expect(await WarehouseRepository.fetchWarehouseList({ keyword: 'x' }, 1)).toEqual([]);
    const r = bed.only();
    // The page is passed as the number 1 but logged as the string "1", since query values are
    // text.
    expect(r.query).toEqual({ size: '20', page: '1' });
    expect(r.body).toEqual({ keyword: 'x' });
  });

  // Each row names the alias and path that its call uses; the scripted answer must be registered
  // under that same pair to reach the call.
  it.each<[string, () => Promise<boolean>, string, string]>([
    [
      'booking',
      () => WarehouseRepository.submitWarehouseAppointInfo({ id: 1 }),
      'kmr-user',
      '/oms_plus/reservation/warehouse/create',
    ],
    [
      'find-or-let',
      () => WarehouseRepository.submitWarehouseCreate(undefined, 'a', 'b', [], [], 'FIND', address('成都市')),
      WEB,
      '/customer_store_search/create',
    ],
  ])('a %s answer without data is false', async (_n, call, alias, path) => {
    // The envelope itself is successful; only its data is absent. That counts as "not done" rather
    // than as an error.
    bed.mock.script(alias, path, [{ envelope: ok(undefined) }]);
    expect(await call()).toBe(false);
  });

  // With no spy, the repository's toast goes through the real method in a node environment without
  // a DOM, and it must not turn the handled failure into a rejection.
  it('a failed recognition resolves to nothing also when no spy stands in for the toast', async () => {
    bed.mock.script('kmr-user', '/kmr_identity/ocr/business_license', [
      { envelope: fail('500', '识别服务异常') },
    ]);
    await expect(WarehouseRepository.uploadBusinessLicenseOCR('https://oss/b.png')).resolves.toBeUndefined();
    expect(bed.toasts).toEqual([]);
  });
});
