import { surfaceError } from '../utils/surfaceError.ts';
import type { AppRoute } from './AppRoute.ts';
import { appNavigator, type RouteNavigator } from './Navigator.ts';
import type { ArgsParam, RouteArgs, RouteTable, RouteTarget } from './routeArgs.ts';

/**
 * The follow-up navigation of a page after an awaited answer (a submission's pop, replace, push
 * of a result page, popUntil). Taken before the await, it moves the stack only while that page is
 * still the top page: a user who went back meanwhile stays where they went, whatever the answer.
 * Popups over the page (a dialog, a sheet) do not count as leaving it.
 */
export class PageFollowUp<Table extends RouteTable = RouteArgs> {
  private constructor(
    private readonly nav: RouteNavigator<Table>,
    readonly page: AppRoute | undefined,
  ) {}

  /** The top page now. */
  static here<Table extends RouteTable = RouteArgs>(nav?: RouteNavigator<Table>): PageFollowUp<Table> {
    const n = nav ?? (appNavigator as unknown as RouteNavigator<Table>);
    return new PageFollowUp(n, n.currentPageRoute);
  }

  /** The given page (a page's own route, known to its controller). */
  static of<Table extends RouteTable = RouteArgs>(
    page: AppRoute | undefined,
    nav?: RouteNavigator<Table>,
  ): PageFollowUp<Table> {
    return new PageFollowUp(nav ?? (appNavigator as unknown as RouteNavigator<Table>), page);
  }

  /** Whether the page is still live and the top page. */
  get onTop(): boolean {
    const page = this.page;
    return page !== undefined && page.isActive && this.nav.currentPageRoute === page;
  }

  /** Runs `navigate` only while the page is on top; a failure of what it starts is reported. */
  run(navigate: (nav: RouteNavigator<Table>) => unknown): boolean {
    if (!this.onTop) return false;
    const started = navigate(this.nav);
    if (started instanceof Promise) started.catch(surfaceError);
    return true;
  }

  pop(result?: unknown): boolean {
    return this.run((nav) => nav.pop(result));
  }

  replace<N extends RouteTarget<Table>>(name: N, ...args: ArgsParam<N, Table>): boolean {
    return this.run((nav) => nav.replace(name, ...args));
  }

  push<N extends RouteTarget<Table>>(name: N, ...args: ArgsParam<N, Table>): boolean {
    return this.run((nav) => nav.push(name, ...args));
  }

  popUntil(predicate: (route: AppRoute) => boolean): boolean {
    return this.run((nav) => {
      nav.popUntil(predicate);
    });
  }

  clearAndPush<N extends RouteTarget<Table>>(name: N, ...args: ArgsParam<N, Table>): boolean {
    return this.run((nav) => nav.clearAndPush(name, ...args));
  }
}
