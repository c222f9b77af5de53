import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { PreferencesStore, StorageManager, type PreferenceValue } from './StorageManager.ts';
import { CapacitorPreferencesBackend, LocalStorageBackend, WEB_PREFIX } from './backends.ts';
import { setBackgroundErrorReporter, type BackgroundErrorReporter } from './backgroundError.ts';

/**
 * Builds a new store and a new backend, so nothing held in memory by an earlier store carries
 * over.
 */
const reopen = () => PreferencesStore.open(new LocalStorageBackend());

let reported: unknown[];
let previous: BackgroundErrorReporter;
// Storage is emptied and the collecting reporter installed before a test opens any store, because
// loading can already report errors. The former reporter is kept so that `afterEach` can put it
// back.
beforeEach(() => {
  localStorage.clear();
  reported = [];
  previous = setBackgroundErrorReporter((e) => reported.push(e));
});
afterEach(() => {
  setBackgroundErrorReporter(previous);
});

/**
 * In order: the name shown in the test title, the write, the typed read, and the value expected
 * from that read.
 */
type Case = [
  string,
  (s: PreferencesStore) => Promise<boolean>,
  (s: PreferencesStore) => PreferenceValue | undefined,
  PreferenceValue,
];
/**
 * Includes values that look alike as plain text. The text 12 is stored as JSON with quotes and so
 * comes back as text, not as an integer; the same goes for the text "true" beside the boolean.
 * False, the empty text and the empty list check that such values are not taken for absent.
 */
const typed: Case[] = [
  ['text', (s) => s.setString('k', '12'), (s) => s.getString('k'), '12'],
  ['empty text', (s) => s.setString('k', ''), (s) => s.getString('k'), ''],
  ['integer', (s) => s.setInt('k', 1734567890123), (s) => s.getInt('k'), 1734567890123],
  ['boolean false', (s) => s.setBool('k', false), (s) => s.getBool('k'), false],
  ['boolean true', (s) => s.setBool('k', true), (s) => s.getBool('k'), true],
  ['text "true"', (s) => s.setString('k', 'true'), (s) => s.getString('k'), 'true'],
  [
    'list of texts',
    (s) => s.setStringList('k', ['b', 'a', '1']),
    (s) => s.getStringList('k'),
    ['b', 'a', '1'],
  ],
  ['empty list', (s) => s.setStringList('k', []), (s) => s.getStringList('k'), []],
];

describe('PreferencesStore over localStorage', () => {
  it.each(typed)('keeps a %s with its type across a restart', async (_name, write, read, expected) => {
    const store = await reopen();
    // Safe to leave unawaited because `persist` starts the backend operation within the call, and
    // localStorage stores synchronously.
    void write(store);
    expect(read(store)).toEqual(expected);
    // Not awaited: the restart happens right after the write.
    const again = await reopen();
    expect(read(again)).toEqual(expected);
    // The untyped read must agree with the typed one, so the type comes from the stored JSON and
    // not from the getter chosen.
    expect(again.get('k')).toEqual(expected);
  });

  it('answers absent for another type than the one stored', async () => {
    const store = await reopen();
    void store.setString('n', '5');
    void store.setInt('i', 5);
    expect(store.getInt('n')).toBeUndefined();
    expect(store.getString('i')).toBeUndefined();
    expect(store.getBool('i')).toBeUndefined();
    expect(store.getStringList('n')).toBeUndefined();
    const again = await reopen();
    expect([again.getInt('n'), again.getString('i')]).toEqual([undefined, undefined]);
  });

  it('reads unreadable stored values as absent and keeps the readable ones', async () => {
    // Only this entry fails to parse. The next five are valid JSON but no accepted value: an
    // object, a fraction, a list with a number in it, a list of numbers, and null.
    localStorage.setItem(`${WEB_PREFIX}broken`, '{not json');
    localStorage.setItem(`${WEB_PREFIX}object`, '{"a":1}');
    localStorage.setItem(`${WEB_PREFIX}real`, '1.5');
    localStorage.setItem(`${WEB_PREFIX}mixedList`, '["a",1]');
    localStorage.setItem(`${WEB_PREFIX}numberList`, '[1,2]');
    localStorage.setItem(`${WEB_PREFIX}nothing`, 'null');
    localStorage.setItem(`${WEB_PREFIX}ok`, '"fine"');
    // Has no store prefix, so it must not appear among the keys although its text would decode.
    localStorage.setItem('someone.else', '"not ours"');
    const store = await reopen();
    expect([...store.getKeys()]).toEqual(['ok']);
    expect(store.getString('ok')).toBe('fine');
    expect(store.get('broken')).toBeUndefined();
  });

  it('reports each unreadable entry once, by key and reason, never with its value', async () => {
    const secret = 'tok-SECRET-42';
    // Each row is key, stored text and expected reason. The huge entry has an opening quote, the
    // 13 characters of the secret and 4 × 1024 × 1024 = 4194304 fillers, which makes 4194318
    // characters, and no closing quote. The deep one does parse, but its outer list holds a list
    // instead of texts.
    const damaged: [string, string, RegExp][] = [
      ['notJson', `{"token":"${secret}"`, /not JSON/],
      ['object', JSON.stringify({ token: secret }), /not a text, integer, boolean or list/],
      ['float', '1.5', /not a text, integer, boolean or list/],
      ['huge', `"${secret}${'x'.repeat(4 * 1024 * 1024)}`, /not JSON, 4194318 characters/],
      ['deep', `${'['.repeat(100_000)}"${secret}"${']'.repeat(100_000)}`, /not a text, integer/],
    ];
    for (const [k, raw] of damaged) localStorage.setItem(`${WEB_PREFIX}${k}`, raw);
    localStorage.setItem(`${WEB_PREFIX}ok`, '"fine"');
    const store = await reopen();
    expect([...store.getKeys()]).toEqual(['ok']);
    // The stack is included because it usually repeats the message, and the secret may appear in
    // neither.
    const texts = reported.map((e) => `${String(e)} ${(e as Error).stack ?? ''}`);
    expect(reported.map((e) => (e as { key?: string }).key)).toEqual(damaged.map(([k]) => k));
    damaged.forEach(([k, , reason], i) => {
      expect(texts[i]).toContain(`"${k}"`);
      expect(texts[i]).toMatch(reason);
    });
    for (const t of texts) expect(t).not.toContain(secret);
    // Gone from storage, so the next start has nothing more to report.
    expect(damaged.map(([k]) => localStorage.getItem(`${WEB_PREFIX}${k}`))).toEqual(damaged.map(() => null));
    // Emptied so that the check below counts only what the second opening reports.
    reported = [];
    expect([...(await reopen()).getKeys()]).toEqual(['ok']);
    expect(reported).toEqual([]);
  });

  it('removes and clears only its own keys, also across a restart', async () => {
    localStorage.setItem('someone.else', 'x');
    const store = await reopen();
    void store.setString('a', '1');
    void store.setString('b', '2');
    // Issued right after the unawaited write of the same key; the reopened store must see the
    // removal as the last word.
    void store.remove('a');
    expect(store.containsKey('a')).toBe(false);
    expect((await reopen()).getKeys()).toEqual(new Set(['b']));
    await store.clear();
    expect((await reopen()).getKeys()).toEqual(new Set());
    // `clear` removes the keys it holds in memory one by one, so an entry of someone else in the
    // same storage survives.
    expect(localStorage.getItem('someone.else')).toBe('x');
  });

  it('hands out copies of lists', async () => {
    const store = await reopen();
    const list = ['a'];
    void store.setStringList('l', list);
    // Changes the caller's list after it was stored, and the next line changes a list the store
    // handed out. Copies are made in both directions, so neither `b` nor `c` gets in.
    list.push('b');
    store.getStringList('l')?.push('c');
    expect(store.getStringList('l')).toEqual(['a']);
  });

  it('rejects values that would not keep their type', async () => {
    const store = await reopen();
    // The setters throw at the call instead of returning a rejected promise, and they check before
    // writing, so the key does not exist afterwards even in memory.
    expect(() => store.setInt('k', 1.5)).toThrow(TypeError);
    expect(() => store.setStringList('k', ['a', 2 as unknown as string])).toThrow(TypeError);
    expect(store.containsKey('k')).toBe(false);
  });

  it('starts empty, and reports it, when the storage cannot be read at all', async () => {
    // Every read of `length` throws, as a browser may do when it denies access to storage; opening
    // must still resolve.
    const locked = {
      get length(): number {
        throw new DOMException('denied', 'SecurityError');
      },
    } as Storage;
    const store = await PreferencesStore.open(new LocalStorageBackend(locked));
    expect(store.getKeys().size).toBe(0);
    expect(reported).toHaveLength(1);
  });

  it('reports a failed write, resolves false and still serves the value in memory', async () => {
    // Loads as an empty storage but refuses every write, so the failure comes from `set` and not
    // from opening.
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => undefined,
      clear: () => undefined,
    } as Storage;
    const store = await PreferencesStore.open(new LocalStorageBackend(full));
    const done = store.setString('k', 'v');
    // Read before the write's promise settles: the memory copy changes first and is not rolled
    // back when persisting fails.
    expect(store.getString('k')).toBe('v');
    // `persist` turns the exception thrown by the backend into a rejection, reports it and
    // resolves false, so a caller that ignores the promise gets no unhandled rejection.
    expect(await done).toBe(false);
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toMatch(/quota/);
  });
});

describe('PreferencesStore over the native preferences plugin', () => {
  it('keeps typed values and the order of writes across a restart', async () => {
    await Preferences.clear();
    const store = await PreferencesStore.open(new CapacitorPreferencesBackend());
    void store.setInt('i', 3);
    void store.setStringList('l', ['x']);
    void store.setString('gone', 'y');
    // Only this last operation is awaited. If the earlier write of `gone` landed after the
    // removal, the key would be back in the reopened store.
    await store.remove('gone');
    const again = await PreferencesStore.open(new CapacitorPreferencesBackend());
    expect(again.getInt('i')).toBe(3);
    expect(again.getStringList('l')).toEqual(['x']);
    expect(again.containsKey('gone')).toBe(false);
  });
});

describe('PreferencesStore over a failing preferences plugin', () => {
  it('an entry the plugin cannot read is reported by key, and the others load', async () => {
    // Has just the two methods needed for loading, hence the cast through `unknown`. The error for
    // `bad` quotes stored content, so the test can tell whether the report passes on the plugin's
    // own message.
    const prefs = {
      keys: () => Promise.resolve({ keys: ['bad', 'good'] }),
      get: ({ key }: { key: string }) =>
        key === 'bad'
          ? Promise.reject(new Error('cannot decode "tok-SECRET-42"'))
          : Promise.resolve({ value: '"ok"' }),
    } as unknown as typeof Preferences;
    const store = await PreferencesStore.open(new CapacitorPreferencesBackend(prefs));
    expect(store.getString('good')).toBe('ok');
    expect(reported.map((e) => (e as { key?: string }).key)).toEqual(['bad']);
    expect(String(reported[0])).not.toContain('tok-SECRET');
  });
});

describe('StorageManager', () => {
  it('opens once and then reads synchronously', async () => {
    // The bare digit is the JSON form of an integer, which is why `getInt` finds it.
    localStorage.setItem(`${WEB_PREFIX}env_key`, '2');
    const a = StorageManager.init();
    // The second call comes while the first is still opening and gets the same promise, so two
    // early callers cannot end up with separate stores.
    expect(StorageManager.init()).toBe(a);
    await a;
    expect(StorageManager.sharedPre.getInt('env_key')).toBe(2);
    const first = StorageManager.sharedPre;
    // Calling it again after opening must keep the instance, since a second store would have a
    // memory copy of its own that misses the first one's later writes.
    await StorageManager.init();
    expect(StorageManager.sharedPre).toBe(first);
    void first.setString('key_theme', 'dark');
    expect(StorageManager.sharedPre.getString('key_theme')).toBe('dark');
  });
});
