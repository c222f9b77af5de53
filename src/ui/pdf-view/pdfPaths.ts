/** Route of the PDF page; its argument is `{ path }`, the document's address. */
export const PDF_VIEW_ROUTE = '/order/pdfview';

declare module '../../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    [PDF_VIEW_ROUTE]: { path: string };
  }
}
