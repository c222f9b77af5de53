import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../state/ChangeNotifier.ts';

/**
 * One change counter per model, fed by a listener added on first use, so a notification
 * between a render and the view's subscription is never missed.
 */
const versions = new WeakMap<ChangeNotifier, { v: number }>();

function versionOf(model: ChangeNotifier): { v: number } {
  let entry = versions.get(model);
  if (!entry) {
    const created = { v: 0 };
    entry = created;
    versions.set(model, created);
    model.addListener(() => {
      created.v++;
    });
  }
  return entry;
}

/** Re-renders the calling component on every notification of `model`. */
export function useNotifier(model: ChangeNotifier): number {
  const entry = versionOf(model);
  const subscribe = useCallback((cb: () => void) => model.subscribe(cb), [model]);
  return useSyncExternalStore(subscribe, () => entry.v);
}
