export const DEV_SETTING_PAGE = '/mine/dev/setting';
export const CONSOLE_LOG_PAGE = '/mine/console_log';

/** Pages for developers only; nothing from outside the app (a push link) may open them. */
export const DEVELOPER_ROUTES: readonly string[] = [DEV_SETTING_PAGE, CONSOLE_LOG_PAGE];

declare module '../../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    [DEV_SETTING_PAGE]: undefined;
    [CONSOLE_LOG_PAGE]: undefined;
  }
}
