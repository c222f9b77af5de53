import { lazy } from 'react';
import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { PDF_VIEW_ROUTE } from '../../ui/pdf-view/pdfPaths.ts';

// The PDF viewer and pdf.js load only when a document is opened.
const PdfViewPage = lazy(() =>
  import('../../ui/pdf-view/PdfViewPage.tsx').then((m) => ({ default: m.PdfViewPage })),
);

/** The order area's routes. */
export const OrderRouter = {
  name: 'OrderRouter',
  getPages: (): readonly RouteEntry[] => [{ name: PDF_VIEW_ROUTE, page: PdfViewPage }],
};
