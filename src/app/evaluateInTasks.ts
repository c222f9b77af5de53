/** Ends the current task: what follows runs in a task of its own. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Imports the steps one after another, each in a task of its own, and gives the last one's module.
 * A module graph is evaluated in one task; the steps split the app's code so that no one task
 * evaluates all of it. A step's import starts only once the one before has been evaluated.
 */
export async function evaluateInTasks<T>(
  steps: readonly (() => Promise<unknown>)[],
  last: () => Promise<T>,
): Promise<T> {
  for (const step of steps) {
    await step();
    await nextTask();
  }
  const module = await last();
  await nextTask();
  return module;
}
