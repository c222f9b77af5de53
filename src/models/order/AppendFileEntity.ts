import { F, readFields, writeFields, type JsonObject } from '../../core/utils/recordSchema.ts';

const appendFileEntitySchema = {
  fileName: F.reqText(),
  fileUrl: F.reqText(),
};

/** An attached file (photo) of an order; one made without JSON has both fields "". */
export class AppendFileEntity {
  constructor(
    public fileName = '',
    public fileUrl = '',
  ) {}

  static fromJson(json: unknown): AppendFileEntity {
    const f = readFields('AppendFileEntity', json, appendFileEntitySchema);
    return new AppendFileEntity(f.fileName, f.fileUrl);
  }

  toJson(): JsonObject {
    return writeFields(this, appendFileEntitySchema);
  }
}
