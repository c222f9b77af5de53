/*
 * Exercises the sliced work helpers against real timers and the idle scheduling against stubs. The
 * slicing tests pass a budget of 0 ms, so each clock check finds the slice used up and gives way
 * to other tasks, which makes the yields predictable without slow work. A timer queued before the
 * mapping samples a shared counter to show when other work got its turn. The idle tests replace
 * the platform's globals, so these must be restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapInSlices, runInSlices, whenIdle } from './slices.ts';

describe('mapInSlices', () => {
  it('maps in order with indexes, letting other tasks run between slices', async () => {
    const list = Array.from({ length: 300 }, (_, i) => i);
    let otherRanAt = -1;
    let seen = 0;
    // Must be queued before the mapping starts: the mapping runs its first slice synchronously, so
    // the timer can only fire at a yield and then records how many elements were done.
    setTimeout(() => {
      otherRanAt = seen;
    }, 0);
    const out = await mapInSlices(
      list,
      (e, i) => {
        seen++;
        // Element and index are equal here, so 5 gives 5 * 2 + 5 = 15; a wrong index would break
        // the e * 3 expected below.
        return e * 2 + i;
      },
      { budgetMs: 0 },
    );
    expect(out).toEqual(list.map((e) => e * 3));
    // the task queued before the mapping ran while it was under way, not after it
    expect(otherRanAt).toBeGreaterThan(0);
    expect(otherRanAt).toBeLessThan(300);
  });

  it('an aborted signal stops it between slices with its reason; an empty list maps to nothing', async () => {
    const stop = new AbortController();
    let calls = 0;
    const done = mapInSlices(
      Array.from({ length: 1000 }, (_, i) => i),
      () => {
        calls++;
        // Call 64 handles index 63, the last before the clock check at index 64, so the abort is
        // noticed after the yield there.
        if (calls === 64) stop.abort(new Error('a newer track'));
      },
      { signal: stop.signal, budgetMs: 0 },
    );
    await expect(done).rejects.toThrow('a newer track');
    // stopped at the end of the slice it was aborted in
    expect(calls).toBeLessThan(200);
    expect(await mapInSlices([], (e) => e)).toEqual([]);
  });

  it('with a check at every element, a short list of large elements yields between them', async () => {
    let otherRanAt = -1;
    let seen = 0;
    setTimeout(() => {
      otherRanAt = seen;
    }, 0);
    const out = await mapInSlices(
      ['华东', '华南', '华北'],
      (e) => {
        seen++;
        return `${e}区`;
      },
      { budgetMs: 0, checkEvery: 1 },
    );
    expect(out).toEqual(['华东区', '华南区', '华北区']);
    // With a check at each element the first yield comes before index 1, when one element has been
    // counted.
    expect(otherRanAt).toBe(1);
  });
});

describe('runInSlices', () => {
  function* counting(n: number): Generator<void, number> {
    let sum = 0;
    for (let i = 0; i < n; i++) {
      sum += i;
      yield;
    }
    return sum;
  }

  it("gives the generator's result; an aborted signal stops it", async () => {
    // The sum of 0 to 99 is 100 * 99 / 2 = 4950.
    expect(await runInSlices(counting(100), { budgetMs: 0 })).toBe(4950);
    const stop = new AbortController();
    const done = runInSlices(counting(100), { signal: stop.signal, budgetMs: 0 });
    // The call above has already passed its first abort check and is waiting at a yield, so this
    // abort is seen on resuming.
    stop.abort(new Error('left the page'));
    await expect(done).rejects.toThrow('left the page');
  });
});

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the idle callback with its deadline; cancelling stops it', () => {
    const asked: { timeout: number }[] = [];
    const pending = new Map<number, () => void>();
    vi.stubGlobal('requestIdleCallback', (cb: () => void, o: { timeout: number }) => {
      asked.push(o);
      // Ids count up from 1, and the tests run the stored callbacks by hand.
      pending.set(pending.size + 1, cb);
      return pending.size;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => pending.delete(id));
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'), 2000);
    const cancel = whenIdle(() => ran.push('cancelled'), 1000);
    cancel();
    for (const cb of pending.values()) cb();
    expect(asked).toEqual([{ timeout: 2000 }, { timeout: 1000 }]);
    expect(ran).toEqual(['kept']);
  });

  it('without idle callbacks runs after the fallback pause, in a later task; cancelling stops it', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran: string[] = [];
    whenIdle(() => ran.push('paused'), 1000, 50);
    const cancel = whenIdle(() => ran.push('cancelled'), 1000);
    // This one has no pause of its own (0 ms), so without the cancel it would already show up in
    // the 49 ms step.
    cancel();
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(49);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['paused']);
  });
});
