import type { Listenable } from './sources.ts';

/** What the main page hands each tab page: its tab-page timing inputs. */
export interface MainTabPageProps {
  /** Its position in the bar, in the numbering of the tab stream. */
  index: number;
  /** The current tab position (`MainTabBarManager.streamController`). */
  streamController: Listenable<number>;
  /** Its page id. */
  pageName: string;
  /** App foreground (true) and background (false), fed by the main page. */
  foreground: Listenable<boolean>;
  /** The bar's current position now: a page whose code arrives late may have missed its choice. */
  currentIndex?: () => number;
}
