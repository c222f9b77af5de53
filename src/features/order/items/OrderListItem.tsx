import { memo } from 'react';
import type { OrderEntity } from '../../../models/order/OrderEntity.ts';
import { UserModel } from '../../../session/UserModel.ts';
import type { OrderBaseItem, OrderItemAccount, OrderItemOptions } from './OrderBaseItem.tsx';
import { OrderNegoItem } from './OrderNegoItem.tsx';
import { OrderNormItem } from './OrderNormItem.tsx';
import { OrderWarehouseItem } from './OrderWarehouseItem.tsx';

/** The order is being bargained: a negotiation card. */
export function hasNegotiate(order: OrderEntity): boolean {
  const bid = order.negotiationBid;
  return order.status === '议价中' && bid !== undefined && bid.bidStatus !== 'DEAL';
}

/** A warehouse order whose tap opens the transport detail (with its map) rather than the warehouse one. */
export function hasMap(order: OrderEntity): boolean {
  return (
    OrderWarehouseItem.isNeedTransportScene(order.scene) &&
    (order.status !== '已取消' || order.isWarehouseMultiDischargeOrder === true)
  );
}

export interface OrderListCallbacks {
  /** Opens the transport order detail. */
  onItemClick: (unifyOdrNo: string) => void;
  /** Opens the warehouse order detail. */
  onWarehouseItemClick: (unifyOdrNo: string) => void;
  onConfirmClick: () => void;
}

/** The card kind of a row and the tap it gets; the list tab and the order search both use this. */
export function createOrderItem(
  order: OrderEntity,
  callbacks: OrderListCallbacks,
  account: OrderItemAccount,
): OrderBaseItem {
  const { onItemClick, onWarehouseItemClick, onConfirmClick } = callbacks;
  if (order.productType === 'WAREHOUSE') {
    const tap = hasMap(order) ? onItemClick : onWarehouseItemClick;
    return new OrderWarehouseItem(order, { onItemClick: tap, onConfirmClick, account });
  }
  const options: OrderItemOptions = { onItemClick, onConfirmClick, account };
  return hasNegotiate(order) ? new OrderNegoItem(order, options) : new OrderNormItem(order, options);
}

export function currentAccount(): OrderItemAccount {
  const user = UserModel.instance;
  return { isDemoAccount: user.isDemoAccount, showTemperature: user.showTemperature };
}

export interface OrderListItemProps extends OrderListCallbacks {
  order: OrderEntity;
  /** The signed-in account as the host last saw it (a change rebuilds the card). */
  isDemoAccount: boolean;
  showTemperature: boolean;
}

/** One card of an order list; rebuilt only when its row, callbacks or account change. */
export const OrderListItem = memo(function OrderListItem({
  order,
  isDemoAccount,
  showTemperature,
  ...callbacks
}: OrderListItemProps) {
  return createOrderItem(order, callbacks, { isDemoAccount, showTemperature }).build();
});
