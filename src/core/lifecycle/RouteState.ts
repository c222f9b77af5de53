import type { AppRoute } from '../navigator/AppRoute.ts';
import { scheduleFrame } from '../state/frame.ts';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from './AppLifecycle.ts';
import { RouteManager } from './RouteManager.ts';
import type { RouteAware } from './RouteObserver.ts';
import { RouteRevert } from './RouteRevert.ts';
import { TaskQueueHandler } from './TaskQueueHandler.ts';

/**
 * State of a route page: learns from the shared route observer when its page is covered,
 * uncovered or shown under a popup, and from the app lifecycle when the app leaves and
 * returns, and turns these into `didAppear(first)` and `didDisappear`.
 * Subclasses override those two and call the inherited version.
 */
export class RouteState implements AppLifecycleObserver, RouteAware {
  taskQueue = new TaskQueueHandler();
  visible = false;
  route: AppRoute | undefined;
  private cancelFrame: (() => void) | undefined;

  /** Called once when the page mounts; `pageRoute` is the route that shows the page. */
  initState(pageRoute: AppRoute | undefined): void {
    AppLifecycle.addObserver(this);
    this.cancelFrame = scheduleFrame(() => {
      this.cancelFrame = undefined;
      this._buildCompleted(pageRoute);
    });
  }

  protected _buildCompleted(pageRoute: AppRoute | undefined): void {
    if (pageRoute) RouteManager.routeObserver.subscribe(this, pageRoute);
    this.didAppear(true);
  }

  didPagePush(route: AppRoute): void {
    this.route = route;
    this.visible = true;
  }

  didAppear(first: boolean): void {
    if (first) this.taskQueue.performNext();
  }

  didDisappear(): void {}

  didPageInvisible(): void {
    this.visible = false;
    this.didDisappear();
  }

  didPageResume(): void {
    this.visible = true;
    this.didAppear(false);
  }

  /** A dialog or sheet opened over the page: no disappearance, its timing runs on. */
  didPushPopup(route: AppRoute): void {
    this.visible = false;
    this.route = route;
  }

  didPopPopup(): void {
    this.visible = true;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      RouteRevert.removeRouteName();
      if (this.visible) this.didAppear(false);
    } else if (state === 'paused' || state === 'detached') {
      if (this.visible) this.didDisappear();
    }
  }

  get routeName(): string | undefined {
    return this.route?.name;
  }

  /** Called once when the page unmounts. */
  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    RouteManager.routeObserver.unsubscribe(this);
    AppLifecycle.removeObserver(this);
  }
}
