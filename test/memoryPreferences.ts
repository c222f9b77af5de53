import {
  PreferencesStore,
  StorageManager,
  type PreferencesBackend,
} from '../src/core/storage/StorageManager.ts';
import { UserModel } from '../src/session/UserModel.ts';

/** Key-value storage held in memory, starting with `initial` (raw texts). */
export function memoryBackend(initial: Record<string, string> = {}): PreferencesBackend {
  const data = new Map(Object.entries(initial));
  return {
    load: () => Promise.resolve(new Map(data)),
    set: (k, v) => Promise.resolve(void data.set(k, v)),
    remove: (k) => Promise.resolve(void data.delete(k)),
  };
}

/** A fresh store holding `stored` (raw texts as the store keeps them: JSON of the value) and a new session model. */
export async function freshStore(stored: Record<string, unknown> = {}): Promise<void> {
  const raw = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
  StorageManager.setStore(await PreferencesStore.open(memoryBackend(raw)));
  UserModel.resetInstance();
}
