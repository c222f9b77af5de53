/**
 * Resolves on the first touch or key of the page, or `limitMs` after the call, whichever comes
 * first: work the first screen does not show waits until the shipper has it in hand.
 */
export function firstUse(limitMs: number, target: EventTarget = window): Promise<void> {
  return new Promise((resolve) => {
    const inputs = ['pointerdown', 'keydown'] as const;
    const done = () => {
      clearTimeout(timer);
      for (const type of inputs) target.removeEventListener(type, done, true);
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    for (const type of inputs) target.addEventListener(type, done, true);
  });
}
