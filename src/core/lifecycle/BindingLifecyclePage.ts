import type { ComponentType } from 'react';
import type { AppRoute, RouteEntry, RoutePageProps } from '../navigator/AppRoute.ts';
import type { PageLifeCycleController } from './PageLifeCycleController.ts';

/**
 * A route entry whose binding creates the page controller when the route is pushed, gives it
 * the route name and registers it with the route for lookup by type; the first lookup (when
 * the page builds) runs its `onInit`, `onReady` follows a frame later, `onClose` when the
 * route is removed.
 */
export function BindingLifecyclePage<C extends PageLifeCycleController, A = unknown>(
  createController: (route: AppRoute) => C,
  name: string,
  page: ComponentType<RoutePageProps<A>>,
): RouteEntry<A> {
  return {
    name,
    page,
    binding: (route) => {
      const c = createController(route);
      c.routeName = name;
      route.scope.put(c);
    },
    preventDuplicates: true,
    maintainState: true,
    opaque: true,
    fullscreenDialog: false,
  };
}
