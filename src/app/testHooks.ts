import { settings } from '../settings.ts';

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
