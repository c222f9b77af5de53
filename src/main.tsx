import './ui/antdReact19.ts';
import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { DriverApp, StartupErrorPage, configureRootNavigator } from './app/App.tsx';
import { Application } from './app/Application.ts';
import { handleUncaughtError, installErrorHooks } from './app/AppErrorHandler.ts';
import { SystemChrome } from './platform/system-chrome/SystemChrome.ts';
import { preloadTab } from './app/main/mainTabs.ts';
import { BiReporterHelper } from './track/BiReporterHelper.ts';

// Test builds expose services to end-to-end tests on window.__app. The condition is read from
// the build's env directly so that production bundles drop these modules entirely.
const TEST_HOOKS = import.meta.env.VITE_TEST_HOOKS === '1' && import.meta.env.MODE !== 'production';
if (TEST_HOOKS) {
  void import('./app/db/storageTestHooks.ts');
  void import('./app/location/deviceTestHooks.ts');
  void import('./services/accountTestHooks.ts');
  void import('./features/login/sessionTestHooks.ts');
  void import('./network/networkTestHooks.ts');
  void import('./track/trackTestHooks.ts');
}

installErrorHooks();
SystemChrome.setPreferredOrientations({ orientations: ['portraitUp', 'portraitDown'] }).catch(
  handleUncaughtError,
);

let root: Root | undefined;

function mount(el: HTMLElement, node: React.ReactNode): void {
  root ??= createRoot(el);
  const r = root;
  // A transition renders in slices, so that the first render never holds the main thread long.
  startTransition(() => {
    r.render(node);
  });
}

/** Ends the current task: the work after it runs in a task of its own. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves once the first page has painted content, or after a while when no paint is reported
 * (a hidden page, a web view without paint timing).
 */
function afterFirstContentfulPaint(limitMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      observer?.disconnect();
      setTimeout(resolve, 0);
    };
    const timer = setTimeout(finish, limitMs);
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) finish();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing here: the timer decides.
    }
  });
}

async function main(): Promise<void> {
  const el = document.getElementById('root');
  if (!el) return;
  // The first screen's tab loads while start-up runs.
  preloadTab(0);
  // Start-up runs in tasks of its own, apart from the evaluation of the code and from the first
  // render, so that none of them holds the main thread for long.
  await nextTask();
  try {
    await Application.appInitializer();
  } catch (e) {
    handleUncaughtError(e);
    // A fresh start is the only sound retry: half-run steps are not repeatable.
    mount(el, <StartupErrorPage onRetry={() => window.location.reload()} />);
    return;
  }
  if (TEST_HOOKS) (await import('./app/testRoutes.tsx')).installTestRoutes();
  await nextTask();
  configureRootNavigator();
  mount(el, <DriverApp />);
  await afterFirstContentfulPaint();
  try {
    await Application.setupAfterFirstFrame();
  } catch (e) {
    // The app is already in use: the failure is reported, the steps after it do not run.
    handleUncaughtError(e);
  }
  void BiReporterHelper.loadIdTables();
  if (TEST_HOOKS) (await import('./app/testHooks.ts')).markAppStarted();
}

void main();
