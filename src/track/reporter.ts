import type { BiReporter } from './BiReporter.ts';

let loading: Promise<typeof BiReporter> | undefined;

/**
 * The tracking reporter, loaded apart from the app shell on its first use (the start-up step
 * after the first frame, the first report, the first header update). A failed load is tried
 * again by the next call.
 */
export function loadReporter(): Promise<typeof BiReporter> {
  loading ??= import('./BiReporter.ts').then(
    (m) => m.BiReporter,
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
