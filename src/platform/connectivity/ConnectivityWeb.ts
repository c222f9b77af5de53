import { WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { ConnectivityAnswer, ConnectivityPlugin } from './ConnectivityPlugin.ts';

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function connection(): NetworkInformationLike | undefined {
  return (globalThis.navigator as { connection?: NetworkInformationLike } | undefined)?.connection;
}

/**
 * What a browser can tell: offline, or the connection type where the browser reports it.
 * Generation, carrier and Wi-Fi details are never known here, and an online browser that does
 * not report its connection type gives no reading at all.
 */
export function readBrowserConnectivity(
  online: boolean | undefined = globalThis.navigator?.onLine,
  type: string | undefined = connection()?.type,
): ConnectivityAnswer {
  if (online === false || type === 'none') return { value: JSON.stringify({ networkType: 'none' }) };
  if (type === 'wifi') return { value: JSON.stringify({ networkType: 'wifi' }) };
  if (type === 'cellular') return { value: JSON.stringify({ networkType: 'mobile' }) };
  return { unknown: true };
}

export class ConnectivityWeb extends WebPlugin implements ConnectivityPlugin {
  private watching = false;

  check(): Promise<ConnectivityAnswer> {
    return Promise.resolve(readBrowserConnectivity());
  }

  override async addListener(
    eventName: 'connectivityChange',
    listener: (answer: ConnectivityAnswer) => void,
  ): Promise<PluginListenerHandle> {
    const handle = await super.addListener(eventName, listener);
    this.watch();
    return handle;
  }

  private watch(): void {
    if (this.watching || typeof window === 'undefined') return;
    this.watching = true;
    const changed = () => this.notifyListeners('connectivityChange', readBrowserConnectivity());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    connection()?.addEventListener('change', changed);
  }
}
