/*
 * Renders the warehouse form against a real view model and checks its text, clicks and toasts.
 * Each test builds its model through a helper that records it, sets the model's fields directly,
 * then renders the form without the surrounding page. The setup before each test resets the
 * navigator and the shared managers and signs in, and the teardown disposes the recorded models,
 * so tests do not pass state to one another.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { loginTestBed } from '../../../../../test/loginTestBed.ts';
import { signIn } from '../../../../../test/repoHarness.ts';
import { appNavigator } from '../../../../core/navigator/Navigator.ts';
import { clearThrottleTable } from '../../../../core/utils/throttle.ts';
import { ProductInfo } from '../../../../models/login/ProductInfo.ts';
import { WarehouseProductType } from '../../../../models/place-order/ProductType.ts';
import { ReceiveDetail } from '../../../../models/place-order/ReceiveDetail.ts';
import { SendDetail } from '../../../../models/place-order/SendDetail.ts';
import { WarehouseInfo } from '../../../../models/place-order/WarehouseInfo.ts';
import { CarTypeManager } from '../../../../services/CarTypeManager.ts';
import { ProductTypeManager } from '../../../../services/ProductTypeManager.ts';
import { StandardWarehouseVM } from '../../viewModel/StandardWarehouseVM.ts';
import { PlaceOrderManager } from '../main/PlaceOrderManager.ts';
import { StandardWarehouseForm } from './StandardWarehousePage.tsx';

const bed = loginTestBed(['/mainPage']);
/**
 * Models built by the running test, kept so that teardown can dispose them.
 */
const models: StandardWarehouseVM[] = [];
/**
 * Built from local time parts, so the shown text is the same in each time zone. Months count from
 * zero, so 11 is December.
 */
const PICK = new Date(2026, 11, 28, 9, 30).getTime();

function model(): StandardWarehouseVM {
  const vm = new StandardWarehouseVM(undefined, undefined);
  models.push(vm);
  return vm;
}

/**
 * Fills a station in place and returns it. The one time argument lands in startTime for a send
 * station and in endTime for a receive station; left out, the field is undefined and the form
 * shows its hint.
 */
function named<T extends SendDetail | ReceiveDetail>(s: T, name: string, time?: number): T {
  Object.assign(s, { stationName: name, stationContact: '张伟', stationContactPhone: '13900001001' });
  if (s instanceof SendDetail) s.startTime = time;
  else s.endTime = time;
  return s;
}

/**
 * A function, so each caller gets a fresh object that it may change.
 */
const warehouse = () =>
  WarehouseInfo.fromJson({
    tenantId: 'WH-HZ-01',
    tenantName: '杭州萧山冷链仓',
    shipperCode: 'C100200',
    shipperName: '青岚测试货主',
    customerId: 'CID-1',
  });

// The routes are stubs that draw nothing, as the tests look at the form and at the current route
// name. The throttle table is cleared so that a click in one test cannot hold back the same click
// in the next.
beforeEach(() => {
  appNavigator.reset();
  appNavigator.configure({
    routes: () =>
      ['/mainPage', '/login', '/ship/home', '/ship/edit'].map((name) => ({ name, page: () => null })),
  });
  appNavigator.start('/mainPage');
  CarTypeManager.resetForTest();
  ProductTypeManager.resetInstance();
  PlaceOrderManager.resetForTest();
  clearThrottleTable();
  signIn();
});

afterEach(() => {
  // Taking all the entries out with splice empties the list in the same step, so no model is
  // disposed twice.
  for (const vm of models.splice(0)) vm.dispose();
  appNavigator.reset();
});

describe('warehouse order form', () => {
  it('the transport panel: contact lines joined by two spaces, the times or their hints', () => {
    const vm = model();
    vm.selectedWarehouse = warehouse();
    vm.warehouseSendDetail = named(new SendDetail(), '萧山发货点');
    vm.warehouseReceiveDetail = named(new ReceiveDetail(), '宁波门店', PICK);
    render(<StandardWarehouseForm vm={vm} />);
    const panel = screen.getByTestId('wo-transport-panel');
    // textContent runs the rows together without separators. The send station has no time, so its
    // hint appears, while the receive station has one and shows label, two spaces and value.
    expect(panel.textContent).toBe(
      '萧山发货点张伟  13900001001请选择取货时间宁波门店张伟  13900001001期望送达时间  2026-12-28 09:30',
    );
    expect(screen.getByText('青岚测试货主-杭州萧山冷链仓')).toBeTruthy();
    // The station panel belongs to the form without transport, so it must be absent here.
    expect(screen.queryByTestId('wo-station-panel')).toBeNull();
  });

  // Covers the four results of the direction and type index: index 1 inbound shows the send
  // station, index 0 outbound the receive station, and the other two cases leave the panel empty.
  // The receive station has a time set, yet the expected text omits it.
  it.each([
    { kind: 'inbound DD', d: WarehouseProductType.store, i: 0, shown: '' },
    {
      kind: 'inbound TH',
      d: WarehouseProductType.store,
      i: 1,
      shown: '萧山发货点张伟  13900001001要求取货时间  2026-12-28 09:30',
    },
    { kind: 'outbound DD', d: WarehouseProductType.deliver, i: 0, shown: '宁波门店张伟  13900001001' },
    { kind: 'outbound DBIN', d: WarehouseProductType.deliver, i: 4, shown: '' },
  ])('without transport, $kind: the station panel shows "$shown"', ({ d, i, shown }) => {
    const vm = model();
    vm.warehouseProductType = d;
    vm.currentWarehouseTypeIndex = i;
    vm.warehouseNeedTransfer = false;
    vm.warehouseSendDetail = named(new SendDetail(), '萧山发货点', PICK);
    vm.warehouseReceiveDetail = named(new ReceiveDetail(), '宁波门店', PICK);
    render(<StandardWarehouseForm vm={vm} />);
    expect(screen.getByTestId('wo-station-panel').textContent).toBe(shown);
    expect(screen.getByText('不需要运输')).toBeTruthy();
  });

  it.each([
    { held: [], row: false },
    { held: ['CP003'], row: true },
  ])('the transport product row with standard products $held: $row', ({ held, row }) => {
    // Products are registered before the render, because the form asks the manager while it draws.
    ProductTypeManager.instance.updateSupportProductList(
      held.map((productCode) =>
        ProductInfo.fromJson({ productCode, productName: productCode, negotiationType: 'NO', elements: [] }),
      ),
    );
    const vm = model();
    vm.transferProductCode = 'CP003';
    render(<StandardWarehouseForm vm={vm} />);
    expect(screen.queryByText('运输类型') !== null).toBe(row);
    if (row) expect(screen.getByText('区域配')).toBeTruthy();
  });

  it('the direction chips: the current one does nothing, the other switches and reports its click', () => {
    const vm = model();
    render(<StandardWarehouseForm vm={vm} />);
    // Inbound is the starting direction, so this click hits the current chip and must report
    // nothing.
    fireEvent.click(screen.getByRole('radio', { name: '仓配入库' }));
    expect(bed.clicks).toEqual([]);
    fireEvent.click(screen.getByRole('radio', { name: '仓配出库' }));
    expect(vm.warehouseProductType).toBe(WarehouseProductType.deliver);
    expect(bed.clicks).toEqual(['C-PlaceOrder-Deliver']);
    expect(screen.getByRole('radio', { name: '仓配出库' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('请选择出库仓库')).toBeTruthy();
    // The search is limited to the type row, so the same words elsewhere on the form cannot
    // satisfy it.
    expect(
      within(screen.getByText('出库类型').parentElement as HTMLElement).getByText('订单出库'),
    ).toBeTruthy();
  });

  it('the goods row without a warehouse asks for one, and gives the form an empty receive station', () => {
    const vm = model();
    render(<StandardWarehouseForm vm={vm} />);
    fireEvent.click(screen.getByText('货品信息'));
    expect(bed.toasts).toEqual(['请先选择仓库']);
    // The empty station is put on the model before the warehouse check, so it is there even though
    // the toast stopped the choice and the route did not change.
    expect(vm.warehouseReceiveDetail).toBeInstanceOf(ReceiveDetail);
    expect(appNavigator.currentRouteName).toBe('/mainPage');
  });
});
