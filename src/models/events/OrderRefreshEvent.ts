import type { OrderFilterParams } from '../order/OrderFilterParams.ts';

/** Reload the first page of the order list of tab `index` with the filter `params` (none: no filter). */
export class OrderRefreshEvent {
  constructor(
    readonly index: number,
    readonly params?: OrderFilterParams,
  ) {}
}
