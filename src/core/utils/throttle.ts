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
  _throttled.set(key, new _ThrottleTarget());
  setTimeout(() => _throttled.delete(key), ms);
}

/** Runs the callback at once, or drops it while a callback of the same signature ran in the last 500 ms. */
export function throttle(callback: () => unknown): void {
  _throttleInner(callback, THROTTLE_MS);
}
