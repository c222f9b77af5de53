import { F, readFields, writeFields, type JsonObject } from '../../core/utils/recordSchema.ts';

/** Picture of a vehicle: one for a box body, one for a refrigerated body. */
export interface CarTypeImg {
  readonly normal: string;
  readonly cold: string;
}

/**
 * Vehicle pictures by length key, in table order. Numeric keys are upper bounds of the body
 * length in metres; named keys are body kinds.
 */
export const CAR_TYPE_IMAGES: readonly (readonly [string, CarTypeImg])[] = [
  ['4.900', { normal: 'car_type/car_4_2_box', cold: 'car_type/car_4_2_cold' }],
  ['5.900', { normal: 'car_type/car_5_2_box', cold: 'car_type/car_5_2_cold' }],
  ['6.900', { normal: 'car_type/car_6_8_box', cold: 'car_type/car_6_8_cold' }],
  ['7.900', { normal: 'car_type/car_7_6_box', cold: 'car_type/car_7_6_cold' }],
  ['8.900', { normal: 'car_type/car_8_6_box', cold: 'car_type/car_8_6_cold' }],
  ['9.900', { normal: 'car_type/car_9_6_box', cold: 'car_type/car_9_6_cold' }],
  ['12.900', { normal: 'car_type/car_12_5_box', cold: 'car_type/car_12_5_cold' }],
  ['13.900', { normal: 'car_type/car_13_7_cold', cold: 'car_type/car_13_7_cold' }],
  ['17.900', { normal: 'car_type/car_16_5_17_5_box', cold: 'car_type/car_15_16_5_cold' }],
  ['金杯', { normal: 'car_type/car_mianbao', cold: 'car_type/car_mianbao' }],
  ['微面', { normal: 'car_type/car_mianbao', cold: 'car_type/car_mianbao' }],
  ['依维柯', { normal: 'car_type/car_yiweike', cold: 'car_type/car_yiweike' }],
  ['奶罐', { normal: 'car_type/car_naiguan', cold: 'car_type/car_naiguan' }],
];

const imagesByKey = new Map(CAR_TYPE_IMAGES);
/** The longest body: lengths beyond every bound get its picture. */
const LONGEST = 17.9;

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A length key read as a number; a key that is not one counts as 0. */
function keyNumber(key: string | undefined): number {
  return key !== undefined && DECIMAL.test(key) ? Number(key) : 0;
}

/** What a vehicle of the answer holds; its own "type" is not read. */
const vehicleRead = {
  id: F.reqText(),
  carType: F.text(),
  carTypeCode: F.text(),
  carLength: F.double(),
  carVolume: F.double(),
  carAllowWeight: F.double(),
  carSettingName: F.text(),
};
const { id: vehicleId, ...vehicleDetails } = vehicleRead;
/** The stored form: the group key and the shown name come with the vehicle. */
const vehicleStored = { key: F.text(), id: vehicleId, type: F.reqText(), ...vehicleDetails };
const storedKey = { key: F.text() };

const carTypeSchema = {
  index: F.reqInteger(),
  type: F.reqText(),
  vehicleTypes: F.reqRecs((j) => VehicleType.fromStoredJson(j)),
  selectedVehicleIndex: F.reqInteger(),
};

/** One vehicle of the catalogue. */
export class VehicleType {
  constructor(
    /** The backend's length key of the vehicle's group; chooses the picture. */
    public key: string | undefined,
    public id: string,
    /** The setting name, "" when none; sent as the order's vehicle name. */
    public type: string,
    public carType?: string,
    public carTypeCode?: string,
    public carLength?: number,
    /** m³ */
    public carVolume?: number,
    /** kg */
    public carAllowWeight?: number,
    public carSettingName?: string,
  ) {}

  /** Reads a vehicle of the group `key`; its own "type" is not read. */
  static fromJson(key: string | undefined, json: unknown): VehicleType {
    const f = readFields('VehicleType', json, vehicleRead);
    return new VehicleType(
      key,
      f.id,
      f.carSettingName ?? '',
      f.carType,
      f.carTypeCode,
      f.carLength,
      f.carVolume,
      f.carAllowWeight,
      f.carSettingName,
    );
  }

  /** Reads a vehicle as `toJson` stored it, with its group key. */
  static fromStoredJson(json: JsonObject): VehicleType {
    return VehicleType.fromJson(readFields('VehicleType', json, storedKey).key, json);
  }

  toJson(): JsonObject {
    return writeFields(this, vehicleStored);
  }

  /** The picture entry for a length key: the first bound strictly above it, else the longest. */
  static getRecommendCarTypeImg(key: string | undefined): CarTypeImg {
    const length = keyNumber(key);
    const bounds = CAR_TYPE_IMAGES.map(([k]) => keyNumber(k)).filter((n) => n > 0);
    const bound = bounds.find((n) => n > length) ?? LONGEST;
    return imagesByKey.get(bound.toFixed(3)) as CarTypeImg;
  }

  /** Asset name of the vehicle's picture. */
  get imgPath(): string {
    const entry =
      (this.key !== undefined ? imagesByKey.get(this.key) : undefined) ??
      VehicleType.getRecommendCarTypeImg(this.key);
    return this.type.includes('冷藏') ? entry.cold : entry.normal;
  }

  /** The setting name without its number ("4.2厢式车" gives "厢式车"). */
  get showCarSettingName(): string {
    const name = this.carSettingName;
    if (name === undefined || name === '') return '';
    const digits = name.replace(/[^0-9,.]/g, '');
    // Removed as literal text: a pattern made from backend data would let "." match anything.
    return digits === '' ? name : name.split(digits).join('');
  }
}

/** One length group of the catalogue; the chosen vehicle is kept in the group itself. */
export class CarType {
  constructor(
    public index: number,
    public type: string,
    public vehicleTypes: VehicleType[],
    public selectedVehicleIndex = 0,
  ) {}

  /** The group label of a length key: "4.200" gives "4米2", "13.000" "13米整", "金杯" itself. */
  static filterName(key: string): string {
    const dot = key.indexOf('.');
    if (dot < 0) return key;
    const parts = key.split('.');
    const first = parts[1]?.charAt(0) ?? '';
    // A key ending in "." has no digit after the point: counted as a whole length.
    return `${parts[0] ?? ''}米${first !== '' && first !== '0' ? first : '整'}`;
  }

  static fromJson(json: unknown): CarType {
    const f = readFields('CarType', json, carTypeSchema);
    return new CarType(f.index, f.type, f.vehicleTypes, f.selectedVehicleIndex);
  }

  toJson(): JsonObject {
    return writeFields(this, carTypeSchema);
  }

  getSelectedVehicleType(): VehicleType | undefined {
    return this.vehicleTypes[this.selectedVehicleIndex];
  }

  /** The label followed by the chosen vehicle's setting name without its number. */
  get showSelectedName(): string {
    return `${this.type}${this.getSelectedVehicleType()?.showCarSettingName ?? ''}`;
  }
}
