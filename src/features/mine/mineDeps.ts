import type { ComponentType } from 'react';
import type { Listenable } from '../../track/page/sources.ts';
import type { MineModel } from './MineModel.ts';

/**
 * What the account area reads of the shell and of areas built elsewhere, filled by
 * app/composition.ts: the main tab bar (the account tab shown as a page of its own follows it
 * too, and the cancellation reopens the main page on its current tab) and the dashboard card,
 * which stays empty until its area fills it.
 */
export const mineDeps: {
  tabStream: Listenable<number>;
  foreground: Listenable<boolean> | undefined;
  currentTab: () => number;
  dashboardCard: ComponentType<{ model: MineModel }> | undefined;
} = {
  tabStream: { listen: () => () => {} },
  foreground: undefined,
  currentTab: () => 0,
  dashboardCard: undefined,
};

/** The account tab's position in the main tab bar. */
export const MINE_TAB_INDEX = 2;
export const MINE_PAGE_NAME = 'V-Page-Main-Mine';
