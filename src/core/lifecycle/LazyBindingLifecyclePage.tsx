import type { ComponentType } from 'react';
import type { AppRoute, RouteEntry, RoutePageProps } from '../navigator/AppRoute.ts';
import { lazyPage } from '../navigator/lazyPage.ts';
import type { PageLifeCycleController } from './PageLifeCycleController.ts';

/** What the loader of a controller-bound page hands over: the page and how to make its controller. */
export interface BoundPageModule<C extends PageLifeCycleController, A = unknown> {
  readonly page: ComponentType<RoutePageProps<A>>;
  /** Called once per pushed route, with that route (its arguments are the page's argument). */
  readonly createController: (route: AppRoute) => C;
}

/**
 * A controller-bound route whose page and controller arrive in a chunk of their own: the push
 * starts the download, and the route's controller is made and registered when the page first
 * builds, just before the page looks it up. It lives with the route's scope, as with
 * `BindingLifecyclePage`.
 */
export function LazyBindingLifecyclePage<C extends PageLifeCycleController, A = unknown>(
  name: string,
  load: () => Promise<BoundPageModule<C, A>>,
): RouteEntry<A> {
  const bound = new WeakSet<AppRoute>();
  // A lazy page: a failed download shows as the navigator's failure view, and the next push or
  // 重新加载 asks again.
  const page = lazyPage(async () => {
    const m = await load();
    const Page = m.page;
    function BoundPage(props: RoutePageProps<A>) {
      const { route } = props;
      if (!bound.has(route) && !route.scope.closed) {
        bound.add(route);
        const c = m.createController(route);
        c.routeName = name;
        route.scope.put(c);
      }
      return <Page {...props} />;
    }
    return BoundPage;
  });
  return {
    name,
    page,
    binding: () => {
      page.preload().catch(() => undefined);
    },
    preventDuplicates: true,
    maintainState: true,
    opaque: true,
    fullscreenDialog: false,
  };
}
