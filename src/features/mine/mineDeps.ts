import { dependencyTable } from '../../core/utils/dependencyTable.ts';
import type { ComponentType } from 'react';
import type { Listenable } from '../../track/page/sources.ts';
import type { MineModel } from './MineModel.ts';

/**
 * What the account area reads of the shell and of other areas, filled by app/composition.ts: the
 * main tab bar (the account tab shown as a page of its own follows it too, and the cancellation
 * reopens the main page on its current tab) and the dashboard card.
 */
export interface MineDeps {
  tabStream: Listenable<number>;
  foreground: Listenable<boolean>;
  currentTab: () => number;
  dashboardCard: ComponentType<{ model: MineModel }>;
}

export const mineDeps: MineDeps = dependencyTable<MineDeps>('mineDeps');

/** The account tab's position in the main tab bar. */
export const MINE_TAB_INDEX = 2;
export const MINE_PAGE_NAME = 'V-Page-Main-Mine';
