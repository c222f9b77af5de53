import type { PluginListenerHandle } from '@capacitor/core';
import type { LightReading, LightSensorPlugin } from './LightSensorPlugin.ts';

/** Scriptable sensor for tests: `emit(value)` sends a reading to every listener. */
export class LightSensorTesting implements LightSensorPlugin {
  private listeners: ((reading: LightReading) => void)[] = [];

  get listenerCount(): number {
    return this.listeners.length;
  }

  addListener(
    _eventName: 'lightChange',
    listener: (reading: LightReading) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return Promise.resolve({
      remove: () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
        return Promise.resolve();
      },
    });
  }

  emit(value: number): void {
    for (const l of [...this.listeners]) l({ value });
  }
}
