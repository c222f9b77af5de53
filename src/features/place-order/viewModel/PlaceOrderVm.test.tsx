/*
 * Drives the shared order form model through station edits, request building, mileage, price
 * estimate, submission, recommendation and refilling from an earlier order, with scripted backend
 * answers. Small subclasses supply the product rules, and `fill` gives a form one complete pick-up
 * and delivery pair. Steps that open a route share a pattern: start the form's method without
 * awaiting it, let `answer` pop the route with a result, then await the method. Singletons are
 * reset before each test and forms made through `form` are disposed after it, so that no earlier
 * form reacts to a later test's events.
 */
import { appNavigator, uncheckedNavigator } from '../../../core/navigator/Navigator.ts';
import {
  OrderAgainEvent,
  OrderCreateEvent,
  OrderIntelligentEvent,
  eventBus,
} from '../../../models/events/index.ts';
import type { OrderDetailEntity } from '../../../models/order/OrderDetailEntity.ts';
import { Goods } from '../../../models/place-order/Goods.ts';
import { Path } from '../../../models/place-order/Path.ts';
import { PlaceOrderType, ProductType, ProductTypeChengpei } from '../../../models/place-order/ProductType.ts';
import { ReceiveDetail } from '../../../models/place-order/ReceiveDetail.ts';
import { SendDetail } from '../../../models/place-order/SendDetail.ts';
import { BaseRepository } from '../../../services/BaseRepository.ts';
import { CarTypeManager } from '../../../services/CarTypeManager.ts';
import { OrderRepository } from '../../../services/OrderRepository.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { MainTabBarManager } from '../../../app/main/MainTabBarManager.ts';
import { loginTestBed } from '../../../../test/loginTestBed.ts';
import { PlaceOrderManager } from '../page/main/PlaceOrderManager.ts';
import { ShippingDataModel } from '../../../models/shipping/ShippingDataModel.ts';
import { CLEAR_PATH, ORDER_RESULT_UNKNOWN, PlaceOrderVm } from './PlaceOrderVm.ts';

/** A dedicated-vehicle form as its page builds it: recommends city distribution, sends `cost`. */
class ZcForm extends PlaceOrderVm {
  constructor(jump?: (p: ProductType) => void) {
    super(undefined, undefined, ProductType.PRODUCT_TYPE_ZC, jump);
  }
  override get productTabIndex() {
    return 2;
  }
  override get scheduleEnable() {
    return true;
  }
  override get supportIntelligentType() {
    // Below 200 this form points to city distribution, and `CpForm` points to LTL above 200. At
    // exactly 200 neither recommends anything, so the two cannot send the user back and forth.
    return this.distance < 200 ? ProductType.PRODUCT_TYPE_CP : undefined;
  }
  override isValidTargetProductType(d: OrderDetailEntity) {
    return d.productType === 'CP001';
  }
  override buildPlaceOrderParamInner(body: Record<string, unknown>, type: PlaceOrderType) {
    // The price goes out only for a real order and only when it lies within the contract; a
    // TYPE_PRE body carries no cost.
    if (type === PlaceOrderType.TYPE_ORDER && this.inContractPriceRange) body.cost = this.estimatedPrice;
    body.productType = 'CP001';
  }
}

class LdForm extends PlaceOrderVm {
  constructor() {
    super(undefined, undefined, ProductType.PRODUCT_TYPE_LD, undefined);
  }
  override get productTabIndex() {
    return 3;
  }
  override buildPlaceOrderParamInner(body: Record<string, unknown>) {
    body.productType = 'CP002';
  }
}

/** A city-distribution form recommending LTL for long routes. */
class CpForm extends PlaceOrderVm {
  constructor(jump?: (p: ProductType) => void) {
    super(undefined, undefined, ProductType.PRODUCT_TYPE_CP, jump);
  }
  override get scheduleEnable() {
    return true;
  }
  override get supportIntelligentType() {
    return this.distance > 200 ? ProductType.PRODUCT_TYPE_LD : undefined;
  }
}

const bed = loginTestBed(['/mainPage']);
const ROUTES = [
  '/mainPage',
  '/login',
  '/ship/home',
  '/ship/edit',
  '/sendGoods/choseGoods',
  '/sendGoods/chosePath',
  '/sendGoods/otherInfo',
  '/sendGoods/orderSuccess',
  '/order/detail',
];
const forms: PlaceOrderVm[] = [];
/**
 * Bound while the module loads, before a spy replaces the method. The mock can therefore call the
 * real overlay through it without calling itself.
 */
const show = ProgressHUD.showLoading.bind(ProgressHUD);
let loading: string[] = [];

/**
 * Registers the form for disposal in afterEach. A form built without it has to be disposed by its
 * own test.
 */
function form<T extends PlaceOrderVm>(f: T): T {
  forms.push(f);
  return f;
}

const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls every 10 ms and fails with the name of the awaited thing, which tells more than a bare
 * test timeout.
 */
async function until(check: () => boolean, what: string, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await tick(10);
  }
}

/** Waits for the form to open `route`, then pops it with `result`; gives the route's argument. */
async function answer(route: string, result?: unknown): Promise<unknown> {
  await until(() => appNavigator.currentRouteName === route, route);
  // The argument has to be read before the pop, because afterwards `top` is a different route.
  const args = appNavigator.top?.arguments;
  appNavigator.pop(result);
  return args;
}

async function signIn(mobile: string): Promise<void> {
  await UserModel.instance.loginByCode(mobile, '1234');
  await bed.settle();
}

let seq = 0;
function station(name: string, city = '杭州市', extra: Partial<SendDetail> = {}): SendDetail {
  // The counter gives every station its own id and address, so two stations with the same name are
  // still not duplicates. A duplicate has to be made on purpose, by copying one through its JSON.
  seq++;
  return Object.assign(
    new SendDetail({
      stationId: `ST-${String(seq)}`,
      stationName: name,
      stationAddress: `${name}路${String(seq)}号`,
      stationContact: '张伟',
      stationContactPhone: '13900001001',
      provinceName: '浙江省',
      cityName: city,
      countyName: '西湖区',
      cityCode: '330100',
    }),
    { startTime: 1_760_000_000_000 },
    extra,
  );
}

function delivery(name: string): ReceiveDetail {
  const r = ReceiveDetail.covert(station(name, '宁波市'));
  // This is 50,000 seconds after the start time that `station` sets, so delivery comes after
  // pick-up.
  r.endTime = 1_760_050_000_000;
  return r;
}

function goods(skuId: string, patch: Partial<Goods> = {}): Goods {
  return Object.assign(Goods.empty, { from: 1, skuId, skuName: `货品${skuId}`, planAmount: 2 }, patch);
}

/** A form with one pick-up and one delivery station whose goods are loaded there. */
function fill(f: PlaceOrderVm, lines: Partial<Goods>[] = [{ planWeight: 100, planVolume: 1 }]): void {
  const a = station('东区仓');
  const r = delivery('宁波门店');
  // The line's own values are spread last, so a test can override the pick-up station or the goods
  // id.
  r.goodsList = lines.map((l, i) => goods(`G-${String(i)}`, { startStation: a, ...l }));
  // Both lists are replaced in place, so the form keeps its own array objects.
  f.startStations.splice(0, f.startStations.length, a);
  f.endStations.splice(0, f.endStations.length, r);
}

const requests = (path: string) => bed.mock.log.filter((r) => r.path === path);
const bodies = (path: string) => requests(path).map((r) => r.body as Record<string, unknown>);

beforeEach(() => {
  appNavigator.reset();
  // The pages render nothing: the tests look at route names and arguments, and most need no view
  // at all.
  appNavigator.configure({ routes: () => ROUTES.map((name) => ({ name, page: () => null })) });
  appNavigator.start('/mainPage');
  CarTypeManager.resetForTest();
  ProductTypeManager.resetInstance();
  PlaceOrderManager.resetForTest();
  MainTabBarManager.resetForTest();
  loading = [];
  // Records the text and still opens the real overlay, so tests can check both what was shown and
  // whether it is still showing.
  vi.spyOn(ProgressHUD, 'showLoading').mockImplementation((o = {}) => {
    loading.push(o.text ?? '');
    return show(o);
  });
});

afterEach(() => {
  // Taking the forms out with splice empties the register in the same step, so no form is disposed
  // again after the next test.
  for (const f of forms.splice(0)) f.dispose();
  appNavigator.reset();
  vi.useRealTimers();
});

describe('station edits', () => {
  beforeEach(() => signIn('13800000000'));

  it('a delivery station or goods before any pick-up station asks for one first', async () => {
    const f = form(new ZcForm());
    // A new form starts with one blank station on either side. The blank pick-up station is what
    // makes both calls stop with the same toast and open no route.
    await f.selectReceiveAddress(f.endStations[0] as ReceiveDetail);
    await f.selectReceiveGoods(f.endStations[0] as ReceiveDetail);
    expect(bed.toasts).toEqual(['请先选择发货地', '请先选择发货地']);
    expect(appNavigator.currentRouteName).toBe('/mainPage');
  });

  it('hands a copy of the station to the address book and takes the pick; duplicates are refused', async () => {
    const f = form(new ZcForm());
    const blank = f.startStations[0] as SendDetail;
    const a = station('东区仓');
    // Not awaited yet: the method stays pending until the opened route is popped, which `answer`
    // does in the next step.
    const editing = f.selectSendAddress(blank);
    const model = (await answer('/ship/home', a)) as ShippingDataModel;
    await editing;
    expect(model).toBeInstanceOf(ShippingDataModel);
    // The route receives a copy, so edits made there cannot reach the form unless a station is
    // handed back.
    expect(model.sendDetailData).not.toBe(blank);
    expect([model.productType, model.tenantId, model.editing, model.mapEnabled, model.isDetailEmpty]).toEqual(
      [ProductType.PRODUCT_TYPE_ZC, '', false, false, true],
    );
    expect(f.startStations).toEqual([a]);

    // a named station opens the editor; given back unchanged it is accepted
    const again = f.selectSendAddress(a);
    // The result equals station `a` in content but is another object. Giving a station back to its
    // own place does not count as a duplicate.
    await answer('/ship/edit', SendDetail.fromJson(a.toJson()));
    await again;
    expect(bed.toasts).toEqual([]);

    f.addSend();
    const second = f.selectSendAddress(f.startStations[1] as SendDetail);
    // The same content offered for the second place does collide with the first, so it is refused
    // and the second place stays blank.
    await answer('/ship/home', SendDetail.fromJson(a.toJson()));
    await second;
    expect(bed.toasts).toEqual(['发货地不能重复']);
    expect(f.startStations[1]?.stationName).toBe('');
    // Three edits but two clicks: the two that opened the address book are reported, the one that
    // opened the editor for a named station is not.
    expect(bed.clicks).toEqual(['C-PlaceOrder-SendAddress', 'C-PlaceOrder-SendAddress']);
  });

  it('the delivery hand-over carries the pick-up city codes, the time and the same goods list', async () => {
    const f = form(new ZcForm());
    fill(f);
    f.addSend();
    const r = f.endStations[0] as ReceiveDetail;
    const editing = f.selectReceiveAddress(r, { library: true });
    // Popped without a result, as when the user goes back; the station in the form must then be
    // the same object as before.
    const model = (await answer('/ship/home')) as ShippingDataModel;
    await editing;
    // The empty second code comes from the blank station added above, so blank pick-ups keep their
    // place in this list.
    expect(model.startCityCodes).toEqual(['330100', '']);
    // Unlike the station itself, the goods list is shared by identity and not copied.
    expect(model.receiveDetailData?.goodsList).toBe(r.goodsList);
    expect(model.receiveDetailData?.endTime).toBe(r.endTime);
    expect(bed.clicks).toEqual(['C-PlaceOrder-ReceiveAddress']);
    expect(f.endStations[0]).toBe(r);
  });

  it('goods follow their pick-up station: moved on an edit, linked when it is the only one, dropped on removal', async () => {
    const f = form(new ZcForm());
    fill(f);
    const a = f.startStations[0] as SendDetail;
    const b = station('西区仓');
    f.startStations.push(b);
    const line = f.endStations[0]?.goodsList?.[0] as Goods;

    const moved = station('北区仓');
    const edit = f.selectSendAddress(a);
    await answer('/ship/edit', moved);
    await edit;
    // The goods line refers to its pick-up station by object, so replacing the station has to move
    // that reference to the new object, or the line would point to a station no longer in the
    // form.
    expect(line.startStation).toBe(moved);

    f.deleteSend(moved);
    expect(line.startStation).toBe(b); // b is now the only pick-up station
    // A blank station is added first so that one remains after `b` is deleted. The goods are then
    // unlinked and not tied to the blank one.
    f.addSend();
    f.deleteSend(b);
    expect(line.startStation).toBeUndefined();
  });

  it('a line gives pick-ups and deliveries by station role; "clear" leaves one blank and one empty station', async () => {
    const [one, two] = await BaseRepository.queryPaths(0, 20);
    // Joins stations of two mock lines into one, so that all three roles occur in a single line:
    // pick-up, both, and delivery.
    const path = Path.fromJson({
      ...(one as Path).toJson(),
      stations: [(one as Path).stations[0], ...(two as Path).stations].map((s) => s?.toJson()),
    });
    expect(path.stations.map((s) => s.stationType$)).toEqual(['SHIPPING', 'SHIPPING_RECEIVING', 'RECEIVING']);
    const f = form(new ZcForm());
    const choosing = f.selectPath();
    expect(await answer('/sendGoods/chosePath', path)).toBeUndefined();
    await choosing;
    const [a, b, c] = path.stations.map((s) => s.stationName);
    // The middle station has both roles and so appears in both lists: pick-ups are a and b,
    // deliveries are b and c.
    expect(f.startStations.map((s) => s.stationName)).toEqual([a, b]);
    expect(f.endStations.map((s) => s.stationName)).toEqual([b, c]);
    expect(f.startStations.every((s) => s.isLine) && f.selectedPath).toBeTruthy();

    const clearing = f.selectPath();
    // On the second visit the page receives the chosen line itself, where the first visit passed
    // undefined. The constant then asks for clearing, which a plain return without result would
    // not do.
    expect(await answer('/sendGoods/chosePath', CLEAR_PATH)).toBe(path);
    await clearing;
    expect(f.selectedPath).toBeUndefined();
    expect(f.startStations.map((s) => s.toJson())).toEqual([new SendDetail().toJson()]);
    expect(f.endStations.map((s) => s.toJson())).toEqual([ReceiveDetail.empty.toJson()]);
    // Choosing with no line set and choosing again over an existing line are reported under
    // different ids.
    expect(bed.clicks).toEqual(['C-PlaceOrder-Path', 'C-PlaceOrder-Reroute']);
  });

  it('a tab tap from vehicle 0 to 3 selects only 3; a swipe selects each page', async () => {
    const list = await CarTypeManager.loadCarTypes();
    const f = form(new ZcForm());
    f.tabChanged(3);
    // These calls imitate the pages passed on the way to the tapped tab. Reaching page 3 ends the
    // switching state, after which a page change counts as a swipe again.
    for (const page of [1, 2, 3]) f.pageChanged(page);
    expect([f.currentCarIndex, f.isTabSwitching, f.selectedCarType]).toEqual([3, false, list[3]]);
    expect(f.carTabController.index).toBe(0); // the page changes on the way never moved the tab bar
    f.pageChanged(2);
    expect([f.currentCarIndex, f.selectedCarType, f.carTabController.index]).toEqual([2, list[2], 2]);
  });

  it('other information given back with empty texts clears number and remark', async () => {
    const f = form(new ZcForm());
    f.crmNumber = 'WB-001';
    f.remark = '轻放';
    const choosing = f.chooseOtherInfo(true);
    // An empty text is an answer and not a missing value, so it must overwrite 'WB-001' and the
    // old remark.
    expect(await answer('/sendGoods/otherInfo', { outNum: '', remark: '', appends: [] })).toEqual({
      hasOutNum: true,
      hasRemark: true,
      hasAppend: true,
      outOrderNum: 'WB-001',
      remark: '轻放',
      appends: [],
    });
    await choosing;
    expect([f.crmNumber, f.remark]).toEqual(['', '']);
  });
});

describe('body and mileage', () => {
  beforeEach(() => signIn('13600000001'));

  it.each([
    ['one goods from one pick-up merges with summed values', [{}, {}], 1],
    ['one goods from two pick-ups stays apart', [{}, { other: true }], 2],
  ])('%s', (_n, patches, lines) => {
    const f = form(new ZcForm());
    fill(f, []);
    const a = f.startStations[0] as SendDetail;
    const b = station('西区仓');
    f.startStations.push(b);
    // Both lines have the same goods id; only the pick-up station differs between the two cases,
    // which shows that it is part of what decides a merge.
    (f.endStations[0] as ReceiveDetail).goodsList = patches.map((p) =>
      goods('SKU-1', { startStation: p.other ? b : a, planWeight: 0.1, planVolume: 0.1, skuValue: 0.1 }),
    );
    const body = f._buildPlaceOrderParam(PlaceOrderType.TYPE_ORDER);
    const sent = (body.endStations as { goodsList: Record<string, unknown>[] }[])[0]?.goodsList ?? [];
    expect(sent).toHaveLength(lines);
    // Merged, the two lines give 2 + 2 = 4 pieces and 0.1 + 0.1 = 0.2 for weight and volume, under
    // both the planned and the plain field names.
    if (lines === 1)
      expect(sent[0]).toMatchObject({ planAmount: 4, planWeight: 0.2, weight: 0.2, volume: 0.2 });
  });

  it('three lines of 0.1 kg go out as 0.3; station totals are recomputed for the body', () => {
    const f = form(new ZcForm());
    fill(
      f,
      [0, 1, 2].map(() => ({ skuId: 'SKU-1', planWeight: 0.1, planVolume: 0.1 })),
    );
    const lines = f.endStations[0]?.goodsList as Goods[];
    for (const g of lines) g.skuId = 'SKU-1';
    const entry = (
      f._buildPlaceOrderParam(PlaceOrderType.TYPE_PRE).endStations as Record<string, unknown>[]
    )[0];
    // Plain floating-point addition of 0.1 three times gives 0.30000000000000004, which would fail
    // this exact match, so the sums have to be rounded. The count is 3 lines of 2 pieces, hence 6.
    // No mileage was queried, so it goes out as null.
    expect(entry).toMatchObject({ totalWeight: 0.3, totalVolume: 0.3, totalNumber: 6, mileageKm: null });
    expect((entry?.goodsList as Record<string, unknown>[])[0]).toMatchObject({
      planWeight: 0.3,
      planVolume: 0.3,
    });
  });

  it('category lines of one goods but other zones stay apart; the value goes when the product has none', () => {
    const f = form(new ZcForm());
    fill(f, [
      { from: 0, skuId: 'PG001', temperatureZone: '冷藏', skuValue: 50 },
      { from: 0, skuId: 'PG001', temperatureZone: '冷冻', skuValue: 50 },
    ]);
    const lines = f.endStations[0]?.goodsList as Goods[];
    for (const g of lines) g.skuId = 'PG001';
    const body = f._buildPlaceOrderParam(PlaceOrderType.TYPE_ORDER);
    const sent = (body.endStations as { goodsList: Record<string, unknown>[] }[])[0]?.goodsList ?? [];
    expect(sent.map((g) => g.temperatureZone)).toEqual(['冷藏', '冷冻']);
    // The values are removed from the form's own goods objects, not just from the body, so
    // building a body can change the form.
    expect(lines.map((g) => g.skuValue)).toEqual([undefined, undefined]); // CP001 here has no cargo value
    expect(sent[0]).toMatchObject({
      startStationId: f.startStations[0]?.stationId,
      startStationAddress: f.startStations[0]?.detailAddress,
    });
    // This compares the keys in order as well as by name. The product type comes last because the
    // subclass adds it after the shared fields are written.
    expect(Object.keys(body)).toEqual([
      'crmNumber',
      'needHandling',
      'needShelves',
      'remark',
      'startStations',
      'endStations',
      'projectId',
      'projectName',
      'productType',
    ]);
    expect([body.projectId, body.projectName]).toEqual([50031, '杭州门店冷链配送']);
  });

  it('asks the route length for every pair with addresses, pick-up major; only the newest answer counts', async () => {
    const f = form(new LdForm());
    fill(f);
    // The third pick-up has an empty address and is left out of the pairs, so two pick-ups and two
    // deliveries give the 4 pairs expected below.
    f.startStations.push(station('西区仓'), station('无地址', '杭州市', { stationAddress: '' }));
    f.endStations.push(delivery('绍兴门店'));
    // The first query is answered after 600 ms and the second after 50 ms, so the outdated 321.5
    // arrives last and must not replace 88.
    bed.mock.script('bi-biz', '/route/plan/distance', [
      { delayMs: 600, envelope: { code: '0', msg: 'success', status: '1', data: { distance: 321.5 } } },
      { delayMs: 50, envelope: { code: '0', msg: 'success', status: '1', data: { distance: 88 } } },
    ]);
    f.queryMileageNumber();
    f.queryMileageNumber();
    await until(() => requests('/route/plan/distance').length === 2, 'two mileage queries');
    // Waits beyond the slow 600 ms answer; checking earlier would pass even if late answers were
    // accepted.
    await tick(800);
    expect(f.distance).toBe(88);
    const pairs = bodies('/route/plan/distance')[0]?.data as Record<string, unknown>[];
    expect(pairs).toHaveLength(4);
    expect(Object.keys(pairs[0] ?? {})).toEqual([
      'startAddress',
      'startCity',
      'startProvince',
      'endAddress',
      'endProvince',
      'endCity',
    ]);
    // Pick-up major means that the first pick-up is paired with both deliveries before the second
    // pick-up begins.
    expect(pairs.map((p) => `${String(p.startAddress)}>${String(p.endAddress)}`)).toEqual([
      `${f.startStations[0]?.stationAddress}>${f.endStations[0]?.stationAddress}`,
      `${f.startStations[0]?.stationAddress}>${f.endStations[1]?.stationAddress}`,
      `${f.startStations[1]?.stationAddress}>${f.endStations[0]?.stationAddress}`,
      `${f.startStations[1]?.stationAddress}>${f.endStations[1]?.stationAddress}`,
    ]);
  });
});

describe('estimate', () => {
  beforeEach(() => signIn('13600000001'));

  it("answers 0–2 s late and out of order: the newest input's price stays and goes out as cost", async () => {
    const f = form(new ZcForm());
    fill(f);
    // The answers arrive in the order second, third, first. Only the third belongs to the newest
    // input, so neither the quick 111 nor the late 999 may remain.
    bed.mock.script('order', '/unify/order/app/v3/price', [
      {
        delayMs: 1500,
        envelope: { code: '0', msg: 'success', status: '1', data: { price: 999, isWithinTheContract: true } },
      },
      {
        delayMs: 0,
        envelope: {
          code: '0',
          msg: 'success',
          status: '1',
          data: { price: 111, isWithinTheContract: false },
        },
      },
      {
        delayMs: 700,
        envelope: {
          code: '0',
          msg: 'success',
          status: '1',
          data: { price: 1280.5, isWithinTheContract: true },
        },
      },
    ]);
    void f.preCalcPrice();
    void f.preCalcPrice();
    const last = f.preCalcPrice();
    // -1 marks a running estimate. It is set before the first answer can arrive, so the form can
    // show that a price is on its way.
    expect(f.estimatedPrice).toBe(-1);
    await last;
    // The awaited answer took 700 ms; another second takes the test past the 1500 ms of the oldest
    // one.
    await tick(1000);
    expect([f.estimatedPrice, f.inContractPriceRange]).toEqual([1280.5, true]);
    const body = bodies('/unify/order/app/v3/price')[0] ?? {};
    expect([body.contractTermCode, body.transportContractCode]).toEqual(['TKC20001ZC', 'HTC2000101']);
    expect(f._buildPlaceOrderParam(PlaceOrderType.TYPE_ORDER).cost).toBe(1280.5);
  });

  it.each([
    ['no isWithinTheContract', { price: 520 }, [-2, false]],
    ['a price that is no number', { price: '520', isWithinTheContract: true }, [-2, false]],
  ])('%s counts as a failure', async (_n, data, marks) => {
    const f = form(new ZcForm());
    fill(f);
    bed.mock.script('order', '/unify/order/app/v3/price', [
      { envelope: { code: '0', msg: 'success', status: '1', data } },
    ]);
    await f.preCalcPrice();
    // -2 marks a failed estimate, as distinct from -1 for a running one and undefined for none.
    // The string '520' is not converted to a number, even with a valid contract flag beside it.
    expect([f.estimatedPrice, f.inContractPriceRange]).toEqual(marks);
  });

  it('an LTL answer of 0 warns and closes the overlays; on the dedicated-vehicle form it says nothing', async () => {
    const zero = {
      envelope: { code: '0', msg: 'success', status: '1', data: { price: 0, isWithinTheContract: true } },
    };
    // The same answer is scripted twice, one for each form, so the only difference between the two
    // halves is the product.
    bed.mock.script('order', '/unify/order/app/v3/price', [zero, zero]);
    const zc = form(new ZcForm());
    fill(zc);
    await zc.preCalcPrice();
    expect([zc.estimatedPrice, bed.toasts]).toEqual([0, []]);
    const ld = form(new LdForm());
    fill(ld);
    // Opened by hand so that there is an overlay to close; without it the check on `isShowing`
    // would prove nothing.
    ProgressHUD.showLoading({ text: '加载中...' });
    await ld.preCalcPrice();
    expect(ld.estimatedPrice).toBe(0);
    expect(ProgressHUD.isShowing).toBe(false);
    expect(bed.toasts).toEqual(['计费异常，请联系业务人员处理']);
  });

  it('an incomplete form clears only the marks; a goods line without pick-up or no term sends nothing', async () => {
    const f = form(new ZcForm());
    f.estimatedPrice = 800;
    await f.preCalcPrice();
    // The old price of 800 belonged to other input, so it is dropped even though no new request is
    // made, and the contract mark returns to true.
    expect([f.estimatedPrice, f.inContractPriceRange]).toEqual([undefined, true]);
    fill(f);
    // This line keeps a pick-up station object, but a blank one. The complete line put in front of
    // it means that looking at the first line alone would not find the gap.
    (f.endStations[0]?.goodsList?.[0] as Goods).startStation = new SendDetail();
    // the check that stops here is not the validation: a later line has no station
    (f.endStations[0] as ReceiveDetail).goodsList?.unshift(
      goods('G-x', { startStation: f.startStations[0] }),
    );
    await f.preCalcPrice();
    expect(f.estimatedPrice).toBeUndefined();
    expect(requests('/unify/order/app/v3/price')).toHaveLength(0);
  });

  it.each([
    ['a non-platform account', '13800000000'],
    ['an account without a dedicated-vehicle term', '13600000004'],
  ])('%s never sends an estimate', async (_n, mobile) => {
    // Replaces the account signed in by beforeEach, so the form is built under the account named
    // in the row.
    await signIn(mobile);
    const f = form(new ZcForm());
    fill(f);
    await f.preCalcPrice();
    expect(requests('/unify/order/app/v3/price')).toHaveLength(0);
    // Either empty value is accepted here; what matters is that neither the running mark -1 nor a
    // price is left behind.
    expect(f.estimatedPrice === undefined || f.estimatedPrice === null).toBe(true);
  });

  it('the silent check opens no sign-in page and no dialog', async () => {
    await signIn('13700000000');
    const f = form(new ZcForm());
    fill(f);
    await f.preCalcPrice();
    // The estimate runs by itself while the user edits, so a failed account check must stay
    // silent: the main page remains the only route.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/mainPage']);
  });
});

describe('validation and submission', () => {
  beforeEach(() => signIn('13600000001'));

  it.each([
    ['an unnamed second pick-up station', (f: PlaceOrderVm) => f.addSend(), '请选择第2个发货地址'],
    [
      'a pick-up station without time',
      (f: PlaceOrderVm) => Object.assign(f.startStations[0] as SendDetail, { startTime: undefined }),
      '请选择站点[东区仓]取货时间',
    ],
    [
      'a later goods line without pick-up station',
      (f: PlaceOrderVm) => f.endStations[0]?.goodsList?.push(goods('G-9')),
      '请选择站点[宁波门店]货品发货地',
    ],
    [
      'a goods line left without goods',
      (f: PlaceOrderVm) => f.endStations[0]?.goodsList?.push(Goods.empty),
      '货品信息不能为空，请选择站点[宁波门店]货品信息',
    ],
  ])('%s is refused', async (_n, spoil, message) => {
    const f = form(new ZcForm());
    fill(f);
    // The form is complete before this step, so the one spoiled detail is the only reason for a
    // refusal.
    spoil(f);
    await f.submitPlaceOrder();
    // Comparing the whole list also shows that checking stops at the first problem and does not
    // stack several toasts.
    expect(bed.toasts).toEqual([message]);
    expect(requests('/unify/order/app/v3/create')).toHaveLength(0);
  });

  it('LTL without weight: "零担下单，重量不能为空"', async () => {
    const f = form(new LdForm());
    // A weight of 0 counts as missing for LTL, although the volume is filled in.
    fill(f, [{ planWeight: 0, planVolume: 1 }]);
    await f.submitPlaceOrder();
    expect(bed.toasts).toEqual(['零担下单，重量不能为空']);
  });

  it('an unrelated pick-up station asks first: "取消" sends nothing, "继续" only the related station', async () => {
    const f = form(new ZcForm());
    fill(f);
    // No goods line refers to this station, which is what makes it unrelated.
    f.startStations.push(station('西区仓'));
    const cancel = f.submitPlaceOrder();
    await until(() => appNavigator.top?.isPopup === true, 'dialog');
    // Popping without a result acts as cancelling: the submission ends quietly, without an error
    // and without a request.
    appNavigator.pop();
    await cancel;
    expect(requests('/unify/order/app/v3/create')).toHaveLength(0);

    const go = f.submitPlaceOrder();
    await until(() => appNavigator.top?.isPopup === true, 'dialog');
    // "继续" is the left button; run it as the dialog does
    const { render, screen, fireEvent } = await import('@testing-library/react');
    const { NavigatorView } = await import('../../../core/navigator/NavigatorView.tsx');
    // The dialog's buttons exist only once a view draws the navigator's routes. A transition time
    // of 0 makes the button available without waiting for an animation.
    const view = render(<NavigatorView transitionMs={0} />);
    fireEvent.click(await screen.findByRole('button', { name: '继续' }));
    await go;
    view.unmount();
    const sent = bodies('/unify/order/app/v3/create')[0] ?? {};
    // The cancelled attempt sent nothing, so the first logged body belongs to the confirmed one.
    // It leaves out 西区仓, the station without goods.
    expect((sent.startStations as { stationName: string }[]).map((s) => s.stationName)).toEqual(['东区仓']);
  });

  it('after success the form is cleared, the success page opens and the order event goes out', async () => {
    const f = form(new ZcForm());
    const car = f.selectedCarType;
    fill(f);
    const created: unknown[] = [];
    const off = eventBus.on(OrderCreateEvent, (e) => created.push(e));
    await f.submitPlaceOrder();
    off();
    expect(loading).toEqual(['请稍候...']);
    expect(appNavigator.currentRouteName).toBe('/sendGoods/orderSuccess');
    expect(appNavigator.top?.arguments).toEqual({
      orderId: expect.stringMatching(/^UO2024\d+$/) as unknown,
      productType: ProductType.PRODUCT_TYPE_ZC,
      isNeedTransport: undefined,
    });
    expect(f.startStations[0]?.stationName).toBe('');
    // One blank delivery station remains and not an empty list, so the form can be filled again at
    // once. The chosen vehicle survives the clearing.
    expect(f.endStations.map((s) => s.goodsList)).toEqual([undefined]);
    expect(f.selectedCarType).toBe(car);
    expect(created).toHaveLength(1);
    expect(bed.clicks).toContain('C-PlaceOrder-Submit');
  });

  it('a failed creation closes the overlay, keeps the input and reports no click', async () => {
    const f = form(new ZcForm());
    fill(f);
    bed.mock.script('order', '/unify/order/app/v3/create', [
      { envelope: { code: '5000001', msg: '运力不足，请稍后再试', status: '0', data: null } },
    ]);
    // The submission rejects and does not swallow the error, so a caller has to handle it; the
    // overlay is already closed by then.
    await expect(f.submitPlaceOrder()).rejects.toThrow();
    expect(ProgressHUD.isShowing).toBe(false);
    expect(f.startStations[0]?.stationName).toBe('东区仓');
    expect(bed.clicks).not.toContain('C-PlaceOrder-Submit');
    // This message is recorded among the network toasts, apart from the form's own list, so the
    // form does not need to repeat it.
    expect(bed.networkToasts).toEqual(['运力不足，请稍后再试']);
  });

  it.each([null, '', 42, { unifyOdrNo: 'UO1' }])(
    'a success answer with data %j tells the user the result is unknown, closes the overlay and keeps the input',
    async (data) => {
      const f = form(new ZcForm());
      fill(f);
      // The envelope reports success, but none of the four values is a filled order number as a
      // string; the object holding one inside is refused too.
      bed.mock.script('order', '/unify/order/app/v3/create', [
        { envelope: { code: '0', msg: 'success', status: '1', data } },
      ]);
      await expect(f.submitPlaceOrder()).rejects.toThrow();
      expect(ProgressHUD.isShowing).toBe(false);
      // The order may already exist at this point, so the message must not claim a failure. The
      // input is kept and no success page opens.
      expect(bed.toasts).toEqual([ORDER_RESULT_UNKNOWN]);
      expect(appNavigator.currentRouteName).toBe('/mainPage');
      expect(f.startStations[0]?.stationName).toBe('东区仓');
      expect(bed.clicks).not.toContain('C-PlaceOrder-Submit');
    },
  );

  it('taps at 0, 300 and 700 ms against a 3 s creation make one order', async () => {
    const f = form(new ZcForm());
    fill(f);
    // A 3 s answer keeps the first submission running while the taps at 300 and 700 ms arrive.
    bed.mock.script('order', '/unify/order/app/v3/create', [{ delayMs: 3000 }]);
    const taps = [f.submitPlaceOrder()];
    await tick(300);
    taps.push(f.submitPlaceOrder());
    await tick(400);
    taps.push(f.submitPlaceOrder());
    // The extra taps must resolve as well; if one rejected, this line would fail.
    await Promise.all(taps);
    expect(requests('/unify/order/app/v3/create')).toHaveLength(1);
  }, 8000);

  it('a submission during "计费中" waits for the estimate and never sends -1', async () => {
    const f = form(new ZcForm());
    fill(f);
    bed.mock.script('order', '/unify/order/app/v3/price', [
      {
        delayMs: 800,
        envelope: { code: '0', msg: 'success', status: '1', data: { price: 640, isWithinTheContract: true } },
      },
    ]);
    // Left running on purpose, so that the submission below starts while the mark is still -1.
    void f.preCalcPrice();
    expect(f.estimatedPrice).toBe(-1);
    await f.submitPlaceOrder();
    // The overlay is asked for twice on this path, against once in a submission with no estimate
    // running.
    expect(loading).toEqual(['请稍候...', '请稍候...']);
    // The body is built after the estimate has answered, so it carries 640 and not the running
    // mark.
    expect(bodies('/unify/order/app/v3/create')[0]?.cost).toBe(640);
  });
});

describe('recommendation', () => {
  beforeEach(() => signIn('13600000001'));

  it('250 km on the city-distribution form offers LTL once; accepting hands the input over', async () => {
    const jumps: ProductType[] = [];
    const cp = form(new CpForm((p) => jumps.push(p)));
    const ld = form(new LdForm());
    fill(cp, [{ planWeight: 100, planVolume: 2 }]);
    cp.crmNumber = 'WB-250';
    const { render, screen, fireEvent } = await import('@testing-library/react');
    const { NavigatorView } = await import('../../../core/navigator/NavigatorView.tsx');
    // The view is mounted before the query, since the recommendation dialog must be drawn for its
    // button to be found.
    const view = render(<NavigatorView transitionMs={0} />);
    bed.mock.script('bi-biz', '/route/plan/distance', [
      { envelope: { code: '0', msg: 'success', status: '1', data: { distance: 250 } } },
    ]);
    cp.queryMileageNumber();
    expect(await screen.findAllByText('预估里程超过200km，推荐您选择零担发货更优惠')).not.toHaveLength(0);
    expect(cp.intelligentShown).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '选择零担' }));
    // The receiving form takes the distance along with the input, so it reaches 250 without a
    // mileage query of its own.
    await until(() => ld.distance === 250, 'hand-over');
    view.unmount();
    expect(jumps).toEqual([ProductType.PRODUCT_TYPE_LD]);
    expect(ld.crmNumber).toBe('WB-250');
    // Pick-up stations are handed over as the same array, while delivery stations are copied,
    // because the receiver may zero values in their goods.
    expect(ld.startStations).toBe(cp.startStations);
    expect(ld.endStations[0]).not.toBe(cp.endStations[0]);
    expect(ld.endStations[0]?.goodsList?.[0]?.planWeight).toBe(100);
    // The recommending form is cleaned up a little after the hand-over, not in the same step, so
    // the test has to wait for it.
    await until(() => cp.distance === 0, 'clean-up');
    expect(cp.intelligentShown).toBe(false);
  });

  it('the receiving form zeroes what its product lacks; the recommending form keeps its values', async () => {
    await signIn('13600000004'); // city distribution by points only: volumes, no weights
    const zc = form(new ZcForm());
    const cp = form(new PlaceOrderVm(undefined, undefined, ProductType.PRODUCT_TYPE_CP, undefined));
    fill(zc, [{ planWeight: 80, planVolume: 1.5 }]);
    // Sets the station total to 80 first, so the later checks can tell a total that was kept from
    // one that was never computed.
    zc.endStations[0]?.recomputeTotals();
    // Fired directly, without dialog or jump, so the test covers the receiving side alone.
    eventBus.fire(
      new OrderIntelligentEvent({
        productType: ProductType.PRODUCT_TYPE_CP,
        deliveryType: ProductTypeChengpei.TYPE_CP_DWP,
        distance: 120,
        outOrderNum: '',
        startStations: zc.startStations,
        endStations: zc.endStations,
      }),
    );
    await tick();
    const got = cp.endStations[0] as ReceiveDetail;
    expect([got.goodsList?.[0]?.planWeight, got.totalWeight]).toEqual([0, 0]);
    // Zeroing the receiver's weight must not reach the sender: its line and its total both still
    // read 80.
    expect([zc.endStations[0]?.goodsList?.[0]?.planWeight, zc.endStations[0]?.totalWeight]).toEqual([80, 80]);
    expect(cp.productConfigChengpei).toBe(ProductTypeChengpei.TYPE_CP_DWP);
    expect(zc._productIndex).toBe(ProductTypeChengpei.TYPE_CP_QYP);
  });

  it('the clean-up timer never acts on a disposed form', async () => {
    // Only setTimeout is faked, which lets the test pass the clean-up delay at once; afterEach
    // restores the real timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const zc = new ZcForm();
    fill(zc);
    zc.selectedPath = Path.fromJson({ id: 'LINE-001', lineName: '线', stations: [] });
    // The cast reaches a private method, so the timer can be started without showing a dialog.
    (zc as unknown as { _acceptIntelligent(p: ProductType): void })._acceptIntelligent(
      ProductType.PRODUCT_TYPE_CP,
    );
    zc.dispose();
    vi.advanceTimersByTime(600);
    // The clean-up would have cleared the line; that it is still set shows the timer did nothing
    // after disposal.
    expect(zc.selectedPath).toBeDefined();
  });
});

describe('order again', () => {
  beforeEach(() => signIn('13600000001'));

  async function detail(): Promise<OrderDetailEntity> {
    const d = await OrderRepository.fetchDetail('UO2024100000');
    // Resets the mock after the order is fetched and before the test proper begins.
    bed.mock.reset();
    return d;
  }

  it('refills the dedicated-vehicle form and brings it to the front with the overlays closed', async () => {
    const d = await detail();
    // A vehicle name and a line id that match nothing, so the refill has to go on without them and
    // tell the user about both.
    d.carTypeName = '不存在的车型';
    d.lineId = 'LINE-404';
    // Lists the same station twice to get two pick-ups; with a single one the goods would be
    // linked to it automatically. The filter drops undefined entries if the order has no station.
    d.startStations = [d.startStations[0], d.startStations[0]].filter((s) => s !== undefined);
    const end = d.endStations?.[0];
    if (end) {
      end.orderGoodsType = 1;
      // The range '2.5~8' is not a named zone, so it should come back as the custom zone with 2.5
      // as the minimum and 8 as the maximum.
      for (const g of end.stationGoodsList) Object.assign(g, { skuId: 'PG001', temperatureZone: '2.5~8' });
    }
    await CarTypeManager.loadCarTypes();
    const f = form(new ZcForm());
    const other = form(new LdForm());
    // An open detail page and a showing overlay are set up here so that the checks at the end can
    // prove both were removed.
    void uncheckedNavigator().push('/order/detail');
    ProgressHUD.showLoading({ text: '校验中...' });
    const tabs: number[] = [];
    // Listening starts before the event is fired, so the tab switch cannot be missed.
    const off = PlaceOrderManager.placeOrderStreamController.listen((i) => tabs.push(i));
    const event = new OrderAgainEvent(d);
    eventBus.fire(event);
    // The form marks the event as taken before its refill is done, so the test waits for the tab
    // switch separately and for longer.
    await until(() => event.taken, 'the matching form taking the event', 2000);
    await until(() => tabs.length > 0, 'the tab switch', 6000);
    off();
    expect(bed.toasts).toEqual(['车型不存在，请重新选择车型', '线路不存在，请重新选择线路']);
    expect(f.currentCarIndex).toBe(0);
    expect(f.startStations).toHaveLength(2);
    const lines = f.endStations[0]?.goodsList ?? [];
    expect(lines.length).toBeGreaterThan(0);
    // The goods have no pick-up station because two are possible and the form does not guess.
    expect(lines.map((g) => [g.from, g.temperatureZone, g.minTemp, g.maxTemp, g.startStation])).toEqual(
      lines.map(() => [0, '自定义', 2.5, 8, undefined]),
    );
    // 2 is the tab index `ZcForm` declares, and it is announced exactly once.
    expect(tabs).toEqual([2]);
    expect(MainTabBarManager.instance.index).toBe(0);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/mainPage']);
    expect(ProgressHUD.isShowing).toBe(false);
    // The LTL form also exists while the event is fired, but the order is not of its product, so
    // it stays blank.
    expect(other.startStations[0]?.stationName).toBe('');
    // two pick-up stations: submitting asks for the goods' pick-up station
    for (const s of f.startStations) s.startTime = 1_760_000_000_000;
    // Times are filled in for all stations, so that the missing link between goods and pick-up
    // station is what the submission stops at.
    for (const r of f.endStations) r.endTime = 1_760_050_000_000;
    await f.submitPlaceOrder();
    expect(bed.toasts.at(-1)).toBe(`请选择站点[${String(f.endStations[0]?.stationName)}]货品发货地`);
  }, 10000);
});
