const routeStates = new WeakMap<object, unknown>();
const startedModels = new WeakSet<object>();

/** One page state per route, however often the page is built. */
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
