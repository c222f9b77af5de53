import { asObject, n, Reader, type JsonObject } from '../../core/utils/readJson.ts';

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
    const r = new Reader('MsgCountListEntity', asObject('MsgCountListEntity', json));
    const count = r.optNum('count');
    return new MsgCountListEntity(
      count === undefined ? undefined : Number(count),
      r.optStr('modelCode'),
      r.optStr('modelName'),
    );
  }

  toJson(): JsonObject {
    return { count: n(this.count), modelCode: n(this.modelCode), modelName: n(this.modelName) };
  }
}
