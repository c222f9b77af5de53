import { ChangeNotifier } from './ChangeNotifier.ts';
import { scheduleFrame } from './frame.ts';

/**
 * Base of every controller kept by the registry: `onInit` at the first lookup, `onReady` one
 * frame later, `onClose` when its scope (its route) goes away. `update()` redraws bound views.
 */
export class Controller extends ChangeNotifier {
  private _initialized = false;
  private _closed = false;
  private _cancelReady: (() => void) | undefined;

  get initialized(): boolean {
    return this._initialized;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  update(): void {
    this.notifyListeners();
  }

  /** Runs `onInit` once and schedules `onReady`; the registry calls it on lookup. */
  ensureInitialized(): void {
    if (this._initialized || this._closed) return;
    this._initialized = true;
    this.onInit();
    this._cancelReady = scheduleFrame(() => {
      this._cancelReady = undefined;
      if (!this._closed) this.onReady();
    });
  }

  /** Runs `onClose` once; a pending `onReady` is dropped. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._cancelReady?.();
    this._cancelReady = undefined;
    try {
      this.onClose();
    } finally {
      this.dispose();
    }
  }
}
