// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withMockBackend } from '../../../test/mockBackend.ts';
import { NetworkManager } from '../../network/NetworkManager.ts';
import { AppEnv } from '../../network/AppEnv.ts';
import { ResponseInterceptor } from '../../network/interceptors/ResponseInterceptor.ts';
import { PreferencesStore, StorageManager } from '../../core/storage/StorageManager.ts';
import { LocalStorageBackend } from '../../core/storage/backends.ts';
import { PlatformUtils } from '../../platform/device/PlatformUtils.ts';
import { UserModel } from '../../session/UserModel.ts';
import { DriverLoginInfo } from '../../models/login/DriverLoginInfo.ts';
import {
  ConfigModel,
  createSceneModelMap,
  DEFAULT_SCENE_CODES,
  Scene,
  SceneModel,
  type PhaseParams,
} from './ConfigModels.ts';
import { ConfigParam, SCENE_STORAGE_KEY, SceneStore } from './ConfigParam.ts';
import { ConfigParamUtils } from './ConfigParamUtils.ts';
import { ConfigHostProvider } from './ConfigParam.ts';
import { ConfigHostProvider as DictionaryProvider } from '../dictionary/DataDictionaryManager.ts';

const mock = withMockBackend();

const PHONE = '13800000000';
const params = { PHONE, USER_ID: 'u-1', VERSION: 10203 };
/**
 * The order of DEFAULT_SCENE_CODES is kept, and it matters because toEqual compares arrays
 * position by position.
 */
const allDefaults = DEFAULT_SCENE_CODES.map((c) => `${c}:ALL`);
/** The defaults other than `code`, each asked for everybody. */
const others = (code: string): string[] =>
  DEFAULT_SCENE_CODES.filter((c) => c !== code).map((c) => `${c}:ALL`);
/**
 * One configured GuideSheet scene in the list shape that model() takes; the argument adds the
 * phase types or version bounds under test.
 */
const sheet = (scene: Record<string, unknown>) => [{ sceneCode: 'CONSIGNOR_APP_GuideSheet', ...scene }];

/**
 * Goes through fromJson, so the cases use the same parsing as a configuration text from the
 * backend.
 */
function model(scenes: Record<string, unknown>[]): ConfigModel {
  return ConfigModel.fromJson({ scenes });
}

describe('request items', () => {
  // Each row gives the configured scenes, the phase values, the app version and the expected
  // items. A configured scene replaces its own default even when it yields no item, so an excluded
  // scene is missing from the result altogether. The filters on GuideScreen include the colon
  // because GuideScreenList starts with the same letters and must stay in the list.
  it.each<[string, Record<string, unknown>[], PhaseParams, number, string[]]>([
    ['no scenes: every default for everybody', [], params, 10203, allDefaults],
    [
      'a phased PHONE scene asks for the phone; the rest for everybody',
      [{ sceneCode: 'CONSIGNOR_APP_GuideSheet', phasedTypes: 'PHONE' }],
      params,
      10203,
      [
        `CONSIGNOR_APP_GuideSheet:${PHONE}`,
        ...allDefaults.filter((i) => !i.startsWith('CONSIGNOR_APP_GuideSheet')),
      ],
    ],
    [
      'USER_ID phase with an empty user id is not asked at all',
      [{ sceneCode: 'CONSIGNOR_APP_GuideSheet', phasedTypes: 'USER_ID' }],
      { ...params, USER_ID: '' },
      10203,
      allDefaults.filter((i) => !i.startsWith('CONSIGNOR_APP_GuideSheet')),
    ],
    [
      'two phase types are appended directly',
      [{ sceneCode: 'CONSIGNOR_APP_IconPackage', phasedTypes: 'PHONE,USER_ID' }],
      params,
      10203,
      [
        `CONSIGNOR_APP_IconPackage:${PHONE}u-1`,
        ...allDefaults.filter((i) => !i.startsWith('CONSIGNOR_APP_IconPackage')),
      ],
    ],
    [
      'a code outside the defaults is never asked',
      [{ sceneCode: 'OTHER', phasedTypes: 'ALL' }],
      params,
      10203,
      allDefaults,
    ],
    [
      'version inside the range asks the scene',
      [{ sceneCode: 'CONSIGNOR_APP_GuideScreen', minVersionNum: 10200, maxVersionNum: 10299 }],
      params,
      10203,
      [
        'CONSIGNOR_APP_GuideScreen:ALL',
        ...allDefaults.filter((i) => !i.startsWith('CONSIGNOR_APP_GuideScreen:')),
      ],
    ],
    [
      'version outside the range asks neither the scene nor its default',
      [{ sceneCode: 'CONSIGNOR_APP_GuideScreen', minVersionNum: 10200, maxVersionNum: 10299 }],
      params,
      10300,
      allDefaults.filter((i) => !i.startsWith('CONSIGNOR_APP_GuideScreen:')),
    ],
    [
      'only a lower bound',
      [{ sceneCode: 'CONSIGNOR_APP_GuideScreen', minVersionNum: 10300 }],
      params,
      10203,
      allDefaults.filter((i) => !i.startsWith('CONSIGNOR_APP_GuideScreen:')),
    ],
    [
      'an empty phase text is no phasing',
      sheet({ phasedTypes: '' }),
      params,
      10203,
      ['CONSIGNOR_APP_GuideSheet:ALL', ...others('CONSIGNOR_APP_GuideSheet')],
    ],
    [
      '"ALL" appends ALL',
      sheet({ phasedTypes: 'ALL' }),
      params,
      10203,
      ['CONSIGNOR_APP_GuideSheet:ALL', ...others('CONSIGNOR_APP_GuideSheet')],
    ],
    [
      '"ALL" then the phone follow one another',
      sheet({ phasedTypes: 'ALL,PHONE' }),
      params,
      10203,
      [`CONSIGNOR_APP_GuideSheet:ALL${PHONE}`, ...others('CONSIGNOR_APP_GuideSheet')],
    ],
    [
      'the version phase appends the version integer',
      sheet({ phasedTypes: 'VERSION' }),
      params,
      10203,
      ['CONSIGNOR_APP_GuideSheet:10203', ...others('CONSIGNOR_APP_GuideSheet')],
    ],
    [
      'an unknown phase type gives no item',
      sheet({ phasedTypes: 'CITY' }),
      params,
      10203,
      others('CONSIGNOR_APP_GuideSheet'),
    ],
    [
      'only an upper bound that admits',
      sheet({ maxVersionNum: 10203 }),
      params,
      10203,
      ['CONSIGNOR_APP_GuideSheet:ALL', ...others('CONSIGNOR_APP_GuideSheet')],
    ],
    [
      'only an upper bound that excludes',
      sheet({ maxVersionNum: 10202 }),
      params,
      10203,
      others('CONSIGNOR_APP_GuideSheet'),
    ],
    [
      'both bounds equal to the version',
      sheet({ minVersionNum: 10203, maxVersionNum: 10203 }),
      params,
      10203,
      ['CONSIGNOR_APP_GuideSheet:ALL', ...others('CONSIGNOR_APP_GuideSheet')],
    ],
    [
      'configured scenes first in the backend order, then the unconfigured defaults in default order',
      [
        { sceneCode: 'CONSIGNOR_APP_IconPackage', phasedTypes: 'USER_ID' },
        { sceneCode: 'CONSIGNOR_APP_GuideHomeBanner', phasedTypes: 'PHONE' },
        { phasedTypes: 'PHONE' },
      ],
      params,
      1,
      [
        'CONSIGNOR_APP_IconPackage:u-1',
        `CONSIGNOR_APP_GuideHomeBanner:${PHONE}`,
        'CONSIGNOR_APP_GuideScreen:ALL',
        'CONSIGNOR_APP_GuideScreenList:ALL',
        'CONSIGNOR_APP_GuideSheet:ALL',
        'CONSIGNOR_APP_WarehouseRecommend:ALL',
      ],
    ],
  ])('%s', (_name, scenes, p, version, expected) => {
    // The version range is tested against the second argument, not params.VERSION: with 10300 the
    // range 10200 to 10299 excludes the scene although params still holds 10203. Both bounds are
    // inclusive, as the row with 10203 on both sides shows. The VERSION phase, in contrast,
    // appends a value from the phase parameters.
    expect(model(scenes).sceneAndItems(p, version)).toEqual(expected);
  });

  it('phase types read from and write back to one joined text', () => {
    // The comma separates phase types in the backend text; in memory they are a list, and writing
    // joins them again.
    const s = Scene.fromJson({ sceneCode: 'X', phasedTypes: 'PHONE,USER_ID' });
    expect(s.phasedTypes).toEqual(['PHONE', 'USER_ID']);
    expect(s.toJson()).toEqual({ sceneCode: 'X', phasedTypes: 'PHONE,USER_ID' });
    // toEqual ignores keys whose value is undefined, so this shows that an empty model writes no
    // values, not that the keys are absent.
    expect(new SceneModel().toJson()).toEqual({});
  });
});

describe('service providers', () => {
  // Two different classes share the name ConfigHostProvider, one per service, hence the import
  // under another name. Mixing them up would send requests to the wrong alias.
  it.each([
    ['configuration', new ConfigHostProvider(), 'user'],
    ['dictionary', new DictionaryProvider(), 'VREX_APP_PLUS'],
  ])('the %s provider has its alias and no forced https', (_n, provider, alias) => {
    expect(provider.alias).toBe(alias);
    expect(provider.forceHttpsTraffic).toBe(false);
  });
});

describe('scene map', () => {
  // The entries share one scene code, so they compete for a single place in the map. An undefined
  // updateTime leaves the key out instead of writing it as undefined.
  const entry = (id: number, updateTime: number | undefined, status = 'ENABLED') => ({
    id,
    scene: 'CONSIGNOR_APP_GuideSheet',
    item: 'ALL',
    status,
    ...(updateTime === undefined ? {} : { updateTime }),
  });

  // A later entry has to be strictly newer to win: with times 7 and 7 the first id stays. The
  // status is checked as well, so the disabled entry with time 9 loses to the enabled one with
  // time 5.
  it.each<[string, Record<string, unknown>[], number]>([
    ['newest update time wins (later)', [entry(1, 5), entry(2, 7)], 2],
    ['newest update time wins (earlier)', [entry(2, 7), entry(1, 5)], 2],
    ['equal times keep the first', [entry(1, 7), entry(2, 7)], 1],
    ['a disabled entry never replaces', [entry(1, 5), entry(2, 9, 'DISABLED')], 1],
  ])('%s', (_n, entries, expectedId) => {
    // Keys such as k0 and k1 keep their insertion order in an object, so the array order is the
    // order in which the entries are compared.
    const roster = Object.fromEntries(entries.map((e, i) => [`k${i}`, e]));
    expect(createSceneModelMap(roster).get('CONSIGNOR_APP_GuideSheet')?.id).toBe(expectedId);
  });

  // The value comes from the first time present, with the id as the last resort and 0 when all
  // three are missing. Each line removes one more field to reach the next fallback.
  it('hash code falls back from update to create time to id', () => {
    expect(SceneModel.fromJson({ updateTime: 3, createTime: 2, id: 1 }).hashCode).toBe(3);
    expect(SceneModel.fromJson({ createTime: 2, id: 1 }).hashCode).toBe(2);
    expect(SceneModel.fromJson({ id: 1 }).hashCode).toBe(1);
    expect(SceneModel.fromJson({}).hashCode).toBe(0);
  });
});

describe('refresh against the configuration service', () => {
  // Order matters here. The preferences are opened on emptied storage and installed before init,
  // because init copies the shared preferences into the scene store. The store is reset before
  // init too, otherwise the new preferences would go to an instance that still holds the previous
  // test's map.
  beforeEach(async () => {
    localStorage.clear();
    StorageManager.useStore(await PreferencesStore.open(new LocalStorageBackend()));
    SceneStore.resetForTest();
    NetworkManager.resetForTests();
    NetworkManager.instance.initialize([], [new ResponseInterceptor()]);
    // Tests begin signed out; those that need a request call signIn first.
    UserModel.resetInstance();
    await ConfigParamUtils.init();
  });

  // Supplies the values that update() passes on as phases: the mobile number becomes PHONE and the
  // user id becomes USER_ID.
  function signIn(): void {
    UserModel.instance.loginInfo = DriverLoginInfo.fromJson({
      token: 't',
      userId: 'u-1',
      ext: { mobile: PHONE },
    });
  }

  it('signed out, nothing is requested and the lookups answer none', async () => {
    await ConfigParamUtils.update();
    // The log covers both endpoints, so neither the configuration nor the roster was asked.
    expect(mock.current.log).toHaveLength(0);
    expect(ConfigParamUtils.paramFromScene('CONSIGNOR_APP_GuideScreen')).toBeUndefined();
  });

  it('a phased PHONE scene is asked with the phone, the newest enabled entry is kept and stored as sent', async () => {
    signIn();
    // The data is a JSON text inside the envelope, since fetchConfigInfo rejects anything but a
    // string. The roster further down is a plain object instead.
    mock.current.script('user', '/app/driver/version/config/v2', [
      {
        envelope: {
          code: '0',
          data: JSON.stringify({ scenes: [{ sceneCode: 'CONSIGNOR_APP_GuideSheet', phasedTypes: 'PHONE' }] }),
        },
      },
    ]);
    // Three entries compete for one scene. The entry with id 1 wins with time 7 over time 5, and
    // id 3 is out despite its time 9 because it is disabled.
    const rosterMap = {
      x: { id: 1, scene: 'CONSIGNOR_APP_GuideSheet', item: PHONE, status: 'ENABLED', updateTime: 7 },
      y: { id: 2, scene: 'CONSIGNOR_APP_GuideSheet', item: PHONE, status: 'ENABLED', updateTime: 5 },
      z: { id: 3, scene: 'CONSIGNOR_APP_GuideSheet', item: PHONE, status: 'DISABLED', updateTime: 9 },
    };
    mock.current.script('user', '/roster/list/v2', [{ envelope: { code: '0', data: rosterMap } }]);
    await ConfigParamUtils.update();
    const [roster] = mock.current.requests('user', '/roster/list/v2');
    // The first position is enough, because configured scenes come before the remaining defaults.
    expect((roster?.body as { sceneAndItems: string[] }).sceneAndItems[0]).toBe(
      `CONSIGNOR_APP_GuideSheet:${PHONE}`,
    );
    expect(ConfigParamUtils.paramFromScene('CONSIGNOR_APP_GuideSheet')?.id).toBe(1);
    // The stored text still holds the older and the disabled entry: selection happens when the map
    // is built, not when the roster is saved.
    expect(JSON.parse(StorageManager.sharedPre.getString(SCENE_STORAGE_KEY) ?? 'null')).toEqual(rosterMap);
    // This scene was requested as a default, but the roster has no entry for it.
    expect(ConfigParamUtils.paramFromScene('CONSIGNOR_APP_IconPackage')).toBeUndefined();
  });

  it('with no cached scenes asks the six defaults with the real version, and caches across a restart', async () => {
    signIn();
    // Only the roster answer is scripted. The configuration request gets the mock backend's own
    // reply, and the expected items below are the plain defaults.
    mock.current.script('user', '/roster/list/v2', [
      {
        envelope: {
          code: '0',
          data: {
            a: {
              id: 9,
              scene: 'CONSIGNOR_APP_GuideScreen',
              item: 'ALL',
              status: 'ENABLED',
              ext: { url: 'x' },
              updateTime: 1,
            },
          },
        },
      },
    ]);
    await ConfigParamUtils.update();
    const [config, roster] = [
      mock.current.requests('user', '/app/driver/version/config/v2'),
      mock.current.requests('user', '/roster/list/v2'),
    ];
    expect(config[0]?.body).toEqual({
      clientCode: PlatformUtils.instance.clientCode,
      versionCode: PlatformUtils.instance.appVersionInteger,
    });
    // Guards the comparison above, which would also hold if the platform reported version 0.
    expect(PlatformUtils.instance.appVersionInteger).toBeGreaterThan(0);
    // toEqual on the whole body also rules out extra fields beside the items.
    expect(roster[0]?.body).toEqual({ sceneAndItems: allDefaults });
    expect(ConfigParamUtils.paramFromScene('CONSIGNOR_APP_GuideScreen')?.ext).toEqual({ url: 'x' });

    // A restart reads the cache back from the key-value store.
    SceneStore.resetForTest();
    // A second PreferencesStore over the same localStorage means the entry has to come from what
    // was written, not from an object left in memory.
    StorageManager.useStore(await PreferencesStore.open(new LocalStorageBackend()));
    // The new SceneStore has no preferences until init runs, so the lookup below depends on this
    // call.
    await ConfigParamUtils.init();
    expect(ConfigParamUtils.paramFromScene('CONSIGNOR_APP_GuideScreen')?.id).toBe(9);
  });

  it('a failed roster request keeps the cache (less entries of other phase values) and the stored text', async () => {
    // The first entry is for everybody, the second for a phone other than the one signed in, so
    // pruning should remove just the second.
    const stored = {
      a: { id: 1, scene: 'CONSIGNOR_APP_GuideScreen', item: 'ALL', status: 'ENABLED', updateTime: 1 },
      b: { id: 2, scene: 'CONSIGNOR_APP_GuideSheet', item: '13900000000', status: 'ENABLED', updateTime: 1 },
    };
    // Written after init but before any lookup; the store reads its text on first use, so it still
    // picks this up.
    void StorageManager.sharedPre.setString(SCENE_STORAGE_KEY, JSON.stringify(stored));
    signIn();
    mock.current.script('user', '/roster/list/v2', [{ status: 500 }]);
    // Besides proving the entry exists, this lookup loads the map. Pruning skips a map that has
    // not been loaded, so the later check would otherwise not exercise it.
    expect(ConfigParamUtils.paramFromScene('CONSIGNOR_APP_GuideSheet')?.id).toBe(2);
    await expect(ConfigParamUtils.update()).rejects.toBeDefined();
    // Entries for ALL survive pruning, and the failed request ends the refresh before the map
    // could be replaced.
    expect(ConfigParamUtils.paramFromScene('CONSIGNOR_APP_GuideScreen')?.id).toBe(1);
    expect(ConfigParamUtils.paramFromScene('CONSIGNOR_APP_GuideSheet')).toBeUndefined();
    // Compared as raw text: pruning works in memory and saving was not reached.
    expect(StorageManager.sharedPre.getString(SCENE_STORAGE_KEY)).toBe(JSON.stringify(stored));
  });

  it('a roster value that is not an object ends the refresh before anything is replaced', async () => {
    signIn();
    // The outer value is an object and passes the check in fetchRosterList; it is the entry inside
    // that must be refused.
    mock.current.script('user', '/roster/list/v2', [{ envelope: { code: '0', data: { a: 'oops' } } }]);
    await expect(ConfigParamUtils.update()).rejects.toThrow(TypeError);
    // Nothing was stored beforehand, so any text here would come from the failed refresh.
    expect(StorageManager.sharedPre.getString(SCENE_STORAGE_KEY)).toBeUndefined();
  });

  // The first two texts end in the catch and are logged. The stored null returns earlier and
  // silently, as it is what saving a missing roster leaves behind.
  it.each<[string, string, boolean]>([
    ['an unreadable text', '{broken', true],
    ['a text that is no map', '[1,2]', true],
    ['a stored none', 'null', false],
  ])('%s leaves the map unbuilt: every lookup gives none', async (_n, stored, printed) => {
    // Captures the messages and keeps the expected failures out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    void StorageManager.sharedPre.setString(SCENE_STORAGE_KEY, stored);
    expect(ConfigParam.paramFromScene('CONSIGNOR_APP_GuideScreen')).toBeUndefined();
    expect(SceneStore.shareInstance.sceneModelMap).toBeUndefined();
    const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('获取本地配置失败('));
    // Checks for at least one message, not an exact count, because both lookups above retry the
    // failed read and log again.
    expect(lines.length > 0).toBe(printed);
    if (printed) expect(lines[0]).toMatch(/\)$/);
    log.mockRestore();
  });

  it('a roster that cannot be written as JSON replaces the map but stores nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const value: Record<string, unknown> = {
      id: 3,
      scene: 'CONSIGNOR_APP_GuideSheet',
      item: 'ALL',
      status: 'ENABLED',
    };
    // The entry now contains itself, which JSON cannot express, so writing throws while reading
    // the entry still works.
    value.self = value;
    SceneStore.shareInstance.updateAndSaveRosterListMap({ a: value });
    // The new map is in place because it is assigned before the text is produced.
    expect(ConfigParamUtils.paramFromScene('CONSIGNOR_APP_GuideSheet')?.id).toBe(3);
    // The failed conversion returns before setString, so no partial text is written.
    expect(StorageManager.sharedPre.getString(SCENE_STORAGE_KEY)).toBeUndefined();
    // The s flag lets the dot match line breaks, since the engine's message about a circular
    // structure can span several lines.
    expect(log.mock.calls.some((c) => /^存储本地配置失败\(.+\)$/s.test(String(c[0])))).toBe(true);
    log.mockRestore();
  });

  // An entry stays when its item is ALL or equals one of the current phase values as text. The
  // version row shows the conversion: the number 10203 in params matches the item "10203". An
  // entry without an item matches nothing and goes.
  it.each<[string, string | undefined, boolean]>([
    ['made for everybody', 'ALL', true],
    ['made for this phone', PHONE, true],
    ['made for this user id', 'u-1', true],
    ['made for this version', '10203', true],
    ['made for another phone', '13900000000', false],
    ['without an item', undefined, false],
  ])('switching phase values keeps an entry %s: %s', (_n, item, kept) => {
    const entry = {
      id: 4,
      scene: 'CONSIGNOR_APP_GuideHomeBanner',
      status: 'ENABLED',
      ...(item === undefined ? {} : { item }),
    };
    // A plain object is accepted here and read into a roster by the store, so no request is needed
    // to fill the map.
    SceneStore.shareInstance.updateAndSaveRosterListMap({ a: entry });
    SceneStore.shareInstance.checkoutPhased(params);
    expect(ConfigParamUtils.paramFromScene('CONSIGNOR_APP_GuideHomeBanner')?.id).toBe(kept ? 4 : undefined);
  });

  it('in REG the configuration service has no host: the refresh fails before sending', async () => {
    signIn();
    // Done after signIn, since a signed-out update would return early and leave the missing host
    // untested.
    NetworkManager.instance.reInitialize(AppEnv.REG, undefined, undefined);
    await expect(ConfigParamUtils.update()).rejects.toBeDefined();
    // The configuration request comes first and already fails, so the roster request is not
    // attempted either.
    expect(mock.current.log).toHaveLength(0);
  });
});
