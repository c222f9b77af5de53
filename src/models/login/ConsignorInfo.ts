import { asObject, n, Reader, recordText, type Int, type JsonObject } from '../../core/utils/readJson.ts';

export class ConsignorInfoExt {
  constructor(
    public companyType?: string,
    public carrierTenantId?: string,
  ) {}

  static fromJson(json: unknown): ConsignorInfoExt {
    const r = new Reader('ConsignorInfoExt', asObject('ConsignorInfoExt', json));
    return new ConsignorInfoExt(r.optStr('companyType'), r.optStr('carrierTenantId'));
  }

  toJson(): JsonObject {
    return { companyType: n(this.companyType), carrierTenantId: n(this.carrierTenantId) };
  }

  toString(): string {
    return recordText('ConsignorInfoExt', {
      companyType: this.companyType,
      carrierTenantId: this.carrierTenantId,
    });
  }
}

export class IdentityOrg {
  constructor(
    public createTime: Int,
    public id: Int,
    public orgId: Int,
    public identityType: string,
    public identityId: string,
  ) {}

  static fromJson(json: unknown): IdentityOrg {
    const r = new Reader('IdentityOrg', asObject('IdentityOrg', json));
    return new IdentityOrg(
      r.int('createTime'),
      r.int('id'),
      r.int('orgId'),
      r.str('identityType'),
      r.str('identityId'),
    );
  }

  toJson(): JsonObject {
    return {
      createTime: this.createTime,
      id: this.id,
      orgId: this.orgId,
      identityType: this.identityType,
      identityId: this.identityId,
    };
  }

  toString(): string {
    return recordText('IdentityOrg', this.toJson());
  }
}

/** One shipper company (organisation) of the account. */
export class ConsignorInfo {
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
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ConsignorInfo {
    const r = new Reader('ConsignorInfo', asObject('ConsignorInfo', json));
    return new ConsignorInfo({
      id: r.int('id'),
      ext: r.optRecord('ext', (j) => ConsignorInfoExt.fromJson(j)),
      identityOrg: r.record('identityOrg', (j) => IdentityOrg.fromJson(j)),
      createUserName: r.optStr('createUserName'),
      createTime: r.int('createTime'),
      code: r.str('code'),
      accountOrg: r.optStr('accountOrg'),
      accountIdentity: r.optStr('accountIdentity'),
      name: r.str('name'),
      parentId: r.int('parentId'),
      parentPath: r.optStr('parentPath'),
      path: r.str('path'),
      status: r.str('status'),
      type: r.str('type'),
      updateTime: r.int('updateTime'),
    });
  }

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
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(this.fields())) {
      out[k] = v instanceof ConsignorInfoExt || v instanceof IdentityOrg ? v.toJson() : n(v);
    }
    return out;
  }

  toString(): string {
    return recordText('ConsignorInfo', this.fields());
  }
}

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
