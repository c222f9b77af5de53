/** The lock whose holder alone opens the app's database files. */
export const STORAGE_OWNER_LOCK = 'qev-storage-owner';

/**
 * How long a claim waits for the lock. A page that was just reloaded gives it up as it goes,
 * which takes a moment; another open window of the app never does.
 */
export const CLAIM_WAIT_MS = 700;

/** The part of the Web Locks API the claim uses. */
export interface OwnerLocks {
  request(
    name: string,
    options: { mode: 'exclusive'; signal?: AbortSignal; ifAvailable?: boolean },
    callback: (lock: object | null) => Promise<void>,
  ): Promise<unknown>;
}

function browserLocks(): OwnerLocks | undefined {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: OwnerLocks });
  return nav?.locks;
}

/**
 * Which window of the app owns the local databases. The database files can be open in one
 * window only; a second window that tried would wait out the file system's retries and fail.
 * The owner holds a Web Lock for as long as it lives, so a second window learns at once that
 * the app is open elsewhere. Where there are no Web Locks (Node, old web views) there is only
 * one window, and it owns the storage.
 */
export class StorageOwnership {
  /** The lock manager; tests swap it. */
  static locks: () => OwnerLocks | undefined = browserLocks;

  private static _owned = false;
  private static _claiming: Promise<boolean> | undefined;
  private static _waiters: (() => void)[] = [];

  static get isOwner(): boolean {
    return StorageOwnership._owned || StorageOwnership.locks() === undefined;
  }

  /**
   * Tries to become the owner, waiting at most `waitMs` for the lock. True once this window
   * owns the storage (for the rest of its life); false while another window holds it.
   */
  static claim(options: { waitMs?: number } = {}): Promise<boolean> {
    if (StorageOwnership.isOwner) {
      StorageOwnership._becomeOwner();
      return Promise.resolve(true);
    }
    StorageOwnership._claiming ??= StorageOwnership._request(options.waitMs ?? CLAIM_WAIT_MS).finally(() => {
      StorageOwnership._claiming = undefined;
    });
    return StorageOwnership._claiming;
  }

  /** Resolves once this window owns the storage; database files are opened only then. */
  static whenOwned(): Promise<void> {
    if (StorageOwnership.isOwner) return Promise.resolve();
    return new Promise((resolve) => StorageOwnership._waiters.push(resolve));
  }

  private static _request(waitMs: number): Promise<boolean> {
    const locks = StorageOwnership.locks();
    if (!locks) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const granted = (): Promise<void> => {
        StorageOwnership._becomeOwner();
        resolve(true);
        // Held until the window goes away.
        return new Promise<void>(() => undefined);
      };
      const unavailable = (e: unknown): void => {
        // Locks refused to this page altogether: as without Web Locks, this window owns the storage.
        StorageOwnership._becomeOwner();
        resolve(true);
        console.warn('storage lock unavailable', e);
      };
      // A free lock is taken however late a busy main thread meets its grant; only a held one
      // is waited for, and only for a while.
      const held = (): void => {
        const abort = new AbortController();
        const timer = setTimeout(() => {
          abort.abort();
        }, waitMs);
        locks
          .request(STORAGE_OWNER_LOCK, { mode: 'exclusive', signal: abort.signal }, () => {
            clearTimeout(timer);
            return granted();
          })
          .catch((e: unknown) => {
            clearTimeout(timer);
            // aborted: the lock is held by another window
            if (abort.signal.aborted) resolve(false);
            else unavailable(e);
          });
      };
      try {
        locks
          .request(STORAGE_OWNER_LOCK, { mode: 'exclusive', ifAvailable: true }, (lock) => {
            if (lock) return granted();
            held();
            return Promise.resolve();
          })
          .catch(unavailable);
      } catch (e) {
        unavailable(e);
      }
    });
  }

  private static _becomeOwner(): void {
    StorageOwnership._owned = true;
    const waiters = StorageOwnership._waiters;
    StorageOwnership._waiters = [];
    for (const w of waiters) w();
  }

  /** Test support: not owner, nobody waiting, the browser's lock manager. */
  static resetForTest(locks: () => OwnerLocks | undefined = browserLocks): void {
    StorageOwnership._owned = false;
    StorageOwnership._claiming = undefined;
    StorageOwnership._waiters = [];
    StorageOwnership.locks = locks;
  }
}
