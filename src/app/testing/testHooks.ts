import { settings } from '../../settings.ts';

export type TestHooks = Record<string, unknown>;

/**
 * Exposes a service to end-to-end tests as window.__app[name]. Only in builds with test hooks
 * (`settings.testHooks`), never in production builds.
 */
export function registerTestHook(name: string, value: unknown): void {
  if (!settings.testHooks || typeof window === 'undefined') return;
  const w = window as unknown as { __app?: TestHooks };
  w.__app ??= {};
  w.__app[name] = value;
}

/** Several services at once, by name. */
export function addTestHooks(hooks: TestHooks): void {
  for (const [name, value] of Object.entries(hooks)) registerTestHook(name, value);
}

let markStarted: () => void = () => {};
const started = new Promise<void>((resolve) => {
  markStarted = resolve;
});

/** Resolves once the app's start-up sequence has finished (store, tracking, network are up). */
export function appStarted(): Promise<void> {
  return started;
}

/** Called by the entry point after start-up. */
export function markAppStarted(): void {
  markStarted();
}
