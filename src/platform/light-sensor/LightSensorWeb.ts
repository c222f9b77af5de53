import { WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { LightReading, LightSensorPlugin } from './LightSensorPlugin.ts';

interface AmbientLightSensorLike extends EventTarget {
  readonly illuminance?: number;
  start(): void;
  stop(): void;
}
type AmbientLightSensorCtor = new (opts?: { frequency?: number }) => AmbientLightSensorLike;

/**
 * Uses the browser's ambient-light sensor where there is one (behind a flag in most browsers);
 * otherwise it stays silent and listeners get no reading.
 */
export class LightSensorWeb extends WebPlugin implements LightSensorPlugin {
  private sensor?: AmbientLightSensorLike;

  override async addListener(
    eventName: 'lightChange',
    listener: (reading: LightReading) => void,
  ): Promise<PluginListenerHandle> {
    const handle = await super.addListener(eventName, listener);
    this.startSensor();
    return {
      remove: async () => {
        await handle.remove();
        if (!this.hasListeners('lightChange')) this.stopSensor();
      },
    };
  }

  private startSensor(): void {
    if (this.sensor) return;
    const Ctor = (globalThis as { AmbientLightSensor?: AmbientLightSensorCtor }).AmbientLightSensor;
    if (!Ctor) return;
    try {
      const sensor = new Ctor();
      sensor.addEventListener('reading', () => {
        if (typeof sensor.illuminance === 'number') {
          this.notifyListeners('lightChange', { value: sensor.illuminance });
        }
      });
      // A refused permission or a missing device: no readings.
      sensor.addEventListener('error', () => this.stopSensor());
      sensor.start();
      this.sensor = sensor;
    } catch {
      this.sensor = undefined;
    }
  }

  private stopSensor(): void {
    this.sensor?.stop();
    this.sensor = undefined;
  }
}
