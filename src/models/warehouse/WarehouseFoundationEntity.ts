/*
 * Reads the form that the server defines for a warehouse source: a list of modules, shown as tabs,
 * and a flat list of fields. Reading the outer record hands each list element to the fromJson of
 * its own class, so one call builds the whole structure. Fields are not nested inside modules;
 * they carry a moduleId instead, and grouping them is left to the caller.
 */
import { F, jsonRecord, readInto, type JsonObject } from '../../core/utils/recordSchema.ts';

const modulesSchema = {
  code: F.text(),
  createTime: F.num(),
  deleted: F.reqBool(),
  id: F.num(),
  /** Tab title. */
  name: F.text(),
  parentId: F.num(),
  path: F.text(),
  systemId: F.num(),
  updateTime: F.num(),
};

/** One module (tab) of a source's dynamic form. */
export class WarehouseModules extends jsonRecord(modulesSchema) {
  static fromJson(json: unknown): WarehouseModules {
    return readInto(new WarehouseModules(), 'WarehouseModules', json, modulesSchema);
  }
}

const fieldsSchema = {
  code: F.text(),
  createTime: F.num(),
  dataDict: F.text(),
  deletable: F.reqBool(),
  deleted: F.reqBool(),
  editable: F.reqBool(),
  enabled: F.reqBool(),
  hasDefault: F.reqBool(),
  id: F.num(),
  maxLength: F.int(),
  moduleId: F.num(),
  name: F.text(),
  prompt: F.text(),
  required: F.reqBool(),
  sort: F.int(),
  systemId: F.num(),
  /** 3 date, 4 date and time, otherwise plain text. */
  type: F.int(),
  updateTime: F.num(),
};

/** One field of a source's dynamic form. */
export class WarehouseFields extends jsonRecord(fieldsSchema) {
  static fromJson(json: unknown): WarehouseFields {
    return readInto(new WarehouseFields(), 'WarehouseFields', json, fieldsSchema);
  }
}

/**
 * The arrow functions put off the call to fromJson until an element is read and keep it a call on
 * its own class.
 */
const foundationSchema = {
  fields: F.recs((j: JsonObject) => WarehouseFields.fromJson(j)),
  modules: F.recs((j: JsonObject) => WarehouseModules.fromJson(j)),
};

/** The server-defined form of a warehouse source. */
export class WarehouseFoundationEntity extends jsonRecord(foundationSchema) {
  static fromJson(json: unknown): WarehouseFoundationEntity {
    return readInto(new WarehouseFoundationEntity(), 'WarehouseFoundationEntity', json, foundationSchema);
  }
}
