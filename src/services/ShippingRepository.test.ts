// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ok } from '../../mock-backend/types.ts';
import {
  expectPost,
  onlyRequest,
  signIn,
  signOut,
  TEST_EXT,
  TEST_TOKEN,
  TEST_USER_ID,
  toasts,
  withRepoBackend,
} from '../../test/repoHarness.ts';
import { BaseDetail } from '../models/place-order/BaseDetail.ts';
import { LibraryStation } from '../models/shipping/LibraryStation.ts';
import { MapStation } from '../models/shipping/MapStation.ts';
import { AnswerShapeError } from './repoResults.ts';
import { ShippingRepository } from './ShippingRepository.ts';
import { fail } from '../../mock-backend/types.ts';

/**
 * Pins down the requests ShippingRepository sends and how it reads the answers back. A table of
 * calls is compared with the logged alias, path, query and body; further groups cover the station
 * create and update bodies, which mix session identity, station place and caller fields, and the
 * decoding of good and malformed answers. The backend is reached through mock.current inside a
 * test, after the harness has set it up. Tests that need a particular answer script it before the
 * call, and those that change the session do so before the call as well.
 */
const mock = withRepoBackend();

/**
 * The county code is left undefined on purpose: the create test expects it to go out as null, not
 * to vanish from the body.
 */
function station(): BaseDetail {
  const s = new BaseDetail();
  Object.assign(s, {
    provinceName: '四川省',
    cityName: '成都市',
    countyName: '武侯区',
    provinceCode: '510000',
    cityCode: '510100',
    countyCode: undefined,
    stationAddress: '天府大道1号',
  });
  return s;
}

describe('ShippingRepository requests', () => {
  // Each row holds its call as a function, so the request is made inside the test, once the
  // backend and session exist, and not while the table is being built.
  it.each([
    {
      name: 'station library with a station kind',
      // Page 2 is sent as a number in the body and as '2' in the query. The caller's "type"
      // arrives as stationType, and cityCodes passes through unchanged.
      call: () => ShippingRepository.fetchStationList(2, { type: 'RECEIVING', cityCodes: ['510100'] }),
      alias: 'vrex-web-puls',
      path: '/base_plus/station/es/page',
      query: { size: '20', page: '2' },
      body: {
        page: 2,
        size: 20,
        customerCode: 'C100200',
        status: 'ENABLED',
        deleteStatus: false,
        cityCodes: ['510100'],
        stationType: 'RECEIVING',
      },
    },
    {
      name: 'station library without a kind: stationType null, caller status replaces ENABLED in place',
      // The caller's status takes the place of the default, so the body holds a single status;
      // stationType is sent as null because no type was given.
      call: () => ShippingRepository.fetchStationList(1, { status: 'DISABLED' }),
      alias: 'vrex-web-puls',
      path: '/base_plus/station/es/page',
      query: { size: '20', page: '1' },
      body: {
        page: 1,
        size: 20,
        customerCode: 'C100200',
        status: 'DISABLED',
        deleteStatus: false,
        stationType: null,
      },
    },
    {
      name: 'warehouse stations',
      // Unlike the library, this list carries its page, size and sort in the query alone. The body
      // starts from fixed defaults, over which the caller's entries are laid.
      call: () => ShippingRepository.fetchCustomerStationList(3, { status: 'ALL', contactsInfoLike: '张' }),
      alias: 'vrex-web-puls',
      path: '/base_plus/unify_station/es_page',
      query: { size: '20', page: '3', sort: 'updateTime__DESC' },
      body: {
        deleteStatus: false,
        status: 'ALL',
        bizTypes: ['TRANSPORT', 'TRANSPORT_WAREHOUSE'],
        contactsInfoLike: '张',
      },
    },
    {
      name: 'end cities',
      call: () => ShippingRepository.fetchEndCities(['510100']),
      alias: 'vrex-web-puls',
      path: '/tcs_plus/line/validate/station/end/all/batch',
      query: {},
      body: { startCityCodes: ['510100'] },
    },
    {
      name: 'start city validation',
      call: () => ShippingRepository.fetchStartStations('510100'),
      alias: 'vrex-web-puls',
      path: '/tcs_plus/line/validate/station/start',
      query: {},
      body: { startCityCode: '510100' },
    },
    {
      name: 'pair validation',
      // Both codes are plain text of the same form, so the body check also guards against swapping
      // start and end.
      call: () => ShippingRepository.fetchEndStations('510100', '310100'),
      alias: 'vrex-web-puls',
      path: '/tcs_plus/line/validate/station/end',
      query: {},
      body: { startCityCode: '510100', endCityCode: '310100' },
    },
    {
      name: 'place search without keywords or centre',
      // Missing keywords and coordinates become empty text, so the keys are present in the body in
      // either case.
      call: () => ShippingRepository.fetchLocationMapPOIList(20),
      alias: 'vrex-web-puls',
      path: '/poi/list',
      query: { page: '1', size: '20' },
      body: { radiusMeter: 200000, size: 20, address: '', lon: '', lat: '' },
    },
    {
      name: 'place search by centre',
      // Given coordinates stay numbers in the body, with longitude under "lon" and latitude under
      // "lat".
      call: () =>
        ShippingRepository.fetchLocationMapPOIList(10, {
          keywords: '春熙',
          latitude: 30.65,
          longitude: 104.08,
        }),
      alias: 'vrex-web-puls',
      path: '/poi/list',
      query: { page: '1', size: '10' },
      body: { radiusMeter: 200000, size: 10, address: '春熙', lon: 104.08, lat: 30.65 },
    },
  ])('$name', async ({ call, alias, path, query, body }) => {
    await call();
    // onlyRequest requires a single logged request, so a call that sent a second one would fail
    // here too.
    expectPost(onlyRequest(mock.current.log), { alias, path, query, body });
  });

  it('place search failures show no toast', async () => {
    mock.current.script('vrex-web-puls', '/poi/list', [{ envelope: fail('500', '查询失败') }]);
    // The error is left to the caller: the promise rejects while the toast list stays empty.
    await expect(ShippingRepository.fetchLocationMapPOIList(10, { keywords: '天府' })).rejects.toThrow();
    expect(toasts).toEqual([]);
  });

  it('start cities: a GET without body or query, codes in answer order', async () => {
    const cities = await ShippingRepository.fetchStartCities();
    const req = onlyRequest(mock.current.log);
    expect(req).toMatchObject({
      method: 'GET',
      alias: 'vrex-web-puls',
      path: '/tcs_plus/line/validate/station/start/all',
      query: {},
    });
    // The raw text is checked as well as the query, since a GET with an empty JSON object would
    // still carry a body.
    expect(req.rawBody).toBe('');
    // These codes are in neither ascending nor descending order, so any sorting in the repository
    // would show up here.
    expect(cities).toEqual(['510100', '310100', '500100']);
  });

  it('an element without its city key gives null at its place', async () => {
    mock.current.script('vrex-web-puls', '/tcs_plus/line/validate/station/end/all/batch', [
      { envelope: ok([{ endCityCode: '110100' }, { other: 1 }, { endCityCode: '310100' }]) },
    ]);
    // Three elements in, three out: the null keeps the later codes at the index they had in the
    // answer.
    expect(await ShippingRepository.fetchEndCities(['510100'])).toEqual(['110100', null, '310100']);
  });

  it('a city code that is neither text nor number fails', async () => {
    // The first element is valid, yet the whole call fails; a bad code is not skipped or turned
    // into null the way a missing one is.
    mock.current.script('vrex-web-puls', '/tcs_plus/line/validate/station/end/all/batch', [
      { envelope: ok([{ endCityCode: '110100' }, { endCityCode: { code: 1 } }]) },
    ]);
    await expect(ShippingRepository.fetchEndCities(['510100'])).rejects.toThrow(AnswerShapeError);
  });
});

describe('station create and update', () => {
  // None of these names occurs among the fifteen keys the repository adds, so in the create test
  // they extend the body without replacing anything.
  const fields = {
    id: 'ST1',
    bizType: 'TRANSPORT',
    stationType: 'RECEIVING',
    telPhone: '13900001111',
    contacts: '张伟',
    stationName: '新店',
  };

  it('create: fifteen keys from the session and station, then the fields; no toast on failure', async () => {
    await ShippingRepository.fetchCreateStation(fields, station());
    const req = onlyRequest(mock.current.log);
    expect(req).toMatchObject({ alias: 'kmr-user', path: '/base_plus/station/create/v2' });
    const body = req.body as Record<string, unknown>;
    // The slice fixes the order as well as the names: status and identity first, then the
    // station's place, with the caller's fields behind them.
    expect(Object.keys(body).slice(0, 15)).toEqual([
      'status',
      'customerId',
      'operatorId',
      'operatorName',
      'customerCode',
      'operatorTenantId',
      'customerName',
      'operatorTenantName',
      'provinceName',
      'cityName',
      'countyName',
      'provinceCode',
      'cityCode',
      'countyCode',
      'address',
    ]);
    // Some values come from session entries with other names: operatorName is the mobile entry and
    // customerName the account name. The status is the text '1' here, not the ENABLED used for
    // listing.
    expect(body).toMatchObject({
      status: '1',
      customerId: TEST_EXT.customerId,
      operatorId: TEST_USER_ID,
      operatorName: TEST_EXT.mobile,
      customerCode: TEST_EXT.customerCode,
      operatorTenantId: TEST_EXT.tenantId,
      customerName: TEST_EXT.accountName,
      operatorTenantName: TEST_EXT.tenantName,
      provinceCode: '510000',
      countyCode: null,
      address: '天府大道1号',
      ...fields,
    });
  });

  it('update: no provinceCode (fourteen keys before the fields)', async () => {
    await ShippingRepository.fetchUpdateState({ id: 'ST880001' }, station());
    const body = onlyRequest(mock.current.log).body as Record<string, unknown>;
    expect(onlyRequest(mock.current.log).path).toBe('/base_plus/station/update');
    // Fourteen keys of the repository plus the caller's id make fifteen, and the id comes last
    // because the fields are appended.
    expect(Object.keys(body)).toHaveLength(15);
    expect(body).not.toHaveProperty('provinceCode');
    expect(Object.keys(body).at(-1)).toBe('id');
    // onlyRequest expects one log entry, so the update request has to be cleared before the create
    // is sent.
    mock.current.reset();
    await ShippingRepository.fetchCreateStation({ id: 'ST880001' }, station());
    const created = Object.keys(onlyRequest(mock.current.log).body as object);
    // The create body has sixteen keys with the id; without provinceCode the remaining fifteen
    // must match the update body in order too.
    expect(Object.keys(body)).toEqual(created.filter((k) => k !== 'provinceCode'));
  });

  it('a station without names, codes or address sends them all as null', async () => {
    // Setting the address to undefined explicitly covers any value a new BaseDetail may start
    // with; the other place fields are simply not set.
    const bare = Object.assign(new BaseDetail(), { stationAddress: undefined });
    await ShippingRepository.fetchCreateStation({}, bare);
    const body = onlyRequest(mock.current.log).body as Record<string, unknown>;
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
      // toBeNull rejects undefined, so a key left out of the body would fail as surely as a wrong
      // value.
      expect(body[k]).toBeNull();
    }
  });

  it.each([
    ['create', () => ShippingRepository.fetchCreateStation({}, undefined)],
    ['update', () => ShippingRepository.fetchUpdateState({}, undefined)],
  ])('%s without a station sends nothing', async (_n, call) => {
    await expect(call()).resolves.toBeUndefined();
    // An undefined result alone could also come from an answer without data; the empty log shows
    // that no request was made.
    expect(mock.current.log).toHaveLength(0);
  });

  it('signed out: identity values go out as ""', async () => {
    // Signing out has to come before the call, since the identity values are taken from the
    // session when the body is built.
    signOut();
    await ShippingRepository.fetchCreateStation({}, station());
    // Missing identity goes out as empty text, whereas missing place values of the station go out
    // as null.
    expect(onlyRequest(mock.current.log).body).toMatchObject({
      customerId: '',
      operatorId: '',
      customerCode: '',
      operatorName: '',
    });
  });

  it('an identity value that is not text fails before sending', async () => {
    // Replaces one entry of the session with a number. It is not converted to '42': the call
    // rejects while building the body, which the empty log below confirms.
    signIn({ ...TEST_EXT, customerCode: 42 });
    await expect(ShippingRepository.fetchCreateStation({}, station())).rejects.toThrow(TypeError);
    expect(mock.current.log).toHaveLength(0);
  });

  it('a failed create shows no toast and fails the call', async () => {
    // Creating a station goes through the kmr-user alias, unlike the list and search calls, so a
    // script under the other alias would not be met.
    mock.current.script('kmr-user', '/base_plus/station/create/v2', [
      { envelope: { code: '500', msg: '站点已存在', status: '0' } },
    ]);
    await expect(ShippingRepository.fetchCreateStation(fields, station())).rejects.toThrow();
    expect(toasts).toEqual([]);
  });

  it('sends the session token', async () => {
    await ShippingRepository.fetchCreateStation(fields, station());
    // The token travels in the headers, separate from the identity values in the body.
    expect(onlyRequest(mock.current.log).headers.token).toBe(TEST_TOKEN);
  });
});

describe('answers read back', () => {
  it('a page of library stations, in answer order', async () => {
    const list = await ShippingRepository.fetchStationList(1, {});
    expect(list).toHaveLength(20);
    expect(list[0]).toBeInstanceOf(LibraryStation);
    expect(list[0]?.id).toBe('ST880000');
    // The bizType key tells a library station's JSON apart from that of a map station, which lacks
    // it.
    expect(list[0]?.toJson()).toHaveProperty('bizType');
  });

  it.each([
    ['missing data', ok(null)],
    ['empty records', ok({ records: [] })],
  ])('%s gives a new empty list', async (_n, envelope) => {
    // The library path gets the envelope twice because it is called twice below; a single entry
    // would leave the second call with the mock's default answer.
    mock.current.script('vrex-web-puls', '/base_plus/station/es/page', [{ envelope }, { envelope }]);
    mock.current.script('vrex-web-puls', '/base_plus/unify_station/es_page', [{ envelope }]);
    const a = await ShippingRepository.fetchStationList(1, {});
    const b = await ShippingRepository.fetchStationList(1, {});
    expect(a).toEqual([]);
    // Two empty results must be separate arrays, so a caller that appends to one does not change
    // what another holds.
    expect(a).not.toBe(b);
    expect(await ShippingRepository.fetchCustomerStationList(1, {})).toEqual([]);
  });

  // The border between empty and wrong: a station page whose data is null counts as empty, but
  // data without a records list fails. The place search has no such allowance, so null data fails
  // there.
  it.each([
    [
      'records missing',
      '/base_plus/station/es/page',
      ok({ total: 0 }),
      () => ShippingRepository.fetchStationList(1, {}),
    ],
    [
      'records not a list',
      '/base_plus/unify_station/es_page',
      ok({ records: {} }),
      () => ShippingRepository.fetchCustomerStationList(1, {}),
    ],
    [
      'a station without id',
      '/base_plus/station/es/page',
      ok({ records: [{ stationName: 'x' }] }),
      () => ShippingRepository.fetchStationList(1, {}),
    ],
    [
      'a place without province',
      '/poi/list',
      ok([{ id: 'P1' }]),
      () => ShippingRepository.fetchLocationMapPOIList(5),
    ],
    ['place data missing', '/poi/list', ok(null), () => ShippingRepository.fetchLocationMapPOIList(5)],
    [
      'start cities not a list',
      '/tcs_plus/line/validate/station/start/all',
      ok({}),
      () => ShippingRepository.fetchStartCities(),
    ],
    [
      'validation not a boolean',
      '/tcs_plus/line/validate/station/start',
      ok('yes'),
      () => ShippingRepository.fetchStartStations('1'),
    ],
  ])('wrong shape fails: %s', async (_n, path, envelope, call) => {
    mock.current.script('vrex-web-puls', path, [{ envelope }]);
    // toThrow with a class also accepts its subclasses, so a more specific shape error passes as
    // long as it extends TypeError.
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('places become map stations', async () => {
    const list = await ShippingRepository.fetchLocationMapPOIList(3, { keywords: '成都' });
    expect(list.map((p) => p.name)).toEqual(['天府软件园', '成都东站', '春熙路']);
    expect(list[0]).toBeInstanceOf(MapStation);
    // Places and library stations are decoded into different classes, and their JSON must not pick
    // up each other's keys.
    expect(list[0]?.toJson()).not.toHaveProperty('bizType');
  });

  it('line validation answers as the backend gives them', async () => {
    expect(await ShippingRepository.fetchStartStations('510100')).toBe(true);
    // A refused city is an ordinary false result, not a rejection; callers have to look at the
    // value.
    expect(await ShippingRepository.fetchStartStations('999999')).toBe(false);
    // The pair check returns an object instead of a boolean, so the backend's reason for refusing
    // a line reaches the caller. The object itself is truthy even when the line is refused, so
    // "valid" has to be read.
    expect(await ShippingRepository.fetchEndStations('510100', '440300')).toEqual({
      valid: false,
      msg: '该线路暂未开通',
    });
  });
});
