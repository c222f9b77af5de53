import { asObject, n, Reader, type Int, type JsonObject } from '../../core/utils/readJson.ts';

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
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ContractTermInfo {
    const r = new Reader('ContractTermInfo', asObject('ContractTermInfo', json));
    return new ContractTermInfo({
      code: r.str('code'),
      contractId: r.int('contractId'),
      createTime: r.num('createTime'),
      creatorId: r.str('creatorId'),
      creatorName: r.str('creatorName'),
      ext: r.any('ext'),
      id: r.int('id'),
      name: r.str('name'),
      productCode: r.optStr('productCode'),
      status: r.str('status'),
      updateTime: r.num('updateTime'),
      updaterId: r.str('updaterId'),
      updaterName: r.str('updaterName'),
    });
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      contractId: this.contractId,
      createTime: this.createTime,
      creatorId: this.creatorId,
      creatorName: this.creatorName,
      ext: n(this.ext),
      id: this.id,
      name: this.name,
      productCode: n(this.productCode),
      status: this.status,
      updateTime: this.updateTime,
      updaterId: this.updaterId,
      updaterName: this.updaterName,
    };
  }
}
