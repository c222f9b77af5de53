import { appNavigator } from '../../core/navigator/Navigator.ts';

let taken = false;

/**
 * In dev builds the address bar's path names a route to open over the main page, so that pages
 * nothing links to ("/warehouse", the developer pages, "/__gallery") are a URL away. Once per run.
 */
export function openDevStartRoute(): void {
  if (!import.meta.env.DEV || taken) return;
  taken = true;
  const path = window.location.pathname;
  if (path === '/' || path === '/mainPage' || !appNavigator.hasRoute(path)) return;
  void appNavigator.openUnchecked(path);
}
