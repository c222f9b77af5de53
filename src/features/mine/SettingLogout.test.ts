/*
 * Checks when logoutAndClose closes the page and its overlay, using fake timers and a stubbed
 * logout. The pop is a spy, so the tests count closings while they move the clock by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../../test/memoryPreferences.ts';
import { appNavigator, uncheckedNavigator } from '../../core/navigator/Navigator.ts';
import { UserModel } from '../../session/UserModel.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { CLOSE_AFTER_LOGOUT_MS, logoutAndClose } from './SettingLogout.ts';

beforeAll(async () => {
  await freshStore();
});
let popSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  // the page the action starts on, on top of the stack
  appNavigator.reset();
  appNavigator.configure({ routes: () => [{ name: '/page', page: () => null }] });
  uncheckedNavigator().start('/page');
  popSpy = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
});
afterEach(() => {
  // Clears an overlay that a failed test left open.
  ProgressHUD.dismissAllHUD();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('logoutAndClose', () => {
  it('closes the page 250 ms after the logout has finished, not before', async () => {
    let finish!: () => void;
    // Keeps the logout pending until finish is called.
    vi.spyOn(UserModel.instance, 'logout').mockReturnValue(new Promise<void>((r) => (finish = r)));
    const done = logoutAndClose();
    expect(ProgressHUD.isShowing).toBe(true);
    // 1000 ms is well past the 250 ms delay, so no pop here shows that the delay counts from the
    // end of the logout.
    await vi.advanceTimersByTimeAsync(1000);
    expect(popSpy).not.toHaveBeenCalled();
    finish();
    await done;
    expect(ProgressHUD.isShowing).toBe(false);
    // 249 ms without a pop, then 1 ms more with one, pins the delay exactly.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_LOGOUT_MS - 1);
    expect(popSpy).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(popSpy).toHaveBeenCalledTimes(1);
  });

  it('a failed logout closes the overlay and keeps the page', async () => {
    vi.spyOn(UserModel.instance, 'logout').mockRejectedValue(new Error('no registration id'));
    await expect(logoutAndClose()).rejects.toThrow('no registration id');
    // Long enough for a close timer to fire, had one been started.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ProgressHUD.isShowing).toBe(false);
    expect(popSpy).not.toHaveBeenCalled();
  });
});
