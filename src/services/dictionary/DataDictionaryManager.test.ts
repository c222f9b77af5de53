// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withMockBackend } from '../../../test/mockBackend.ts';
import { NetworkManager } from '../../network/NetworkManager.ts';
import { ResponseInterceptor } from '../../network/interceptors/ResponseInterceptor.ts';
import { DataDictionaryManager, DictionaryConfig } from './DataDictionaryManager.ts';

const mock = withMockBackend();
const PATH = '/base_plus/data_dictionary/list';
/**
 * A function, so that each call reads the current mock and the requests logged up to that moment.
 */
const requests = () => mock.current.requests('VREX_APP_PLUS', PATH);

// The dictionary cache is static and outlives a test. An entry left in it would answer a lookup
// that the next test expects to be fetched.
beforeEach(() => {
  DataDictionaryManager.dataValueMap.clear();
  NetworkManager.resetForTests();
  NetworkManager.instance.initialize([], [new ResponseInterceptor()]);
});

describe('DataDictionaryManager', () => {
  it('preloads both session types in one request and groups the entries by type', async () => {
    // A default DictionaryConfig already names the two types seen in the request body.
    await DataDictionaryManager.init(new DictionaryConfig());
    // Comparing the whole list of bodies also proves that one request was sent, not one per type.
    expect(requests().map((r) => r.body)).toEqual([
      {
        types: ['temp_public_customer', 'customer_test_tenant'],
        tenantLoadPolicy: 'ALL_DATA',
        incrementalQueryTime: 0,
      },
    ]);
    expect(
      DataDictionaryManager.getDataDicByKey('temp_public_customer').map((e) => e.dictionaryCode),
    ).toEqual(['C0001']);
  });

  it('a type missing from the answer is cached empty, so the async lookup fetches it again', async () => {
    // The answer covers one of the two types and includes a null entry, which must not break the
    // grouping.
    mock.current.script('VREX_APP_PLUS', PATH, [
      {
        envelope: {
          code: '0',
          data: [{ dictionaryType: 'temp_public_customer', dictionaryCode: 'A' }, null],
        },
      },
    ]);
    await DataDictionaryManager.init(new DictionaryConfig());
    // The type is present with an empty list, which is different from being absent from the map.
    expect(DataDictionaryManager.dataValueMap.get('customer_test_tenant')).toEqual([]);
    expect(DataDictionaryManager.getDataDicByKey('customer_test_tenant')).toEqual([]);
    await DataDictionaryManager.getFutureDataDicByKey('customer_test_tenant');
    // A single lookup sends the field type with one name, whereas the preload sends types with a
    // list.
    expect(requests().at(-1)?.body).toEqual({
      type: 'customer_test_tenant',
      tenantLoadPolicy: 'ALL_DATA',
      incrementalQueryTime: 0,
    });
  });

  it('a second preload sends again but never replaces a cached type', async () => {
    await DataDictionaryManager.init(new DictionaryConfig());
    // Kept by reference, so the toBe below fails even if the list were replaced by an equal one.
    const before = DataDictionaryManager.getDataDicByKey('temp_public_customer');
    // The code NEW reaches the client but must not show up, as the type is already cached.
    mock.current.script('VREX_APP_PLUS', PATH, [
      { envelope: { code: '0', data: [{ dictionaryType: 'temp_public_customer', dictionaryCode: 'NEW' }] } },
    ]);
    await DataDictionaryManager.init(new DictionaryConfig());
    expect(requests()).toHaveLength(2);
    expect(DataDictionaryManager.getDataDicByKey('temp_public_customer')).toBe(before);
  });

  it('an empty or missing type list completes at once', async () => {
    const config = new DictionaryConfig();
    config.dictionaryTypes = [];
    // There is nothing to ask for, so init resolves without a request.
    await DataDictionaryManager.init(config);
    expect(requests()).toHaveLength(0);
  });

  it('"" gives an empty list without touching the cache', () => {
    expect(DataDictionaryManager.getDataDicByKey('')).toEqual([]);
    // The empty key must not leave an entry of its own behind.
    expect(DataDictionaryManager.dataValueMap.size).toBe(0);
  });

  it('without refresh the second lookup answers from the cache; with refresh it always fetches', async () => {
    await DataDictionaryManager.getFutureDataDicByKey('publicGoods');
    const again = await DataDictionaryManager.getFutureDataDicByKey('publicGoods');
    // Two lookups and one request: the second was answered from the cache.
    expect(requests()).toHaveLength(1);
    expect(again.map((e) => e.dictionaryCode)).toEqual([
      'PG001',
      'PG002',
      'PG003',
      'PG004',
      'PG005',
      'PG006',
      'PG007',
      'PG008',
    ]);

    // The first refresh fills the cache, so the second one has a cached list that it must bypass.
    await DataDictionaryManager.getFutureDataDicByKey('data_overview', { isRefresh: true });
    mock.current.script('VREX_APP_PLUS', PATH, [
      { envelope: { code: '0', data: [{ dictionaryType: 'data_overview', dictionaryCode: 'LATEST' }] } },
    ]);
    const latest = await DataDictionaryManager.getFutureDataDicByKey('data_overview', { isRefresh: true });
    // One request for publicGoods and two for data_overview, both of which were refreshes.
    expect(requests()).toHaveLength(3);
    expect(latest).toEqual([{ dictionaryType: 'data_overview', dictionaryCode: 'LATEST' }]);
    // The refreshed list replaces the cached one, and the synchronous lookup returns that same
    // array.
    expect(DataDictionaryManager.getDataDicByKey('data_overview')).toBe(latest);
  });

  it('a fetched data that is not a list fails and leaves the cache unchanged', async () => {
    mock.current.script('VREX_APP_PLUS', PATH, [{ envelope: { code: '0', data: { not: 'a list' } } }]);
    await expect(DataDictionaryManager.getFutureDataDicByKey('publicGoods')).rejects.toThrow(TypeError);
    // The check fails before the cache is written, so the type stays absent and a later lookup can
    // fetch it.
    expect(DataDictionaryManager.dataValueMap.has('publicGoods')).toBe(false);
  });

  it('a failed request fails the preload and leaves the cache unchanged', async () => {
    // The failure is carried by the envelope code, not by an HTTP status.
    mock.current.script('VREX_APP_PLUS', PATH, [{ envelope: { code: '500', msg: '服务异常' } }]);
    await expect(DataDictionaryManager.init(new DictionaryConfig())).rejects.toBeDefined();
    // Zero entries also means that no empty lists were stored for the requested types.
    expect(DataDictionaryManager.dataValueMap.size).toBe(0);
  });
});
