/** The start counts as idle once no file or answer has arrived for this long. */
const QUIET_MS = 2000;

/**
 * Resolves once the page has fetched nothing for `ms` (each finished request restarts the wait);
 * never when `signal` aborts first.
 */
function networkQuiet(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(done, ms);
    };
    let timer = setTimeout(done, ms);
    const observer = new PerformanceObserver(restart);
    observer.observe({ type: 'resource' });
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      observer.disconnect();
    });
    function done() {
      observer.disconnect();
      resolve();
    }
  });
}

/**
 * Once the start is idle, fetches the orders tab's code and styles (tabCodeLinks.ts), so that a
 * first tap on the tab waits on no file. Only built code has their list; the code that adds them
 * loads then too, so the start itself fetches nothing more.
 */
export async function fetchOrdersTabCodeAhead(signal: AbortSignal): Promise<void> {
  if (!import.meta.env.PROD || typeof requestIdleCallback !== 'function') return;
  await networkQuiet(QUIET_MS, signal);
  if (signal.aborted) return;
  try {
    await (await import('./tabCodeLinks.ts')).addOrdersTabCode(signal);
  } catch {
    // Only a head start: the tap loads the code as before.
  }
}
