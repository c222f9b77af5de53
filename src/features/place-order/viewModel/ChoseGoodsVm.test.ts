/*
 * Exercises the goods chooser's view model against a real in-memory navigator, with click
 * reporting replaced by a recorder and the dictionary service stubbed where it is needed. Each
 * test builds its view model through a helper that also registers it for disposal, so a scroll
 * timer left pending cannot run into the next test. Tests that open a page let the view model push
 * a route, then pop it with a chosen result and await the operation. The click list, the navigator
 * and the list of view models are shared state, reset around each test.
 */
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { GoodsRecord } from '../../../models/library/GoodsRecord.ts';
import { Goods } from '../../../models/place-order/Goods.ts';
import { ProductType } from '../../../models/place-order/ProductType.ts';
import { SendDetail } from '../../../models/place-order/SendDetail.ts';
import { DataDictionaryManager } from '../../../services/dictionary/DataDictionaryManager.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { ChoseGoodsVm } from './ChoseGoodsVm.ts';

/**
 * The Chinese name feeds both the id and the address, so two stations with different names differ
 * in those fields too, while the contact stays the same.
 */
const station = (name: string) =>
  new SendDetail({
    stationId: `ST-${name}`,
    stationName: name,
    stationAddress: `${name}路18号`,
    stationContact: '张伟',
    stationContactPhone: '13900001001',
  });
/**
 * Both are single shared objects, which lets tests check with toBe that the very same station
 * instance was stored rather than an equal copy.
 */
const EAST = station('东区仓');
const WEST = station('西区仓');

/**
 * The defaults come before the spread, so a test can override them. Weight, volume, ids and ext
 * have no default and stay absent unless a test supplies them.
 */
const record = (json: Record<string, unknown>) =>
  GoodsRecord.fromJson({ skuName: '光明鲜牛奶950ml', unit: '瓶', temperatureZone: '冷藏', ...json });

let clicks: string[];
/**
 * Collects every view model built by chooser, so that afterEach can dispose them even when a test
 * fails halfway.
 */
const vms: ChoseGoodsVm[] = [];
/**
 * With no arguments this gives one pick-up station, so new rows start with EAST already set. Tests
 * about choosing a station pass two.
 */
function chooser(type: ProductType = ProductType.PRODUCT_TYPE_ZC, stations = [EAST]): ChoseGoodsVm {
  const vm = new ChoseGoodsVm(type, stations);
  vms.push(vm);
  return vm;
}

/**
 * Polls up to 200 times at 5 ms, so about one second at least, and then throws instead of hanging.
 * The condition is checked before the first wait, so one that already holds costs no delay.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('waited in vain');
}

beforeEach(() => {
  clicks = [];
  // The mock stores only the event id, in call order, so the tests can compare whole click
  // sequences.
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void clicks.push(id));
  appNavigator.reset();
  appNavigator.configure({
    // The two routes the chooser pushes are registered beside the start page. Their pages render
    // nothing, because only route names, arguments and results matter here.
    routes: () =>
      ['/mainPage', '/choseGoods/take', '/library/goods'].map((name) => ({ name, page: () => null })),
  });
  appNavigator.start('/mainPage');
});

afterEach(() => {
  // splice(0) hands over all entries and empties the constant array in one step, so the next test
  // starts with no view models registered.
  for (const vm of vms.splice(0)) vm.dispose();
  appNavigator.reset();
  vi.restoreAllMocks();
});

describe('a new category row', () => {
  it.each([
    ['one pick-up station gives it that station', [EAST], EAST],
    ['two give it none', [EAST, WEST], undefined],
    ['none give it none', [], undefined],
  ])('%s', (_, stations, want) => {
    // The constructor creates this first row, so no addGoods call is needed.
    const row = chooser(ProductType.PRODUCT_TYPE_ZC, stations).categoryGoodsList[0]!;
    expect(row.startStation).toBe(want);
    expect([row.from, row.planAmount, row.planWeight, row.planVolume, row.skuId]).toEqual([
      0,
      1,
      0,
      0,
      undefined,
    ]);
  });
});

describe('confirming the category rows', () => {
  // Weight and volume are not listed because a new row already holds 0 for both. The station comes
  // from the single default station.
  const ok: Partial<Goods> = { skuId: 'PG001', skuName: '日用百货', planAmount: 1 };
  it.each<[string, ProductType, Partial<Goods>, boolean]>([
    ['a chosen category', ProductType.PRODUCT_TYPE_ZC, ok, true],
    ['no category', ProductType.PRODUCT_TYPE_ZC, { skuId: undefined }, false],
    ['an amount of 0', ProductType.PRODUCT_TYPE_ZC, { ...ok, planAmount: 0 }, false],
    [
      'a custom range -18 to -15',
      ProductType.PRODUCT_TYPE_ZC,
      { ...ok, temperatureZone: '自定义', minTemp: -18, maxTemp: -15 },
      true,
    ],
    [
      'a custom range -15 to -18',
      ProductType.PRODUCT_TYPE_ZC,
      { ...ok, temperatureZone: '自定义', minTemp: -15, maxTemp: -18 },
      false,
    ],
    [
      'equal bounds',
      ProductType.PRODUCT_TYPE_ZC,
      { ...ok, temperatureZone: '自定义', minTemp: 5, maxTemp: 5 },
      true,
    ],
    [
      'one bound missing',
      ProductType.PRODUCT_TYPE_ZC,
      { ...ok, temperatureZone: '自定义', minTemp: 5 },
      false,
    ],
    [
      'a zone merely beginning with 自定义',
      ProductType.PRODUCT_TYPE_ZC,
      { ...ok, temperatureZone: '自定义-5~5' },
      true,
    ],
    [
      'less-than-truckload with the weight cleared',
      ProductType.PRODUCT_TYPE_LD,
      { ...ok, planWeight: undefined },
      false,
    ],
    [
      'less-than-truckload with the volume cleared',
      ProductType.PRODUCT_TYPE_LD,
      { ...ok, planVolume: undefined },
      false,
    ],
    ['less-than-truckload with the initial zeros', ProductType.PRODUCT_TYPE_LD, ok, true],
    [
      'another product with the weight cleared',
      ProductType.PRODUCT_TYPE_ZC,
      { ...ok, planWeight: undefined },
      true,
    ],
    ['no pick-up station', ProductType.PRODUCT_TYPE_ZC, { ...ok, startStation: undefined }, false],
    [
      'a warehouse row without pick-up station',
      ProductType.PRODUCT_TYPE_WAREHOUSE,
      { ...ok, startStation: undefined },
      true,
    ],
  ])('%s', (_, type, patch, want) => {
    const vm = chooser(type);
    // Object.assign also copies keys whose value is undefined. That is how a case such as {
    // startStation: undefined } clears what the new row was given, whereas leaving the key out
    // keeps it.
    Object.assign(vm.categoryGoodsList[0]!, patch);
    expect(vm.pickGoodsBtnEnable()).toBe(want);
  });

  // The added second row has a station and amount 1 but no sku, so it alone blocks the
  // confirmation until it is patched as well.
  it('fails on the first row that fails, wherever it stands', () => {
    const vm = chooser();
    Object.assign(vm.categoryGoodsList[0]!, ok);
    vm.addGoods();
    expect(vm.pickGoodsBtnEnable()).toBe(false);
    Object.assign(vm.categoryGoodsList[1]!, ok);
    expect(vm.pickGoodsBtnEnable()).toBe(true);
  });
});

describe('confirming the library rows', () => {
  it.each<[string, ProductType, Partial<Goods>, boolean]>([
    ['a complete row', ProductType.PRODUCT_TYPE_ZC, {}, true],
    ['an amount of 0', ProductType.PRODUCT_TYPE_ZC, { planAmount: 0 }, false],
    ['no pick-up station', ProductType.PRODUCT_TYPE_ZC, { startStation: undefined }, false],
    [
      'a warehouse row without pick-up station',
      ProductType.PRODUCT_TYPE_WAREHOUSE,
      { startStation: undefined },
      true,
    ],
    [
      'no weight and a reversed custom range',
      ProductType.PRODUCT_TYPE_LD,
      { planWeight: undefined, temperatureZone: '自定义', minTemp: 9, maxTemp: 1 },
      true,
    ],
    ['no sku', ProductType.PRODUCT_TYPE_ZC, { skuId: undefined }, false],
  ])('%s', (_, type, patch, want) => {
    const vm = chooser(type);
    // The patch goes on after the conversion, so it overrides values the record supplied. The
    // reversed range 9 to 1 and the missing weight still pass here, since library rows are not
    // checked for either.
    vm.addDetail(Object.assign(vm.goodsFromRecord(record({ goodsId: 'G81006', weight: 1 })), patch));
    expect(vm.pickDetailBtnEnable()).toBe(want);
  });
});

describe('setGoodsNum', () => {
  // Covers both ends of the clamp from 0 to 9999. The 12.5 case shows that fractions are kept, not
  // rounded.
  it.each([
    [-1, 0],
    [0, 0],
    [12.5, 12.5],
    [9999, 9999],
    [10000, 9999],
    [12345, 9999],
  ])('sets %d as %d and reports the click', (n, want) => {
    const vm = chooser();
    const row = vm.categoryGoodsList[0]!;
    vm.setGoodsNum(row, n);
    expect(row.planAmount).toBe(want);
    // A category row has from 0, so its weight is not derived from the amount and stays as it was.
    expect(row.planWeight).toBe(0);
    expect(clicks).toEqual(['C-ChoseGoods-Category-Num']);
  });

  // The totals are rounded to 3 places: 0.0012 × 7 = 0.0084 becomes 0.008, and 0.0004 × 3 = 0.0012
  // becomes 0.001. Plain floating point would give 0.30000000000000004 for 0.1 × 3, which the
  // exact comparison would reject.
  it.each([
    [2.5, 0.1, 3, 7.5, 0.3],
    [2.5, 0.1, 4, 10, 0.4],
    [0.455, 0.0012, 7, 3.185, 0.008],
    [0.3, 0.0004, 3, 0.9, 0.001],
  ])('a library row of %d kg and %d m³ times %d has %d kg and %d m³', (w, v, n, kg, m3) => {
    const vm = chooser();
    const row = vm.goodsFromRecord(record({ goodsId: 'G1', weight: w, volume: v }));
    vm.setGoodsNum(row, n);
    expect([row.planWeight, row.planVolume]).toEqual([kg, m3]);
  });

  // Before the change planWeight is undefined and the text leaves the weight out. Recomputing
  // multiplies the unit weight 0 by 2, so the total becomes a defined 0 and appears as 0kg, while
  // the volume goes from 0.1 to 0.2.
  it('a library row without weight gets a total weight of 0 at the first change', () => {
    const vm = chooser();
    const row = vm.goodsFromRecord(record({ goodsId: 'G1', volume: 0.1 }));
    expect(row.tempWeiVol).toBe('冷藏 / 0.1m³');
    vm.setGoodsNum(row, 2);
    expect(row.tempWeiVol).toBe('冷藏 / 0kg / 0.2m³');
  });
});

describe('a row from a library record', () => {
  it('takes the record fields and one pick-up station', () => {
    const vm = chooser();
    const row = vm.goodsFromRecord(
      record({
        id: 81006,
        goodsId: 'G81006',
        norms: '1*12',
        minTemperature: 2,
        maxTemperature: 8,
        weight: 2.5,
        volume: 0.1,
        batchNo: 'B2024206',
        ext: { usualUsed: 1, latestUsed: 0 },
      }),
    );
    // The totals equal the unit values because the amount starts at 1. usualUsed 1 turns into true
    // and latestUsed 0 into false, and the station is the chooser's only one.
    expect(row).toMatchObject({
      from: 1,
      skuId: 'G81006',
      skuName: '光明鲜牛奶950ml',
      specs: '1*12',
      skuUnit: '瓶',
      temperatureZone: '冷藏',
      minTemp: 2,
      maxTemp: 8,
      singleWeight: 2.5,
      singleVolume: 0.1,
      planWeight: 2.5,
      planVolume: 0.1,
      planAmount: 1,
      commUse: true,
      recentUse: false,
      stockBatch: 'B2024206',
      startStation: EAST,
      skuValue: undefined,
    });
  });

  // The numeric id 81006 comes out as the string '81006', since a sku is kept as text whichever
  // field it came from.
  it.each([
    ['the goods id', { id: 81006, goodsId: 'G81006' }, 'G81006'],
    ['its own id without a goods id', { id: 81006 }, '81006'],
  ])('uses %s as sku', (_, ids, want) => {
    expect(chooser().goodsFromRecord(record(ids)).skuId).toBe(want);
  });

  // Unit values fall back to 0 so that later multiplication works, while the totals stay undefined
  // to tell "not given" from a real zero.
  it('has unit values of 0 and no totals without weight and volume, and no tags without ext', () => {
    const row = chooser().goodsFromRecord(record({ goodsId: 'G1' }));
    expect([row.singleWeight, row.singleVolume, row.planWeight, row.planVolume]).toEqual([
      0,
      0,
      undefined,
      undefined,
    ]);
    expect([row.commUse, row.recentUse]).toEqual([false, false]);
  });
});

describe('pages opened from the chooser', () => {
  // Plays the user on an opened page: waits until the route is on top, picks up its arguments and
  // pops it with the result. Call it after starting the operation and before awaiting that
  // operation, which cannot finish until the page is popped.
  async function answer(route: string, result?: unknown): Promise<unknown> {
    await until(() => appNavigator.currentRouteName === route);
    const args = appNavigator.top?.arguments;
    appNavigator.pop(result);
    return args;
  }

  it('the pick-up chooser gets a blank station for a row without one, and its answer is stored', async () => {
    const vm = chooser(ProductType.PRODUCT_TYPE_ZC, [EAST, WEST]);
    const row = vm.categoryGoodsList[0]!;
    const done = vm.toTakeGoods(row);
    const args = (await answer('/choseGoods/take', WEST)) as {
      sendDetails: SendDetail[];
      relatedSendDetail: SendDetail;
    };
    await done;
    // toBe demands the same array object, so the page is handed the view model's own station list
    // and not a copy.
    expect(args.sendDetails).toBe(vm.sendDetails);
    expect(args.relatedSendDetail).toMatchObject({
      stationId: '',
      stationName: '',
      stationAddress: '',
      stationContact: '',
      stationContactPhone: '',
      isLine: false,
    });
    // Identity again: the station the page returned is stored as it is.
    expect(row.startStation).toBe(WEST);
    expect(clicks).toEqual(['C-ChoseGoods-toTakeGoods']);
  });

  // Popping without a result gives the view model something that is not a SendDetail, so the row
  // is left alone. The click is still reported, because the report follows the check instead of
  // depending on it.
  it('back from the pick-up chooser keeps the station and still reports', async () => {
    const vm = chooser(ProductType.PRODUCT_TYPE_ZC, [EAST, WEST]);
    const row = vm.categoryGoodsList[0]!;
    row.startStation = EAST;
    const done = vm.toTakeGoods(row);
    expect(((await answer('/choseGoods/take')) as { relatedSendDetail: SendDetail }).relatedSendDetail).toBe(
      EAST,
    );
    await done;
    expect(row.startStation).toBe(EAST);
    expect(clicks).toEqual(['C-ChoseGoods-toTakeGoods']);
  });

  it('the same library record taken twice gives two rows, after the earlier ones', async () => {
    // Only the timeout functions are faked, so promises still settle as usual. The test pops the
    // pages directly instead of going through answer, whose polling relies on setTimeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const vm = chooser(ProductType.PRODUCT_TYPE_LD);
    const r = record({ goodsId: 'G81006', weight: 2.5 });
    const first = vm.toAddDetailPage();
    // Readable without waiting, since the push has already put the page on top by the time the
    // call hands back its promise.
    expect(appNavigator.top?.arguments).toEqual({ productType: ProductType.PRODUCT_TYPE_LD });
    appNavigator.pop([r]);
    await first;
    const second = vm.toAddDetailPage();
    appNavigator.pop([r, record({ goodsId: 'G81010' })]);
    await second;
    expect(vm.detailGoodsList.map((g) => g.skuId)).toEqual(['G81006', 'G81006', 'G81010']);
    // Taking the same record twice must give separate objects, or changing the amount of one row
    // would change the other too.
    expect(vm.detailGoodsList[0]).not.toBe(vm.detailGoodsList[1]);
    const box = document.createElement('div');
    // The box has to be in the document, because the scroll is skipped for an element that is not
    // connected.
    document.body.append(box);
    // Fixed sizes make the end position predictable: 900 − 600 = 300.
    Object.defineProperties(box, { scrollHeight: { value: 900 }, clientHeight: { value: 600 } });
    // Set after the rows were added, which still works because the timer callback reads the
    // controller only when it fires.
    vm.scrollController = box;
    // Checks the delay from both sides: nothing has moved after 199 ms, and the scroll happens at
    // exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(box.scrollTop).toBe(0);
    vi.advanceTimersByTime(1);
    expect(box.scrollTop).toBe(300);
    box.remove();
    vi.useRealTimers();
    expect(clicks).toEqual(['C-ChoseGoods-toDetailLibrary', 'C-ChoseGoods-toDetailLibrary']);
  });

  it('back from the library adds nothing and still reports', async () => {
    const vm = chooser();
    const done = vm.toAddDetailPage();
    appNavigator.pop();
    await done;
    expect(vm.detailGoodsList).toEqual([]);
    expect(clicks).toEqual(['C-ChoseGoods-toDetailLibrary']);
  });
});

describe('loadCategoryList', () => {
  // PG002 stands before PG001 in the stub on purpose, so sorting by code would make this test
  // fail.
  it('keeps the dictionary order', async () => {
    const fetch = vi.spyOn(DataDictionaryManager, 'getFutureDataDicByKey').mockResolvedValue([
      { dictionaryCode: 'PG002', dictionaryName: '生鲜冷链' },
      { dictionaryCode: 'PG001', dictionaryName: '日用百货' },
    ]);
    const vm = chooser();
    await vm.loadCategoryList();
    expect(fetch).toHaveBeenCalledWith('publicGoods');
    expect(vm.categoryList.map((c) => c.toJson())).toEqual([
      { id: 'PG002', name: '生鲜冷链' },
      { id: 'PG001', name: '日用百货' },
    ]);
  });

  // One incomplete entry discards the intact one beside it as well, because the list is assigned
  // only after all entries have been converted. Neither case rejects: loadCategoryList catches the
  // error itself.
  it.each([
    [
      'an entry without its name',
      () =>
        Promise.resolve([
          { dictionaryCode: 'PG001' },
          { dictionaryCode: 'PG002', dictionaryName: '生鲜冷链' },
        ]),
    ],
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
  ])('leaves no categories after %s', async (_, answer) => {
    vi.spyOn(DataDictionaryManager, 'getFutureDataDicByKey').mockImplementation(answer);
    const vm = chooser();
    await vm.loadCategoryList();
    expect(vm.categoryList).toEqual([]);
  });
});

describe('row edits', () => {
  // The bounds -18 and -15 outlive the change of zone to 冷冻. The expected clicks hold only the
  // addition and the zone change, as deleting reports nothing.
  it('deleting removes that very row object and zones keep the custom bounds', () => {
    const vm = chooser();
    const first = vm.categoryGoodsList[0]!;
    vm.addGoods();
    const second = vm.categoryGoodsList[1]!;
    Object.assign(second, { minTemp: -18, maxTemp: -15 });
    vm.setGoodsTemp(second, '冷冻');
    vm.deleteGoods(first);
    expect(vm.categoryGoodsList).toEqual([second]);
    // toEqual above would accept an equal copy; this line proves that the remaining row is the
    // same object.
    expect(vm.categoryGoodsList[0]).toBe(second);
    expect([second.temperatureZone, second.minTemp, second.maxTemp]).toEqual(['冷冻', -18, -15]);
    expect(clicks).toEqual(['C-ChoseGoods-Category-Add', 'C-ChoseGoods-Category-Temp']);
  });
});
