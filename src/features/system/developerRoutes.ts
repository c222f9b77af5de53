/** Pages for developers only; nothing from outside the app (a push link) may open them. */
export const DEVELOPER_ROUTES: readonly string[] = ['/mine/dev/setting', '/mine/console_log'];
