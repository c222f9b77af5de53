import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { lazyPage } from '../../core/navigator/lazyPage.ts';

/** The routes the order forms open: the choosers and the success page. */
export const SendGoodsRoutes = {
  chosePath: '/sendGoods/chosePath',
  choseGoods: '/sendGoods/choseGoods',
  orderSuccess: '/sendGoods/orderSuccess',
  take: '/choseGoods/take',
  otherInfo: '/sendGoods/otherInfo',
} as const;

let pages: RouteEntry[] | undefined;

/**
 * The order forms' route table, in table order. The warehouse choosers join it in their places
 * as they are built.
 */
export const SendGoodsRouter = {
  name: 'SendGoodsRouter',
  /** Built on first use and kept. */
  getPages: (): readonly RouteEntry[] =>
    (pages ??= [
      {
        name: SendGoodsRoutes.chosePath,
        page: lazyPage(async () => (await import('./page/path/PathListPage.tsx')).PathListPage),
      },
      {
        name: SendGoodsRoutes.choseGoods,
        page: lazyPage(async () => (await import('./page/choose/ChoseGoodsPage.tsx')).ChoseGoodsPage),
      },
      {
        name: SendGoodsRoutes.orderSuccess,
        page: lazyPage(async () => (await import('./page/SuccessOrderPage.tsx')).SuccessOrderPage),
      },
      {
        name: SendGoodsRoutes.take,
        page: lazyPage(
          async () =>
            (await import('./page/choose/ChoseGoodsAppointStartPage.tsx')).ChoseGoodsAppointStartPage,
        ),
      },
      {
        name: SendGoodsRoutes.otherInfo,
        page: lazyPage(async () => (await import('./page/OtherInfoPage.tsx')).OtherInfoPage),
      },
    ]),
};
