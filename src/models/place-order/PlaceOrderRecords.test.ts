/*
 * Checks how the order form's records take in JSON and what they write back. BaseDetail is filled
 * through its locationStations setter, which accepts two shapes of map, while the other records go
 * through fromJson or their constructor. Failures matter as much as values: a missing required
 * text or a wrong type must throw a TypeError. The key counts pin the shape of toJson, so a field
 * added to a record means a new number here.
 */
import { describe, expect, it } from 'vitest';
import { BaseDetail } from './BaseDetail.ts';
import { GoodsBatchListEntity } from './GoodsBatchListEntity.ts';
import { Path } from './Path.ts';
import { WarehouseInfo } from './WarehouseInfo.ts';

/**
 * Shared by several tests, which spread it to change single keys, so it must not be altered in
 * place. The bizType key is present though null, and its presence is what marks a library map.
 */
const libraryMap = {
  id: 'ST1',
  sourceStationId: null,
  bizType: null,
  stationName: '春熙路店',
  address: '春熙路8号',
  provinceName: '四川省',
  cityName: '成都市',
  countyName: '锦江区',
  provinceCode: '510000',
  cityCode: '510100',
  countyCode: '510104',
  contacts: '王芳',
  telPhone: '139',
};

describe('BaseDetail', () => {
  it('a library map (bizType present, even null) fills the station', () => {
    const s = new BaseDetail();
    // With both ids filled, sourceStationId wins over id, hence SRC9 and not ST1.
    s.locationStations = { ...libraryMap, sourceStationId: 'SRC9' };
    expect([s.stationId, s.stationName, s.stationAddress, s.stationContact, s.stationContactPhone]).toEqual([
      'SRC9',
      '春熙路店',
      '春熙路8号',
      '王芳',
      '139',
    ]);
    // Assigning to the same instance again also shows that the earlier SRC9 does not linger; a
    // null sourceStationId lets id step in.
    s.locationStations = libraryMap;
    expect(s.stationId).toBe('ST1');
    expect(s.detailAddress).toBe('四川省成都市锦江区春熙路8号');
  });

  it('a map place without city and county codes takes the province code for both', () => {
    const s = new BaseDetail();
    // Here cityCode is an empty text and countyCode is absent, so both ways of lacking a code are
    // covered, and each ends as 510000.
    s.locationStations = {
      name: '天府软件园',
      province: '四川省',
      city: '成都市',
      county: '高新区',
      address: '天府大道1268号',
      provinceCode: '510000',
      cityCode: '',
    };
    expect([s.stationId, s.cityCode, s.countyCode, s.bizType, s.stationContact]).toEqual([
      '',
      '510000',
      '510000',
      undefined,
      '',
    ]);
    expect(s.stationAddress).toBe('天府大道1268号');
  });

  it('a library map without a name fails', () => {
    expect(() => {
      // The assignment sits inside a function because toThrow has to run it itself to catch the
      // error.
      new BaseDetail().locationStations = { ...libraryMap, stationName: undefined };
    }).toThrow(TypeError);
  });

  it('13 keys, no time, and equality on id, name, address, contact and phone', () => {
    const a = new BaseDetail();
    expect(Object.keys(a.toJson())).toHaveLength(13);
    expect(a.timeStr).toBe('');
    const b = new BaseDetail();
    // The city name takes no part in equality, so this change must go unnoticed, unlike the
    // station name below.
    b.cityName = '成都市';
    expect(a.equals(b)).toBe(true);
    b.stationName = 'x';
    expect(a.equals(b)).toBe(false);
  });
});

describe('Path and WarehouseInfo', () => {
  // Fills each required text but leaves out latitude, longitude and stationType, which lets the
  // next test see latitude fall back to 0.
  const station = (name: string) => ({
    id: name,
    stationCode: 'c',
    cityCode: 'c',
    telPhone: 't',
    cityName: 'c',
    stationName: name,
    countyName: 'c',
    address: 'a',
    provinceCode: 'p',
    countyCode: 'c',
    provinceName: 'p',
    contacts: 'c',
    stationType$: 'SHIPPING',
  });

  it('station names and count', () => {
    const p = Path.fromJson({ id: 'L1', lineName: '成渝线', stations: [station('成都'), station('重庆')] });
    expect([p.allStationNames, p.stationNum, p.stations[0]?.latitude]).toEqual(['成都->重庆', '2个站点', 0]);
    const none = Path.fromJson({ id: 'L2', lineName: '空线', stations: [] });
    expect([none.allStationNames, none.stationNum]).toEqual(['', '']);
    // The fault is in a nested station, so the error has to pass up through Path.fromJson.
    expect(() =>
      Path.fromJson({ id: 'L3', lineName: 'x', stations: [{ ...station('a'), contacts: undefined }] }),
    ).toThrow(TypeError);
  });

  it('a warehouse needs shipperCode, customerId and tenantId', () => {
    expect(
      WarehouseInfo.fromJson({ shipperCode: 's', customerId: 'c', tenantId: 't' }).toJson(),
    ).toMatchObject({ shipperCode: 's', tenantId: 't' });
    expect(Object.keys(new WarehouseInfo().toJson())).toHaveLength(39);
    // A new instance holds an empty text for a required key, yet JSON lacking such a key is
    // refused.
    expect(new WarehouseInfo().shipperCode).toBe('');
    expect(() => WarehouseInfo.fromJson({ shipperCode: 's', customerId: 'c' })).toThrow(TypeError);
  });
});

describe('GoodsBatchListEntity', () => {
  it('availableNum 0 when absent; no attributes key without attributes; never isSelected', () => {
    // The null availableNum must become 0, and isSelected is not a table key, so true is ignored.
    const b = GoodsBatchListEntity.fromJson({
      availableNum: null,
      isSelected: true,
      inspectionQuarantineCode: { x: 1 },
    });
    expect([b.availableNum, b.isSelected]).toEqual([0, false]);
    const json = b.toJson();
    expect(Object.keys(json)).toHaveLength(68);
    expect(json).not.toHaveProperty('batchAttributes');
    expect(json.inspectionQuarantineCode).toEqual({ x: 1 });
  });

  it('attributes read under their own spelling', () => {
    const b = GoodsBatchListEntity.fromJson({
      batchAttributes: { inspectionQuearantineCode: 'A', inspectionQuarantineCode: 'B' },
    });
    // Both spellings are given with different values, so A proves which key is read.
    expect(b.batchAttributes?.inspectionQuearantineCode).toBe('A');
    expect(Object.keys(b.toJson())).toHaveLength(69);
    expect(() => GoodsBatchListEntity.fromJson({ batchAttributes: 'x' })).toThrow(TypeError);
    expect(() => GoodsBatchListEntity.fromJson({ batchNo: 12 })).toThrow(TypeError);
  });

  it('built from named values: the rest empty, availableNum 0, not selected', () => {
    const b = new GoodsBatchListEntity({ batchNo: 'B1', defaultUnitAmountStr: '3箱', goodsCode: 'GC1' });
    expect([b.batchNo, b.defaultUnitAmountStr, b.goodsCode, b.availableNum, b.isSelected, b.lpn]).toEqual([
      'B1',
      '3箱',
      'GC1',
      0,
      false,
      undefined,
    ]);
    expect(new GoodsBatchListEntity({ availableNum: 12.5 }).availableNum).toBe(12.5);
  });
});
