/*
 * Checks the order routes by pushing them on a real navigator and reading the name of the route it
 * lands on. A helper fixes the sign-in answer, adds the start, sign-in and not-found pages around
 * the order table and starts at '/'. The sign-in check is a static that the helper overwrites, so
 * it is put back after each test.
 */
import type { AnyRouteArgs } from '../../core/navigator/routeArgs.ts';
import { afterEach, describe, expect, it } from 'vitest';
import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { RouteNavigator } from '../../core/navigator/Navigator.ts';
import { UnLoginMiddleware } from '../../session/UnLoginMiddleware.ts';
import { OrderRouter } from './OrderRouter.ts';

const Page = () => null;
/**
 * Kept before any test runs, because the helper assigns over the static directly and no mock
 * library remembers the original.
 */
const isLogin = UnLoginMiddleware.isLogin;
afterEach(() => {
  UnLoginMiddleware.isLogin = isLogin;
});

/** A navigator over the order routes, with the sign-in page and the not-found page. */
function navigator(signedIn: boolean) {
  UnLoginMiddleware.isLogin = () => signedIn;
  const nav = new RouteNavigator<AnyRouteArgs>();
  const table: RouteEntry[] = [
    { name: '/', page: Page },
    { name: '/login', page: Page },
    ...OrderRouter.getPages(),
  ];
  nav.configure({ routes: () => table, notFound: { name: '/notFoundPage', page: Page } });
  nav.start('/');
  return nav;
}

describe('order routes', () => {
  it('list the search first, guarded by sign-in alone, then the detail, the PDF page, the warehouse detail, its goods page and the logistics pages', () => {
    const pages = OrderRouter.getPages();
    // Names and order are compared exactly, so adding, renaming or moving a route has to be
    // matched here.
    expect(pages.map((p) => p.name)).toEqual([
      '/order/search',
      '/order/detail',
      '/order/pdfview',
      '/order/warehouse/detail',
      '/order/warehouse/goods/detail',
      '/order/logistics',
      '/order/logistics/node/detail',
      '/order/logistics/much/detail',
    ]);
    // Compares classes because the middleware instances are made elsewhere; an added second guard
    // would fail this too.
    expect(pages[0]?.middlewares?.map((m) => m.constructor)).toEqual([UnLoginMiddleware]);
  });

  it.each([
    [false, '/login'],
    [true, '/order/search'],
  ])('signed in %s: "/order/search" opens %s', (signedIn, lands) => {
    const nav = navigator(signedIn);
    // The push is not awaited, so the redirect must already be decided when the call returns.
    void nav.push('/order/search');
    expect(nav.currentRouteName).toBe(lands);
  });

  // A number is not converted to text: it counts as missing and opens the not-found page. The
  // navigator is signed out, which shows that this route asks for no sign-in.
  it.each([
    ['an order number', { orderId: 'UO2024100100' }, '/order/detail'],
    ['no order number', {}, '/notFoundPage'],
    ['a number in place of the text', { orderId: 2024100100 }, '/notFoundPage'],
  ])('the detail page with %s opens %s, signed in or not', (_what, args, lands) => {
    const nav = navigator(false);
    void nav.push('/order/detail', args);
    expect(nav.currentRouteName).toBe(lands);
  });

  it.each([
    ['an order number', { orderId: 'UO2024100001' }, '/order/warehouse/detail'],
    ['no order number', {}, '/notFoundPage'],
    ['a number in place of the text', { orderId: 2024100001 }, '/notFoundPage'],
  ])('the warehouse detail page with %s opens %s', (_what, args, lands) => {
    const nav = navigator(true);
    void nav.push('/order/warehouse/detail', args);
    expect(nav.currentRouteName).toBe(lands);
  });

  // The list row has no `path` entry, so it ends like an empty map. Bad arguments lead to the
  // not-found page instead of throwing.
  it.each([
    ['a text address', { path: 'https://files.example.test/a.pdf' }, '/order/pdfview'],
    ['no arguments', undefined, '/notFoundPage'],
    ['no path', {}, '/notFoundPage'],
    ['a path that is no text', { path: 42 }, '/notFoundPage'],
    ['a list in place of the map', ['x'], '/notFoundPage'],
  ])('the PDF page with %s opens %s', (_what, args, lands) => {
    const nav = navigator(true);
    void nav.push('/order/pdfview', args);
    expect(nav.currentRouteName).toBe(lands);
  });
});
