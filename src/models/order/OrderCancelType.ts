/** How a warehouse order is cancelled. */
export const OrderCancelType = {
  ALL: 'ALL',
  DELIVER: 'DELIVER',
} as const;
export type OrderCancelType = (typeof OrderCancelType)[keyof typeof OrderCancelType];

/** Wire code; no type counts as cancelling everything. */
export function orderCancelCode(type: OrderCancelType | undefined): string {
  return type === OrderCancelType.DELIVER ? 'CANCEL_DELIVER' : 'CANCEL_ALL';
}
