/*
 * Stands in for the light sensor in tests: a shared listener collection supplies the handles, the
 * count and the delivery, so readings come only from the test itself.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { TestListeners } from '../testListeners.ts';
import type { LightReading, LightSensorPlugin } from './LightSensorPlugin.ts';

/** Scriptable sensor for tests: `emit(value)` sends a reading to every listener. */
export class LightSensorTesting implements LightSensorPlugin {
  private readonly listeners = new TestListeners<LightReading>();

  get listenerCount(): number {
    return this.listeners.count;
  }

  addListener(
    _eventName: 'lightChange',
    listener: (reading: LightReading) => void,
  ): Promise<PluginListenerHandle> {
    return this.listeners.add(listener);
  }

  emit(value: number): void {
    // Subscribers receive a record, not the bare number: emit(12.5) delivers { value: 12.5 }.
    this.listeners.emit({ value });
  }
}
