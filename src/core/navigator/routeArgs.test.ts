import { RouteNavigator } from './Navigator.ts';
import type { RouteEntry } from './AppRoute.ts';
import { ArgKind, RouteArgumentsMiddleware } from './RouteArgumentsMiddleware.ts';
import { useRouteArgs } from './RouteContext.ts';

// The app's route table is the merged RouteArgs; `tsc` checks the expectations below.
function typedPushes(nav: RouteNavigator): void {
  void nav.push('/order/detail', { orderId: 'D1' });
  void nav.push('/order/detail?from=push', { orderId: 'D1' });
  void nav.push('/order/search');
  void nav.replace('/mainPage', 2, 'result of the replaced page');
  void nav.pushAndRemoveUntil('/mine/change_consignor', () => false);
  // @ts-expect-error a name that is not in the table
  void nav.push('/order/detial', { orderId: 'D1' });
  // @ts-expect-error an argument of another shape
  void nav.push('/order/detail', { id: 'D1' });
  // @ts-expect-error a route that needs an argument opened without one
  void nav.replace('/order/warehouse/detail');
  // @ts-expect-error a route that takes none given one
  void nav.clearAndPush('/order/search', { keyword: 'x' });
  // A route's argument check names the keys of that route's argument.
  void new RouteArgumentsMiddleware<'/order/detail'>({ orderId: ArgKind.text });
  // @ts-expect-error a key the route's argument does not have
  void new RouteArgumentsMiddleware<'/order/detail'>({ id: ArgKind.text });
}

// A page reads its argument as the table types its route.
function TypedArgs(): null {
  const detail: { orderId: string } | undefined = useRouteArgs<'/order/detail'>();
  // @ts-expect-error a name that is not in the table
  useRouteArgs<'/order/detial'>();
  // @ts-expect-error an argument type of the caller's choosing in place of a route name
  useRouteArgs<{ orderId: string }>();
  // @ts-expect-error a key the route's argument does not have
  void useRouteArgs<'/order/detail'>()?.id;
  // @ts-expect-error unnamed, the argument is unknown until the page checks it
  void useRouteArgs()?.orderId;
  void detail;
  return null;
}

describe('the route table', () => {
  it('lets a name that arrived at run time through unchecked, to the not-found page when unknown', () => {
    const nav = new RouteNavigator();
    const page = (() => null) as RouteEntry['page'];
    nav.configure({
      routes: () => [{ name: '/order/search', page }],
      notFound: { name: '/notFoundPage', page },
    });
    void nav.openUnchecked('/order/search', undefined, 'start');
    void nav.openUnchecked('/no/such/page?x=1', { a: 1 });
    expect(nav.routes.map((r) => [r.name, r.arguments])).toEqual([
      ['/order/search', undefined],
      ['/notFoundPage', { a: 1 }],
    ]);
    expect(typedPushes).toBeTypeOf('function');
    expect(TypedArgs).toBeTypeOf('function');
  });
});
