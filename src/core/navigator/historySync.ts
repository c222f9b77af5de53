import type { RouteNavigator } from './Navigator.ts';

const MARK = 'qlzNav';

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  back(): void;
}

interface WindowLike {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate', fn: () => void): void;
  removeEventListener(type: 'popstate', fn: () => void): void;
}

function isTop(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === 'top';
}

/**
 * Keeps one browser history entry above a base entry while more than one route is open, or
 * while the only route wants a say on back presses, so the browser's back button arrives as a
 * popstate that pops through `maybePop` (with the top page's will-pop veto). When the last
 * route lets itself go, the history steps back out of the app's own entry: a web app cannot
 * close itself. The URL is left alone: a reload starts again at "/".
 */
export function attachHistory(navigator: RouteNavigator, win: WindowLike = window): () => void {
  const h = win.history;
  h.replaceState({ [MARK]: 'base' }, '');
  let pushedTop = false;
  let ignorePops = 0;
  let scheduled = false;
  let disposed = false;
  // Set while stepping out of the app, so no entry is pushed again until the next route change.
  let leaving = false;

  const wantsTop = () => navigator.canPop || (navigator.top?.hasWillPop ?? false);

  const sync = () => {
    scheduled = false;
    if (disposed) return;
    const top = navigator.top;
    if (top) top.onWillPopChange = schedule;
    const wantTop = wantsTop();
    if (wantTop && !pushedTop && !leaving) {
      h.pushState({ [MARK]: 'top' }, '');
      pushedTop = true;
    } else if (!wantTop && pushedTop) {
      pushedTop = false;
      ignorePops++;
      h.back();
    }
  };
  // One sync per burst of changes (a pop followed by a push needs no history traffic).
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(sync);
  };

  const onPop = () => {
    if (ignorePops > 0) {
      ignorePops--;
      return;
    }
    if (isTop(h.state)) {
      // Forward onto our own entry: nothing of ours to restore, step back onto the base.
      if (!wantsTop()) {
        ignorePops++;
        h.back();
      } else {
        pushedTop = true;
      }
      return;
    }
    pushedTop = false;
    void navigator.maybePop().then(
      (handled) => {
        if (handled) {
          schedule();
          return;
        }
        leaving = true;
        h.back();
      },
      (e: unknown) => {
        schedule();
        throw e;
      },
    );
  };

  const unsubscribe = navigator.subscribe(() => {
    leaving = false;
    schedule();
  });
  win.addEventListener('popstate', onPop);
  schedule();
  return () => {
    disposed = true;
    unsubscribe();
    win.removeEventListener('popstate', onPop);
  };
}
