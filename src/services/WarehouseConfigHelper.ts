import { WarehouseRepository } from './WarehouseRepository.ts';
import type { WarehouseConfigEntity } from '../models/warehouse/WarehouseConfigEntity.ts';

/** Dictionary values of the warehouse service, fetched once per type for the whole run. */
export class WarehouseConfigHelper {
  private static readonly _warehouseConfigMap = new Map<string, WarehouseConfigEntity[]>();

  /** The same list object for every caller: copy it before changing it. */
  static async getWarehouseConfigByType(type: string): Promise<WarehouseConfigEntity[]> {
    const map = WarehouseConfigHelper._warehouseConfigMap;
    if (!map.has(type)) {
      const list = await WarehouseRepository.fetchWarehouseConfig(type);
      // an overlapping first call may have stored its list meanwhile: the first one stays
      if (!map.has(type)) map.set(type, list);
    }
    return map.get(type) ?? [];
  }

  /** Tests: forget every cached dictionary. */
  static resetForTests(): void {
    WarehouseConfigHelper._warehouseConfigMap.clear();
  }
}

/** Charge-unit names of the warehouse prices. */
export class WareHouseChargeUnitHelper {
  static wareUnits: WarehouseConfigEntity[] = [];

  static async getWareUnitsList(): Promise<void> {
    WareHouseChargeUnitHelper.wareUnits = await WarehouseConfigHelper.getWarehouseConfigByType('CHARGE_UNIT');
  }

  /** "-" for no code, no loaded units or an unknown code. */
  static getUnitName(code: string | null | undefined): string {
    if (code === null || code === undefined) return '-';
    return WareHouseChargeUnitHelper.wareUnits.find((u) => u.code === code)?.name ?? '-';
  }
}
