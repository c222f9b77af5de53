/*
 * Reads and writes a single contract term through one schema, with the constructor copying the
 * result onto the instance. The ids must be whole numbers, whereas the two times may have a
 * fraction: a createTime of 1.5 is accepted and a contractId of 1.5 fails.
 */
import { F, readFields, writeFields, type Int, type JsonObject } from '../../core/utils/recordSchema.ts';

const contractTermInfoSchema = {
  code: F.reqText(),
  contractId: F.reqInt(),
  createTime: F.reqNum(),
  creatorId: F.reqText(),
  creatorName: F.reqText(),
  ext: F.any(),
  id: F.reqInt(),
  name: F.reqText(),
  productCode: F.text(),
  status: F.reqText(),
  updateTime: F.reqNum(),
  updaterId: F.reqText(),
  updaterName: F.reqText(),
};

/** One term (product clause) of a pricing contract. */
export class ContractTermInfo {
  code!: string;
  contractId!: Int;
  createTime!: Int;
  creatorId!: string;
  creatorName!: string;
  /** Kept as it came; when an object, its negotiationType is used. */
  ext?: unknown;
  id!: Int;
  name!: string;
  productCode?: string;
  status!: string;
  updateTime!: Int;
  updaterId!: string;
  updaterName!: string;

  constructor(
    init: Omit<ContractTermInfo, 'toJson' | 'ext' | 'productCode'> & { ext?: unknown; productCode?: string },
  ) {
    // ext and productCode may be left out of init and then stay undefined; toJson writes them as
    // null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ContractTermInfo {
    return new ContractTermInfo(readFields('ContractTermInfo', json, contractTermInfoSchema));
  }

  toJson(): JsonObject {
    return writeFields(this, contractTermInfoSchema);
  }
}
