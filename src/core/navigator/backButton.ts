import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { RouteNavigator } from './Navigator.ts';

interface BackButtonSource {
  addListener(eventName: 'backButton', fn: () => void): Promise<{ remove: () => Promise<void> }>;
  exitApp(): Promise<void>;
}

/**
 * Android's back button pops through the same path as the browser's; when the last route lets
 * itself be popped, the app closes.
 */
export function attachBackButton(
  navigator: RouteNavigator,
  source: BackButtonSource = App,
  native: boolean = Capacitor.isNativePlatform(),
): () => void {
  if (!native) return () => {};
  let handle: { remove: () => Promise<void> } | undefined;
  let removed = false;
  void source
    .addListener('backButton', () => {
      void navigator.maybePop().then((handled) => {
        if (!handled) return source.exitApp();
      });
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
