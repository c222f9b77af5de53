/*
 * Groups pricing contracts into transport and storage lists and reads each entry as a
 * ContractInfo. Both keys must be there, though either list may be empty; one bad entry, such as a
 * text in TRANSPORT, fails the whole read.
 */
import { ContractInfo } from './ContractInfo.ts';
import { F, readFields, writeFields, type JsonObject } from '../../core/utils/recordSchema.ts';

const contractRootSchema = {
  TRANSPORT: F.reqRecs((j) => ContractInfo.fromJson(j)),
  STORAGE: F.reqRecs((j) => ContractInfo.fromJson(j)),
};

/** The shipper's pricing contracts by kind (upper-case keys, both required). */
export class ContractRoot {
  constructor(
    public TRANSPORT: ContractInfo[] = [],
    public STORAGE: ContractInfo[] = [],
  ) {}

  static fromJson(json: unknown): ContractRoot {
    const f = readFields('ContractRoot', json, contractRootSchema);
    return new ContractRoot(f.TRANSPORT, f.STORAGE);
  }

  toJson(): JsonObject {
    return writeFields(this, contractRootSchema);
  }
}
