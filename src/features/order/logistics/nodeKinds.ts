import { OrderLogEnum } from '../../../models/order/OrderEnums.ts';

/** Title and picture of each log node kind. */
export const NODE_KINDS: Record<OrderLogEnum, { title: string; image: string }> = {
  CREATED: { title: '已下单', image: 'order/icon_dd_tjdd' },
  BIDDING: { title: '议价中', image: 'order/icon_dd_yijiaz' },
  CANCELED: { title: '已取消', image: 'order/icon_dd_quxiao' },
  DELIVERING: { title: '仓库出库处理', image: 'order/icon_dd_daichuruku' },
  TRANSPORTING: { title: '运输中', image: 'order/icon_dd_yunsz' },
  REJECTED: { title: '已拒收', image: 'order/icon_dd_quxiao' },
  PART_SIGNED: { title: '部分签收', image: 'order/icon_dd_yiqianshou' },
  STORING: { title: '仓库入库处理', image: 'order/icon_dd_daichuruku' },
  SIGNED: { title: '已签收', image: 'order/icon_dd_yiqianshou' },
  FINISHED: { title: '已完成', image: 'order/icon_dd_yiqianshou' },
  DELIVER_TRANSPORT: { title: '出库与运输', image: 'order/icon_dd_yiqianshou' },
};
