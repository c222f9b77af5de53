/*
 * Follows the navigator's page routes on a stack of its own and tells page states what happens to
 * them. An entry starts without a state when didPush adds it; subscribe fills the state in later,
 * provided that route is still on top. Until then notifications to the entry are dropped by
 * optional calls. A previous route that is a page is compared with the top entry before its state
 * is told, whereas after a popup the top entry is used as it is.
 */
import type { AppRoute, NavigatorObserver } from '../navigator/AppRoute.ts';

/** What the observer tells the state of a page (RouteState implements it). */
export interface RouteAware {
  didPagePush(pageRoute: AppRoute): void;
  didPushPopup(route: AppRoute): void;
  didPopPopup(): void;
  didPageResume(): void;
  didPageInvisible(): void;
}

interface StackEntry {
  readonly route: AppRoute;
  /**
   * Undefined from the push until the page's state subscribes.
   */
  readonly state: RouteAware | undefined;
}

/** The observer's own stack of page routes, each with the state of the page it shows. */
export class RouteStack {
  private readonly items: StackEntry[] = [];

  push(entry: StackEntry): void {
    this.items.push(entry);
  }

  pop(): StackEntry | undefined {
    return this.items.pop();
  }

  get top(): StackEntry | undefined {
    return this.items[this.items.length - 1];
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.items.length > 0;
  }

  get length(): number {
    return this.items.length;
  }

  contains(route: AppRoute): boolean {
    return this.items.some((e) => e.route === route);
  }

  /** Index counted from the bottom of the first entry of that route, or -1. */
  indexOf(route: AppRoute): number {
    return this.items.findIndex((e) => e.route === route);
  }

  removeAt(i: number): StackEntry | undefined {
    // A negative index would make splice count from the end and remove the wrong entry, so callers
    // must rule out -1 first, as didRemove does.
    return this.items.splice(i, 1)[0];
  }

  replaceTop(entry: StackEntry): void {
    // Does nothing on an empty stack, so it never adds an entry.
    if (this.items.length > 0) this.items[this.items.length - 1] = entry;
  }

  clear(): void {
    // Empties the array in place, which a caller holding entries sees as well.
    this.items.length = 0;
  }

  get entries(): readonly StackEntry[] {
    return this.items;
  }
}

/**
 * Turns navigator changes into cover, uncover and popup notifications of the route page
 * states. Popup routes never enter its stack; routes are compared by identity.
 */
export class RouteObserver implements NavigatorObserver {
  readonly stack = new RouteStack();

  subscribe(state: RouteAware, pageRoute: AppRoute): void {
    const top = this.stack.top;
    if (!top) return;
    if (top.route === pageRoute) {
      // Swaps the stateless entry that didPush made for one with the state; pushing instead would
      // list the route twice.
      this.stack.replaceTop({ route: pageRoute, state });
      state.didPagePush(pageRoute);
    } else {
      console.debug(`Route Stack Error! stack : ${String(top.route)} <====> pageRoute: ${String(pageRoute)}`);
    }
  }

  unsubscribe(state: RouteAware): void {
    // A state that is covered or was never paired leaves the stack unchanged.
    if (this.stack.top?.state === state) this.stack.pop();
  }

  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (route.isPage && !previousRoute) {
      this.stack.push({ route, state: undefined });
    } else if (route.isPopup && previousRoute?.isPage) {
      const top = this.stack.top;
      if (top?.route === previousRoute) top.state?.didPushPopup(route);
    } else if (route.isPage && previousRoute?.isPage) {
      const top = this.stack.top;
      // The page being covered must be told before the push, while its entry is still the top one.
      if (top?.route === previousRoute) top.state?.didPageInvisible();
      this.stack.push({ route, state: undefined });
    } else if (route.isPage && previousRoute?.isPopup) {
      this.stack.top?.state?.didPageInvisible();
      this.stack.push({ route, state: undefined });
    }
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (route.isPopup && previousRoute?.isPage) {
      const top = this.stack.top;
      if (top?.route === previousRoute) top.state?.didPopPopup();
    } else if (route.isPage && previousRoute?.isPage) {
      this.popTop(route);
      // Read after popTop, so this is the page that was uncovered.
      const top = this.stack.top;
      if (top?.route === previousRoute) top.state?.didPageResume();
    } else if (route.isPage && previousRoute?.isPopup) {
      this.popTop(route);
      this.stack.top?.state?.didPageResume();
    }
  }

  didReplace(newRoute: AppRoute | undefined, oldRoute: AppRoute | undefined): void {
    if (!newRoute || !oldRoute) return;
    if (newRoute.isPopup && oldRoute.isPage) {
      this.popTop(oldRoute);
      this.stack.top?.state?.didPageResume();
    } else if (newRoute.isPage && oldRoute.isPage) {
      this.popTop(oldRoute);
      // The page below is not resumed, as the new page covers it straight away.
      this.stack.push({ route: newRoute, state: undefined });
    } else if (newRoute.isPage && oldRoute.isPopup) {
      this.stack.top?.state?.didPageInvisible();
      this.stack.push({ route: newRoute, state: undefined });
    }
  }

  didRemove(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (!route.isPage) return;
    // Unlike a pop, a removal can hit a covered page, so the entry is searched for instead of
    // taken from the top.
    const i = this.stack.indexOf(route);
    if (i === -1) return;
    const removed = this.stack.removeAt(i);
    removed?.state?.didPageInvisible();
    const top = this.stack.top;
    // When a covered page goes, the top stays the same and differs from the route below the
    // removed one, so it gets no second resume.
    if (previousRoute === top?.route) top?.state?.didPageResume();
  }

  private popTop(route: AppRoute): void {
    // The top entry comes off in any case; its state is told just when it belongs to the given
    // route.
    const popped = this.stack.pop();
    if (popped?.route === route) popped.state?.didPageInvisible();
  }
}
