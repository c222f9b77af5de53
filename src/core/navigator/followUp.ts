import { surfaceError } from '../utils/surfaceError.ts';
import type { AppRoute } from './AppRoute.ts';
import { appNavigator, type RouteNavigator } from './Navigator.ts';

/**
 * The follow-up navigation of a page after an awaited answer (a submission's pop, replace, push
 * of a result page, popUntil). Taken before the await, it moves the stack only while that page is
 * still the top page: a user who went back meanwhile stays where they went, whatever the answer.
 * Popups over the page (a dialog, a sheet) do not count as leaving it.
 */
export class PageFollowUp {
  private constructor(
    private readonly nav: RouteNavigator,
    readonly page: AppRoute | undefined,
  ) {}

  /** The top page now. */
  static here(nav: RouteNavigator = appNavigator): PageFollowUp {
    return new PageFollowUp(nav, nav.currentPageRoute);
  }

  /** The given page (a page's own route, known to its controller). */
  static of(page: AppRoute | undefined, nav: RouteNavigator = appNavigator): PageFollowUp {
    return new PageFollowUp(nav, page);
  }

  /** Whether the page is still live and the top page. */
  get onTop(): boolean {
    const page = this.page;
    return page !== undefined && page.isActive && this.nav.currentPageRoute === page;
  }

  /** Runs `navigate` only while the page is on top; a failure of what it starts is reported. */
  run(navigate: (nav: RouteNavigator) => unknown): boolean {
    if (!this.onTop) return false;
    const started = navigate(this.nav);
    if (started instanceof Promise) started.catch(surfaceError);
    return true;
  }

  pop(result?: unknown): boolean {
    return this.run((nav) => nav.pop(result));
  }

  replace(name: string, args?: unknown): boolean {
    return this.run((nav) => nav.replace(name, args));
  }

  push(name: string, args?: unknown): boolean {
    return this.run((nav) => nav.push(name, args));
  }

  popUntil(predicate: (route: AppRoute) => boolean): boolean {
    return this.run((nav) => {
      nav.popUntil(predicate);
    });
  }

  clearAndPush(name: string, args?: unknown): boolean {
    return this.run((nav) => nav.clearAndPush(name, args));
  }
}
