/*
 * Supplies the address book's two routes with loaders that import page and controller on demand,
 * and declares the argument type each path takes.
 */
import type { ShippingDataModel } from '../../models/shipping/ShippingDataModel.ts';
import { LazyBindingLifecyclePage } from '../../core/lifecycle/LazyBindingLifecyclePage.tsx';
import type { RouteEntry } from '../../core/navigator/AppRoute.ts';

/** The address book's routes; each page arrives with its controller when first opened. */
export const ShippingRouter = {
  name: 'ShippingRouter',
  getPages: (): RouteEntry[] => [
    LazyBindingLifecyclePage('/ship/edit', async () => {
      // Both imports start together and the route is ready when the slower one is in; if either
      // fails, the whole load fails.
      const [{ ShipEditedPage }, { ShipEditedController }] = await Promise.all([
        import('./ShipEditedPage.tsx'),
        import('./ShipEditedController.ts'),
      ]);
      return { page: ShipEditedPage, createController: (route) => new ShipEditedController(route) };
    }),
    LazyBindingLifecyclePage('/ship/home', async () => {
      const [{ ShipHomePage }, { ShipHomeController }] = await Promise.all([
        import('./ShipHomePage.tsx'),
        import('./ShipHomeController.ts'),
      ]);
      return { page: ShipHomePage, createController: (route) => new ShipHomeController(route) };
    }),
  ],
};

/**
 * Merges the two paths into the shared RouteArgs interface. This exists only for the type checker,
 * so the home page still tests its argument at run time.
 */
declare module '../../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    '/ship/edit': ShippingDataModel;
    /** Without a model the page opens the not-found page. */
    '/ship/home': ShippingDataModel | undefined;
  }
}
