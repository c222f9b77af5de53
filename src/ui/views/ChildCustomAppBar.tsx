import type { ReactNode } from 'react';
import { elevationShadow, useStatusBarStyle, type StatusBarStyle } from './statusBar.ts';

export interface ChildCustomAppBarProps {
  /** Height of the bar below the status bar. */
  height: number;
  elevation?: number;
  background?: string;
  statusBarStyle?: StatusBarStyle;
  children?: ReactNode;
}

/** An app-bar surface holding any content (the orders tab, the station address book). */
export function ChildCustomAppBar({
  height,
  elevation = 0,
  background = '#FFFFFF',
  statusBarStyle = 'dark',
  children,
}: ChildCustomAppBarProps) {
  useStatusBarStyle(statusBarStyle);
  return (
    <header
      className="child-custom-app-bar"
      style={{
        position: 'relative',
        zIndex: 1,
        flexShrink: 0,
        width: '100%',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background,
        boxShadow: elevationShadow(elevation, 'rgba(158, 165, 165, 0.13)'),
      }}
    >
      <div style={{ height, position: 'relative' }}>{children}</div>
    </header>
  );
}
