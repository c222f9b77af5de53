import { ChangeNotifier } from './ChangeNotifier.ts';

/** An observable value: listeners hear every change of `value` (compared with Object.is). */
export class Rx<T> extends ChangeNotifier {
  private _value: T;

  constructor(initial: T) {
    super();
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  /** Mutates the value in place (lists, records) and notifies. */
  update(fn: (value: T) => T | void): void {
    const out = fn(this._value);
    if (out !== undefined) this._value = out;
    this.notifyListeners();
  }

  /** Notifies without a change, e.g. after mutating the held object elsewhere. */
  refresh(): void {
    this.notifyListeners();
  }

  /** Calls `fn` with each new value; returns the unsubscribe. */
  listen(fn: (value: T) => void): () => void {
    return this.subscribe(() => {
      fn(this._value);
    });
  }
}

export function rx<T>(initial: T): Rx<T> {
  return new Rx(initial);
}
