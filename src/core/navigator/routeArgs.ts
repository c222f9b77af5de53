/**
 * The one table of route names and the argument each route is opened with. It starts empty here:
 * each area adds its routes to it from its own route-names module, so the merged interface is the
 * table the navigator checks every push against. An entry whose type admits `undefined` may be
 * opened without an argument.
 *
 *   declare module '../../core/navigator/routeArgs.ts' {
 *     interface RouteArgs {
 *       '/order/detail': { orderId: string };
 *     }
 *   }
 */
export interface RouteArgs {
  /** Where a route whose arguments do not fit goes; it is handed the arguments that did not fit. */
  '/notFoundPage': unknown;
}

/** A table of route names to argument types; the app's is `RouteArgs`. */
export type RouteTable = object;

/** A route name of the table. */
export type RouteName<Table extends RouteTable = RouteArgs> = keyof Table & string;

/** What a push may name: a route of the table, possibly followed by "?" and a query. */
export type RouteTarget<Table extends RouteTable = RouteArgs> =
  RouteName<Table> | `${RouteName<Table>}?${string}`;

/** The route name of a target, its query dropped. */
export type RoutePath<T extends string> = T extends `${infer P}?${string}` ? P : T;

/** The argument type of a target's route. */
export type ArgsOf<T extends string, Table extends RouteTable = RouteArgs> = Table[RoutePath<T> &
  keyof Table];

/** The argument of a push: it may be left out only where the route takes `undefined`. */
export type ArgsParam<T extends string, Table extends RouteTable = RouteArgs> =
  undefined extends ArgsOf<T, Table> ? [args?: ArgsOf<T, Table>] : [args: ArgsOf<T, Table>];

/** A table of any names and arguments, for navigators in tests that build their own routes. */
export type AnyRouteArgs = Record<string, unknown>;

/** The routes whose argument may be `A`, e.g. `RoutesTaking<undefined>` for those opened bare. */
export type RoutesTaking<A, Table extends RouteTable = RouteArgs> = {
  [K in RouteName<Table>]: [A] extends [Table[K]] ? K : never;
}[RouteName<Table>];
