import { LazyBindingLifecyclePage } from '../../core/lifecycle/LazyBindingLifecyclePage.tsx';
import type { RouteEntry } from '../../core/navigator/AppRoute.ts';

/** The address book's routes; each page arrives with its controller when first opened. */
export const ShippingRouter = {
  name: 'ShippingRouter',
  getPages: (): RouteEntry[] => [
    LazyBindingLifecyclePage('/ship/edit', async () => {
      const [{ ShipEditedPage }, { ShipEditedController }] = await Promise.all([
        import('./ShipEditedPage.tsx'),
        import('./ShipEditedController.ts'),
      ]);
      return { page: ShipEditedPage, createController: (route) => new ShipEditedController(route) };
    }),
    // The address picker "/ship/home" follows here.
  ],
};
