/*
 * Reads a pricing contract together with its terms, each of which becomes a ContractTermInfo, and
 * writes both back through the schema. The term infos are required even when empty, while the list
 * of term texts may be missing and then reads as an empty list.
 */
import { ContractTermInfo } from './ContractTermInfo.ts';
import { F, readFields, writeFields, type Int, type JsonObject } from '../../core/utils/recordSchema.ts';

const contractInfoSchema = {
  closeTime: F.num(),
  contractCode: F.text(),
  contractName: F.text(),
  contractTermInfo: F.reqRecs((j) => ContractTermInfo.fromJson(j)),
  // Some contracts come without their term list; they read as having none.
  contractTermList: F.textsOr(),
  form: F.text(),
  negotiationType: F.text(),
  openTime: F.num(),
  partATenantId: F.text(),
  partATenantName: F.text(),
  partBTenantId: F.text(),
  partBTenantName: F.text(),
  status: F.text(),
  tag: F.int(),
};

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
    // Runs after the field defaults, so a list left out of init stays empty, but one passed as
    // undefined overwrites its default.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ContractInfo {
    return new ContractInfo(readFields('ContractInfo', json, contractInfoSchema));
  }

  toJson(): JsonObject {
    // The copied list replaces the written one under the same key and keeps its place in the key
    // order. Changing the output therefore does not change this record.
    return { ...writeFields(this, contractInfoSchema), contractTermList: [...this.contractTermList] };
  }
}
