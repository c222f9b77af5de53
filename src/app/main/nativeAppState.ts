import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppLifecycle } from '../../core/lifecycle/AppLifecycle.ts';

interface AppStateSource {
  addListener(
    eventName: 'appStateChange',
    fn: (state: { isActive: boolean }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

/**
 * In the native shell the app's own state says when it leaves and returns; the web view's
 * visibility may lag or not change at all. Feeds the same lifecycle as the document does, and
 * a change either source already reported is not repeated.
 */
export function attachNativeAppState(
  source: AppStateSource = App,
  native: boolean = Capacitor.isNativePlatform(),
): () => void {
  if (!native) return () => {};
  let handle: { remove: () => Promise<void> } | undefined;
  let removed = false;
  void source
    .addListener('appStateChange', ({ isActive }) => {
      if (!isActive) {
        if (AppLifecycle.state === 'paused') return;
        AppLifecycle.emit('inactive');
        AppLifecycle.emit('paused');
      } else if (AppLifecycle.state !== 'resumed') {
        AppLifecycle.emit('resumed');
      }
    })
    .then((h) => {
      handle = h;
      if (removed) void h.remove();
    });
  return () => {
    removed = true;
    void handle?.remove();
  };
}
