/*
 * Sends message and push-device calls as POST requests through KXRequest and turns the message
 * answers into entities. Each method passes the caller's map through copyBody. The three reads
 * then take the payload with envelopeData and check its shape before building entities, so callers
 * get typed results or an AnswerShapeError instead of raw maps. The read mark and the two push
 * calls await the request and drop its answer. The class keeps no state between calls, so paging
 * is up to the caller, who holds the page number and the returned scrollId.
 */
import { isJsonObject } from '../core/utils/readJson.ts';
import { MessageListEntity } from '../models/message/MessageListEntity.ts';
import { MsgCountListEntity } from '../models/message/MsgCountListEntity.ts';
import { KXRequest } from '../network/KXRequest.ts';
import { copyBody, envelopeData, readMap, readRecords, AnswerShapeError } from './repoResults.ts';

export { MsgCountListEntity } from '../models/message/MsgCountListEntity.ts';

type Body = Readonly<Record<string, unknown>>;

/** One page of messages and the cursor of the next ("" on an empty page). */
export interface MessagePage {
  readonly messages: MessageListEntity[];
  readonly scrollId: string;
}

/** Message lists, counts and read marks on "order"; push device registration on "vrex-app-plus". */
export class MsgRepository {
  private constructor() {}

  /** One page (20) of a type's messages; no `data` is an empty page. */
  static async fetchMsgList(filter: Body, page: number): Promise<MessagePage> {
    const path = 'fetchMsgList';
    const data = envelopeData(
      await KXRequest.post('order', '/unify/order/app/msg/page', {
        params: copyBody(filter),
        queryParameters: { size: 20, page },
      }),
    );
    // Null and undefined both mean no messages, so they leave before any shape check can throw.
    if (data === undefined || data === null) return { messages: [], scrollId: '' };
    const map = readMap(path, data);
    const list = map.data;
    if (!Array.isArray(list)) throw new AnswerShapeError(path, 'message page without a data list');
    // This comes before the cursor check, so an empty list may lack a scrollId, while a page with
    // messages may not.
    if (list.length === 0) return { messages: [], scrollId: '' };
    const cursor = map.scrollId;
    if (typeof cursor !== 'string') throw new AnswerShapeError(path, 'message page without a scrollId');
    // Entries go to fromJson unchecked, so one entry it throws on fails the whole page.
    return { messages: list.map((m) => MessageListEntity.fromJson(m)), scrollId: cursor };
  }

  /** The newest message of a type, or none. */
  static async fetchMsgFirst(filter: Body): Promise<MessageListEntity | undefined> {
    // Nothing is sorted here: the result is whichever message the server puts first on a page of
    // size 1.
    const data = envelopeData(
      await KXRequest.post('order', '/unify/order/app/msg/page', {
        params: copyBody(filter),
        queryParameters: { size: 1, page: 1 },
      }),
    );
    if (data === undefined || data === null) return undefined;
    const list = readMap('fetchMsgFirst', data).data;
    if (!Array.isArray(list)) throw new AnswerShapeError('fetchMsgFirst', 'data.data is not a list');
    if (list.length === 0) return undefined;
    const first: unknown = list[0];
    // An answer such as ["x"] stops here with AnswerShapeError and never reaches fromJson.
    if (!isJsonObject(first)) throw new AnswerShapeError('fetchMsgFirst', 'message is not a map');
    return MessageListEntity.fromJson(first);
  }

  /** Unread counts per type; no toast. */
  static async fetchMsgCountList(body: Body): Promise<MsgCountListEntity[]> {
    const data = envelopeData(
      await KXRequest.post('order', '/unify/order/app/msg/count', {
        params: copyBody(body),
        showToast: false,
      }),
    );
    // A missing payload has no early return here, unlike in the two page reads; readRecords
    // decides what becomes of it.
    return readRecords('fetchMsgCountList', data, (j) => MsgCountListEntity.fromJson(j));
  }

  /**
   * Leaves showToast unset, so KXRequest's default applies, unlike in the count and push calls.
   */
  static async settingReadMsg(body: Body): Promise<void> {
    await KXRequest.post('order', '/unify/order/app/msg/read', { params: copyBody(body) });
  }

  static async appPushCheckIn(body: Body): Promise<void> {
    await KXRequest.post('vrex-app-plus', '/push/umeng/device/checkin', {
      params: copyBody(body),
      showToast: false,
    });
  }

  static async appPushCheckOut(body: Body): Promise<void> {
    await KXRequest.post('vrex-app-plus', '/push/umeng/device/checkout', {
      params: copyBody(body),
      showToast: false,
    });
  }
}
