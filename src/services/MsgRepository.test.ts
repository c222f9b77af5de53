// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../mock-backend/types.ts';
import { ContractInfo } from '../models/login/ContractInfo.ts';
import { ContractRoot } from '../models/login/ContractRoot.ts';
import { ProductInfo } from '../models/login/ProductInfo.ts';
import { RegionsAddressEntity } from '../models/regions/RegionsAddressEntity.ts';
import { WarehousePoi } from '../models/warehouse/WarehousePoi.ts';
import { MessageListEntity } from '../models/message/MessageListEntity.ts';
import { MsgCountListEntity } from '../models/message/MsgCountListEntity.ts';
import { BmsRepository } from './BmsRepository.ts';
import { MsgRepository, type MessagePage } from './MsgRepository.ts';
import { repositoryTestBed } from '../../test/repoHarness.ts';
import { VeltaRepository } from './VeltaRepository.ts';
import { VrexRepository } from './VrexRepository.ts';

const bed = repositoryTestBed();

/**
 * Frozen so that a repository writing page or size into the caller's filter would throw, since
 * modules run in strict mode. Those two belong in the query.
 */
const FILTER = Object.freeze({ templateType: 'dispatch', customerCode: 'C-CODE', modelType: 'STANDARD' });
/**
 * A complete region with no children. Tests spread it to nest regions or to break one field.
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
 * A complete place; one of the shape tests below removes its address to show that the field is
 * required.
 */
const POI = {
  address: '石桥路1号',
  adname: '拱墅区',
  cityname: '杭州市',
  distance: 120,
  id: 'B0001',
  pname: '浙江省',
  poiLat: 30.27,
  poiLng: 120.15,
  poiName: '杭州北货运站',
  type: '交通设施服务;火车站',
  typecode: '150200',
};

/**
 * One row drives two tests: a successful call, checked from the request through to the result, and
 * a failed envelope. `data` is what the scripted success envelope carries.
 */
interface Case {
  name: string;
  call: () => Promise<unknown>;
  alias: string;
  path: string;
  /**
   * Compared as JSON text, so the keys must stand in the order in which the repository sends them.
   */
  body: unknown;
  /**
   * The expected query without its timestamp; left out, the query must be empty.
   */
  query?: Record<string, string>;
  /**
   * Set for calls that must go out without the token and authorization headers.
   */
  noSession?: boolean;
  /**
   * Set where a failed envelope must not show a toast; the call rejects either way.
   */
  quiet?: boolean;
  data: unknown;
  /**
   * Takes unknown because the rows return different types; each row casts and asserts for itself.
   */
  result: (r: unknown) => void;
}

/**
 * For calls whose answer is dropped: the backend sends true or null and the caller gets undefined
 * in both cases.
 */
const nothing = (r: unknown) => expect(r).toBeUndefined();

const cases: Case[] = [
  {
    name: 'fetchMsgList (page as given, 20 a page)',
    // The page number is passed on as given, with no shift: 3 is sent as "3".
    call: () => MsgRepository.fetchMsgList(FILTER, 3),
    alias: 'order',
    path: '/unify/order/app/msg/page',
    body: FILTER,
    query: { size: '20', page: '3' },
    data: { data: [{ id: 'm1' }], scrollId: 's3' },
    result: (r) => {
      const page = r as MessagePage;
      expect(page.messages[0]).toBeInstanceOf(MessageListEntity);
      // The cursor comes back beside the messages, so the caller gets both from one result.
      expect([page.messages.map((m) => m.id), page.scrollId]).toEqual([['m1'], 's3']);
    },
  },
  {
    name: 'fetchMsgFirst',
    call: () => MsgRepository.fetchMsgFirst(FILTER),
    alias: 'order',
    path: '/unify/order/app/msg/page',
    body: FILTER,
    query: { size: '1', page: '1' },
    data: { data: [{ id: 'm1', title: '运单已派车' }, { id: 'm2' }] },
    // The answer holds two messages although one was asked for, which shows that the first is
    // picked and the rest ignored.
    result: (r) => {
      expect(r).toBeInstanceOf(MessageListEntity);
      expect((r as MessageListEntity).title).toBe('运单已派车');
    },
  },
  {
    name: 'fetchMsgCountList',
    // This body and the next three are frozen too, so the repository has to send the caller's
    // object without changing it.
    call: () => MsgRepository.fetchMsgCountList(Object.freeze({ customerCode: 'C-CODE' })),
    alias: 'order',
    path: '/unify/order/app/msg/count',
    body: { customerCode: 'C-CODE' },
    quiet: true,
    data: [{ count: 3, modelCode: 'dispatch', modelName: '运单' }, { modelCode: 'exp' }],
    result: (r) => {
      const list = r as MsgCountListEntity[];
      expect(list[0]).toBeInstanceOf(MsgCountListEntity);
      // The second entry comes without a count and reads as 0, so one incomplete entry does not
      // fail the list.
      expect(list.map((e) => e.countOrZero)).toEqual([3, 0]);
    },
  },
  {
    name: 'settingReadMsg',
    // Here the backend answers true, and that value must not leak out as the result.
    call: () =>
      MsgRepository.settingReadMsg(Object.freeze({ customerCode: 'C-CODE', templateTypes: ['exp'] })),
    alias: 'order',
    path: '/unify/order/app/msg/read',
    body: { customerCode: 'C-CODE', templateTypes: ['exp'] },
    data: true,
    result: nothing,
  },
  {
    name: 'appPushCheckIn',
    call: () => MsgRepository.appPushCheckIn(Object.freeze({ deviceToken: 'd1', userId: 'U-900' })),
    alias: 'vrex-app-plus',
    path: '/push/umeng/device/checkin',
    body: { deviceToken: 'd1', userId: 'U-900' },
    quiet: true,
    data: true,
    result: nothing,
  },
  {
    name: 'appPushCheckOut',
    // The same outcome with null as data: checking out does not depend on the content of the
    // answer.
    call: () => MsgRepository.appPushCheckOut(Object.freeze({ deviceToken: 'd1' })),
    alias: 'vrex-app-plus',
    path: '/push/umeng/device/checkout',
    body: { deviceToken: 'd1' },
    quiet: true,
    data: null,
    result: nothing,
  },
  {
    name: 'queryAllContractsByConsignorCode',
    // The two `need` flags are set by the repository; the caller gives just the owner code.
    call: () => BmsRepository.queryAllContractsByConsignorCode('C10086'),
    alias: 'vrex-app-plus',
    path: '/kmr_pricing_rule/contract/all_type/list',
    body: { cargoOwnerCode: 'C10086', needTermDetail: true, needAllContracts: true },
    data: { TRANSPORT: [{ contractCode: 'HT1', contractTermInfo: [] }], STORAGE: [] },
    // STORAGE is empty but present. Leaving it out is a failure, which the shape tests below
    // cover.
    result: (r) => {
      expect(r).toBeInstanceOf(ContractRoot);
      expect((r as ContractRoot).TRANSPORT.map((c) => c.contractCode)).toEqual(['HT1']);
    },
  },
  {
    name: 'queryContractsByConsignorCode',
    // The same body as for all contracts, but another path, and the answer is a flat list instead
    // of lists by kind.
    call: () => BmsRepository.queryContractsByConsignorCode('C10086'),
    alias: 'vrex-app-plus',
    path: '/kmr_pricing_rule/contract/cargo_owner/list',
    body: { cargoOwnerCode: 'C10086', needTermDetail: true, needAllContracts: true },
    data: [{ contractCode: 'HT1', contractTermInfo: [] }],
    result: (r) => {
      const list = r as ContractInfo[];
      expect(list[0]).toBeInstanceOf(ContractInfo);
      expect(list.map((c) => c.contractCode)).toEqual(['HT1']);
    },
  },
  {
    name: 'queryConsignorPriceRule',
    call: () => BmsRepository.queryConsignorPriceRule('C10086'),
    alias: 'vrex-app-plus',
    path: '/kmr_pricing_rule/pricing_field/product/element/list',
    body: { status: 'ENABLED', cargoOwnerCode: 'C10086', needAllForms: true, needAllNegotiationType: true },
    data: [{ productCode: 'CP001', productName: '专车', negotiationType: 'N', elements: [] }],
    // An empty `elements` list is accepted, so a product without pricing fields still reads.
    result: (r) => {
      const list = r as ProductInfo[];
      expect(list[0]).toBeInstanceOf(ProductInfo);
      expect(list.map((p) => p.productCode)).toEqual(['CP001']);
    },
  },
  {
    name: 'fetchRegionsAddress',
    call: () => VrexRepository.fetchRegionsAddress(),
    alias: 'vrex-web-puls',
    path: '/city_area/tree',
    body: { grades: [], filterBlackList: false },
    quiet: true,
    data: [{ ...REGION, children: [{ ...REGION, areaCode: '330100', areaName: '杭州市', areaGrade: 2 }] }],
    // Checks the child as well as the root, since the reader has to build the tree below the first
    // level.
    result: (r) => {
      const list = r as RegionsAddressEntity[];
      expect(list[0]).toBeInstanceOf(RegionsAddressEntity);
      expect(list[0]?.children[0]?.areaName).toBe('杭州市');
    },
  },
  {
    name: 'queryPOI (numbers stay numbers)',
    // Coordinates must go out as JSON numbers, 30.27 and not "30.27". The radius and offset in the
    // body are added by the repository.
    call: () => VeltaRepository.queryPOI(30.27, 120.15, '150200|010100'),
    alias: 'velta',
    path: '/proxy/inp/gaodePoiAround',
    body: { centerLat: 30.27, centerLng: 120.15, types: '150200|010100', radius: 30000, offset: 10 },
    noSession: true,
    quiet: true,
    data: { count: '1', data: [POI] },
    // The places sit one level down, under `data` inside the envelope's data, next to a count that
    // the result leaves out.
    result: (r) => {
      const list = r as WarehousePoi[];
      expect(list[0]).toBeInstanceOf(WarehousePoi);
      expect(list.map((p) => [p.poiName, p.poiLat])).toEqual([['杭州北货运站', 30.27]]);
    },
  },
];

describe('message, billing, region and geo repositories', () => {
  it.each(cases)('$name: alias, path, body, query, session headers and data', async (c) => {
    bed.mock.script(c.alias, c.path, [{ envelope: ok(c.data) }]);
    c.result(await c.call());
    const r = bed.only();
    expect([r.method, r.alias, r.path]).toEqual(['POST', c.alias, c.path]);
    // Comparing the raw text also catches a number sent as a string or a change in key order,
    // which a comparison of parsed objects could miss in part.
    expect(r.rawBody).toBe(JSON.stringify(c.body));
    // The timestamp is taken out because its value is not fixed; the geo test below checks that it
    // is there.
    const { timestamp: _t, ...query } = r.query;
    expect(query).toEqual(c.query ?? {});
    // Works in both directions: with `noSession` the header must be missing, and without it the
    // header must be present.
    expect(r.headers.token === undefined).toBe(c.noSession === true);
    expect(r.headers.authorization === undefined).toBe(c.noSession === true);
  });

  // The same rows, now answered with a business error inside a well-formed envelope.
  it.each(cases)('$name: a failed envelope fails the call, with a toast unless quiet', async (c) => {
    bed.mock.script(c.alias, c.path, [{ envelope: fail('5001', '服务繁忙') }]);
    await expect(c.call()).rejects.toThrow();
    // The toast shows the backend's own message, once.
    expect(bed.toasts).toEqual(c.quiet ? [] : ['服务繁忙']);
  });

  it.each<[string, () => Promise<unknown>, string, string]>([
    ['counts', () => MsgRepository.fetchMsgCountList({}), 'order', '/unify/order/app/msg/count'],
    ['region tree', () => VrexRepository.fetchRegionsAddress(), 'vrex-web-puls', '/city_area/tree'],
  ])('a transport failure of the %s shows no toast', async (_n, call, alias, path) => {
    // Here the failure is in the transport, with no envelope and so no backend message to show.
    bed.mock.script(alias, path, [{ status: 502, raw: 'Bad Gateway' }]);
    await expect(call()).rejects.toThrow();
    expect(bed.toasts).toEqual([]);
  });

  // The request identifies itself by app id and signature, in place of the session headers that
  // the table above shows to be absent.
  it('queryPOI is signed for the geo service: appId, sign and the timestamp query', async () => {
    await VeltaRepository.queryPOI(30.27, 120.15, '150200');
    const r = bed.only();
    expect(r.headers.appid).toBe('hz-ad');
    // The signature is checked by its form, 40 lowercase hex digits, not against a fixed value.
    expect(r.headers.sign).toMatch(/^[0-9a-f]{40}$/);
    expect(r.query.timestamp).toBeDefined();
  });

  // Answers that count as empty. Each row gives the data and the exact result, so undefined for
  // one message and an empty list for many are kept apart.
  it.each<[string, () => Promise<unknown>, string, string, unknown, unknown]>([
    [
      'fetchMsgFirst without data',
      () => MsgRepository.fetchMsgFirst(FILTER),
      'order',
      '/unify/order/app/msg/page',
      null,
      undefined,
    ],
    [
      'fetchMsgFirst with an empty list',
      () => MsgRepository.fetchMsgFirst(FILTER),
      'order',
      '/unify/order/app/msg/page',
      { data: [] },
      undefined,
    ],
    [
      'fetchMsgCountList with an empty list',
      () => MsgRepository.fetchMsgCountList({}),
      'order',
      '/unify/order/app/msg/count',
      [],
      [],
    ],
    [
      'fetchRegionsAddress without data',
      () => VrexRepository.fetchRegionsAddress(),
      'vrex-web-puls',
      '/city_area/tree',
      null,
      [],
    ],
    [
      'fetchRegionsAddress with an empty list',
      () => VrexRepository.fetchRegionsAddress(),
      'vrex-web-puls',
      '/city_area/tree',
      [],
      [],
    ],
    [
      'fetchMsgList without data',
      () => MsgRepository.fetchMsgList({}, 1),
      'order',
      '/unify/order/app/msg/page',
      null,
      { messages: [], scrollId: '' },
    ],
    [
      'fetchMsgList with an empty page and no cursor',
      () => MsgRepository.fetchMsgList({}, 1),
      'order',
      '/unify/order/app/msg/page',
      { data: [] },
      { messages: [], scrollId: '' },
    ],
    [
      'queryContractsByConsignorCode without data',
      () => BmsRepository.queryContractsByConsignorCode('C1'),
      'vrex-app-plus',
      '/kmr_pricing_rule/contract/cargo_owner/list',
      null,
      [],
    ],
  ])('%s', async (_name, call, alias, path, data, expected) => {
    bed.mock.script(alias, path, [{ envelope: ok(data) }]);
    // A page without messages yields an empty cursor text, so callers can read scrollId without a
    // check for undefined.
    expect(await call()).toEqual(expected);
  });

  // Two scripted answers serve the two calls. Distinct lists mean that a caller changing one
  // result cannot alter the other.
  it('an empty list answer is a new list each time', async () => {
    bed.mock.script('order', '/unify/order/app/msg/count', [{ envelope: ok([]) }, { envelope: ok([]) }]);
    const a = await MsgRepository.fetchMsgCountList({});
    const b = await MsgRepository.fetchMsgCountList({});
    expect(a).not.toBe(b);
  });

  // The counterpart of the table above: successful envelopes whose data must not pass as empty.
  // Null fails for the counts, the places and the contracts by kind, though it is accepted for the
  // region tree and the transport contracts. A message page may lack its cursor when it is empty,
  // but not when it has messages.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'fetchMsgFirst: data.data missing',
      () => MsgRepository.fetchMsgFirst(FILTER),
      'order',
      '/unify/order/app/msg/page',
      { scrollId: 'x' },
    ],
    [
      'fetchMsgFirst: data.data a map',
      () => MsgRepository.fetchMsgFirst(FILTER),
      'order',
      '/unify/order/app/msg/page',
      { data: {} },
    ],
    [
      'fetchMsgFirst: data a list',
      () => MsgRepository.fetchMsgFirst(FILTER),
      'order',
      '/unify/order/app/msg/page',
      [],
    ],
    [
      'fetchMsgCountList: no data',
      () => MsgRepository.fetchMsgCountList({}),
      'order',
      '/unify/order/app/msg/count',
      null,
    ],
    [
      'fetchMsgCountList: a map',
      () => MsgRepository.fetchMsgCountList({}),
      'order',
      '/unify/order/app/msg/count',
      { count: 1 },
    ],
    [
      'fetchRegionsAddress: a map',
      () => VrexRepository.fetchRegionsAddress(),
      'vrex-web-puls',
      '/city_area/tree',
      { records: [] },
    ],
    [
      'fetchRegionsAddress: a region without children',
      () => VrexRepository.fetchRegionsAddress(),
      'vrex-web-puls',
      '/city_area/tree',
      [{ ...REGION, children: null }],
    ],
    [
      'queryPOI: no data',
      () => VeltaRepository.queryPOI(1, 2, 'x'),
      'velta',
      '/proxy/inp/gaodePoiAround',
      null,
    ],
    [
      'queryPOI: data.data a map',
      () => VeltaRepository.queryPOI(1, 2, 'x'),
      'velta',
      '/proxy/inp/gaodePoiAround',
      { data: {} },
    ],
    [
      'queryPOI: a place without its address',
      () => VeltaRepository.queryPOI(1, 2, 'x'),
      'velta',
      '/proxy/inp/gaodePoiAround',
      { data: [{ ...POI, address: undefined }] },
    ],
    [
      'fetchMsgList: data a list',
      () => MsgRepository.fetchMsgList({}, 1),
      'order',
      '/unify/order/app/msg/page',
      [],
    ],
    [
      'fetchMsgList: no data list',
      () => MsgRepository.fetchMsgList({}, 1),
      'order',
      '/unify/order/app/msg/page',
      { scrollId: 's1' },
    ],
    [
      'fetchMsgList: messages without a cursor',
      () => MsgRepository.fetchMsgList({}, 1),
      'order',
      '/unify/order/app/msg/page',
      { data: [{ id: 'm1' }] },
    ],
    [
      'queryAllContractsByConsignorCode: no STORAGE',
      () => BmsRepository.queryAllContractsByConsignorCode('C1'),
      'vrex-app-plus',
      '/kmr_pricing_rule/contract/all_type/list',
      { TRANSPORT: [] },
    ],
    [
      'queryAllContractsByConsignorCode: no data',
      () => BmsRepository.queryAllContractsByConsignorCode('C1'),
      'vrex-app-plus',
      '/kmr_pricing_rule/contract/all_type/list',
      null,
    ],
    [
      'queryContractsByConsignorCode: a map',
      () => BmsRepository.queryContractsByConsignorCode('C1'),
      'vrex-app-plus',
      '/kmr_pricing_rule/contract/cargo_owner/list',
      { TRANSPORT: [] },
    ],
    [
      'queryConsignorPriceRule: a map',
      () => BmsRepository.queryConsignorPriceRule('C1'),
      'vrex-app-plus',
      '/kmr_pricing_rule/pricing_field/product/element/list',
      {},
    ],
    [
      'queryConsignorPriceRule: an element that is not a map',
      () => BmsRepository.queryConsignorPriceRule('C1'),
      'vrex-app-plus',
      '/kmr_pricing_rule/pricing_field/product/element/list',
      [1],
    ],
  ])('wrong shape fails: %s', async (_name, call, alias, path, data) => {
    bed.mock.script(alias, path, [{ envelope: ok(data) }]);
    // The class matters: an error of another kind, such as one for a failed request, would not
    // pass as a wrong shape.
    await expect(call()).rejects.toThrow(TypeError);
  });

  // Nothing is scripted here, so the mock backend answers from its own fixtures.
  it('the demo fixtures answer the message centre: counts and the first message of each type', async () => {
    const counts = await MsgRepository.fetchMsgCountList({ customerCode: 'C10086' });
    // The order is asserted as well as the content.
    expect(counts.map((c) => c.modelCode)).toEqual(['dispatch', 'warehouse', 'exp', 'report', 'platform']);
    const first = await MsgRepository.fetchMsgFirst({
      templateType: 'warehouse',
      customerCode: 'C10086',
      modelType: 'STANDARD',
    });
    expect(first?.jumpAddress).toBe('/order/warehouse/detail');
    // The SIMPLE model gives folded messages, where one entry carries others in `child`; here the
    // first holds two.
    const folded = await MsgRepository.fetchMsgList(
      { templateType: 'dispatch', customerCode: 'C10086', modelType: 'SIMPLE' },
      1,
    );
    expect(folded.messages[0]?.child).toHaveLength(2);
    const regions = await VrexRepository.fetchRegionsAddress();
    expect(regions).toHaveLength(34);
    // Goes three levels down. The full name joins the names on the way, so 北京市 appears twice
    // before the district 东城区.
    expect(regions[0]?.children[0]?.children[0]?.fullName).toBe('北京市北京市东城区');
  });
});
