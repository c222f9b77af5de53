/*
 * Models a shipper company with two nested records, its optional ext and its required identity
 * organisation. Reading starts at ConsignorInfo, whose schema hands the nested objects to their
 * own fromJson, so a wrong type in either fails the read. Writing runs the same schemas the other
 * way, while the text form is built from the live objects, so nested records print under their own
 * class names.
 */
import { recordText } from '../../core/utils/readJson.ts';
import { F, readFields, writeFields, type Int, type JsonObject } from '../../core/utils/recordSchema.ts';

const consignorInfoExtSchema = {
  companyType: F.text(),
  carrierTenantId: F.text(),
};

export class ConsignorInfoExt {
  constructor(
    public companyType?: string,
    public carrierTenantId?: string,
  ) {}

  static fromJson(json: unknown): ConsignorInfoExt {
    const f = readFields('ConsignorInfoExt', json, consignorInfoExtSchema);
    return new ConsignorInfoExt(f.companyType, f.carrierTenantId);
  }

  toJson(): JsonObject {
    return writeFields(this, consignorInfoExtSchema);
  }

  toString(): string {
    return recordText('ConsignorInfoExt', {
      companyType: this.companyType,
      carrierTenantId: this.carrierTenantId,
    });
  }
}

/**
 * All five keys are required; an identityId of null fails the read just as a missing one does.
 */
const identityOrgSchema = {
  createTime: F.reqInt(),
  id: F.reqInt(),
  orgId: F.reqInt(),
  identityType: F.reqText(),
  identityId: F.reqText(),
};

export class IdentityOrg {
  constructor(
    public createTime: Int,
    public id: Int,
    public orgId: Int,
    public identityType: string,
    public identityId: string,
  ) {}

  static fromJson(json: unknown): IdentityOrg {
    const f = readFields('IdentityOrg', json, identityOrgSchema);
    return new IdentityOrg(f.createTime, f.id, f.orgId, f.identityType, f.identityId);
  }

  toJson(): JsonObject {
    return writeFields(this, identityOrgSchema);
  }

  toString(): string {
    // The JSON map can serve as the text source here because the fields are plain numbers and
    // texts with no nested record.
    return recordText('IdentityOrg', this.toJson());
  }
}

/**
 * The req fields must be present, while the others may be absent or null and then read as
 * undefined. An ext given as text is refused, not parsed.
 */
const consignorInfoSchema = {
  id: F.reqInt(),
  ext: F.rec((j) => ConsignorInfoExt.fromJson(j)),
  identityOrg: F.reqRec((j) => IdentityOrg.fromJson(j)),
  createUserName: F.text(),
  createTime: F.reqInt(),
  code: F.reqText(),
  accountOrg: F.text(),
  accountIdentity: F.text(),
  name: F.reqText(),
  parentId: F.reqInt(),
  parentPath: F.text(),
  path: F.reqText(),
  status: F.reqText(),
  type: F.reqText(),
  updateTime: F.reqInt(),
};

/** One shipper company (organisation) of the account. */
export class ConsignorInfo {
  /**
   * The exclamation marks on the required fields are needed because Object.assign sets them, which
   * the compiler cannot see; ConsignorInfoInit makes callers supply them.
   */
  id!: Int;
  ext?: ConsignorInfoExt;
  identityOrg!: IdentityOrg;
  createUserName?: string;
  createTime!: Int;
  code!: string;
  accountOrg?: string;
  accountIdentity?: string;
  name!: string;
  parentId!: Int;
  parentPath?: string;
  path!: string;
  status!: string;
  type!: string;
  updateTime!: Int;

  constructor(init: ConsignorInfoInit) {
    // Copies shallowly, so ext and identityOrg are the same objects the caller passed in.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ConsignorInfo {
    return new ConsignorInfo(readFields('ConsignorInfo', json, consignorInfoSchema));
  }

  /**
   * Gives toString the nested instances themselves, so identityOrg prints as IdentityOrg{...};
   * toJson would have turned it into a plain map. A new field has to be added here as well as in
   * the schema, or the text form will lack it.
   */
  private fields(): Record<string, unknown> {
    return {
      id: this.id,
      ext: this.ext,
      identityOrg: this.identityOrg,
      createUserName: this.createUserName,
      createTime: this.createTime,
      code: this.code,
      accountOrg: this.accountOrg,
      accountIdentity: this.accountIdentity,
      name: this.name,
      parentId: this.parentId,
      parentPath: this.parentPath,
      path: this.path,
      status: this.status,
      type: this.type,
      updateTime: this.updateTime,
    };
  }

  toJson(): JsonObject {
    return writeFields(this, consignorInfoSchema);
  }

  toString(): string {
    return recordText('ConsignorInfo', this.fields());
  }
}

/**
 * Mirrors the schema: the picked keys are its required fields and the partial ones its optional
 * fields. Keep the two in step, since fromJson passes the read fields straight to the constructor.
 */
export type ConsignorInfoInit = Pick<
  ConsignorInfo,
  | 'id'
  | 'identityOrg'
  | 'createTime'
  | 'code'
  | 'name'
  | 'parentId'
  | 'path'
  | 'status'
  | 'type'
  | 'updateTime'
> &
  Partial<Pick<ConsignorInfo, 'ext' | 'createUserName' | 'accountOrg' | 'accountIdentity' | 'parentPath'>>;
