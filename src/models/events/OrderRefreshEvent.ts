import type { OrderFilterParams } from '../order/OrderFilterParams.ts';

/** Reload the first page of the order list of tab `index` with the filter `params`. */
export class OrderRefreshEvent {
  constructor(
    readonly index: number,
    readonly params: OrderFilterParams,
  ) {}
}
