import type { Routing } from '../navigator/AppRoute.ts';

export interface RoutingChangeObserver {
  onRoutingChangeObserver(routing: Routing): void;
}

/** Registry of the page controllers that receive every route change. */
export class RoutingManager {
  private static _routingChangeObservers: RoutingChangeObserver[] = [];

  static get observers(): readonly RoutingChangeObserver[] {
    return RoutingManager._routingChangeObservers;
  }

  static addObserver(o: RoutingChangeObserver): void {
    RoutingManager._routingChangeObservers.push(o);
  }

  static removeObserver(o: RoutingChangeObserver): void {
    const i = RoutingManager._routingChangeObservers.indexOf(o);
    if (i !== -1) RoutingManager._routingChangeObservers.splice(i, 1);
  }

  /** The root view passes every route change here; observers added meanwhile wait for the next. */
  static onAppRoutingChange(routing: Routing | null | undefined): void {
    if (!routing) return;
    for (const o of [...RoutingManager._routingChangeObservers]) o.onRoutingChangeObserver(routing);
  }

  /** Test support. */
  static resetForTest(): void {
    RoutingManager._routingChangeObservers = [];
  }
}
