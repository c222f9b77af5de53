// A signed-in shipper's stored session in a key-value store held in memory (Node has no
// localStorage), so the common headers carry a real token as they do in the app.
import { PreferencesStore, StorageManager } from '../src/core/storage/StorageManager.ts';
import { USER_SSO_KEY } from '../src/session/UserModel.ts';

export async function signedInStore(): Promise<void> {
  const session = {
    token: 'bench-token-0123456789abcdef',
    userId: '10001',
    tenantId: 'T001',
    ext: { mobile: '13800000000' },
  };
  const raw = new Map([[USER_SSO_KEY, JSON.stringify(JSON.stringify(session))]]);
  StorageManager.setStore(
    await PreferencesStore.open({
      load: () => Promise.resolve(new Map(raw)),
      set: (k, v) => {
        raw.set(k, v);
        return Promise.resolve();
      },
      remove: (k) => {
        raw.delete(k);
        return Promise.resolve();
      },
    }),
  );
}
