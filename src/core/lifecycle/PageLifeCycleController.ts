import type { Routing } from '../navigator/AppRoute.ts';
import { Controller } from '../state/Controller.ts';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from './AppLifecycle.ts';
import { RoutingManager, type RoutingChangeObserver } from './RoutingManager.ts';

/**
 * Page controller with the route pages' two hooks: `didAppear(first)` when its page becomes
 * current (or the app returns), `didDisappear` when another page does (or the app leaves).
 */
export class PageLifeCycleController
  extends Controller
  implements RoutingChangeObserver, AppLifecycleObserver
{
  visible = false;
  /** Set by the controller's route entry. */
  routeName: string | undefined;

  didAppear(_options: { first?: boolean } = {}): void {}

  didDisappear(): void {}

  onDestroy(): void {}

  override onInit(): void {
    super.onInit();
    RoutingManager.addObserver(this);
    AppLifecycle.addObserver(this);
  }

  override onReady(): void {
    super.onReady();
    this.visible = true;
    this.didAppear({ first: true });
  }

  onRoutingChangeObserver(routing: Routing): void {
    const same = this._isSameRoute(routing.current);
    if (!same && this.visible) {
      this.visible = false;
      this.didDisappear();
    } else if (same && !this.visible) {
      this.visible = true;
      this.didAppear({ first: false });
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.visible) return;
    if (state === 'resumed') this.didAppear({ first: false });
    else if (state === 'paused') this.didDisappear();
  }

  override onClose(): void {
    this.visible = false;
    this.onDestroy();
    RoutingManager.removeObserver(this);
    AppLifecycle.removeObserver(this);
    super.onClose();
  }

  /** The name before its first "?" equals `routeName`. */
  _isSameRoute(name: string | undefined): boolean {
    if (name === undefined || this.routeName === undefined) return false;
    const q = name.indexOf('?');
    return (q === -1 ? name : name.slice(0, q)) === this.routeName;
  }
}
