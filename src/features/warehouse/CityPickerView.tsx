import { PickerView, type PickerViewProps } from 'antd-mobile';
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { RegionsAddressEntity } from '../../models/regions/RegionsAddressEntity.ts';
import { WarehouseAddressResult } from '../../models/warehouse/WarehouseAddressResult.ts';
import { RegionsAddressManager } from '../../services/RegionsAddressManager.ts';
import './cityPickerView.css';

type PickerValue = NonNullable<PickerViewProps['value']>[number];
type PickerColumn = Exclude<PickerViewProps['columns'], (...args: never[]) => unknown>[number];

/** The "全部" head the picker puts before the cities and the areas. */
function allEntry(): RegionsAddressEntity {
  return new RegionsAddressEntity('', 0, '', '全部', [], '', '', 0, '', 0);
}

export interface CityPickerOptions {
  initAddress?: WarehouseAddressResult | null | undefined;
  /** "全部" first in the city and area columns. */
  allOption: boolean;
  /** The third (area) column. */
  showArea: boolean;
}

/** The picker's columns, selection and result; the view only draws it. */
export class CityPickerViewState {
  readonly provinceLists: readonly RegionsAddressEntity[];
  cityLists: RegionsAddressEntity[] = [];
  areaLists: RegionsAddressEntity[] = [];
  provinceIndex = 0;
  cityIndex = 0;
  areaIndex = 0;
  /** One result per picker, rewritten after every change and handed out by "确定". */
  readonly result = new WarehouseAddressResult();

  constructor(
    provinces: readonly RegionsAddressEntity[],
    private readonly options: CityPickerOptions,
  ) {
    this.provinceLists = provinces;
    this._buildCities();
    this._buildAreas();
    const init = options.initAddress;
    if (init) {
      const p = this.provinceLists.findIndex((e) => e.areaCode === init.provinceCode);
      if (p >= 0) {
        this.provinceIndex = p;
        this._buildCities();
        this._buildAreas();
      }
      const c = this.cityLists.findIndex((e) => e.areaCode === init.cityCode);
      if (c >= 0) {
        this.cityIndex = c;
        this._buildAreas();
      }
      const a = this.areaLists.findIndex((e) => e.areaCode === init.areaCode);
      if (a >= 0) this.areaIndex = a;
    }
    this._saveInfoData();
  }

  /** Whether there is anything to choose from. */
  get isEmpty(): boolean {
    return this.provinceLists.length === 0;
  }

  private _head(): RegionsAddressEntity[] {
    return this.options.allOption ? [allEntry()] : [];
  }

  private _buildCities(): void {
    this.cityLists = [...this._head(), ...(this.provinceLists[this.provinceIndex]?.children ?? [])];
  }

  private _buildAreas(): void {
    const city = this.cityLists[this.cityIndex];
    this.areaLists = this.cityLists.length === 0 ? [] : [...this._head(), ...(city?.children ?? [])];
  }

  private _saveInfoData(): void {
    const r = this.result;
    const p = this.provinceLists[this.provinceIndex];
    r.province = p?.areaName ?? '';
    r.provinceCode = p?.areaCode ?? '';
    const c = this.cityLists[this.cityIndex];
    if (this.cityLists.length === 0 || !c) {
      r.city = '';
      r.cityCode = r.provinceCode;
    } else {
      r.city = c.areaName;
      r.cityCode = c.areaCode;
    }
    const a = this.areaLists[this.areaIndex];
    if (this.areaLists.length === 0 || !a) {
      r.area = '';
      r.areaCode = r.cityCode;
    } else {
      r.area = a.areaName;
      r.areaCode = a.areaCode;
    }
  }

  selectProvince(i: number): void {
    this.provinceIndex = i;
    this._buildCities();
    this.cityIndex = 0;
    this._buildAreas();
    this.areaIndex = 0;
    this._saveInfoData();
  }

  selectCity(j: number): void {
    this.cityIndex = j;
    this._buildAreas();
    this.areaIndex = 0;
    this._saveInfoData();
  }

  selectArea(k: number): void {
    this.areaIndex = k;
    this._saveInfoData();
  }

  /** What "重置" hands back: no restriction at any level. */
  static resetResult(): WarehouseAddressResult {
    return WarehouseAddressResult.fromJson({
      province: '全部',
      city: '全部',
      area: '全部',
      provinceCode: '',
      cityCode: '',
      areaCode: '',
    });
  }
}

export interface CityPickerViewProps extends CityPickerOptions {
  /** Gets the choice on "确定" and the reset value on "重置". */
  onAddressSelected: (result: WarehouseAddressResult) => void;
}

function column(list: readonly RegionsAddressEntity[], selected: number): PickerColumn {
  return list.map((e, i) => ({
    label: (
      <span
        className={i === selected ? 'city-picker__label city-picker__label--selected' : 'city-picker__label'}
      >
        {e.areaName}
      </span>
    ),
    value: String(i),
    key: `${String(i)}-${e.areaCode}`,
  }));
}

const indexOf = (v: PickerValue | undefined): number => (v === null || v === undefined ? 0 : Number(v));

/**
 * Province, city and (optionally) area wheels over the cached region tree, with "重置" and
 * "确定". An empty tree shows empty columns, and "确定" then hands back nothing.
 */
export function CityPickerView({ onAddressSelected, initAddress, allOption, showArea }: CityPickerViewProps) {
  // the tree and the starting choice are read once, when the picker opens
  const state = useRef<CityPickerViewState | null>(null);
  state.current ??= new CityPickerViewState(RegionsAddressManager.addressLists, {
    initAddress,
    allOption,
    showArea,
  });
  const s = state.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onSelected = useRef(onAddressSelected);
  useEffect(() => {
    onSelected.current = onAddressSelected;
  }, [onAddressSelected]);

  const value: PickerValue[] = [String(s.provinceIndex), String(s.cityIndex)];
  if (showArea) value.push(String(s.areaIndex));
  const columns = useMemo(() => {
    const cols = [column(s.provinceLists, s.provinceIndex), column(s.cityLists, s.cityIndex)];
    if (showArea) cols.push(column(s.areaLists, s.areaIndex));
    return cols;
    // the lists are rebuilt in place by the selection; the indices say when
  }, [s, s.provinceIndex, s.cityIndex, s.areaIndex, showArea]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <div className="city-picker" data-testid="city-picker">
      <PickerView
        className="city-picker__wheels"
        columns={columns}
        value={value}
        mouseWheel
        onChange={(v) => {
          const [p, c, a] = [indexOf(v[0]), indexOf(v[1]), indexOf(v[2])];
          if (p !== s.provinceIndex) s.selectProvince(p);
          else if (c !== s.cityIndex) s.selectCity(c);
          else if (showArea && a !== s.areaIndex) s.selectArea(a);
          else return;
          redraw();
        }}
      />
      <div className="city-picker__bar">
        <button
          type="button"
          className="city-picker__reset"
          onClick={() => {
            onSelected.current(CityPickerViewState.resetResult());
          }}
        >
          重置
        </button>
        <button
          type="button"
          className="city-picker__confirm"
          onClick={() => {
            if (!s.isEmpty) onSelected.current(s.result);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
