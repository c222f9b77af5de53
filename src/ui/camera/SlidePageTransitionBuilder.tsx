import type { ReactNode } from 'react';
import { appNavigator, type RouteNavigator } from '../../core/navigator/Navigator.ts';
import './camera.css';

export interface SlidePageOptions {
  /** Name reported for the route. */
  name: string;
  navigator?: RouteNavigator;
}

/**
 * A full-screen page that slides up from one height below in 300 ms (ease-in). It covers the
 * page under it, keeps its state, and closes only by its own controls or the back key (which
 * gives no result).
 */
export const SlidePageTransitionBuilder = {
  push<T>(
    builder: (close: (result?: T) => void) => ReactNode,
    options: SlidePageOptions,
  ): Promise<T | undefined> {
    const nav = options.navigator ?? appNavigator;
    return nav.showPopup<T>(
      ({ close }) => (
        <div className="slide-page" role="dialog" aria-modal="true">
          {builder(close)}
        </div>
      ),
      { name: options.name },
    );
  },
};
