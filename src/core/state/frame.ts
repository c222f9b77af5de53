/** Longest wait for an animation frame: hidden documents stop delivering them altogether. */
export const FRAME_FALLBACK_MS = 50;

/** Runs `fn` once on the next animation frame, or after a short timer when no frame comes. */
export function scheduleFrame(fn: () => void): () => void {
  let done = false;
  let raf: number | undefined;
  const run = () => {
    if (done) return;
    done = true;
    if (raf !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(raf);
    clearTimeout(timer);
    fn();
  };
  if (typeof requestAnimationFrame === 'function') raf = requestAnimationFrame(run);
  const timer = setTimeout(run, FRAME_FALLBACK_MS);
  return () => {
    done = true;
    if (raf !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(raf);
    clearTimeout(timer);
  };
}
