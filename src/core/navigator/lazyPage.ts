import { lazy, type ComponentType } from 'react';

/** What a page loader yields: the page's module with a default export, or the page itself. */
export type PageModule<P> = ComponentType<P> | { default: ComponentType<P> };

/**
 * A page whose code loads the first time it is shown: `lazyPage(() => import('./XPage.tsx'))`,
 * or with a named export `lazyPage(async () => (await import('./XPage.tsx')).XPage)`. Each loader
 * becomes a chunk of its own; until it has arrived the navigator shows its loading view.
 */
export function lazyPage<P extends object>(load: () => Promise<PageModule<P>>): ComponentType<P> {
  return lazy(async () => {
    const loaded = await load();
    return 'default' in loaded ? loaded : { default: loaded };
  });
}
