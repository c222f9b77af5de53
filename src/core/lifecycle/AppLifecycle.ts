import { surfaceError } from '../utils/surfaceError.ts';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** The four states by name, e.g. `AppLifecycleState.paused`. */
export const AppLifecycleState = {
  resumed: 'resumed',
  inactive: 'inactive',
  paused: 'paused',
  detached: 'detached',
} as const satisfies Record<AppLifecycleState, AppLifecycleState>;

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/**
 * The app's lifecycle as the pages see it. In the browser and the native shell's web view a
 * hidden document means the app went to the background.
 */
export class AppLifecycle {
  private static observers: AppLifecycleObserver[] = [];
  private static _state: AppLifecycleState = 'resumed';
  private static detach: (() => void) | undefined;

  static get state(): AppLifecycleState {
    return AppLifecycle._state;
  }

  static addObserver(o: AppLifecycleObserver): void {
    AppLifecycle.observers.push(o);
  }

  static removeObserver(o: AppLifecycleObserver): void {
    const i = AppLifecycle.observers.indexOf(o);
    if (i !== -1) AppLifecycle.observers.splice(i, 1);
  }

  static emit(state: AppLifecycleState): void {
    AppLifecycle._state = state;
    for (const o of [...AppLifecycle.observers]) {
      try {
        o.didChangeAppLifecycleState(state);
      } catch (e) {
        surfaceError(e);
      }
    }
  }

  /** Follows the document's visibility: hidden → inactive, paused; visible again → resumed. */
  static attachDocument(doc: Document = document): () => void {
    AppLifecycle.detach?.();
    const onChange = () => {
      if (doc.visibilityState === 'hidden') {
        if (AppLifecycle._state === 'paused') return;
        AppLifecycle.emit('inactive');
        AppLifecycle.emit('paused');
      } else if (AppLifecycle._state !== 'resumed') {
        AppLifecycle.emit('resumed');
      }
    };
    doc.addEventListener('visibilitychange', onChange);
    const detach = () => {
      doc.removeEventListener('visibilitychange', onChange);
      if (AppLifecycle.detach === detach) AppLifecycle.detach = undefined;
    };
    AppLifecycle.detach = detach;
    return detach;
  }

  /** Test support. */
  static resetForTest(): void {
    AppLifecycle.detach?.();
    AppLifecycle.observers = [];
    AppLifecycle._state = 'resumed';
  }
}
