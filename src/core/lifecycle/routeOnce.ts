// Pages made once per route and started once, however often React builds their view.
const startedModels = new WeakSet<object>();
const routeStates = new WeakMap<object, unknown>();

/**
 * The page state of a route, made once per route. React may build a page more than once before
 * showing it (a suspended or interrupted build is thrown away); the page's model and its loads
 * must still be made and started once.
 */
export function routeState<S>(route: object, create: () => S): S {
  if (!routeStates.has(route)) routeStates.set(route, create());
  return routeStates.get(route) as S;
}

/** Runs a model's start once, however often its view is built. */
export function startOnce<M extends object>(model: M, start: (m: M) => void): void {
  if (startedModels.has(model)) return;
  startedModels.add(model);
  start(model);
}
