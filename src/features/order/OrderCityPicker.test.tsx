/*
 * Renders the picker over a fixed three-province tree, taps it and reads back the tabs, rows,
 * colours and callback results. `open` wires the callbacks to `picks` and `close`, which are
 * renewed before each test. The address getter is replaced before rendering because the picker's
 * state reads it once, at its start. The last case drives the state class directly, without React.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegionsAddressEntity } from '../../models/regions/RegionsAddressEntity.ts';
import { RegionsAddressManager } from '../../services/RegionsAddressManager.ts';
import { OrderCityPicker, PICK_GREEN, _OrderCityPickerState } from './OrderCityPicker.tsx';

/**
 * Leaving `children` out makes a region with nothing beneath it; tapped as a province, it
 * completes the choice.
 */
const region = (name: string, children: RegionsAddressEntity[] = []) =>
  new RegionsAddressEntity(name, 1, '省', name, children, name, name, 1, '0', 1);

const TREE = [
  region('浙江省', [region('杭州市'), region('宁波市')]),
  region('江苏省', [region('南京市'), region('苏州市')]),
  region('台湾省'),
];

/**
 * Pairs in the order they were handed back, so one `toEqual` checks both the values and how often
 * `onPick` ran.
 */
let picks: [string, string][];
let close: ReturnType<typeof vi.fn>;

function open(province?: string, city?: string) {
  return render(
    <OrderCityPicker
      title="发货地"
      province={province}
      city={city}
      onPick={(p, c) => void picks.push([p, c])}
      close={close as () => void}
    />,
  );
}

const tabs = () => screen.getAllByRole('tab');
/**
 * The query form gives an empty array when no row exists, where `getAllByRole` would throw; the
 * empty city tab needs that.
 */
const rows = () => screen.queryAllByRole('option').map((o) => o.textContent);
const row = (name: string) => screen.getByRole('option', { name });

beforeEach(() => {
  picks = [];
  close = vi.fn();
  vi.spyOn(RegionsAddressManager, 'addressLists', 'get').mockReturnValue(TREE);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('OrderCityPicker', () => {
  it('with nothing chosen shows "请选择" on both tabs, the provinces and no line under the city tab', () => {
    open();
    expect(screen.getByText('请选择发货地')).toBeTruthy();
    expect(tabs().map((t) => t.textContent)).toEqual(['请选择', '请选择']);
    expect(rows()).toEqual(['浙江省', '江苏省', '台湾省']);
    fireEvent.click(tabs()[1] as HTMLElement);
    // The line needs a chosen province as well as the selected tab, so selecting the tab alone
    // draws none.
    expect(tabs()[1]?.querySelector('.order-city-picker__line')).toBeNull();
    // No province: the city tab has nothing to list.
    expect(rows()).toEqual([]);
  });

  it('an earlier choice shows both names; the city tab lists its cities with the city highlighted', () => {
    open('江苏省', '苏州市');
    expect(tabs().map((t) => t.textContent)).toEqual(['江苏省', '苏州市']);
    expect(row('江苏省').style.color).toBe(PICK_GREEN);
    expect(row('浙江省').style.color).not.toBe(PICK_GREEN);
    fireEvent.click(tabs()[1] as HTMLElement);
    expect(rows()).toEqual(['南京市', '苏州市']);
    expect(row('苏州市').style.color).toBe(PICK_GREEN);
    expect(within(tabs()[1] as HTMLElement).getByText('苏州市')).toBeTruthy();
  });

  it('a province tap moves to its cities with "请选择" until a city is tapped; the city is handed back once', () => {
    open('江苏省', '苏州市');
    fireEvent.click(row('浙江省'));
    expect(tabs().map((t) => t.textContent)).toEqual(['浙江省', '请选择']);
    expect(tabs()[1]?.getAttribute('aria-selected')).toBe('true');
    expect(rows()).toEqual(['杭州市', '宁波市']);
    expect(picks).toEqual([]);
    fireEvent.click(row('宁波市'));
    // The mock `close` leaves the picker mounted, so a second city can still be tapped; the
    // state's `_picked` flag is what holds back a second pair.
    fireEvent.click(row('杭州市'));
    expect(picks).toEqual([['浙江省', '宁波市']]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a province without cities is handed back alone and closes the picker at once', () => {
    open();
    fireEvent.click(row('台湾省'));
    expect(picks).toEqual([['台湾省', '']]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('the close icon closes without a choice', () => {
    open('浙江省', '杭州市');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(picks).toEqual([]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a province no longer in the tree gives an empty city list', () => {
    const s = new _OrderCityPickerState({
      title: '收货地',
      onPick: () => {},
      province: '香港',
      close: () => {},
    });
    // The constructor does not read the tree or the earlier choice, so this call has to come
    // before any lookup.
    s.initState();
    expect(s._getCityList()).toEqual([]);
    // The province name is not empty, so the tap does run the lookup, and it finds no match.
    s.onCityTabTap();
    expect(s.cities).toEqual([]);
  });
});
