/** Anything with `listen(fn)` returning the unsubscribe (the app's emitters and stream controllers). */
export interface Listenable<T> {
  listen(fn: (value: T) => void): () => void;
}

/** App lifecycle states as the platform reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Debug lines of the page-view timing; tests read them. */
export const biLog = {
  sink: (line: string): void => {
    console.debug(line);
  },
};

export function wholeSecondsSince(startMs: number, nowMs: number = Date.now()): number {
  return Math.floor((nowMs - startMs) / 1000);
}

/** The page's visibility as a lifecycle: hidden is paused, shown again is resumed. */
function visibilityLifecycle(): Listenable<AppLifecycleState> {
  return {
    listen(fn) {
      if (typeof document === 'undefined') return () => undefined;
      const on = (): void => {
        fn(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      };
      document.addEventListener('visibilitychange', on);
      return () => {
        document.removeEventListener('visibilitychange', on);
      };
    },
  };
}

/**
 * Where the timing bases hear about the app lifecycle and the foreground; start-up may point
 * them at the application's own streams.
 */
export const BiSources: {
  appLifecycle: Listenable<AppLifecycleState>;
  foreground: Listenable<boolean>;
} = {
  appLifecycle: visibilityLifecycle(),
  foreground: {
    listen(fn) {
      return visibilityLifecycle().listen((s) => {
        fn(s === 'resumed');
      });
    },
  },
};
