import '@testing-library/jest-dom/vitest';

if (typeof Element !== 'undefined' && !Element.prototype.setPointerCapture) {
  // Gesture code in the UI kit (Picker, PullToRefresh, Swiper) calls these; jsdom has none.
  Element.prototype.setPointerCapture = () => {};
  Element.prototype.releasePointerCapture = () => {};
  Element.prototype.hasPointerCapture = () => false;
}

if (typeof window !== 'undefined') {
  await import('./antdRender.ts');
}
