import { debugPrint } from '../../core/utils/debugPrint.ts';
/** Anything with `listen(fn)` returning the unsubscribe (the app's emitters and stream controllers). */
export interface Listenable<T> {
  listen(fn: (value: T) => void): () => void;
}

import { AppLifecycle, type AppLifecycleState } from '../../core/lifecycle/AppLifecycle.ts';
import { dependencyTable } from '../../core/utils/dependencyTable.ts';

export type { AppLifecycleState };

/** Debug lines of the page-view timing; tests read them. */
export const biLog = {
  sink: (line: string): void => {
    debugPrint(line);
  },
};

export function wholeSecondsSince(startMs: number, nowMs: number = Date.now()): number {
  return Math.floor((nowMs - startMs) / 1000);
}

function fromAppLifecycle<T>(map: (s: AppLifecycleState) => T | undefined): Listenable<T> {
  return {
    listen(fn) {
      const o = {
        didChangeAppLifecycleState: (s: AppLifecycleState): void => {
          const v = map(s);
          if (v !== undefined) fn(v);
        },
      };
      AppLifecycle.addObserver(o);
      return () => {
        AppLifecycle.removeObserver(o);
      };
    },
  };
}

/**
 * Where the timing bases hear about the app lifecycle and the foreground (both follow the
 * app's lifecycle unless start-up points them elsewhere).
 */
const wiring = dependencyTable<{ mainTabs: Listenable<number> }>('BiSources');

export const BiSources: {
  appLifecycle: Listenable<AppLifecycleState>;
  foreground: Listenable<boolean>;
  /** The main tab bar's position changes, for tab pages that are opened as routes. */
  mainTabs: Listenable<number>;
} = {
  appLifecycle: fromAppLifecycle((s) => s),
  // The composition root points it at the main tab bar.
  get mainTabs(): Listenable<number> {
    return wiring.mainTabs;
  },
  set mainTabs(tabs: Listenable<number>) {
    wiring.mainTabs = tabs;
  },
  foreground: fromAppLifecycle((s) => (s === 'resumed' ? true : s === 'paused' ? false : undefined)),
};
