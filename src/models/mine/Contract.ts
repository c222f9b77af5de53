import { asObject, n, Reader, type Int, type JsonObject } from '../../core/utils/readJson.ts';
import { putPresent } from './jsonFields.ts';

/** Decimal field: any JSON number, kept as a plain number. */
function optDecimal(r: Reader, key: string): number | undefined {
  const v = r.optNum(key);
  return v === undefined ? undefined : Number(v);
}

/** Automatic renewal of a contract. */
export class Autorenew {
  constructor(public enabled = false) {}

  static fromJson(json: unknown): Autorenew {
    const r = new Reader('Autorenew', asObject('Autorenew', json));
    return new Autorenew(r.optBool('enabled') ?? false);
  }

  toJson(): JsonObject {
    return { enabled: this.enabled };
  }
}

/** Extension of a contract; "autorenew" is written only when present. */
export class ContractExt {
  attachment?: string;
  partBContactPhone?: string;
  autorenew?: Autorenew;

  constructor(init: Partial<ContractExt> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ContractExt {
    const r = new Reader('Contract.Ext', asObject('Contract.Ext', json));
    return new ContractExt({
      attachment: r.optStr('attachment'),
      partBContactPhone: r.optStr('partBContactPhone'),
      autorenew: r.optRecord('autorenew', (j) => Autorenew.fromJson(j)),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { attachment: n(this.attachment), partBContactPhone: n(this.partBContactPhone) };
    putPresent(out, 'autorenew', this.autorenew?.toJson());
    return out;
  }
}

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
    const r = new Reader('Contract', asObject('Contract', json));
    return new Contract({
      closeTime: r.optInt('closeTime'),
      code: r.optStr('code'),
      createTime: r.optInt('createTime'),
      creatorId: r.optStr('creatorId'),
      creatorName: r.optStr('creatorName'),
      deposit: optDecimal(r, 'deposit'),
      description: r.optStr('description'),
      electronicCode: r.optStr('electronicCode'),
      ext: r.optRecord('ext', (j) => ContractExt.fromJson(j)),
      form: r.optStr('form'),
      id: r.optInt('id'),
      name: r.optStr('name'),
      offlinePaperNo: r.any('offlinePaperNo'),
      openTime: r.optInt('openTime'),
      partATenantId: r.optStr('partATenantId'),
      partATenantName: r.optStr('partATenantName'),
      partBTenantId: r.optStr('partBTenantId'),
      partBTenantName: r.optStr('partBTenantName'),
      settlementId: r.optInt('settlementId'),
      sign: r.optStr('sign'),
      signProcess: r.optStr('signProcess'),
      source: r.optStr('source'),
      status: r.optStr('status'),
      tenantId: r.optStr('tenantId'),
      tenantName: r.optStr('tenantName'),
      type: r.optStr('type'),
      updateTime: r.optInt('updateTime'),
      updaterId: r.optStr('updaterId'),
      updaterName: r.optStr('updaterName'),
    });
  }

  /** Keys in reading order, absent ones as null; "ext" only when present. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    out['closeTime'] = n(this.closeTime);
    out['code'] = n(this.code);
    out['createTime'] = n(this.createTime);
    out['creatorId'] = n(this.creatorId);
    out['creatorName'] = n(this.creatorName);
    out['deposit'] = n(this.deposit);
    out['description'] = n(this.description);
    out['electronicCode'] = n(this.electronicCode);
    putPresent(out, 'ext', this.ext?.toJson());
    out['form'] = n(this.form);
    out['id'] = n(this.id);
    out['name'] = n(this.name);
    out['offlinePaperNo'] = n(this.offlinePaperNo);
    out['openTime'] = n(this.openTime);
    out['partATenantId'] = n(this.partATenantId);
    out['partATenantName'] = n(this.partATenantName);
    out['partBTenantId'] = n(this.partBTenantId);
    out['partBTenantName'] = n(this.partBTenantName);
    out['settlementId'] = n(this.settlementId);
    out['sign'] = n(this.sign);
    out['signProcess'] = n(this.signProcess);
    out['source'] = n(this.source);
    out['status'] = n(this.status);
    out['tenantId'] = n(this.tenantId);
    out['tenantName'] = n(this.tenantName);
    out['type'] = n(this.type);
    out['updateTime'] = n(this.updateTime);
    out['updaterId'] = n(this.updaterId);
    out['updaterName'] = n(this.updaterName);
    return out;
  }
}

/** The backend names this nested record `Ext`. */
export { ContractExt as Ext };
