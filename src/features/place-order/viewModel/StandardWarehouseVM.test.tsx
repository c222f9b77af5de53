/*
 * Exercises the warehouse order form against a scripted backend and the app's navigator. A test
 * scripts answers for an endpoint, drives the form, then compares its fields, the bodies it sent,
 * the toasts and the current route. Chooser pages are empty; their part is played by popping the
 * opened route with a result. Every test starts signed in on the main page with the shared
 * managers reset, and the forms it made are disposed afterwards, because a live form reacts to
 * session changes and order events.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { fail, ok } from '../../../../mock-backend/types.ts';
import { loginTestBed } from '../../../../test/loginTestBed.ts';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../../core/navigator/NavigatorView.tsx';
import { InvalidDataException } from '../../../core/utils/InvalidDataException.ts';
import { AppendFileEntity } from '../../../models/order/AppendFileEntity.ts';
import { OrderDetailEntity } from '../../../models/order/OrderDetailEntity.ts';
import { CarType, VehicleType } from '../../../models/place-order/CarType.ts';
import { Goods } from '../../../models/place-order/Goods.ts';
import {
  PlaceOrderType,
  ProductType,
  WarehouseProductType,
} from '../../../models/place-order/ProductType.ts';
import { ReceiveDetail } from '../../../models/place-order/ReceiveDetail.ts';
import { SendDetail } from '../../../models/place-order/SendDetail.ts';
import { WarehouseInfo } from '../../../models/place-order/WarehouseInfo.ts';
import { ShippingDataModel } from '../../../models/shipping/ShippingDataModel.ts';
import { CarTypeManager } from '../../../services/CarTypeManager.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { PlaceOrderManager } from '../page/main/PlaceOrderManager.ts';
import { CHOSE_GOODS_WAREHOUSE, CHOSE_WAREHOUSE } from '../warehouseOrderRouteNames.ts';
import { ChooseGoodsWarehouseType } from './ChooseGoodsWarehouseType.ts';
import { CREATE_FAILED_TOAST, SHORTAGE_TITLE, StandardWarehouseVM } from './StandardWarehouseVM.ts';
import { ORDER_RESULT_UNKNOWN } from './PlaceOrderVm.ts';

const bed = loginTestBed(['/mainPage']);
/**
 * Routes the tests can land on. Their pages render nothing, since the checks read the navigator's
 * route name and arguments.
 */
const ROUTES = [
  '/mainPage',
  '/login',
  '/ship/home',
  '/ship/edit',
  CHOSE_WAREHOUSE,
  CHOSE_GOODS_WAREHOUSE,
  '/sendGoods/orderSuccess',
];
/**
 * The customer code the signed-in user's warehouse query carries. Fixtures with another
 * shipperCode stand for warehouses of a different customer.
 */
const OWN = 'C10086';
const WAREHOUSES = '/customer/ext/page';
const CREATE = '/unify/order/app/batch/create';
const STOCK = '/sku/stock/page';

/**
 * Collects each form so that afterEach can dispose it, also when the test fails midway.
 */
const models: StandardWarehouseVM[] = [];
function model(): StandardWarehouseVM {
  const vm = new StandardWarehouseVM(undefined, undefined);
  models.push(vm);
  return vm;
}

const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));
/**
 * Polls every 10 ms for work that gives the test no promise to await, such as the query started by
 * init. On timeout the error names what was awaited.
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
  // The arguments are read before the pop, since afterwards the top of the navigator is the route
  // below.
  const args = appNavigator.top?.arguments;
  appNavigator.pop(result);
  return args;
}

/**
 * Builds a warehouse whose name derives from its code, so WH-B is named WH-B仓. Keys in extra are
 * spread last and win over the defaults.
 */
function warehouse(tenantId: string, shipperCode = OWN, extra: Record<string, unknown> = {}): WarehouseInfo {
  return WarehouseInfo.fromJson({
    tenantId,
    tenantName: `${tenantId}仓`,
    shipperCode,
    shipperName: shipperCode === OWN ? '青岚舟示范冷链（杭州）有限公司' : '青岚舟示范商贸（上海）有限公司',
    customerId: '1790000000000000001',
    provinceName: '浙江省',
    provinceCode: '330000',
    cityName: '杭州市',
    cityCode: '330100',
    countyName: '萧山区',
    countyCode: '330109',
    address: '红垦路88号',
    contacts: '仓管员',
    contactNumber: '0571-88881000',
    bizType: 'WAREHOUSE',
    ...extra,
  });
}

/**
 * Rows travel as JSON, so the form holds parsed objects and not these fixtures. Tests of a queried
 * warehouse therefore compare tenantId, while those of a picked one can compare identity.
 */
const warehouseRows = (...ws: WarehouseInfo[]) => ({ envelope: ok({ records: ws.map((w) => w.toJson()) }) });

/**
 * Leaves startTime unset, so a form with transport that uses this station as it is fails the time
 * check until a test adds one.
 */
function send(name = '萧山发货点'): SendDetail {
  return new SendDetail({
    stationId: 'ST-1',
    stationName: name,
    stationAddress: '红垦路1号',
    stationContact: '张伟',
    stationContactPhone: '13900001001',
  });
}

function receive(name = '宁波门店'): ReceiveDetail {
  return new ReceiveDetail({
    stationId: 'ST-2',
    stationName: name,
    stationAddress: '明州路2号',
    stationContact: '李娜',
    stationContactPhone: '13900001002',
  });
}

function line(skuId: string, patch: Partial<Goods> = {}): Goods {
  // The patch is applied last, so a planAmount of 0 in it replaces the default 2.
  return Object.assign(Goods.empty, { from: 1, skuId, skuName: `货品${skuId}`, planAmount: 2 }, patch);
}

/** A form that passes every check: warehouse, time, goods, both stations with time. */
function filled(vm: StandardWarehouseVM, w = warehouse('WH-HZ-01')): StandardWarehouseVM {
  vm.selectedWarehouse = w;
  // Months count from 0, so this is 28 December 2026, 09:30 local time. The body test builds its
  // expected value with the same constructor and so holds in any time zone.
  vm.deliverStoreTime = new Date(2026, 11, 28, 9, 30);
  const s = send();
  s.startTime = 1_767_000_000_000;
  vm.warehouseSendDetail = s;
  const r = receive();
  r.endTime = 1_767_050_000_000;
  // The amount stays at the default 2 while planWeight is 7.6 for the whole line. The body tests
  // expect a totalWeight of 7.6, not 15.2, so the weight must not be multiplied by the amount.
  r.goodsList = [line('G81001', { planWeight: 7.6, planVolume: 0.02, stockBatch: 'B2024101-1' })];
  vm.warehouseReceiveDetail = r;
  return vm;
}

function setKind(vm: StandardWarehouseVM, direction: WarehouseProductType, index: number, transfer: boolean) {
  // Sets the fields directly. changeWarehouseProductType would query the warehouses, put the kind
  // back to 0 and replace the stations that filled prepared.
  vm.warehouseProductType = direction;
  vm.currentWarehouseTypeIndex = index;
  vm.warehouseNeedTransfer = transfer;
}

async function signIn(): Promise<void> {
  await UserModel.instance.loginByCode('13800000000', '1234');
  await bed.settle();
  // The reset waits until sign-in has settled, so that its traffic does not mix with what a test
  // scripts or counts.
  bed.mock.reset();
}

const requests = (path: string) => bed.mock.log.filter((r) => r.path === path);

function messageOf(vm: StandardWarehouseVM): string | undefined {
  // Runs the two checks in sequence and gives the first message thrown. Warehouse, time and goods
  // are checked ahead of the stations, so a form with several gaps reports the earlier one.
  try {
    vm.preValidation();
    vm.sendReceiverAddressValidation();
    return undefined;
  } catch (e) {
    // Only the form's own validation error becomes a message; any other exception is rethrown so
    // that a programming error still fails the test.
    if (e instanceof InvalidDataException) return e.message;
    throw e;
  }
}

beforeEach(async () => {
  appNavigator.reset();
  // The routes must be configured before start, which opens one of them by name.
  appNavigator.configure({ routes: () => ROUTES.map((name) => ({ name, page: () => null })) });
  appNavigator.start('/mainPage');
  CarTypeManager.resetForTest();
  ProductTypeManager.resetInstance();
  PlaceOrderManager.resetForTest();
  // Sign-in comes after the managers are reset, so whatever it loads into them belongs to this
  // test.
  await signIn();
});

afterEach(() => {
  // splice(0) empties the list while handing over its content, so the next test does not dispose
  // these forms a second time.
  for (const vm of models.splice(0)) vm.dispose();
  appNavigator.reset();
  vi.useRealTimers();
});

describe('start and the user warehouses', () => {
  it('asks for the user own warehouses and takes the first, leaving the stations alone', async () => {
    bed.mock.script('vrex-web-puls', WAREHOUSES, [warehouseRows(warehouse('WH-A'), warehouse('WH-B'))]);
    const vm = model();
    vm.init();
    await until(() => vm.selectedWarehouse !== undefined, 'the warehouse');
    expect(vm.selectedWarehouse?.tenantId).toBe('WH-A');
    // The start query only selects a warehouse. Filling the stations from its address is left to a
    // change of direction or a pick in the chooser.
    expect([vm.warehouseSendDetail, vm.warehouseReceiveDetail]).toEqual([undefined, undefined]);
    const [req] = requests(WAREHOUSES);
    expect(req?.body).toEqual({
      customerCodes: [OWN],
      tenantName: '',
      needExcludeDefaultTenant: true,
      needGroupByTenantId: false,
    });
    // Numbers appear as strings here because the query is read back from the URL parameters.
    expect(req?.query).toEqual({ page: '1', size: '100', sort: 'create_time__DESC' });
  });

  it('a warehouse the user picked before the late start answer stays picked', async () => {
    // The delay leaves 150 ms in which the user's pick comes before the answer.
    bed.mock.script('vrex-web-puls', WAREHOUSES, [{ ...warehouseRows(warehouse('WH-A')), delayMs: 150 }]);
    const vm = model();
    vm.init();
    const picked = warehouse('WH-PICKED');
    vm.selectedWarehouse = picked;
    await until(() => requests(WAREHOUSES).length === 1, 'the query');
    // Waiting 250 ms outlasts the 150 ms delay. Without it the check would pass merely because the
    // answer had not arrived yet.
    await tick(250);
    expect(vm.selectedWarehouse).toBe(picked);
  });

  it('signed in again as another company, the form takes its first warehouse; the late answer for the last one is dropped', async () => {
    // The answers are used in the order of the requests: the slow one goes to the first company's
    // query, the immediate one to the second's.
    bed.mock.script('vrex-web-puls', WAREHOUSES, [
      { ...warehouseRows(warehouse('WH-A')), delayMs: 150 },
      warehouseRows(warehouse('WH-C', 'C20009')),
    ]);
    const vm = model();
    vm.init();
    // The first query has to be under way before the user changes; otherwise there would be no
    // outdated answer to drop.
    await until(() => requests(WAREHOUSES).length === 1, 'the first query');
    await UserModel.instance.loginByCode('13600000009', '1234');
    await until(() => vm.selectedWarehouse?.tenantId === 'WH-C', 'the new company warehouse');
    expect(requests(WAREHOUSES).map((r) => (r.body as { customerCodes: string[] }).customerCodes)).toEqual([
      [OWN],
      ['C20009'],
    ]);
    // By now the answer for the first company has arrived as well. If the form accepted it, WH-A
    // would have replaced WH-C.
    await tick(250);
    expect(vm.selectedWarehouse?.tenantId).toBe('WH-C');
  });

  it('an empty answer selects nothing; the station and goods taps ask for a warehouse first', async () => {
    bed.mock.script('vrex-web-puls', WAREHOUSES, [warehouseRows()]);
    const vm = model();
    vm.init();
    await until(() => requests(WAREHOUSES).length === 1, 'the query');
    // The request is logged before its answer is handled, so a short wait follows before checking
    // that nothing was selected.
    await tick(30);
    expect(vm.selectedWarehouse).toBeUndefined();
    await vm.selectSendAddress();
    await vm.selectReceiveAddress();
    await vm.selectReceiveGoods(ReceiveDetail.empty);
    // All three taps stop at the same check, giving one toast each and opening no route.
    expect(bed.toasts).toEqual(['请先选择仓库', '请先选择仓库', '请先选择仓库']);
    expect(appNavigator.currentRouteName).toBe('/mainPage');
  });
});

describe('direction, kind and the stations a warehouse gives', () => {
  it('switching to outbound takes kind 0, the first warehouse again and its address as the nameless receive station', async () => {
    const vm = model();
    // The form starts with another warehouse and kind 3, so the result can only come from the
    // switch and not from defaults.
    vm.selectedWarehouse = warehouse('WH-OTHER');
    vm.currentWarehouseTypeIndex = 3;
    bed.mock.script('vrex-web-puls', WAREHOUSES, [warehouseRows(warehouse('WH-A'))]);
    // The direction is set first because changeWarehouseProductType works from the current value
    // and takes none itself.
    vm.warehouseProductType = WarehouseProductType.deliver;
    await vm.changeWarehouseProductType();
    expect([vm.currentWarehouseTypeIndex, vm.warehouseType, vm.productCode]).toEqual([
      0,
      '订单出库',
      'deliver',
    ]);
    expect(vm.selectedWarehouse?.tenantId).toBe('WH-A');
    // Only address and contact come from the warehouse; id and name stay empty. With transport on,
    // validation therefore still asks for a receive station until the user names one.
    expect(vm.warehouseReceiveDetail?.toJson()).toMatchObject({
      stationId: '',
      stationName: '',
      stationAddress: '红垦路88号',
      stationContact: '仓管员',
      stationContactPhone: '0571-88881000',
      provinceName: '浙江省',
      cityCode: '330100',
      countyName: '萧山区',
      bizType: 'WAREHOUSE',
      isLine: false,
    });
    // The other station is replaced by a blank one, so the field holds an object with empty
    // strings rather than undefined.
    expect(vm.warehouseSendDetail?.stationAddress).toBe('');
    expect(vm.isReceiveStationNameNotNull).toBe(false);
  });

  it('a failed query during a switch leaves the warehouse and the stations as they were', async () => {
    const vm = model();
    const w = warehouse('WH-OTHER');
    vm.selectedWarehouse = w;
    const s = send();
    vm.warehouseSendDetail = s;
    // An envelope with a failure code, not a broken connection: its message is the one shown as
    // the network toast.
    bed.mock.script('vrex-web-puls', WAREHOUSES, [{ envelope: fail('500', '服务繁忙') }]);
    vm.warehouseProductType = WarehouseProductType.deliver;
    await vm.changeWarehouseProductType();
    // Identity checks show that the old objects were kept, not rebuilt. Warehouse and stations may
    // thus be replaced only once the query has succeeded.
    expect(vm.selectedWarehouse).toBe(w);
    expect(vm.warehouseSendDetail).toBe(s);
    expect(bed.networkToasts).toEqual(['服务繁忙']);
  });

  // The warehouse's address goes to the send station for inbound and to the receive station for
  // outbound, and only with transport. In every row the remaining stations are blanked.
  it.each([
    { direction: WarehouseProductType.store, transfer: true, send: '红垦路88号', receive: '' },
    { direction: WarehouseProductType.store, transfer: false, send: '', receive: '' },
    { direction: WarehouseProductType.deliver, transfer: true, send: '', receive: '红垦路88号' },
    { direction: WarehouseProductType.deliver, transfer: false, send: '', receive: '' },
  ])(
    'a chosen warehouse, $direction with transport $transfer: send "$send", receive "$receive"',
    async ({ direction, transfer, send: sendAddress, receive: receiveAddress }) => {
      const vm = model();
      vm.warehouseProductType = direction;
      vm.warehouseNeedTransfer = transfer;
      // Both stations are filled beforehand, so an empty address afterwards proves that the pick
      // cleared it.
      vm.warehouseSendDetail = send();
      vm.warehouseReceiveDetail = receive();
      const picking = vm.selectWarehouse();
      const args = (await answer(CHOSE_WAREHOUSE, warehouse('WH-B'))) as Record<string, unknown>;
      await picking;
      // Inbound passes the code of the current kind, DD for index 0, while outbound passes
      // undefined.
      expect(args).toEqual({
        warehouse: undefined,
        warehouseStoreType: direction === WarehouseProductType.store ? 'DD' : undefined,
      });
      expect(vm.selectedWarehouse?.tenantId).toBe('WH-B');
      expect([vm.warehouseSendDetail?.stationAddress, vm.warehouseReceiveDetail?.stationAddress]).toEqual([
        sendAddress,
        receiveAddress,
      ]);
      expect(vm.warehouseSendDetail?.stationName).toBe('');
      expect(bed.clicks).toEqual(['C-PlaceOrder-Chose-Warehouse']);
    },
  );

  it('the chooser gets the inbound kind of the current index and reports its click also when backed out', async () => {
    const vm = model();
    const w = warehouse('WH-A');
    vm.selectedWarehouse = w;
    // Index 5 of the inbound kinds has the code QT, which the chooser must receive in place of the
    // default DD.
    vm.currentWarehouseTypeIndex = 5;
    const picking = vm.selectWarehouse();
    // Popping without a result is how backing out looks to the form, which then keeps its
    // warehouse.
    expect(await answer(CHOSE_WAREHOUSE)).toEqual({ warehouse: w, warehouseStoreType: 'QT' });
    await picking;
    expect(vm.selectedWarehouse).toBe(w);
    expect(bed.clicks).toEqual(['C-PlaceOrder-Chose-Warehouse']);
  });

  it('choosing inbound returns empties the send station; other kinds and outbound keep it', () => {
    const vm = model();
    const s = send();
    vm.warehouseSendDetail = s;
    // Index 1 is the returns kind. Index 2 leaves the station alone, and so does index 1 once the
    // direction is outbound, so the rule needs both inbound and index 1.
    vm.changeWarehouseType(2);
    expect(vm.warehouseSendDetail).toBe(s);
    vm.changeWarehouseType(1);
    expect(vm.warehouseSendDetail?.stationName).toBe('');
    vm.warehouseSendDetail = s;
    vm.warehouseProductType = WarehouseProductType.deliver;
    vm.changeWarehouseType(1);
    expect(vm.warehouseSendDetail).toBe(s);
  });

  it('the setters of direction, transport, product and warehouse notify only on a change', () => {
    const vm = model();
    let n = 0;
    vm.addListener(() => n++);
    // These four assignments repeat the values a new form has: inbound, transport on, no transport
    // product and no warehouse. They must not wake the listeners.
    vm.warehouseProductType = WarehouseProductType.store;
    vm.warehouseNeedTransfer = true;
    vm.transferProductCode = '';
    vm.selectedWarehouse = undefined;
    expect(n).toBe(0);
    // The next three setters notify even when the value stays the same, hence exactly 3 calls. A
    // listener must not take their notification as proof of a change.
    vm.currentWarehouseTypeIndex = 0;
    vm.selectedWarehouseCarType = undefined;
    vm.warehouseReceiveDetail = undefined;
    expect(n).toBe(3);
  });
});

describe('stations and goods through their choosers', () => {
  it('hands the address book the station itself with the warehouse, and takes the pick', async () => {
    const vm = model();
    const w = warehouse('WH-A');
    vm.selectedWarehouse = w;
    vm.currentWarehouseTypeIndex = 1;
    // A station without a name leads to the address book; one with a name leads to the editor, as
    // the second call shows.
    const blank = ReceiveDetail.empty;
    vm.warehouseReceiveDetail = blank;
    const picked = receive();
    const choosing = vm.selectReceiveAddress(blank);
    const m = (await answer('/ship/home', picked)) as ShippingDataModel;
    await choosing;
    expect(m).toBeInstanceOf(ShippingDataModel);
    // The chooser works on the form's own object, not on a copy, so changes made there would show
    // in the form as well.
    expect(m.receiveDetailData).toBe(blank);
    // The storage type is the label of the current kind, here index 1 of the inbound list.
    expect([m.productType, m.storageType, m.customerCode, m.tenantId, m.editing, m.mapEnabled]).toEqual([
      ProductType.PRODUCT_TYPE_WAREHOUSE,
      '退货入库',
      OWN,
      'WH-A',
      false,
      false,
    ]);
    expect(vm.warehouseReceiveDetail).toBe(picked);

    // a named station opens the editor
    const again = vm.selectReceiveAddress(picked);
    // Closing the editor without a result leaves the station in place.
    await answer('/ship/edit');
    await again;
    expect(vm.warehouseReceiveDetail).toBe(picked);

    const sending = vm.selectSendAddress();
    const sm = (await answer('/ship/home', send())) as ShippingDataModel;
    await sending;
    // No send station was set, yet the address book receives a blank one instead of undefined.
    expect(sm.sendDetailData?.stationName).toBe('');
    expect(vm.warehouseSendDetail?.stationName).toBe('萧山发货点');
  });

  it('opens the stock chooser with the station own list and takes the returned lines', async () => {
    const vm = model();
    const w = warehouse('WH-A');
    vm.selectedWarehouse = w;
    vm.warehouseProductType = WarehouseProductType.deliver;
    const r = ReceiveDetail.empty;
    const lines = [line('G81001'), line('G81002')];
    const choosing = vm.selectReceiveGoods(r);
    const args = (await answer(CHOSE_GOODS_WAREHOUSE, lines)) as Record<string, unknown>;
    await choosing;
    // The blank station has no goods yet, and the chooser gets an empty list for it.
    expect(args).toEqual({
      chooseType: ChooseGoodsWarehouseType.EDIT,
      selectedGoodsList: [],
      warehouseType: WarehouseProductType.deliver,
      warehouse: w,
    });
    // The returned array itself becomes the station's list, and the total follows from it: two
    // lines of the default amount 2 give 4.
    expect(r.goodsList).toBe(lines);
    expect(r.totalNumber).toBe(4);
  });

  it('a signed-out user is sent to sign in before any chooser', async () => {
    await UserModel.instance.logout();
    const vm = model();
    // With a warehouse present, only the missing sign-in can stop the tap. The empty toast list
    // confirms that the warehouse check did not answer.
    vm.selectedWarehouse = warehouse('WH-A');
    await vm.selectSendAddress();
    expect(bed.toasts).toEqual([]);
    expect(bed.routeNames().at(-1)).toBe('/login');
  });
});

describe('validation', () => {
  const inbound = WarehouseProductType.store;
  const outbound = WarehouseProductType.deliver;
  // Each row spoils a complete form in one respect and names the message expected; undefined means
  // that the form passes. The kinds without transport are listed separately because they decide
  // which stations are checked at all.
  it.each<[string, (vm: StandardWarehouseVM) => void, string | undefined]>([
    [
      'no warehouse, outbound',
      (vm) => {
        // The wording follows the direction: this row expects the outbound text, the next one the
        // inbound text for a warehouse whose code is empty.
        vm.warehouseProductType = outbound;
        vm.selectedWarehouse = undefined;
      },
      '请选择出库仓库',
    ],
    ['a warehouse without a code', (vm) => (vm.selectedWarehouse = warehouse('')), '请选择入库仓库'],
    ['no time, inbound', (vm) => (vm.deliverStoreTime = undefined), '请选择入库时间'],
    ['no receive station', (vm) => (vm.warehouseReceiveDetail = undefined), '请选择货品信息'],
    ['no goods', (vm) => ((vm.warehouseReceiveDetail as ReceiveDetail).goodsList = []), '请选择货品信息'],
    [
      'a line without goods left by the chooser',
      (vm) => {
        // The form already has one valid line, so this shows that a single bad line is enough to
        // refuse the goods.
        vm.warehouseReceiveDetail?.goodsList?.push(line(''));
      },
      '请选择货品信息',
    ],
    [
      'a line of amount 0',
      (vm) => vm.warehouseReceiveDetail?.goodsList?.push(line('G2', { planAmount: 0 })),
      '请选择货品信息',
    ],
    ['a send station without a name', (vm) => (vm.warehouseSendDetail = send('')), '请选择发货地'],
    ['no send station', (vm) => (vm.warehouseSendDetail = undefined), '请选择发货地'],
    [
      'a send station without a contact',
      (vm) => ((vm.warehouseSendDetail as SendDetail).stationContact = ''),
      '请选择发货联系人姓名或联系方式',
    ],
    [
      'a send station without a telephone',
      (vm) => ((vm.warehouseSendDetail as SendDetail).stationContactPhone = ''),
      '请选择发货联系人姓名或联系方式',
    ],
    [
      'a send station without a time',
      (vm) => ((vm.warehouseSendDetail as SendDetail).startTime = undefined),
      '请选择发货时间',
    ],
    [
      'a receive station without a name',
      (vm) => ((vm.warehouseReceiveDetail as ReceiveDetail).stationName = ''),
      '请选择收货地',
    ],
    [
      'a receive station without a contact',
      (vm) => ((vm.warehouseReceiveDetail as ReceiveDetail).stationContact = ''),
      '请选择收货联系人姓名或联系方式',
    ],
    [
      'a receive station without a time',
      (vm) => ((vm.warehouseReceiveDetail as ReceiveDetail).endTime = undefined),
      '请选择收货时间',
    ],
    [
      'inbound DD without transport needs no station',
      (vm) => {
        // Without transport this kind involves no station, so neither the missing sender nor the
        // nameless receiver is reported.
        setKind(vm, inbound, 0, false);
        vm.warehouseSendDetail = undefined;
        (vm.warehouseReceiveDetail as ReceiveDetail).stationName = '';
      },
      undefined,
    ],
    [
      'inbound TH without transport needs the send station',
      (vm) => {
        // Returns are the inbound kind that still needs a sender without transport. The receiver's
        // empty name is ignored, and the missing send time is the gap reported.
        setKind(vm, inbound, 1, false);
        (vm.warehouseSendDetail as SendDetail).startTime = undefined;
        (vm.warehouseReceiveDetail as ReceiveDetail).stationName = '';
      },
      '请选择发货时间',
    ],
    [
      'outbound DBIN without transport needs no station',
      (vm) => {
        setKind(vm, outbound, 4, false);
        vm.warehouseSendDetail = undefined;
        (vm.warehouseReceiveDetail as ReceiveDetail).stationName = '';
      },
      undefined,
    ],
    [
      'outbound XH without transport needs the receive station',
      (vm) => {
        // The outbound counterpart: the absent sender is ignored, while the receiver must be
        // complete down to the telephone.
        setKind(vm, outbound, 3, false);
        vm.warehouseSendDetail = undefined;
        (vm.warehouseReceiveDetail as ReceiveDetail).stationContactPhone = '';
      },
      '请选择收货联系人姓名或联系方式',
    ],
    ['a complete form', () => {}, undefined],
  ])('%s: %s', (_, change, message) => {
    const vm = filled(model());
    change(vm);
    expect(messageOf(vm)).toBe(message);
  });

  it('a failed check shows its message for three seconds and sends nothing', async () => {
    const vm = filled(model());
    vm.deliverStoreTime = undefined;
    const shown: [string, unknown][] = [];
    const { QEVToastUtils } = await import('../../../ui/QEVToastUtils.ts');
    // The mock must be in place before submitting. The void operator discards the length returned
    // by push, since showToast is replaced by a function without a result.
    vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t, o) => void shown.push([t, o?.duration]));
    await vm.submitPlaceOrder();
    // The pair holds the message and the duration in seconds.
    expect(shown).toEqual([['请选择入库时间', 3]]);
    expect(requests(CREATE)).toHaveLength(0);
  });
});

describe('request body', () => {
  const inbound = WarehouseProductType.store;
  const outbound = WarehouseProductType.deliver;
  // The flags are direction, kind index and transport, then whether each station is expected. With
  // transport both are sent. Without it, inbound sends the start station only for TH, outbound
  // sends the receiver for DD and TH, and DB and DBIN send neither.
  it.each([
    { order: 'inbound with transport', d: inbound, i: 0, t: true, start: true, end: true },
    { order: 'outbound with transport', d: outbound, i: 2, t: true, start: true, end: true },
    { order: 'inbound TH without transport', d: inbound, i: 1, t: false, start: true, end: false },
    { order: 'inbound DD without transport', d: inbound, i: 0, t: false, start: false, end: false },
    { order: 'inbound QC without transport', d: inbound, i: 3, t: false, start: false, end: false },
    { order: 'outbound DB without transport', d: outbound, i: 2, t: false, start: false, end: false },
    { order: 'outbound DBIN without transport', d: outbound, i: 4, t: false, start: false, end: false },
    { order: 'outbound DD without transport', d: outbound, i: 0, t: false, start: false, end: true },
    { order: 'outbound TH without transport', d: outbound, i: 1, t: false, start: false, end: true },
  ])('$order: startStation $start, receive record $end, transport keys $t', ({ d, i, t, start, end }) => {
    const vm = filled(model());
    setKind(vm, d, i, t);
    // The body is built directly, so no validation runs and nothing is sent.
    const body = vm._buildPlaceOrderParam(PlaceOrderType.TYPE_ORDER);
    // The in operator tells an absent key from one holding undefined or null; the station must be
    // absent here.
    expect('startStation' in body).toBe(start);
    if (start)
      expect(body.startStation).toMatchObject({ stationName: '萧山发货点', startTime: 1_767_000_000_000 });
    const entries = body.endStations as Record<string, unknown>[];
    // The single entry is there even when no receiver is sent, because the goods travel inside it.
    expect(entries).toHaveLength(1);
    const entry = entries[0] as Record<string, unknown>;
    const goodsKeys = ['orderGoodsType', 'stationGoodsList', 'goodsList'];
    if (end) {
      expect(entry).toMatchObject({
        stationName: '宁波门店',
        stationContact: '李娜',
        endTime: 1_767_050_000_000,
        totalNumber: 2,
        totalWeight: 7.6,
      });
    } else {
      // Without a receiver the entry consists of exactly the three goods keys, in this order, so
      // no station field may slip in.
      expect(Object.keys(entry)).toEqual(goodsKeys);
    }
    expect([entry.orderGoodsType, entry.goodsList]).toEqual([1, null]);
    expect(entry.stationGoodsList).toEqual([
      expect.objectContaining({ skuId: 'G81001', number: 2, planWeight: 7.6, stockBatch: 'B2024101-1' }),
    ]);
    // Without transport these keys are left out altogether. With transport and no vehicle they are
    // present and null, as a later test shows.
    for (const k of ['transportProductCode', 'carTypeId', 'carTypeName']) expect(k in body).toBe(t);
    expect(body.needTransport).toBe(t);
    expect(body.productCode).toBe(d === outbound ? 'deliver' : 'store');
    // The label list depends on the direction, so the same index gives different texts: index 0 is
    // 订单入库 inbound and 订单出库 outbound.
    expect(body.deliverStoreType).toBe(vm.warehouseTypeLabelList[i]);
  });

  it('keeps the order of keys and sends the kind label, the time in ms, the vehicle and the files', () => {
    const vm = filled(model());
    vm.crmNumber = 'EXT-1';
    vm.remark = '轻放';
    vm.transferProductCode = 'CP002';
    vm.fileList = [new AppendFileEntity('a.png', 'https://files.example.test/a.png')];
    const car = new CarType(0, '4米2', [
      new VehicleType('4.200', 'V-1', '4.2米厢式车'),
      new VehicleType('4.200', 'V-2', '4.2米冷藏车'),
    ]);
    // Index 1 picks the second vehicle, so the body must carry V-2. Reading the first vehicle or
    // the group's own name would be noticed.
    car.selectedVehicleIndex = 1;
    vm.selectedWarehouseCarType = car;
    const body = vm._buildPlaceOrderParam(PlaceOrderType.TYPE_ORDER);
    // String keys keep their insertion order, so this comparison fixes the order in which the body
    // is assembled. The customer keys are missing because the warehouse belongs to the user.
    expect(Object.keys(body)).toEqual([
      'crmNumber',
      'needHandling',
      'needShelves',
      'remark',
      'startStation',
      'endStations',
      'projectId',
      'projectName',
      'warehouseCode',
      'warehouseName',
      'needTransport',
      'transportProductCode',
      'carTypeId',
      'carTypeName',
      'deliverStoreType',
      'deliverStoreTime',
      'productCode',
      'fileList',
    ]);
    expect(body).toMatchObject({
      crmNumber: 'EXT-1',
      needHandling: true,
      needShelves: false,
      warehouseCode: 'WH-HZ-01',
      warehouseName: 'WH-HZ-01仓',
      transportProductCode: 'CP002',
      carTypeId: 'V-2',
      carTypeName: '4.2米冷藏车',
      deliverStoreType: '订单入库',
      deliverStoreTime: new Date(2026, 11, 28, 9, 30).getTime(),
      fileList: [{ fileName: 'a.png', fileUrl: 'https://files.example.test/a.png' }],
    });
  });

  // A warehouse owned by another customer adds that owner's code and name to the body; for the
  // user's own warehouse both keys are absent.
  it.each([
    { owner: OWN, keys: undefined },
    {
      owner: 'C10087',
      keys: { storeCustomerCode: 'C10087', storeCustomerName: '青岚舟示范商贸（上海）有限公司' },
    },
  ])(
    'a warehouse of $owner: customer keys $keys; without a vehicle the vehicle keys are null',
    ({ owner, keys }) => {
      const vm = filled(model(), warehouse('WH-X', owner));
      const body = vm._buildPlaceOrderParam(PlaceOrderType.TYPE_ORDER);
      expect({ code: body.storeCustomerCode, name: body.storeCustomerName }).toEqual({
        code: keys?.storeCustomerCode,
        name: keys?.storeCustomerName,
      });
      expect('storeCustomerCode' in body).toBe(keys !== undefined);
      // An unset transport product is sent as an empty string, but an unset vehicle as null.
      expect([body.transportProductCode, body.carTypeId, body.carTypeName]).toEqual(['', null, null]);
    },
  );
});

describe('creation and the stock shortage', () => {
  it('creates through the batch endpoint, opens the success page and clears the form but for direction and kind', async () => {
    const vm = filled(model());
    // Kind 3 and outbound differ from a new form's values, so finding them after the submit proves
    // that they were kept. Transport stays on, as it is by default.
    setKind(vm, WarehouseProductType.deliver, 3, true);
    vm.transferProductCode = 'CP001';
    await vm.submitPlaceOrder();
    expect(requests(CREATE)).toHaveLength(1);
    expect(appNavigator.currentRouteName).toBe('/sendGoods/orderSuccess');
    expect(appNavigator.top?.arguments).toEqual({
      orderId: expect.stringMatching(/^UO2024\d+$/) as unknown,
      productType: ProductType.PRODUCT_TYPE_WAREHOUSE,
      isNeedTransport: true,
    });
    expect([
      vm.selectedWarehouse,
      vm.deliverStoreTime,
      vm.selectedWarehouseCarType,
      vm.transferProductCode,
    ]).toEqual([undefined, undefined, undefined, '']);
    // The stations are blanked, not removed, and the goods disappear with the receive station.
    expect([vm.warehouseSendDetail?.stationName, vm.warehouseReceiveDetail?.goodsList]).toEqual([
      '',
      undefined,
    ]);
    expect([vm.warehouseProductType, vm.currentWarehouseTypeIndex, vm.warehouseNeedTransfer]).toEqual([
      WarehouseProductType.deliver,
      3,
      true,
    ]);
    expect(bed.clicks).toContain('C-PlaceOrder-Submit');
  });

  it('an unsuccessful answer naming no short line keeps the input and shows no stock dialog', async () => {
    const vm = filled(model());
    // Two answers for two submits: first a successful envelope reporting a failed creation without
    // a short line, then a failed envelope. They lead to different toasts, the form's own text and
    // the server's message.
    bed.mock.script('order', CREATE, [
      {
        envelope: ok({
          isSuccess: false,
          unifyOdrNo: '',
          goodsReq: [{ skuId: 'G81001', invalidStock: false }],
        }),
      },
      { envelope: fail('5000001', '仓库未启用') },
    ]);
    await vm.submitPlaceOrder();
    await vm.submitPlaceOrder();
    // Gives a dialog time to open, since its absence is what the next checks assert.
    await tick(250);
    expect(bed.toasts).toEqual([CREATE_FAILED_TOAST]);
    expect(bed.networkToasts).toEqual(['仓库未启用']);
    expect(appNavigator.top?.isPopup ?? false).toBe(false);
    expect(appNavigator.currentRouteName).toBe('/mainPage');
    expect(vm.selectedWarehouse?.tenantId).toBe('WH-HZ-01');
    expect(ProgressHUD.isShowing).toBe(false);
  });

  // Success needs an object with a non-empty order number. A bare string does not count, even one
  // that looks like an order number.
  it.each([null, '', 7, 'UO20240001', { isSuccess: true, unifyOdrNo: '' }, { isSuccess: true }])(
    'a success answer with data %j says the result is unknown and keeps the form',
    async (data) => {
      const vm = filled(model());
      bed.mock.script('order', CREATE, [{ envelope: ok(data) }]);
      // The promise rejects in addition to showing the toast, so a caller has to handle it. The
      // toast speaks of an unknown result and the form keeps its input.
      await expect(vm.submitPlaceOrder()).rejects.toThrow();
      expect(bed.toasts).toEqual([ORDER_RESULT_UNKNOWN]);
      expect(appNavigator.currentRouteName).toBe('/mainPage');
      expect(vm.selectedWarehouse?.tenantId).toBe('WH-HZ-01');
      expect(ProgressHUD.isShowing).toBe(false);
    },
  );

  it('"调整数量" opens the stock chooser with the one short batch line and its available amounts; the adjusted line comes back', async () => {
    const vm = filled(model());
    vm.warehouseProductType = WarehouseProductType.deliver;
    const r = vm.warehouseReceiveDetail as ReceiveDetail;
    // Two lines share a skuId and differ only in batch, so the short line has to be found by both
    // values.
    const first = line('G81000', { stockBatch: 'B2024100-1', planAmount: 12 });
    const second = line('G81000', { stockBatch: 'B2024100-2', planAmount: 400 });
    const other = line('G81002', { planAmount: 5 });
    r.goodsList = [first, second, other];
    // Only the entry marked invalidStock counts as short. Its figures agree with each other: 29
    // boxes of 12 make the 348 pieces available, against 400 ordered.
    bed.mock.script('order', CREATE, [
      {
        envelope: ok({
          isSuccess: false,
          unifyOdrNo: '',
          goodsReq: [
            { skuId: 'G81000', stockBatch: 'B2024100-1', number: 12, invalidStock: false },
            {
              skuId: 'G81000',
              stockBatch: 'B2024100-2',
              number: 400,
              invalidStock: true,
              conversionRate: 12,
              availableAmount: '29箱',
              availableNum: 348,
            },
          ],
        }),
      },
    ]);
    // The dialog is a route of the navigator, so the view must be rendered before its buttons can
    // be clicked.
    const view = render(<NavigatorView transitionMs={0} />);
    await vm.submitPlaceOrder();
    expect(await screen.findByText(SHORTAGE_TITLE)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '调整数量' }));
    await until(() => appNavigator.currentRouteName === CHOSE_GOODS_WAREHOUSE, 'the stock chooser');
    const args = appNavigator.top?.arguments as { chooseType: string; selectedGoodsList: Goods[] };
    expect(args.chooseType).toBe(ChooseGoodsWarehouseType.EDIT_KCBZ);
    expect(args.selectedGoodsList).toEqual([second]);
    // The available amounts are written onto the form's own line, which is the object handed to
    // the chooser. The other batch stays without them.
    expect([second.availableNum, second.availableAmount, second.conversionRate]).toEqual([348, '29箱', 12]);
    expect(first.availableAmount).toBeUndefined();
    // A copy makes the result distinguishable from the old line: the wait below ends only when the
    // list holds this very object.
    const adjusted = second.copyWith();
    adjusted.planAmount = 300;
    appNavigator.pop([adjusted]);
    await until(() => r.goodsList?.[1] === adjusted, 'the adjusted line');
    // A returned line with the same goods and batch takes the place of the old one, so the order
    // of the list is kept.
    expect(r.goodsList).toEqual([first, adjusted, other]);
    // The total is recalculated after the replacement: 12 + 300 + 5 = 317.
    expect(r.totalNumber).toBe(317);
    view.unmount();
  });

  it('"取消" closes the dialog and opens nothing', async () => {
    const vm = filled(model());
    bed.mock.script('order', CREATE, [
      {
        envelope: ok({
          isSuccess: false,
          unifyOdrNo: '',
          goodsReq: [{ skuId: 'G81001', invalidStock: true }],
        }),
      },
    ]);
    const view = render(<NavigatorView transitionMs={0} />);
    await vm.submitPlaceOrder();
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Lets the dialog finish closing before checking that no popup is left and no chooser opened.
    await tick(300);
    expect(appNavigator.currentRouteName).toBe('/mainPage');
    expect(appNavigator.top?.isPopup ?? false).toBe(false);
    view.unmount();
  });

  it('lines the chooser split into batches or dropped replace the short line; a new batch line is added', async () => {
    const vm = filled(model());
    const r = vm.warehouseReceiveDetail as ReceiveDetail;
    // This line names no batch, so neither returned batch line matches it. That is what separates
    // this case from a replacement in place.
    const short = line('G81000', { planAmount: 500 });
    const kept = line('G81002');
    r.goodsList = [short, kept];
    // Called directly with the short lines, so no dialog has to be rendered and clicked first.
    const adjusting = vm.adjustShortStock([
      Goods.fromJson({ skuId: 'G81000', invalidStock: true, availableNum: 300 }),
    ]);
    await until(() => appNavigator.currentRouteName === CHOSE_GOODS_WAREHOUSE, 'the stock chooser');
    const a = line('G81000', { stockBatch: 'B2024100-1', planAmount: 300 });
    const b = line('G81000', { stockBatch: 'B2024100-2', planAmount: 100 });
    appNavigator.pop([a, b]);
    await adjusting;
    // The short line is gone, the untouched one moves up, and the new batch lines follow it in the
    // order returned.
    expect(r.goodsList).toEqual([kept, a, b]);
  });
});

// ---- order again

function detailJson(patch: Record<string, unknown>): Record<string, unknown> {
  // An order with empty lists and no warehouse, station or scene. Each test patches in only what
  // it is about, and the patch wins because it is spread last.
  return {
    productType: 'WAREHOUSE',
    confirmReceiptFlag: false,
    cost: 0,
    costs: [],
    warehouseCosts: [],
    status: '已完成',
    multiEndStations: [],
    unifyOrderNo: 'UO2024190001',
    dispatchList: [],
    transportProductCode: '',
    fileList: [],
    startStations: [],
    unifyOrderGoods: [],
    needHandling: false,
    needShelves: true,
    remark: '再来一单',
    ...patch,
  };
}

/**
 * Weight and volume are totals for the line: 3 pieces weigh 7.5 and take up 0.03.
 */
const goodsLine = (skuId: string, number: number) => ({
  skuId,
  skuName: `货品${skuId}`,
  number,
  weight: 2.5 * number,
  volume: 0.01 * number,
  skuUnit: '件',
  skuCode: `SKU-${skuId}`,
  bigUnit: '箱',
  smallUnit: '件',
  conversionRate: 12,
  temperatureZone: '冷冻',
});

/** The base's steps in its order, as an earlier order's "再来一单" runs them. */
async function refill(vm: StandardWarehouseVM, d: OrderDetailEntity): Promise<void> {
  // The warehouse step must come first. It settles direction, kind and warehouse, which the
  // station and goods steps rely on; when it finds no warehouse, they leave the form without
  // stations and goods.
  await vm.validAndParseWarehouse(d);
  await vm.validAndParseCarType(d);
  await vm.validAndParsePath(d);
  await vm.validAndParseStartStation(d);
  await vm.validAndParseEndStation(d);
  await vm.validAndParseOtherInfo(d);
  await vm.validAndParseExtInfo(d);
}

describe('order again from the mock backend orders', () => {
  // These orders come from the mock backend's own data, with nothing scripted. The found values
  // are, in order, warehouse, direction, kind label, transport product, vehicle and transport. In
  // the second row no warehouse matches, yet transport product and transport are still taken over.
  it.each([
    {
      no: 'UO2024190001',
      found: ['WH-NB-01', 'deliver', '销毁出库', 'CP001', '4米2冷藏车', true],
      goods: ['G81000', 'G81002'],
      toasts: [],
    },
    {
      no: 'UO2024190002',
      found: [undefined, 'store', '订单入库', 'CP002', undefined, true],
      goods: undefined,
      toasts: ['仓库不匹配，请重新选择'],
    },
    {
      no: 'UO2024190003',
      found: ['WH-SL-01', 'store', '订单入库', '', undefined, false],
      goods: ['81003'],
      toasts: [],
    },
    {
      no: 'UO2024190004',
      found: ['WH-LQY-01', 'deliver', '调拨出库', '', undefined, false],
      goods: ['G81004'],
      toasts: [],
    },
  ])('$no comes back as $found with goods $goods', async ({ no, found, goods, toasts }) => {
    const { OrderRepository } = await import('../../../services/OrderRepository.ts');
    const d = await OrderRepository.fetchDetail(no);
    const vm = model();
    await refill(vm, d);
    expect([
      vm.selectedWarehouse?.tenantId,
      vm.warehouseProductType,
      vm.warehouseType,
      vm.transferProductCode,
      vm.selectedWarehouseCarType?.showSelectedName,
      vm.warehouseNeedTransfer,
    ]).toEqual(found);
    expect(vm.warehouseReceiveDetail?.goodsList?.map((g) => g.skuId)).toEqual(goods);
    expect(bed.toasts).toEqual(toasts);
  });
});

describe('order again', () => {
  it('only a warehouse order is the form own', () => {
    const vm = model();
    expect(vm.isValidTargetProductType(OrderDetailEntity.fromJson(detailJson({})))).toBe(true);
    expect(
      vm.isValidTargetProductType(OrderDetailEntity.fromJson(detailJson({ productType: 'CP001' }))),
    ).toBe(false);
  });

  it('an outbound XH order comes back as "销毁出库" with its warehouse second in the list, stations, stocked goods and transport', async () => {
    // The order's warehouse is second in the list, so taking the first row, as the start query
    // does, would fail here.
    bed.mock.script('vrex-web-puls', WAREHOUSES, [warehouseRows(warehouse('WH-A'), warehouse('WH-B'))]);
    // The stock lacks G89999, one of the three goods ordered, so that line has to be dropped while
    // the other two keep their order and amounts.
    bed.mock.script('wms-web-plus', STOCK, [
      { envelope: ok({ records: [{ goodsId: 'G81001' }, { goodsId: 'G81003' }] }) },
    ]);
    const vm = model();
    const d = OrderDetailEntity.fromJson(
      detailJson({
        deliverWarehouseCode: 'WH-B',
        deliveryTypeCode: 'XH',
        transportProductCode: 'CP002',
        scene: 'DELIVER_TRANSPORT',
        startStations: [
          {
            stationId: 880010,
            stationName: '北仑提货点',
            stationAddress: '明州路501号',
            fullAddress: '浙江省宁波市北仑区明州路501号',
            contactName: '王磊',
            contactPhone: '13900001003',
            cityName: '宁波市',
            provinceName: '浙江省',
            countryName: '北仑区',
          },
        ],
        ext: {
          endStation: [
            {
              stationName: '鄞州门店',
              provinceName: '浙江省',
              cityName: '宁波市',
              countyName: '鄞州区',
              cityCode: '330200',
            },
          ],
        },
        endStationId: 'ST-9',
        endStationContact: '赵敏',
        endStationContactPhone: '13900001004',
        unifyOrderGoods: [goodsLine('G81001', 3), goodsLine('G89999', 2), goodsLine('G81003', 1)],
      }),
    );
    // Turned off beforehand, so that true afterwards must come from the order's scene,
    // DELIVER_TRANSPORT.
    vm.warehouseNeedTransfer = false;
    await refill(vm, d);
    expect(vm.selectedWarehouse?.tenantId).toBe('WH-B');
    expect([vm.warehouseProductType, vm.currentWarehouseTypeIndex, vm.warehouseType]).toEqual([
      WarehouseProductType.deliver,
      3,
      '销毁出库',
    ]);
    expect([vm.transferProductCode, vm.selectedWarehouseCarType, vm.warehouseNeedTransfer]).toEqual([
      'CP002',
      undefined,
      true,
    ]);
    // The numeric station id becomes a string, and the order's countryName ends up as the
    // station's countyName.
    expect(vm.warehouseSendDetail?.toJson()).toMatchObject({
      stationId: '880010',
      stationName: '北仑提货点',
      stationAddress: '明州路501号',
      stationContact: '王磊',
      stationContactPhone: '13900001003',
      countyName: '北仑区',
    });
    // Id and contact come from the order's top level, names and region from its extra map. As that
    // map has no address, province, city, county and station name are joined into one.
    expect(vm.warehouseReceiveDetail?.toJson()).toMatchObject({
      stationId: 'ST-9',
      stationName: '鄞州门店',
      stationAddress: '浙江省宁波市鄞州区鄞州门店',
      stationContact: '赵敏',
      stationContactPhone: '13900001004',
      cityCode: '330200',
    });
    const lines = vm.warehouseReceiveDetail?.goodsList ?? [];
    expect(lines.map((g) => [g.skuId, g.planAmount])).toEqual([
      ['G81001', 3],
      ['G81003', 1],
    ]);
    // The weight is taken over as the order gives it: 3 pieces of 2.5 make 7.5, and singleWeight
    // gets the same 7.5 rather than a share per piece.
    expect(lines[0]).toMatchObject({
      from: 1,
      planWeight: 7.5,
      singleWeight: 7.5,
      skuUnit: '件',
      defaultUnit: '件',
      skuCode: 'SKU-G81001',
      goodsCode: 'SKU-G81001',
      conversionRate: 12,
      temperatureZone: '冷冻',
      specs: '-',
      startStationId: '',
      availableNum: 0,
    });
    // Outbound goods are looked up in the stock of the warehouse just found, which is another
    // reason for the order of the steps.
    expect(requests(STOCK)[0]?.body).toMatchObject({ tenantId: 'WH-B', shipperCode: OWN });
    // The order's needHandling arrives in the form as needLoad.
    expect([vm.needLoad, vm.needShelves, vm.remark]).toEqual([false, true, '再来一单']);
  });

  it.each([
    ['XH', 3],
    ['DBIN', 4],
    ['SALE_OUT', 5],
  ])('the outbound kind %s comes back as index %i', async (code, index) => {
    bed.mock.script('vrex-web-puls', WAREHOUSES, [warehouseRows(warehouse('WH-A'))]);
    const vm = model();
    // One step is enough here, because the warehouse step alone sets the kind from the delivery
    // code.
    await vm.validAndParseWarehouse(
      OrderDetailEntity.fromJson(detailJson({ deliverWarehouseCode: 'WH-A', deliveryTypeCode: code })),
    );
    expect(vm.currentWarehouseTypeIndex).toBe(index);
  });

  it('a returns order into another customer warehouse finds none: a toast, no stations, no goods', async () => {
    // The second row has the wanted code but belongs to C10087 instead of the user's company, so
    // this returns order does not accept it.
    bed.mock.script('vrex-web-puls', WAREHOUSES, [
      warehouseRows(warehouse('WH-A'), warehouse('WH-SH-02', 'C10087')),
    ]);
    const vm = model();
    // Kind 2 and a selected warehouse are set beforehand. The selection must be cleared on a
    // mismatch, while the kind stays 2 and does not become the order's own.
    vm.currentWarehouseTypeIndex = 2;
    vm.selectedWarehouse = warehouse('WH-A');
    const d = OrderDetailEntity.fromJson(
      detailJson({
        storeWarehouseCode: 'WH-SH-02',
        storeTypeCode: 'TH',
        scene: 'TRANSPORT_STORE',
        ext: { startStation: { stationName: '退货点', provinceName: '上海市' } },
        unifyOrderGoods: [goodsLine('G81001', 3)],
      }),
    );
    await refill(vm, d);
    expect(bed.toasts).toEqual(['仓库不匹配，请重新选择']);
    expect([vm.selectedWarehouse, vm.warehouseSendDetail, vm.warehouseReceiveDetail]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([vm.warehouseProductType, vm.currentWarehouseTypeIndex]).toEqual([WarehouseProductType.store, 2]);
    // Without a warehouse there is nothing to search, so the goods lookup is skipped.
    expect(requests(STOCK)).toHaveLength(0);
  });

  it('an inbound order without start stations takes its extra map; goods come from the library; without TRANSPORT no transport', async () => {
    bed.mock.script('vrex-web-puls', WAREHOUSES, [warehouseRows(warehouse('WH-A'), warehouse('WH-SL-01'))]);
    // Inbound goods are looked up in the goods library by id, unlike outbound goods, which are
    // matched against the stock by goodsId. Only G81002 is known here, so G81001 is dropped.
    bed.mock.script('vrex-web-puls', '/sku/page', [{ envelope: ok({ records: [{ id: 'G81002' }] }) }]);
    const vm = model();
    const d = OrderDetailEntity.fromJson(
      detailJson({
        storeWarehouseCode: 'WH-SL-01',
        storeTypeCode: 'DB',
        scene: 'STORE_ONLY',
        ext: {
          startStation: {
            stationName: '双流集散中心',
            provinceName: '四川省',
            cityName: '成都市',
            countyName: '双流区',
            provinceCode: '510000',
            cityCode: '510100',
            countyCode: '510116',
          },
        },
        startStationId: 'ST-5',
        startStationContact: '陈晨',
        startStationContactPhone: '13900001005',
        unifyOrderGoods: [goodsLine('G81001', 3), goodsLine('G81002', 4)],
      }),
    );
    await refill(vm, d);
    expect([vm.warehouseProductType, vm.warehouseType, vm.selectedWarehouse?.tenantId]).toEqual([
      WarehouseProductType.store,
      '调拨入库',
      'WH-SL-01',
    ]);
    expect(vm.warehouseSendDetail?.toJson()).toMatchObject({
      stationId: 'ST-5',
      stationName: '双流集散中心',
      stationAddress: '四川省成都市双流区双流集散中心',
      stationContact: '陈晨',
      countyCode: '510116',
    });
    // Inbound orders restore the sender only. The receive station exists just to hold the goods
    // and therefore has no name.
    expect(vm.warehouseReceiveDetail?.stationName).toBe('');
    expect(vm.warehouseReceiveDetail?.goodsList?.map((g) => g.skuId)).toEqual(['G81002']);
    // STORE_ONLY does not contain TRANSPORT, so the default of transport on is switched off.
    expect(vm.warehouseNeedTransfer).toBe(false);
  });

  it('goods no longer stocked leave the goods row empty and validation asks for goods', async () => {
    bed.mock.script('vrex-web-puls', WAREHOUSES, [warehouseRows(warehouse('WH-A'))]);
    bed.mock.script('wms-web-plus', STOCK, [{ envelope: ok({ records: [] }) }]);
    const vm = model();
    const d = OrderDetailEntity.fromJson(
      detailJson({
        deliverWarehouseCode: 'WH-A',
        deliveryTypeCode: 'DD',
        unifyOrderGoods: [goodsLine('G81001', 3)],
      }),
    );
    await refill(vm, d);
    // The time is checked before the goods, so without one the message would ask for the time
    // instead.
    vm.deliverStoreTime = new Date();
    expect(vm.warehouseReceiveDetail?.getGoodsShowStr).toBe('');
    expect(messageOf(vm)).toBe('请选择货品信息');
  });

  it('a vehicle named by the order comes from the catalogue into the warehouse vehicle', async () => {
    bed.mock.script('vrex-web-puls', WAREHOUSES, [warehouseRows(warehouse('WH-A'))]);
    const list = await CarTypeManager.loadCarTypes();
    // Takes the first vehicle of the last group, so a lookup that merely returned the first group
    // would fail whenever the catalogue has several.
    const [i, j] = [list.length - 1, 0];
    const name = list[i]?.vehicleTypes[j]?.carSettingName ?? '';
    const vm = model();
    await vm.validAndParseCarType(OrderDetailEntity.fromJson(detailJson({ carTypeName: name })));
    // The form holds the catalogue's own object, with its selected vehicle set to the one the
    // order names.
    expect(vm.selectedWarehouseCarType).toBe(list[i]);
    expect(vm.selectedWarehouseCarType?.getSelectedVehicleType()?.carSettingName).toBe(name);
  });

  it('the whole refill from the order event brings the warehouse tab to the front', async () => {
    bed.mock.script('vrex-web-puls', WAREHOUSES, [warehouseRows(warehouse('WH-A'), warehouse('WH-B'))]);
    const vm = model();
    const tabs: number[] = [];
    // The listener is attached before the event fires, so the tab switch cannot be missed.
    const off = PlaceOrderManager.placeOrderStreamController.listen((t) => tabs.push(t));
    const { eventBus, OrderAgainEvent } = await import('../../../models/events/index.ts');
    // The form is not called directly: it reacts to the event itself and runs the steps that
    // refill calls by hand elsewhere.
    eventBus.fire(
      new OrderAgainEvent(
        OrderDetailEntity.fromJson(detailJson({ deliverWarehouseCode: 'WH-B', deliveryTypeCode: 'TH' })),
      ),
    );
    // The wait may take up to 6 seconds, beyond the usual 4, and the test's own limit of 10
    // seconds leaves room for it.
    await until(() => tabs.length > 0, 'the tab switch', 6000);
    off();
    expect(tabs).toEqual([1]);
    // TH is index 1 in both directions. The outbound label shows that the direction was taken from
    // the order's deliver warehouse.
    expect([vm.selectedWarehouse?.tenantId, vm.warehouseType]).toEqual(['WH-B', '退供出库']);
  }, 10000);
});
