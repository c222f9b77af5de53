import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { lazyPage } from '../../core/navigator/lazyPage.ts';
import { PDF_VIEW_ROUTE } from '../../ui/pdf-view/pdfPaths.ts';

/** The order area's routes. */
export const OrderRouter = {
  name: 'OrderRouter',
  getPages: (): readonly RouteEntry[] => [
    // The PDF viewer and pdf.js load only when a document is opened.
    {
      name: PDF_VIEW_ROUTE,
      page: lazyPage(async () => (await import('../../ui/pdf-view/PdfViewPage.tsx')).PdfViewPage),
    },
  ],
};
