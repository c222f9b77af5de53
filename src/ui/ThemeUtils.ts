import { createContext, useContext } from 'react';

export type Brightness = 'light' | 'dark';

/** Brightness of the theme a subtree is drawn with; the app's root theme is light. */
export const ThemeBrightnessContext = createContext<Brightness>('light');

export const ThemeUtils = {
  isDark(brightness: Brightness): boolean {
    return brightness === 'dark';
  },
};

/** The same test, under the name the views' context helpers use. */
export const ThemeExtension = {
  isDark(brightness: Brightness): boolean {
    return ThemeUtils.isDark(brightness);
  },
};

/** Whether the current theme of the calling view is the dark one. */
export function useIsDark(): boolean {
  return ThemeUtils.isDark(useContext(ThemeBrightnessContext));
}
