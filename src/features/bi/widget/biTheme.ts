import type { CSSProperties } from 'react';
import type { AppTheme, TextStyle } from '../../../ui/theme/ThemeProvider.ts';

const text = (prefix: string, s: TextStyle): Record<string, string> => ({
  [`--bi-${prefix}-size`]: `${String(s.fontSize)}px`,
  [`--bi-${prefix}-weight`]: String(s.fontWeight ?? 400),
  [`--bi-${prefix}-color`]: s.color,
});

/** The dashboard's look as CSS variables on its root: only this page is drawn with it. */
export function biThemeVars(theme: AppTheme): CSSProperties {
  return {
    '--bi-primary': theme.primaryColor,
    '--bi-indicator': theme.indicatorColor,
    '--bi-divider': theme.dividerColor,
    '--bi-scaffold': theme.scaffoldBackgroundColor,
    '--bi-canvas': theme.canvasColor,
    // The loading boxes: canvas colour at 80 %.
    '--bi-canvas-80': `color-mix(in srgb, ${theme.canvasColor} 80%, transparent)`,
    '--bi-card': theme.cardColor,
    '--bi-appbar-bg': theme.appBarTheme.backgroundColor,
    '--bi-appbar-icon': theme.appBarTheme.iconColor,
    // large figures, title, secondary title, heading, body and small text, in that order
    ...text('large', theme.textTheme.headline1),
    ...text('title', theme.textTheme.headline2),
    ...text('secondary', theme.textTheme.headline3),
    ...text('heading', theme.textTheme.headline4),
    ...text('body', theme.textTheme.subtitle1),
    ...text('small', theme.textTheme.bodyText1),
    ...text('appbar-title', theme.appBarTheme.titleTextStyle),
  } as CSSProperties;
}
