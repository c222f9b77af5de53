import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { settings } from '../../settings.ts';
import type { LightSensorPlugin } from './LightSensorPlugin.ts';
import { LightSensorWeb } from './LightSensorWeb.ts';

let plugin: LightSensorPlugin | undefined;

function sensorPlugin(): LightSensorPlugin {
  plugin ??= registerPlugin<LightSensorPlugin>(settings.lightSensorChannel, {
    web: () => new LightSensorWeb(),
  });
  return plugin;
}

/** Ambient-light readings for the camera page; at most one subscription at a time. */
export class KxLightSensorPlugin {
  private static subscription: Promise<PluginListenerHandle> | undefined;

  /** Swaps the sensor implementation (tests). */
  static setSensor(sensor: LightSensorPlugin | undefined): void {
    plugin = sensor;
  }

  /** Replaces any stored subscription; callers unregister before registering again. */
  static registerListener(callback: (reading: number) => void): void {
    const sub = sensorPlugin().addListener('lightChange', (r) => callback(r.value));
    // A sensor that cannot start gives no reading; nothing to report.
    sub.catch(() => undefined);
    this.subscription = sub;
  }

  static unRegisterListener(): void {
    const sub = this.subscription;
    this.subscription = undefined;
    if (sub) void sub.then((h) => h.remove()).catch(() => undefined);
  }
}
