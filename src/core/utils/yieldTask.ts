/**
 * Ends the current task where the platform offers a yield that resumes ahead of other work
 * (`scheduler.yield`); undefined where it does not, and the caller goes on in the same task.
 */
export function yieldTask(): Promise<void> | undefined {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return typeof s?.yield === 'function' ? s.yield() : undefined;
}
