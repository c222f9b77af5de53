import { ContractInfo } from './ContractInfo.ts';
import { asObject, Reader, type JsonObject } from '../../core/utils/readJson.ts';

/** The shipper's pricing contracts by kind (upper-case keys, both required). */
export class ContractRoot {
  constructor(
    public TRANSPORT: ContractInfo[] = [],
    public STORAGE: ContractInfo[] = [],
  ) {}

  static fromJson(json: unknown): ContractRoot {
    const r = new Reader('ContractRoot', asObject('ContractRoot', json));
    return new ContractRoot(
      r.records('TRANSPORT', (j) => ContractInfo.fromJson(j)),
      r.records('STORAGE', (j) => ContractInfo.fromJson(j)),
    );
  }

  toJson(): JsonObject {
    return { TRANSPORT: this.TRANSPORT.map((c) => c.toJson()), STORAGE: this.STORAGE.map((c) => c.toJson()) };
  }
}
