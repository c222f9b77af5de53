// @vitest-environment node
import { existsSync } from 'node:fs';
import { CAR_TYPE_IMAGES, CarType, VehicleType } from './CarType.ts';

/**
 * The id is required by the reader, so a default one is supplied; `json` is spread after it and
 * may replace it.
 */
const vehicle = (key: string | undefined, json: Record<string, unknown> = {}) =>
  VehicleType.fromJson(key, { id: '1730000000000004201', ...json });

// Just the first digit after the point reaches the label, so "17.500" ends in 5 and "13.000" in 整.
// A key without a point comes back unchanged, which is why "5" gets no 米.
describe('group labels', () => {
  it.each([
    ['4.200', '4米2'],
    ['9.6', '9米6'],
    ['13.000', '13米整'],
    ['17.500', '17米5'],
    ['5', '5'],
    ['金杯', '金杯'],
    ['依维柯', '依维柯'],
    ['4.', '4米整'],
  ])('%s gives %s', (key, label) => {
    expect(CarType.filterName(key)).toBe(label);
  });
});

// An exact table key wins before any comparison of lengths. "4.900" is such a key and takes its
// own row, while "4.9" is not: it is read as a number, and the first bound strictly above it is
// 5.9. "平板" counts as 0 and lands on the lowest bound; 18 lies beyond all of them and takes the
// longest.
describe('vehicle pictures', () => {
  it.each<[string | undefined, string]>([
    ['4.2', 'car_4_2_box'],
    ['4.800', 'car_4_2_box'],
    ['4.900', 'car_4_2_box'],
    ['4.9', 'car_5_2_box'],
    ['5', 'car_5_2_box'],
    ['6.800', 'car_6_8_box'],
    ['9.6', 'car_9_6_box'],
    ['12.9', 'car_13_7_cold'],
    ['13.000', 'car_13_7_cold'],
    ['17.900', 'car_16_5_17_5_box'],
    ['18', 'car_16_5_17_5_box'],
    ['25.5', 'car_16_5_17_5_box'],
    ['金杯', 'car_mianbao'],
    ['微面', 'car_mianbao'],
    ['依维柯', 'car_yiweike'],
    ['奶罐', 'car_naiguan'],
    ['平板', 'car_4_2_box'],
    [undefined, 'car_4_2_box'],
  ])('key %j: %s', (key, picture) => {
    expect(vehicle(key, { carSettingName: '厢式车' }).imgPath).toBe(`car_type/${picture}`);
  });

  // The cold picture depends on 冷藏 occurring in the setting name, not on the key. 金杯 has the same
  // picture in both columns.
  it.each([
    ['4.200', 'car_4_2_cold'],
    ['9.6', 'car_9_6_cold'],
    ['13.000', 'car_13_7_cold'],
    ['18', 'car_15_16_5_cold'],
    ['金杯', 'car_mianbao'],
  ])('a refrigerated vehicle of key %s: %s', (key, picture) => {
    expect(vehicle(key, { carSettingName: '4.2冷藏车' }).imgPath).toBe(`car_type/${picture}`);
  });

  it('every picture of the table is a packaged webp file', () => {
    const names = new Set(CAR_TYPE_IMAGES.flatMap(([, e]) => [e.normal, e.cold]));
    // Thirteen rows give 26 names, but the 13.900 row and the four named rows repeat theirs, and
    // 金杯 and 微面 share one, which leaves 20.
    expect(names.size).toBe(20);
    // The path is relative to the working directory, so the tests must run from the project root.
    // Passing `n` as the message names the missing picture on failure.
    for (const n of names) expect(existsSync(`public/assets/images/${n}.webp`), n).toBe(true);
  });
});

describe('vehicle records', () => {
  it('read the setting name as the type, never the own "type", and write nine keys', () => {
    const v = VehicleType.fromJson('4.200', {
      id: '1730000000000004201',
      type: 'ignored',
      carSettingName: '4.2厢式车',
      carType: '厢式车',
      carTypeCode: 'XSC',
      carLength: 4.2,
      carVolume: 16,
      carAllowWeight: 1500,
    });
    expect(v.type).toBe('4.2厢式车');
    expect(v.toJson()).toEqual({
      key: '4.200',
      id: '1730000000000004201',
      type: '4.2厢式车',
      carType: '厢式车',
      carTypeCode: 'XSC',
      carLength: 4.2,
      carVolume: 16,
      carAllowWeight: 1500,
      carSettingName: '4.2厢式车',
    });
    expect(VehicleType.fromJson('x', { id: '9' }).type).toBe('');
  });

  it.each([
    ['no id', {}],
    ['a numeric id', { id: 1730000000000004201n }],
    ['a load that is text', { id: '1', carAllowWeight: '1500' }],
    ['a setting name that is a number', { id: '1', carSettingName: 42 }],
  ])('%s fails the read', (_n, json) => {
    expect(() => VehicleType.fromJson('4.200', json)).toThrow(TypeError);
  });

  // The digits, commas and points are gathered into one string and removed only where they stand
  // together: "1,5吨" loses "1,5".
  it.each([
    ['4.2厢式车', '厢式车'],
    ['4.2米冷藏车', '米冷藏车'],
    ['厢式车', '厢式车'],
    // Removed as text: as a pattern, "12." would take "12吨" and leave ".".
    ['12吨.', '12吨.'],
    ['1,5吨', '吨'],
    [undefined, ''],
    ['', ''],
  ])('setting name %j shows as %j', (name, shown) => {
    expect(vehicle('4.200', name === undefined ? {} : { carSettingName: name }).showCarSettingName).toBe(
      shown,
    );
  });

  it('a group reads back from its JSON with each vehicle keeping its key and the choice', () => {
    const group = new CarType(
      3,
      '9米6',
      [vehicle('9.6', { carSettingName: '9.6厢式车' }), vehicle('9.6', { carSettingName: '9.6冷藏车' })],
      1,
    );
    // Passing through JSON text proves that the stored form is plain data, with no class instance
    // surviving by reference.
    const back = CarType.fromJson(JSON.parse(JSON.stringify(group.toJson())));
    expect(back.toJson()).toEqual(group.toJson());
    expect(back.showSelectedName).toBe('9米6冷藏车');
    expect(back.vehicleTypes.map((v) => v.imgPath)).toEqual([
      'car_type/car_9_6_box',
      'car_type/car_9_6_cold',
    ]);
    // Index 0 of an empty group finds no vehicle, so the label stands alone.
    expect(new CarType(0, '5', [], 0).showSelectedName).toBe('5');
  });

  it.each([
    ['no index', { type: '5', vehicleTypes: [], selectedVehicleIndex: 0 }],
    ['no choice', { index: 0, type: '5', vehicleTypes: [] }],
    ['a vehicle without id', { index: 0, type: '5', vehicleTypes: [{ key: '5' }], selectedVehicleIndex: 0 }],
  ])('a stored group with %s fails the read', (_n, json) => {
    expect(() => CarType.fromJson(json)).toThrow(TypeError);
  });
});
