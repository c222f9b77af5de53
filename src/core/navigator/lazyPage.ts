import { createElement, lazy, type ComponentType, type FunctionComponent } from 'react';
import { yieldTask } from '../utils/yieldTask.ts';

/** What a page loader yields: the page's module with a default export, or the page itself. */
export type PageModule<P> = ComponentType<P> | { default: ComponentType<P> };

/** A page that loads on demand; `preload` fetches its code ahead of its first showing. */
export interface LazyPage<P> extends FunctionComponent<P> {
  preload(): Promise<void>;
  /** Whether the code has arrived, so the page renders without suspending. */
  readonly loaded: boolean;
}

/**
 * A page whose code loads the first time it is shown: `lazyPage(() => import('./XPage.tsx'))`,
 * or with a named export `lazyPage(async () => (await import('./XPage.tsx')).XPage)`. Each loader
 * becomes a chunk of its own; until it has arrived the page suspends and the navigator shows its
 * loading view. Once loaded (or preloaded) the page renders at once. A load that fails shows as a
 * failed view until `preload` is called again (the navigator does so on the next showing).
 */
export function lazyPage<P extends object>(load: () => Promise<PageModule<P>>): LazyPage<P> {
  let page: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  let failed = false;
  const waitingFor = (current: () => Promise<void>) =>
    lazy(async () => {
      await current();
      return { default: page as ComponentType<P> };
    });
  // Until the code is here a render suspends on the load. After a failure it throws that failure
  // until the next `preload` starts a new load: React renders a failed tree again at once, and a
  // render that loaded anew would ask the network again and again for as long as it is down.
  // A load asked for by a render starts in a task of its own: the import adds a preload link
  // for every file of the page's code, which took tens of milliseconds inside a first render.
  let pending = waitingFor(async () => {
    const yielded = yieldTask();
    if (yielded) await yielded;
    return preload();
  });
  const preload = (): Promise<void> => {
    if (loading) return loading;
    const current = load().then(
      (loaded) => {
        page = 'default' in loaded ? loaded.default : loaded;
      },
      (e: unknown) => {
        loading = undefined;
        failed = true;
        throw e;
      },
    );
    loading = current;
    if (failed) {
      failed = false;
      pending = waitingFor(() => current);
    }
    return current;
  };
  const LazyPage = (props: P) => createElement(page ?? pending, props);
  return Object.defineProperty(Object.assign(LazyPage, { preload }), 'loaded', {
    get: () => page !== undefined,
  }) as LazyPage<P>;
}

export function isLazyPage<P>(page: ComponentType<P> | undefined): page is LazyPage<P> {
  return typeof page === 'function' && typeof (page as Partial<LazyPage<P>>).preload === 'function';
}
