/*
 * Pins how warehouse and address-book records read JSON and write it back: which keys come out,
 * what an absent value becomes and which input is refused with a TypeError. The cases go through
 * fromJson and then look at toJson or at a derived getter, and share no state. Key counts and key
 * lists are exact, so a field added to or removed from one of those records has to be matched
 * here.
 */
import { describe, expect, it } from 'vitest';
import { WarehouseBaseEntity, WareHouseAreaEntity } from './WarehouseAreaEntities.ts';
import { DynamicFormData, WarehouseListEntity } from './WarehouseListEntity.ts';
import { WarehouseShipperInfo } from './WarehouseShipperInfo.ts';
import { LibraryStation } from '../shipping/LibraryStation.ts';
import { MapStation } from '../shipping/MapStation.ts';

describe('warehouse records', () => {
  it('a source from {} writes 35 nulls; files null and [] stay apart', () => {
    const json = WarehouseListEntity.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(35);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(WarehouseListEntity.fromJson({ files: null }).files).toBeUndefined();
    expect(WarehouseListEntity.fromJson({ files: [] }).files).toEqual([]);
    // The entry has a fileName but lacks filePath and fileType, which are required too.
    expect(() => WarehouseListEntity.fromJson({ files: [{ fileName: 'a' }] })).toThrow(TypeError);
  });

  it('markers: charge info shown only for the number 1, written in the map order', () => {
    const m = WarehouseBaseEntity.fromJson({
      id: 1,
      warehouseCode: 'W',
      warehouseName: 'n',
      latitude: '30.1',
      longitude: '104.1',
      isShowChargeInfo: true,
    });
    expect(m.isShowChargeInfo).toBe(false);
    // The input named latitude before longitude and put id first; the output follows the record's
    // own order, not the order received.
    expect(Object.keys(m.toJson())).toEqual([
      'warehouseCode',
      'warehouseName',
      'longitude',
      'latitude',
      'id',
      'files',
      'address',
      'chargeInfo',
      'availableArea',
      'isShowChargeInfo',
    ]);
    // This marker has an id, code and name but no coordinates, and it counts as empty.
    expect(
      WarehouseBaseEntity.fromJson({ id: 1, warehouseCode: 'W', warehouseName: 'n', isShowChargeInfo: 1 })
        .isEmpty,
    ).toBe(true);
  });

  // The first row is complete. The later ones each spoil one thing, a zero count, an empty name or
  // an absent longitude, and that alone makes the area empty.
  it.each([
    [{ code: '1', name: 'a', cnt: 2, latitude: 1, longitude: 2 }, false],
    [{ code: '1', name: 'a', cnt: 0, latitude: 1, longitude: 2 }, true],
    [{ code: '1', name: '', cnt: 2, latitude: 1, longitude: 2 }, true],
    [{ code: '1', name: 'a', cnt: 2, latitude: 1 }, true],
  ])('area %j empty: %s', (json, empty) => {
    expect(WareHouseAreaEntity.fromJson(json).isEmpty).toBe(empty);
  });
});

describe('dynamic form values', () => {
  // Only the map yields values; the other four rows end as undefined without throwing.
  it.each<[string, unknown, unknown]>([
    ['a JSON map', '{"f1":"冷库","f2":3}', { f1: '冷库', f2: 3 }],
    ['a JSON list', '["冷库"]', undefined],
    ['a text that is no JSON', '冷库', undefined],
    ['an empty text', '', undefined],
    ['no text', undefined, undefined],
  ])('%s', (_n, json, values) => {
    expect(DynamicFormData.fromJson({ json }).values).toEqual(values);
  });
});

describe('owner relation', () => {
  it('writes its eighteen keys in order, empty ones as null; ext kept as received', () => {
    const json = WarehouseShipperInfo.fromJson({
      corpName: '成都青岚仓储有限公司',
      ext: { level: [1] },
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'warehouseOwnerCode',
      'corpName',
      'uniformCreditCode',
      'uniformCreditUrl',
      'uniformCreditAddress',
      'legalName',
      'legalMobile',
      'legalIdCardNo',
      'legalIdCardFrontUrl',
      'legalIdCardSideUrl',
      'warehouseCode',
      'warehouseName',
      'status',
      'createTime',
      'updateTime',
      'createUser',
      'updateUser',
      'ext',
    ]);
    expect(json.warehouseCode).toBeNull();
    // An untyped field lets a nested value through unchanged, whereas the text field status
    // refuses the number 1.
    expect(json.ext).toEqual({ level: [1] });
    expect(() => WarehouseShipperInfo.fromJson({ status: 1 })).toThrow(TypeError);
  });
});

describe('address book stations', () => {
  it('a library station always writes bizType; its address adds only missing region names', () => {
    const s = LibraryStation.fromJson({
      id: 'S',
      address: '四川省成都市天府大道1号',
      provinceName: '四川省',
      cityName: '成都市',
      countyName: '武侯区',
    });
    expect(s.toJson()).toHaveProperty('bizType', null);
    expect(Object.keys(s.toJson())).toHaveLength(26);
    // The address already contains 四川省 and 成都市, so only 武侯区 is put in front, even though the
    // result is then not in geographic order.
    expect(s.detailAddress).toBe('武侯区四川省成都市天府大道1号');
    // A known province does not make up for an absent address: the result is the empty text.
    expect(LibraryStation.fromJson({ id: 'S', provinceName: '四川省' }).detailAddress).toBe('');
    // With only a contact name set, the trailing space is part of the expected text.
    expect(LibraryStation.fromJson({ id: 'S', contacts: '王芳' }).contactsString).toBe('王芳 ');
    expect(() => LibraryStation.fromJson({ stationName: 'x' })).toThrow(TypeError);
  });

  it('a map place needs id and province and never writes bizType', () => {
    const p = MapStation.fromJson({ id: 'P', province: '四川省' });
    // Here bizType is left out altogether, while the library station writes it as null.
    expect(Object.keys(p.toJson())).toHaveLength(12);
    expect(p.toJson()).not.toHaveProperty('bizType');
    expect(() => MapStation.fromJson({ id: 'P' })).toThrow(TypeError);
  });
});
