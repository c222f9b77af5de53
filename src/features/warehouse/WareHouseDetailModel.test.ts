// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fail, ok } from '../../../mock-backend/types.ts';
import { repositoryTestBed } from '../../../test/repoHarness.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import { WarehouseFoundationEntity } from '../../models/warehouse/WarehouseFoundationEntity.ts';
import { WarehouseListEntity } from '../../models/warehouse/WarehouseListEntity.ts';
import { setDialerLayer } from '../../platform/dialer/dialer.ts';
import { DialerTesting } from '../../platform/dialer/DialerTesting.ts';
import { WarehouseConfigHelper } from '../../services/WarehouseConfigHelper.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { WareHouseDetailModel } from './WareHouseDetailModel.ts';
import { WarehouseRoutes } from './warehouseRouteNames.ts';

/**
 * Gives the cases scripted answers, a log of the requests in the order they were made, and the
 * toasts raised for failed ones.
 */
const bed = repositoryTestBed();
/**
 * The three paths are listed in the order in which a load asks for them.
 */
const FORM = '/warehouse_foundation/dynamic_form/list';
const DICTIONARY = '/warehouse_foundation/dictionary/get_by_code';
const DETAIL = '/cms_plus/content/assemble/warehouse/detail';

/** 2024-03-05 15:30 in Shanghai, where the tests run. */
const AFTERNOON = Date.parse('2024-03-05T15:30:00+08:00');
/**
 * Chosen with a one-digit hour and minute, so that the padding to 09:05 gets checked.
 */
const NEXT_DAY = Date.parse('2024-03-06T09:05:00+08:00');

/**
 * Builds a raw definition field as the backend would send it. The flags are spelled out because a
 * field without them makes the whole definition fail to load, as a case below shows. Type 3 is
 * shown as a day and type 4 as a day with its time; the default of 1 is shown as received.
 */
const field = (moduleId: number, code: string, name: string | undefined, type = 1) => ({
  code,
  deletable: false,
  deleted: false,
  editable: true,
  enabled: true,
  hasDefault: false,
  required: false,
  moduleId,
  name,
  type,
});
/**
 * Leaving out the name gives a module whose tab title is the empty string.
 */
const module = (id: number, name?: string) => ({ id, name, deleted: false });

/** A model with its definition and record in place, as after a load. */
function loaded(
  fields: unknown[],
  modules: unknown[] | undefined,
  json: string | undefined,
): WareHouseDetailModel {
  // Assigns the two entities directly instead of calling `refresh`, so the cases on tabs and rows
  // make no requests. With `json` undefined the record carries no text of values.
  const m = new WareHouseDetailModel('9101');
  m.foundation = WarehouseFoundationEntity.fromJson({ fields, modules });
  m.warehouseDetail = WarehouseListEntity.fromJson({
    id: 9101,
    dynamicFormData: json === undefined ? undefined : { json },
  });
  return m;
}

let dialer: DialerTesting;
let clicks: string[];
let report: MockInstance<typeof BiReporterHelper.reportClickEvent>;

beforeEach(() => {
  // The loading cases expect the dictionary to be requested by the model under test, so state in
  // this shared helper must not carry over from one case to the next.
  WarehouseConfigHelper.resetForTests();
  dialer = new DialerTesting();
  setDialerLayer(dialer);
  clicks = [];
  // Collects the names of reported clicks in order instead of sending them.
  report = vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((c) => {
    clicks.push(c);
  });
});

afterEach(() => {
  setDialerLayer(undefined);
  appNavigator.reset();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('asks for the definition, then the charge units, then the record, and ends EMPTY with both kept', async () => {
    // The delays make waiting measurable. If the requests were sent side by side, their logged
    // times would lie closer together than the checks below allow.
    bed.mock.script('wms-web-plus', FORM, [{ delayMs: 80 }]);
    bed.mock.script('wms-web-plus', DICTIONARY, [{ delayMs: 40 }]);
    const m = new WareHouseDetailModel('9101');
    const notified = vi.fn();
    m.addListener(notified);
    await m.refresh({ init: true });
    expect(bed.mock.log.map((r) => r.path)).toEqual([FORM, DICTIONARY, DETAIL]);
    // each request waits for the answer before it
    const [form, dictionary, detail] = bed.mock.log;
    // The limits of 75 and 35 ms lie 5 ms under the scripted 80 and 40, which leaves room for
    // timer rounding.
    expect(dictionary!.time - form!.time).toBeGreaterThanOrEqual(75);
    expect(detail!.time - dictionary!.time).toBeGreaterThanOrEqual(35);
    expect(bed.mock.log[0]!.body).toEqual({ systemId: '1', moduleId: '2' });
    // The id goes out as the text the model was made with, although the record carries it as a
    // number.
    expect(bed.mock.log[2]!.body).toEqual({ id: '9101' });
    // `EMPTY` is the state of a load that succeeded, not a sign of missing data: the record and
    // the tabs are checked right after it.
    expect(m.viewState).toBe(ViewState.EMPTY);
    expect(m.warehouseDetail?.warehouseSourceName).toBe('双流空港冷链仓');
    expect(m.tabs).toEqual(['基础信息', '安全资质', '配套设施']);
    expect(notified).toHaveBeenCalled();
  });

  it.each([
    ['the definition', 'wms-web-plus', FORM, [FORM]],
    ['the charge-unit dictionary', 'wms-web-plus', DICTIONARY, [FORM, DICTIONARY]],
    ['the record', 'vrex-web-puls', DETAIL, [FORM, DICTIONARY, DETAIL]],
  ])('a failure of %s ends FAIL and asks for nothing after it', async (_n, alias, path, asked) => {
    bed.mock.script(alias, path, [{ envelope: fail('5000001', '服务繁忙') }]);
    const m = new WareHouseDetailModel('9101');
    await m.refresh({ init: true });
    expect(m.viewState).toBe(ViewState.FAIL);
    // The failing request itself is in the log, but none that would follow it. A failed dictionary
    // therefore means that the record is not requested at all.
    expect(bed.mock.log.map((r) => r.path)).toEqual(asked);
    // One failure gives one toast, carrying the server's own text.
    expect(bed.toasts).toEqual(['服务繁忙']);
  });

  it.each([
    ['a definition field without its required flags', FORM, ok({ fields: [{ code: 'x', moduleId: 1 }] })],
    ['a record answer that is no object', DETAIL, ok(['9101'])],
  ])('%s is a failed load', async (_n, path, envelope) => {
    // The record comes from another backend alias than the definition, so the alias has to be
    // chosen along with the path.
    bed.mock.script(path === FORM ? 'wms-web-plus' : 'vrex-web-puls', path, [{ envelope }]);
    const m = new WareHouseDetailModel('9101');
    await m.refresh({ init: true });
    // The envelope reports success in both cases. The load fails over the shape of the data, and
    // the model must end in `FAIL` just as for a refused request.
    expect(m.viewState).toBe(ViewState.FAIL);
    expect(m.warehouseDetail).toBeUndefined();
  });
});

describe('tabs', () => {
  it.each([
    ['no module list', undefined, ['基础信息']],
    ['an empty module list', [], ['基础信息']],
    [
      'modules in their order, one without a name',
      [module(2, '基础信息'), module(3), module(4, '报价信息')],
      ['基础信息', '', '报价信息'],
    ],
  ])('%s', (_n, modules, tabs) => {
    // A missing or empty module list falls back to one default tab. A module without a name still
    // takes its place, as an empty title, so the index of a tab stays the index of its module.
    expect(loaded([], modules, '{}').tabs).toEqual(tabs);
  });
});

describe('rows of a tab', () => {
  // Tab 0 is module 2 and tab 1 is module 3: a tab finds its module by position, and the module
  // finds its fields by `moduleId`.
  const TWO_MODULES = [module(2, '基础信息'), module(3, '报价信息')];

  it.each([
    [
      'fields of other modules and codes missing from the values give no row',
      [field(2, 'a', '面积'), field(3, 'b', '报价'), field(2, 'missing', '缺失')],
      { a: '3000', b: '1.2' },
      0,
      [['面积', '3000']],
    ],
    [
      'two fields named alike: one row at the first place with the later value',
      [field(2, 'a', '层高'), field(2, 'b', '年份'), field(2, 'c', '层高')],
      { a: '9米', b: '2018', c: '12米' },
      0,
      [
        ['层高', '12米'],
        ['年份', '2018'],
      ],
    ],
    [
      'a list of two dates shows them with one blank between',
      [field(2, 'days', '看仓日', 3)],
      { days: [String(AFTERNOON), String(NEXT_DAY)] },
      0,
      [['看仓日', '2024-03-05 2024-03-06']],
    ],
    [
      'a list of texts shows them as they are',
      [field(2, 'c', '证照')],
      { c: ['A', 'B'] },
      0,
      [['证照', 'A B']],
    ],
    [
      'a date and time shows on the 24-hour clock',
      [field(2, 't', '消检', 4)],
      { t: String(AFTERNOON) },
      0,
      [['消检', '2024-03-05 15:30']],
    ],
    ['a date given as a number', [field(2, 't', '启用', 3)], { t: NEXT_DAY }, 0, [['启用', '2024-03-06']]],
    [
      'numbers and flags as their text',
      [field(2, 'n', '月台'), field(2, 'f', '电梯')],
      { n: 4, f: true },
      0,
      [
        ['月台', '4'],
        ['电梯', 'true'],
      ],
    ],
    [
      'no name, an empty name, an empty value or null give no row',
      [
        field(2, 'a', undefined),
        field(2, 'b', ''),
        field(2, 'c', '空'),
        field(2, 'd', '无'),
        field(2, 'e', '有'),
      ],
      { a: '1', b: '2', c: '', d: null, e: '5' },
      0,
      [['有', '5']],
    ],
    [
      'a list holding no text, or a date that is no whole number, gives no row for that field only',
      [field(2, 'l', '列表'), field(2, 'd', '日期', 3), field(2, 'e', '时间', 4), field(2, 'ok', '正常')],
      { l: ['A', 3], d: '2024-03-05', e: '1.5', ok: '好' },
      0,
      [['正常', '好']],
    ],
    [
      'the second tab has its own fields',
      [field(2, 'a', '面积'), field(3, 'b', '报价')],
      { a: '1', b: '2' },
      1,
      [['报价', '2']],
    ],
    ['a tab with no module at its index is empty', [field(2, 'a', '面积')], { a: '1' }, 5, []],
  ])('%s', (_n, fields, values, tab, rows) => {
    // The values are turned into JSON text because that is how the record carries them; the model
    // has to parse it.
    const m = loaded(fields, TWO_MODULES, JSON.stringify(values));
    // Spreading gives pairs of name and value, and the comparison covers their order. With two
    // fields named 层高 holding 9米 and 12米, the row keeps the first one's place and shows 12米.
    expect([...m.onPageIndex(tab)]).toEqual(rows);
  });

  it.each([
    ['is empty', ''],
    ['is absent', undefined],
    ['is no JSON', '{"a": '],
    ['holds a list, not an object', '["1"]'],
  ])('no rows and no error when the values text %s', (_n, json) => {
    const m = loaded([field(2, 'a', '面积')], TWO_MODULES, json);
    // Both tabs are asked, so text that cannot be used must give no rows on a second call as well,
    // and not only on the first.
    expect([...m.onPageIndex(0)]).toEqual([]);
    expect([...m.onPageIndex(1)]).toEqual([]);
  });

  it('no rows without a definition', () => {
    // The record alone is set. Without a definition there is neither a field name nor a module to
    // place the value under.
    const m = new WareHouseDetailModel('1');
    m.warehouseDetail = WarehouseListEntity.fromJson({ dynamicFormData: { json: '{"a":"1"}' } });
    expect([...m.onPageIndex(0)]).toEqual([]);
  });
});

describe('shown values', () => {
  it.each([
    ['kind 3 is the local day', String(AFTERNOON), 3, '2024-03-05'],
    ['kind 4 is the local day and 24-hour time', String(AFTERNOON), 4, '2024-03-05 15:30'],
    ['kind 4 before noon', String(NEXT_DAY), 4, '2024-03-06 09:05'],
    ['other kinds as received', '15:30', 1, '15:30'],
    ['no kind as received', String(AFTERNOON), undefined, String(AFTERNOON)],
    ['a date that is no whole number is nothing', 'abc', 3, ''],
  ])('%s', (_n, value, kind, shown) => {
    // Kinds 3 and 4 read the text as epoch milliseconds and format it in local time, so the
    // expected values hold for the Shanghai time zone. Text that is no whole number gives an empty
    // string instead of an error.
    expect(new WareHouseDetailModel('1').getMatchTimer(value, kind)).toBe(shown);
  });
});

describe('region, telephone and map', () => {
  it.each([
    [{ provinceName: '四川省', cityName: '成都市', countyName: '双流区' }, '四川省成都市双流区'],
    [{ provinceName: '四川省' }, '四川省'],
    [{}, ''],
  ])('provinces of %j', (names, text) => {
    const m = new WareHouseDetailModel('1');
    m.warehouseDetail = WarehouseListEntity.fromJson(names);
    // The names are joined without a separator, and a missing one adds nothing, so a province
    // alone stands by itself.
    expect(m.provinces).toBe(text);
  });

  it('provinces without a record are empty', () => {
    expect(new WareHouseDetailModel('1').provinces).toBe('');
  });

  it.each([
    ['a plain number', '18800001000', ['tel:18800001000']],
    ['blanks and dashes are dropped', ' 400-000 0000 ', ['tel:4000000000']],
    ['an empty number dials nothing', '', []],
    ['a number of blanks dials nothing', '  -  ', []],
  ])('call: %s', async (_n, number, launched) => {
    // Blanks and dashes are removed before the number is judged: " 400-000 0000 " becomes
    // 4000000000, while "  -  " becomes empty and launches nothing.
    await new WareHouseDetailModel('1').call(number);
    expect(dialer.launched).toEqual(launched);
  });

  it('call fails with the link when no dialler can open it', async () => {
    // A refused launch rejects the promise and names the link in the message, so callers of `call`
    // have a rejection to handle.
    dialer.launchable = false;
    await expect(new WareHouseDetailModel('1').call('18800001000')).rejects.toThrow(
      'Could not launch tel:18800001000',
    );
  });

  it('the surroundings map gets the record as JSON text, and the click is reported after', () => {
    const order: string[] = [];
    const push = vi.spyOn(appNavigator, 'push').mockImplementation((name) => {
      order.push(name);
      // The promise stays pending, as it would while the map page is open. The click must be
      // reported all the same, so the model may not wait for the page to return.
      return new Promise(() => undefined);
    });
    report.mockImplementation((c) => {
      order.push(c);
    });
    const m = new WareHouseDetailModel('9101');
    m.warehouseDetail = WarehouseListEntity.fromJson({
      id: 9101,
      warehouseSourceName: '双流空港冷链仓',
      latitude: '30.5',
    });
    m.callAddress();
    // Checked right after the call without awaiting, so both the push and the report must happen
    // synchronously, in this order.
    expect(order).toEqual([WarehouseRoutes.poiMap, 'C-Warehouse-Detail-Map']);
    const detail = (push.mock.calls[0]![1] as { detail: string }).detail;
    // Compares just the fields given above, since the entity may write further ones into its JSON.
    expect(JSON.parse(detail)).toMatchObject({
      id: 9101,
      warehouseSourceName: '双流空港冷链仓',
      latitude: '30.5',
    });
  });

  it('choosing a charge item stores it and notifies', () => {
    const m = new WareHouseDetailModel('1');
    const notified = vi.fn();
    m.addListener(notified);
    m.currentTempLayerIndex = 2;
    expect(m.currentTempLayerIndex).toBe(2);
    // One assignment gives one notification, so listeners redraw once per choice.
    expect(notified).toHaveBeenCalledOnce();
    // Choosing a charge item is not reported as a click.
    expect(clicks).toEqual([]);
  });
});

describe('rows kept per tab', () => {
  it('asked again, a tab gives the same rows; a new record or definition gives rows of its own', () => {
    const fields = [field(2, 'a', '面积'), field(3, 'b', '报价')];
    const modules = [module(2, '基础信息'), module(3, '报价信息')];
    const m = loaded(fields, modules, JSON.stringify({ a: '1', b: '2' }));
    const first = m.onPageIndex(0);
    // `toBe` compares identity: the second call must return the very object built by the first,
    // not an equal copy.
    expect(m.onPageIndex(0)).toBe(first);
    expect([...m.onPageIndex(1)]).toEqual([['报价', '2']]);
    // Replacing the record must discard the kept rows of both tabs. The new values hold code a
    // alone, so the second tab, which showed code b, becomes empty.
    m.warehouseDetail = WarehouseListEntity.fromJson({
      dynamicFormData: { json: JSON.stringify({ a: '9' }) },
    });
    expect([...m.onPageIndex(0)]).toEqual([['面积', '9']]);
    expect([...m.onPageIndex(1)]).toEqual([]);
    // Replacing the definition must discard them too. Code a now belongs to module 3, so its value
    // 9 from the unchanged record moves from the first tab to the second, under the new name.
    m.foundation = WarehouseFoundationEntity.fromJson({ fields: [field(3, 'a', '新面积')], modules });
    expect([...m.onPageIndex(0)]).toEqual([]);
    expect([...m.onPageIndex(1)]).toEqual([['新面积', '9']]);
  });
});
