import { reportBackgroundError } from '../core/storage/backgroundError.ts';
import { StorageManager } from '../core/storage/StorageManager.ts';
import { localFiles } from '../platform/files/localFiles.ts';
import { joinPath } from '../platform/files/LocalFileSource.ts';

const DIR = 'caches';

async function pathOf(name: string): Promise<string> {
  return joinPath(joinPath(await localFiles.tempDirectory(), DIR), name);
}

/**
 * Large caches (the region tree, ≈1.7 MB) live in files of the app's cache directory: the web
 * key-value store is small, and one large value there leaves no room for the session.
 */
export const cacheFile = {
  /** The file's text; none when it is missing or cannot be read (the cache is fetched again). */
  async read(name: string): Promise<string | undefined> {
    try {
      const path = await pathOf(name);
      if ((await localFiles.stat(path)) !== 'file') return undefined;
      return await (await localFiles.read(path)).text();
    } catch (e) {
      reportBackgroundError(e, `cache file read ${name}`);
      return undefined;
    }
  },

  /** Stores the text; a failure is reported and never fails the caller: the cache is only a cache. */
  async write(name: string, text: string): Promise<void> {
    try {
      await localFiles.write(await pathOf(name), text);
    } catch (e) {
      reportBackgroundError(e, `cache file write ${name}`);
    }
  },

  async remove(name: string): Promise<void> {
    try {
      await localFiles.delete(await pathOf(name));
    } catch (e) {
      reportBackgroundError(e, `cache file remove ${name}`);
    }
  },

  /**
   * A cache an earlier version kept in the key-value store under `key`: its text, taken out of
   * the store (read once; the caller moves it into its file). None when the store holds none.
   */
  takeFromStore(key: string): string | undefined {
    const store = StorageManager.sharedPre;
    if (!store.containsKey(key)) return undefined;
    const text = store.getString(key);
    void store.remove(key);
    return text;
  },
};
