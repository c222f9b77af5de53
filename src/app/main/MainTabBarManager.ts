import { StreamController } from '../../core/state/StreamController.ts';

/**
 * The current main tab, which any part of the app may switch. Changes go out on a broadcast
 * stream (delivered on a later turn), so a tap switches the shown tab asynchronously.
 */
export class MainTabBarManager {
  private static _instance: MainTabBarManager | undefined;

  /** Every change of `index`. */
  static readonly streamController = new StreamController<number>();

  /** The one instance. */
  static get instance(): MainTabBarManager {
    return new MainTabBarManager();
  }

  /** Current tab position; the first tab at start. */
  index = 0;

  /** Every `new MainTabBarManager()` gives the one instance. */
  constructor() {
    const existing = MainTabBarManager._instance;
    if (existing) return existing;
    MainTabBarManager._instance = this;
  }

  /** Stores and broadcasts a new position; the current one is ignored. */
  updateIndex(index: number): void {
    if (index === this.index) return;
    this.index = index;
    MainTabBarManager.streamController.add(index);
  }

  /** Test support: back to the first tab without telling anyone. */
  static resetForTest(): void {
    MainTabBarManager._instance = undefined;
  }
}
