import { createElement, useEffect, useState, type ComponentType } from 'react';
import type { RoutePageProps } from './AppRoute.ts';
import { lazyPage, type LazyPage } from './lazyPage.ts';
import { appNavigator } from './Navigator.ts';
import { NOT_FOUND_ROUTE } from './RouteArgumentsMiddleware.ts';
import type { RouteArgs, RouteName } from './routeArgs.ts';

/** What a page loader with an argument check yields: the reader of its argument map and the page. */
export interface PageWithArgs<A> {
  read: (args: unknown) => A | undefined;
  page: ComponentType<RoutePageProps<A>>;
}

/** The page reading its arguments once; a map it cannot use gives way to the not-found page. */
function withReadArgs<A>({ read, page }: PageWithArgs<A>): ComponentType<RoutePageProps<unknown>> {
  function RoutePageWithArgs(props: RoutePageProps<unknown>) {
    const [args] = useState(() => read(props.args));
    const ok = args !== undefined;
    useEffect(() => {
      if (!ok && appNavigator.top === props.route) void appNavigator.replace(NOT_FOUND_ROUTE);
    }, [ok, props.route]);
    return args !== undefined ? createElement(page, { route: props.route, args }) : null;
  }
  return RoutePageWithArgs;
}

/**
 * A lazy page of `route` whose argument reader loads with it, so the records the reader checks
 * stay out of the cold start with the page. What it reads is the route's argument in the table.
 */
export function lazyPageWithArgs<N extends RouteName, A extends RouteArgs[N]>(
  _route: N,
  load: () => Promise<PageWithArgs<A>>,
): LazyPage<RoutePageProps<unknown>> {
  return lazyPage(async () => withReadArgs(await load()));
}
