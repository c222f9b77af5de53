// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../mock-backend/types.ts';
import { repositoryTestBed } from '../../test/repoHarness.ts';
import { BiBizRepository } from './BiBizRepository.ts';

/**
 * The tests share this bed: where the answer matters they script an envelope for an alias and
 * path, then make the call and look at the request sent, the value returned or the toasts
 * collected.
 */
const bed = repositoryTestBed();
const BIZ = 'bi-biz';

describe('warehouse statistics edges', () => {
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'no code',
      () => BiBizRepository.fetchWarehouseAreaStatics('province'),
      { level: 'province', code: '', type: 'S' },
    ],
    [
      'a named code',
      () => BiBizRepository.fetchWarehouseAreaStatics('city', { code: '510100' }),
      { level: 'city', code: '510100', type: 'S' },
    ],
  ])('area counts with %s', async (_n, call, body) => {
    await call().catch(() => undefined);
    // The raw text is compared, so key order counts as well as values, and a missing code has to
    // go out as an empty text instead of being dropped.
    expect(bed.only().rawBody).toBe(JSON.stringify(body));
  });

  it.each<[string, () => Promise<unknown[]>, string]>([
    [
      'area counts',
      () => BiBizRepository.fetchWarehouseAreaStatics('province'),
      '/wms/warehouse/area/statics',
    ],
    [
      'area warehouses',
      () => BiBizRepository.fetchWarehouseStatics('city', '510100'),
      '/wms/warehouse/area/list',
    ],
    [
      'track points',
      () => BiBizRepository.queryAppTravelPaths({ licensePlate: '川A12345' }),
      '/geo/web/velta/pub_loc_v2',
    ],
  ])('%s without data are an empty list', async (_n, call, path) => {
    bed.mock.script(BIZ, path, [{ envelope: ok(undefined) }]);
    // The repository turns absent data into an empty result instead of failing, so callers need no
    // null check.
    expect(await call()).toEqual([]);
  });

  // The repository asks for this with noSession and showToast false, so the rejected promise is
  // the one sign of failure a caller gets.
  it('mileages: no token headers, no failure toast, strategyType MAX', async () => {
    bed.mock.script(BIZ, '/route/plan/distance', [{ envelope: fail('500', '路径规划失败') }]);
    await expect(
      BiBizRepository.queryMileages([{ startCity: '成都市', endCity: '重庆市' }]),
    ).rejects.toThrow();
    const r = bed.only();
    expect(r.headers.token).toBeUndefined();
    expect(r.headers.authorization).toBeUndefined();
    expect(r.body).toEqual({ strategyType: 'MAX', data: [{ startCity: '成都市', endCity: '重庆市' }] });
    expect(bed.toasts).toEqual([]);
  });

  it('track points: paging false and the fields text exactly', async () => {
    await BiBizRepository.queryAppTravelPaths({ licensePlate: '川A12345' }).catch(() => undefined);
    // The fields go out as one comma-joined text, not as a list, so a changed order or an added
    // space fails here.
    expect(bed.only().body).toEqual({
      paging: false,
      fields: 'licensePlate,lonGd,latGd,gpstime,address,minTemperature,maxTemperature,speed',
      filter: { licensePlate: '川A12345' },
    });
  });
});
