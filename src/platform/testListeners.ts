import type { PluginListenerHandle } from '@capacitor/core';

/** Listeners of a scriptable channel: each added one gets a handle whose `remove` takes it off. */
export class TestListeners<T> {
  private list: ((value: T) => void)[] = [];

  get count(): number {
    return this.list.length;
  }

  add(listener: (value: T) => void): Promise<PluginListenerHandle> {
    this.list.push(listener);
    return Promise.resolve({
      remove: () => {
        this.list = this.list.filter((l) => l !== listener);
        return Promise.resolve();
      },
    });
  }

  /** Every listener present when the value comes, even one an earlier listener removes. */
  emit(value: T): void {
    for (const l of [...this.list]) l(value);
  }
}

/** A scripted answer of a native call: an Error rejects, none answers without a value. */
export function scriptedAnswer(v: unknown): Promise<{ value?: unknown }> {
  if (v instanceof Error) return Promise.reject(v);
  return Promise.resolve(v === undefined ? {} : { value: v });
}
