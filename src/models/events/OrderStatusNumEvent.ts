/** Number of orders by order status code, for the badges of the inner tab `tabIndex`. */
export class OrderStatusNumEvent {
  constructor(
    readonly counts: ReadonlyMap<string, number>,
    readonly tabIndex: number,
  ) {}
}
