/*
 * Maps the four goods library route names to lazily loaded pages, each behind a check of its
 * arguments. A route's untyped args go through a type guard first; when they pass, the page is
 * created with them, and otherwise nothing is drawn and the route is replaced by the not-found
 * page. The goods pages share one guard and the warehouse pages another, so a list page and its
 * search page accept the same arguments.
 */
import { createElement, useEffect, type ComponentType } from 'react';
import type { RouteEntry, RoutePageProps } from '../../core/navigator/AppRoute.ts';
import { lazyPage } from '../../core/navigator/lazyPage.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import {
  isLibraryGoodsArgs,
  isLibraryWarehouseGoodsArgs,
  type LibraryGoodsArgs,
  type LibraryWarehouseGoodsArgs,
} from './libraryArgs.ts';
import {
  LIBRARY_GOODS,
  LIBRARY_GOODS_SEARCH,
  LIBRARY_WAREHOUSE_GOODS,
  LIBRARY_WAREHOUSE_GOODS_SEARCH,
} from './libraryRoutes.ts';

const NOT_FOUND = '/notFoundPage';

/**
 * Builds the page only from arguments of the right kind; otherwise the route gives way to the
 * not-found page, so that a caller's mistake never shows a half-working page.
 */
function withArgs<A>(
  valid: (args: unknown) => args is A,
  page: ComponentType<RoutePageProps<A>>,
): ComponentType<RoutePageProps<unknown>> {
  function LibraryRoutePage(props: RoutePageProps<unknown>) {
    const ok = valid(props.args);
    useEffect(() => {
      // Navigation is a side effect and so waits for the effect. replace() is not told which route
      // to replace, hence the check that this one is still on top; without it a page opened
      // meanwhile could be swapped out.
      if (!ok && appNavigator.top === props.route) void appNavigator.replace(NOT_FOUND);
    }, [ok, props.route]);
    // The cast holds because the guard has just accepted the same value.
    return ok ? createElement(page, { route: props.route, args: props.args as A }) : null;
  }
  return LibraryRoutePage;
}

const LibraryGoodsPage = lazyPage<RoutePageProps<LibraryGoodsArgs>>(
  async () => (await import('./LibraryGoodsPage.tsx')).LibraryGoodsPage,
);
const LibraryGoodsSearchPage = lazyPage<RoutePageProps<LibraryGoodsArgs>>(
  async () => (await import('./LibraryGoodsSearchPage.tsx')).LibraryGoodsSearchPage,
);
const LibraryWarehouseGoodsPage = lazyPage<RoutePageProps<LibraryWarehouseGoodsArgs>>(
  async () => (await import('./LibraryWarehouseGoodsPage.tsx')).LibraryWarehouseGoodsPage,
);
const LibraryWarehouseGoodsSearchPage = lazyPage<RoutePageProps<LibraryWarehouseGoodsArgs>>(
  async () => (await import('./LibraryWarehouseGoodsSearchPage.tsx')).LibraryWarehouseGoodsSearchPage,
);

/** The goods library routes: plain entries, each page built from its argument map. */
export const LibraryRouter = {
  name: 'LibraryRouter',
  // Each call wraps the pages anew and so returns new component types. React remounts a page whose
  // type changes, so keep the result instead of calling this on every render.
  getPages: (): readonly RouteEntry[] => [
    { name: LIBRARY_GOODS, page: withArgs(isLibraryGoodsArgs, LibraryGoodsPage) },
    { name: LIBRARY_GOODS_SEARCH, page: withArgs(isLibraryGoodsArgs, LibraryGoodsSearchPage) },
    { name: LIBRARY_WAREHOUSE_GOODS, page: withArgs(isLibraryWarehouseGoodsArgs, LibraryWarehouseGoodsPage) },
    {
      name: LIBRARY_WAREHOUSE_GOODS_SEARCH,
      page: withArgs(isLibraryWarehouseGoodsArgs, LibraryWarehouseGoodsSearchPage),
    },
  ],
};
