/** Raised after each order-list query. */
export class OrderTabBadge {}
