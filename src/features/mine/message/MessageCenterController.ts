import { SessionEpoch } from '../../../core/identity/SessionEpoch.ts';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { surfaceError } from '../../../core/utils/surfaceError.ts';
import { endRequestFailure } from '../../../network/requestFailure.ts';
import type { MessageListEntity } from '../../../models/message/MessageListEntity.ts';
import { MessageType } from '../../../models/message/MessageType.ts';
import { MsgRepository } from '../../../services/MsgRepository.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { WrapBIController } from '../../../track/page/WrapBIController.ts';
import { MineRoutes } from '../mineRoutes.ts';
import { msgPageFilter, msgReadBody } from './MessageBodies.ts';
import { countEntries } from './msgCounts.ts';

/** The four types whose first message the centre shows, in the order they load. */
const LOADED_TYPES: readonly MessageType[] = [
  MessageType.MESSAGE_TYPE_DISPATCH,
  MessageType.MESSAGE_TYPE_WAREHOUSE,
  MessageType.MESSAGE_TYPE_EXP,
  MessageType.MESSAGE_TYPE_REPORT,
];

const CLICK_OF: Partial<Record<MessageType, string>> = {
  [MessageType.MESSAGE_TYPE_DISPATCH]: 'C-Mine-Message-Dispatch',
  [MessageType.MESSAGE_TYPE_WAREHOUSE]: 'C-Mine-Message-Warehouse',
  [MessageType.MESSAGE_TYPE_EXP]: 'C-Mine-Message-Exp',
  [MessageType.MESSAGE_TYPE_REPORT]: 'C-Mine-Message-Report',
};

/**
 * "/message": the five types with their unread marks and each type's newest message. Rows are
 * bound under their type, so a type's answer redraws its row alone.
 */
export class MessageCenterController extends WrapBIController {
  /** The open centre, which the list and the settings page redraw. */
  static live: MessageCenterController | undefined;

  private readonly _first = new Map<MessageType, MessageListEntity | undefined>();

  get pageName(): string {
    return 'V-Page-MessageCenterController';
  }

  /** The type's newest message as loaded; none for the platform type. */
  firstMessage(type: MessageType): MessageListEntity | undefined {
    return this._first.get(type);
  }

  override onInit(): void {
    super.onInit();
    MessageCenterController.live = this;
    this._loadMsgData();
  }

  override onClose(): void {
    if (MessageCenterController.live === this) MessageCenterController.live = undefined;
    super.onClose();
  }

  private _loadMsgData(): void {
    if (UserModel.instance.customerCode === '') return;
    for (const type of LOADED_TYPES) this._loadFirst(type).catch(endRequestFailure);
  }

  private async _loadFirst(type: MessageType): Promise<void> {
    const session = SessionEpoch.mark();
    const first = await MsgRepository.fetchMsgFirst(msgPageFilter(type));
    if (this.isClosed) return;
    // The newest message of the company before a switch: ask again for the session now.
    if (session.moved) {
      if (UserModel.instance.customerCode !== '') await this._loadFirst(type);
      return;
    }
    this._first.set(type, first);
    this.updateIds([type]);
  }

  /** Marks all read: four types are named, yet every entry goes to 0 here, the platform one too. */
  async onClear(): Promise<void> {
    await MsgRepository.settingReadMsg(msgReadBody(LOADED_TYPES));
    const session = UserModel.instance;
    for (const e of countEntries(session)) e.count = 0;
    session.unReadCount = 0;
    this.update();
    BiReporterHelper.reportClickEvent('C-Mine-Message-Clear');
  }

  onSetting(): void {
    appNavigator.push(MineRoutes.messageSetting).catch(surfaceError);
  }

  onItemClick(type: MessageType, count: number): void {
    const click = CLICK_OF[type];
    if (click === undefined) return;
    appNavigator.push(MineRoutes.messageList, { msgType: type, count }).catch(surfaceError);
    BiReporterHelper.reportClickEvent(click);
  }
}
