/*
 * Keeps the user's theme mode in the shared preferences and builds the colours and text styles of
 * the light and the dark look. The two halves are separate: `getThemeMode` and `setTheme` deal
 * with the stored text, while `getTheme` looks only at the flag it is given. A caller therefore
 * has to turn the mode, system included, into `isDarkMode` itself. The provider holds no copy of
 * the mode, so all instances read the same stored choice, but `setTheme` notifies through the
 * instance it is called on.
 */
import { StorageManager } from '../../core/storage/StorageManager.ts';
import { BasicStateModel } from '../../core/viewmodel/BasicStateModel.ts';

/**
 * The values are the very texts that are stored. `getThemeMode` compares with the literals "dark"
 * and "light", so a value renamed only here would read back as system.
 */
export enum ThemeMode {
  system = 'system',
  light = 'light',
  dark = 'dark',
}

export const ThemeModeExtension = {
  /** The stored text of a mode: "system", "light" or "dark". */
  value: (mode: ThemeMode): string => mode,
};

/**
 * Changing this key drops the choices already saved, and users fall back to light.
 */
export const KEY_THEME = 'key_theme';

export interface TextStyle {
  fontSize: number;
  /**
   * Left out altogether, not set to undefined, when a style has no weight of its own.
   */
  fontWeight?: number;
  color: string;
}

/** The look the dashboard detail page is drawn with (CSS colours). */
export interface AppTheme {
  brightness: 'light' | 'dark';
  /** Shades of the brand colour; shade 500 is the primary. */
  swatch: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>>;
  primaryColor: string;
  indicatorColor: string;
  dividerColor: string;
  scaffoldBackgroundColor: string;
  canvasColor: string;
  cardColor: string;
  textTheme: {
    headline1: TextStyle;
    headline2: TextStyle;
    headline3: TextStyle;
    headline4: TextStyle;
    subtitle1: TextStyle;
    bodyText1: TextStyle;
  };
  appBarTheme: {
    backgroundColor: string;
    elevation: number;
    iconColor: string;
    actionsIconColor: string;
    titleTextStyle: TextStyle;
    /** Icons of the status bar over the app bar. */
    statusBarIcons: 'dark' | 'light';
  };
  visualDensity: 'standard';
}

/** ARGB as the brand tables give it, to CSS "#rrggbb" or "#rrggbbaa". */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  // Padding keeps the leading zeros: 0xff06b880 leaves "6b880", which becomes "06b880".
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  // CSS wants alpha last. 0xade2f5ec has alpha 0xad and gives "#e2f5ecad"; with alpha 0xff the two
  // digits are dropped.
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

export const brandSwatch: AppTheme['swatch'] = {
  50: argb(0xade2f5ec),
  100: argb(0xd7e2f5ec),
  200: argb(0xffb9e5d1),
  300: argb(0xff8ad4b3),
  400: argb(0xff52c596),
  500: argb(0xff06b880),
  600: argb(0xff00ab6a),
  700: argb(0xff009c5f),
  800: argb(0xff008a52),
  900: argb(0xff007945),
};

const WHITE = '#ffffff';
const BLACK = '#000000';
/**
 * The same value as shade 500 of the swatch; the two must be changed together.
 */
const BRAND = argb(0xff06b880);

/** The user's light or dark choice for the dashboard detail page, kept under "key_theme". */
export class ThemeProvider extends BasicStateModel {
  getThemeMode(): ThemeMode {
    // Only a missing value defaults to light. An empty or unknown text passes the `??` and ends as
    // system below.
    const stored: string = StorageManager.sharedPre.getString(KEY_THEME) ?? 'light';
    if (stored === 'dark') return ThemeMode.dark;
    if (stored === 'light') return ThemeMode.light;
    return ThemeMode.system;
  }

  setTheme(mode: ThemeMode): void {
    // The write is not awaited, so listeners may run before it is finished; they rely on the store
    // answering with the new value at once.
    void StorageManager.sharedPre.setString(KEY_THEME, ThemeModeExtension.value(mode));
    // Sent even when the mode has not changed.
    this.notifyListeners();
  }

  /**
   * The second default lets `getTheme()` be called without an argument, which gives the light
   * look.
   */
  getTheme({ isDarkMode = false }: { isDarkMode?: boolean } = {}): AppTheme {
    const pick = <T>(light: T, dark: T): T => (isDarkMode ? dark : light);
    // Size and weight are shared by both looks and only the colour differs: `text(15, 0xff323233,
    // 0xff06b880)` gives "#323233" in light and "#06b880" in dark.
    const text = (fontSize: number, light: number, dark: number, fontWeight?: number): TextStyle => ({
      fontSize,
      color: argb(pick(light, dark)),
      ...(fontWeight ? { fontWeight } : {}),
    });
    return {
      brightness: pick('light', 'dark'),
      swatch: brandSwatch,
      primaryColor: pick(BRAND, WHITE),
      indicatorColor: BRAND,
      dividerColor: argb(pick(0xffebedf0, 0xff1f1f1f)),
      scaffoldBackgroundColor: pick(argb(0xfff5f6f7), BLACK),
      canvasColor: pick(WHITE, argb(0xff141414)),
      cardColor: argb(pick(0xfff5f6f7, 0xff1f1f1f)),
      textTheme: {
        headline1: text(22, 0xff323233, 0xffffffff, 700),
        headline2: text(17, 0xff323233, 0xffd9d9d9),
        headline3: text(14, 0xff323233, 0xff969799),
        headline4: text(15, 0xff323233, 0xff06b880),
        subtitle1: text(14, 0xff646566, 0xff969799),
        bodyText1: text(10, 0xffa6a6a6, 0xff646566),
      },
      appBarTheme: {
        backgroundColor: pick(WHITE, BLACK),
        elevation: 6,
        iconColor: pick(BLACK, WHITE),
        actionsIconColor: pick(BLACK, WHITE),
        titleTextStyle: text(17, 0xff323233, 0xff969799, 700),
        statusBarIcons: pick('dark', 'light'),
      },
      visualDensity: 'standard',
    };
  }
}
