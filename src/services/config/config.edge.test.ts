// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { withMockBackend } from '../../../test/mockBackend.ts';
import { DriverLoginInfo } from '../../models/login/DriverLoginInfo.ts';
import { UserModel } from '../../session/UserModel.ts';
import { ResponseInterceptor } from '../../network/interceptors/ResponseInterceptor.ts';
import { NetworkManager } from '../../network/NetworkManager.ts';
import { ConfigHostProvider as DictionaryProvider } from '../dictionary/DataDictionaryManager.ts';
import { LocalStorageBackend } from '../../core/storage/backends.ts';
import { PreferencesStore, StorageManager } from '../../core/storage/StorageManager.ts';
import { ConfigModel, DEFAULT_SCENE_CODES, Scene, SceneModel } from './ConfigModels.ts';
import { ConfigHostProvider, SCENE_STORAGE_KEY, SceneStore } from './ConfigParam.ts';
import { ConfigParamUtils } from './ConfigParamUtils.ts';

const mock = withMockBackend();
const PHONE = '13800000000';
const params = { PHONE, USER_ID: 'u-1', VERSION: 10203 };
/**
 * The defaults that should follow the scene under test, still in default order.
 */
const others = (code: string): string[] =>
  DEFAULT_SCENE_CODES.filter((c) => c !== code).map((c) => `${c}:ALL`);

describe('request items of one scene', () => {
  // The third column holds just the items of the configured scene, at most one here. An empty list
  // means the scene is configured but not asked, and its default must not step in for it.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty phase text is no phasing', { phasedTypes: '' }, ['CONSIGNOR_APP_GuideSheet:ALL']],
    ['"ALL" appends ALL', { phasedTypes: 'ALL' }, ['CONSIGNOR_APP_GuideSheet:ALL']],
    [
      '"ALL" then the phone follow one another',
      { phasedTypes: 'ALL,PHONE' },
      [`CONSIGNOR_APP_GuideSheet:ALL${PHONE}`],
    ],
    [
      'the version phase appends the version integer',
      { phasedTypes: 'VERSION' },
      ['CONSIGNOR_APP_GuideSheet:10203'],
    ],
    ['an unknown phase type gives no item', { phasedTypes: 'CITY' }, []],
    ['only an upper bound that admits', { maxVersionNum: 10203 }, ['CONSIGNOR_APP_GuideSheet:ALL']],
    ['only an upper bound that excludes', { maxVersionNum: 10202 }, []],
    [
      'both bounds equal to the version',
      { minVersionNum: 10203, maxVersionNum: 10203 },
      ['CONSIGNOR_APP_GuideSheet:ALL'],
    ],
  ])('%s', (_n, scene, own) => {
    const m = ConfigModel.fromJson({ scenes: [{ sceneCode: 'CONSIGNOR_APP_GuideSheet', ...scene }] });
    // Joining the scene's own items with the other defaults checks that they come first and that
    // GuideSheet is not added a second time. With maxVersionNum 10202 and version 10203, for
    // example, the result is the other five defaults alone.
    expect(m.sceneAndItems(params, 10203)).toEqual([...own, ...others('CONSIGNOR_APP_GuideSheet')]);
  });

  it('configured scenes come first in the backend order, then the unconfigured defaults in default order', () => {
    // The third scene has no code, so it adds no item and suppresses no default.
    const m = ConfigModel.fromJson({
      scenes: [
        { sceneCode: 'CONSIGNOR_APP_IconPackage', phasedTypes: 'USER_ID' },
        { sceneCode: 'CONSIGNOR_APP_GuideHomeBanner', phasedTypes: 'PHONE' },
        { phasedTypes: 'PHONE' },
      ],
    });
    // Version 1 excludes nothing because none of these scenes has bounds. The two configured codes
    // leave their default places, and the remaining four keep their relative order.
    expect(m.sceneAndItems(params, 1)).toEqual([
      'CONSIGNOR_APP_IconPackage:u-1',
      `CONSIGNOR_APP_GuideHomeBanner:${PHONE}`,
      'CONSIGNOR_APP_GuideScreen:ALL',
      'CONSIGNOR_APP_GuideScreenList:ALL',
      'CONSIGNOR_APP_GuideSheet:ALL',
      'CONSIGNOR_APP_WarehouseRecommend:ALL',
    ]);
  });

  // Reading splits the phase text at the comma and writing joins it, so a record survives the
  // round trip unchanged.
  it('records write back the keys they read, phase types joined', () => {
    expect(Scene.fromJson({ sceneCode: 'X', phasedTypes: 'PHONE,USER_ID' }).toJson()).toEqual({
      sceneCode: 'X',
      phasedTypes: 'PHONE,USER_ID',
    });
    expect(new SceneModel().toJson()).toEqual({});
    // Without an updateTime the createTime 2 is taken ahead of the id 3.
    expect(SceneModel.fromJson({ id: 3, createTime: 2 }).hashCode).toBe(2);
  });
});

describe('service providers', () => {
  // Both providers come from modules that export the same class name; the alias is what tells the
  // two services apart.
  it.each([
    ['configuration', new ConfigHostProvider(), 'user'],
    ['dictionary', new DictionaryProvider(), 'VREX_APP_PLUS'],
  ])('the %s provider has its alias and no forced https', (_n, provider, alias) => {
    expect(provider.alias).toBe(alias);
    expect(provider.forceHttpsTraffic).toBe(false);
  });
});

describe('refresh through the facade', () => {
  // Storage, scene store, network manager and user are shared by the tests, so all are renewed.
  // ConfigParamUtils.init runs last because it hands the newly installed preferences to the newly
  // reset store.
  beforeEach(async () => {
    localStorage.clear();
    StorageManager.useStore(await PreferencesStore.open(new LocalStorageBackend()));
    SceneStore.resetForTest();
    NetworkManager.resetForTests();
    NetworkManager.instance.initialize([], [new ResponseInterceptor()]);
    UserModel.resetInstance();
    await ConfigParamUtils.init();
  });

  it('a phased PHONE scene is asked with the phone, the newest enabled entry is kept and stored as sent', async () => {
    // Without a login the refresh would return before sending, and the scripted answers would go
    // unused.
    UserModel.instance.loginInfo = DriverLoginInfo.fromJson({
      token: 't',
      userId: 'u-1',
      ext: { mobile: PHONE },
    });
    // The configuration travels as text within the envelope, hence the inner stringify.
    mock.current.script('user', '/app/driver/version/config/v2', [
      {
        envelope: {
          code: '0',
          data: JSON.stringify({ scenes: [{ sceneCode: 'CONSIGNOR_APP_GuideSheet', phasedTypes: 'PHONE' }] }),
        },
      },
    ]);
    // Time 7 beats time 5, and the disabled entry with time 9 does not take part.
    const rosterMap = {
      x: { id: 1, scene: 'CONSIGNOR_APP_GuideSheet', item: PHONE, status: 'ENABLED', updateTime: 7 },
      y: { id: 2, scene: 'CONSIGNOR_APP_GuideSheet', item: PHONE, status: 'ENABLED', updateTime: 5 },
      z: { id: 3, scene: 'CONSIGNOR_APP_GuideSheet', item: PHONE, status: 'DISABLED', updateTime: 9 },
    };
    mock.current.script('user', '/roster/list/v2', [{ envelope: { code: '0', data: rosterMap } }]);
    await ConfigParamUtils.update();
    const [roster] = mock.current.requests('user', '/roster/list/v2');
    // The phone in the item shows that the PHONE phase was filled from the login's mobile number.
    expect((roster?.body as { sceneAndItems: string[] }).sceneAndItems[0]).toBe(
      `CONSIGNOR_APP_GuideSheet:${PHONE}`,
    );
    expect(ConfigParamUtils.paramFromScene('CONSIGNOR_APP_GuideSheet')?.id).toBe(1);
    // Compared with the full roster, so the entries that lost the selection must be in the stored
    // text too.
    expect(JSON.parse(StorageManager.sharedPre.getString(SCENE_STORAGE_KEY) ?? 'null')).toEqual(rosterMap);
    expect(ConfigParamUtils.paramFromScene('CONSIGNOR_APP_IconPackage')).toBeUndefined();
  });

  it('signed out: nothing is sent and the lookups answer none', async () => {
    await ConfigParamUtils.update();
    expect(mock.current.log).toEqual([]);
    // The store was initialized on empty preferences, so it has an empty map and the lookup finds
    // no entry.
    expect(ConfigParamUtils.paramFromScene('CONSIGNOR_APP_GuideScreen')).toBeUndefined();
  });
});
