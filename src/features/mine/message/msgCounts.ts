import { MsgCountListEntity } from '../../../models/message/MsgCountListEntity.ts';
import { MessageTypeExt, type MessageType } from '../../../models/message/MessageType.ts';
import { UserModel } from '../../../session/UserModel.ts';

/** The session's count entries (records of the count request). */
export function countEntries(session: UserModel = UserModel.instance): MsgCountListEntity[] {
  return session.msgReadList.filter((e): e is MsgCountListEntity => e instanceof MsgCountListEntity);
}

/** The first entry of a type, or a placeholder with count 0. */
export function countEntryOf(type: MessageType, session: UserModel = UserModel.instance): MsgCountListEntity {
  const code = MessageTypeExt.messageTypeString(type);
  return countEntries(session).find((e) => e.modelCode === code) ?? MsgCountListEntity.placeholder();
}
