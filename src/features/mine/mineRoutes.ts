/** Route names of the account area, and the pages of other areas it opens by name. */
export const MineRoutes = {
  mine: '/mine',
  changeConsignor: '/mine/change_consignor',
  modifyPwd: '/mine/modify_pwd',
  verified: '/mine/verified',
  verifiedResult: '/mine/verifiedResult',
  contract: '/mine/contract',
  setting: '/mine/setting',
  message: '/message',
  messageSetting: '/message/setting',
  messageList: '/message/list',
  accountsSecurity: '/mine/accounts_security',
  accountsCancel: '/mine/accounts_cancel',
  /** The system information page of the shell's system area. */
  systemInfo: '/mine/system_info',
  mainPage: '/mainPage',
  orderDetail: '/order/detail',
  warehouseOrderDetail: '/order/warehouse/detail',
} as const;
