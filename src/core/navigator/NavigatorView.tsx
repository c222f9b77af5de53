import {
  memo,
  Suspense,
  useDeferredValue,
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type AnimationEvent,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { AppRoute } from './AppRoute.ts';
import { isLazyPage } from './lazyPage.ts';
import { appNavigator, type RouteNavigator } from './Navigator.ts';
import { RouteContext } from './RouteContext.ts';
import { ViewErrorBoundary } from './ViewErrorBoundary.tsx';
import './navigator.css';

interface Props {
  navigator?: RouteNavigator;
  /** Length of the slide; 0 switches transitions off (tests, reduced motion). */
  transitionMs?: number;
  /** Shown in place of a page whose code is still loading (`lazyPage`). */
  pageFallback?: ReactNode;
  /** Shown in place of a page whose code failed to arrive; `retry` asks for it again. */
  pageFailure?: PageFailure;
}

type PageFailure = (retry: () => void) => ReactNode;

interface LayerProps {
  route: AppRoute;
  className: string;
  zIndex: number;
  interactive: boolean;
  leaving: boolean;
  transitionMs: number;
  pageFallback: ReactNode;
  pageFailure: PageFailure | undefined;
  onAnimationDone: (route: AppRoute, leaving: boolean) => void;
}

/**
 * A page's content. A new page renders in the background, in slices, so that mounting a large
 * page never holds the main thread in one long task; until then its layer shows the page
 * background (for a pushed page that is while it starts to slide in).
 */
function PageBody({
  route,
  fallback,
  failure,
}: {
  route: AppRoute;
  fallback: ReactNode;
  failure: PageFailure | undefined;
}) {
  const ready = useDeferredValue(true, false);
  const Page = route.entry?.page;
  const code = useCode(Page);
  useEffect(() => {
    // shown in the page's place rather than thrown: report it as the boundary would have
    if (code.failure && failure) ViewErrorBoundary.onError(code.failure.error, stackOf(code.failure.error));
  }, [code.failure, failure]);
  if (!Page) return null;
  if (code.failure) {
    if (!failure) throw code.failure.error;
    return failure(code.retry);
  }
  // A page whose code is still coming shows its stand-in at once: it is light, and holds the way back.
  if (!code.ready) return fallback;
  if (!ready) return null;
  return (
    <Suspense fallback={fallback}>
      <Page route={route} args={route.arguments} />
    </Suspense>
  );
}

const stackOf = (error: unknown) => (error instanceof Error && error.stack) || String(error);

/**
 * Whether a page's code is here. The page waits for it outside Suspense: content revealed by a
 * Suspense boundary is held back a while, and an update in that time (the slide's end) throws the
 * held render away and renders the page anew, making its state, and any loads it starts, twice.
 * A failed load is kept until `retry` asks for the code again.
 */
function useCode<P>(Page: ComponentType<P> | undefined): {
  ready: boolean;
  failure: { error: unknown } | undefined;
  retry: () => void;
} {
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  const [attempt, arrived] = useReducer((n: number) => n + 1, 0);
  const waiting = isLazyPage(Page) && !Page.loaded;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    Page.preload().then(
      () => {
        if (live) arrived();
      },
      (error: unknown) => {
        if (live) setFailure({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [waiting, Page, attempt]);
  const retry = () => {
    setFailure(undefined);
    arrived();
  };
  return { ready: !waiting, failure, retry };
}

const PageLayer = memo(function PageLayer({
  route,
  className,
  zIndex,
  interactive,
  leaving,
  transitionMs,
  pageFallback,
  pageFailure,
  onAnimationDone,
}: LayerProps) {
  useEffect(() => {
    if (!leaving) return;
    if (transitionMs <= 0) {
      onAnimationDone(route, true);
      return;
    }
    // animationend does not come in hidden documents; the timer finishes the exit then.
    const t = setTimeout(() => {
      onAnimationDone(route, true);
    }, transitionMs + 100);
    return () => {
      clearTimeout(t);
    };
  }, [leaving, route, transitionMs, onAnimationDone]);

  const onAnimationEnd = (e: AnimationEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    onAnimationDone(route, leaving);
  };

  return (
    <div
      className={`nav-page ${className}`}
      style={{ zIndex }}
      data-route={route.name}
      data-route-id={route.id}
      data-leaving={leaving ? '' : undefined}
      aria-hidden={interactive ? undefined : true}
      inert={!interactive}
      onAnimationEnd={onAnimationEnd}
    >
      <RouteContext.Provider value={route}>
        <ViewErrorBoundary>
          <PageBody route={route} fallback={pageFallback} failure={pageFailure} />
        </ViewErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

function PopupLayer({
  route,
  zIndex,
  navigator,
}: {
  route: AppRoute;
  zIndex: number;
  navigator: RouteNavigator;
}) {
  const close = (result?: unknown) => {
    navigator.close(route, result);
  };
  return (
    <div className="nav-popup" style={{ zIndex }} data-popup={route.name} data-route-id={route.id}>
      <RouteContext.Provider value={route}>
        <ViewErrorBoundary>{route.popupBuilder?.({ route, close })}</ViewErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Renders the navigator's stack: every live page stays mounted (covered pages keep their state
 * and scroll), the top page slides in from the right, popups float above their page.
 */
export function NavigatorView({
  navigator = appNavigator,
  transitionMs = 300,
  pageFallback = null,
  pageFailure,
}: Props) {
  const snap = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const seen = useRef(new Set<number>());
  const entering = useRef(new Set<number>());
  const onDone = useRef((route: AppRoute, leaving: boolean) => {
    if (leaving) {
      navigator.finalize(route);
    } else if (entering.current.delete(route.id)) {
      redraw();
    }
  }).current;

  useEffect(() => navigator.attachView(), [navigator]);

  const { routes, leaving } = snap;
  const pages = routes.filter((r) => r.isPage);
  const top = pages[pages.length - 1];
  const below = pages[pages.length - 2];
  for (const p of pages) {
    if (seen.current.has(p.id)) continue;
    seen.current.add(p.id);
    if (p === top && p.animateIn && transitionMs > 0) entering.current.add(p.id);
  }
  const slidingOut = leaving.some((r) => r.slideOut) && transitionMs > 0;
  const topEntering = top !== undefined && entering.current.has(top.id);
  const topIndex = top ? routes.indexOf(top) : 0;

  const items: { route: AppRoute; z: number; leaving: boolean }[] = [
    ...routes.map((r, i) => ({ route: r, z: i * 2 + 2, leaving: false })),
    ...leaving.map((r) => ({ route: r, z: r.slideOut ? 100000 : topIndex * 2 + 1, leaving: true })),
  ].sort((a, b) => a.route.id - b.route.id);

  return (
    <div className="nav-root">
      {items.map(({ route, z, leaving: isLeaving }) => {
        if (route.isPopup)
          return <PopupLayer key={route.id} route={route} zIndex={z} navigator={navigator} />;
        let cls: string;
        if (isLeaving) cls = route.slideOut && transitionMs > 0 ? 'nav-exit' : 'nav-covered';
        else if (route === top) cls = topEntering ? 'nav-enter' : 'nav-top';
        else if (route === below)
          cls = topEntering ? 'nav-under-enter' : slidingOut ? 'nav-under-exit' : 'nav-covered';
        else cls = 'nav-covered';
        return (
          <PageLayer
            key={route.id}
            route={route}
            className={cls}
            zIndex={z}
            interactive={route === top && !isLeaving}
            leaving={isLeaving}
            transitionMs={transitionMs}
            pageFallback={pageFallback}
            pageFailure={pageFailure}
            onAnimationDone={onDone}
          />
        );
      })}
    </div>
  );
}
