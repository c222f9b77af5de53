/** Route of the order card host page (dev and test builds only). */
export const ORDER_CARDS_ROUTE = '/__gallery/orderCards';

/** What the host page's cards asked of it, for end-to-end tests. */
export const orderCardsHost = {
  /** Times a card asked the host to reload after an action. */
  reloads: 0,
  /** Order numbers of the taps that opened a detail, with the detail kind. */
  opened: [] as string[],
};
