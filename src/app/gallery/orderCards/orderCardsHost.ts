/** Route of the order card host page (dev and test builds only). */
export const ORDER_CARDS_ROUTE = '/__gallery/orderCards';

export interface OrderCardsArgs {
  /** Only the orders whose number, stations or goods hold these words. */
  keyWord?: string;
  /** Only these status codes. */
  status?: string[];
}

/** What the host page's cards asked of it, for end-to-end tests. */
export const orderCardsHost = {
  /** Times a card asked the host to reload after an action. */
  reloads: 0,
  /** Order numbers of the taps that opened a detail, with the detail kind. */
  opened: [] as string[],
};

declare module '../../../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    [ORDER_CARDS_ROUTE]: OrderCardsArgs | undefined;
  }
}
