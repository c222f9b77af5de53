import { dependencyTable } from '../../core/utils/dependencyTable.ts';

/**
 * Work the main page starts but does not own, behind one replaceable table filled by
 * app/composition.ts: the session's background start-up, the region tree refresh and the
 * pending-contract offer.
 */
export interface MainPageDeps {
  initSession: () => Promise<void>;
  loadRegionsData: () => Promise<unknown>;
  showContractDialog: () => Promise<void>;
}

export const mainPageDeps: MainPageDeps = dependencyTable<MainPageDeps>('mainPageDeps');
