import { BindingLifecyclePage } from '../../core/lifecycle/BindingLifecyclePage.ts';
import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { lazyPage } from '../../core/navigator/lazyPage.ts';
import { ConsoleController } from './ConsoleController.ts';
import { DevSettingController } from './DevSettingController.ts';
import { CONSOLE_LOG_PAGE, DEV_SETTING_PAGE } from './developerRoutes.ts';

/**
 * The developer settings and the console, each bound to its controller. Nothing runs at module
 * level, so a build without these routes leaves the whole module and its chunks out.
 */
export function developerRouteEntries(): RouteEntry[] {
  const DevSettingPage = lazyPage(async () => (await import('./DevSettingPage.tsx')).DevSettingPage);
  const ConsolePage = lazyPage(async () => (await import('./ConsolePage.tsx')).ConsolePage);
  return [
    BindingLifecyclePage(() => new DevSettingController(), DEV_SETTING_PAGE, DevSettingPage),
    BindingLifecyclePage(() => new ConsoleController(), CONSOLE_LOG_PAGE, ConsolePage),
  ];
}
