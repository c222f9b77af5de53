// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../mock-backend/types.ts';
import { onlyRequest, TEST_TOKEN, toasts, withRepoBackend } from '../../test/repoHarness.ts';
import { trackLength, trackPointAt } from '../platform/map-view/orderDetailMap/trackColumns.ts';
import { WarehouseBaseEntity, WareHouseAreaEntity } from '../models/warehouse/WarehouseAreaEntities.ts';
import { BiBizRepository } from './BiBizRepository.ts';

/**
 * The tests reach the backend through mock.current: they script answers on it by alias and path
 * and read the sent requests from its log. A call without a script gets the mock's own answer,
 * which the tests below also rely on.
 */
const mock = withRepoBackend();

const PAIR = {
  startAddress: '天府大道1号',
  startCity: '成都市',
  startProvince: '四川省',
  endAddress: '民族路188号',
  endProvince: '重庆市',
  endCity: '重庆市',
};
/**
 * The filter goes out under "filter" with the same keys and values, so this one object serves as
 * both the argument and the expected body part.
 */
const TRACK_FILTER = {
  licensePlate: '川A·8K2L6',
  phone: '13700001111',
  startTime: '2024-02-01 08:00:00',
  endTime: '2024-02-01 20:00:00',
};

// Each row gives a path, a call and the exact body. The area rows show that level and code are
// passed on as given, while type 'S' is added by the repository; the same holds for strategyType
// 'MAX' around the distance pairs.
describe('BiBizRepository requests', () => {
  it.each([
    [
      '/wms/warehouse/area/statics',
      () => BiBizRepository.fetchWarehouseAreaStatics('province'),
      { level: 'province', code: '', type: 'S' },
    ],
    [
      '/wms/warehouse/area/statics',
      () => BiBizRepository.fetchWarehouseAreaStatics('city', { code: '510000' }),
      { level: 'city', code: '510000', type: 'S' },
    ],
    [
      '/wms/warehouse/area/statics',
      () => BiBizRepository.fetchWarehouseAreaStatics('city', { code: '510100' }),
      { level: 'city', code: '510100', type: 'S' },
    ],
    [
      '/wms/warehouse/area/list',
      () => BiBizRepository.fetchWarehouseStatics('city', '510100'),
      { level: 'city', code: '510100', type: 'S' },
    ],
    [
      '/geo/web/velta/pub_loc_v2',
      () => BiBizRepository.queryAppTravelPaths(TRACK_FILTER),
      {
        paging: false,
        fields: 'licensePlate,lonGd,latGd,gpstime,address,minTemperature,maxTemperature,speed',
        filter: TRACK_FILTER,
      },
    ],
    [
      '/route/plan/distance',
      () => BiBizRepository.queryMileages([PAIR]),
      { strategyType: 'MAX', data: [PAIR] },
    ],
  ])('%s', async (path, call, body) => {
    // Nothing is scripted or caught here, so the mock's own answer must also be readable by the
    // repository for the row to pass.
    await call();
    const req = onlyRequest(mock.current.log);
    expect(req).toMatchObject({ method: 'POST', alias: 'bi-biz', path, query: {} });
    expect(req.body).toEqual(body);
    // toEqual ignores key order, so the top-level keys are compared again as lists; nested objects
    // such as the filter are not checked for order.
    expect(Object.keys(req.body as object)).toEqual(Object.keys(body));
  });

  it('the route distance sends no token and shows no toast when it fails', async () => {
    mock.current.script('bi-biz', '/route/plan/distance', [{ envelope: fail('500', '路径规划失败') }]);
    // Turning off the toast must not hide the failure: the promise still rejects, so the caller
    // can react to it.
    await expect(BiBizRepository.queryMileages([PAIR])).rejects.toThrow();
    expect(onlyRequest(mock.current.log).headers).not.toHaveProperty('token');
    expect(onlyRequest(mock.current.log).headers).not.toHaveProperty('authorization');
    expect(toasts).toEqual([]);
  });

  // The track request sets showToast to false but not noSession, so the two options are shown to
  // work apart: silence on failure does not take the session's token away.
  it('the track shows no toast when it fails, but carries the token', async () => {
    mock.current.script('bi-biz', '/geo/web/velta/pub_loc_v2', [{ envelope: fail('500', '轨迹服务异常') }]);
    await expect(BiBizRepository.queryAppTravelPaths(TRACK_FILTER)).rejects.toThrow();
    expect(onlyRequest(mock.current.log).headers.token).toBe(TEST_TOKEN);
    expect(toasts).toEqual([]);
  });

  it('the area counts keep the default failure toast', async () => {
    mock.current.script('bi-biz', '/wms/warehouse/area/statics', [{ envelope: fail('500', '统计服务异常') }]);
    await expect(BiBizRepository.fetchWarehouseAreaStatics('province')).rejects.toThrow();
    // This call passes no showToast option, so the envelope's own message is shown once and the
    // promise rejects as well. A caller that adds its own toast would tell the user twice.
    expect(toasts).toEqual(['统计服务异常']);
  });
});

describe('answers read back', () => {
  it('areas, warehouses and track points as records in answer order', async () => {
    const provinces = await BiBizRepository.fetchWarehouseAreaStatics('province');
    // The repository keeps empty entries; the map's model drops them.
    expect(provinces.map((a) => [a.name, a.isEmpty])).toEqual([
      ['四川省', false],
      ['上海市', false],
      ['重庆市', false],
      ['广东省', false],
      ['北京市', false],
      ['新疆维吾尔自治区', true],
    ]);
    // The instance check shows that the plain JSON went through fromJson, since the getters used
    // on these records would be missing on raw objects.
    expect(provinces[0]).toBeInstanceOf(WareHouseAreaEntity);
    const warehouses = await BiBizRepository.fetchWarehouseStatics('city', '510100');
    expect(warehouses[0]).toBeInstanceOf(WarehouseBaseEntity);
    expect(warehouses.map((w) => [w.isShowChargeInfo, w.isEmpty])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
    const track = await BiBizRepository.queryAppTravelPaths(TRACK_FILTER);
    // The track comes back as columns and not as a list of points, so its length and its points
    // are read through the helpers of trackColumns.ts.
    expect(trackLength(track)).toBe(12);
    // The point's two temperature limits are read back as one text, lower limit first.
    expect(trackPointAt(track, 0)).toMatchObject({ temperature: '-18~-15.5℃' });
    expect(await BiBizRepository.queryMileages([PAIR])).toMatchObject({ distance: 321.7 });
  });

  // The track row calls with an empty filter and copies the latitude column into an array, because
  // the columns object itself can't be compared with an empty list. Null data holds no decoded
  // columns, so that call also goes through the slower record reading and must still end up empty.
  it.each([
    [
      'area counts',
      '/wms/warehouse/area/statics',
      () => BiBizRepository.fetchWarehouseAreaStatics('province'),
    ],
    ['warehouses', '/wms/warehouse/area/list', () => BiBizRepository.fetchWarehouseStatics('city', '1')],
    [
      'track points',
      '/geo/web/velta/pub_loc_v2',
      async () => Array.from((await BiBizRepository.queryAppTravelPaths({})).lat),
    ],
  ])('%s: a missing data gives an empty list', async (_n, path, call) => {
    mock.current.script('bi-biz', path, [{ envelope: ok(null) }]);
    expect(await call()).toEqual([]);
  });

  // An absent answer is empty, but a present one of the wrong shape must fail, or a changed
  // service would look like a map without data. For the two track rows the decoded columns are
  // refused first; the record reading that follows is what raises the error.
  it.each([
    [
      'area data not a list',
      '/wms/warehouse/area/statics',
      ok({}),
      () => BiBizRepository.fetchWarehouseAreaStatics('province'),
    ],
    [
      'an area without name',
      '/wms/warehouse/area/statics',
      ok([{ code: '1', cnt: 2 }]),
      () => BiBizRepository.fetchWarehouseAreaStatics('province'),
    ],
    [
      'a warehouse without a number id',
      '/wms/warehouse/area/list',
      ok([{ id: '9', warehouseCode: 'a', warehouseName: 'b' }]),
      () => BiBizRepository.fetchWarehouseStatics('city', '1'),
    ],
    [
      'track data without records',
      '/geo/web/velta/pub_loc_v2',
      ok({ total: 0 }),
      () => BiBizRepository.queryAppTravelPaths({}),
    ],
    [
      'a track point with a text longitude',
      '/geo/web/velta/pub_loc_v2',
      ok({ records: [{ lonGd: '104.1' }] }),
      () => BiBizRepository.queryAppTravelPaths({}),
    ],
  ])('wrong shape fails: %s', async (_n, path, envelope, call) => {
    mock.current.script('bi-biz', path, [{ envelope }]);
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('a long track is read whole and in order; a read stopped meanwhile fails with the reason', async () => {
    // Longitudes rise by 0.0001 from 104 to 104.4999, so no two points are alike and a lost or
    // swapped slice shows in the comparison.
    const records = Array.from({ length: 5000 }, (_, i) => ({ lonGd: 104 + i * 1e-4, latGd: 30.5 }));
    const path = '/geo/web/velta/pub_loc_v2';
    // Two envelopes are scripted because the track is asked for twice below, once to the end and
    // once to be stopped.
    mock.current.script('bi-biz', path, [{ envelope: ok({ records }) }, { envelope: ok({ records }) }]);
    const track = await BiBizRepository.queryAppTravelPaths(TRACK_FILTER);
    expect(Array.from(track.lon)).toEqual(records.map((r) => r.lonGd));
    const stop = new AbortController();
    const stopped = BiBizRepository.queryAppTravelPaths(TRACK_FILTER, { signal: stop.signal });
    // The abort comes right after the call starts, while its request is still out. The repository
    // does not hand the signal to the request; it looks at it once the answer is in and throws the
    // signal's reason, so the error seen here is the one given to abort.
    stop.abort(new Error('a newer track'));
    await expect(stopped).rejects.toThrow('a newer track');
  });
});
