import { LazyBindingLifecyclePage } from '../../core/lifecycle/LazyBindingLifecyclePage.tsx';
import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { lazyPage } from '../../core/navigator/lazyPage.ts';
import { WarehouseRoutes } from './warehouseRouteNames.ts';

/**
 * The warehouse area's routes, in table order. The detail, surroundings, search and map pages
 * join here in their places as they are built; until then their names open "页面不存在".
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
      LazyBindingLifecyclePage(WarehouseRoutes.master, async () => {
        const [{ WarehouseMasterPage }, { WarehouseMasterController }] = await Promise.all([
          import('./WarehouseMasterPage.tsx'),
          import('./WarehouseMasterController.ts'),
        ]);
        return { page: WarehouseMasterPage, createController: () => new WarehouseMasterController() };
      }),
      LazyBindingLifecyclePage(WarehouseRoutes.authCompany, async () => {
        const [{ WarehouseCompanyLegalPersonAuthPage }, { WarehouseCompanyLegalPersonAuthController }] =
          await Promise.all([
            import('./WarehouseCompanyLegalPersonAuthPage.tsx'),
            import('./WarehouseCompanyLegalPersonAuthController.ts'),
          ]);
        return {
          page: WarehouseCompanyLegalPersonAuthPage,
          createController: () => new WarehouseCompanyLegalPersonAuthController(),
        };
      }),
      LazyBindingLifecyclePage(WarehouseRoutes.rentalList, async () => {
        const [{ WarehouseRentalListPage }, { WarehouseRentalListController }] = await Promise.all([
          import('./WarehouseRentalListPage.tsx'),
          import('./WarehouseRentalListController.ts'),
        ]);
        return {
          page: WarehouseRentalListPage,
          createController: (route) =>
            new WarehouseRentalListController(typeof route.arguments === 'string' ? route.arguments : ''),
        };
      }),
      LazyBindingLifecyclePage(WarehouseRoutes.appointList, async () => {
        const [{ WarehouseAppointListPage }, { WarehouseAppointListController }, { WarehouseShipperInfo }] =
          await Promise.all([
            import('./WarehouseAppointListPage.tsx'),
            import('./WarehouseAppointListController.ts'),
            import('../../models/warehouse/WarehouseShipperInfo.ts'),
          ]);
        return {
          page: WarehouseAppointListPage,
          createController: (route) =>
            new WarehouseAppointListController(
              route.arguments instanceof WarehouseShipperInfo ? route.arguments : new WarehouseShipperInfo(),
            ),
        };
      }),
      {
        name: WarehouseRoutes.authSubmitSuccess,
        page: lazyPage(
          async () => (await import('./WarehouseAuthSubmitSuccessPage.tsx')).WarehouseAuthSubmitSuccessPage,
        ),
      },
    ]),
};
