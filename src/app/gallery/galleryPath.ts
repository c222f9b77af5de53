/** Route of the gallery of shared views. */
export const GALLERY_ROUTE = '/__gallery';

declare module '../../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    [GALLERY_ROUTE]: { section?: string } | undefined;
    '/__bench/pictures': { plain?: boolean } | undefined;
    '/__bench/orderCards': undefined;
  }
}
