/*
 * Holds a published warehouse source together with its prices, temperature layers, files and form
 * answers. The outer fromJson passes nested values to the readers of their own classes, so a
 * single call builds the whole structure. The form answers stay a JSON text inside the record and
 * are parsed only when their values are asked for.
 */
import { F, jsonRecord, readInto, type JsonObject } from '../../core/utils/recordSchema.ts';
import { parseJson } from '../../core/utils/json.ts';
import { isJsonObject } from '../../core/utils/readJson.ts';

const chargeInfoSchema = {
  area: F.num(),
  maxTemperature: F.num(),
  minTemperature: F.num(),
  price: F.num(),
  temperatureLayerCode: F.text(),
  temperatureLayerName: F.text(),
  /** Charge-unit code of the "CHARGE_UNIT" dictionary. */
  unit: F.text(),
};

/** One price item of a warehouse source. */
export class ChargeInfo extends jsonRecord(chargeInfoSchema) {
  static fromJson(json: unknown): ChargeInfo {
    return readInto(new ChargeInfo(), 'ChargeInfo', json, chargeInfoSchema);
  }
}

const temperatureLayerSchema = { temperatureLayerCode: F.text(), temperatureLayerName: F.text() };

export class TemperatureLayer extends jsonRecord(temperatureLayerSchema) {
  static fromJson(json: unknown): TemperatureLayer {
    return readInto(new TemperatureLayer(), 'TemperatureLayer', json, temperatureLayerSchema);
  }
}

/**
 * All three texts are required, so an entry with just a fileName throws a TypeError and the whole
 * source fails to read. The other records here accept missing fields.
 */
const filesSchema = { fileName: F.reqText(), filePath: F.reqText(), fileType: F.reqText() };

/** A picture or other file of a warehouse source. */
export class Files extends jsonRecord(filesSchema) {
  static fromJson(json: unknown): Files {
    return readInto(new Files(), 'Files', json, filesSchema);
  }
}

const dynamicFormDataSchema = {
  bizNo: F.text(),
  deleted: F.bool(),
  id: F.num(),
  /** The form values as a JSON text. */
  json: F.text(),
  moduleId: F.num(),
  systemId: F.num(),
  createTime: F.num(),
  updateTime: F.num(),
};

/** The owner's answers to the server-defined form of a source. */
export class DynamicFormData extends jsonRecord(dynamicFormDataSchema) {
  static fromJson(json: unknown): DynamicFormData {
    return readInto(new DynamicFormData(), 'DynamicFormData', json, dynamicFormDataSchema);
  }

  /** The form's values by field code; none when the text is missing or not a JSON map. */
  get values(): Readonly<JsonObject> | undefined {
    // Missing and empty text are merged here, so neither reaches the parser.
    const text = this.json ?? '';
    if (text === '') return undefined;
    let values: unknown;
    try {
      // Parsed again on each access, as nothing is cached; code that needs several values does
      // better to read the property once.
      values = parseJson(text);
    } catch {
      // A text such as "冷库" is no JSON and ends here, so unreadable form answers cost the form
      // values but leave the source usable.
      return undefined;
    }
    // Valid JSON is not enough: ["冷库"] parses to a list and gives undefined, while {"f2":3} gives
    // a map with f2 = 3.
    return isJsonObject(values) ? values : undefined;
  }
}

/**
 * A source read from {} still writes all 35 keys, each as null. For files, null reads as undefined
 * while [] stays an empty list, so callers can tell the two apart.
 */
const warehouseListSchema = {
  address: F.text(),
  area: F.decimal(),
  availableArea: F.decimal(),
  chargeInfos: F.recs((j: JsonObject) => ChargeInfo.fromJson(j)),
  cityCode: F.text(),
  cityName: F.text(),
  countyCode: F.text(),
  countyName: F.text(),
  dockInfos: F.any(),
  dynamicFormData: F.rec((j: JsonObject) => DynamicFormData.fromJson(j)),
  elevatorSystems: F.any(),
  files: F.recs((j: JsonObject) => Files.fromJson(j)),
  hasElevatorSystem: F.bool(),
  id: F.num(),
  introduction: F.text(),
  isRecommend: F.bool(),
  isShowChargeInfo: F.bool(),
  latitude: F.text(),
  linkMan: F.text(),
  longitude: F.text(),
  provinceCode: F.text(),
  provinceName: F.text(),
  source: F.text(),
  status: F.text(),
  storehouseType: F.any(),
  telephone: F.text(),
  temperatureLayers: F.recs((j: JsonObject) => TemperatureLayer.fromJson(j)),
  tenantId: F.text(),
  tenantName: F.text(),
  updateTime: F.num(),
  warehouseOwnerCode: F.text(),
  warehouseOwnerId: F.num(),
  warehouseOwnerName: F.text(),
  warehouseSourceCode: F.text(),
  warehouseSourceName: F.text(),
};

/** One published warehouse source of the marketplace. */
export class WarehouseListEntity extends jsonRecord(warehouseListSchema) {
  static fromJson(json: unknown): WarehouseListEntity {
    return readInto(new WarehouseListEntity(), 'WarehouseListEntity', json, warehouseListSchema);
  }
}
