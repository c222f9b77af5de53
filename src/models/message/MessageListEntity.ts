import { F, readFields, writeFields, type JsonObject } from '../../core/utils/recordSchema.ts';

const messageListEntitySchema = {
  id: F.text(),
  title: F.text(),
  status: F.text(),
  templateCode: F.text(),
  createTime: F.text(),
  jumpAddress: F.text(),
  unifyOrderNo: F.text(),
  params: F.objs(),
  child: F.objs(),
};

/**
 * One message. `params` (detail rows with `key` and `value`) and `child` (similar messages folded
 * under this one) stay plain maps: rows are read when a card is built, children when unfolded.
 */
export class MessageListEntity {
  id?: string;
  title?: string;
  /** "READ" once read; anything else is unread. */
  status?: string;
  templateCode?: string;
  /** Already formatted by the backend. */
  createTime?: string;
  jumpAddress?: string;
  unifyOrderNo?: string;
  params?: JsonObject[];
  child?: JsonObject[];

  constructor(init: Partial<MessageListEntity> = {}) {
    Object.assign(this, init);
  }

  get isRead(): boolean {
    return this.status === 'READ';
  }

  static fromJson(json: unknown): MessageListEntity {
    return new MessageListEntity(readFields('MessageListEntity', json, messageListEntitySchema));
  }

  toJson(): JsonObject {
    return writeFields(this, messageListEntitySchema);
  }
}
