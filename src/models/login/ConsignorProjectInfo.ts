import { asObject, n, Reader, type Int, type JsonObject } from '../../core/utils/readJson.ts';

/** One project of the current shipper. */
export class ConsignorProjectInfo {
  code!: string;
  createTime!: Int;
  createUserName!: string;
  id!: Int;
  name!: string;
  parentId!: Int;
  parentOrg?: string;
  parentPath?: string;
  path!: string;
  status!: string;
  type!: string;
  updateTime!: Int;

  constructor(
    init: Omit<ConsignorProjectInfo, 'toJson' | 'parentOrg' | 'parentPath'> & {
      parentOrg?: string;
      parentPath?: string;
    },
  ) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ConsignorProjectInfo {
    const r = new Reader('ConsignorProjectInfo', asObject('ConsignorProjectInfo', json));
    return new ConsignorProjectInfo({
      code: r.str('code'),
      createTime: r.int('createTime'),
      createUserName: r.str('createUserName'),
      id: r.int('id'),
      name: r.str('name'),
      parentId: r.int('parentId'),
      parentOrg: r.optStr('parentOrg'),
      parentPath: r.optStr('parentPath'),
      path: r.str('path'),
      status: r.str('status'),
      type: r.str('type'),
      updateTime: r.int('updateTime'),
    });
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      createTime: this.createTime,
      createUserName: this.createUserName,
      id: this.id,
      name: this.name,
      parentId: this.parentId,
      parentOrg: n(this.parentOrg),
      parentPath: n(this.parentPath),
      path: this.path,
      status: this.status,
      type: this.type,
      updateTime: this.updateTime,
    };
  }
}
