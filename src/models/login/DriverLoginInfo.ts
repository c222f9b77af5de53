/*
 * Carries the login data between its JSON form and the running session. Every field is optional,
 * so an empty object is a valid record, and the session can clear a value by setting it to
 * undefined, which toJson writes as null.
 */
import { F, readFields, writeFields, type Int, type JsonObject } from '../../core/utils/recordSchema.ts';

const driverLoginInfoSchema = {
  admin: F.bool(),
  clientCode: F.text(),
  createTime: F.int(),
  domain: F.text(),
  id: F.int(),
  refreshToken: F.text(),
  tenantId: F.text(),
  tenantName: F.text(),
  token: F.text(),
  userId: F.text(),
  ext: F.obj(),
};

/** Login information of the signed-in account; also the stored session. */
export class DriverLoginInfo {
  admin?: boolean;
  clientCode?: string;
  createTime?: Int;
  domain?: string;
  id?: Int;
  refreshToken?: string;
  tenantId?: string;
  tenantName?: string;
  token?: string;
  userId?: string;
  /** Identity values (customerCode, customerId, mobile ...); always an object once read. */
  ext?: JsonObject;

  constructor(init: Partial<DriverLoginInfo> = {}) {
    // Copies shallowly: an ext passed in is shared with the caller until it is replaced.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DriverLoginInfo {
    return new DriverLoginInfo(readFields('DriverLoginInfo', json, driverLoginInfoSchema));
  }

  toJson(): JsonObject {
    return writeFields(this, driverLoginInfoSchema);
  }
}
