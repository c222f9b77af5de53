import { appNavigator } from '../../core/navigator/Navigator.ts';
import { ORDER_CARDS_ROUTE, orderCardsHost } from '../gallery/orderCards/orderCardsHost.ts';
import type { OrderCardsArgs } from '../gallery/orderCards/OrderCardsPage.tsx';
import { registerTestHook } from './testHooks.ts';

/** The order card host page for end-to-end tests (window.__app.orderCards); test builds only. */
export const orderCardsTestHook = {
  /** Opens the host page with the fixture orders the filter lets through, from a clean count. */
  open: (args: OrderCardsArgs = {}) => {
    orderCardsHost.reloads = 0;
    orderCardsHost.opened = [];
    void appNavigator.push(ORDER_CARDS_ROUTE, args);
  },
  /** Times a card asked the host to reload. */
  reloads: () => orderCardsHost.reloads,
  /** The detail routes the cards' taps opened, with the order numbers. */
  opened: () => [...orderCardsHost.opened],
};

registerTestHook('orderCards', orderCardsTestHook);
