/** The five message types, in the order the message centre lists them. */
export enum MessageType {
  MESSAGE_TYPE_DISPATCH = 'MESSAGE_TYPE_DISPATCH',
  MESSAGE_TYPE_WAREHOUSE = 'MESSAGE_TYPE_WAREHOUSE',
  MESSAGE_TYPE_EXP = 'MESSAGE_TYPE_EXP',
  MESSAGE_TYPE_REPORT = 'MESSAGE_TYPE_REPORT',
  MESSAGE_TYPE_PLATFORM = 'MESSAGE_TYPE_PLATFORM',
}

export const MESSAGE_TYPES: readonly MessageType[] = [
  MessageType.MESSAGE_TYPE_DISPATCH,
  MessageType.MESSAGE_TYPE_WAREHOUSE,
  MessageType.MESSAGE_TYPE_EXP,
  MessageType.MESSAGE_TYPE_REPORT,
  MessageType.MESSAGE_TYPE_PLATFORM,
];

interface MessageTypeTexts {
  /** Template type on the wire. */
  messageTypeString: string;
  /** Title. */
  messageTypeName: string;
  /** Icon asset name. */
  messageTypeImage: string;
}

const TEXTS: Readonly<Record<MessageType, MessageTypeTexts>> = {
  [MessageType.MESSAGE_TYPE_DISPATCH]: {
    messageTypeString: 'dispatch',
    messageTypeName: '运单通知',
    messageTypeImage: 'home/icon_msg_bills',
  },
  [MessageType.MESSAGE_TYPE_WAREHOUSE]: {
    messageTypeString: 'warehouse',
    messageTypeName: '仓储通知',
    messageTypeImage: 'home/icon_msg_storage',
  },
  [MessageType.MESSAGE_TYPE_EXP]: {
    messageTypeString: 'exp',
    messageTypeName: '服务通知',
    messageTypeImage: 'home/icon_msg_exp',
  },
  [MessageType.MESSAGE_TYPE_REPORT]: {
    messageTypeString: 'report',
    messageTypeName: '经营报告',
    messageTypeImage: 'home/icon_msg_report',
  },
  [MessageType.MESSAGE_TYPE_PLATFORM]: {
    messageTypeString: 'platform',
    messageTypeName: '平台公告',
    messageTypeImage: 'home/icon_msg_platform',
  },
};

/** The three texts of each message type. */
export const MessageTypeExt = {
  messageTypeString: (type: MessageType): string => TEXTS[type].messageTypeString,
  messageTypeName: (type: MessageType): string => TEXTS[type].messageTypeName,
  messageTypeImage: (type: MessageType): string => TEXTS[type].messageTypeImage,
};

/** Message mode on the wire: every message in full, or similar ones folded under one. */
export type MessageMode = 'STANDARD' | 'SIMPLE';

/** The stored news-mode flag (absent counts as true) as the wire mode. */
export function messageModeOf(isNewsMode: boolean): MessageMode {
  return isNewsMode ? 'STANDARD' : 'SIMPLE';
}
