import type { PluginListenerHandle } from '@capacitor/core';
import { Emitter } from '../core/utils/Emitter.ts';

/** Listeners of a scriptable channel: each added one gets a handle whose `remove` takes it off. */
export class TestListeners<T> {
  private readonly emitter = new Emitter<T>();

  get count(): number {
    return this.emitter.listenerCount;
  }

  add(listener: (value: T) => void): Promise<PluginListenerHandle> {
    const off = this.emitter.listen(listener);
    return Promise.resolve({
      remove: () => {
        off();
        return Promise.resolve();
      },
    });
  }

  /** Every listener present when the value comes, even one an earlier listener removes. */
  emit(value: T): void {
    this.emitter.emit(value);
  }
}

/** A scripted answer of a native call: an Error rejects, none answers without a value. */
export function scriptedAnswer(v: unknown): Promise<{ value?: unknown }> {
  if (v instanceof Error) return Promise.reject(v);
  return Promise.resolve(v === undefined ? {} : { value: v });
}
