/*
 * Drives attachBackButton with a real navigator and a fake event source, then reads the stack that
 * is left and the exitApp calls. A press runs the stored listener, which asks the navigator to pop
 * and leaves the app only when the press was not handled.
 */
import type { AnyRouteArgs } from './routeArgs.ts';
import { attachBackButton } from './backButton.ts';
import { RouteNavigator } from './Navigator.ts';

function fakeSource() {
  let listener: (() => void) | undefined;
  return {
    exitApp: vi.fn(async () => {}),
    addListener: vi.fn(async (_e: 'backButton', fn: () => void) => {
      // Stored during the addListener call itself, so press can reach it before the returned
      // promise resolves.
      listener = fn;
      return { remove: async () => {} };
    }),
    press: () => listener?.(),
  };
}

/**
 * A zero timer fires after queued promise callbacks, letting the maybePop chain finish before the
 * assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("Android's back button", () => {
  it.each([
    ['pops the top page', ['/', '/a'], true, ['/'], false],
    ['honours the top page veto', ['/', '/a'], false, ['/', '/a'], false],
    ['leaves the app on the last page that allows it', ['/'], true, ['/'], true],
    ['stays when the last page vetoes', ['/'], false, ['/'], false],
  ])('%s', async (_label, open, allow, stack, exits) => {
    const nav = new RouteNavigator<AnyRouteArgs>();
    nav.configure({ routes: () => ['/', '/a'].map((name) => ({ name, page: () => null })) });
    for (const name of open) void nav.push(name);
    // Only the route opened last gets this callback, so with '/' and '/a' open a false keeps both.
    nav.top?.addWillPop(() => allow);
    const source = fakeSource();
    attachBackButton(nav, source, true);
    await settle();
    source.press();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(stack);
    expect(source.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
  });

  it('is not listened to outside the native shell', () => {
    const source = fakeSource();
    attachBackButton(new RouteNavigator<AnyRouteArgs>(), source, false);
    expect(source.addListener).not.toHaveBeenCalled();
  });
});
