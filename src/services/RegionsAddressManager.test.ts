// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../mock-backend/types.ts';
import { memoryBackend } from '../../test/memoryPreferences.ts';
import { repositoryTestBed } from '../../test/repoHarness.ts';
import { RegionsAddressEntity } from '../models/regions/RegionsAddressEntity.ts';
import { PreferencesStore, StorageManager } from '../core/storage/StorageManager.ts';
import { localFiles } from '../platform/files/localFiles.ts';
import type { LocalFileSource } from '../platform/files/LocalFileSource.ts';
import { MemoryFileSource } from '../platform/files/MemoryFileSource.ts';
import {
  KEY_REGIONS_ADDRESS as TREE_KEY,
  KEY_REGIONS_ADDRESS_UPDATE_TIMESTAMP as TIME_KEY,
  RegionsAddressManager,
} from './RegionsAddressManager.ts';

/**
 * Runs RegionsAddressManager against a mock backend, an in-memory key-value store and an in-memory
 * file source, with the date frozen at T0. A test first installs a store, usually calls init() to
 * restore a saved tree, then loads and checks three places that must agree: the shared list, the
 * cache file and the stored time. The manager keeps its state in static fields, so it is reset
 * before each test. Ages are written as offsets from T0, and fetches are counted from the mock
 * backend's request log.
 */
const bed = repositoryTestBed();
const HOUR = 3_600_000;
/**
 * Built in local time with a zero-based month. The zone does not matter, because the tests compare
 * T0 with offsets from itself.
 */
const T0 = new Date(2024, 4, 10, 9, 0, 0).getTime();
/**
 * Alias and path in the order mock.script takes them, so the pair can be spread into it; the
 * second element alone identifies the request in the log.
 */
const TREE_PATH = ['vrex-web-puls', '/city_area/tree'] as const;

/**
 * One complete region. The failing cases copy it and spoil a single key, so a rejection can be put
 * down to that key.
 */
const REGION = {
  areaCode: '330000',
  areaGrade: 1,
  areaGrade$: '省',
  areaName: '浙江省',
  children: [],
  fullCode: '330000',
  fullName: '浙江省',
  isEnabled: 1,
  parentCode: '0',
  sorts: 1,
};

/**
 * Has to equal the path the cache resolves for REGIONS_FILE in this environment; otherwise a
 * seeded tree would go unread and the start-up tests would see an empty list.
 */
const TREE_FILE = '/tmp/caches/regions_address.json';
let files: MemoryFileSource;
let realFiles: LocalFileSource;

/**
 * A store holding these raw values (as the store keeps them: JSON of each value); a tree under
 * `TREE_KEY` goes into the cache file, where this version keeps it.
 */
async function storeWith(values: Record<string, unknown> = {}): Promise<PreferencesStore> {
  // Splitting the tree off keeps its key out of the store, which storedTree later asserts. Without
  // a tree no file is created, and that stands for a first start.
  const { [TREE_KEY]: tree, ...rest } = values;
  if (typeof tree === 'string') files.put(TREE_FILE, tree);
  return legacyStoreWith(rest);
}

/** A store as an earlier version left it: every value, the tree too, in the key-value store. */
async function legacyStoreWith(values: Record<string, unknown>): Promise<PreferencesStore> {
  // A tree passed here is already JSON text, so it is encoded a second time: the store holds a
  // JSON string whose content is the tree's JSON.
  const raw = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
  const store = await PreferencesStore.open(memoryBackend(raw));
  // The manager looks the store up through StorageManager at the time of a call, so it has to be
  // installed before init() or a load runs.
  StorageManager.setStore(store);
  return store;
}

const fetches = () => bed.mock.log.filter((r) => r.path === TREE_PATH[1]).length;
/**
 * Gives undefined for a file that does not exist, which keeps "no file" apart from a file holding
 * an empty tree, "[]".
 */
const treeText = async () =>
  files.paths().includes(TREE_FILE) ? await (await files.read(TREE_FILE)).text() : undefined;
// The tree is never kept in the key-value store any more.
const storedTree = async (s: PreferencesStore) => {
  expect(s.containsKey(TREE_KEY)).toBe(false);
  // A missing file parses as null, so a following length check fails instead of passing on an
  // empty list.
  return JSON.parse((await treeText()) ?? 'null') as { areaName: string }[];
};

beforeEach(() => {
  RegionsAddressManager.resetForTest();
  // Fakes Date alone. Timers stay real, so code that yields with setTimeout still proceeds while
  // Date.now() stands still at T0.
  vi.useFakeTimers({ toFake: ['Date'], now: T0 });
  // The previous source is saved before it is replaced, so afterEach can put it back; a new
  // MemoryFileSource means no cache file is carried over from the test before.
  realFiles = localFiles.source;
  files = new MemoryFileSource();
  localFiles.source = files;
});

afterEach(() => {
  vi.useRealTimers();
  localFiles.source = realFiles;
});

describe('RegionsAddressManager', () => {
  it('reads the fetched tree and writes its cache a province a task, never the whole tree in one', async () => {
    await storeWith();
    // a clock past the slice budget at each reading: every province would be a slice of its own
    let clock = 0;
    // Each reading moves the clock on by 100 ms, so the time spent on one province already looks
    // like too much and the work yields after it.
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 100));
    let tasks = 0;
    let done = false;
    // Re-arms itself on each run, so the count grows by about one for each turn of the event loop
    // that the load leaves free. Had the whole tree been handled in one go, the count would stay
    // far below 66.
    const tick = () => {
      tasks++;
      if (!done) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    try {
      const list = await RegionsAddressManager.loadRegionsData();
      // Stops the timer chain at its next run, before the assertions are reached.
      done = true;
      expect(list).toHaveLength(34);
      // 33 task breaks reading the 34 provinces and 33 more writing them, besides the request's own
      expect(tasks).toBeGreaterThanOrEqual(66);
    } finally {
      now.mockRestore();
    }
  });

  it('a first start with an empty store fetches the whole tree and stores it with the time', async () => {
    const store = await storeWith();
    await RegionsAddressManager.init();
    // With nothing stored, init() returns before touching the list. The missing time then reads as
    // 0, which is more than a day before T0, so the load fetches.
    expect(RegionsAddressManager.addressLists).toEqual([]);
    const list = await RegionsAddressManager.loadRegionsData();
    expect(fetches()).toBe(1);
    expect(bed.only().body).toEqual({ grades: [], filterBlackList: false });
    expect(list).toHaveLength(34);
    expect(list[0]).toBeInstanceOf(RegionsAddressEntity);
    // Identity, not equality: the caller receives the shared array itself and not a copy.
    expect(RegionsAddressManager.addressLists).toBe(list);
    // The manager does not await this write, so the new time has to be readable by the time the
    // load resolves.
    expect(store.getInt(TIME_KEY)).toBe(T0);
    const stored = await storedTree(store);
    expect(stored).toEqual(list.map((e) => e.toJson()));
    // Comparing the key arrays also fixes their order, which toEqual on the objects above ignores.
    expect(Object.keys(stored[0] ?? {})).toEqual([
      'areaCode',
      'areaGrade',
      'areaGrade$',
      'areaName',
      'children',
      'fullCode',
      'fullName',
      'isEnabled',
      'parentCode',
      'sorts',
    ]);
  });

  // The limit is inclusive: 24 hours is 86,400,000 ms, which equals the refresh interval and
  // fetches, while 23 hours is 82,800,000 ms and does not.
  it.each([
    ['23 hours', 23 * HOUR, 0],
    ['24 hours', 24 * HOUR, 1],
    ['three days', 72 * HOUR, 1],
  ])(
    'a call %s after the previous call fetches %i times, and stores the time of this call',
    async (_n, ago, want) => {
      const store = await storeWith({ [TREE_KEY]: JSON.stringify([REGION]), [TIME_KEY]: T0 - ago });
      await RegionsAddressManager.init();
      expect(RegionsAddressManager.addressLists.map((e) => e.areaName)).toEqual(['浙江省']);
      await RegionsAddressManager.loadRegionsData();
      expect(fetches()).toBe(want);
      // The field keeps the time read at the beginning of the call, while the store already holds
      // the time of this call. The store is updated even when nothing was fetched, so a load 23
      // hours after the last one starts a new day of waiting.
      expect(RegionsAddressManager.updateTimestamp).toBe(T0 - ago);
      expect(store.getInt(TIME_KEY)).toBe(T0);
      // The fetched tree has replaced the single seeded province, or that province is still there
      // because no fetch took place.
      expect(await storedTree(store)).toHaveLength(want ? 34 : 1);
    },
  );

  it('an answer without data empties the list and stores "[]"; the next call fetches again', async () => {
    await storeWith({ [TREE_KEY]: JSON.stringify([REGION]), [TIME_KEY]: T0 - 25 * HOUR });
    await RegionsAddressManager.init();
    bed.mock.script(...TREE_PATH, [{ envelope: ok(null) }]);
    expect(await RegionsAddressManager.loadRegionsData()).toEqual([]);
    expect(await treeText()).toBe('[]');
    // One hour after the stored time the age is far below a day, so the second fetch is caused by
    // the empty list alone.
    vi.setSystemTime(T0 + HOUR);
    await RegionsAddressManager.loadRegionsData();
    expect(fetches()).toBe(2);
    expect(RegionsAddressManager.addressLists).toHaveLength(34);
  });

  it('a flagged call leaves exactly one "全部" head however often it runs, and never stores it', async () => {
    const store = await storeWith();
    // The file is written before the head is put in front, which is why 35 entries are returned
    // but 34 are stored.
    const first = await RegionsAddressManager.loadRegionsData({ isAddEmptyWidget: true });
    expect(first).toHaveLength(35);
    expect(first[0]?.toJson()).toEqual({
      areaCode: '',
      areaGrade: -1,
      areaGrade$: '',
      areaName: '全部',
      children: [],
      fullCode: '',
      fullName: '',
      isEnabled: 0,
      parentCode: '',
      sorts: -1,
    });
    expect(await storedTree(store)).toHaveLength(34);
    const second = await RegionsAddressManager.loadRegionsData({ isAddEmptyWidget: true });
    const plain = await RegionsAddressManager.loadRegionsData();
    expect(second.filter((e) => e.areaName === '全部')).toHaveLength(1);
    // A call without the flag does not take the head away again: the list is shared, so once one
    // caller has asked for the entry, later callers see it too.
    expect(plain).toBe(second);
    expect(await storedTree(store)).toHaveLength(34);
    expect((await storedTree(store))[0]?.areaName).toBe('北京市');
    expect(fetches()).toBe(1);
  });

  it('"全部" alone is no tree: the next call fetches', async () => {
    await storeWith();
    bed.mock.script(...TREE_PATH, [{ envelope: ok(null) }]);
    expect(await RegionsAddressManager.loadRegionsData({ isAddEmptyWidget: true })).toHaveLength(1);
    // The field is still 0 here, since the load read it before storing T0, so age alone makes this
    // true. The next load reads T0, and there the head not counting as a tree decides.
    expect(RegionsAddressManager.needUpdate).toBe(true);
    const list = await RegionsAddressManager.loadRegionsData({ isAddEmptyWidget: true });
    expect(fetches()).toBe(2);
    expect(list).toHaveLength(35);
  });

  it.each([
    ['a transport failure', { status: 502, raw: 'Bad Gateway' }],
    ['an unsuccessful envelope', { envelope: { code: '500100', msg: '服务繁忙', data: null, status: '0' } }],
    ['a region with a missing key', { envelope: ok([{ ...REGION, sorts: undefined }]) }],
  ])('%s fails the call and keeps the list and both stored values, without a toast', async (_n, answer) => {
    // 30 hours is past the limit, so the call does try to fetch and meets the scripted answer.
    const stored = { [TREE_KEY]: JSON.stringify([REGION]), [TIME_KEY]: T0 - 30 * HOUR };
    const store = await storeWith(stored);
    await RegionsAddressManager.init();
    const before = RegionsAddressManager.addressLists;
    bed.mock.script(...TREE_PATH, [answer]);
    await expect(RegionsAddressManager.loadRegionsData({ isAddEmptyWidget: true })).rejects.toThrow();
    // The list is assigned after the fetch has resolved, and the head, the file and the time come
    // later still, so a rejection leaves each of them untouched.
    expect(RegionsAddressManager.addressLists).toBe(before);
    expect(await treeText()).toBe(stored[TREE_KEY]);
    expect(store.getInt(TIME_KEY)).toBe(T0 - 30 * HOUR);
    expect(bed.toasts).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '[{"areaCode":'],
    ['JSON that is not a list', '{"areaCode":"330000"}'],
    ['a region with a null key', JSON.stringify([{ ...REGION, areaName: null }])],
    ['a region with a wrong type', JSON.stringify([{ ...REGION, areaGrade: '1' }])],
  ])('a stored tree of %s is dropped at start-up and the next load fetches', async (_n, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The time is one hour old, so the later fetch can come only from the list being empty after
    // the drop.
    const store = await storeWith({ [TREE_KEY]: text, [TIME_KEY]: T0 - HOUR });
    await expect(RegionsAddressManager.init()).resolves.toBeUndefined();
    expect(RegionsAddressManager.addressLists).toEqual([]);
    // Undefined shows that the file was removed, not overwritten with an empty tree.
    expect(await treeText()).toBeUndefined();
    await RegionsAddressManager.loadRegionsData();
    expect(fetches()).toBe(1);
    expect(await storedTree(store)).toHaveLength(34);
  });
  it('a tree an earlier version kept in the key-value store is read once, moved into the file and not fetched', async () => {
    const store = await legacyStoreWith({ [TREE_KEY]: JSON.stringify([REGION]), [TIME_KEY]: T0 - HOUR });
    await RegionsAddressManager.init();
    expect(RegionsAddressManager.addressLists.map((e) => e.areaName)).toEqual(['浙江省']);
    expect(store.containsKey(TREE_KEY)).toBe(false);
    expect(JSON.parse((await treeText()) ?? 'null')).toEqual([REGION]);
    // The next start finds it in the file.
    RegionsAddressManager.resetForTest();
    // The reset emptied the memory and the store key is gone, so the province can come only from
    // the file written by the first start.
    await RegionsAddressManager.init();
    expect(RegionsAddressManager.addressLists.map((e) => e.areaName)).toEqual(['浙江省']);
    await RegionsAddressManager.loadRegionsData();
    expect(fetches()).toBe(0);
  });

  it('an old stored tree that does not decode leaves the store and the next load fetches', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = await legacyStoreWith({ [TREE_KEY]: '[{"areaCode":', [TIME_KEY]: T0 - HOUR });
    await RegionsAddressManager.init();
    // The key is taken out of the store before the text is decoded, so text that cannot be read
    // does not return at the next start.
    expect(store.containsKey(TREE_KEY)).toBe(false);
    expect(RegionsAddressManager.addressLists).toEqual([]);
    await RegionsAddressManager.loadRegionsData();
    expect(fetches()).toBe(1);
    expect(await storedTree(store)).toHaveLength(34);
  });

  it('a cache file that cannot be written leaves the loaded tree in use', async () => {
    await storeWith();
    // The list is assigned before the file is written. The write failure must be reported without
    // rejecting, because the manager awaits the write and would otherwise fail the load.
    vi.spyOn(files, 'write').mockRejectedValue(new Error('disk full'));
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await RegionsAddressManager.loadRegionsData()).toHaveLength(34);
    expect(reported).toHaveBeenCalled();
  });
});
