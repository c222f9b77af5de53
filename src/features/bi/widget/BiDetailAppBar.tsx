/*
 * Renders the dashboard's top bar with a back button, a title and an optional view on the right,
 * and sets the status bar style to go with it. Going back takes two steps in a fixed order: focus
 * is dropped first, then the page is popped.
 */
import type { ReactNode } from 'react';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { BounceTap } from '../../../ui/BounceTap.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { useStatusBarStyle, type StatusBarStyle } from '../../../ui/views/statusBar.ts';

export interface BiDetailAppBarProps {
  title: string;
  /**
   * Undefined may be passed explicitly, so a caller can forward its own optional value; the bar
   * then uses 'dark'.
   */
  statusBarStyle?: StatusBarStyle | undefined;
  rightView?: ReactNode;
}

/** The dashboard's app bar in the look's colours (CSS variables of the page root). */
export function BiDetailAppBar({ title, statusBarStyle, rightView }: BiDetailAppBarProps) {
  useStatusBarStyle(statusBarStyle ?? 'dark');
  return (
    <header className="bi-appbar">
      <div className="bi-appbar__bar">
        <BounceTap
          className="bi-appbar__back"
          scale={0.95}
          onTap={() => {
            // An open keyboard closes with the page.
            if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
            // Comes after the blur, so the focused field loses focus before navigation starts to
            // take the page away.
            appNavigator.pop();
          }}
        >
          <ImageLoader
            imagePath="comm/icon_back_arrow"
            width={20}
            height={20}
            color="var(--bi-appbar-icon)"
            alt="返回"
          />
        </BounceTap>
        <h1 className="bi-appbar__title" onDoubleClick={(e) => e.preventDefault()}>
          {title}
        </h1>
        <div className="bi-appbar__right">{rightView}</div>
      </div>
    </header>
  );
}
