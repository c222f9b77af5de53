import { F, readFields, writeFields, type JsonObject } from '../../core/utils/recordSchema.ts';

const iconConfigSchema = {
  /** Address of the ZIP archive. */
  remoteUrl: F.reqText(),
  /** End of validity, milliseconds since the epoch. */
  deadline: F.reqInt(),
};

/** The icon package configuration of the scene "CONSIGNOR_APP_IconPackage". */
export class IconConfigModel {
  constructor(
    /** Address of the ZIP archive. */
    readonly remoteUrl: string,
    /** End of validity, milliseconds since the epoch. */
    readonly deadline: number,
  ) {}

  /** Both keys are required: a non-text address or a non-integer deadline fails. */
  static fromJson(json: unknown): IconConfigModel {
    const f = readFields('IconConfigModel', json, iconConfigSchema);
    // Large integers arrive as bigint from the lossless JSON reader.
    return new IconConfigModel(f.remoteUrl, Number(f.deadline));
  }

  toJson(): JsonObject {
    return writeFields(this, iconConfigSchema);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
