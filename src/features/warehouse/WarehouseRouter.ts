/*
 * Builds the route table of the warehouse area, pairing route names with pages that are loaded
 * through dynamic imports. Plain entries resolve to a page component, while the lifecycle entries
 * resolve to an object that also knows how to create the page's controller, as `rentalListRoute`
 * does. Building the table loads no page module, because the imports sit inside functions.
 */
import { LazyBindingLifecyclePage } from '../../core/lifecycle/LazyBindingLifecyclePage.tsx';
import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { lazyPage } from '../../core/navigator/lazyPage.ts';
import { WarehouseRoutes } from './warehouseRouteNames.ts';

/** The warehouse area's routes, in table order. */
let pages: RouteEntry[] | undefined;

/**
 * `getPages` fills the module-level `pages` through `??=`: the first call builds the array, and
 * later calls return that same array without building it again. It is typed read-only because
 * callers share it. A new page with its own controller needs the lifecycle form and a route object
 * exported from its module; a page without one can use `lazyPage`. Routes that import the same
 * module, such as `finder` and `letOut`, share one load of it.
 */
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
        name: WarehouseRoutes.detail,
        page: lazyPage(async () => (await import('./WarehouseDetailPage.tsx')).WarehouseDetailPage),
      },
      {
        name: WarehouseRoutes.poiMap,
        page: lazyPage(async () => (await import('./WarehousePoiMapPage.tsx')).WarehousePoiMapPage),
      },
      {
        name: WarehouseRoutes.search,
        page: lazyPage(async () => (await import('./WarehouseSearchPage.tsx')).WarehouseSearchPage),
      },
      {
        name: WarehouseRoutes.map,
        page: lazyPage(async () => (await import('./WarehouseMapPage.tsx')).WarehouseMapPage),
      },
      {
        name: WarehouseRoutes.finder,
        page: lazyPage(async () => (await import('./WarehouseFormPages.tsx')).WarehouseFinderPage),
      },
      {
        name: WarehouseRoutes.letOut,
        page: lazyPage(async () => (await import('./WarehouseFormPages.tsx')).WarehouseLetOutPage),
      },
      LazyBindingLifecyclePage(
        WarehouseRoutes.master,
        async () => (await import('./WarehouseMasterPage.tsx')).masterRoute,
      ),
      LazyBindingLifecyclePage(
        WarehouseRoutes.authCompany,
        async () => (await import('./WarehouseCompanyLegalPersonAuthPage.tsx')).authCompanyRoute,
      ),
      LazyBindingLifecyclePage(
        WarehouseRoutes.rentalList,
        async () => (await import('./WarehouseRentalListPage.tsx')).rentalListRoute,
      ),
      LazyBindingLifecyclePage(
        WarehouseRoutes.appointList,
        async () => (await import('./WarehouseAppointListPage.tsx')).appointListRoute,
      ),
      {
        name: WarehouseRoutes.authSubmitSuccess,
        // reached only from the form: it comes with the form's chunk
        page: lazyPage(
          async () =>
            (await import('./WarehouseCompanyLegalPersonAuthPage.tsx')).WarehouseAuthSubmitSuccessPage,
        ),
      },
    ]),
};
