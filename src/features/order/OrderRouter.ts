import { createElement, useEffect, type ComponentType } from 'react';
import type { RouteEntry, RoutePageProps } from '../../core/navigator/AppRoute.ts';
import { lazyPage } from '../../core/navigator/lazyPage.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import {
  ArgKind,
  NOT_FOUND_ROUTE,
  RouteArgumentsMiddleware,
} from '../../core/navigator/RouteArgumentsMiddleware.ts';
import { UnLoginMiddleware } from '../../session/UnLoginMiddleware.ts';
import { PDF_VIEW_ROUTE } from '../../ui/pdf-view/pdfPaths.ts';
import {
  readLogisticsArgs,
  readLogisticsMuchArgs,
  readLogisticsNodeArgs,
} from './logistics/logisticsArgs.ts';
import {
  ORDER_LOGISTICS_MUCH_ROUTE,
  ORDER_LOGISTICS_NODE_ROUTE,
  ORDER_LOGISTICS_ROUTE,
  ORDER_SEARCH_ROUTE,
} from './orderRouteNames.ts';

// --- logistics pages: each built from its checked argument map ---

/** A map the page cannot use gives way to the not-found page rather than a half-working page. */
function withReadArgs<A>(
  read: (args: unknown) => A | undefined,
  page: ComponentType<RoutePageProps<A>>,
): ComponentType<RoutePageProps<unknown>> {
  function LogisticsRoutePage(props: RoutePageProps<unknown>) {
    const args = read(props.args);
    const ok = args !== undefined;
    useEffect(() => {
      if (!ok && appNavigator.top === props.route) void appNavigator.replace(NOT_FOUND_ROUTE);
    }, [ok, props.route]);
    return args !== undefined ? createElement(page, { route: props.route, args }) : null;
  }
  return LogisticsRoutePage;
}

const logisticsPages = (): RouteEntry[] => [
  {
    name: ORDER_LOGISTICS_ROUTE,
    page: withReadArgs(
      readLogisticsArgs,
      lazyPage(async () => (await import('./logistics/LogisticsPage.tsx')).LogisticsPage),
    ),
  },
  {
    name: ORDER_LOGISTICS_NODE_ROUTE,
    page: withReadArgs(
      readLogisticsNodeArgs,
      lazyPage(async () => (await import('./logistics/LogisticsNodeDetailPage.tsx')).LogisticsNodeDetailPage),
    ),
  },
  {
    name: ORDER_LOGISTICS_MUCH_ROUTE,
    page: withReadArgs(
      readLogisticsMuchArgs,
      lazyPage(async () => (await import('./logistics/LogisticsMuchDetailPage.tsx')).LogisticsMuchDetailPage),
    ),
  },
];

// --- end of the logistics pages ---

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
    ...logisticsPages(),
  ],
};
