import type { PluginListenerHandle } from '@capacitor/core';
import { scriptedAnswer, TestListeners } from '../testListeners.ts';
import type { UmengCall, UmengEvent, UmengPlugin } from './UmengPlugin.ts';

/** Scriptable plugin for tests: answers by method, records calls, emits push events on demand. */
export class UmengTesting implements UmengPlugin {
  readonly calls: UmengCall[] = [];
  /** Whether this device offers one-tap login (a phone with a carrier SIM does). */
  oneTapLogin = true;
  /** Answers by method; an Error rejects; a missing entry answers none. */
  readonly answers = new Map<string, unknown>();
  private readonly listeners = new TestListeners<UmengEvent>();

  answer(method: string, value: unknown): this {
    this.answers.set(method, value);
    return this;
  }

  invoke(call: UmengCall): Promise<{ value?: unknown }> {
    this.calls.push(call);
    const v = this.answers.get(call.method);
    return scriptedAnswer(v);
  }

  addListener(_eventName: 'event', listener: (e: UmengEvent) => void): Promise<PluginListenerHandle> {
    return this.listeners.add(listener);
  }

  /** Delivers one push event (normally a JSON text) to every subscriber. */
  push(value: unknown): void {
    this.listeners.emit({ value });
  }

  get listenerCount(): number {
    return this.listeners.count;
  }
}
