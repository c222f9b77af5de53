import { RouteObserver } from './RouteObserver.ts';

/** Holder of the one route observer the root navigator reports to. */
export class RouteManager {
  static readonly routeObserver = new RouteObserver();
}
