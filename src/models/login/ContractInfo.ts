import { ContractTermInfo } from './ContractTermInfo.ts';
import { asObject, n, Reader, type Int, type JsonObject } from '../../core/utils/readJson.ts';

/** One pricing contract. */
export class ContractInfo {
  closeTime?: Int;
  contractCode?: string;
  contractName?: string;
  contractTermInfo: ContractTermInfo[] = [];
  contractTermList: string[] = [];
  form?: string;
  negotiationType?: string;
  openTime?: Int;
  partATenantId?: string;
  partATenantName?: string;
  partBTenantId?: string;
  partBTenantName?: string;
  status?: string;
  tag?: Int;

  constructor(init: Partial<Omit<ContractInfo, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ContractInfo {
    const r = new Reader('ContractInfo', asObject('ContractInfo', json));
    return new ContractInfo({
      closeTime: r.optNum('closeTime'),
      contractCode: r.optStr('contractCode'),
      contractName: r.optStr('contractName'),
      contractTermInfo: r.records('contractTermInfo', (j) => ContractTermInfo.fromJson(j)),
      // Some contracts come without their term list; they read as having none.
      contractTermList: r.optTexts('contractTermList') ?? [],
      form: r.optStr('form'),
      negotiationType: r.optStr('negotiationType'),
      openTime: r.optNum('openTime'),
      partATenantId: r.optStr('partATenantId'),
      partATenantName: r.optStr('partATenantName'),
      partBTenantId: r.optStr('partBTenantId'),
      partBTenantName: r.optStr('partBTenantName'),
      status: r.optStr('status'),
      tag: r.optInt('tag'),
    });
  }

  toJson(): JsonObject {
    return {
      closeTime: n(this.closeTime),
      contractCode: n(this.contractCode),
      contractName: n(this.contractName),
      contractTermInfo: this.contractTermInfo.map((t) => t.toJson()),
      contractTermList: [...this.contractTermList],
      form: n(this.form),
      negotiationType: n(this.negotiationType),
      openTime: n(this.openTime),
      partATenantId: n(this.partATenantId),
      partATenantName: n(this.partATenantName),
      partBTenantId: n(this.partBTenantId),
      partBTenantName: n(this.partBTenantName),
      status: n(this.status),
      tag: n(this.tag),
    };
  }
}
