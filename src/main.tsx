// The start evaluates its code in steps, each in a task of its own: evaluated at once, the whole
// shell held the main thread for hundreds of milliseconds before the first frame.

/** Ends the current task: the work after it runs in a task of its own. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function boot(): Promise<void> {
  // React, react-dom and antd-mobile with its React 19 render hook first: the largest step.
  await import('./ui/antdReact19.ts');
  await nextTask();
  const { startApp } = await import('./app/start.tsx');
  await startApp();
}

void boot();
