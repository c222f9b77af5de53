/** The start counts as idle once no file or answer has arrived for this long. */
const QUIET_MS = 2000;

/**
 * Once the start is idle (nothing fetched for `QUIET_MS`, each finished request restarting the
 * wait), fetches the orders tab's code and styles (tabCodeLinks.ts), so that a first tap on the tab
 * waits on no file. Only built code has their list; the code that adds them loads then too, so
 * the start itself fetches nothing more. A tab already shown has them: nothing is fetched again.
 */
export function fetchOrdersTabCodeAhead(): void {
  if (!import.meta.env.PROD) return;
  let timer = 0;
  const observer = new PerformanceObserver(() => {
    clearTimeout(timer);
    wait();
  });
  const wait = () => {
    timer = window.setTimeout(() => {
      observer.disconnect();
      // Only a head start: a failure leaves the tap to load the code as before.
      import('./tabCodeLinks.ts').then((m) => m.addOrdersTabCode()).catch(() => undefined);
    }, QUIET_MS);
  };
  observer.observe({ type: 'resource' });
  wait();
}
