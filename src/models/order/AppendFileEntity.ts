import { asObject, Reader, type JsonObject } from '../../core/utils/readJson.ts';

/** An attached file (photo) of an order; one made without JSON has both fields "". */
export class AppendFileEntity {
  constructor(
    public fileName = '',
    public fileUrl = '',
  ) {}

  static fromJson(json: unknown): AppendFileEntity {
    const r = new Reader('AppendFileEntity', asObject('AppendFileEntity', json));
    return new AppendFileEntity(r.str('fileName'), r.str('fileUrl'));
  }

  toJson(): JsonObject {
    return { fileName: this.fileName, fileUrl: this.fileUrl };
  }
}
