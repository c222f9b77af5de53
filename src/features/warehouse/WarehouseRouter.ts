import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { lazyPage } from '../../core/navigator/lazyPage.ts';
import { WarehouseRoutes } from './warehouseRouteNames.ts';

/**
 * The warehouse area's routes, in table order. The detail, surroundings, search and map pages
 * and the owner centre join here in their places as they are built; until then their names
 * open "页面不存在".
 */
let pages: RouteEntry[] | undefined;

export const WarehouseRouter = {
  name: 'WarehouseRouter',
  /** Built on first use and kept. */
  getPages: (): readonly RouteEntry[] =>
    (pages ??= [
      {
        name: WarehouseRoutes.market,
        page: lazyPage(async () => (await import('./WarehousePage.tsx')).WarehouseMarketRoutePage),
      },
      {
        name: WarehouseRoutes.finder,
        page: lazyPage(async () => (await import('./WarehouseFormPages.tsx')).WarehouseFinderPage),
      },
      {
        name: WarehouseRoutes.letOut,
        page: lazyPage(async () => (await import('./WarehouseFormPages.tsx')).WarehouseLetOutPage),
      },
    ]),
};
