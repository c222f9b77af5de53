import type { RegionsAddressManager } from '../services/RegionsAddressManager.ts';

let loading: Promise<typeof RegionsAddressManager> | undefined;

/**
 * The region tree's manager, loaded apart from the shell. It reads the stored tree once, before
 * any other use, so that the main page's refresh (which may come before the start-up step) finds
 * it and does not fetch it again. A failed load is tried again by the next call.
 */
export function regionTree(): Promise<typeof RegionsAddressManager> {
  loading ??= import('../services/RegionsAddressManager.ts').then(
    async ({ RegionsAddressManager }) => {
      await RegionsAddressManager.init();
      return RegionsAddressManager;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
