/** How long one slice of work may hold the page: well under the 50 ms of a long task. */
export const SLICE_BUDGET_MS = 8;

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a later task, so that the work after it does not lengthen the task before. The
 * browser's own yield keeps the place in the queue and is not slowed by nested timers.
 */
export function nextTask(): Promise<void> {
  const s = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof s?.yield === 'function') return s.yield();
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}

/** Fails with the signal's reason once it is aborted. */
export function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw signal.reason ?? new DOMException('Aborted', 'AbortError');
}

/**
 * `list.map(fn)` in slices of about `budgetMs` each, a task apart: a list of thousands (a
 * vehicle's whole track) never holds the page for long. The clock is read every `checkEvery`
 * elements (64; 1 for a short list of large elements, such as the provinces of the region tree).
 * An aborted `signal` stops it between slices with the signal's reason.
 */
export async function mapInSlices<T, R>(
  list: readonly T[],
  fn: (e: T, i: number) => R,
  options: { signal?: AbortSignal; budgetMs?: number; checkEvery?: number } = {},
): Promise<R[]> {
  const { signal, budgetMs = SLICE_BUDGET_MS, checkEvery = 64 } = options;
  throwIfAborted(signal);
  const out = new Array<R>(list.length);
  let sliceStart = performance.now();
  for (let i = 0; i < list.length; i++) {
    // The clock is read now and then only: reading it is not free either.
    if (i > 0 && i % checkEvery === 0 && performance.now() - sliceStart >= budgetMs) {
      await nextTask();
      throwIfAborted(signal);
      sliceStart = performance.now();
    }
    out[i] = fn(list[i] as T, i);
  }
  return out;
}

/**
 * Runs a computation written as a generator that yields now and then, a slice of about
 * `budgetMs` a task; gives what it returns. An aborted `signal` stops it between slices.
 */
export async function runInSlices<R>(
  work: Generator<void, R>,
  options: { signal?: AbortSignal; budgetMs?: number } = {},
): Promise<R> {
  const { signal, budgetMs = SLICE_BUDGET_MS } = options;
  throwIfAborted(signal);
  let sliceStart = performance.now();
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
    if (performance.now() - sliceStart >= budgetMs) {
      await nextTask();
      throwIfAborted(signal);
      sliceStart = performance.now();
    }
  }
}

/** Runs such a generator to its end at once. */
export function runToEnd<R>(work: Generator<void, R>): R {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
  }
}

interface IdleCallbacks {
  requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

/**
 * Runs `fn` once the page is idle, at the latest after `timeoutMs`; where the platform has no
 * idle callbacks (Safari), after `fallbackMs` in a later task. Gives what cancels it.
 */
export function whenIdle(fn: () => void, timeoutMs: number, fallbackMs = 0): () => void {
  const g = globalThis as IdleCallbacks;
  if (typeof g.requestIdleCallback === 'function') {
    const id = g.requestIdleCallback(fn, { timeout: timeoutMs });
    return () => g.cancelIdleCallback?.(id);
  }
  const id = setTimeout(fn, fallbackMs);
  return () => clearTimeout(id);
}
