/*
 * Exercises the preferences store against real localStorage, with a restart simulated by opening a
 * second store over the same storage. Writes go through one store and are read back twice, from
 * that store and from a fresh one, so both the in-memory view and the persisted text are checked.
 * The last group plants raw text under the prefix to see how opening copes with entries the store
 * cannot read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setBackgroundErrorReporter } from './backgroundError.ts';
import { LocalStorageBackend, WEB_PREFIX } from './backends.ts';
import { PreferencesStore, StorageManager } from './StorageManager.ts';

/** A restart: a new store over the same localStorage. */
const restart = () => PreferencesStore.open(new LocalStorageBackend());

beforeEach(() => {
  localStorage.clear();
  // A silent reporter keeps failures passed to `reportBackgroundError` during a test away from the
  // window's error event and the console.
  setBackgroundErrorReporter(() => undefined);
});

describe('StorageManager', () => {
  it('init() opens the store once; sharedPre is then read synchronously', async () => {
    await StorageManager.init();
    const first = StorageManager.sharedPre;
    // `opening` is already set, so this call returns the same promise and builds no second backend
    // or store.
    await StorageManager.init();
    expect(StorageManager.sharedPre).toBe(first);
    // Not awaited on purpose: the getter on the next line must see the value before the write's
    // promise settles.
    void first.setString('key_theme', 'dark');
    expect(StorageManager.sharedPre.getString('key_theme')).toBe('dark');
  });
});

describe('typed values across a reload', () => {
  it.each([
    [
      'env_key',
      (s: PreferencesStore) => s.setInt('env_key', 2),
      (s: PreferencesStore) => s.getInt('env_key'),
      2,
    ],
    [
      'key_theme',
      (s: PreferencesStore) => s.setString('key_theme', 'light'),
      (s: PreferencesStore) => s.getString('key_theme'),
      'light',
    ],
    [
      'flag',
      (s: PreferencesStore) => s.setBool('key_showed_protocol_dialog', true),
      (s: PreferencesStore) => s.getBool('key_showed_protocol_dialog'),
      true,
    ],
    [
      'order_search_words',
      (s: PreferencesStore) => s.setStringList('order_search_words', ['b', 'a']),
      (s: PreferencesStore) => s.getStringList('order_search_words'),
      ['b', 'a'],
    ],
    [
      'digits as text',
      (s: PreferencesStore) => s.setString('proxyPort', '8888'),
      (s: PreferencesStore) => s.getString('proxyPort'),
      '8888',
    ],
    [
      '"true" as text',
      (s: PreferencesStore) => s.setString('t', 'true'),
      (s: PreferencesStore) => s.getString('t'),
      'true',
    ],
  ])(
    '%s keeps its type; a write not awaited survives an immediate reload',
    async (_n, write, read, expected) => {
      const s = await restart();
      // Dropping the promise stands for a page that reloads at once. `LocalStorageBackend.set`
      // calls `setItem` before it returns, so nothing is left pending when the second store opens.
      void write(s);
      expect(read(s)).toEqual(expected);
      expect(read(await restart())).toEqual(expected);
    },
  );

  it('a text of digits is not read back as an integer, nor an integer as a text', async () => {
    const s = await restart();
    void s.setString('a', '8888');
    void s.setInt('b', 8888);
    const again = await restart();
    // A getter of the wrong type yields undefined instead of converting, so the stored form has to
    // tell "8888" from 8888.
    expect([again.getInt('a'), again.getString('b')]).toEqual([undefined, undefined]);
  });

  it('a removed key is absent after a reload', async () => {
    const s = await restart();
    void s.setString('revert_route_name_key', 'x');
    void s.remove('revert_route_name_key');
    expect(s.containsKey('revert_route_name_key')).toBe(false);
    // The first check reads the live store; this one shows that the removal reached localStorage
    // after the earlier write.
    expect((await restart()).containsKey('revert_route_name_key')).toBe(false);
  });
});

describe('unreadable stored values', () => {
  it.each([['{not json'], ['{"a":1}'], ['1.5'], ['[1,2]'], ['null']])(
    'stored %s reads as absent and does not stop the store from opening',
    async (raw) => {
      // Written past the store, so the text arrives exactly as listed: broken JSON, then valid
      // JSON of kinds no getter accepts.
      localStorage.setItem(`${WEB_PREFIX}bad`, raw);
      localStorage.setItem(`${WEB_PREFIX}good`, JSON.stringify('ok'));
      const s = await restart();
      expect(s.containsKey('bad')).toBe(false);
      expect(s.get('bad')).toBeUndefined();
      expect(s.getString('good')).toBe('ok');
    },
  );
});
