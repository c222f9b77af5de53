/*
 * Checks which routes SystemRouter lists under different build settings, and that the developer
 * routes bind their controllers. The router module works out the developer flag when it is loaded
 * and caches its list, so each case sets the environment first and then imports a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function routeNames(): Promise<string[]> {
  // Without this the import would return the copy already loaded, with the flag and the list of an
  // earlier case.
  vi.resetModules();
  const { SystemRouter } = await import('./SystemRouter.ts');
  return SystemRouter.getPages.map((r) => r.name);
}

describe('SystemRouter.getPages', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a development or test build: all four, in order',
      { MODE: 'test' },
      ['/mine/system_info', '/mine/dev/setting', '/mine/console_log', '/webViewPage'],
    ],
    ['a production build: no developer pages', { MODE: 'production' }, ['/mine/system_info', '/webViewPage']],
    [
      'the setting switched off',
      { MODE: 'development', VITE_DEVELOPER_PAGES: '0' },
      ['/mine/system_info', '/webViewPage'],
    ],
    [
      'the setting switched on in production',
      { MODE: 'production', VITE_DEVELOPER_PAGES: '1' },
      ['/mine/system_info', '/mine/dev/setting', '/mine/console_log', '/webViewPage'],
    ],
  ])('%s', async (_n, env, names) => {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
    expect(await routeNames()).toEqual(names);
  });

  it('binds each developer page to its controller when the route is pushed', async () => {
    vi.stubEnv('MODE', 'test');
    vi.resetModules();
    const { SystemRouter } = await import('./SystemRouter.ts');
    // Imported after the same reset as the router; classes from another module copy would fail
    // toBeInstanceOf.
    const { DevSettingController } = await import('./DevSettingController.ts');
    const { ConsoleController } = await import('./ConsoleController.ts');
    const put: unknown[] = [];
    // Relies on the table order: the system page is skipped and the next two are the developer
    // pages.
    const [, dev, console_] = SystemRouter.getPages;
    for (const entry of [dev, console_])
      entry?.binding?.({ scope: { put: (c: unknown) => put.push(c) } } as never);
    expect(put[0]).toBeInstanceOf(DevSettingController);
    expect(put[1]).toBeInstanceOf(ConsoleController);
    expect((put[0] as { routeName?: string }).routeName).toBe('/mine/dev/setting');
  });
});
