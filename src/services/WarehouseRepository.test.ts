// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { warehouseSources } from '../../mock-backend/fixtures/warehouse.ts';
import { fail, ok } from '../../mock-backend/types.ts';
import {
  expectPost,
  onlyRequest,
  signOut,
  TEST_TOKEN,
  TEST_USER_ID,
  toasts,
  withRepoBackend,
} from '../../test/repoHarness.ts';
import { WarehouseAddressResult } from '../models/warehouse/WarehouseAddressResult.ts';
import { WarehouseListEntity } from '../models/warehouse/WarehouseListEntity.ts';
import { localFiles } from '../platform/files/localFiles.ts';
import type { LocalFileSource } from '../platform/files/LocalFileSource.ts';
import { MemoryFileSource } from '../platform/files/MemoryFileSource.ts';
import { QEVToastUtils } from '../ui/QEVToastUtils.ts';
import { OCR_FAILED_TOAST, WarehouseRepository } from './WarehouseRepository.ts';

/**
 * Read through `mock.current` at the time of use, inside the tests, instead of being copied to a
 * constant while the file loads.
 */
const mock = withRepoBackend();

/**
 * An empty city also empties the city code, which gives the case of a province chosen without a
 * city. The district is filled in either way.
 */
function region(city: string): WarehouseAddressResult {
  return WarehouseAddressResult.fromJson({
    province: '四川省',
    city,
    area: '双流区',
    provinceCode: '510000',
    cityCode: city === '' ? '' : '510100',
    areaCode: '510116',
  });
}

describe('WarehouseRepository requests', () => {
  // Created while the describe block is being read, because the table below needs it before any
  // test or hook runs. The calls in the table are wrapped in functions so that they are sent only
  // inside their own test.
  const address = region('成都市');
  // Each row holds the alias, the path, the call, the expected body and the expected query. Paged
  // calls expect the page in the query as text, and the bookings row shows that page 0 is sent as
  // "0" and not dropped as a falsy value.
  it.each([
    [
      'wms-web-plus',
      '/warehouse_foundation/warehouse_source/page',
      () => WarehouseRepository.fetchWarehouseList({ status: 'PUBLISHED' }, 1),
      { status: 'PUBLISHED' },
      { size: '20', page: '1' },
    ],
    [
      'vrex-web-puls',
      '/cms_plus/content/config/detail/list',
      () => WarehouseRepository.fetchWarehouseBannerList(),
      { sceneCode: 'CUSTOMER_APP', moduleCode: 'CLOUD_WAREHOUSE_BANNER' },
      {},
    ],
    [
      'vrex-web-puls',
      '/cms_plus/content/assemble/warehouse/detail',
      () => WarehouseRepository.fetchWarehouseSourceDetail({ id: '9101' }),
      { id: '9101' },
      {},
    ],
    [
      'wms-web-plus',
      '/warehouse_foundation/dynamic_form/list',
      () => WarehouseRepository.fetchWarehouseFoundationList({ systemId: '1', moduleId: '2' }),
      { systemId: '1', moduleId: '2' },
      {},
    ],
    [
      'wms-web-plus',
      '/warehouse_foundation/dictionary/get_by_code',
      () => WarehouseRepository.fetchWarehouseConfig('CHARGE_UNIT'),
      { dictionaryCode: 'CHARGE_UNIT' },
      {},
    ],
    [
      'kmr-user',
      '/oms_plus/reservation/warehouse/create',
      () => WarehouseRepository.submitWarehouseAppointInfo({ warehouseCode: 'WS7000', mobile: '1' }),
      { warehouseCode: 'WS7000', mobile: '1' },
      {},
    ],
    [
      'kmr-user',
      '/oms_plus/reservation/warehouse/page',
      () => WarehouseRepository.fetchWarehouseReservationList(0, { warehouseOwnerCode: 'WO500' }),
      { warehouseOwnerCode: 'WO500' },
      { size: '20', page: '0' },
    ],
    [
      'vrex-web-puls',
      '/crm_plus/warehouse/owner/customer_relation',
      () => WarehouseRepository.fetchWarehouseShipper(),
      { customerCode: TEST_USER_ID },
      {},
    ],
    [
      'vrex-web-puls',
      '/crm_plus/warehouse_lease_contract/list',
      () => WarehouseRepository.fetchWarehouseLeaseContractList('WO500'),
      { warehouseOwnerCode: 'WO500' },
      {},
    ],
    [
      'order',
      '/warehouse/owner/sms_code',
      () => WarehouseRepository.getAuthCode('13800000000'),
      { mobile: '13800000000' },
      {},
    ],
    [
      'order',
      '/warehouse/owner/create',
      () => WarehouseRepository.submitWarehouseAuthData({ corpName: 'x', captcha: '1234' }),
      { corpName: 'x', captcha: '1234' },
      {},
    ],
    [
      'kmr-user',
      '/kmr_identity/ocr/id_card',
      () => WarehouseRepository.uploadIdCardOCR('http://img/1.png', 'ID_CARD_FRONT'),
      { userId: TEST_USER_ID, imageUrl: 'http://img/1.png', ocrType: 'ID_CARD_FRONT' },
      {},
    ],
    [
      'kmr-user',
      '/kmr_identity/ocr/business_license',
      () => WarehouseRepository.uploadBusinessLicenseOCR('http://img/2.png'),
      { userId: TEST_USER_ID, imageUrl: 'http://img/2.png' },
      {},
    ],
    [
      'vrex-web-puls',
      '/customer_store_search/create',
      () =>
        WarehouseRepository.submitWarehouseCreate(
          800.5,
          '张伟',
          '13800000000',
          ['平面库'],
          ['冷藏', '冷冻'],
          'FIND',
          address,
        ),
      {
        type: 'FIND',
        contacts: '张伟',
        telPhone: '13800000000',
        provinceCode: '510000',
        provinceName: '四川省',
        cityCode: '510100',
        cityName: '成都市',
        area: 800.5,
        storeTypes: ['平面库'],
        temperatureZones: ['冷藏', '冷冻'],
      },
      {},
    ],
    [
      'vrex-web-puls',
      '/customer_store_search/create',
      () => WarehouseRepository.submitWarehouseCreate(undefined, '张伟', '1', [], [], 'LET', region('')),
      {
        type: 'LET',
        contacts: '张伟',
        telPhone: '1',
        provinceCode: '510000',
        provinceName: '四川省',
        cityCode: '',
        cityName: '四川省',
      },
      {},
    ],
  ])('%s %s', async (alias, path, call, body, query) => {
    // The fixtures answer these calls, so a fixture that the repository cannot read fails the row
    // before the request is even compared.
    await call();
    // onlyRequest comes first: a call that sent a second request would fail here too.
    expectPost(onlyRequest(mock.current.log), { alias, path, query, body });
  });

  it('the contracts waiting to be signed: a GET with the owner code as query', async () => {
    // The 1 comes from the fixtures for this owner. expectPost does not fit this call, so the
    // method is checked by hand below.
    expect(await WarehouseRepository.fetchSignUpNumber('WO500')).toBe(1);
    const req = onlyRequest(mock.current.log);
    expect(req).toMatchObject({
      method: 'GET',
      alias: 'vrex-web-puls',
      path: '/crm_plus/warehouse_lease_contract/to_sign/count',
      query: { warehouseOwnerCode: 'WO500' },
    });
  });

  it.each([
    [
      'find-or-let request',
      () => WarehouseRepository.submitWarehouseCreate(undefined, 'a', 'b', [], [], 'FIND', region('成都市')),
    ],
    ['banners', () => WarehouseRepository.fetchWarehouseBannerList()],
    ['dictionary', () => WarehouseRepository.fetchWarehouseConfig('WAREHOUSE_TYPE')],
  ])('%s sends no token', async (_n, call) => {
    // No catch here, so each of these calls must also succeed without a token, not merely leave it
    // out.
    await call();
    expect(onlyRequest(mock.current.log).headers).not.toHaveProperty('token');
    expect(onlyRequest(mock.current.log).headers).not.toHaveProperty('authorization');
  });

  it('the owner relation carries the token', async () => {
    await WarehouseRepository.fetchWarehouseShipper();
    // The counterpart of the test above: it shows that the harness does sign in, so a missing
    // token there is the choice of those calls and not of the test setup.
    expect(onlyRequest(mock.current.log).headers.token).toBe(TEST_TOKEN);
  });

  it('signed out, the user id goes out as ""', async () => {
    signOut();
    await WarehouseRepository.fetchWarehouseShipper();
    await WarehouseRepository.uploadBusinessLicenseOCR('http://img/2.png');
    await WarehouseRepository.uploadIdCardOCR('http://img/1.png', 'ID_CARD_BACK');
    // The user id travels under two names: `userId` for paths containing "ocr" and `customerCode`
    // for the owner relation. Three empty strings therefore cover all three requests, and a
    // missing key would show up as undefined.
    expect(
      mock.current.log.map(
        (r) => (r.body as Record<string, unknown>)[r.path.includes('ocr') ? 'userId' : 'customerCode'],
      ),
    ).toEqual(['', '', '']);
  });
});

describe('picture upload', () => {
  let saved: LocalFileSource;
  const files = new MemoryFileSource();
  // localFiles.source is shared by everything that reads local files, so the previous source is
  // saved before it is replaced and put back in afterAll. Without that, later suites would read
  // from this in-memory source.
  beforeAll(() => {
    saved = localFiles.source;
    localFiles.source = files;
    // The path has to match the one given to uploadImage exactly, as the file exists only in
    // memory.
    files.put('/tmp/tempImage/licence.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
  });
  afterAll(() => {
    localFiles.source = saved;
  });

  it('one file part and "png" as the extension for a JPEG; the first url comes back', async () => {
    const url = await WarehouseRepository.uploadImage('/tmp/tempImage/licence.jpg');
    const req = onlyRequest(mock.current.log);
    expect(req).toMatchObject({ alias: 'kmr-user', path: '/kmr_oss/upload' });
    // The file part is shown by its filename and the text part, which has none, by its value. The
    // comparison also fixes the order: the file first, then the extension, which stays "png"
    // although the name ends in ".jpg".
    expect(req.parts?.map((p) => [p.name, p.filename ?? p.value])).toEqual([
      ['file', 'licence.jpg'],
      ['fileExtension', 'png'],
    ]);
    expect(url).toContain('/kmr-user/oss/');
  });

  // Each answer here is a successful envelope, so the failure comes from reading the data and not
  // from the service. A map is refused even though it holds a url, because the url is read from
  // the first entry of a list.
  it.each([
    ['an empty list', ok([])],
    ['no url', ok([{ name: 'x' }])],
    ['a map', ok({ url: 'x' })],
  ])('fails on %s', async (_n, envelope) => {
    mock.current.script('kmr-user', '/kmr_oss/upload', [{ envelope }]);
    // toThrow with a class accepts its subclasses too, so a more specific error derived from
    // TypeError also passes.
    await expect(WarehouseRepository.uploadImage('/tmp/tempImage/licence.jpg')).rejects.toThrow(TypeError);
  });
});

describe('text recognition', () => {
  let shown: string[];
  let original: typeof QEVToastUtils.showToast;
  beforeAll(() => {
    // Binding keeps `this` correct if the saved function is called on its own. What afterAll puts
    // back is this bound copy, which behaves the same but is a different function object.
    original = QEVToastUtils.showToast.bind(QEVToastUtils);
    // The replacement looks up `shown` when a toast arrives, not when it is installed. A test can
    // therefore start with a fresh array, but it has to assign one before any toast is shown,
    // since the variable starts undefined.
    QEVToastUtils.showToast = (text: string) => void shown.push(text);
  });
  afterAll(() => {
    QEVToastUtils.showToast = original;
  });

  // The rows cover both ways to fail, an HTTP error and an HTTP success whose envelope reports a
  // failure, and both recognitions. All of them must end the same way for the caller.
  it.each([
    [
      'an unsuccessful envelope',
      { envelope: fail('4000200', '图片无法识别') },
      '/kmr_identity/ocr/id_card',
      () => WarehouseRepository.uploadIdCardOCR('http://img/1.png', 'ID_CARD_BACK'),
    ],
    [
      'a server error',
      { status: 500, envelope: { code: '500' } },
      '/kmr_identity/ocr/id_card',
      () => WarehouseRepository.uploadIdCardOCR('http://img/1.png', 'ID_CARD_BACK'),
    ],
    [
      'an unsuccessful licence envelope',
      { envelope: fail('500', '识别服务异常') },
      '/kmr_identity/ocr/business_license',
      () => WarehouseRepository.uploadBusinessLicenseOCR('https://oss/b.png'),
    ],
  ])('%s: one toast of its own, none of the network layer, and no result', async (_n, answer, path, call) => {
    shown = [];
    mock.current.script('kmr-user', path, [answer]);
    await expect(call()).resolves.toBeUndefined();
    // The whole array is compared, so a repeated toast fails as much as a missing one.
    expect(shown).toEqual([OCR_FAILED_TOAST]);
    // `toasts` collects those of the network layer, which must stay silent because the recognition
    // shows its own text.
    expect(toasts).toEqual([]);
  });

  it('success hands back the recognised fields', async () => {
    shown = [];
    const read = await WarehouseRepository.uploadBusinessLicenseOCR('http://img/2.png');
    // words() looks a field up by the label printed on the document, so the Chinese text is a key
    // of the answer and must not be translated.
    expect(read?.words('社会信用代码')).toBe('91510100MA6C8Q1X2R');
    expect(shown).toEqual([]);
  });

  // Each row takes away one more level of rawResult, words_result, field and words, or changes its
  // kind. The lookup has to give undefined at every level instead of throwing.
  it.each<[string, unknown, string | undefined]>([
    ['a field with words', { rawResult: { words_result: { 姓名: { words: '张三' } } } }, '张三'],
    ['words that are no text', { rawResult: { words_result: { 姓名: { words: 3 } } } }, undefined],
    ['a field that is no map', { rawResult: { words_result: { 姓名: '张三' } } }, undefined],
    ['no words_result', { rawResult: {} }, undefined],
    ['no rawResult', {}, undefined],
  ])('a recognition answer with %s reads the name as %j', async (_n, data, name) => {
    mock.current.script('kmr-user', '/kmr_identity/ocr/id_card', [{ envelope: ok(data) }]);
    const read = await WarehouseRepository.uploadIdCardOCR('http://img/1.png', 'ID_CARD_FRONT');
    // `read?.` would also give undefined if there were no result at all, so the rows expecting
    // undefined do not tell a missing name from a missing result. Only the first row proves that a
    // result object came back.
    expect(read?.words('姓名')).toBe(name);
  });

  // Differs from a failed request: the service answered successfully, so the user sees no toast,
  // but a list holds no fields to read and the caller still gets undefined.
  it('a recognition answer that is not a map gives no result and no toast', async () => {
    shown = [];
    mock.current.script('kmr-user', '/kmr_identity/ocr/id_card', [{ envelope: ok(['张三']) }]);
    await expect(
      WarehouseRepository.uploadIdCardOCR('http://img/1.png', 'ID_CARD_FRONT'),
    ).resolves.toBeUndefined();
    expect(shown).toEqual([]);
  });
});

describe('answers read back', () => {
  it('a page of warehouse sources in answer order', async () => {
    const list = await WarehouseRepository.fetchWarehouseList({}, 1);
    // a page holds 20 rows; the fixtures have more sources than that
    expect(list).toHaveLength(Math.min(20, warehouseSources.length));
    expect(list[0]).toBeInstanceOf(WarehouseListEntity);
    expect(list[0]?.chargeInfos?.[1]?.temperatureLayerName).toBe('冷冻');
    // Counts the keys that toJson writes for a full row, so adding or removing a field of the
    // entity means changing this number.
    expect(Object.keys(list[0]?.toJson() ?? {})).toHaveLength(35);
  });

  // Null is a normal answer here and reads as an empty list. A map in the same place is an error,
  // as the table of wrong shapes below shows.
  it('an owner without contracts gets null: no contracts', async () => {
    mock.current.script('vrex-web-puls', '/crm_plus/warehouse_lease_contract/list', [{ envelope: ok(null) }]);
    expect(await WarehouseRepository.fetchWarehouseLeaseContractList('WO500')).toEqual([]);
  });

  it('detail, form, dictionary, bookings and contracts', async () => {
    expect((await WarehouseRepository.fetchWarehouseSourceDetail({ id: '9103' })).warehouseSourceName).toBe(
      '新都物流园高标仓',
    );
    const form = await WarehouseRepository.fetchWarehouseFoundationList({ systemId: '1', moduleId: '2' });
    expect(form.modules?.map((m) => m.name)).toEqual(['基础信息', '安全资质', '配套设施']);
    expect((await WarehouseRepository.fetchWarehouseConfig('CHARGE_UNIT')).map((c) => c.name)).toEqual([
      '平方米/天',
      '平方米/月',
      '托/天',
    ]);
    // A type unknown to the fixtures is an empty dictionary, not a failure.
    expect(await WarehouseRepository.fetchWarehouseConfig('NO_SUCH_TYPE')).toEqual([]);
    expect(await WarehouseRepository.fetchWarehouseReservationList(0, {})).toHaveLength(20);
    // The statuses come through as the service's own strings and in answer order, with nothing
    // filtered out or merged.
    expect((await WarehouseRepository.fetchWarehouseLeaseContractList('WO500')).map((c) => c.status)).toEqual(
      [
        'SIGNING',
        'SIGNED',
        'SUCCEEDED',
        'CREATING',
        'CREATE_FAILED',
        'SIGN_FAILED',
        'EXPIRED',
        'CANCELED',
        'ARCHIVED',
      ],
    );
    expect((await WarehouseRepository.fetchWarehouseBannerList()).map((b) => b.jumpType)).toEqual([
      'WAREHOUSE_DETAIL',
      'INNER_LINK',
      'OUTER_LINK',
      'NONE',
    ]);
  });

  it('banners leave out entries that are not maps and fields of another kind; a map answer fails', async () => {
    const path = '/cms_plus/content/config/detail/list';
    // Two answers are queued and used in turn: the first call reads the mixed list, the second
    // gets the map.
    mock.current.script('vrex-web-puls', path, [
      {
        envelope: ok([
          { id: 1 },
          'x',
          null,
          { id: true, title: 5, picUrl: 'https://a.example.test/1.jpg', jumpType: 'NONE', jumpUrl: {} },
        ]),
      },
      { envelope: ok({}) },
    ]);
    // toStrictEqual tells an absent key from one set to undefined, which toEqual would not. Of
    // four entries, "x" and null disappear; the last one loses `id`, `title` and `jumpUrl` because
    // true, 5 and {} are of the wrong kind, while the banner itself stays.
    expect(await WarehouseRepository.fetchWarehouseBannerList()).toStrictEqual([
      { id: 1 },
      { picUrl: 'https://a.example.test/1.jpg', jumpType: 'NONE' },
    ]);
    // Leniency ends at the list itself: single bad entries are skipped, but an answer that is no
    // list at all rejects.
    await expect(WarehouseRepository.fetchWarehouseBannerList()).rejects.toThrow(TypeError);
  });

  it.each([
    [
      'booking',
      '/oms_plus/reservation/warehouse/create',
      () => WarehouseRepository.submitWarehouseAppointInfo({}),
    ],
    [
      'find-or-let',
      '/customer_store_search/create',
      () => WarehouseRepository.submitWarehouseCreate(undefined, 'a', 'b', [], [], 'FIND', region('成都市')),
    ],
  ])('%s: a missing data is false', async (_n, path, call) => {
    // The alias is worked out from the path: "/oms_plus/…" belongs to "kmr-user" and the other row
    // to "vrex-web-puls". A new row with another alias would need this condition extended.
    mock.current.script(path.startsWith('/oms') ? 'kmr-user' : 'vrex-web-puls', path, [
      { envelope: ok(null) },
    ]);
    expect(await call()).toBe(false);
  });

  // Every envelope here is a successful one, so each rejection comes from checking the data. The
  // limits are narrow: a page answer of null is an empty list but {} without `records` fails, and
  // null is accepted for contracts but not for banners or a detail. Values are not converted
  // either, so the count "3" as text is refused.
  it.each([
    [
      'sources without records list',
      'wms-web-plus',
      '/warehouse_foundation/warehouse_source/page',
      ok({}),
      () => WarehouseRepository.fetchWarehouseList({}, 1),
    ],
    [
      'dictionary values not a list',
      'wms-web-plus',
      '/warehouse_foundation/dictionary/get_by_code',
      ok({ dictionaryValues: 'x' }),
      () => WarehouseRepository.fetchWarehouseConfig('X'),
    ],
    [
      'a dictionary value without id',
      'wms-web-plus',
      '/warehouse_foundation/dictionary/get_by_code',
      ok({ dictionaryValues: [{ code: 'a', englishName: 'a', name: 'a' }] }),
      () => WarehouseRepository.fetchWarehouseConfig('X'),
    ],
    [
      'detail not a map',
      'vrex-web-puls',
      '/cms_plus/content/assemble/warehouse/detail',
      ok(null),
      () => WarehouseRepository.fetchWarehouseSourceDetail({}),
    ],
    [
      'a form field without its required flags',
      'wms-web-plus',
      '/warehouse_foundation/dynamic_form/list',
      ok({ fields: [{ code: 'a' }] }),
      () => WarehouseRepository.fetchWarehouseFoundationList({}),
    ],
    [
      'contracts not a list',
      'vrex-web-puls',
      '/crm_plus/warehouse_lease_contract/list',
      ok({ records: [] }),
      () => WarehouseRepository.fetchWarehouseLeaseContractList('WO500'),
    ],
    [
      'banners missing',
      'vrex-web-puls',
      '/cms_plus/content/config/detail/list',
      ok(null),
      () => WarehouseRepository.fetchWarehouseBannerList(),
    ],
    [
      'a count that is not an integer',
      'vrex-web-puls',
      '/crm_plus/warehouse_lease_contract/to_sign/count',
      ok('3'),
      () => WarehouseRepository.fetchSignUpNumber('WO500'),
    ],
    [
      'a booking answer that is not a boolean',
      'kmr-user',
      '/oms_plus/reservation/warehouse/create',
      ok('yes'),
      () => WarehouseRepository.submitWarehouseAppointInfo({}),
    ],
  ])('wrong shape fails: %s', async (_n, alias, path, envelope, call) => {
    mock.current.script(alias, path, [{ envelope }]);
    await expect(call()).rejects.toThrow(TypeError);
  });

  it.each<[string, unknown]>([
    ['no data', null],
    ['empty records', { records: [] }],
  ])('the source list with %s is empty; page and size go in the query only', async (_n, data) => {
    mock.current.script('wms-web-plus', '/warehouse_foundation/warehouse_source/page', [
      { envelope: ok(data) },
    ]);
    // Null data and an empty `records` list look the same to the caller, so neither can serve as a
    // sign of an error.
    expect(await WarehouseRepository.fetchWarehouseList({ keyword: 'x' }, 1)).toEqual([]);
    const r = onlyRequest(mock.current.log);
    expect(r.query).toEqual({ size: '20', page: '1' });
    // The body equals the filter exactly; a page or size slipping into it would fail here.
    expect(r.body).toEqual({ keyword: 'x' });
  });

  // The replaced showToast is back in place by now, since afterAll of the recognition block has
  // run, so this goes through the real method.
  it('a failed recognition resolves to nothing also with the real toast', async () => {
    mock.current.script('kmr-user', '/kmr_identity/ocr/business_license', [
      { envelope: fail('500', '识别服务异常') },
    ]);
    await expect(WarehouseRepository.uploadBusinessLicenseOCR('https://oss/b.png')).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it('an empty dictionary answer gives an empty list', async () => {
    mock.current.script('wms-web-plus', '/warehouse_foundation/dictionary/get_by_code', [
      { envelope: ok({ dictionaryValues: [] }) },
    ]);
    // Together with the wrong-shape table this separates an empty list of values, which is fine,
    // from `dictionaryValues` being no list, which rejects.
    expect(await WarehouseRepository.fetchWarehouseConfig('X')).toEqual([]);
  });
});
