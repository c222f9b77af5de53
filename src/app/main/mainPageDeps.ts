import { UserModel } from '../../session/UserModel.ts';

/**
 * Work the main page starts but does not own, behind one replaceable table: the session's
 * background start-up, the region tree refresh (filled by app/composition.ts) and the
 * pending-contract offer. The contract dialog comes with its own area; until then that entry does
 * nothing.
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
