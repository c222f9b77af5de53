import type { ComponentType } from 'react';
import type { MainTabPageProps } from '../../track/page/MainTabPageProps.ts';
import { MinePlaceholder, OrderPlaceholder, PlaceOrderPlaceholder } from './TabPlaceholderPage.tsx';

export interface MainTabSpec {
  label: string;
  pageName: string;
  page: ComponentType<MainTabPageProps>;
  /** Bar image names: normal and selected. */
  icons: readonly [string, string];
}

/** The main page's tabs in bar order; each area puts its tab page here when it is built. */
export const mainTabs: readonly MainTabSpec[] = [
  {
    label: '首页',
    pageName: 'V-Page-Main-PlaceOrder',
    page: PlaceOrderPlaceholder,
    icons: ['tab/icon_tab_bar_send_normal', 'tab/icon_tab_bar_send_select'],
  },
  {
    label: '订单',
    pageName: 'V-Page-Main-Order',
    page: OrderPlaceholder,
    icons: ['tab/icon_tab_bar_order_normal', 'tab/icon_tab_bar_order_select'],
  },
  {
    label: '我的',
    pageName: 'V-Page-Main-Mine',
    page: MinePlaceholder,
    icons: ['tab/icon_tab_bar_my_normal', 'tab/icon_tab_bar_my_select_2'],
  },
];
