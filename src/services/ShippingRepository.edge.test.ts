// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../mock-backend/types.ts';
import { BaseDetail } from '../models/place-order/BaseDetail.ts';
import { ShippingRepository } from './ShippingRepository.ts';
import { repositoryTestBed } from '../../test/repoHarness.ts';

/**
 * Checks ShippingRepository where its inputs or answers are sparse: missing filters, empty pages,
 * absent stations and searches without a centre. Each test calls the repository, then inspects
 * what the mock backend logged, using bed.only() for a single request or the log's call order when
 * two are compared. Answers come from the mock's defaults unless a test scripts an envelope for an
 * alias and path beforehand.
 */
const bed = repositoryTestBed();
const WEB = 'vrex-web-puls';

/**
 * Every place field the station bodies use is filled in, so differences between the create and
 * update bodies come from the methods and not from gaps in the data.
 */
function station(): BaseDetail {
  return Object.assign(new BaseDetail(), {
    provinceName: '四川省',
    cityName: '成都市',
    countyName: '武侯区',
    provinceCode: '510000',
    cityCode: '510100',
    countyCode: '510107',
    stationAddress: '天府大道1号',
  });
}

describe('station address book edges', () => {
  it('the library page goes in body and query with size 20; the warehouse page only in the query', async () => {
    await ShippingRepository.fetchStationList(3, {});
    await ShippingRepository.fetchCustomerStationList(3, {});
    // The calls are awaited one after the other, so the log order is the call order.
    const [lib, wh] = bed.mock.log;
    // The same number appears in two types: text in the query, where 3 becomes '3', and a number
    // in the body.
    expect(lib?.query).toEqual({ size: '20', page: '3' });
    expect(lib?.body).toMatchObject({ page: 3, size: 20 });
    expect(wh?.query).toEqual({ size: '20', page: '3', sort: 'updateTime__DESC' });
    expect(wh?.body).not.toHaveProperty('page');
    expect(wh?.body).not.toHaveProperty('size');
  });

  // The caller's "type" is renamed on its way out. Without one the key is still sent with an
  // explicit null; toBe(null) would fail on a missing key, which reads as undefined.
  it.each<[Record<string, unknown>, unknown]>([
    [{ type: 'RECEIVING' }, 'RECEIVING'],
    [{ cityCodes: ['510100'] }, null],
  ])('filter %j sends stationType %j and no type', async (filter, stationType) => {
    await ShippingRepository.fetchStationList(1, filter);
    const body = bed.only().body as Record<string, unknown>;
    expect(body.stationType).toBe(stationType);
    expect(body).not.toHaveProperty('type');
  });

  it.each([
    ['library', () => ShippingRepository.fetchStationList(1, { status: 'DISABLED' })],
    ['warehouse', () => ShippingRepository.fetchCustomerStationList(1, { status: 'DISABLED' })],
  ])('a "status" filter entry replaces ENABLED in the %s page', async (_n, call) => {
    await call();
    expect((bed.only().body as Record<string, unknown>).status).toBe('DISABLED');
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['empty records', { records: [] }],
  ])('a station page with %s gives an empty list', async (_n, data) => {
    // Both paths are scripted because the two lists come from different endpoints, and each is
    // called once.
    bed.mock.script(WEB, '/base_plus/station/es/page', [{ envelope: ok(data) }]);
    bed.mock.script(WEB, '/base_plus/unify_station/es_page', [{ envelope: ok(data) }]);
    expect(await ShippingRepository.fetchStationList(1, {})).toEqual([]);
    expect(await ShippingRepository.fetchCustomerStationList(1, {})).toEqual([]);
  });

  it('create and update without a station send nothing and give no result', async () => {
    expect(await ShippingRepository.fetchCreateStation({ stationName: 'x' }, undefined)).toBeUndefined();
    expect(await ShippingRepository.fetchUpdateState({ id: 1 }, undefined)).toBeUndefined();
    // The missing station is noticed before any request is built, so undefined here means "not
    // sent" and not an empty answer.
    expect(bed.mock.log).toHaveLength(0);
  });

  it('create has fifteen keys before the fields, update fourteen without provinceCode', async () => {
    // Empty fields leave just the keys the repository adds itself, so the counts below are exact.
    await ShippingRepository.fetchCreateStation({}, station());
    await ShippingRepository.fetchUpdateState({}, station());
    const [create, update] = bed.mock.log.map((r) => Object.keys(r.body as object));
    expect(create).toHaveLength(15);
    expect(update).toHaveLength(14);
    expect(create).toContain('provinceCode');
    expect(update).not.toContain('provinceCode');
    // Array equality also compares order: removing one key from the fifteen must give the fourteen
    // in the same sequence.
    expect(update).toEqual(create?.filter((k) => k !== 'provinceCode'));
  });

  it('place search without keywords or coordinates sends empty texts, radius 200000 and page 1', async () => {
    await ShippingRepository.fetchLocationMapPOIList(20);
    const r = bed.only();
    // The size travels in both places, while the page is sent in the query alone.
    expect(r.body).toEqual({ radiusMeter: 200000, size: 20, address: '', lon: '', lat: '' });
    expect(r.query).toEqual({ page: '1', size: '20' });
  });

  it('place search failures show no toast', async () => {
    bed.mock.script(WEB, '/poi/list', [{ envelope: fail('500', '查询失败') }]);
    // The failure still reaches the caller as a rejection, which is therefore the one sign that
    // the search failed.
    await expect(ShippingRepository.fetchLocationMapPOIList(10, { keywords: '天府' })).rejects.toThrow();
    expect(bed.toasts).toEqual([]);
  });

  it('start cities is the one GET, without body or query; the rest are POSTs', async () => {
    // The two scripted paths differ just by the "/all" ending, and each needs an answer of its own
    // shape: a list of objects here, a boolean below.
    bed.mock.script(WEB, '/tcs_plus/line/validate/station/start/all', [
      { envelope: ok([{ startCityCode: '510100' }]) },
    ]);
    bed.mock.script(WEB, '/tcs_plus/line/validate/station/start', [{ envelope: ok(true) }]);
    expect(await ShippingRepository.fetchStartCities()).toEqual(['510100']);
    await ShippingRepository.fetchStartStations('510100');
    const [get, post] = bed.mock.log;
    // An empty rawBody shows that no body was sent at all, not even "{}".
    expect([get?.method, get?.alias, get?.query, get?.rawBody]).toEqual(['GET', WEB, {}, '']);
    expect(post?.method).toBe('POST');
  });
});

describe('station bodies from partial stations', () => {
  it('a station without names, codes or address sends them all as null', async () => {
    // The explicit undefined overrides whatever address a new BaseDetail starts with.
    const bare = Object.assign(new BaseDetail(), { stationAddress: undefined });
    await ShippingRepository.fetchCreateStation({}, bare);
    const body = bed.only().body as Record<string, unknown>;
    expect(Object.keys(body)).toHaveLength(15);
    for (const k of [
      'provinceName',
      'cityName',
      'countyName',
      'provinceCode',
      'cityCode',
      'countyCode',
      'address',
    ]) {
      // A dropped key would read as undefined and fail here, so the keys are really sent, with
      // null in them.
      expect(body[k]).toBeNull();
    }
  });
});
