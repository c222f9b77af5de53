/*
 * Tests the three warehouse order sheets, for the order kind, the transport product and the
 * vehicle, against a real StandardWarehouseVM. Each test starts signed in with empty product and
 * vehicle managers and fills in only what it needs. The tests check what is drawn, what reaches
 * the view model and when the sheet closes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { loginTestBed } from '../../../../test/loginTestBed.ts';
import { signIn } from '../../../../test/repoHarness.ts';
import { ProductInfo } from '../../../models/login/ProductInfo.ts';
import { CarType, VehicleType } from '../../../models/place-order/CarType.ts';
import { WarehouseProductType } from '../../../models/place-order/ProductType.ts';
import { SendDetail } from '../../../models/place-order/SendDetail.ts';
import { WarehouseInfo } from '../../../models/place-order/WarehouseInfo.ts';
import { CarTypeManager } from '../../../services/CarTypeManager.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { StandardWarehouseVM } from '../viewModel/StandardWarehouseVM.ts';
import { PickCarTypeContent } from './PickCarTypeContent.tsx';
import { PickWarehouseTransferType } from './PickWarehouseTransferType.tsx';
import { PickWarehouseTypeSheetContent } from './PickWarehouseTypeSheetContent.tsx';

loginTestBed(['/mainPage']);
/**
 * The signed-in user's own customer code; a warehouse carrying it counts as the user's own.
 */
const OWN = 'C100200';
/**
 * Models are collected here so that afterEach can dispose of them even when a test fails early.
 */
const models: StandardWarehouseVM[] = [];

function model(): StandardWarehouseVM {
  const vm = new StandardWarehouseVM(undefined, undefined);
  models.push(vm);
  return vm;
}

const warehouse = (shipperCode: string) =>
  WarehouseInfo.fromJson({ tenantId: 'WH-1', tenantName: '萧山仓', shipperCode, customerId: 'CID-1' });

const options = () => screen.getAllByRole('option');
/**
 * Finds rows by their check icon, not by aria-selected. This suits the kind and transport sheets,
 * whose rows hold no other image; vehicle cards have pictures of their own.
 */
const checked = () => options().filter((o) => o.querySelector('img') !== null);

beforeEach(() => {
  signIn();
  CarTypeManager.resetForTest();
  ProductTypeManager.resetInstance();
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no model is disposed of twice.
  for (const vm of models.splice(0)) vm.dispose();
  vi.useRealTimers();
});

describe('kind sheet', () => {
  // Returns are blocked only for an inbound order into another customer's warehouse. The other
  // cases each change one condition and expect no disabled row.
  it.each([
    { case: 'inbound, another customer warehouse', type: 'store', owner: 'C20001', disabled: ['退货入库'] },
    { case: 'inbound, own warehouse', type: 'store', owner: OWN, disabled: [] },
    { case: 'inbound, no warehouse', type: 'store', owner: undefined, disabled: [] },
    { case: 'outbound, another customer warehouse', type: 'deliver', owner: 'C20001', disabled: [] },
  ] as const)('$case: disabled rows $disabled', ({ type, owner, disabled }) => {
    const vm = model();
    vm.warehouseProductType = type;
    // Left unset for the case without a warehouse, in which returns stay open.
    if (owner !== undefined) vm.selectedWarehouse = warehouse(owner);
    const close = vi.fn();
    render(<PickWarehouseTypeSheetContent vm={vm} type={type} close={close} />);
    expect(screen.getByText(type === 'store' ? '入库类型' : '出库类型')).toBeTruthy();
    // Rows must appear in the view model's own order, since the row index is what gets stored.
    expect(options().map((o) => o.textContent)).toEqual(vm.warehouseTypeLabelList);
    expect(
      options()
        .filter((o) => o.getAttribute('aria-disabled') === 'true')
        .map((o) => o.textContent),
    ).toEqual(disabled);
  });

  it('a disabled row ignores taps; another kind clears the returns station, is stored and closes after 200 ms', () => {
    vi.useFakeTimers();
    const vm = model();
    vm.selectedWarehouse = warehouse('C20001');
    const close = vi.fn();
    render(<PickWarehouseTypeSheetContent vm={vm} type={WarehouseProductType.store} close={close} />);
    fireEvent.click(screen.getByRole('option', { name: '退货入库' }));
    act(() => {
      // 300 ms is well past the 200 ms closing delay, so a timer started by mistake would have
      // fired.
      vi.advanceTimersByTime(300);
    });
    expect([vm.currentWarehouseTypeIndex, close.mock.calls.length]).toEqual([0, 0]);
    expect(screen.getByRole('option', { name: '退货入库' }).className).toContain('--disabled');

    // From here the same sheet accepts the row, because the tap looks up the warehouse in the view
    // model again.
    vm.selectedWarehouse = warehouse(OWN);
    // Gives the form a filled station, so that its clearing can be seen.
    const s = new SendDetail({ stationName: '发货点', stationContact: '张伟' });
    vm.warehouseSendDetail = s;
    fireEvent.click(screen.getByRole('option', { name: '退货入库' }));
    expect(vm.currentWarehouseTypeIndex).toBe(1);
    // The station object is still there but blank.
    expect(vm.warehouseSendDetail?.stationName).toBe('');
    act(() => {
      // 199 ms and then 1 ms more pin the closing moment to exactly 200 ms after the tap.
      vi.advanceTimersByTime(199);
    });
    expect(close).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a tap on the chosen kind changes nothing and closes after 200 ms; a chosen kind disabled since keeps its check', () => {
    vi.useFakeTimers();
    const vm = model();
    // Chooses returns first and another customer's warehouse after it, a mix that tapping the row
    // could not produce.
    vm.currentWarehouseTypeIndex = 1;
    const s = new SendDetail({ stationName: '发货点' });
    vm.warehouseSendDetail = s;
    vm.selectedWarehouse = warehouse('C20001');
    const close = vi.fn();
    render(<PickWarehouseTypeSheetContent vm={vm} type={WarehouseProductType.store} close={close} />);
    // The returns row is disabled now, yet its check icon remains.
    expect(checked().map((o) => o.textContent)).toEqual(['退货入库']);
    // Leaving the blocked kind is allowed; only tapping it is refused.
    fireEvent.click(screen.getByRole('option', { name: '订单入库' }));
    expect(vm.currentWarehouseTypeIndex).toBe(0);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    const again = vi.fn();
    // The change of kind above can replace the station, so it is put back to show that the next
    // tap leaves it alone.
    vm.warehouseSendDetail = s;
    render(<PickWarehouseTypeSheetContent vm={vm} type={WarehouseProductType.store} close={again} />);
    // The first sheet is still mounted, because its close is a mock, so the second listbox is the
    // new one.
    fireEvent.click(
      within(screen.getAllByRole('listbox')[1] as HTMLElement).getByRole('option', { name: '订单入库' }),
    );
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect([vm.currentWarehouseTypeIndex, vm.warehouseSendDetail]).toEqual([0, s]);
    expect(again).toHaveBeenCalledTimes(1);
  });
});

describe('transport sheet', () => {
  // Fills the manager with products that differ only in code and name, as the sheet reads nothing
  // but the code.
  function holding(...codes: string[]): void {
    ProductTypeManager.instance.updateSupportProductList(
      codes.map((productCode) =>
        ProductInfo.fromJson({ productCode, productName: productCode, negotiationType: 'NO', elements: [] }),
      ),
    );
  }

  it('offers the held standard products by code with their labels; none is checked before a choice', () => {
    // Given out of order and with a warehouse product among them, to test both the sorting and the
    // filtering.
    holding('CP004', 'WAREHOUSE', 'CP001');
    const vm = model();
    render(<PickWarehouseTransferType vm={vm} close={vi.fn()} />);
    expect(screen.getByText('选择运输类型')).toBeTruthy();
    // CP001 comes first and CP004 second, and WAREHOUSE is left out.
    expect(options().map((o) => o.textContent)).toEqual(['专车', '点位配']);
    expect(checked()).toEqual([]);
  });

  it('the chosen row keeps the sheet open; another row is stored and closes it at once', () => {
    holding('CP002', 'CP003');
    const vm = model();
    vm.transferProductCode = 'CP003';
    const close = vi.fn();
    render(<PickWarehouseTransferType vm={vm} close={close} />);
    expect(checked().map((o) => o.textContent)).toEqual(['区域配']);
    // A tap on the row already chosen must not close the sheet.
    fireEvent.click(screen.getByRole('option', { name: '区域配' }));
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('option', { name: '零担' }));
    // No timers are involved: the code is stored and the sheet closed within the click itself.
    expect([vm.transferProductCode, close.mock.calls.length]).toEqual(['CP002', 1]);
  });
});

describe('vehicle sheet', () => {
  // Two cards, the first with two vehicles of different load and volume, so that switching the
  // chip changes the spec text.
  function catalogue(): CarType[] {
    const list = [
      new CarType(0, '4米2', [
        new VehicleType('4.200', 'V-1', '4.2米厢式车', undefined, undefined, 4.2, 16, 2000, '4.2米厢式车'),
        new VehicleType('4.200', 'V-2', '4.2米冷藏车', undefined, undefined, 4.2, 12, 1800, '4.2米冷藏车'),
      ]),
      new CarType(1, '6米8', [
        new VehicleType('6.800', 'V-3', '6.8米高栏', undefined, undefined, 6.8, 40, 8000, '6.8米高栏'),
      ]),
    ];
    // Replaces the contents in place, so code that already holds the manager's array sees the new
    // cards too.
    CarTypeManager.carTypes.splice(0, CarTypeManager.carTypes.length, ...list);
    return list;
  }

  it('"确认" does nothing until a card is chosen; a chip changes the shown vehicle without choosing the card', () => {
    const [small] = catalogue();
    const vm = model();
    const onConfirm = vi.fn();
    const close = vi.fn();
    render(<PickCarTypeContent vm={vm} onConfirm={onConfirm} close={close} />);
    expect(screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true')).toEqual(
      [],
    );
    fireEvent.click(screen.getByText('确认'));
    // Neither callback runs, so the sheet stays open until there is a choice.
    expect([onConfirm.mock.calls.length, close.mock.calls.length]).toEqual([0, 0]);
    const card = screen.getByRole('option', { name: '4米2' });
    // A load of 2000 is shown as 2.0吨 and a volume of 16 as 容积16方, both from the first vehicle.
    expect(card.textContent).toContain('载重2.0吨 | 容积16方');
    // The chip's text is the vehicle's name without its leading length.
    fireEvent.click(within(card).getByText('米冷藏车'));
    // The index is written to the catalogue record itself, which the test still holds.
    expect(small?.selectedVehicleIndex).toBe(1);
    // The second vehicle's 1800 and 12 now appear as 1.8吨 and 12方.
    expect(card.textContent).toContain('载重1.8吨 | 容积12方');
    expect(card.getAttribute('aria-selected')).toBe('false');
  });

  it('a tapped card is confirmed into the callback and shown chosen when the sheet opens again', () => {
    const [, big] = catalogue();
    const vm = model();
    // Plays the part of the form by storing the confirmed vehicle, which the second opening then
    // reads.
    const onConfirm = vi.fn((c: CarType) => {
      vm.selectedWarehouseCarType = c;
    });
    const close = vi.fn();
    const first = render(<PickCarTypeContent vm={vm} onConfirm={onConfirm} close={close} />);
    fireEvent.click(screen.getByRole('option', { name: '6米8' }));
    fireEvent.click(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledWith(big);
    expect(close).toHaveBeenCalledTimes(1);
    // Removes the first sheet, so that the mark found below can come only from the view model and
    // not from old local state.
    first.unmount();
    render(<PickCarTypeContent vm={vm} onConfirm={onConfirm} close={close} />);
    expect(screen.getByRole('option', { name: '6米8' }).getAttribute('aria-selected')).toBe('true');
  });

  it('closing leaves the form vehicle alone', () => {
    catalogue();
    const vm = model();
    const close = vi.fn();
    render(<PickCarTypeContent vm={vm} onConfirm={vi.fn()} close={close} />);
    // Chooses a card without confirming it, so there is a choice to be dropped.
    fireEvent.click(screen.getByRole('option', { name: '4米2' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The choice lived only in the sheet, and the form still has no vehicle.
    expect([close.mock.calls.length, vm.selectedWarehouseCarType]).toEqual([1, undefined]);
  });

  // The reset in beforeEach leaves the catalogue empty, which makes the sheet start its own load.
  it('with no catalogue loaded yet the sheet loads it', async () => {
    const vm = model();
    render(<PickCarTypeContent vm={vm} onConfirm={vi.fn()} close={vi.fn()} />);
    // Waits through the spinner until the first cards are drawn.
    const cards = await screen.findAllByRole('option');
    expect(cards.length).toBe(CarTypeManager.carTypes.length);
    expect(CarTypeManager.carTypes.length).toBeGreaterThan(0);
  });
});
