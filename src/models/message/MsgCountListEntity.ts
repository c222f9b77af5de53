import { F, readFields, writeFields, type JsonObject } from '../../core/utils/recordSchema.ts';

const msgCountListEntitySchema = {
  count: F.decimal(),
  modelCode: F.text(),
  modelName: F.text(),
};

/** Unread count of one message type. */
export class MsgCountListEntity {
  constructor(
    /** Absent counts as 0 (see `countOrZero`). */
    public count?: number,
    /** The type's template type (`messageTypeString`). */
    public modelCode?: string,
    public modelName?: string,
  ) {}

  get countOrZero(): number {
    return this.count ?? 0;
  }

  /** Stands in for a type the count list lacks. */
  static placeholder(): MsgCountListEntity {
    return new MsgCountListEntity(0, '', '');
  }

  static fromJson(json: unknown): MsgCountListEntity {
    const f = readFields('MsgCountListEntity', json, msgCountListEntitySchema);
    return new MsgCountListEntity(f.count, f.modelCode, f.modelName);
  }

  toJson(): JsonObject {
    return writeFields(this, msgCountListEntitySchema);
  }
}
