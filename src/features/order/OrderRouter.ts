import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { lazyPage } from '../../core/navigator/lazyPage.ts';
import { ArgKind, RouteArgumentsMiddleware } from '../../core/navigator/RouteArgumentsMiddleware.ts';
import { UnLoginMiddleware } from '../../session/UnLoginMiddleware.ts';
import { PDF_VIEW_ROUTE } from '../../ui/pdf-view/pdfPaths.ts';
import { ORDER_SEARCH_ROUTE } from './orderRouteNames.ts';

/**
 * The order area's routes. The detail, goods and logistics pages join between these entries
 * when they are built; until then their names open the not-found page.
 */
export const OrderRouter = {
  name: 'OrderRouter',
  getPages: (): readonly RouteEntry[] => [
    {
      name: ORDER_SEARCH_ROUTE,
      page: lazyPage(async () => (await import('./OrderSearchPage.tsx')).OrderSearchPage),
      middlewares: [new UnLoginMiddleware()],
    },
    // The PDF viewer and pdf.js load only when a document is opened.
    {
      name: PDF_VIEW_ROUTE,
      page: lazyPage(async () => (await import('../../ui/pdf-view/PdfViewPage.tsx')).PdfViewPage),
      middlewares: [new RouteArgumentsMiddleware({ path: ArgKind.text })],
    },
  ],
};
