import type { OrderDetailEntity } from '../order/OrderDetailEntity.ts';

/** Fill the order form from an earlier order's detail; an event without a detail is ignored. */
export class OrderAgainEvent {
  constructor(readonly orderDetail?: OrderDetailEntity | null) {}
}
