import { lazy } from 'react';
import { AppRoutes } from '../AppRoutes.ts';
import { GALLERY_ROUTE } from './galleryPath.ts';
import { ORDER_CARDS_ROUTE } from './orderCards/orderCardsHost.ts';

const PictureRowsBench = lazy(() =>
  import('./PictureRowsBench.tsx').then((m) => ({ default: m.PictureRowsBench })),
);
const OrderCardsPage = lazy(() =>
  import('./orderCards/OrderCardsPage.tsx').then((m) => ({ default: m.OrderCardsPage })),
);
const OrderCardsBench = lazy(() =>
  import('./orderCards/OrderCardsBench.tsx').then((m) => ({ default: m.OrderCardsBench })),
);
const GalleryPage = lazy(() => import('./GalleryPage.tsx').then((m) => ({ default: m.GalleryPage })));

/** Adds the gallery of shared views to the route table (dev and test builds only). */
export function installGalleryRoute(): void {
  if (AppRoutes.getPages.some((r) => r.name === GALLERY_ROUTE)) return;
  // The index opens its sections as the same route with another argument.
  AppRoutes.getPages.push({ name: GALLERY_ROUTE, page: GalleryPage, preventDuplicates: false });
  AppRoutes.getPages.push({ name: '/__bench/pictures', page: PictureRowsBench });
  AppRoutes.getPages.push({ name: ORDER_CARDS_ROUTE, page: OrderCardsPage });
  AppRoutes.getPages.push({ name: '/__bench/orderCards', page: OrderCardsBench });
}
