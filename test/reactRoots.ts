import { act } from 'react';
import type { Root } from 'react-dom/client';

// React roots made outside Testing Library (overlays, toasts, the app's own root), while mounted.
const liveRoots = new Set<Root>();

/** Keeps `root` in the live set until it is unmounted. */
export function trackRoot(root: Root): Root {
  const unmount = root.unmount.bind(root);
  root.unmount = () => {
    liveRoots.delete(root);
    unmount();
  };
  liveRoots.add(root);
  return root;
}

/**
 * Unmounts every root still mounted and runs its effects now: a component left on screen (a toast
 * with its timer, a spinner) would otherwise render again after the test document is gone.
 */
export function unmountLiveRoots(): void {
  const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const was = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    for (const root of [...liveRoots]) act(() => root.unmount());
  } finally {
    g.IS_REACT_ACT_ENVIRONMENT = was;
  }
}
