import { appNavigator } from '../../core/navigator/Navigator.ts';
import {
  ORDER_CARDS_ROUTE,
  orderCardsHost,
  type OrderCardsArgs,
} from '../gallery/orderCards/orderCardsHost.ts';
import { OrderActionHelper } from '../../features/order/OrderActionHelper.ts';
import { OrderRepository } from '../../services/OrderRepository.ts';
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
  /** Opens one receiving place of an order, as the place's card on the order detail does. */
  openPlace: async (unifyOdrNo: string, dOrderNo: string) => {
    const d = await OrderRepository.fetchDetail(unifyOdrNo);
    const place = d.endStations.find((s) => s.dOrderNo === dOrderNo);
    if (place) OrderActionHelper.onLogisticsMuchItemClick(place, d.multiEndStations, d.startStations);
  },
};

registerTestHook('orderCards', orderCardsTestHook);
