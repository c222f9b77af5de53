// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../mock-backend/types.ts';
import { repositoryTestBed } from '../../../test/repoHarness.ts';
import { WarehouseAddressResult } from '../../models/warehouse/WarehouseAddressResult.ts';
import { RegionsAddressManager } from '../../services/RegionsAddressManager.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { AREA_RANGE_TOAST, SUBMIT_FAILED_TOAST, WarehouseFormVM } from './WarehouseFormVM.ts';

/**
 * The repository runs for real against this mock backend: requests are read back from its log, and
 * answers other than the default are scripted on it.
 */
const bed = repositoryTestBed();
const PATH = '/customer_store_search/create';

/**
 * A choice at city level: the area name is empty and the area code repeats the city code. Some
 * tests compare with `toBe`, so they also check that the model stores this very object.
 */
const CHENGDU = WarehouseAddressResult.fromJson({
  province: '四川省',
  city: '成都市',
  area: '',
  provinceCode: '510000',
  cityCode: '510100',
  areaCode: '510100',
});

/**
 * Recorders shared by the tests and reset in beforeEach: toast texts, the callbacks handed to the
 * success dialog, and the number of page closings.
 */
let hudToasts: string[];
let shown: (() => void)[];
let closed: number;

/**
 * The default also applies to an explicit undefined, so `form(undefined)` still picks Chengdu. A
 * test for a dismissed sheet has to build its own model with a `pickRegion` that resolves to
 * undefined.
 */
function form(region: WarehouseAddressResult | undefined = CHENGDU) {
  const vm = new WarehouseFormVM({
    pickRegion: () => Promise.resolve(region),
    // The callback is stored, not run, so a test plays the dialog's button by calling it.
    showSuccess: (onKnown) => shown.push(onKnown),
    closePage: () => {
      closed += 1;
    },
  });
  return vm;
}

/**
 * Fills a form that can be submitted. The address comes through the picker path, as on the page,
 * and the five-digit phone is enough because `canSubmit` asks only for non-empty text.
 */
async function filled({
  area = '',
  region = CHENGDU,
}: { area?: string; region?: WarehouseAddressResult } = {}) {
  const vm = form(region);
  vm.nameController.text = '王芳';
  vm.phoneController.text = '13912';
  vm.areaController.text = area;
  await vm.showCityPickerView();
  return vm;
}

/**
 * Filters by path and reads the log afresh on each call, so it can be used before and after a
 * submit.
 */
const sent = () => bed.mock.log.filter((r) => r.path === PATH).map((r) => r.body as Record<string, unknown>);

beforeEach(() => {
  hudToasts = [];
  shown = [];
  closed = 0;
  vi.spyOn(ProgressHUD, 'showLoading').mockReturnValue(undefined as never);
  vi.spyOn(ProgressHUD, 'dismissAllHUD').mockImplementation(() => undefined);
  vi.spyOn(ProgressHUD, 'showToast').mockImplementation((t) => {
    hudToasts.push(t);
    return undefined as never;
  });
  // a loaded tree: the picker opens at once
  vi.spyOn(RegionsAddressManager, 'addressLists', 'get').mockReturnValue([{} as never]);
});

afterEach(() => {
  // Also removes the stubbed `addressLists` getter, which would otherwise outlive the test.
  vi.restoreAllMocks();
});

describe('WarehouseFormVM', () => {
  it('"确定" needs a name, a phone and a city; clearing the name disables it again', async () => {
    const vm = form();
    expect(vm.canSubmit).toBe(false);
    vm.nameController.text = '王芳';
    vm.phoneController.text = '1';
    // Name and phone are set, but the address is still null.
    expect(vm.canSubmit).toBe(false);
    await vm.showCityPickerView();
    expect(vm.canSubmit).toBe(true);
    vm.nameController.text = '';
    expect(vm.canSubmit).toBe(false);
  });

  // Both ends of the range are excluded, so "0" and "99999" fail while "0.01" and "99998.99" pass.
  // "." fails because Number(".") is NaN. An empty text is valid and means no area at all.
  it.each([
    ['0', false],
    ['99999', false],
    ['.', false],
    ['0.01', 0.01],
    ['99998.99', 99998.99],
    ['', undefined],
  ])('area %j', async (area, expected) => {
    const vm = await filled({ area });
    await vm.submitInfo(undefined, 'DELEGATE_SEARCH');
    if (expected === false) {
      expect(hudToasts).toEqual([AREA_RANGE_TOAST]);
      expect(sent()).toEqual([]);
      // The rejected text stays in the field for the user to correct.
      expect(vm.areaController.text).toBe(area);
      return;
    }
    expect(sent()).toHaveLength(1);
    expect(sent()[0]!.area).toBe(expected);
    // Reading a missing key and a key set to undefined gives the same value, so `in` is needed to
    // show that the key itself is absent.
    expect('area' in sent()[0]!).toBe(expected !== undefined);
  });

  it('sends the choices in the order chosen; a choice taken twice is dropped', async () => {
    const vm = await filled();
    vm.toggleTemperatureZone(2);
    vm.toggleTemperatureZone(0);
    vm.toggleStoreKind(1);
    vm.toggleStoreKind(0);
    vm.toggleStoreKind(3);
    vm.toggleStoreKind(3);
    await vm.submitInfo(undefined, Promise.resolve('DELEGATE_SEARCH'));
    // Zones toggled 2 then 0 give 冷冻, 常温. Kinds toggled 1, 0, 3, 3 leave [1, 0], hence 货架库, 平面库.
    // Comparing entries also fixes the order of the keys.
    expect(Object.entries(sent()[0]!)).toEqual([
      ['type', 'DELEGATE_SEARCH'],
      ['contacts', '王芳'],
      ['telPhone', '13912'],
      ['provinceCode', '510000'],
      ['provinceName', '四川省'],
      ['cityCode', '510100'],
      ['cityName', '成都市'],
      ['storeTypes', ['货架库', '平面库']],
      ['temperatureZones', ['冷冻', '常温']],
    ]);
  });

  it('a province without a city sends the province as the city name; let-out sends no choices', async () => {
    const province = WarehouseAddressResult.fromJson({
      province: '台湾省',
      city: '',
      area: '',
      provinceCode: '710000',
      cityCode: '710000',
      areaCode: '710000',
    });
    const vm = await filled({ region: province });
    await vm.submitInfo(undefined, 'OWN_LEASE');
    expect(sent()[0]).toEqual({
      type: 'OWN_LEASE',
      contacts: '王芳',
      telPhone: '13912',
      provinceCode: '710000',
      provinceName: '台湾省',
      cityCode: '710000',
      cityName: '台湾省',
    });
  });

  it('an answer of true opens the success dialog; its button closes the form 200 ms later', async () => {
    // Only setTimeout is faked; the promises that submitInfo awaits settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const vm = await filled();
      await vm.submitInfo(undefined, 'DELEGATE_SEARCH');
      expect(shown).toHaveLength(1);
      shown[0]!();
      expect(closed).toBe(0);
      vi.advanceTimersByTime(200);
      expect(closed).toBe(1);
    } finally {
      // Restoring mocks does not bring back real timers, so this must run even when an expectation
      // fails.
      vi.useRealTimers();
    }
  });

  // The second row expects no toast because the view model adds none of its own when the request
  // throws; for an answer of false it shows SUBMIT_FAILED_TOAST.
  it.each([
    ['an answer of false', { envelope: ok(false) }, [SUBMIT_FAILED_TOAST]],
    ['a failed request', { envelope: fail('5000001', '服务繁忙') }, []],
  ])('%s: no dialog, the form keeps its input', async (_n, answer, toastsSeen) => {
    bed.mock.script('vrex-web-puls', PATH, [answer]);
    const vm = await filled({ area: '120' });
    vm.toggleTemperatureZone(1);
    await vm.submitInfo(undefined, 'DELEGATE_SEARCH');
    expect(shown).toEqual([]);
    expect(hudToasts).toEqual(toastsSeen);
    expect([vm.nameController.text, vm.phoneController.text, vm.areaController.text]).toEqual([
      '王芳',
      '13912',
      '120',
    ]);
    expect(vm.temperatureZones).toEqual([1]);
    expect(vm.address).toBe(CHENGDU);
  });

  it('an empty region cache is loaded under "请稍候..." first; a failed load opens no picker', async () => {
    vi.spyOn(RegionsAddressManager, 'addressLists', 'get').mockReturnValue([]);
    const loading = vi.spyOn(ProgressHUD, 'showLoading').mockReturnValue(undefined as never);
    const load = vi
      .spyOn(RegionsAddressManager, 'loadRegionsData')
      .mockRejectedValueOnce(new Error('offline'));
    const pick = vi.fn(() => Promise.resolve(CHENGDU));
    const vm = new WarehouseFormVM({
      pickRegion: pick,
      showSuccess: () => undefined,
      closePage: () => undefined,
    });
    await vm.showCityPickerView();
    expect(loading).toHaveBeenCalledWith({ text: '请稍候...' });
    expect(pick).not.toHaveBeenCalled();
    // The list getter still returns an empty array, so the second call loads again; this time the
    // load succeeds and the picker opens.
    load.mockResolvedValueOnce([]);
    await vm.showCityPickerView();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(vm.address).toBe(CHENGDU);
  });
});
