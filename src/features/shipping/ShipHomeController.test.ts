/*
 * Exercises the address picker controller against a mocked backend and the real `appNavigator`,
 * with click reports and toasts captured in arrays. Most cases build a hand-over record with
 * `model`, stack the picker over other routes with `openPicker`, script some answers, call the
 * controller and then compare its state with the logged requests. `openPicker` runs `onInit` but
 * not `onReady`, so no list load or location request starts until a test asks for one. The
 * navigator, the session and the spies are shared, which is why they are set up before each test
 * and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../mock-backend/types.ts';
import { freshStore } from '../../../test/memoryPreferences.ts';
import { signIn, TEST_EXT, withRepoBackend } from '../../../test/repoHarness.ts';
import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { AMapLocationData } from '../../db/AMapLocationData.ts';
import { ProductType } from '../../models/place-order/ProductType.ts';
import { ReceiveDetail } from '../../models/place-order/ReceiveDetail.ts';
import { SendDetail } from '../../models/place-order/SendDetail.ts';
import { LibraryStation } from '../../models/shipping/LibraryStation.ts';
import { MapStation } from '../../models/shipping/MapStation.ts';
import { ShippingDataModel } from '../../models/shipping/ShippingDataModel.ts';
import { ShippingType } from '../../models/shipping/ShippingType.ts';
import type { CameraPosition, MapViewController } from '../../platform/map-view/MapViewLayer.ts';
import { LocationUtils } from '../../services/location/LocationUtils.ts';
import { settings } from '../../settings.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { CtxState } from '../../track/page/BasicStateController.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { LOCATION_OFF_TOAST, NO_START_CITY_TOAST, ShipHomeController } from './ShipHomeController.ts';

/**
 * Several cases compare `mock.current.log` in full, so they rely on the request log being empty
 * when a test begins.
 */
const mock = withRepoBackend();
const WEB = 'vrex-web-puls';
const LIBRARY = '/base_plus/station/es/page';
const POI = '/poi/list';
/**
 * Differs from the default session only in `tenantId`; signing in with it turns on the line-city
 * lookups and line checks for the less-than-truckload product.
 */
const PLATFORM_EXT = { ...TEST_EXT, tenantId: settings.platformTenantIds.PROD };

const Placeholder = () => null;
/**
 * Just the routes these tests start or push. The edit page is needed even where a test never opens
 * it itself, because a pick made from the form pushes it.
 */
const routes: RouteEntry[] = [
  { name: '/mainPage', page: Placeholder },
  { name: '/ship/home', page: Placeholder },
  { name: '/ship/edit', page: Placeholder },
];

/**
 * One station as the library service returns it. The index keeps ids and names distinct:
 * `libraryRow(1)` gives id `ST1001` and name `站点1`, which the pick tests look for later.
 */
function libraryRow(i: number): Record<string, unknown> {
  return {
    id: `ST${String(1000 + i)}`,
    bizType: 'TRANSPORT',
    stationName: `站点${String(i)}`,
    address: `天府大道${String(i)}号`,
    provinceName: '四川省',
    cityName: '成都市',
    countyName: '高新区',
    contacts: '王芳',
    telPhone: '13912345678',
  };
}

/**
 * A successful library answer with `n` rows, numbered from `from`: `page(20)` holds `ST1000` to
 * `ST1019`, and `page(0)` is a valid answer with an empty record list, not a failure.
 */
const page = (n: number, from = 0) =>
  ok({ records: Array.from({ length: n }, (_, i) => libraryRow(from + i)) });

/**
 * One place as the map search returns it. `cityCode` matters to the picks, since the line check
 * sends it as the start or end city.
 */
function place(name: string, address: string, cityCode = '510100'): Record<string, unknown> {
  return {
    id: `P-${name}`,
    name,
    address,
    origAddress: address,
    province: '四川省',
    city: '成都市',
    cityCode,
  };
}

/**
 * Both arrays are replaced before each test. The spies read these variables when called, so they
 * write to the array of the running test.
 */
let clicks: string[];
let toasts: string[];

/**
 * Builds the record the picker receives. Only the chosen side gets a detail object, and that alone
 * makes the controller act as a sending or a receiving picker, for example in its click ids and
 * `stationType`.
 */
function model(
  side: 'send' | 'receive',
  {
    productType = ProductType.PRODUCT_TYPE_ZC,
    startCityCodes,
  }: { productType?: ProductType; startCityCodes?: string[] } = {},
): ShippingDataModel {
  const m = new ShippingDataModel({ productType, tenantId: '', startCityCodes });
  if (side === 'send') m.sendDetailData = new SendDetail({ stationName: '' });
  else m.receiveDetailData = new ReceiveDetail({ stationName: '' });
  return m;
}

/** Opens the picker over the form (or over the edit page) and makes its controller. */
function openPicker(m: ShippingDataModel, below: 'form' | 'edit' = 'form') {
  // The order of the pushes is the stack under test: the picker must be on top when the controller
  // is made, because `appNavigator.top` becomes its own route.
  appNavigator.start('/mainPage');
  // Holds the promise of each push, which settles with the value its page was closed with. With
  // `below` set to `edit`, index 0 belongs to the edit page and index 1 to the picker; otherwise
  // the picker is at index 0.
  const results: Promise<unknown>[] = [];
  if (below === 'edit') results.push(appNavigator.push('/ship/edit', m));
  results.push(appNavigator.push('/ship/home', m));
  const c = new ShipHomeController(appNavigator.top);
  c.routeName = '/ship/home';
  c.onInit();
  return { c, results };
}

/**
 * Bodies sent to one path, oldest first, so `[0]` is the first request and `.at(-1)` the latest.
 */
const requests = (path: string) =>
  mock.current.requests(WEB, path).map((r) => r.body as Record<string, unknown>);

/**
 * Replaces the `shared` getter, so the controller receives this fix without asking the platform.
 * The static validity check is not replaced and still judges the fix; null stands for a refused or
 * timed-out request.
 */
function fixReturns(fix: AMapLocationData | null) {
  vi.spyOn(LocationUtils, 'shared', 'get').mockReturnValue({
    singleLocation: () => Promise.resolve(fix),
  } as unknown as LocationUtils);
}

beforeEach(async () => {
  await freshStore();
  signIn();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The navigator is a module-wide singleton; without a reset, routes pushed by an earlier test
  // would still lie below the picker and could change where a pick goes.
  appNavigator.reset();
  appNavigator.configure({ routes: () => routes });
  clicks = [];
  toasts = [];
  // Records the id instead of sending a report. The order is kept, so a test can check a whole
  // sequence of clicks.
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void clicks.push(id));
  vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => undefined);
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
});

afterEach(() => {
  appNavigator.reset();
  // Puts back the real `LocationUtils.shared` getter and the reporters, so a fix set by one test
  // cannot leak into the next.
  vi.restoreAllMocks();
});

describe('library pages', () => {
  it('20 rows leave loading open; an empty next page ends it with the page at 0', async () => {
    const { c } = openPicker(model('send'));
    // Scripted answers are used up in order, one per request to the path: the first load gets 20
    // rows, the next page none.
    mock.current.script(WEB, LIBRARY, [{ envelope: page(20) }, { envelope: page(0) }]);
    await c.loadNewData({ init: true });
    expect(c.dataList).toHaveLength(20);
    // 20 rows equal the requested page size, so there may be more and loading stays open.
    expect(c.refreshController.loadStatus).toBe('canLoading');
    await c.loadMore();
    // The page number moves on only when rows arrive. The controller counts from 0 while the
    // service counts from 1, hence pages 1 and 2 in the queries although `page` is still 0.
    expect(c.page).toBe(0);
    expect(c.refreshController.loadStatus).toBe('noMore');
    expect(mock.current.requests(WEB, LIBRARY).map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('a failed pull-down keeps the rows and CONTENT; a failed opening load shows FAIL', async () => {
    const { c } = openPicker(model('send'));
    // Covers both ways of failing: an answer that carries an error code, and a plain HTTP 500 with
    // an unreadable body.
    mock.current.script(WEB, LIBRARY, [
      { envelope: page(5) },
      { envelope: fail('500', '服务繁忙') },
      { status: 500, raw: 'down' },
    ]);
    await c.loadNewData({ init: true });
    // Without `init` this is a pull-down refresh, whose failure must not take away rows the user
    // can already see.
    await c.loadNewData();
    expect(c.dataList).toHaveLength(5);
    expect(c.ctxState).toBe(CtxState.CONTENT);
    // With `init` the list starts over, so the five old rows are dropped and the failure takes the
    // whole page.
    await c.loadNewData({ init: true });
    expect(c.dataList).toHaveLength(0);
    expect(c.ctxState).toBe(CtxState.FAIL);
  });

  it('the transport query sends the side as stationType and the keyword as contactsInfoLike', async () => {
    const { c } = openPicker(model('receive'));
    await c.onClickSearch('王芳');
    const [body] = requests(LIBRARY);
    // The full body is compared, so a filter added by accident would fail here. The controller
    // passes the side as `type`; it reaches the service as `stationType`.
    expect(body).toEqual({
      page: 1,
      size: 20,
      customerCode: TEST_EXT.customerCode,
      status: 'ENABLED',
      deleteStatus: false,
      contactsInfoLike: '王芳',
      stationType: 'RECEIVING',
    });
    expect(clicks).toEqual(['C-Shipping-Receive-Search']);
  });

  // The table is evaluated while tests are being collected, before any `beforeEach`, so its
  // records must not depend on the signed-in session. The third row shows the fallback: a
  // receiving record with no start cities asks for the start cities, just as a pick-up does.
  it.each([
    [
      'pick-up',
      model('send', { productType: ProductType.PRODUCT_TYPE_LD }),
      '/tcs_plus/line/validate/station/start/all',
    ],
    [
      'delivery with start cities',
      model('receive', { productType: ProductType.PRODUCT_TYPE_LD, startCityCodes: ['510100'] }),
      '/tcs_plus/line/validate/station/end/all/batch',
    ],
    [
      'delivery without start cities',
      model('receive', { productType: ProductType.PRODUCT_TYPE_LD }),
      '/tcs_plus/line/validate/station/start/all',
    ],
  ])(
    'less-than-truckload platform account, %s: the line cities are asked first and sent as cityCodes',
    async (_n, m, citiesPath) => {
      // Replaces the session made in `beforeEach`; it must happen before the load, which reads the
      // account type when it runs.
      signIn(PLATFORM_EXT);
      const { c } = openPicker(m);
      await c.loadNewData({ init: true });
      const paths = mock.current.log.map((r) => r.path);
      // The order matters as much as the content: the cities have to be known before the library
      // request that filters by them.
      expect(paths).toEqual([citiesPath, LIBRARY]);
      const cities = requests(LIBRARY)[0]?.cityCodes;
      expect(Array.isArray(cities) && cities.length > 0).toBe(true);
      expect(c.cityCodes).toEqual(cities);
      await c.loadMore();
      // The second page adds a library request but no city request, because the cities found for
      // the first page are kept.
      expect(mock.current.log.map((r) => r.path)).toEqual([citiesPath, LIBRARY, LIBRARY]);
    },
  );

  it('an empty line-city answer sends no cityCodes and is asked again on the next page', async () => {
    signIn(PLATFORM_EXT);
    const { c } = openPicker(model('send', { productType: ProductType.PRODUCT_TYPE_LD }));
    const starts = '/tcs_plus/line/validate/station/start/all';
    // Two empty answers are scripted because the lookup is repeated: an empty list looks the same
    // as one not loaded yet.
    mock.current.script(WEB, starts, [{ envelope: ok([]) }, { envelope: ok([]) }]);
    // A full page of 20 keeps loading open, so that `loadMore` has a next page to ask for.
    mock.current.script(WEB, LIBRARY, [{ envelope: page(20) }]);
    await c.loadNewData({ init: true });
    expect(requests(LIBRARY)[0]).not.toHaveProperty('cityCodes');
    await c.loadMore();
    expect(mock.current.log.map((r) => r.path)).toEqual([starts, LIBRARY, starts, LIBRARY]);
  });

  it('a failed line-city list fails its page', async () => {
    signIn(PLATFORM_EXT);
    const { c } = openPicker(model('send', { productType: ProductType.PRODUCT_TYPE_LD }));
    mock.current.script(WEB, '/tcs_plus/line/validate/station/start/all', [{ status: 500, raw: 'down' }]);
    await c.loadNewData({ init: true });
    expect(c.ctxState).toBe(CtxState.FAIL);
    // The city request rejects before the library request is made, so an unfiltered list is not
    // shown in its place.
    expect(requests(LIBRARY)).toHaveLength(0);
  });

  it('not a platform account, or another product: no line cities', async () => {
    // The product is the less-than-truckload one, but the default session is no platform account.
    // Both conditions are needed, so only the library is asked.
    const { c } = openPicker(model('send', { productType: ProductType.PRODUCT_TYPE_LD }));
    await c.loadNewData({ init: true });
    expect(mock.current.log.map((r) => r.path)).toEqual([LIBRARY]);
  });

  it('the warehouse library sends two entries in each list, the session first, even without hand-over values', async () => {
    const m = model('receive', { productType: ProductType.PRODUCT_TYPE_WAREHOUSE });
    // Together with the unset customer code, this leaves the record without either hand-over
    // value, which is the case where the second entries become null.
    m.tenantId = undefined;
    const { c } = openPicker(m);
    await c.onClickSearch('仓');
    const req = mock.current.requests(WEB, '/base_plus/unify_station/es_page')[0];
    expect(req?.query).toEqual({ size: '20', page: '1', sort: 'updateTime__DESC' });
    // Each pair keeps its length of two: the session's value comes first and null holds the second
    // position. The keyword travels as `multiLike` here, not as `contactsInfoLike`.
    expect(req?.body).toEqual({
      deleteStatus: false,
      status: 'ENABLED',
      bizTypes: ['TRANSPORT', 'TRANSPORT_WAREHOUSE'],
      customerCodes: [TEST_EXT.customerCode, null],
      stationType: 'RECEIVING',
      multiLike: '仓',
      tenantIds: [TEST_EXT.tenantId, null],
    });
  });
});

describe('map places', () => {
  const at: CameraPosition['target'] = { latitude: 30.5472, longitude: 104.0654 };

  it('a move end asks for the nearest place, then the places matching its address', async () => {
    const { c } = openPicker(model('send'));
    // The two requests depend on each other: the address of the one nearest place becomes the
    // search text of the second request, which then sends no coordinates.
    await c.onMapMoveEnd(at);
    expect(c.cameraPosition).toEqual({ target: at, zoom: 15, bearing: 0, tilt: 0 });
    const [nearest, search] = requests(POI);
    expect(nearest).toEqual({
      radiusMeter: 200000,
      size: 1,
      address: '',
      lon: at.longitude,
      lat: at.latitude,
    });
    expect(search).toEqual({
      radiusMeter: 200000,
      size: 10,
      address: '高新区天府大道中段1268号',
      lon: '',
      lat: '',
    });
    // More than one place proves that the list comes from the second request, as the first asks
    // for a single place.
    expect(c.mapStations.length).toBeGreaterThan(1);
    expect(c.mapStations.length).toBeLessThanOrEqual(10);
    expect(c.ctxState).toBe(CtxState.CONTENT);
  });

  it('a spot with no place nearby keeps the previous places', async () => {
    const { c } = openPicker(model('send'));
    await c.onMapMoveEnd(at);
    // Kept by reference, so the `toBe` below proves the list was left alone and not refilled with
    // equal places.
    const before = c.mapStations;
    await c.onMapMoveEnd({ latitude: 0, longitude: 0 });
    expect(c.mapStations).toBe(before);
    // Two requests for the first move and one for the second: with no nearest place there is no
    // address to search for, so the second step is skipped.
    expect(requests(POI)).toHaveLength(3);
    expect(c.ctxState).toBe(CtxState.CONTENT);
  });

  it('a failed place search ends the placeholder and keeps the previous places, without a toast', async () => {
    const { c } = openPicker(model('send'));
    await c.onMapMoveEnd(at);
    const before = c.mapStations;
    // Fails the nearest-place request of the second move. The error is caught inside the load, so
    // awaiting the move does not reject.
    mock.current.script(WEB, POI, [{ status: 500, raw: 'down' }]);
    await c.onMapMoveEnd({ latitude: 30.63, longitude: 104.14 });
    expect(c.ctxState).toBe(CtxState.CONTENT);
    expect(c.mapStations).toBe(before);
    expect(toasts).toEqual([]);
  });

  it('of two searches answered out of order, the newer decides the places', async () => {
    const { c } = openPicker(model('send'));
    // Searching acts on the tab that is shown, so the map tab has to be selected for these
    // keywords to reach the place search.
    c.shippingType = ShippingType.SHIPPING_TYPE_MAP;
    // The first answer is held back for 300 ms, so search 1 ends after search 2 although it
    // started earlier.
    mock.current.script(WEB, POI, [
      { envelope: ok([place('旧结果', '旧地址')]), delayMs: 300 },
      { envelope: ok([place('新结果', '新地址')]) },
    ]);
    const older = c.onClickSearch('成都');
    const newer = c.onClickSearch('春熙路');
    await newer;
    expect(c.mapStations.map((s) => s.name)).toEqual(['新结果']);
    // Checked before the older search has ended: the newer one closes the loading state by itself.
    expect(c.ctxState).toBe(CtxState.CONTENT);
    await older;
    // Search 1 finds that the newest number is 2 and drops its own result, so the list stays as it
    // was.
    expect(c.mapStations.map((s) => s.name)).toEqual(['新结果']);
  });

  it('a keyword search lists at most 10 places; clearing it returns to the places near the position', async () => {
    const { c } = openPicker(model('send'));
    c.shippingType = ShippingType.SHIPPING_TYPE_MAP;
    // Stores the position that the cleared search returns to later.
    await c.onMapMoveEnd(at);
    await c.onClickSearch('成都');
    expect(c.mapStations).toHaveLength(10);
    expect(requests(POI).at(-1)).toMatchObject({ size: 10, address: '成都' });
    await c.onClearSearch();
    // Sizes 1 and 10 are the signature of the position search: the nearest place first, then up to
    // ten that match its address.
    expect(
      requests(POI)
        .slice(-2)
        .map((b) => b.size),
    ).toEqual([1, 10]);
  });

  it('the re-centre goes to the stored position at zoom 15, only once the map exists', () => {
    const { c } = openPicker(model('send'));
    // Called before `onMapCreated`, so it has no map to move. The single entry expected in `moves`
    // shows that the call is dropped and not queued.
    c.changeCameraPosition(at);
    const moves: CameraPosition[] = [];
    // The fake map sits at zoom 18 to show that re-centring sets zoom 15 and does not keep the
    // current zoom.
    const map: MapViewController = {
      cameraPosition: { target: at, zoom: 18, bearing: 0, tilt: 0 },
      moveCamera: (p) => void moves.push(p),
    };
    c.onMapCreated(map);
    c.changeCameraPosition(at);
    expect(moves).toEqual([{ target: at, zoom: 15, bearing: 0, tilt: 0 }]);
  });
});

describe('picks', () => {
  // Shared by the pick tests, which only read it; the failing case at the end builds a station of
  // its own.
  const station = LibraryStation.fromJson(libraryRow(1));
  const mapPlace = MapStation.fromJson(place('天府软件园', '高新区天府大道中段1268号', '510100'));

  it('a library pick under the edit page closes the picker with the station map', async () => {
    const m = model('send');
    const { c, results } = openPicker(m, 'edit');
    c.onClickedLibrary(station);
    // Index 1 is the picker's push. The edit page below receives the plain station map, not the
    // `LibraryStation` object.
    await expect(results[1]).resolves.toEqual(station.toJson());
    // The record is filled as well: assigning the map to the detail sets its station name.
    expect(m.sendDetailData?.stationName).toBe('站点1');
    expect(appNavigator.currentRouteName).toBe('/ship/edit');
  });

  it('a library pick from the form opens the edit page with the record, the picker staying below', () => {
    const m = model('send');
    const { c } = openPicker(m);
    c.onClickedLibrary(station);
    // The picker stays in the stack here. Only a pick made over an edit page closes it.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/mainPage', '/ship/home', '/ship/edit']);
    // Same object, not a copy, so what the edit page changes is visible to the pages that hold the
    // record.
    expect(appNavigator.currentArguments).toBe(m);
    expect(m.editing).toBe(true);
    expect(m.mapEnabled).toBe(false);
  });

  it('a map pick from the form applies the place and marks the record as a map pick', async () => {
    const m = model('receive');
    const { c } = openPicker(m);
    await c.onMapItemClicked(undefined, mapPlace);
    expect(appNavigator.currentRouteName).toBe('/ship/edit');
    expect(m.receiveDetailData?.stationName).toBe('天府软件园');
    expect([m.editing, m.mapEnabled]).toEqual([true, true]);
    // The default session is no platform account, so the pick goes through without a line check.
    expect(mock.current.log).toHaveLength(0);
  });

  // Each row holds the side, the path of its check and the exact body. For a delivery the start
  // `310100` comes from the record and the end `510100` from the picked place; a pick-up sends the
  // place's city as the start.
  it.each([
    [
      'pick-up',
      model('send', { productType: ProductType.PRODUCT_TYPE_LD }),
      '/tcs_plus/line/validate/station/start',
      { startCityCode: '510100' },
    ],
    [
      'delivery',
      model('receive', { productType: ProductType.PRODUCT_TYPE_LD, startCityCodes: ['310100'] }),
      '/tcs_plus/line/validate/station/end',
      { startCityCode: '310100', endCityCode: '510100' },
    ],
  ])(
    'less-than-truckload platform map pick, %s: the line is checked under the overlay, then the pick goes on',
    async (_n, m, path, body) => {
      signIn(PLATFORM_EXT);
      const hud = vi.spyOn(ProgressHUD, 'showLoading');
      const { c, results } = openPicker(m, 'edit');
      await c.onMapItemClicked(undefined, mapPlace);
      // The overlay is opened with an empty text before the check is sent.
      expect(hud).toHaveBeenCalledWith({ text: '' });
      expect(requests(path)).toEqual([body]);
      await expect(results[1]).resolves.toEqual(mapPlace.toJson());
    },
  );

  it('a delivery pick with an empty first start city shows "请先选择出发地" and still goes on', async () => {
    signIn(PLATFORM_EXT);
    // The list has one entry, but it is an empty string, which counts as no start city just as a
    // missing list would.
    const m = model('receive', { productType: ProductType.PRODUCT_TYPE_LD, startCityCodes: [''] });
    const { c } = openPicker(m);
    await c.onMapItemClicked(undefined, mapPlace);
    expect(toasts).toEqual([NO_START_CITY_TOAST]);
    // The check is left out completely, yet the pick still opens the edit page: the toast informs
    // and does not block.
    expect(mock.current.log).toHaveLength(0);
    expect(appNavigator.currentRouteName).toBe('/ship/edit');
  });

  it('a failed line check goes on with the pick', async () => {
    signIn(PLATFORM_EXT);
    const { c, results } = openPicker(model('send', { productType: ProductType.PRODUCT_TYPE_LD }), 'edit');
    mock.current.script(WEB, '/tcs_plus/line/validate/station/start', [{ status: 500, raw: 'down' }]);
    await c.onMapItemClicked(undefined, mapPlace);
    // The picker still closes with the complete place, since a rejected check is caught before the
    // hand-over.
    await expect(results[1]).resolves.toEqual(mapPlace.toJson());
  });

  it('a library station without a contact fails when applied and goes nowhere', () => {
    const { c } = openPicker(model('send'));
    // Built outside the `expect`, so the error must come from applying the station and not from
    // parsing it.
    const bare = LibraryStation.fromJson({ ...libraryRow(2), contacts: null });
    expect(() => c.onClickedLibrary(bare)).toThrow();
    // The station is applied before any navigation, so the error leaves the picker on top.
    expect(appNavigator.currentRouteName).toBe('/ship/home');
  });
});

describe('location, tabs and search', () => {
  // A latitude of `0.0` makes the whole fix invalid, so its good longitude of 104.06 is dropped
  // too and the camera goes to 0, 0. A missing fix ends the same way.
  it.each([
    [
      'a valid fix',
      new AMapLocationData({ latitude: '30.5472', longitude: '104.0654' }),
      { latitude: 30.5472, longitude: 104.0654 },
      true,
    ],
    [
      'an invalid fix',
      new AMapLocationData({ latitude: '0.0', longitude: '104.06' }),
      { latitude: 0, longitude: 0 },
      false,
    ],
    ['no fix (refused or timed out)', null, { latitude: 0, longitude: 0 }, false],
  ])('%s: camera at the point, location %s, and the page is redrawn', async (_n, fix, target, enabled) => {
    fixReturns(fix);
    const { c } = openPicker(model('send'));
    const redraw = vi.fn();
    c.addListener(redraw);
    await c._locationCurrent();
    expect(c.cameraPosition).toEqual({ target, zoom: 15, bearing: 0, tilt: 0 });
    expect(c.locationEnabled).toBe(enabled);
    // The library tab is shown here, so the redraw comes from the direct update and not from a
    // place search.
    expect(redraw).toHaveBeenCalled();
  });

  it('a fix arriving while the map tab is shown loads the places around it', async () => {
    fixReturns(new AMapLocationData({ latitude: '30.5472', longitude: '104.0654' }));
    const { c } = openPicker(model('send'));
    c.shippingType = ShippingType.SHIPPING_TYPE_MAP;
    await c._locationCurrent();
    // `_locationCurrent` starts the place search without waiting for it, so the test has to poll
    // until the places arrive.
    await vi.waitFor(() => expect(c.mapStations.length).toBeGreaterThan(0));
    // The fix carries its coordinates as text; the request must carry the number 30.5472.
    expect(requests(POI)[0]).toMatchObject({ size: 1, lat: 30.5472 });
  });

  it('without location every switch to the map tab tells the user; a switch clears the search', async () => {
    fixReturns(null);
    const { c } = openPicker(model('send'));
    // Leaves location off, which both later switches to the map tab report.
    await c._locationCurrent();
    c.searchController.text = '春熙';
    await c.onClickSearch('春熙');
    await c.onPageChangedIndex(1);
    expect(c.shippingType).toBe(ShippingType.SHIPPING_TYPE_MAP);
    expect(c.tabController.index).toBe(1);
    // The text field and the keyword are separate values; a switch has to clear both, or the next
    // list would be filtered by text no longer visible.
    expect([c.searchController.text, c.keyword.value]).toEqual(['', '']);
    await c.onPageChangedIndex(0);
    expect(requests(LIBRARY).at(-1)).not.toHaveProperty('contactsInfoLike');
    await c.onPageChangedIndex(1);
    // One toast for each of the two switches to the map; the switch back to the library in between
    // adds none.
    expect(toasts).toEqual([LOCATION_OFF_TOAST, LOCATION_OFF_TOAST]);
    expect(clicks).toEqual([
      'C-Shipping-Send-Search',
      'C-Shipping-Send-Map',
      'C-Shipping-Send-Library',
      'C-Shipping-Send-Map',
    ]);
  });

  // The last two rows show that a keyword decides the text before the tab does: both tabs then say
  // that nothing matched.
  it.each([
    [ShippingType.SHIPPING_TYPE_LIBRARY, '', '您的地址库是空的'],
    [ShippingType.SHIPPING_TYPE_MAP, '', '未找到附件相关信息'],
    [ShippingType.SHIPPING_TYPE_LIBRARY, '张', '抱歉，未搜索到相关信息'],
    [ShippingType.SHIPPING_TYPE_MAP, '张', '抱歉，未搜索到相关信息'],
  ])('empty text on %s with keyword "%s": %s', (type, keyword, text) => {
    const { c } = openPicker(model('send'));
    c.shippingType = type;
    c.keyword.value = keyword;
    expect(c.emptyContent).toBe(text);
  });

  it('disappearing keeps the tab that was shown', async () => {
    fixReturns(null);
    const { c } = openPicker(model('send'));
    await c.onPageChangedIndex(1);
    // Covering and showing the page again must not run the start-up state again, so the map tab
    // stays selected.
    c.didDisappear();
    c.didAppear();
    expect(c.shippingType).toBe(ShippingType.SHIPPING_TYPE_MAP);
    expect(c.tabController.index).toBe(1);
    expect(c.pageName).toBe('V-Page-Home-Shipping');
  });
});
