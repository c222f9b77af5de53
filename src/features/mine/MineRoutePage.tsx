import { MinePage } from './MinePage.tsx';
import { MINE_PAGE_NAME, MINE_TAB_INDEX, mineDeps } from './mineDeps.ts';

/** "/mine": the account tab as a page of its own, following the main tab bar as the tab does. */
export function MineRoutePage() {
  return (
    <MinePage
      index={MINE_TAB_INDEX}
      streamController={mineDeps.tabStream}
      pageName={MINE_PAGE_NAME}
      foreground={mineDeps.foreground}
    />
  );
}
