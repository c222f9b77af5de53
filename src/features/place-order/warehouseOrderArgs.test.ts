/*
 * Pins down what the three route argument readers accept, what they fill in and what they refuse
 * with undefined. All cases pass plain objects and share one warehouse, since the readers ask for
 * a real WarehouseInfo instance.
 */
import { describe, expect, it } from 'vitest';
import { Goods } from '../../models/place-order/Goods.ts';
import { WarehouseInfo } from '../../models/place-order/WarehouseInfo.ts';
import {
  readAppointBatchArgs,
  readChoseGoodsWarehouseArgs,
  readChoseWarehouseArgs,
} from './warehouseOrderArgs.ts';

const W = WarehouseInfo.fromJson({ tenantId: 'WH-1', shipperCode: 'C1', customerId: 'CID' });

describe('warehouse order route arguments', () => {
  it("the stock chooser takes the caller's own list, or a new empty one when absent", () => {
    const list = [Goods.empty];
    expect(
      readChoseGoodsWarehouseArgs({ chooseType: 'EDIT', warehouse: W, selectedGoodsList: list })
        ?.selectedGoodsList,
    ).toBe(list);
    expect(readChoseGoodsWarehouseArgs({ chooseType: 'EDIT_CXTD', warehouse: W, errorMsg: '异常' })).toEqual({
      chooseType: 'EDIT_CXTD',
      selectedGoodsList: [],
      warehouseType: undefined,
      warehouse: W,
      errorMsg: '异常',
    });
  });

  // Each row breaks a single rule and keeps the rest valid, so the refusal can be traced to it.
  // The [{}] row shows that a plain object does not pass for a Goods.
  it.each([
    ['no mode', { warehouse: W }],
    ['an unknown mode', { chooseType: 'VIEW', warehouse: W }],
    ['no warehouse', { chooseType: 'EDIT' }],
    ['a list of other things', { chooseType: 'EDIT', warehouse: W, selectedGoodsList: [{}] }],
    ['an unknown direction', { chooseType: 'EDIT', warehouse: W, warehouseType: 'move' }],
  ])('the stock chooser refuses %s', (_, args) => {
    expect(readChoseGoodsWarehouseArgs(args)).toBeUndefined();
  });

  it('the warehouse chooser takes none for both values, and refuses an unknown kind', () => {
    // An empty map is a valid request here, unlike for the other two choosers.
    expect(readChoseWarehouseArgs({})).toEqual({ warehouse: undefined, warehouseStoreType: undefined });
    expect(readChoseWarehouseArgs({ warehouse: W, warehouseStoreType: 'TH' })).toEqual({
      warehouse: W,
      warehouseStoreType: 'TH',
    });
    expect(readChoseWarehouseArgs({ warehouseStoreType: 'XX' })).toBeUndefined();
  });

  it('the batch chooser needs lines and a warehouse code', () => {
    expect(readAppointBatchArgs({ data: [Goods.empty], warehouseCode: 'WH-1' })?.warehouseCode).toBe('WH-1');
    // An empty list is refused as firmly as a missing warehouse code.
    expect(readAppointBatchArgs({ data: [], warehouseCode: 'WH-1' })).toBeUndefined();
    expect(readAppointBatchArgs({ data: [Goods.empty] })).toBeUndefined();
  });
});
