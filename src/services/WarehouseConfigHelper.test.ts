// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fail } from '../../mock-backend/types.ts';
import { withRepoBackend } from '../../test/repoHarness.ts';
import { RentalSignType, RentalSignTypeExt } from '../models/warehouse/WarehouseEnums.ts';
import { WareHouseChargeUnitHelper, WarehouseConfigHelper } from './WarehouseConfigHelper.ts';

const mock = withRepoBackend();

beforeEach(() => {
  // Both helpers keep their data in static fields that outlive a test. A CHARGE_UNIT list left in
  // the cache would answer the failure test below without any request, and the units have to be
  // emptied separately because resetForTests clears only the map.
  WarehouseConfigHelper.resetForTests();
  WareHouseChargeUnitHelper.wareUnits = [];
});

describe('warehouse dictionaries', () => {
  it('a second lookup of a type sends nothing and gives the same list', async () => {
    const a = await WarehouseConfigHelper.getWarehouseConfigByType('WAREHOUSE_TYPE');
    const b = await WarehouseConfigHelper.getWarehouseConfigByType('WAREHOUSE_TYPE');
    // `toBe` checks identity, not equal content: both callers hold the very same array.
    expect(b).toBe(a);
    expect(mock.current.log).toHaveLength(1);
    expect(a.map((v) => v.name)).toContain('冷库');
  });

  it('a failed fetch stores nothing: the next lookup asks again', async () => {
    // One answer is scripted, so only the first request fails and the second gets the fixture's
    // three units.
    mock.current.script('wms-web-plus', '/warehouse_foundation/dictionary/get_by_code', [
      { envelope: fail('500', '字典服务异常') },
    ]);
    await expect(WarehouseConfigHelper.getWarehouseConfigByType('CHARGE_UNIT')).rejects.toThrow();
    expect(await WarehouseConfigHelper.getWarehouseConfigByType('CHARGE_UNIT')).toHaveLength(3);
    // The failed request counts as well: one failure plus one success.
    expect(mock.current.log).toHaveLength(2);
  });

  it('unit names: "-" before loading, for no code and for an unknown code', async () => {
    // Must come before getWareUnitsList, as the same code has a name once the units are loaded.
    expect(WareHouseChargeUnitHelper.getUnitName('DAY_SQUARE')).toBe('-');
    await WareHouseChargeUnitHelper.getWareUnitsList();
    expect(WareHouseChargeUnitHelper.getUnitName('DAY_SQUARE')).toBe('平方米/天');
    expect(WareHouseChargeUnitHelper.getUnitName(undefined)).toBe('-');
    expect(WareHouseChargeUnitHelper.getUnitName('YEAR')).toBe('-');
  });
});

describe('lease contract states', () => {
  it.each([
    ['SIGNING', '等待签署', '#FB9432'],
    ['SUCCEEDED', '签署成功', '#06B880'],
    ['EXPIRED', '已过期', '#C8C9CC'],
    ['UNKNOWN', '合同创建中', '#FB9432'],
    [undefined, '合同创建中', '#FB9432'],
  ])('%s', (status, title, color) => {
    const t = RentalSignTypeExt.fromStatus(status);
    expect([RentalSignTypeExt.title(t), RentalSignTypeExt.color(t)]).toEqual([title, color]);
  });

  it('three orange, two green, three grey', () => {
    // Colours are compared by position, so reordering the states breaks this test even if each
    // keeps its colour.
    const colors = Object.values(RentalSignType).map((t) => RentalSignTypeExt.color(t));
    expect(colors).toEqual([
      '#FB9432',
      '#FB9432',
      '#FB9432',
      '#06B880',
      '#06B880',
      '#C8C9CC',
      '#C8C9CC',
      '#C8C9CC',
    ]);
  });
});
