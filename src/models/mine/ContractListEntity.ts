import { F, readFields, writeFields, type Int, type JsonObject } from '../../core/utils/recordSchema.ts';
import { Contract } from './Contract.ts';

const contractListEntitySchema = {
  appId: F.text(),
  bizData: F.text(),
  bizId: F.text(),
  createTime: F.int(),
  description: F.text(),
  expireTime: F.int(),
  ext: F.any(),
  id: F.int(),
  providerContractId: F.text(),
  providerTemplateId: F.text(),
  sceneCode: F.text(),
  signType: F.text(),
  status: F.text(),
  title: F.text(),
  userId: F.text(),
  contract: F.rec((j) => Contract.fromJson(j)),
};

/** One electronic contract of the shipper company (also a pending entry of the signing sheet). */
export class ContractListEntity {
  appId?: string;
  bizData?: string;
  /** Business number, shown after the title. */
  bizId?: string;
  createTime?: Int;
  description?: string;
  expireTime?: Int;
  ext?: unknown;
  /** User-contract id: previews and downloads go by it. */
  id?: Int;
  providerContractId?: string;
  providerTemplateId?: string;
  sceneCode?: string;
  signType?: string;
  status?: string;
  title?: string;
  userId?: string;
  /** The pricing contract behind the entry, when there is one. */
  contract?: Contract;

  constructor(init: Partial<ContractListEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ContractListEntity {
    return new ContractListEntity(readFields('ContractListEntity', json, contractListEntitySchema));
  }

  toJson(): JsonObject {
    return writeFields(this, contractListEntitySchema);
  }
}
