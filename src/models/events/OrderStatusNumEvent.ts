/** Number of orders by order status, for the tab badges. */
export class OrderStatusNumEvent {
  constructor(readonly counts: ReadonlyMap<unknown, number>) {}
}
