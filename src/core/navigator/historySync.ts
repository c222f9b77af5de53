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
 * Keeps one browser history entry above a base entry while more than one route is open, so
 * the browser's back button arrives as a popstate that pops through `maybePop` (with the
 * top page's will-pop veto). The URL is left alone: a reload starts again at "/".
 */
export function attachHistory(navigator: RouteNavigator, win: WindowLike = window): () => void {
  const h = win.history;
  h.replaceState({ [MARK]: 'base' }, '');
  let pushedTop = false;
  let ignorePops = 0;
  let scheduled = false;
  let disposed = false;

  const sync = () => {
    scheduled = false;
    if (disposed) return;
    const wantTop = navigator.canPop;
    if (wantTop && !pushedTop) {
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
      if (!navigator.canPop) {
        ignorePops++;
        h.back();
      } else {
        pushedTop = true;
      }
      return;
    }
    pushedTop = false;
    void navigator.maybePop().finally(schedule);
  };

  const unsubscribe = navigator.subscribe(schedule);
  win.addEventListener('popstate', onPop);
  schedule();
  return () => {
    disposed = true;
    unsubscribe();
    win.removeEventListener('popstate', onPop);
  };
}
