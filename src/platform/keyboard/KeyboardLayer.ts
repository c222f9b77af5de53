/** The on-screen keyboard's height in logical pixels, 0 while it is hidden. */
export interface KeyboardLayer {
  readonly height: number;
  /** Calls `listener` with each new height; returns the unsubscribe. */
  subscribe(listener: (height: number) => void): () => void;
}
