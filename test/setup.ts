import '@testing-library/jest-dom/vitest';
import { clearThrottleTable } from '../src/core/utils/throttle.ts';

// The tap throttle is process-wide; a tap accepted in one test must not drop taps in the next.
afterEach(() => {
  clearThrottleTable();
});

if (typeof Element !== 'undefined' && !Element.prototype.setPointerCapture) {
  // Gesture code in the UI kit (Picker, PullToRefresh, Swiper) calls these; jsdom has none.
  Element.prototype.setPointerCapture = () => {};
  Element.prototype.releasePointerCapture = () => {};
  Element.prototype.hasPointerCapture = () => false;
}

if (typeof window !== 'undefined') {
  await import('./antdRender.ts');
}
