// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../mock-backend/types.ts';
import { repositoryTestBed } from '../../../test/repoHarness.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import { AMapLocationData } from '../../db/AMapLocationData.ts';
import { WarehouseAddressResult } from '../../models/warehouse/WarehouseAddressResult.ts';
import { WarehouseMenuType } from '../../models/warehouse/WarehouseEnums.ts';
import { AMapLocationPlugin } from '../../platform/location/AMapLocationPlugin.ts';
import { LocationTesting } from '../../platform/location/LocationTesting.ts';
import { UrlLauncherTesting } from '../../platform/url-launcher/UrlLauncherTesting.ts';
import { LocationUtils } from '../../services/location/LocationUtils.ts';
import { WarehouseConfigHelper, WareHouseChargeUnitHelper } from '../../services/WarehouseConfigHelper.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { WarehouseViewModel, type WarehouseViewModelOptions } from './WarehouseViewModel.ts';
import { MineRoutes } from '../mine/mineRoutes.ts';

/**
 * Drives the warehouse list's view model against a mock backend and checks what leaves it: request
 * bodies, view state, pushed routes, reported clicks. A test scripts the location plugin or the
 * backend first, then calls the model, because an answer has to be in place before the request
 * that should meet it. The plugin and the two recording arrays are shared variables, rebuilt
 * before a test runs. Several checks index or count the request log from zero, so it must start
 * empty for them.
 */
const bed = repositoryTestBed();
const LIST = '/warehouse_foundation/warehouse_source/page';

/** A fix in 成都市武侯区 (area code 510107). */
const FIX = {
  latitude: '30.5728',
  longitude: '104.0668',
  adCode: '510107',
  province: '四川省',
  city: '成都市',
  cityCode: '028',
  callbackTime: '2024-05-01 08:30:00',
};

let plugin: LocationTesting;
let clicks: string[];
let huds: string[];

/** The location layer over the scriptable plugin. */
function locationLayer(): LocationUtils {
  return new LocationUtils({
    store: () => ({ insertRecord: () => Promise.resolve(), clearExpireLocations: () => Promise.resolve(0) }),
    readRow: (json) => AMapLocationData.fromJson(json),
    reportCustomEvent: () => undefined,
    mobile: () => '',
    doRecord: () => Promise.resolve(),
    isAndroid: () => false,
    // This figure is far above the 200 ms that `model` allows, so when the plugin stays silent it
    // is the view model's own wait that ends the location step.
    timeoutMs: () => 30000,
    log: () => undefined,
  });
}

function model(options: WarehouseViewModelOptions = {}): WarehouseViewModel {
  // The options are spread last, so a test can replace the location source or the wait. With no
  // fix scripted, a load spends the full 200 ms of real time here before its list request goes
  // out.
  return new WarehouseViewModel({ location: locationLayer(), locationWaitMs: 200, ...options });
}

const listBodies = () =>
  bed.mock.log.filter((r) => r.path === LIST).map((r) => r.body as Record<string, unknown>);

beforeEach(() => {
  plugin = new LocationTesting();
  // The channel is static, so a fresh plugin per test keeps a fix scripted by one test from
  // locating the next one's model.
  AMapLocationPlugin.setChannel(plugin);
  // Both helpers hold static state that outlives a test. If it were kept, the tests that script a
  // dictionary failure could find the data already loaded and never send the request.
  WarehouseConfigHelper.resetForTests();
  WareHouseChargeUnitHelper.wareUnits = [];
  clicks = [];
  huds = [];
  vi.spyOn(ProgressHUD, 'showLoading').mockImplementation((o) => {
    huds.push(o?.text ?? '');
    return undefined as never;
  });
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((c) => {
    clicks.push(c);
  });
});

afterEach(() => {
  AMapLocationPlugin.setChannel(undefined);
  appNavigator.reset();
  // Puts back the spied statics, including a test's own spy on `appNavigator.push`; the two common
  // spies are set again before the next test.
  vi.restoreAllMocks();
});

describe('query body', () => {
  it('without a fix or a filter: empty region, open area, published, page 1 of 20', async () => {
    const vm = model();
    await vm.refresh({ init: true });
    const req = bed.mock.log.find((r) => r.path === LIST)!;
    // Comparing entries as an array checks the order of the keys as well as their values, which an
    // object comparison would let pass.
    expect(Object.entries(req.body as object)).toEqual([
      ['provinceCode', ''],
      ['cityCode', ''],
      ['countyCode', ''],
      ['maxArea', ''],
      ['minArea', 0],
      ['status', 'PUBLISHED'],
    ]);
    // `loadData` adds 1 to the zero-based page number, so the first load asks for page 1. The
    // logged query holds strings.
    expect(req.query).toMatchObject({ size: '20', page: '1' });
    expect(vm.viewState).toBe(ViewState.CONTENT);
    expect(vm.locationAddress).toBe('未知');
  });

  it.each([
    ['temperature 0 and type "全部" send neither key', { temp: 0, type: 0 }, {}, []],
    ['冷藏库 with 1001m²-5000m²', { temp: 2, area: 2 }, {}, [['temperatureLayer', 'REFRIGERATE']]],
    ['a chosen type sends its code', { type: 2 }, {}, [['storehouseType', 'COLD']]],
    [
      'params add keys at the end and override in place',
      { area: 4 },
      { status: 'DRAFT', warehouseSourceName: '冷链' },
      [['warehouseSourceName', '冷链']],
    ],
  ])('%s', async (_name, choice: { temp?: number; area?: number; type?: number }, params, tail) => {
    const vm = model();
    // Without loaded types `buildQueryParams` leaves `storehouseType` out whatever the index is.
    // Once loaded, "全部" takes index 0, so index 2 is the second backend entry, 冷库, whose code is
    // COLD.
    await vm.getWarehouseType();
    vm.currentTempIndex = choice.temp ?? 0;
    vm.currentAreaIndex = choice.area ?? 0;
    vm.currentTypeIndex = choice.type ?? 0;
    const body = vm.buildQueryParams({ params });
    const keys = Object.keys(body);
    expect(keys.slice(0, 6)).toEqual([
      'provinceCode',
      'cityCode',
      'countyCode',
      'maxArea',
      'minArea',
      'status',
    ]);
    // The six base keys come first, so the rest is what the choice or the params added. In the
    // params case `status` overwrites an existing key and keeps its place, which leaves
    // `warehouseSourceName` alone in the tail.
    expect(Object.entries(body).slice(6)).toEqual(tail);
    if (choice.area === 2) expect([body.minArea, body.maxArea]).toEqual([1001, 5000]);
    if (choice.area === 4) expect([body.minArea, body.maxArea]).toEqual([10001, '']);
    expect(body.status).toBe('status' in params ? 'DRAFT' : 'PUBLISHED');
  });

  it('a located fix gives the province and city of its area code, an empty county and the city text', async () => {
    plugin.answerWith(FIX);
    const vm = model();
    await vm.refresh({ init: true });
    // Both codes are cut from the area code: 510107 gives 51 + 0000 for the province and 5101 + 00
    // for the city. The county stays empty because the located region covers the whole city.
    expect(listBodies()[0]).toMatchObject({ provinceCode: '510000', cityCode: '510100', countyCode: '' });
    expect(vm.addressResult?.toJson()).toEqual({
      province: '四川省',
      city: '成都市',
      area: '全部',
      provinceCode: '510000',
      cityCode: '510100',
      areaCode: '',
    });
    // The fix came with the city code 028; the stored copy carries the derived 510100 instead.
    expect(vm.locationData?.cityCode).toBe('510100');
    expect(vm.locationAddress).toBe('成都市');
    expect(vm.isFilterSet(0)).toBe(true);
  });

  // Each of these fixes makes `loadLocationData` return before it assigns anything. The city code
  // needs the first four characters of the area code, so 510 is too short although it would be
  // enough for the province.
  it.each([
    ['no area code', { ...FIX, adCode: '' }],
    ['a three-character area code', { ...FIX, adCode: '510' }],
    ['no coordinates', { ...FIX, latitude: '0.0' }],
  ])('a fix with %s changes nothing', async (_n, fix) => {
    plugin.answerWith(fix);
    const vm = model();
    await vm.refresh({ init: true });
    expect(vm.addressResult).toBeNull();
    expect(vm.locationData).toBeNull();
    expect(listBodies()[0]).toMatchObject({ provinceCode: '', cityCode: '' });
  });

  it('a silent location source holds a load for the wait only, then it loads with the filters', async () => {
    const vm = model({ locationWaitMs: 50 });
    const started = Date.now();
    const rows = await vm.refresh({ init: true });
    expect(rows?.length).toBeGreaterThan(0);
    // The bound is loose enough for a slow machine, yet well under the location layer's 30000 ms,
    // so waiting for that layer instead of the 50 ms would fail here.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(vm.addressResult).toBeNull();
  });

  it('a region the user chose holds while the located city is off, and comes back after leaving', async () => {
    plugin.answerWith(FIX);
    const vm = model();
    await vm.refresh({ init: true });
    const shanghai = WarehouseAddressResult.fromJson({
      province: '上海市',
      city: '上海市',
      area: '全部',
      provinceCode: '310000',
      cityCode: '310100',
      areaCode: '',
    });
    vm.showFilterMenu = false;
    // The reload starts inside this call and its promise is not returned, hence the wait on the
    // view state below.
    expect(vm.applyFilterChoice(0, 0, shanghai)).toBe(true);
    await vi.waitFor(() => {
      expect(vm.viewState).toBe(ViewState.CONTENT);
    });
    await vm.refresh();
    // The first body belongs to the located load and is skipped. The next two keep 310100 although
    // the plugin still reports Chengdu, because the choice cleared `useLocationAddress`.
    expect(
      listBodies()
        .slice(1)
        .map((b) => b.cityCode),
    ).toEqual(['310100', '310100']);
    // Banner and menu taps set this same flag; the next usable fix then replaces the chosen
    // region.
    vm.useLocationAddress = true;
    await vm.refresh();
    expect(listBodies().at(-1)).toMatchObject({ cityCode: '510100' });
  });
});

describe('filter choices', () => {
  it('the option already chosen closes the panel and reloads nothing', async () => {
    const vm = model();
    await vm.refresh({ init: true });
    const before = listBodies().length;
    vm.changeFilterShow({ tempAnim: true });
    vm.showFilterMenu = false;
    // The temperature index is already 0, so nothing differs and no refresh starts. The region
    // argument is read for filter 0 alone.
    expect(vm.applyFilterChoice(1, 0, null)).toBe(false);
    expect(listBodies()).toHaveLength(before);
    // A reload switches the state to LOADING at once, as the reset test below relies on, so
    // CONTENT here means none was begun.
    expect(vm.viewState).toBe(ViewState.CONTENT);
  });

  it('a reset removes the region and reloads; a reset without a region reloads nothing', async () => {
    plugin.answerWith(FIX);
    const vm = model();
    await vm.refresh({ init: true });
    expect(vm.applyFilterChoice(0, 0, null)).toBe(true);
    expect(vm.viewState).toBe(ViewState.LOADING);
    await vi.waitFor(() => {
      expect(vm.viewState).toBe(ViewState.CONTENT);
    });
    // The reload receives the Chengdu fix again, but the reset also cleared `useLocationAddress`,
    // so the region stays removed.
    expect(vm.addressResult).toBeNull();
    expect(listBodies().at(-1)).toMatchObject({ provinceCode: '', cityCode: '' });
    const count = listBodies().length;
    expect(vm.applyFilterChoice(0, 0, null)).toBe(false);
    expect(listBodies()).toHaveLength(count);
  });

  it('every confirmation is a new object, so it counts as a change', async () => {
    const vm = model();
    const a = WarehouseAddressResult.fromJson({
      province: '四川省',
      city: '成都市',
      area: '全部',
      provinceCode: '510000',
      cityCode: '510100',
      areaCode: '',
    });
    expect(vm.applyFilterChoice(0, 0, a)).toBe(true);
    // Regions are compared by identity, not content: this copy holds the same values and still
    // triggers a reload.
    expect(vm.applyFilterChoice(0, 0, WarehouseAddressResult.fromJson(a.toJson()))).toBe(true);
    expect(vm.useLocationAddress).toBe(false);
  });

  it('a failed reload after a choice ends in the failed view, not the placeholder rows', async () => {
    const vm = model();
    await vm.refresh({ init: true });
    // Scripted after the first load, so the failure falls on the reload; placed earlier, it would
    // be used up by the initial request.
    bed.mock.script('wms-web-plus', LIST, [{ envelope: fail('5000001', '服务繁忙') }]);
    vm.applyFilterChoice(2, 1, null);
    await vi.waitFor(() => {
      expect(vm.viewState).toBe(ViewState.FAIL);
    });
    expect(vm.list).toEqual([]);
  });

  it('the latest reload wins: a slower answer to an earlier choice is dropped', async () => {
    const vm = model();
    await vm.refresh({ init: true });
    bed.mock.script('wms-web-plus', LIST, [{ delayMs: 300 }]);
    // The spy still runs the real method. It is there to collect the promises that
    // `applyFilterChoice` discards, so the test can wait for both reloads.
    const reloads = vi.spyOn(vm, 'refresh');
    vm.applyFilterChoice(1, 3, null);
    // The earlier choice must have sent its request before the next is made, so that it takes the
    // scripted delay. Its 300 ms exceed the 200 ms the second reload waits for a fix, which lets
    // the earlier answer arrive last; a longer location wait would upset that order.
    await vi.waitFor(() => expect(listBodies()).toHaveLength(2));
    vm.applyFilterChoice(1, 1, null);
    // both reloads ended: the slower, earlier one has had its answer
    await Promise.all(reloads.mock.results.map((r) => r.value as Promise<void>));
    expect(listBodies()).toHaveLength(3);
    expect(vm.viewState).toBe(ViewState.CONTENT);
    expect(vm.list.every((w) => w.temperatureLayers?.some((l) => l.temperatureLayerCode === 'NORMAL'))).toBe(
      true,
    );
  });

  it('opening a panel loads the tree and the types together; a failure opens nothing', async () => {
    const vm = model();
    bed.mock.script('wms-web-plus', '/warehouse_foundation/dictionary/get_by_code', [
      { envelope: fail('5000001', '服务繁忙') },
    ]);
    const regions = { isEmpty: () => true, load: vi.fn(() => Promise.resolve()) };
    expect(await vm.openFilter(3, regions)).toBe(false);
    expect(huds).toEqual(['请稍候...']);
    expect(vm.showFilterMenu).toBe(false);
    expect(vm.warehouseTypes).toBeNull();
    // The failed attempt left `warehouseTypes` null, since it is assigned after the dictionary
    // answer, so this tap asks again and the single scripted failure is spent.
    expect(await vm.openFilter(3, regions)).toBe(true);
    expect(vm.warehouseTypes?.map((t) => t.name)).toEqual([
      '全部',
      '常温库',
      '冷库',
      '高标库',
      '立体库',
      '楼层库',
    ]);
    expect([vm.showFilterMenu, vm.labelAnim, vm.typeAnim, vm.filterType]).toEqual([true, false, true, 3]);
    // One click for two taps: the report follows the loading step, which the first tap did not get
    // past.
    expect(clicks).toEqual(['C-Warehouse-Filter-Type']);
    expect(await vm.openFilter(1, { isEmpty: () => false, load: regions.load })).toBe(true);
    // The third tap finds a filled tree and loaded types, so it skips loading and the count stays
    // at the two earlier calls.
    expect(regions.load).toHaveBeenCalledTimes(2);
    expect([vm.typeAnim, vm.tempAnim]).toEqual([false, true]);
  });
});

describe('banners and menu', () => {
  it.each([
    [
      'OUTER_LINK with a web address opens it outside',
      { jumpType: 'OUTER_LINK', jumpUrl: 'https://www.example.test/p' },
      ['https://www.example.test/p'],
      undefined,
    ],
    [
      'OUTER_LINK with another scheme opens nothing',
      { jumpType: 'OUTER_LINK', jumpUrl: 'javascript:alert(1)' },
      [],
      undefined,
    ],
    [
      'INNER_LINK over http opens nothing',
      { jumpType: 'INNER_LINK', jumpUrl: 'http://files.example.test/a.pdf', id: 7 },
      [],
      undefined,
    ],
    [
      'INNER_LINK over https opens the preview',
      { jumpType: 'INNER_LINK', jumpUrl: 'https://files.example.test/a.pdf', id: '7', title: '协议' },
      [],
      MineRoutes.contractPreview,
    ],
    [
      'WAREHOUSE_DETAIL opens the source',
      { jumpType: 'WAREHOUSE_DETAIL', jumpUrl: '9101' },
      [],
      '/warehouse/detail',
    ],
    ['an unknown kind does nothing', { jumpType: 'NONE', jumpUrl: 'https://a.example.test' }, [], undefined],
  ])('%s, and reports the banner click', async (_n, banner, launched, route) => {
    const launcher = new UrlLauncherTesting();
    const vm = model({ launcher });
    // The promise never settles because its completion stands for the page being closed, which
    // would start a list refresh in the middle of the checks.
    const push = vi.spyOn(appNavigator, 'push').mockReturnValue(new Promise(() => undefined));
    vm.useLocationAddress = false;
    vm.onBannerItem(undefined, banner);
    // Launching happens after an awaited `canLaunch`, so the address is recorded later than the
    // call returns.
    await vi.waitFor(() => {
      expect(launcher.launched).toEqual(launched);
    });
    expect(push.mock.calls.map((c) => c[0])).toEqual(route ? [route] : []);
    // The banner's id is the text "7" and reaches the preview as the number 7.
    if (route === MineRoutes.contractPreview)
      expect(push.mock.calls[0]![1]).toEqual({
        contractId: 7,
        contractTitle: '协议',
        contractUrl: 'https://files.example.test/a.pdf',
      });
    // The report comes after the switch, so banners that open nothing are counted too.
    expect(clicks).toEqual(['C-Warehouse-Recommended']);
    expect(vm.useLocationAddress).toBe(true);
  });

  it.each([
    [WarehouseMenuType.WAREHOUSE_MENU_TYPE_LOOK, true, [], []],
    [WarehouseMenuType.WAREHOUSE_MENU_TYPE_COOPERATION, true, [], []],
    [WarehouseMenuType.WAREHOUSE_MENU_TYPE_MASTER, true, ['/warehouse/master'], ['C-Warehouse-Master']],
    [WarehouseMenuType.WAREHOUSE_MENU_TYPE_MASTER, false, ['/login'], ['C-Warehouse-Master']],
    [WarehouseMenuType.WAREHOUSE_MENU_TYPE_MAP, true, ['/warehouse/map'], ['C-Warehouse-Map-find']],
  ])('menu %s (signed in: %s)', (type, signedIn, routes, reported) => {
    // The signed-out master entry goes to the login page and still reports its click, while the
    // first two kinds match no branch and just set the location flag.
    const vm = model({ isLogin: () => signedIn });
    const push = vi.spyOn(appNavigator, 'push').mockReturnValue(new Promise(() => undefined));
    vm.useLocationAddress = false;
    vm.onMenuItem(type);
    expect(push.mock.calls.map((c) => c[0])).toEqual(routes);
    expect(clicks).toEqual(reported);
    expect(vm.useLocationAddress).toBe(true);
  });

  it('a failed banner request keeps the banners; a good one sets them', async () => {
    const vm = model();
    bed.mock.script('vrex-web-puls', '/cms_plus/content/config/detail/list', [
      { envelope: fail('500', '失败') },
    ]);
    // The request's error is caught inside, and the assignment is never reached, so the list keeps
    // its earlier value, here the initial empty one.
    await vm.loadBannerData();
    expect(vm.imageList).toEqual([]);
    bed.mock.script('vrex-web-puls', '/cms_plus/content/config/detail/list', [
      { envelope: ok([{ id: 1, picUrl: 'https://a.example.test/1.jpg', jumpType: 'NONE' }]) },
    ]);
    await vm.loadBannerData();
    expect(vm.imageList).toHaveLength(1);
  });

  it('a failed charge-unit dictionary fails the first load before the list is asked for', async () => {
    const vm = model();
    bed.mock.script('wms-web-plus', '/warehouse_foundation/dictionary/get_by_code', [
      { envelope: fail('5000001', '服务繁忙') },
    ]);
    await vm.refresh({ init: true });
    expect(vm.viewState).toBe(ViewState.FAIL);
    // `loadData` awaits the charge units before it queries, so their failure ends the load with no
    // list request in the log.
    expect(listBodies()).toEqual([]);
  });
});
