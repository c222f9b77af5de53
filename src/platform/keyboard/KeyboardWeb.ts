/*
 * Works out the height afresh on each read and reports it whenever the window or its visual
 * viewport resizes.
 */
import type { KeyboardLayer } from './KeyboardLayer.ts';

/** In the browser the keyboard is what it takes off the visual viewport. */
export class KeyboardWeb implements KeyboardLayer {
  get height(): number {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return 0;
    // An inner height of 800 with a viewport of 500 gives 300; a viewport taller than the window
    // gives 0.
    return Math.max(0, Math.round(window.innerHeight - vv.height));
  }

  subscribe(listener: (height: number) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const measure = () => {
      listener(this.height);
    };
    const vv = window.visualViewport;
    vv?.addEventListener('resize', measure);
    window.addEventListener('resize', measure);
    return () => {
      vv?.removeEventListener('resize', measure);
      window.removeEventListener('resize', measure);
    };
  }
}
