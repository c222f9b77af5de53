import { asObject, n, Reader, type JsonObject } from '../../core/utils/readJson.ts';

/** Route of a warehouse order's detail page, as message links name it. */
export const WAREHOUSE_ORDER_DETAIL_ROUTE = '/order/warehouse/detail';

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
    const r = new Reader('MessageListEntity', asObject('MessageListEntity', json));
    return new MessageListEntity({
      id: r.optStr('id'),
      title: r.optStr('title'),
      status: r.optStr('status'),
      templateCode: r.optStr('templateCode'),
      createTime: r.optStr('createTime'),
      jumpAddress: r.optStr('jumpAddress'),
      unifyOrderNo: r.optStr('unifyOrderNo'),
      params: r.optRecords('params', (j) => j),
      child: r.optRecords('child', (j) => j),
    });
  }

  toJson(): JsonObject {
    return {
      id: n(this.id),
      title: n(this.title),
      status: n(this.status),
      templateCode: n(this.templateCode),
      createTime: n(this.createTime),
      jumpAddress: n(this.jumpAddress),
      unifyOrderNo: n(this.unifyOrderNo),
      params: n(this.params),
      child: n(this.child),
    };
  }
}
