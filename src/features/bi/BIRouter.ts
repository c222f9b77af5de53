import type { RouteEntry, RouteMiddleware } from '../../core/navigator/AppRoute.ts';
import { lazyPage } from '../../core/navigator/lazyPage.ts';

export const BI_DETAIL_ROUTE = '/bi/detail';

/** The dashboard's route; the sign-in guard comes from the route table, which owns it. */
export const BIRouter = {
  name: 'BIRouter',
  getPages: (unLogin: RouteMiddleware): RouteEntry[] => [
    {
      name: BI_DETAIL_ROUTE,
      // The page brings the charts with it: nothing of them is in the cold start.
      page: lazyPage(async () => (await import('./page/BiDetailMainPage.tsx')).BiDetailMainPage),
      middlewares: [unLogin],
    },
  ],
};

declare module '../../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    [BI_DETAIL_ROUTE]: undefined;
  }
}
