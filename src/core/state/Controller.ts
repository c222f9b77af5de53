import { ChangeNotifier, type Listener } from './ChangeNotifier.ts';
import { scheduleFrame } from './frame.ts';

/**
 * Base of every controller kept by the registry: `onInit` at the first lookup, `onReady` one
 * frame later, `onClose` when its scope (its route) goes away. `update()` redraws bound views.
 */
export class Controller extends ChangeNotifier {
  private _initialized = false;
  private _closed = false;
  private _cancelReady: (() => void) | undefined;
  private _idListeners = new Map<string, Set<Listener>>();
  private _idVersions = new Map<string, number>();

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

  /** Binds a view under an id: `update()` leaves it alone, `updateIds` with its id redraws it. */
  subscribeId(id: string, fn: Listener): () => void {
    if (this.disposed) return () => {};
    let set = this._idListeners.get(id);
    if (!set) this._idListeners.set(id, (set = new Set()));
    set.add(fn);
    return () => {
      set.delete(fn);
    };
  }

  /** Grows with every `updateIds` naming this id. */
  idVersion(id: string): number {
    return this._idVersions.get(id) ?? 0;
  }

  /** Redraws the views bound under these ids, and only them. */
  updateIds(ids: readonly string[]): void {
    if (this.disposed) return;
    for (const id of new Set(ids)) {
      this._idVersions.set(id, this.idVersion(id) + 1);
      for (const fn of [...(this._idListeners.get(id) ?? [])]) fn();
    }
  }

  override dispose(): void {
    this._idListeners.clear();
    super.dispose();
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
