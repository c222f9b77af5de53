import './ui/antdReact19.ts';
import { createRoot, type Root } from 'react-dom/client';
import { DriverApp, StartupErrorPage, configureRootNavigator } from './app/App.tsx';
import { Application } from './app/Application.ts';
import { handleUncaughtError, installErrorHooks } from './app/AppErrorHandler.ts';
import { installAppDependencies } from './app/composition.ts';
import { OpenElsewherePage } from './app/OpenElsewherePage.tsx';
import { StorageOwnership } from './core/sqlite/StorageOwnership.ts';
import { StorageManager } from './core/storage/StorageManager.ts';
import { BiReporter } from './track/BiReporter.ts';
import { SystemChrome } from './platform/system-chrome/SystemChrome.ts';

// Test builds expose services to end-to-end tests on window.__app. The condition is read from
// the build's env directly so that production bundles drop these modules entirely.
const TEST_HOOKS = import.meta.env.VITE_TEST_HOOKS === '1' && import.meta.env.MODE !== 'production';
if (TEST_HOOKS) {
  void import('./app/testing/storageTestHooks.ts');
  void import('./app/testing/deviceTestHooks.ts');
  void import('./app/testing/accountTestHooks.ts');
  void import('./app/testing/sessionTestHooks.ts');
  void import('./app/testing/networkTestHooks.ts');
  void import('./app/testing/trackTestHooks.ts');
  void import('./app/testing/iconPackageTestHooks.ts');
  void import('./app/testing/pushTestHooks.ts');
  void import('./app/testing/dialogTestHooks.ts');
}

installAppDependencies();
installErrorHooks();
SystemChrome.setPreferredOrientations({ orientations: ['portraitUp', 'portraitDown'] }).catch(
  handleUncaughtError,
);

let root: Root | undefined;

function mount(el: HTMLElement, node: React.ReactNode): void {
  root ??= createRoot(el);
  root.render(node);
}

/** The start-up sequence, then the root view (or the page that offers to start again). */
async function start(el: HTMLElement): Promise<void> {
  try {
    await Application.appInitializer();
  } catch (e) {
    handleUncaughtError(e);
    // A fresh start is the only sound retry: half-run steps are not repeatable.
    mount(el, <StartupErrorPage onRetry={() => window.location.reload()} />);
    return;
  }
  // The gallery of shared views exists in dev and test builds only.
  if (import.meta.env.DEV || TEST_HOOKS)
    (await import('./app/gallery/galleryRoute.ts')).installGalleryRoute();
  if (TEST_HOOKS) {
    (await import('./app/testing/testRoutes.tsx')).installTestRoutes();
    (await import('./app/testing/testHooks.ts')).markAppStarted();
  }
  configureRootNavigator();
  mount(el, <DriverApp />);
}

/**
 * Another window of the app holds the local databases. Nothing that needs them starts here;
 * the store and tracking do (events wait in the journal), and the notice offers to try again.
 */
async function startElsewhereNotice(el: HTMLElement): Promise<void> {
  try {
    await StorageManager.init();
    await BiReporter.init();
  } catch (e) {
    handleUncaughtError(e);
  }
  const retry = async (): Promise<boolean> => {
    if (!(await StorageOwnership.claim())) return false;
    await start(el);
    return true;
  };
  mount(el, <OpenElsewherePage onRetry={retry} />);
}

async function main(): Promise<void> {
  const el = document.getElementById('root');
  if (!el) return;
  if (await StorageOwnership.claim()) await start(el);
  else await startElsewhereNotice(el);
}

void main();
