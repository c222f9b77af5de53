import { beforeEach, describe, expect, it } from 'vitest';
import { setBackgroundErrorReporter } from '../../core/storage/backgroundError.ts';
import { LocalStorageBackend } from '../../core/storage/backends.ts';
import { PreferencesStore, StorageManager } from '../../core/storage/StorageManager.ts';
import { ThemeMode, ThemeModeExtension, ThemeProvider } from './ThemeProvider.ts';

const restart = async () => StorageManager.setStore(await PreferencesStore.open(new LocalStorageBackend()));

beforeEach(async () => {
  localStorage.clear();
  setBackgroundErrorReporter(() => undefined);
  await restart();
});

describe('ThemeProvider', () => {
  it('without a stored value gives light; after setTheme dark gives dark, also after a restart', async () => {
    expect(new ThemeProvider().getThemeMode()).toBe(ThemeMode.light);
    new ThemeProvider().setTheme(ThemeMode.dark);
    expect(StorageManager.sharedPre.getString('key_theme')).toBe('dark');
    expect(new ThemeProvider().getThemeMode()).toBe(ThemeMode.dark);
    await restart();
    expect(new ThemeProvider().getThemeMode()).toBe(ThemeMode.dark);
  });

  it.each([
    ['system', ThemeMode.system],
    ['light', ThemeMode.light],
    ['dark', ThemeMode.dark],
    ['Dark', ThemeMode.system],
    ['', ThemeMode.system],
    ['blue', ThemeMode.system],
  ])('stored %j gives %s', (stored, mode) => {
    void StorageManager.sharedPre.setString('key_theme', stored);
    expect(new ThemeProvider().getThemeMode()).toBe(mode);
  });

  it('setTheme notifies the listeners even when the mode does not change', () => {
    const p = new ThemeProvider();
    let calls = 0;
    p.addListener(() => (calls += 1));
    p.setTheme(ThemeMode.light);
    p.setTheme(ThemeMode.light);
    p.setTheme(ThemeMode.system);
    expect(calls).toBe(3);
    expect(StorageManager.sharedPre.getString('key_theme')).toBe('system');
  });

  it.each([
    [ThemeMode.system, 'system'],
    [ThemeMode.light, 'light'],
    [ThemeMode.dark, 'dark'],
  ])('ThemeModeExtension.value(%s) is %s', (mode, text) => {
    expect(ThemeModeExtension.value(mode)).toBe(text);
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
    expect(t.indicatorColor).toBe('#06b880');
    expect(t.appBarTheme.elevation).toBe(6);
    expect(t.textTheme.headline1).toMatchObject({ fontSize: 22, fontWeight: 700 });
  });

  it('getTheme without arguments is the light theme', () => {
    const p = new ThemeProvider();
    expect(p.getTheme()).toEqual(p.getTheme({ isDarkMode: false }));
  });
});
