import type { OrderDetailEntity } from '../order/OrderDetailEntity.ts';

/** Fill the order form from an earlier order's detail; an event without a detail is ignored. */
export class OrderAgainEvent {
  private _taken = false;

  constructor(readonly orderDetail?: OrderDetailEntity | null) {}

  /** Called by the order form that fills itself from the detail, so the sender keeps its overlay. */
  take(): void {
    this._taken = true;
  }

  get taken(): boolean {
    return this._taken;
  }
}
