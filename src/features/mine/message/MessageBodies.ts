import { UserModel } from '../../../session/UserModel.ts';
import { messageModeOf, MessageTypeExt, type MessageType } from '../../../models/message/MessageType.ts';

/**
 * Page filter of one message type (first message and list pages). The shipper and the mode are
 * read when the body is built; `scrollId` only goes with list pages from the third page on.
 */
export function msgPageFilter(
  type: MessageType,
  { scrollId }: { scrollId?: string } = {},
): Record<string, unknown> {
  const session = UserModel.instance;
  const body: Record<string, unknown> = {
    templateType: MessageTypeExt.messageTypeString(type),
    customerCode: session.customerCode,
    modelType: messageModeOf(session.isNewsMode),
  };
  if (scrollId !== undefined) body.scrollId = scrollId;
  return body;
}

/** Marks whole message types read. */
export function msgReadBody(types: readonly MessageType[]): Record<string, unknown> {
  return {
    customerCode: UserModel.instance.customerCode,
    templateTypes: types.map((t) => MessageTypeExt.messageTypeString(t)),
  };
}
