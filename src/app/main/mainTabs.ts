import type { ComponentType } from 'react';
import { isLazyPage, lazyPage } from '../../core/navigator/lazyPage.ts';
import type { MainTabPageProps } from '../../track/page/MainTabPageProps.ts';

export interface MainTabSpec {
  label: string;
  pageName: string;
  page: ComponentType<MainTabPageProps>;
  /** Bar image names: normal and selected. */
  icons: readonly [string, string];
}

/**
 * The main page's tabs in bar order; each area puts its tab page here when it is built. Tab pages
 * load like routes (see AppRoutes.ts): by their loader, so that the shell holds only the bar.
 */
export const mainTabs: readonly MainTabSpec[] = [
  {
    label: '首页',
    pageName: 'V-Page-Main-PlaceOrder',
    page: lazyPage(
      async () => (await import('../../features/place-order/page/main/PlaceOrderPage.tsx')).PlaceOrderPage,
    ),
    icons: ['tab/icon_tab_bar_send_normal', 'tab/icon_tab_bar_send_select'],
  },
  {
    label: '订单',
    pageName: 'V-Page-Main-Order',
    // The page's code is five imports deep: its lower levels are asked for together with it,
    // rather than each once the one above has arrived.
    page: lazyPage(async () => {
      const [{ OrderPage }] = await Promise.all([
        import('../../features/order/OrderPage.tsx'),
        import('../../features/order/OrderListPage.tsx'),
        import('../../features/order/OrderCardList.tsx'),
        import('../../features/order/items/OrderListItem.tsx'),
      ]);
      return OrderPage;
    }),
    icons: ['tab/icon_tab_bar_order_normal', 'tab/icon_tab_bar_order_select'],
  },
  {
    label: '我的',
    pageName: 'V-Page-Main-Mine',
    page: lazyPage(async () => (await import('../../features/mine/MinePage.tsx')).MinePage),
    icons: ['tab/icon_tab_bar_my_normal', 'tab/icon_tab_bar_my_select_2'],
  },
];

/**
 * Fetches the code of a tab page ahead of its first showing (a failure shows when the tab is
 * shown, which loads again); the entry point asks for the first tab while start-up runs.
 */
export function preloadTab(index: number): void {
  const page = mainTabs[index]?.page;
  if (isLazyPage(page)) page.preload().catch(() => undefined);
}
