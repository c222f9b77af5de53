import { surfaceError } from '../utils/surfaceError.ts';

/**
 * A broadcast stream: every value added goes to the listeners present at that time, after the
 * adder's code has continued (delivery in a microtask, in adding order). No replay.
 */
export class StreamController<T> {
  private listeners: ((value: T) => void)[] = [];
  private closed = false;

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  listen(fn: (value: T) => void): () => void {
    this.listeners.push(fn);
    return () => {
      const i = this.listeners.indexOf(fn);
      if (i !== -1) this.listeners.splice(i, 1);
    };
  }

  add(value: T): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const fn of targets) {
        if (!this.listeners.includes(fn)) continue;
        try {
          fn(value);
        } catch (e) {
          surfaceError(e);
        }
      }
    });
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
  }
}
