/*
 * Checks the product forms against signed-in accounts with different products and contracts: bid
 * totals, validation messages, request keys, product kinds and recommendation switches. The
 * factories build a form and register it in a shared list, from which it is disposed after each
 * test. The service singletons are reset before each test, so a case that depends on an account
 * signs in itself or through its group's beforeEach. Most cases set fields on the form directly
 * and call one method, without drawing a page.
 */
import { InvalidDataException } from '../../../core/utils/InvalidDataException.ts';
import type { OrderDetailEntity } from '../../../models/order/OrderDetailEntity.ts';
import { Goods } from '../../../models/place-order/Goods.ts';
import { Path } from '../../../models/place-order/Path.ts';
import { PlaceOrderType, ProductType, ProductTypeChengpei } from '../../../models/place-order/ProductType.ts';
import { ReceiveDetail } from '../../../models/place-order/ReceiveDetail.ts';
import { CarTypeManager } from '../../../services/CarTypeManager.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { loginTestBed } from '../../../../test/loginTestBed.ts';
import { PlaceOrderManager } from '../page/main/PlaceOrderManager.ts';
import { NonStandardVM } from './NonStandardVM.ts';
import type { PlaceOrderVm } from './PlaceOrderVm.ts';
import { StandardChengPeiVM } from './StandardChengPeiVM.ts';
import { StandardLingDanVM } from './StandardLingDanVM.ts';
import { StandardZhuanCheVM } from './StandardZhuanCheVM.ts';

const bed = loginTestBed(['/mainPage']);
const made: PlaceOrderVm[] = [];
/**
 * Registers a form for disposal and hands it back with its own type, so the factories below stay
 * one-liners.
 */
const keep = <T extends PlaceOrderVm>(f: T): T => {
  made.push(f);
  return f;
};
const zc = () => keep(new StandardZhuanCheVM(undefined, undefined, undefined));
const ld = () => keep(new StandardLingDanVM(undefined, undefined, undefined));
const cp = () => keep(new StandardChengPeiVM(undefined, undefined, undefined));
const ns = () => keep(new NonStandardVM(undefined, undefined));

async function signIn(mobile: string): Promise<void> {
  await UserModel.instance.loginByCode(mobile, '1234');
  await bed.settle();
}

/** Delivery stations with goods lines of the given weights and volumes. */
function deliveries(f: PlaceOrderVm, stations: Partial<Goods>[][]): void {
  // Replaces the contents in place, so the form keeps the same array object whatever number of
  // stations a case asks for.
  f.endStations.splice(
    0,
    f.endStations.length,
    ...stations.map((lines, i) => {
      const r = ReceiveDetail.empty;
      r.stationName = `收货点${String(i + 1)}`;
      // The row's own values are assigned last and win over these defaults. Names count from 1
      // within a station, so the second line is 冻品2, the name the expected messages carry.
      r.goodsList = lines.map((l, j) =>
        Object.assign(
          Goods.empty,
          { from: 1, skuId: `S${String(i)}${String(j)}`, skuName: `冻品${String(j + 1)}` },
          l,
        ),
      );
      // The bid total reads each station's totalWeight and totalVolume, not its lines, so the
      // totals must follow the new list.
      r.recomputeTotals();
      return r;
    }),
  );
}

/**
 * Gives an empty string when nothing is thrown, so passing and failing cases fit one table. An
 * error of another type fails the expectation inside the catch.
 */
const messageOf = (fn: () => void): string => {
  try {
    fn();
    return '';
  } catch (e) {
    expect(e).toBeInstanceOf(InvalidDataException);
    return (e as Error).message;
  }
};

beforeEach(() => {
  CarTypeManager.resetForTest();
  ProductTypeManager.resetInstance();
  PlaceOrderManager.resetForTest();
});

afterEach(() => {
  // splice(0) empties the list while handing out its forms, so no form is disposed again after a
  // later test.
  for (const f of made.splice(0)) f.dispose();
});

describe('dedicated-vehicle bid', () => {
  // By weight: 2500 + 1500 kg is 4 t, and 300 × 4 = 1200. By volume: 2 + 1.333 is 3.333 m³, and
  // 35.5 × 3.333 = 118.3215, rounded to 118.32. The unknown unit 元/箱 keeps the factor at 0, and so
  // does a missing bid for the total.
  it.each([
    [1200.5, '元/单', 1200.5],
    [300, '元/吨', 1200],
    [35.5, '元/方', 118.32],
    [undefined, '元/方', 0],
    [undefined, '元/单', 0],
    [20, '元/箱', 0],
  ])('bid %s %s over 2500 kg + 1500 kg, 2 m³ + 1.333 m³ totals %s', (bid, unit, total) => {
    const f = zc();
    deliveries(f, [[{ planWeight: 2500, planVolume: 2 }], [{ planWeight: 1500, planVolume: 1.333 }]]);
    f.bidPrice = bid;
    f.bidUnit = unit;
    f.calcOfferPriceAll();
    expect(f.customerBidCost).toBe(total);
  });

  // In the first two rows the first line passes and the second is refused, once for a missing
  // weight and once for a volume of 0. In the third, the second station has no goods at all. The
  // per-order unit is never checked, so even two empty stations pass.
  it.each([
    ['元/吨', [[{ planWeight: 100 }, { planVolume: 1 }]], '[冻品2]未维护重量，无法按照重量出价'],
    ['元/方', [[{ planVolume: 1 }, { planVolume: 0 }]], '[冻品2]未维护体积，无法按照体积出价'],
    ['元/吨', [[{ planWeight: 100 }], []], '请先选择货品'],
    ['元/方', [[{ planVolume: 1 }]], ''],
    ['元/单', [[], []], ''],
  ])('unit %s over %j: "%s"', (unit, stations, message) => {
    const f = zc();
    deliveries(f, stations);
    expect(messageOf(() => f.checkWeiVolLegal(unit))).toBe(message);
  });

  it('resetting the product fields brings the bid back to its start', () => {
    const f = zc();
    // Each value differs from its starting one, so a field the reset forgot would show up below.
    Object.assign(f, { bidPrice: 88, bidUnit: '元/方', customerBidCost: 176, autoConfirm: false });
    f.bidInputController.text = '88';
    f.clearInput();
    expect([f.bidPrice, f.bidUnit, f.customerBidCost, f.autoConfirm, f.bidInputController.text]).toEqual([
      undefined,
      '元/单',
      0,
      true,
      '',
    ]);
  });

  it('a focus change of the bid input notifies the form', () => {
    const f = zc();
    const heard = vi.fn();
    f.addListener(heard);
    // setFocus reaches the form through the subscription made in its constructor: gaining and
    // losing focus make two notifications.
    f.bidFocusNode.setFocus(true);
    f.bidFocusNode.setFocus(false);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('when a bid is required', () => {
  // For the first account the range alone decides: no bid within it, a bid outside. The second and
  // third have to bid even within it, and the last is not asked even outside it. A bid of 0 is
  // refused like a missing one, while 1500 passes.
  it.each([
    // account, estimate within the contract, bid → required, validation message
    ['13600000001', true, undefined, false, ''],
    ['13600000001', false, undefined, true, '请输入出价单价'],
    ['13600000001', false, 0, true, '请输入出价单价'],
    ['13600000002', true, undefined, true, '请输入出价单价'],
    ['13600000002', true, 1500, true, ''],
    ['13600000003', true, undefined, true, '请输入出价单价'],
    ['13800000000', false, undefined, false, ''],
  ])('%s within %s with bid %s: required %s, "%s"', async (mobile, inRange, bid, required, message) => {
    await signIn(mobile);
    const f = zc();
    deliveries(f, [[{ planWeight: 100, planVolume: 1 }]]);
    f.inContractPriceRange = inRange;
    f.bidPrice = bid;
    expect(f.bidRequired).toBe(required);
    expect(messageOf(() => f.extValidation())).toBe(message);
    // The body has to agree with the validation: the four bid keys go out when a bid is required.
    const body: Record<string, unknown> = {};
    f.buildPlaceOrderParamInner(body, PlaceOrderType.TYPE_ORDER);
    expect(
      'bidUnit' in body && 'bidPrice' in body && 'customerBidCost' in body && 'autoConfirm' in body,
    ).toBe(required);
  });
});

describe('request keys', () => {
  beforeEach(() => signIn('13600000001'));

  it('dedicated vehicle: vehicle, line, cost of an order within the contract, product code', async () => {
    const f = zc();
    await f.loadCarTypes();
    const group = CarTypeManager.carTypes[1];
    // A group alone is not enough, since putVehicle sends the vehicle selected inside it. Without
    // a loaded group the body would hold null where the expectation below holds undefined, so the
    // test would fail.
    if (group) group.selectedVehicleIndex = 0;
    f.selectedCarType = group;
    f.selectedPath = Path.fromJson({ id: 'L-88', lineName: '杭州-宁波冷链干线', stations: [] });
    f.estimatedPrice = 1680;
    const order: Record<string, unknown> = {};
    f.buildPlaceOrderParamInner(order, PlaceOrderType.TYPE_ORDER);
    const vehicle = group?.getSelectedVehicleType();
    expect(order).toMatchObject({
      carTypeId: vehicle?.id,
      carTypeName: vehicle?.type,
      lineId: 'L-88',
      lineName: '杭州-宁波冷链干线',
      cost: 1680,
      productType: 'CP001',
    });
    // The same form with the same price of 1680: the request type alone keeps the cost out.
    const estimate: Record<string, unknown> = {};
    f.buildPlaceOrderParamInner(estimate, PlaceOrderType.TYPE_PRE);
    expect('cost' in estimate).toBe(false);
  });

  it('less-than-truckload: no line key without the line switch, cost only within the contract', () => {
    const f = ld();
    f.estimatedPrice = 180;
    const within: Record<string, unknown> = {};
    f.buildPlaceOrderParamInner(within, PlaceOrderType.TYPE_ORDER);
    // toEqual compares the whole body, so a line key written as null would fail here; the key
    // itself has to be absent.
    expect(within).toEqual({ cost: 180, productType: 'CP002' });
    f.inContractPriceRange = false;
    const outside: Record<string, unknown> = {};
    f.buildPlaceOrderParamInner(outside, PlaceOrderType.TYPE_ORDER);
    expect(outside).toEqual({ productType: 'CP002' });
  });

  it('city distribution: the kind decides the product code; vehicle keys stay without a value when hidden', () => {
    const f = cp();
    expect(f.productConfigChengpei).toBe(ProductTypeChengpei.TYPE_CP_QYP);
    // Changing the kind switches the product code to "CP004", while productConfig remains the city
    // distribution product for both kinds.
    f.productConfigChengpei = ProductTypeChengpei.TYPE_CP_DWP;
    const body: Record<string, unknown> = {};
    f.buildPlaceOrderParamInner(body, PlaceOrderType.TYPE_ORDER);
    expect(body.productType).toBe('CP004');
    expect(['carTypeId' in body, 'carTypeName' in body]).toEqual([true, true]);
    expect(f.productConfig).toBe(ProductType.PRODUCT_TYPE_CP);
  });
});

describe('city distribution kinds', () => {
  it('with "CP004" only the form starts by points and sends "CP004"', async () => {
    await signIn('13600000004');
    const f = cp();
    expect([f.productConfigChengpei, f.productCode, f.needShowCarType]).toEqual([
      ProductTypeChengpei.TYPE_CP_DWP,
      'CP004',
      true,
    ]);
  });

  it('a form made before the sign-in follows the products of the account that signs in', async () => {
    // Made while signed out, the form starts as TYPE_CP_QYP. The sign-in has to change this
    // existing form, since no new one is made afterwards.
    const f = cp();
    expect(f.productConfigChengpei).toBe(ProductTypeChengpei.TYPE_CP_QYP);
    await signIn('13600000004');
    expect([f.productConfigChengpei, f.productCode]).toEqual([ProductTypeChengpei.TYPE_CP_DWP, 'CP004']);
    await signIn('13600000001');
    // both kinds allowed: the user's choice stays
    expect(f.productConfigChengpei).toBe(ProductTypeChengpei.TYPE_CP_DWP);
  });

  it('order again takes the kind from the earlier order', async () => {
    await signIn('13600000001');
    const f = cp();
    // The partial detail carries just the product code. The form then stands on "CP004", yet an
    // order of "CP003" is still a valid target, as both codes belong to this form.
    await f.validAndParseCarType({ productType: 'CP004' } as OrderDetailEntity);
    expect(f.productConfigChengpei).toBe(ProductTypeChengpei.TYPE_CP_DWP);
    expect([f.isValidTargetProductType({ productType: 'CP003' } as OrderDetailEntity)]).toEqual([true]);
  });
});

describe('recommendation switches', () => {
  // The dedicated-vehicle rows probe both ends: 0 and 200 km are off, 150 is on. The city form
  // works the other way round, recommending the dedicated vehicle at 250 km and nothing at 150.
  // The last account has "CP004" only, so its city form recommends nothing even at 250 km.
  it.each([
    ['13600000001', 'zc', 150, true, ProductType.PRODUCT_TYPE_CP],
    ['13600000001', 'zc', 0, false, ProductType.PRODUCT_TYPE_CP],
    ['13600000001', 'zc', 200, false, ProductType.PRODUCT_TYPE_CP],
    ['13600000001', 'ld', 150, true, ProductType.PRODUCT_TYPE_CP],
    ['13600000002', 'zc', 150, false, ProductType.PRODUCT_TYPE_CP],
    ['13600000001', 'cp', 250, true, ProductType.PRODUCT_TYPE_ZC],
    ['13600000001', 'cp', 150, false, undefined],
    ['13600000004', 'cp', 250, false, undefined],
  ])('%s on the %s form at %s km: shown %s, recommends %s', async (mobile, kind, d, on, product) => {
    await signIn(mobile);
    const f = kind === 'zc' ? zc() : kind === 'ld' ? ld() : cp();
    f.distance = d;
    expect([f.scheduleEnable, f.supportIntelligentType]).toEqual([on, product]);
  });
});

describe('less-than-truckload check', () => {
  // The first column is inContractPriceRange, so false means outside the contract. There an
  // estimate of exactly 0 is refused, while 180 and -1 pass; within the contract 0 is accepted.
  it.each([
    [false, 0, '计费异常，请联系业务人员处理'],
    [false, 180, ''],
    [false, -1, ''],
    [true, 0, ''],
  ])('outside the contract %s, estimate %s: "%s"', (inRange, price, message) => {
    const f = ld();
    f.estimatedPrice = price;
    f.inContractPriceRange = inRange;
    expect(messageOf(() => f.extValidation())).toBe(message);
  });
});

describe('non-standard vehicle', () => {
  it.each([
    ['signed out', undefined, false],
    ['a product whose rules switch the vehicle on', '13600000005', false],
  ])('%s: the vehicle row shows %s', async (_, mobile, shown) => {
    // The signed-out row has no mobile and skips the sign-in.
    if (mobile) await signIn(mobile);
    const f = ns();
    expect(f.needShowCarType).toBe(shown);
    const body: Record<string, unknown> = {};
    f.buildPlaceOrderParamInner(body, PlaceOrderType.TYPE_ORDER);
    // The whole body is a single key, so no vehicle, cost or productType may appear, whichever row
    // runs.
    expect(body).toEqual({ productCode: null });
    expect(f.isValidTargetProductType({} as OrderDetailEntity)).toBe(true);
  });
});
