import type { MessageType } from '../../models/message/MessageType.ts';
import type { VerifiedDetailEntity } from '../../models/mine/VerifiedDetailEntity.ts';
import type { PreviewContractArgs } from './contract/previewArgs.ts';

/** The route argument the message centre passes. */
export interface MessageListArgs {
  msgType?: MessageType;
  count?: number;
}

/** The verification result page's argument: "1" as `processType` is the signing mode. */
export interface VerifiedResultArgs {
  processType?: string;
  verifiedDetailEntity?: VerifiedDetailEntity;
}

/** Route names of the account area; other areas' pages are opened by their names in the route table. */
export const MineRoutes = {
  mine: '/mine',
  changeConsignor: '/mine/change_consignor',
  modifyPwd: '/mine/modify_pwd',
  verified: '/mine/verified',
  verifiedResult: '/mine/verifiedResult',
  contract: '/mine/contract',
  /** The contract document page; openers hand it its arguments and hooks. */
  contractPreview: '/mine/contract/preview',
  setting: '/mine/setting',
  message: '/message',
  messageSetting: '/message/setting',
  messageList: '/message/list',
  accountsSecurity: '/mine/accounts_security',
  accountsCancel: '/mine/accounts_cancel',
} as const;

declare module '../../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    [MineRoutes.mine]: undefined;
    [MineRoutes.changeConsignor]: undefined;
    [MineRoutes.modifyPwd]: undefined;
    [MineRoutes.verified]: undefined;
    [MineRoutes.verifiedResult]: VerifiedResultArgs | undefined;
    [MineRoutes.contract]: undefined;
    [MineRoutes.contractPreview]: PreviewContractArgs;
    [MineRoutes.setting]: undefined;
    [MineRoutes.message]: undefined;
    [MineRoutes.messageSetting]: undefined;
    [MineRoutes.messageList]: MessageListArgs | undefined;
    [MineRoutes.accountsSecurity]: undefined;
    [MineRoutes.accountsCancel]: undefined;
  }
}
