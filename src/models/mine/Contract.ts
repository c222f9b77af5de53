import { F, readFields, writeFields, type Int, type JsonObject } from '../../core/utils/recordSchema.ts';

/** Decimal field: any JSON number, kept as a plain number. */

const autorenewSchema = {
  enabled: F.boolOr(false),
};

/** Automatic renewal of a contract. */
export class Autorenew {
  constructor(public enabled = false) {}

  static fromJson(json: unknown): Autorenew {
    const f = readFields('Autorenew', json, autorenewSchema);
    return new Autorenew(f.enabled);
  }

  toJson(): JsonObject {
    return writeFields(this, autorenewSchema);
  }
}

const contractExtSchema = {
  attachment: F.text(),
  partBContactPhone: F.text(),
  autorenew: F.recIfPresent((j) => Autorenew.fromJson(j)),
};

/** Extension of a contract; "autorenew" is written only when present. */
export class ContractExt {
  attachment?: string;
  partBContactPhone?: string;
  autorenew?: Autorenew;

  constructor(init: Partial<ContractExt> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ContractExt {
    return new ContractExt(readFields('Contract.Ext', json, contractExtSchema));
  }

  toJson(): JsonObject {
    return writeFields(this, contractExtSchema);
  }
}

const contractSchema = {
  closeTime: F.int(),
  code: F.text(),
  createTime: F.int(),
  creatorId: F.text(),
  creatorName: F.text(),
  deposit: F.decimal(),
  description: F.text(),
  electronicCode: F.text(),
  ext: F.recIfPresent((j) => ContractExt.fromJson(j)),
  form: F.text(),
  id: F.int(),
  name: F.text(),
  offlinePaperNo: F.any(),
  openTime: F.int(),
  partATenantId: F.text(),
  partATenantName: F.text(),
  partBTenantId: F.text(),
  partBTenantName: F.text(),
  settlementId: F.int(),
  sign: F.text(),
  signProcess: F.text(),
  source: F.text(),
  status: F.text(),
  tenantId: F.text(),
  tenantName: F.text(),
  type: F.text(),
  updateTime: F.int(),
  updaterId: F.text(),
  updaterName: F.text(),
};

/** The contract part of a pending or an electronic contract entry (its "contract" object). */
export class Contract {
  closeTime?: Int;
  code?: string;
  createTime?: Int;
  creatorId?: string;
  creatorName?: string;
  deposit?: number;
  description?: string;
  /** Decimal digits: the electronic contract's id, used to preview and download a pending entry. */
  electronicCode?: string;
  ext?: ContractExt;
  form?: string;
  /** Contract id, used by the contract list. */
  id?: Int;
  /** Contract name: the entry's label and the preview title. */
  name?: string;
  offlinePaperNo?: unknown;
  openTime?: Int;
  partATenantId?: string;
  partATenantName?: string;
  partBTenantId?: string;
  partBTenantName?: string;
  settlementId?: Int;
  sign?: string;
  /** Signing state handed to the preview page (such as "CAN_SIGN"). */
  signProcess?: string;
  source?: string;
  status?: string;
  tenantId?: string;
  tenantName?: string;
  type?: string;
  updateTime?: Int;
  updaterId?: string;
  updaterName?: string;

  static readonly Ext = ContractExt;

  constructor(init: Partial<Contract> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Contract {
    return new Contract(readFields('Contract', json, contractSchema));
  }

  /** Keys in reading order, absent ones as null; "ext" only when present. */
  toJson(): JsonObject {
    return writeFields(this, contractSchema);
  }
}
