// @vitest-environment node
import { closeAllDatabases, openDatabase } from './openDatabase.ts';
import { STORAGE_OWNER_LOCK, StorageOwnership, type OwnerLocks } from './StorageOwnership.ts';

/**
 * One exclusive lock shared by "windows", granted in request order, as the browser does. A busy
 * main thread meets its grant `grantDelayMs` late; an abort before then refuses the request.
 */
class SharedLock implements OwnerLocks {
  /**
   * Undefined means the lock is free; any string means it is taken.
   */
  holder: string | undefined;
  readonly names: string[] = [];
  private queue: { grant: () => void; signal: AbortSignal }[] = [];

  constructor(
    holder?: string,
    private readonly grantDelayMs = 0,
  ) {
    this.holder = holder;
  }

  request(
    name: string,
    options: { mode: 'exclusive'; signal?: AbortSignal; ifAvailable?: boolean },
    callback: (lock: object | null) => Promise<void>,
  ): Promise<unknown> {
    this.names.push(name);
    return new Promise((resolve, reject) => {
      const grant = () => {
        this.holder = 'this window';
        // The request settles only when the callback's promise does, so an owner that never
        // resolves it keeps the lock.
        void callback({ name }).then(resolve);
      };
      const aborted = () => reject(new DOMException('The request was aborted.', 'AbortError'));
      if (this.holder === undefined) {
        // Marks the lock as taken during the delay, so a second request cannot be granted it as
        // well.
        this.holder = 'granting';
        const deliver = () => {
          // The signal is looked at only on delivery: an abort during the delay frees the lock and
          // rejects the request.
          if (options.signal?.aborted) {
            this.holder = undefined;
            aborted();
          } else grant();
        };
        if (this.grantDelayMs) setTimeout(deliver, this.grantDelayMs);
        else deliver();
        return;
      }
      if (options.ifAvailable) {
        // A null lock tells the claim that someone else holds it; the claim then makes a second,
        // queued request.
        void callback(null).then(resolve);
        return;
      }
      // A request that has to queue is expected to carry a signal, hence the assertion.
      const entry = { grant, signal: options.signal! };
      this.queue.push(entry);
      options.signal?.addEventListener('abort', () => {
        // Without this removal, release would hand the lock to a claim that has already given up.
        this.queue = this.queue.filter((e) => e !== entry);
        aborted();
      });
    });
  }

  /** The window holding the lock goes away. */
  release(): void {
    this.holder = undefined;
    // A waiting grant sets holder again at once; with an empty queue the lock stays free.
    this.queue.shift()?.grant();
  }
}

afterEach(async () => {
  // Having no lock manager makes isOwner true, so ownership does not hold up the cleanup that
  // follows.
  StorageOwnership.resetForTest(() => undefined);
  await closeAllDatabases();
});

describe('StorageOwnership', () => {
  it('a window alone takes the lock at once and opens its databases', async () => {
    const lock = new SharedLock();
    StorageOwnership.resetForTest(() => lock);
    expect(await StorageOwnership.claim()).toBe(true);
    expect([StorageOwnership.isOwner, lock.names[0]]).toEqual([true, STORAGE_OWNER_LOCK]);
    const db = await openDatabase('owned.sqlite');
    expect(await db.get('SELECT 1 AS one')).toEqual({ one: 1 });
  });

  it('a window alone whose thread is too busy to take the grant within the wait still owns its storage', async () => {
    // The grant arrives after 60 ms against a wait of 10 ms. The claim still succeeds because its
    // first request carries no abort signal and starts no timer.
    const lock = new SharedLock(undefined, 60);
    StorageOwnership.resetForTest(() => lock);
    expect(await StorageOwnership.claim({ waitMs: 10 })).toBe(true);
    expect(StorageOwnership.isOwner).toBe(true);
  });

  it('a window just reloaded gets the lock as soon as the old page lets it go', async () => {
    const lock = new SharedLock('the page before the reload');
    StorageOwnership.resetForTest(() => lock);
    // Not awaited yet, because the release 30 ms later has to happen while the claim is queued.
    const claim = StorageOwnership.claim({ waitMs: 1000 });
    setTimeout(() => {
      lock.release();
    }, 30);
    expect(await claim).toBe(true);
  });

  it('a second window is told at once, its databases wait, and a later claim opens them', async () => {
    const lock = new SharedLock('the first window');
    StorageOwnership.resetForTest(() => lock);
    const t0 = Date.now();
    expect(await StorageOwnership.claim({ waitMs: 50 })).toBe(false);
    // The bound lies below the default wait of 700 ms, so it also shows that the passed waitMs was
    // used.
    expect(Date.now() - t0).toBeLessThan(500);
    expect(StorageOwnership.isOwner).toBe(false);

    let opened = false;
    const db = openDatabase('second-window.sqlite').then((d) => {
      opened = true;
      return d;
    });
    // Gives an open that failed to wait enough time to show itself.
    await new Promise((r) => setTimeout(r, 80));
    expect(opened).toBe(false);
    // Still held: the retry fails the same way.
    expect(await StorageOwnership.claim({ waitMs: 20 })).toBe(false);

    lock.release();
    // Both earlier claims left the queue when they aborted, so this one finds the lock free.
    // Becoming owner then wakes the pending open.
    expect(await StorageOwnership.claim({ waitMs: 50 })).toBe(true);
    expect(await (await db).get('SELECT 2 AS two')).toEqual({ two: 2 });
  });

  it.each([
    ['no Web Locks', () => undefined],
    [
      'locks refused to the page',
      () => ({
        request: () => Promise.reject(new DOMException('denied', 'SecurityError')),
      }),
    ],
  ])('%s: the window owns its storage', async (_n, locks) => {
    // The refused case logs a warning, which would clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    StorageOwnership.resetForTest(locks);
    // Without locks the claim succeeds through isOwner; with refused ones it does so through the
    // rejected request.
    expect(await StorageOwnership.claim({ waitMs: 50 })).toBe(true);
    await expect(StorageOwnership.whenOwned()).resolves.toBeUndefined();
  });
});
