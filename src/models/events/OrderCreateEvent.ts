/** An order was placed; the order lists reload. */
export class OrderCreateEvent {}
