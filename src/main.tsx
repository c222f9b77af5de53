import './ui/antdReact19.ts';
import { createRoot, type Root } from 'react-dom/client';
import { DriverApp, StartupErrorPage, configureRootNavigator } from './app/App.tsx';
import { Application } from './app/Application.ts';
import { handleUncaughtError, installErrorHooks } from './app/AppErrorHandler.ts';
import { SystemChrome } from './platform/system-chrome/SystemChrome.ts';
import { settings } from './settings.ts';

// End-to-end tests reach local storage through window.__app.
if (settings.testHooks) void import('./app/db/storageTestHooks.ts');
if (settings.testHooks) void import('./app/location/deviceTestHooks.ts');
if (settings.testHooks) void import('./services/accountTestHooks.ts');
if (settings.testHooks) void import('./features/login/sessionTestHooks.ts');
if (settings.testHooks) void import('./network/networkTestHooks.ts');
if (settings.testHooks) void import('./track/trackTestHooks.ts');

installErrorHooks();
SystemChrome.setPreferredOrientations({ orientations: ['portraitUp', 'portraitDown'] }).catch(handleUncaughtError);

let root: Root | undefined;

function mount(el: HTMLElement, node: React.ReactNode): void {
  root ??= createRoot(el);
  root.render(node);
}

async function main(): Promise<void> {
  const el = document.getElementById('root');
  if (!el) return;
  try {
    await Application.appInitializer();
  } catch (e) {
    handleUncaughtError(e);
    // A fresh start is the only sound retry: half-run steps are not repeatable.
    mount(el, <StartupErrorPage onRetry={() => window.location.reload()} />);
    return;
  }
  if (settings.testHooks) {
    (await import('./app/testRoutes.tsx')).installTestRoutes();
    (await import('./app/testHooks.ts')).markAppStarted();
  }
  configureRootNavigator();
  mount(el, <DriverApp />);
}

void main();
