/*
 * Checks the goods records from the outside: plain maps go through fromJson, and the assertions
 * look at the fields, at toJson or at the thrown error. The key counts tie the tests to the
 * schemas, so adding or removing a schema key means changing the number here as well.
 */
import { describe, expect, it } from 'vitest';
import { GoodsRecord } from './GoodsRecord.ts';
import { GoodsRecordWarehouse } from './GoodsRecordWarehouse.ts';
import { GoodsSortCategory } from './GoodsSortCategory.ts';

describe('GoodsRecord', () => {
  it('a record with only skuName writes all 46 keys, 45 of them null', () => {
    const json = GoodsRecord.fromJson({ skuName: '土豆蔬菜饼' }).toJson();
    // Absent fields are written as null rather than dropped, so the key count does not depend on
    // the input: 46 keys, less the one skuName, leaves 45 nulls.
    expect(Object.keys(json)).toHaveLength(46);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(45);
    expect(json).not.toHaveProperty('isSelected');
  });

  it('ids stay as given; status$ and ext under their keys', () => {
    // usualUsed differs between the record (0) and its ext (1), so mixing up the two levels would
    // show.
    const g = GoodsRecord.fromJson({
      id: 81000,
      goodsId: 'G81000',
      status$: '启用',
      ext: { usualUsed: 1, latestUsed: 0 },
      usualUsed: 0,
    });
    expect([g.id, g.goodsId, g.status$]).toEqual([81000, 'G81000', '启用']);
    expect(g.ext?.usualUsed).toBe(1);
    expect(g.toJson().ext).toEqual({
      goodsLevel1: null,
      goodsLevel2: null,
      goodsLevel3: null,
      usualUsed: 1,
      latestUsed: 0,
    });
    expect(GoodsRecord.fromJson({}).ext).toBeUndefined();
  });

  // Each row breaks one field rule; a wrong type is refused, not converted.
  it.each([
    ['a number as skuName', { skuName: 1 }],
    ['a fractional length', { length: 4.5 }],
    ['a tag that is not text', { tags: [1] }],
    ['ext that is not an object', { ext: [] }],
  ])('fails: %s', (_n, json) => {
    expect(() => GoodsRecord.fromJson(json)).toThrow(TypeError);
  });

  it('two reads of one map are two records', () => {
    const json = { skuName: 'x' };
    // toBe compares identity, so this fails if reading ever returned a shared or cached record.
    expect(GoodsRecord.fromJson(json)).not.toBe(GoodsRecord.fromJson(json));
  });
});

describe('GoodsRecordWarehouse', () => {
  it('a number id becomes its decimal text; the three available counts default to 0', () => {
    const r = GoodsRecordWarehouse.fromJson({ id: 7 });
    expect(r.id).toBe('7');
    // frozenNum is the contrast: it has no default and stays undefined.
    expect([r.availableNum, r.bigUnitAvailableNum, r.smallUnitAvailableNum, r.frozenNum]).toEqual([
      0,
      0,
      0,
      undefined,
    ]);
    expect(Object.keys(r.toJson())).toHaveLength(44);
    expect(r.toJson()).not.toHaveProperty('isSelected');
  });

  it('a goods name that is a number fails', () => {
    expect(() => GoodsRecordWarehouse.fromJson({ goodsName: 3 })).toThrow(TypeError);
  });
});

describe('GoodsSortCategory', () => {
  it('the all-categories node and raw children', () => {
    expect(GoodsSortCategory.empty.toJson()).toEqual({
      id: 0,
      name: '全部',
      level: 0,
      parentId: 0,
      children: [],
    });
    expect(GoodsSortCategory.fromJson({ id: 1, name: '乳制品' }).children).toBeUndefined();
    const kids = [{ id: 2, name: '鲜奶' }];
    // toBe shows that the child list is the very array passed in, neither copied nor turned into
    // nodes.
    expect(GoodsSortCategory.fromJson({ children: kids }).children).toBe(kids);
  });
});
