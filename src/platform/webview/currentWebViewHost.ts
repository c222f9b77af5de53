import { Capacitor } from '@capacitor/core';
import { settings } from '../../settings.ts';
import { browserWebViewHost } from './BrowserWebViewHost.tsx';
import { nativeWebViewHost } from './NativeWebViewHost.tsx';
import type { WebViewHost } from './WebViewHost.ts';

let chosen: WebViewHost | undefined;

/**
 * The native plugin's views on a device that has it; the browser frame everywhere else (also
 * in a shell built without the plugin, so pages still show).
 */
export function webViewHost(): WebViewHost {
  chosen ??=
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(settings.webViewChannel)
      ? nativeWebViewHost
      : browserWebViewHost;
  return chosen;
}

/** Swaps the host (tests); none goes back to the default choice. */
export function setWebViewHost(host: WebViewHost | undefined): void {
  chosen = host;
}
