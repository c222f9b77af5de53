/*
 * Covers how the theme choice is stored and read back, and the light and dark looks built from it.
 * Each test begins with an empty localStorage and a newly opened preferences store. Calling
 * `restart` opens another store over the same localStorage, so a test can tell a value that was
 * really written from one that was only held in memory. Raw values are put straight into
 * localStorage to try texts that `setTheme` would not write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesStore, StorageManager } from '../../core/storage/StorageManager.ts';
import { LocalStorageBackend, WEB_PREFIX } from '../../core/storage/backends.ts';
import { KEY_THEME, ThemeMode, ThemeProvider, argb } from './ThemeProvider.ts';
import { ThemeModeExtension } from './ThemeProvider.ts';
import { setBackgroundErrorReporter } from '../../core/storage/backgroundError.ts';

/**
 * Replaces the shared store, so providers read from the new one afterwards; localStorage itself is
 * left as it is.
 */
async function restart(): Promise<void> {
  StorageManager.setStore(await PreferencesStore.open(new LocalStorageBackend()));
}

beforeEach(async () => {
  // Cleared before the store is opened, so that nothing from the previous test is loaded into it.
  localStorage.clear();
  setBackgroundErrorReporter(() => undefined);
  await restart();
});

describe('ThemeProvider', () => {
  it('is light without a stored choice and keeps dark at once and across a restart', async () => {
    const p = new ThemeProvider();
    expect(p.getThemeMode()).toBe(ThemeMode.light);
    p.setTheme(ThemeMode.dark);
    // Nothing is awaited after `setTheme`, so the store has to give the new value back before its
    // write is known to be finished.
    expect(StorageManager.sharedPre.getString(KEY_THEME)).toBe('dark');
    expect(new ThemeProvider().getThemeMode()).toBe(ThemeMode.dark);
    await restart();
    expect(new ThemeProvider().getThemeMode()).toBe(ThemeMode.dark);
    // The backend keeps JSON text, hence the quotes inside the stored string.
    expect(localStorage.getItem(WEB_PREFIX + KEY_THEME)).toBe('"dark"');
  });

  // The match is exact: "Dark", the empty string and unknown words all read as system. A stored
  // value that is not a string, such as `true`, reads like a missing one and gives light.
  it.each([
    ['"system"', ThemeMode.system],
    ['"light"', ThemeMode.light],
    ['"dark"', ThemeMode.dark],
    ['"Dark"', ThemeMode.system],
    ['""', ThemeMode.system],
    ['"blue"', ThemeMode.system],
    ['"whatever"', ThemeMode.system],
    ['true', ThemeMode.light],
  ])('reads the stored %s as %s', async (raw, mode) => {
    localStorage.setItem(WEB_PREFIX + KEY_THEME, raw);
    await restart();
    expect(new ThemeProvider().getThemeMode()).toBe(mode);
  });

  // The first call sets light, which is already the mode, and still counts: three calls give three
  // notifications.
  it('notifies on every setTheme, also when the mode stays the same', () => {
    const p = new ThemeProvider();
    let calls = 0;
    p.addListener(() => calls++);
    p.setTheme(ThemeMode.light);
    p.setTheme(ThemeMode.light);
    p.setTheme(ThemeMode.system);
    expect(calls).toBe(3);
    expect(StorageManager.sharedPre.getString(KEY_THEME)).toBe('system');
  });

  it.each([
    [ThemeMode.system, 'system'],
    [ThemeMode.light, 'light'],
    [ThemeMode.dark, 'dark'],
  ])('ThemeModeExtension.value(%s) is %s', (mode, text) => {
    expect(ThemeModeExtension.value(mode)).toBe(text);
  });

  it('builds the light and the dark look', () => {
    const p = new ThemeProvider();
    const light = p.getTheme();
    const dark = p.getTheme({ isDarkMode: true });
    expect([
      light.brightness,
      light.primaryColor,
      light.scaffoldBackgroundColor,
      light.appBarTheme.statusBarIcons,
    ]).toEqual(['light', '#06b880', '#f5f6f7', 'dark']);
    // In the dark look the primary colour turns white, while the indicator and headline4 carry the
    // brand green.
    expect([
      dark.brightness,
      dark.primaryColor,
      dark.indicatorColor,
      dark.canvasColor,
      dark.textTheme.headline4.color,
    ]).toEqual(['dark', '#ffffff', '#06b880', '#141414', '#06b880']);
    expect(dark.textTheme.headline1).toEqual({ fontSize: 22, fontWeight: 700, color: '#ffffff' });
    // The alpha byte moves from the front to the end: 0xade2f5ec becomes "#e2f5ecad". An opaque
    // colour drops it, and black keeps all six zeros.
    expect(light.swatch[50]).toBe('#e2f5ecad');
    expect(argb(0xff000000)).toBe('#000000');
  });

  it.each([
    [
      false,
      {
        brightness: 'light',
        primaryColor: '#06b880',
        scaffoldBackgroundColor: '#f5f6f7',
        canvasColor: '#ffffff',
      },
    ],
    [
      true,
      {
        brightness: 'dark',
        primaryColor: '#ffffff',
        scaffoldBackgroundColor: '#000000',
        canvasColor: '#141414',
      },
    ],
  ])('getTheme isDarkMode %s', (isDarkMode, expected) => {
    const t = new ThemeProvider().getTheme({ isDarkMode });
    expect(t).toMatchObject(expected);
    // These values are the same in both looks, so they stand outside the table.
    expect(t.indicatorColor).toBe('#06b880');
    expect(t.appBarTheme.elevation).toBe(6);
    expect(t.textTheme.headline1).toMatchObject({ fontSize: 22, fontWeight: 700 });
  });

  it('getTheme without arguments is the light theme', () => {
    const p = new ThemeProvider();
    expect(p.getTheme()).toEqual(p.getTheme({ isDarkMode: false }));
  });
});
