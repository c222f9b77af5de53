import { appNavigator } from '../../core/navigator/Navigator.ts';
import { debugPrint } from '../../core/utils/debugPrint.ts';
import { DateFormat } from '../../core/utils/DateFormatter.ts';
import { stringifyJson } from '../../core/utils/json.ts';
import { BasicRefreshListStateModel } from '../../core/viewmodel/BasicRefreshListStateModel.ts';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import type { WarehouseFoundationEntity } from '../../models/warehouse/WarehouseFoundationEntity.ts';
import type { WarehouseListEntity } from '../../models/warehouse/WarehouseListEntity.ts';
import { callPhone } from '../../platform/dialer/dialer.ts';
import { WarehouseConfigHelper } from '../../services/WarehouseConfigHelper.ts';
import { WarehouseRepository } from '../../services/WarehouseRepository.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { WarehouseRoutes } from './warehouseRouteNames.ts';

/** The single tab of a form without modules. */
export const DEFAULT_TAB_TITLE = '基础信息';

const DATE = new DateFormat('yyyy-MM-dd');
const DATE_TIME = new DateFormat('yyyy-MM-dd HH:mm');

/** Whole milliseconds since the epoch, as text; anything else is no moment. */
function epochMillis(value: string): number | undefined {
  if (!/^-?\d+$/.test(value.trim())) return undefined;
  const ms = Number(value.trim());
  return Number.isSafeInteger(ms) && !Number.isNaN(new Date(ms).getTime()) ? ms : undefined;
}

/** A single form value as text; null gives none, objects their JSON. */
function singleText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return stringifyJson(value);
}

/**
 * The detail of one published source: its server-defined form and the record, loaded once in
 * that order. The row list stays empty, so a load ends EMPTY (or FAIL).
 */
export class WareHouseDetailModel extends BasicRefreshListStateModel<never> {
  /** The loaded source, absent until it arrived. */
  warehouseDetail: WarehouseListEntity | undefined;
  /** The form definition, absent until it arrived. */
  foundation: WarehouseFoundationEntity | undefined;
  private _currentTempLayerIndex: number;
  /** Rows per tab, kept while the definition and the record stay the same objects. */
  private readonly _rows = new Map<number, ReadonlyMap<string, string>>();
  private _rowsOf: [WarehouseFoundationEntity | undefined, WarehouseListEntity | undefined] = [
    undefined,
    undefined,
  ];

  constructor(
    readonly id: string,
    { currentTempLayerIndex = 0 }: { currentTempLayerIndex?: number } = {},
  ) {
    super();
    this._currentTempLayerIndex = currentTempLayerIndex;
    // the page shows its skeleton until the first load has begun
    this.viewState = ViewState.LOADING;
  }

  get currentTempLayerIndex(): number {
    return this._currentTempLayerIndex;
  }

  set currentTempLayerIndex(index: number) {
    this._currentTempLayerIndex = index;
    this.notifyListeners();
  }

  override async loadData(): Promise<never[]> {
    await this.queryWarehouseFoundation();
    await this._queryWarehouseDetail();
    return [];
  }

  async queryWarehouseFoundation(): Promise<void> {
    this.foundation = await WarehouseRepository.fetchWarehouseFoundationList({
      systemId: '1',
      moduleId: '2',
    });
    debugPrint(
      `仓源动态表单模块 --> ${stringifyJson(this.foundation.modules?.map((m) => m.toJson()) ?? null)}`,
    );
  }

  async _queryWarehouseDetail(): Promise<void> {
    // the unit names of the price lines come from the shared dictionary cache
    await WarehouseConfigHelper.getWarehouseConfigByType('CHARGE_UNIT');
    this.warehouseDetail = await WarehouseRepository.fetchWarehouseSourceDetail({ id: this.id });
    this.notifyListeners();
  }

  /** One title per module of the form, or the single "基础信息". */
  get tabs(): string[] {
    const modules = this.foundation?.modules;
    if (!modules || modules.length === 0) return [DEFAULT_TAB_TITLE];
    return modules.map((m) => m.name ?? '');
  }

  /**
   * The rows of one tab, label to value text, in the order of the definition's fields. Values
   * that cannot be read (a values text that is no object, a list element that is no text, a
   * date that is no whole number) give no row for their field. Worked out once per tab for a
   * definition and record: the form tabs ask on every build.
   */
  onPageIndex(index: number): ReadonlyMap<string, string> {
    const [foundation, detail] = this._rowsOf;
    if (foundation !== this.foundation || detail !== this.warehouseDetail) {
      this._rows.clear();
      this._rowsOf = [this.foundation, this.warehouseDetail];
    }
    let rows = this._rows.get(index);
    if (!rows) {
      rows = this.buildRows(index);
      this._rows.set(index, rows);
    }
    return rows;
  }

  private buildRows(index: number): Map<string, string> {
    const rows = new Map<string, string>();
    const module = this.foundation?.modules?.[index];
    const fields = this.foundation?.fields ?? [];
    const values = this.warehouseDetail?.dynamicFormData?.values;
    if (fields.length === 0 || !module || values === undefined) return rows;
    const moduleId = module.id === undefined ? undefined : Number(module.id);
    for (const field of fields) {
      if (field.moduleId === undefined || Number(field.moduleId) !== moduleId) continue;
      const code = field.code;
      if (code === undefined || !Object.hasOwn(values, code)) continue;
      const text = this.formatValue(values[code], field.type === undefined ? undefined : Number(field.type));
      const name = field.name ?? '';
      if (name === '' || text === undefined || text === '') continue;
      // a later field of the same name keeps the first one's place
      rows.set(name, text);
    }
    return rows;
  }

  private formatValue(value: unknown, kind: number | undefined): string | undefined {
    if (Array.isArray(value)) {
      const parts: string[] = [];
      for (const element of value) {
        if (typeof element !== 'string') return undefined;
        parts.push(this.getMatchTimer(element, kind));
      }
      if (parts.some((p) => p === '')) return undefined;
      return parts.join(' ');
    }
    const text = singleText(value);
    return text === undefined ? undefined : this.getMatchTimer(text, kind);
  }

  /** One value as shown: kind 3 a date, kind 4 a date and time (local); "" for a date that is none. */
  getMatchTimer(value: string, kind: number | undefined): string {
    if (kind !== 3 && kind !== 4) return value;
    const ms = epochMillis(value);
    if (ms === undefined) return '';
    return (kind === 3 ? DATE : DATE_TIME).format(ms);
  }

  /** Province, city and county run together. */
  get provinces(): string {
    const d = this.warehouseDetail;
    return `${d?.provinceName ?? ''}${d?.cityName ?? ''}${d?.countyName ?? ''}`;
  }

  /** Shows the number in the phone's dialler; an empty number dials nothing. */
  call(number: string): Promise<void> {
    return callPhone(number);
  }

  /** Opens the surroundings map of the source. */
  callAddress(): void {
    void appNavigator.push(WarehouseRoutes.poiMap, {
      detail: stringifyJson(this.warehouseDetail?.toJson() ?? null),
    });
    BiReporterHelper.reportClickEvent('C-Warehouse-Detail-Map');
  }
}
