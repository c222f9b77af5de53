import type { RouteName } from '../../../core/navigator/routeArgs.ts';
import type { MessageListArgs } from '../mineRoutes.ts';
import { SessionEpoch } from '../../../core/identity/SessionEpoch.ts';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { surfaceError } from '../../../core/utils/surfaceError.ts';
import { endRequestFailure } from '../../../network/requestFailure.ts';
import { RefreshController } from '../../../core/viewmodel/RefreshController.ts';
import { MessageListEntity } from '../../../models/message/MessageListEntity.ts';
import { MessageType, MessageTypeExt } from '../../../models/message/MessageType.ts';
import { MsgRepository } from '../../../services/MsgRepository.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { BasicStateController, CtxState } from '../../../track/page/BasicStateController.ts';
import { msgPageFilter, msgReadBody } from './MessageBodies.ts';
import { MessageCenterController } from './MessageCenterController.ts';
import { countEntries } from './msgCounts.ts';

/** Messages of one page request. */
export const MSG_PAGE_SIZE = 20;

/** A load that a newer pull-down or load-more has overtaken: its answer is dropped. */
class Superseded extends Error {
  constructor() {
    super('superseded message page');
  }
}

function isMessageType(v: unknown): v is MessageType {
  return typeof v === 'string' && Object.values(MessageType).includes(v as MessageType);
}

/** The route's argument as it arrived (a push link may bring anything): the fields that fit it. */
function messageListArgsOf(args: unknown): MessageListArgs {
  if (typeof args !== 'object' || args === null) return {};
  const { msgType, count } = args as Partial<Record<keyof MessageListArgs, unknown>>;
  return {
    msgType: isMessageType(msgType) ? msgType : undefined,
    count: typeof count === 'number' ? count : undefined,
  };
}

/** The answer's rows plus the messages folded under them. */
function withChildren(rows: readonly MessageListEntity[]): number {
  return rows.reduce((n, r) => n + 1 + (r.child?.length ?? 0), 0);
}

/**
 * "/message/list": a type's messages, paged by a cursor, with pull-down, load-more and unfolding.
 * Pull-down and load-more share one page index, so every load carries a generation: an answer
 * that a newer load has overtaken is dropped and never mixes its rows with the newer ones.
 */
export class MessageListController extends BasicStateController {
  msgType: MessageType = MessageType.MESSAGE_TYPE_DISPATCH;
  isWarehouse = false;
  count = 0;
  /** The last page asked for, from 0; none before the first. */
  pageIndex: number | undefined;
  scrollId = '';
  rows: MessageListEntity[] = [];
  readonly refreshController = new RefreshController();
  private _generation = 0;
  private _firstAppearance = true;

  constructor(private readonly args: unknown = undefined) {
    super();
  }

  get pageName(): string {
    return 'V-Page-MessageListController';
  }

  get templateType(): string {
    return MessageTypeExt.messageTypeString(this.msgType);
  }

  override onInit(): void {
    const a = messageListArgsOf(this.args);
    if (a.msgType !== undefined) this.msgType = a.msgType;
    this.isWarehouse = this.templateType === 'warehouse';
    this.count = a.count ?? 0;
    super.onInit();
  }

  override onReady(): void {
    void this.loadNewData({ placeholder: true });
    super.onReady();
  }

  override didAppear(options: { first?: boolean } = {}): void {
    if (this._firstAppearance) {
      this._firstAppearance = false;
      if (this.count > 0) this.onClear().catch(endRequestFailure);
    }
    super.didAppear(options);
  }

  /** The first page again; with placeholder the skeleton shows and a failure empties the list. */
  async loadNewData({ placeholder = false }: { placeholder?: boolean } = {}): Promise<
    MessageListEntity[] | undefined
  > {
    const generation = ++this._generation;
    const session = SessionEpoch.mark();
    this.pageIndex = 0;
    if (placeholder) this.changeState(CtxState.LOADING);
    try {
      const rows = await this.loadData(0, generation);
      // Asked before a sign-in, sign-out or company switch: ask again for the session now.
      if (session.moved) return this._askAgain();
      if (rows.length === 0) {
        this.refreshController.refreshCompleted({ resetFooterState: true });
        this.rows = [];
        this.changeState(CtxState.EMPTY);
      } else {
        this.rows = rows;
        this.refreshController.refreshCompleted();
        this._setFooter(rows);
        this.changeState(CtxState.CONTENT);
      }
      return rows;
    } catch (e) {
      if (e instanceof Superseded) return undefined;
      if (session.moved) return this._askAgain();
      this.printErrorStack(e);
      this.refreshController.refreshFailed();
      if (placeholder) {
        this.rows = [];
        this.changeState(CtxState.FAIL);
      }
      return undefined;
    }
  }

  /** The next page, appended; an empty or failed page takes the index back. */
  async loadMore(): Promise<MessageListEntity[] | undefined> {
    const generation = ++this._generation;
    const session = SessionEpoch.mark();
    const index = (this.pageIndex ?? 0) + 1;
    this.pageIndex = index;
    try {
      const rows = await this.loadData(index, generation);
      if (session.moved) return this._askAgain();
      if (rows.length === 0) {
        this.pageIndex = index - 1;
        this.refreshController.loadNoData();
        return rows;
      }
      this.rows = [...this.rows, ...rows];
      this._setFooter(rows);
      this.update();
      return rows;
    } catch (e) {
      if (e instanceof Superseded) return undefined;
      if (session.moved) return this._askAgain();
      this.pageIndex = index - 1;
      this.refreshController.loadFailed();
      this.printErrorStack(e);
      return undefined;
    }
  }

  /** The rows held belong to the session before: they go, and the first page is asked again. */
  private async _askAgain(): Promise<undefined> {
    if (this.disposed) return undefined;
    this.rows = [];
    await this.loadNewData({ placeholder: true });
    return undefined;
  }

  /**
   * One page's messages; an empty shipper code sends nothing. With a generation, an answer that
   * arrives after a newer load started fails as superseded and leaves the cursor alone.
   */
  async loadData(pageIndex: number, generation?: number): Promise<MessageListEntity[]> {
    if (UserModel.instance.customerCode === '') return [];
    const page = await MsgRepository.fetchMsgList(this._reqParams(pageIndex), pageIndex + 1);
    if (generation !== undefined && generation !== this._generation) throw new Superseded();
    if (page.messages.length === 0) return [];
    this.scrollId = page.scrollId;
    return page.messages;
  }

  /** The cursor goes with the third page on. */
  _reqParams(pageIndex: number): Record<string, unknown> {
    return msgPageFilter(this.msgType, pageIndex > 1 ? { scrollId: this.scrollId } : {});
  }

  private _setFooter(rows: readonly MessageListEntity[]): void {
    if (withChildren(rows) >= MSG_PAGE_SIZE) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  /** The folded messages go in before the row, which moves below them without its fold bar. */
  onFoldItem(index: number): void {
    const row = this.rows[index];
    if (!row?.child || row.child.length === 0) return;
    const children = row.child.map((m) => MessageListEntity.fromJson(m));
    row.child = [];
    this.rows = [...this.rows.slice(0, index), ...children, ...this.rows.slice(index)];
    this.update();
  }

  /** Marks the type read: the session's count of it goes, the open centre redraws; rows stay. */
  async onClear(): Promise<void> {
    await MsgRepository.settingReadMsg(msgReadBody([this.msgType]));
    const session = UserModel.instance;
    for (const e of countEntries(session)) {
      if (e.modelCode !== this.templateType) continue;
      session.unReadCount = session.unReadCount - (e.count ?? 0);
      e.count = 0;
    }
    MessageCenterController.live?.update();
  }

  /** The detail link: warehouse lists and warehouse links open the warehouse order. */
  openDetail(orderNo: string, jumpAddress: string): void {
    if (this.isWarehouse || jumpAddress === ('/order/warehouse/detail' satisfies RouteName))
      this.onWarehouseDetail(orderNo);
    else this.onOrderDetail(orderNo);
  }

  onOrderDetail(orderNo: string): void {
    appNavigator.push('/order/detail', { orderId: orderNo }).catch(surfaceError);
  }

  onWarehouseDetail(orderNo: string): void {
    appNavigator.push('/order/warehouse/detail', { orderId: orderNo }).catch(surfaceError);
  }
}
