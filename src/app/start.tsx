import '../ui/antdReact19.ts';
import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { DriverApp, StartupErrorPage, configureRootNavigator } from './App.tsx';
import { Application } from './Application.ts';
import { handleUncaughtError, installErrorHooks } from './AppErrorHandler.ts';
import { installAppDependencies } from './composition.ts';
import { StorageOwnership } from '../core/sqlite/StorageOwnership.ts';
import { StorageManager } from '../core/storage/StorageManager.ts';
import { loadReporter } from '../track/reporter.ts';
import { SystemChrome } from '../platform/system-chrome/SystemChrome.ts';
import { preloadTab } from './main/mainTabs.ts';
import { BiReporterHelper } from '../track/BiReporterHelper.ts';
import { watchFirstScreen } from './launchSplash.ts';

// Test builds expose services to end-to-end tests on window.__app. The condition is read from
// the build's env directly so that production bundles drop these modules entirely.
const TEST_HOOKS = import.meta.env.VITE_TEST_HOOKS === '1' && import.meta.env.MODE !== 'production';

let root: Root | undefined;
/** The app's first screen has content and has been drawn (the page's own launcher is gone). */
let firstScreen: Promise<void> = Promise.resolve();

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

/** The start-up sequence, then the root view (or the page that offers to start again). */
async function start(el: HTMLElement): Promise<void> {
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
  // The gallery of shared views exists in dev and test builds only.
  if (import.meta.env.DEV || TEST_HOOKS) (await import('./gallery/galleryRoute.ts')).installGalleryRoute();
  // A stand-in for the goods choosers that open the libraries (dev and test builds only).
  if (import.meta.env.DEV || TEST_HOOKS) (await import('./testing/libraryHost.tsx')).installLibraryHost();
  // A stand-in for the warehouse order form that opens its choosers (dev and test builds only).
  if (import.meta.env.DEV || TEST_HOOKS)
    (await import('./testing/warehouseChooserHost.tsx')).installWarehouseChooserHost();
  // The warehouse order form on a page of its own (test builds only).
  if (TEST_HOOKS) (await import('./testing/warehouseOrderHost.tsx')).installWarehouseOrderHost();
  // A stand-in for a transport form page over the form model (dev and test builds only).
  if (import.meta.env.DEV || TEST_HOOKS)
    (await import('./testing/placeOrderHost.tsx')).installPlaceOrderHost();
  if (TEST_HOOKS) (await import('./testing/testRoutes.tsx')).installTestRoutes();
  await nextTask();
  configureRootNavigator();
  mount(el, <DriverApp />);
  afterFirstFrame().catch(handleUncaughtError);
}

/** The start-up steps the first frame does not need, once it has painted. */
async function afterFirstFrame(): Promise<void> {
  await firstScreen;
  // the steps after it get a task of their own
  await nextTask();
  try {
    await Application.setupAfterFirstFrame();
  } catch (e) {
    // The app is already in use: the failure is reported, the steps after it do not run.
    handleUncaughtError(e);
  }
  BiReporterHelper.loadIdTablesOnFirstInput();
  if (TEST_HOOKS) (await import('./testing/testHooks.ts')).markAppStarted();
}

/**
 * Another window of the app holds the local databases. Nothing that needs them starts here;
 * the store and tracking do (events wait in the journal), and the notice offers to try again.
 */
async function startElsewhereNotice(el: HTMLElement): Promise<void> {
  try {
    await StorageManager.init();
    await (await loadReporter()).init();
  } catch (e) {
    handleUncaughtError(e);
  }
  const retry = async (): Promise<boolean> => {
    if (!(await StorageOwnership.claim())) return false;
    await start(el);
    return true;
  };
  // Only a second window shows the notice: its code stays out of every other start.
  const { OpenElsewherePage } = await import('./OpenElsewherePage.tsx');
  mount(el, <OpenElsewherePage onRetry={retry} />);
}

async function main(): Promise<void> {
  const el = document.getElementById('root');
  if (!el) return;
  firstScreen = watchFirstScreen(el, document.getElementById('launch-splash'));
  // The first screen's tab loads while start-up runs, asked for in a task of its own: its style
  // links are not added inside the task that evaluates the code.
  void nextTask().then(() => {
    preloadTab(0);
  });
  if (await StorageOwnership.claim()) await start(el);
  else await startElsewhereNotice(el);
}

/** Runs the start, once the app's code has been evaluated. */
export function startApp(): void {
  if (TEST_HOOKS) {
    void import('./testing/storageTestHooks.ts');
    void import('./testing/deviceTestHooks.ts');
    void import('./testing/accountTestHooks.ts');
    void import('./testing/sessionTestHooks.ts');
    void import('./testing/networkTestHooks.ts');
    void import('./testing/trackTestHooks.ts');
    void import('./testing/iconPackageTestHooks.ts');
    void import('./testing/pushTestHooks.ts');
    void import('./testing/dialogTestHooks.ts');
    void import('./testing/shippingTestHooks.tsx');
    void import('./testing/launchTestHooks.ts');
    void import('./testing/orderCardsTestHooks.ts');
    void import('./testing/pictureTestHooks.ts');
    void import('./testing/choosersTestHooks.ts');
    void import('./testing/orderListTestHooks.ts');
    void import('./testing/upgradeTestHooks.ts');
  }

  installAppDependencies();
  installErrorHooks();
  SystemChrome.setPreferredOrientations({ orientations: ['portraitUp', 'portraitDown'] }).catch(
    handleUncaughtError,
  );
  main().catch(handleUncaughtError);
}
