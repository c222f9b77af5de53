import type { PluginListenerHandle } from '@capacitor/core';
import { TestListeners } from '../testListeners.ts';
import type { ConnectivityAnswer, ConnectivityPlugin } from './ConnectivityPlugin.ts';

/** Scriptable connectivity for tests: set `current`, `emit` a change. */
export class ConnectivityTesting implements ConnectivityPlugin {
  current: ConnectivityAnswer = { unknown: true };
  checks = 0;
  private readonly listeners = new TestListeners<ConnectivityAnswer>();

  check(): Promise<ConnectivityAnswer> {
    this.checks += 1;
    return Promise.resolve(this.current);
  }

  addListener(
    _eventName: 'connectivityChange',
    listener: (answer: ConnectivityAnswer) => void,
  ): Promise<PluginListenerHandle> {
    return this.listeners.add(listener);
  }

  /** Sends a change: a JSON text, none, or an object written as JSON. */
  emit(value: string | null | Record<string, unknown>): void {
    const answer = typeof value === 'object' && value !== null ? { value: JSON.stringify(value) } : { value };
    this.current = answer;
    this.listeners.emit(answer);
  }
}
