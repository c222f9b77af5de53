import { appNavigator } from '../../core/navigator/Navigator.ts';

/** The node timeline's route; the order route table registers its page. */

/** The node timeline's argument map: every key is always present. */
export interface LogisticsNodeArgs {
  orderId: string;
  isWarehouseType: boolean;
  uStatus: string;
  tapDIndex: number;
  one2More: boolean;
  isMultiDischarge: boolean;
  /** The order's receiving stations (`BaseStation`); only their status texts are read here. */
  endStations: readonly { readonly status: string }[];
}

export interface StatusTextStyle {
  fontSize: number;
  fontWeight: 'bold';
  color: string;
}

/** Status texts of the order screens. */
export class OrderHelper {
  /** The backend's display text as the screens show it. */
  static getStatusShow(status: string): string {
    if (status === '待提交') return '待接单';
    if (status === '计算异常') return '计费异常';
    return status;
  }

  /** How a status text is written in the order status bar. */
  static getStyleByStatus(status: string): StatusTextStyle {
    const color = status === '已取消' ? '#969799' : status === '计费异常' ? '#ED4934' : '#323233';
    return { fontSize: 15, fontWeight: 'bold', color };
  }

  /** The full argument map of the node timeline, with the defaults for what the caller leaves out. */
  static logisticsNodeArgs(
    orderId: string,
    {
      isWarehouseType = false,
      uStatus = '',
      tapDIndex = 0,
      one2More = false,
      isMultiDischarge = false,
      endStations = [],
    }: Partial<Omit<LogisticsNodeArgs, 'orderId'>> = {},
  ): LogisticsNodeArgs {
    return { orderId, isWarehouseType, uStatus, tapDIndex, one2More, isMultiDischarge, endStations };
  }

  /** Opens the node timeline of an order. */
  static gotoLogisticsNodeDetailPage(
    orderId: string,
    options: Partial<Omit<LogisticsNodeArgs, 'orderId'>> = {},
  ): Promise<unknown> {
    return appNavigator.push('/order/logistics/node/detail', OrderHelper.logisticsNodeArgs(orderId, options));
  }
}
