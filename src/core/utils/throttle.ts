/** Marker entry of the throttle table. */
class _ThrottleTarget {}

const THROTTLE_MS = 500;
const _throttled = new Map<string, _ThrottleTarget>();

/**
 * The key names the callback's signature only, so every throttled callback of one kind shares
 * one entry: an accepted tap blocks the taps of all such controls for the next 500 ms.
 */
function keyOf(callback: () => unknown): string {
  return `Closure: (${Array.from({ length: callback.length }, () => 'dynamic').join(', ')}) => void`;
}

function _throttleInner(callback: () => unknown, ms: number): void {
  const key = keyOf(callback);
  if (_throttled.has(key)) return;
  // A callback that throws leaves no entry, so the next tap is not dropped.
  callback();
  const target = new _ThrottleTarget();
  _throttled.set(key, target);
  // Only this entry's own timer may remove it.
  setTimeout(() => {
    if (_throttled.get(key) === target) _throttled.delete(key);
  }, ms);
}

/** Forgets every entry (test isolation: one test's tap must not drop the next test's). */
export function clearThrottleTable(): void {
  _throttled.clear();
}

/** Runs the callback at once, or drops it while a callback of the same signature ran in the last 500 ms. */
export function throttle(callback: () => unknown): void {
  _throttleInner(callback, THROTTLE_MS);
}
