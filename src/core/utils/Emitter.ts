import { reportBackgroundError } from '../storage/backgroundError.ts';

/** A small typed broadcast channel: `listen` returns the unsubscribe. */
export class Emitter<T> {
  private fns: ((value: T) => void)[] = [];
  private errFns: ((error: unknown) => void)[] = [];

  get hasListeners(): boolean {
    return this.fns.length > 0;
  }

  get listenerCount(): number {
    return this.fns.length;
  }

  listen(fn: (value: T) => void, onError?: (error: unknown) => void): () => void {
    this.fns.push(fn);
    if (onError) this.errFns.push(onError);
    return () => {
      const i = this.fns.indexOf(fn);
      if (i !== -1) this.fns.splice(i, 1);
      if (onError) {
        const j = this.errFns.indexOf(onError);
        if (j !== -1) this.errFns.splice(j, 1);
      }
    };
  }

  emit(value: T): void {
    for (const fn of [...this.fns]) fn(value);
  }

  /** Delivers an error event; without an error listener it goes to the global error handler. */
  emitError(error: unknown): void {
    if (this.errFns.length === 0) {
      reportUncaught(error);
      return;
    }
    for (const fn of [...this.errFns]) fn(error);
  }
}

/** Hands an error nobody handles to the app's uncaught-error path. */
export function reportUncaught(error: unknown): void {
  reportBackgroundError(error, 'platform');
}
