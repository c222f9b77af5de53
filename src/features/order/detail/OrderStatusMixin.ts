import { OrderHelper } from '../../../models/order/OrderHelper.ts';

// A mixin's base constructor must take any arguments.
type AbstractCtor<T = object> = abstract new (...args: any[]) => T;

/** The status text as the order screens show it, over the class's status label. */
export function OrderStatusMixin<B extends AbstractCtor>(Base: B) {
  abstract class WithOrderStatus extends Base {
    abstract get orderStatus(): string;

    get showOrderStatus(): string {
      return OrderHelper.getStatusShow(this.orderStatus);
    }
  }
  return WithOrderStatus;
}
