/*
 * Runs SystemChromeNative against recording plugins and compares the exact calls it makes for
 * orientations, bar styles and visible overlays. The status bar and orientation recorders write to
 * one shared list, so an expectation fixes the order of calls as well as their arguments, and an
 * extra call fails it too. Each test builds its own recorder, so no call carries over to another.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceOrientation } from './SystemChromeLayer.ts';
import { SystemChromeNative, type ScreenOrientationPort, type StatusBarPort } from './SystemChromeNative.ts';

/** Both plugins as one log of the calls they got. */
function recordingPlugins() {
  const calls: string[] = [];
  const rec =
    (name: string) =>
    (arg?: unknown): Promise<void> => {
      // A call without an argument is logged as the bare name, such as "unlock"; otherwise the
      // argument follows as JSON, as in "lock {"orientation":"portrait"}".
      calls.push(arg === undefined ? name : `${name} ${JSON.stringify(arg)}`);
      return Promise.resolve();
    };
  const statusBar: StatusBarPort = {
    setStyle: rec('setStyle'),
    setBackgroundColor: rec('setBackgroundColor'),
    show: rec('show'),
    hide: rec('hide'),
  };
  const orientation: ScreenOrientationPort = { lock: rec('lock'), unlock: rec('unlock') };
  return { calls, statusBar, orientation };
}

describe('SystemChromeNative', () => {
  // A full portrait or landscape pair becomes one general lock. The mixed pair and the empty list
  // match no lock in lockFor, which returns undefined, and that leads to unlock.
  it.each<[DeviceOrientation[], string]>([
    [['portraitUp', 'portraitDown'], 'lock {"orientation":"portrait"}'],
    [['portraitUp'], 'lock {"orientation":"portrait-primary"}'],
    [['landscapeLeft', 'landscapeRight'], 'lock {"orientation":"landscape"}'],
    [['portraitUp', 'landscapeLeft'], 'unlock'],
    [[], 'unlock'],
  ])('orientations %j become %s', async (orientations, call) => {
    const p = recordingPlugins();
    await new SystemChromeNative(p.statusBar, p.orientation).setPreferredOrientations({ orientations });
    expect(p.calls).toEqual([call]);
  });

  // "transparent" fails the hex colour pattern, so only the style is set. The same hex colour
  // reaches the plugin on Android but not on iOS.
  it.each<[string, 'dark' | 'light', string, string[]]>([
    // Dark icons sit on a light bar: the plugin's LIGHT style.
    ['android', 'dark', 'transparent', ['setStyle {"style":"LIGHT"}']],
    ['android', 'light', '#1A1A1A', ['setStyle {"style":"DARK"}', 'setBackgroundColor {"color":"#1A1A1A"}']],
    ['ios', 'light', '#1A1A1A', ['setStyle {"style":"DARK"}']],
  ])('on %s, %s icons over %s', async (platform, statusBarIconBrightness, statusBarColor, calls) => {
    const p = recordingPlugins();
    await new SystemChromeNative(p.statusBar, p.orientation, platform).setSystemUIOverlayStyle({
      statusBarColor,
      statusBarIconBrightness,
    });
    expect(p.calls).toEqual(calls);
  });

  it('hides the status bar for the camera page and brings it back after', async () => {
    const p = recordingPlugins();
    const chrome = new SystemChromeNative(p.statusBar, p.orientation);
    await chrome.setEnabledSystemUIOverlays({ overlays: [] });
    await chrome.setEnabledSystemUIOverlays({ overlays: ['top', 'bottom'] });
    expect(p.calls).toEqual(['hide', 'show']);
  });

  it('passes a plugin refusal on to the caller', async () => {
    const p = recordingPlugins();
    // The recorder's hide is replaced before the call, so the awaited rejection has to come out of
    // setEnabledSystemUIOverlays itself.
    p.statusBar.hide = () => Promise.reject(new Error('StatusBar not available'));
    const chrome = new SystemChromeNative(p.statusBar, p.orientation);
    await expect(chrome.setEnabledSystemUIOverlays({ overlays: [] })).rejects.toThrow('not available');
  });
});
