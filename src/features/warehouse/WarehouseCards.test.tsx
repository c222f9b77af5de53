/*
 * Checks the price line, the temperature text and the two warehouse cards by rendering them and
 * reading the resulting text. Records are built through fromJson, so the conversion from raw data
 * is exercised along with the views. The unit table is shared static state and is refilled before
 * each test, because the price line looks its unit names up there. Some cases also inspect the
 * record afterwards, since rendering a price can reorder its list.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { WarehouseBaseEntity } from '../../models/warehouse/WarehouseAreaEntities.ts';
import { WarehouseConfigEntity } from '../../models/warehouse/WarehouseConfigEntity.ts';
import { ChargeInfo, WarehouseListEntity } from '../../models/warehouse/WarehouseListEntity.ts';
import { WareHouseChargeUnitHelper } from '../../services/WarehouseConfigHelper.ts';
import { WarehouseCommMixin } from './WarehouseCommMixin.tsx';
import { WarehouseItem, WarehouseMapInfoWidget } from './WarehouseItem.tsx';
import { WarehouseViewModel } from './WarehouseViewModel.ts';

/**
 * Price and unit accept undefined, which lets the cases build incomplete items.
 */
const charge = (price: number | undefined, unit: string | undefined, name = '常温') =>
  ChargeInfo.fromJson({ price, unit, temperatureLayerName: name });

beforeEach(() => {
  // Assigned anew each time so that no test depends on what another left behind. The code WEEK is
  // in neither entry, which is what makes it an unknown unit below.
  WareHouseChargeUnitHelper.wareUnits = [
    WarehouseConfigEntity.fromJson({ code: 'DAY_SQUARE', englishName: 'd', id: 11, name: '平方米/天' }),
    WarehouseConfigEntity.fromJson({ code: 'MONTH_SQUARE', englishName: 'm', id: 12, name: '平方米/月' }),
  ];
});

// Unmounts what was rendered and undoes spies, such as the one on appNavigator.push, before the
// next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The builder returns a node and not a component, hence the fragment. The text joins the currency
 * sign, amount and unit in one string, and the early cleanup leaves the document empty for another
 * call in the same test.
 */
function priceText(flag: boolean | undefined, list: ChargeInfo[] | undefined): string {
  const { container } = render(<>{WarehouseCommMixin.buildWarehousePriceWidget(flag, list)}</>);
  const text = container.textContent ?? '';
  cleanup();
  return text;
}

describe('price line', () => {
  // In the case with 1.5 and 0.8, sorting puts 0.8 first, its code gives "/平方米/月", and having two
  // items adds 起. The last three cases show that both a flag of true and at least one item are
  // needed for a price.
  it.each([
    ['one item', true, [charge(12.5, 'DAY_SQUARE')], '¥12.5/平方米/天'],
    ['one item in an unknown unit', true, [charge(3, 'WEEK')], '¥3'],
    ['one item without a unit', true, [charge(3, undefined)], '¥3'],
    ['several, the lowest without a unit', true, [charge(3, undefined), charge(5, 'DAY_SQUARE')], '¥3起'],
    [
      'several: the lowest with its unit and 起',
      true,
      [charge(1.5, 'DAY_SQUARE'), charge(0.8, 'MONTH_SQUARE')],
      '¥0.8/平方米/月起',
    ],
    ['amounts to four decimals', true, [charge(2.123456, 'DAY_SQUARE')], '¥2.1235/平方米/天'],
    ['the flag on with no items', true, [], '价格请电话联系'],
    ['the flag off with items', false, [charge(2, 'DAY_SQUARE')], '价格请电话联系'],
    ['no flag', undefined, [charge(2, 'DAY_SQUARE')], '价格请电话联系'],
  ])('%s', (_n, flag, list, text) => {
    expect(priceText(flag, list)).toBe(text);
  });

  // The list is kept in a variable because the second expectation reads the very array that was
  // rendered. The item without a price compares as Infinity and so ends up behind 30.
  it('sorts several items in place, lowest first, unpriced last', () => {
    const list = [
      charge(30, 'DAY_SQUARE'),
      charge(undefined, 'DAY_SQUARE'),
      charge(10, 'DAY_SQUARE'),
      charge(20, 'DAY_SQUARE'),
    ];
    expect(priceText(true, list)).toBe('¥10/平方米/天起');
    expect(list.map((c) => c.price)).toEqual([10, 20, 30, undefined]);
  });

  // The string "0" and a null maximum are included because only null and undefined count as a
  // missing end.
  it.each([
    [2, 8, '2℃~8℃'],
    [undefined, 8, '8℃'],
    [-18, null, '-18℃'],
    [undefined, undefined, '-'],
    ['0', '4', '0℃~4℃'],
  ])('temperatures %s and %s read %s', (min, max, text) => {
    expect(WarehouseCommMixin.getShowTemperatureString(min, max)).toBe(text);
  });
});

describe('cards', () => {
  // The spread comes last, so a case can add fields or override the defaults above it.
  const source = (json: Record<string, unknown>) =>
    WarehouseListEntity.fromJson({
      id: 9101,
      warehouseSourceName: '双流空港冷链仓',
      isShowChargeInfo: true,
      ...json,
    });

  it.each([
    [1200.5, '可租面积1200.5m²'],
    [0, undefined],
    [undefined, undefined],
  ])('available area %s', (area, text) => {
    render(<WarehouseItem data={source({ availableArea: area })} viewModel={new WarehouseViewModel()} />);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/可租面积/)).toBeNull();
  });

  // Names are compared in descending order, so B常温 precedes A冷藏 although the record lists it
  // second.
  it('the list card sorts layer names from the highest, joins them with ", " and shows the region line', () => {
    const data = source({
      provinceName: '四川省',
      cityName: '成都市',
      chargeInfos: [
        { temperatureLayerName: 'A冷藏', price: 2, unit: 'DAY_SQUARE' },
        { temperatureLayerName: 'B常温', price: 1, unit: 'DAY_SQUARE' },
      ],
    });
    render(<WarehouseItem data={data} viewModel={new WarehouseViewModel()} />);
    expect(screen.getByText('B常温, A冷藏')).toBeTruthy();
    expect(screen.getByText('四川省成都市')).toBeTruthy();
    // the price line sorted the same record again, by price
    expect(data.chargeInfos!.map((c) => c.price)).toEqual([1, 2]);
  });

  it('a card without a region or pictures shows no region line and the placeholder picture', () => {
    const { container } = render(
      <WarehouseItem data={source({ files: [] })} viewModel={new WarehouseViewModel()} />,
    );
    expect(container.querySelector('.wh-card__line')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toContain('warehouse/icon_item');
  });

  it('a tap turns the located city back on and opens the source by its id', () => {
    // The mocked promise never settles, so code waiting for the opened page to return does not run
    // during the test.
    const push = vi.spyOn(appNavigator, 'push').mockReturnValue(new Promise(() => undefined));
    const vm = new WarehouseViewModel();
    // Starts from false, so the final true can only come from the tap.
    vm.useLocationAddress = false;
    render(<WarehouseItem data={source({})} viewModel={vm} />);
    fireEvent.click(screen.getByTestId('warehouse-item'));
    expect(push).toHaveBeenCalledWith('/warehouse/detail', 9101);
    expect(vm.useLocationAddress).toBe(true);
  });

  // A descending sort by name would give "B常温|A冷藏", so the expected text shows that the order
  // received is kept. The prices 2 and 3 are already ascending, and the price line's own sort
  // leaves them in place. The flag arrives as 1, yet a price is shown, so it has become true by
  // the time the price builder tests it.
  it('the map card keeps the order received, joins with "|" and shows its address', () => {
    const data = WarehouseBaseEntity.fromJson({
      id: 9105,
      warehouseCode: 'WS7004',
      warehouseName: '绵阳经开区冷库',
      latitude: '31.4350',
      longitude: '104.7430',
      address: '塘汛东路9号',
      isShowChargeInfo: 1,
      chargeInfo: [
        { temperatureLayerName: 'A冷藏', price: 2, unit: 'DAY_SQUARE' },
        { temperatureLayerName: 'B常温', price: 3, unit: 'DAY_SQUARE' },
      ],
    });
    render(<WarehouseMapInfoWidget data={data} />);
    expect(screen.getByText('A冷藏|B常温')).toBeTruthy();
    expect(screen.getByText('塘汛东路9号')).toBeTruthy();
    expect(screen.getByTestId('warehouse-price').textContent).toBe('¥2/平方米/天起');
  });
});
