/*
 * Holds the height and the listeners in memory, and calls the listeners within show itself, so a
 * test need not wait.
 */
import type { KeyboardLayer } from './KeyboardLayer.ts';

/** A keyboard the test raises and lowers by hand. */
export class KeyboardTesting implements KeyboardLayer {
  height = 0;
  private readonly listeners = new Set<(height: number) => void>();

  subscribe(listener: (height: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(height: number): void {
    this.height = height;
    // Loops over a copy, so listeners may unsubscribe while being called.
    for (const l of [...this.listeners]) l(height);
  }

  hide(): void {
    this.show(0);
  }
}
