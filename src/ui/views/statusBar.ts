import { useEffect } from 'react';
import { SystemChrome } from '../../platform/system-chrome/SystemChrome.ts';
import { uiDeps } from '../uiDeps.ts';

export type StatusBarStyle = 'dark' | 'light';

/** While the calling bar is shown the status bar uses this style (dark: dark icons). */
export function useStatusBarStyle(style: StatusBarStyle): void {
  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: 'transparent',
      statusBarIconBrightness: style === 'dark' ? 'dark' : 'light',
    }).catch(uiDeps.reportError);
  }, [style]);
}

/** A Material elevation as a CSS shadow in the given colour. */
export function elevationShadow(elevation: number, color: string): string | undefined {
  if (elevation <= 0) return undefined;
  return `0 ${String(elevation / 2)}px ${String(elevation)}px ${color}`;
}
