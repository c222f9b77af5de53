import type { RouteMiddleware, RouteSettings } from './AppRoute.ts';
import type { RouteArgs, RouteName } from './routeArgs.ts';

/** Kinds of the values a route's argument map may hold. */
export const ArgKind = {
  text: (v: unknown): boolean => typeof v === 'string',
  bool: (v: unknown): boolean => typeof v === 'boolean',
  int: (v: unknown): boolean => typeof v === 'number' && Number.isInteger(v),
  list: (v: unknown): boolean => Array.isArray(v),
  record: (v: unknown): boolean => typeof v === 'object' && v !== null && !Array.isArray(v),
} as const;

export type ArgCheck = (value: unknown) => boolean;

/** Checks of the keys of route `N`'s argument (of any keys when no route is named). */
type ArgChecks<N extends RouteName> = Readonly<
  Partial<Record<keyof NonNullable<RouteArgs[N]> & string, ArgCheck>>
>;

/** Where a route whose arguments do not fit goes. */
export const NOT_FOUND_ROUTE = '/notFoundPage';

/**
 * Opens the not-found page instead of a route whose argument map lacks a required key or holds
 * a value of another kind, so a page never builds from arguments it cannot read. Optional keys
 * may be absent or null but must be of their kind when present.
 */
export class RouteArgumentsMiddleware<N extends RouteName = never> implements RouteMiddleware {
  readonly priority = 10;

  private readonly required: Readonly<Record<string, ArgCheck>>;
  private readonly optional: Readonly<Record<string, ArgCheck>>;

  constructor(required: ArgChecks<N>, optional?: ArgChecks<N>) {
    this.required = required as Record<string, ArgCheck>;
    this.optional = (optional ?? {}) as Record<string, ArgCheck>;
  }

  fits(args: unknown): boolean {
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return false;
    const map = args as Record<string, unknown>;
    for (const [key, check] of Object.entries(this.required)) if (!check(map[key])) return false;
    for (const [key, check] of Object.entries(this.optional)) {
      const v = map[key];
      if (v != null && !check(v)) return false;
    }
    return true;
  }

  redirect(_route: string, args?: unknown): RouteSettings | null {
    return this.fits(args) ? null : { name: NOT_FOUND_ROUTE, arguments: args };
  }
}
