import { Capacitor, registerPlugin } from '@capacitor/core';
import { Emitter } from '../../core/utils/Emitter.ts';
import type {
  ConnectivityAnswer,
  ConnectivityPlugin,
} from '../../platform/connectivity/ConnectivityPlugin.ts';
import { ConnectivityNetwork } from '../../platform/connectivity/ConnectivityNetwork.ts';
import { ConnectivityWeb } from '../../platform/connectivity/ConnectivityWeb.ts';
import { settings } from '../../settings.ts';
import { ConnectivityDetail } from './ConnectivityDetail.ts';

/** A reading, or none when the platform cannot tell the network at all. */
export type ConnectivityReading = ConnectivityDetail | undefined;

function toReading(answer: ConnectivityAnswer): ConnectivityReading {
  if (answer.unknown) return undefined;
  return ConnectivityDetail.fromJsonString(answer.value);
}

let plugin: ConnectivityPlugin | undefined;

/** Connectivity details for the request headers; one shared instance. */
export class Connectivity {
  private static _shared: Connectivity | undefined;

  static get shared(): Connectivity {
    return this._shared ?? new Connectivity();
  }

  /** Swaps the plugin (tests); the next `shared` uses it. */
  static setPlugin(p: ConnectivityPlugin | undefined): void {
    plugin = p;
    this._shared = undefined;
  }

  private changes: Emitter<ConnectivityReading> | undefined;

  private readonly plugin!: ConnectivityPlugin;

  /** Answers the shared instance, whatever the caller asks. */
  constructor() {
    if (Connectivity._shared) return Connectivity._shared;
    // Phones: the type from the network plugin until a native half of our own gives the details.
    this.plugin =
      plugin ??
      (Capacitor.isNativePlatform()
        ? new ConnectivityNetwork()
        : registerPlugin<ConnectivityPlugin>(settings.connectivityChannel, {
            web: () => new ConnectivityWeb(),
          }));
    Connectivity._shared = this;
  }

  /** Rejects when the native answer cannot be read. */
  async checkConnectivityInfo(): Promise<ConnectivityReading> {
    return toReading(await this.plugin.check());
  }

  /** Broadcast of readings; an unreadable one arrives as an error event and the stream goes on. */
  get onConnectivityInfoChanged(): Emitter<ConnectivityReading> {
    if (!this.changes) {
      const changes = new Emitter<ConnectivityReading>();
      this.changes = changes;
      this.plugin
        .addListener('connectivityChange', (answer) => {
          let reading: ConnectivityReading;
          try {
            reading = toReading(answer);
          } catch (e) {
            changes.emitError(e);
            return;
          }
          changes.emit(reading);
        })
        .catch((e: unknown) => changes.emitError(e));
    }
    return this.changes;
  }
}
