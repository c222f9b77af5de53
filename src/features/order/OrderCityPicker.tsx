/*
 * Draws a two-step place picker: a province list, then the cities of the tapped province. Taps go
 * to a state object that the component creates once; it changes its fields, notifies, and the
 * component draws again from them. The selected tab decides which list is shown and which handler
 * a row tap reaches. A finished choice leaves through `_finish`, which calls `onPick` and then
 * `close`, at most once per state object. The close icon calls `close` directly and hands nothing
 * back.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { useListenable } from '../../core/state/hooks.ts';
import { ChangeNotifier } from '../../core/state/ChangeNotifier.ts';
import type { RegionsAddressEntity } from '../../models/regions/RegionsAddressEntity.ts';
import { RegionsAddressManager } from '../../services/RegionsAddressManager.ts';
import './orderPage.css';

export const PICK_GREEN = 'var(--adm-color-primary, #06b880)';
export const PICK_DARK = '#323233';
const TAB_BLACK = '#000000';
const PLEASE_CHOOSE = '请选择';

export type CityPickCallback = (province: string, city: string) => void;

export interface OrderCityPickerProps {
  /** "发货地" or "收货地". */
  title: string;
  onPick: CityPickCallback;
  province?: string | undefined;
  city?: string | undefined;
  /** Closes the sheet. */
  close: () => void;
}

/** The picker's choice: a province, then one of its cities; a province without cities alone. */
export class _OrderCityPickerState extends ChangeNotifier {
  /**
   * Set once by `initState`. Row numbers passed to `onProvinceTap` are indexes into this list.
   */
  provinces: readonly RegionsAddressEntity[] = [];
  /**
   * Empty after `initState` even when an earlier province is given; filled by a province tap or by
   * opening the city tab.
   */
  cities: readonly RegionsAddressEntity[] = [];
  provinceName: string | undefined;
  cityName: string | undefined;
  /**
   * The two tab flags are kept opposite: a handler that changes one changes the other in the same
   * `_setState`.
   */
  provinceTabSelected = true;
  cityTabSelected = false;
  /**
   * Set by the first finished choice and not cleared again, so one state object serves one choice.
   */
  private _picked = false;
  /** Moves the list back to its top. */
  scrollToTop: () => void = () => {};

  constructor(readonly widget: OrderCityPickerProps) {
    super();
  }

  initState(): void {
    this.provinceName = this.widget.province;
    this.cityName = this.widget.city;
    this.provinces = RegionsAddressManager.addressLists;
  }

  /**
   * The cities of the chosen province; none when the province is no longer in the tree (a
   * name kept from an earlier choice after the tree changed).
   */
  _getCityList(): readonly RegionsAddressEntity[] {
    return this.provinces.find((p) => p.areaName === this.provinceName)?.children ?? [];
  }

  setProvinceSelectColor(row: number): string {
    return this.provinces[row]?.areaName === this.provinceName ? PICK_GREEN : PICK_DARK;
  }

  setCitySelectColor(row: number): string {
    return this.cities[row]?.areaName === this.cityName ? PICK_GREEN : PICK_DARK;
  }

  /**
   * The change is complete before listeners are told, so a redraw does not see half of it.
   */
  private _setState(change: () => void): void {
    change();
    this.notifyListeners();
  }

  private _finish(province: string, city: string): void {
    if (this._picked) return;
    // Set before the callbacks run, so a further tap while the sheet is still on screen, or one
    // caused by `onPick` itself, ends at the check above.
    this._picked = true;
    this.widget.onPick(province, city);
    this.widget.close();
  }

  onProvinceTabTap(): void {
    this._setState(() => {
      this.provinceTabSelected = true;
      this.cityTabSelected = false;
    });
  }

  onCityTabTap(): void {
    this._setState(() => {
      this.cityTabSelected = true;
      this.provinceTabSelected = false;
      // This is where an earlier choice gets its cities: opened with 江苏省, `cities` stays empty
      // until this tap looks them up. Without a province the list is left as it is.
      if ((this.provinceName ?? '') !== '') this.cities = this._getCityList();
    });
  }

  onProvinceTap(row: number): void {
    const entry = this.provinces[row];
    // An index outside the list changes nothing and notifies nobody.
    if (!entry) return;
    // Carried out of the closure so that finishing happens after the listeners have been told.
    let none = false;
    this._setState(() => {
      this.provinceName = entry.areaName;
      // The old city belongs to the province chosen before; cleared, its tab reads "请选择" again.
      // This also happens when the same province is tapped a second time.
      this.cityName = undefined;
      // Must follow the new `provinceName`, which `_getCityList` searches by.
      this.cities = this._getCityList();
      none = this.cities.length === 0;
      if (!none) {
        this.cityTabSelected = true;
        this.provinceTabSelected = false;
      }
    });
    // With no cities the choice is complete, and the city goes out as an empty string. Otherwise
    // the same scrolling element now shows cities, so its offset from the province list is reset.
    if (none) this._finish(entry.areaName, '');
    else this.scrollToTop();
  }

  onCityTap(row: number): void {
    const entry = this.cities[row];
    if (!entry) return;
    this._setState(() => {
      this.cityName = entry.areaName;
    });
    this._finish(this.provinceName ?? '', entry.areaName);
  }
}

/** The province and city picker of the orders tab's filter drawer, half the screen high. */
export function OrderCityPicker(props: OrderCityPickerProps) {
  // The initialiser runs on the first render, so the state keeps that render's props, including
  // the callbacks `_finish` calls.
  const [state] = useState(() => {
    const s = new _OrderCityPickerState(props);
    s.initState();
    return s;
  });
  const list = useRef<HTMLDivElement>(null);
  // Set again on each render; before the list element exists the call does nothing.
  state.scrollToTop = () => {
    if (list.current) list.current.scrollTop = 0;
  };
  useListenable(state);
  // An undefined and an empty name both count as no province.
  const hasProvince = (state.provinceName ?? '') !== '';
  // The row index passed to a handler below is valid because the same flag picks the list here and
  // the handler there.
  const rows = state.cityTabSelected ? state.cities : state.provinces;
  return (
    <div className="order-city-picker" role="dialog" aria-label={`请选择${props.title}`}>
      <div className="order-city-picker__head">
        <span className="order-city-picker__title">
          {PLEASE_CHOOSE}
          {props.title}
        </span>
        <button type="button" className="order-city-picker__close" aria-label="关闭" onClick={props.close}>
          <CloseOutline fontSize={20} />
        </button>
      </div>
      <div className="order-city-picker__tabs" role="tablist">
        <button
          type="button"
          role="tab"
          aria-selected={state.provinceTabSelected}
          className="order-city-picker__tab"
          style={{ color: state.provinceTabSelected ? PICK_GREEN : TAB_BLACK }}
          onClick={() => {
            state.onProvinceTabTap();
          }}
        >
          <span>{hasProvince ? state.provinceName : PLEASE_CHOOSE}</span>
          {state.provinceTabSelected ? <span className="order-city-picker__line" /> : null}
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={state.cityTabSelected}
          className="order-city-picker__tab"
          style={{ color: state.cityTabSelected ? PICK_GREEN : TAB_BLACK }}
          onClick={() => {
            state.onCityTabTap();
          }}
        >
          <span>{(state.cityName ?? '') !== '' ? state.cityName : PLEASE_CHOOSE}</span>
          {state.cityTabSelected && hasProvince ? <span className="order-city-picker__line" /> : null}
        </button>
      </div>
      <div className="order-city-picker__divider" />
      <div ref={list} className="order-city-picker__list" role="listbox">
        {rows.map((e, i) => (
          <div
            key={`${e.areaCode}-${e.areaName}`}
            role="option"
            aria-selected={
              state.cityTabSelected ? e.areaName === state.cityName : e.areaName === state.provinceName
            }
            className="order-city-picker__row"
            style={{
              color: state.cityTabSelected ? state.setCitySelectColor(i) : state.setProvinceSelectColor(i),
            }}
            onClick={() => {
              if (state.cityTabSelected) state.onCityTap(i);
              else state.onProvinceTap(i);
            }}
          >
            {e.areaName}
          </div>
        ))}
      </div>
    </div>
  );
}
