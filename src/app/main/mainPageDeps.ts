import { UserModel } from '../../session/UserModel.ts';

/**
 * Work the main page starts but does not own, behind one replaceable table: the session's
 * background start-up, the region tree refresh and the pending-contract offer. The region tree
 * and the contract dialog come with their own areas; until then those entries do nothing.
 */
export const mainPageDeps: {
  initSession: () => Promise<void>;
  loadRegionsData: () => Promise<unknown>;
  showContractDialog: () => Promise<void>;
} = {
  initSession: () => UserModel.init(),
  loadRegionsData: () => Promise.resolve(),
  showContractDialog: () => Promise.resolve(),
};
