import { PreferencesStore } from './PreferencesStore.ts';
import { createPreferencesBackend } from './backends.ts';

export { PreferencesStore } from './PreferencesStore.ts';
export type { PreferenceValue, PreferencesBackend } from './PreferencesStore.ts';

/** The app's one handle on the key-value store. */
export class StorageManager {
  private static store: PreferencesStore | undefined;
  private static opening: Promise<void> | undefined;

  /** The store; every read is synchronous. Only valid once `init()` has completed. */
  static get sharedPre(): PreferencesStore {
    if (!this.store) throw new Error('StorageManager.init() has not completed');
    return this.store;
  }

  static get isReady(): boolean {
    return this.store !== undefined;
  }

  /** Opens the store once; later calls wait for the same opening. A failed opening may be retried. */
  static init(): Promise<void> {
    this.opening ??= PreferencesStore.open(createPreferencesBackend()).then(
      (store) => {
        this.store = store;
      },
      (e: unknown) => {
        this.opening = undefined;
        throw e;
      },
    );
    return this.opening;
  }

  /** Puts a given store in place (tests, including a simulated restart). */
  static setStore(store: PreferencesStore): void {
    this.store = store;
    this.opening = Promise.resolve();
  }

  /** Same as `setStore`. */
  static useStore(store: PreferencesStore): void {
    this.setStore(store);
  }
}
