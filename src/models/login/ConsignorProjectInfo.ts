/*
 * Reads and writes a project of the shipper through one schema, with the constructor copying the
 * read fields onto the instance. Only parentOrg and parentPath may be missing; a gap or a wrong
 * type in another field fails the read, so a numeric name is refused rather than converted.
 */
import { F, readFields, writeFields, type Int, type JsonObject } from '../../core/utils/recordSchema.ts';

const consignorProjectInfoSchema = {
  code: F.reqText(),
  createTime: F.reqInt(),
  createUserName: F.reqText(),
  id: F.reqInt(),
  name: F.reqText(),
  parentId: F.reqInt(),
  parentOrg: F.text(),
  parentPath: F.text(),
  path: F.reqText(),
  status: F.reqText(),
  type: F.reqText(),
  updateTime: F.reqInt(),
};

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
      /**
       * Taken out by Omit and added again as optional, so a caller may leave them out.
       */
      parentOrg?: string;
      parentPath?: string;
    },
  ) {
    // Sets the fields declared with an exclamation mark; the init type is what guarantees they are
    // there.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ConsignorProjectInfo {
    return new ConsignorProjectInfo(readFields('ConsignorProjectInfo', json, consignorProjectInfoSchema));
  }

  toJson(): JsonObject {
    return writeFields(this, consignorProjectInfoSchema);
  }
}
