import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectivityAnswer, ConnectivityPlugin } from './ConnectivityPlugin.ts';
import { readBrowserConnectivity } from './ConnectivityWeb.ts';

interface NetworkStatus {
  connected: boolean;
  connectionType: string;
}

/** What this channel uses of `@capacitor/network`. */
export interface NetworkPort {
  getStatus(): Promise<NetworkStatus>;
  addListener(
    event: 'networkStatusChange',
    fn: (status: NetworkStatus) => void,
  ): Promise<PluginListenerHandle>;
}

const loadNetwork = async (): Promise<NetworkPort> => (await import('@capacitor/network')).Network;

const answer = (s: NetworkStatus): ConnectivityAnswer =>
  readBrowserConnectivity(s.connected, s.connectionType);

/**
 * On a phone the network type (Wi-Fi, mobile, none) from the shell's network plugin, loaded on
 * first use. Generation, carrier and Wi-Fi name need a native half of our own: never known here.
 */
export class ConnectivityNetwork implements ConnectivityPlugin {
  private network: Promise<NetworkPort> | undefined;

  constructor(private readonly load: () => Promise<NetworkPort> = loadNetwork) {}

  private plugin(): Promise<NetworkPort> {
    this.network ??= this.load();
    return this.network;
  }

  async check(): Promise<ConnectivityAnswer> {
    return answer(await (await this.plugin()).getStatus());
  }

  async addListener(
    _event: 'connectivityChange',
    listener: (answer: ConnectivityAnswer) => void,
  ): Promise<PluginListenerHandle> {
    return (await this.plugin()).addListener('networkStatusChange', (s) => listener(answer(s)));
  }
}
