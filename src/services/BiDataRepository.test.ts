// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../mock-backend/types.ts';
import { onlyRequest, signIn, TEST_EXT, withRepoBackend } from '../../test/repoHarness.ts';
import { BiCoreInfo } from '../models/bi/BiCoreInfo.ts';
import { ConsignorProjectInfo } from '../models/login/ConsignorProjectInfo.ts';
import { UserModel } from '../session/UserModel.ts';
import { BiDataRepository, type DateRange } from './BiDataRepository.ts';

/**
 * The tests share this backend and the UserModel singleton, whose demo flag and project list
 * decide whether a query sends and what it sends. Set-up gives both a known state; tests that need
 * another one change it first, then call and read the request from mock.current.log or the records
 * returned.
 */
const mock = withRepoBackend();

const feb = (day: number, hour = 0): Date => new Date(2024, 1, day, hour);
/**
 * Midnight to midnight over two nights, which the repository counts as three days; this is where
 * the n of 3 in the table below comes from.
 */
const RANGE: DateRange = [feb(1), feb(3)];

/**
 * Builds a project record through fromJson, so it is read as an answered one would be. Only the id
 * reaches the requests checked here, and it may be a bigint because ids can be larger than a
 * number holds exactly.
 */
function project(id: number | bigint): ConsignorProjectInfo {
  return ConsignorProjectInfo.fromJson({
    code: `P${String(id)}`,
    createTime: 0,
    createUserName: 'x',
    id,
    name: '项目',
    parentId: 0,
    path: '/',
    status: 'ENABLED',
    type: 'PROJECT',
    updateTime: 0,
  });
}

/**
 * Writes the model's private field through a cast, so a test can choose the session's projects
 * directly; undefined stands for a session that has no project list.
 */
function setProjects(list: ConsignorProjectInfo[] | undefined): void {
  (
    UserModel.instance as unknown as { _projectInfoList: ConsignorProjectInfo[] | undefined }
  )._projectInfoList = list;
}

// Runs before each test, nested ones included, so a test that turns demo mode on or swaps the
// projects leaves nothing behind for the next.
beforeEach(() => {
  UserModel.instance.dataBoardDemo = false;
  setProjects([project(11), project(12)]);
});

/**
 * The expected body of a dated query with RANGE and the two projects from the set-up. Its key
 * order matters, since the table test compares the keys in order; extra keys such as n are spread
 * in after it.
 */
const dated = {
  customerCode: TEST_EXT.customerCode,
  projectIds: [11, 12],
  startTime: '2024-2-1 00:00:00',
  endTime: '2024-2-3 23:59:59',
};

// Each row gives a path, a call and the exact body. The first four queries add the day count n,
// the cost distribution and the top 10 lists send dates without it, and the two exception queries
// send no dates. The home card uses its own argument as omsTenantId and neither the session's code
// nor the projects.
describe('dashboard queries', () => {
  it.each([
    ['/dashboard/oms/u_order_cnt', () => BiDataRepository.queryOrderStatistics(RANGE), { ...dated, n: 3 }],
    ['/dashboard/oms/d_order_cnt_ratio', () => BiDataRepository.queryDOrderRatio(RANGE), { ...dated, n: 3 }],
    [
      '/dashboard/oms/transport_cost_ratio',
      () => BiDataRepository.queryPreTransportCostRatio(RANGE),
      { ...dated, n: 3 },
    ],
    ['/dashboard/oms/sign_order_cnt', () => BiDataRepository.querySignOrderRatio(RANGE), { ...dated, n: 3 }],
    [
      '/dashboard/oms/exception_stats',
      () => BiDataRepository.queryExceptionStateMonitor(),
      { customerCode: 'C100200', projectIds: [11, 12] },
    ],
    [
      '/dashboard/oms/temperature_exception_stats',
      () => BiDataRepository.queryExceptionStateTemperatureMonitor(),
      { customerCode: 'C100200', projectIds: [11, 12] },
    ],
    [
      '/dashboard/oms/transport_cost_distribute',
      () => BiDataRepository.queryTransportCostRatioDistribute(RANGE),
      dated,
    ],
    ['/dashboard/oms/line_order_cnt_top10', () => BiDataRepository.queryLinesTop10(RANGE), dated],
    ['/dashboard/oms/goods_to_station_top10', () => BiDataRepository.queryGoodsStreamTop10(RANGE), dated],
    [
      '/dashboard/oms/transport_sku_top10',
      () => BiDataRepository.queryGoodsTransportTop10(1, RANGE),
      { ...dated, orderGoodsType: '1' },
    ],
    [
      '/dashboard/oms/transport_sku_top10',
      () => BiDataRepository.queryGoodsTransportTop10(0, RANGE),
      { ...dated, orderGoodsType: '0' },
    ],
    ['/customer/dailyStatistics', () => BiDataRepository.getHomeCore('C100200'), { omsTenantId: 'C100200' }],
  ])('%s', async (path, call, body) => {
    await call();
    const req = onlyRequest(mock.current.log);
    expect(req).toMatchObject({ method: 'POST', alias: 'bi-data', path, query: {} });
    expect(req.body).toEqual(body);
    // toEqual does not look at key order, so the keys are compared once more as lists.
    expect(Object.keys(req.body as object)).toEqual(Object.keys(body));
  });

  // The day count is the number of full 24-hour spans plus one: 20 to 26 February is 144 hours, so
  // 6 + 1 = 7, while twelve hours inside one day give 0 + 1 = 1. The hour of a start or end
  // changes n but never the texts, which run from 00:00:00 to 23:59:59.
  it.each([
    ['1 Feb 00:00 to 3 Feb 00:00', feb(1), feb(3), 3],
    ['1 Feb 10:00 to 3 Feb 09:00', feb(1, 10), feb(3, 9), 2],
    ['within one day', feb(9, 8), feb(9, 20), 1],
    ['a start six days before the end', feb(20), feb(26), 7],
  ])('%s: day-only texts without leading zeros and the day count', async (_n, start, end, n) => {
    await BiDataRepository.queryOrderStatistics([start, end]);
    const body = onlyRequest(mock.current.log).body as Record<string, unknown>;
    expect(body.startTime).toBe(
      `${String(start.getFullYear())}-${String(start.getMonth() + 1)}-${String(start.getDate())} 00:00:00`,
    );
    expect(body.endTime).toBe(
      `${String(end.getFullYear())}-${String(end.getMonth() + 1)}-${String(end.getDate())} 23:59:59`,
    );
    expect(body.n).toBe(n);
  });

  it('9 May 2023 goes out as 2023-5-9', async () => {
    // Month index 4 is May, and the hours 15 and 16 are dropped from both texts.
    await BiDataRepository.queryLinesTop10([new Date(2023, 4, 9, 15), new Date(2023, 4, 9, 16)]);
    expect(onlyRequest(mock.current.log).body).toMatchObject({
      startTime: '2023-5-9 00:00:00',
      endTime: '2023-5-9 23:59:59',
    });
  });

  it('no projects: an empty projectIds list; big project ids go out exactly', async () => {
    setProjects(undefined);
    await BiDataRepository.queryExceptionStateMonitor();
    expect(onlyRequest(mock.current.log).body).toEqual({ customerCode: 'C100200', projectIds: [] });
    // The log is cleared between the calls because onlyRequest is meant to read the one request
    // just made.
    mock.current.reset();
    await BiDataRepository.queryExceptionStateTemperatureMonitor();
    expect(onlyRequest(mock.current.log).body).toEqual({ customerCode: 'C100200', projectIds: [] });
    mock.current.reset();
    // This id is above 9007199254740991, the largest integer a number holds safely. As a number it
    // would go out as 1234567890123456800 and name another project.
    setProjects([project(1234567890123456789n)]);
    await BiDataRepository.queryExceptionStateMonitor();
    // The raw text is checked because a parsed body could round the id and hide the difference.
    // The id must also stand as bare digits, not as a quoted text.
    expect(onlyRequest(mock.current.log).rawBody).toContain('"projectIds":[1234567890123456789]');
  });

  describe('the seven-day queries', () => {
    // Only Date is faked; real timers keep running, so a request that waits on one can still
    // finish. The chosen day lies just after the end of a leap February, so going back six days
    // has to cross 29 February.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 3, 14, 30) }));
    afterEach(() => vi.useRealTimers());

    it.each([
      ['/dashboard/oms/u_order_cnt_by_day', () => BiDataRepository.query7DayOrderStatistics(2)],
      ['/dashboard/oms/station_order_cnt_rank', () => BiDataRepository.query7DayStationRanking(2)],
    ])('%s: today minus 6 days to today with uOrderType as a number', async (path, call) => {
      await call();
      const req = onlyRequest(mock.current.log);
      expect(req.path).toBe(path);
      // From 3 March back six days is 26 February, as 2024 has a 29 February. The whole body is
      // compared, so n must not appear here, although the range is seven days long.
      expect(req.body).toEqual({
        customerCode: 'C100200',
        projectIds: [11, 12],
        startTime: '2024-2-26 00:00:00',
        endTime: '2024-3-3 23:59:59',
        uOrderType: 2,
      });
    });
  });

  it('a range with fewer than two dates fails before sending', async () => {
    await expect(BiDataRepository.queryOrderStatistics([feb(1)])).rejects.toThrow(RangeError);
    // The top 10 query sends no day count, yet it needs both dates for its texts and so refuses an
    // empty range too.
    await expect(BiDataRepository.queryLinesTop10([])).rejects.toThrow(RangeError);
    expect(mock.current.log).toHaveLength(0);
  });

  it('a customer code that is not text fails before sending', async () => {
    // Signs in again with a number as the customer code. The query must reject this itself, as a
    // body with the wrong kind of code would otherwise reach the service.
    signIn({ ...TEST_EXT, customerCode: 7 });
    await expect(BiDataRepository.queryExceptionStateMonitor()).rejects.toThrow(TypeError);
    expect(mock.current.log).toHaveLength(0);
  });
});

describe('answers read back', () => {
  it('records and lists from the answered figures', async () => {
    // The mock's own figures follow its orders of the asked days: these are given.
    mock.current.script('bi-data', '/dashboard/oms/u_order_cnt', [
      {
        envelope: ok({
          total_u_order_cnt: 126,
          warehouse_delivery_u_order_cnt: 45,
          transport_u_order_cnt: 81,
          processing_u_order_cnt: 27,
          waiting_dispatch_u_order_cnt: 12,
        }),
      },
    ]);
    // The second key is spelled "oder" in the answer as well as in the record, so it must stay
    // that way on both sides.
    mock.current.script('bi-data', '/dashboard/oms/sign_order_cnt', [
      { envelope: ok({ sign_u_order_cnt: 93, station_sign_d_oder_cnt: 132 }) },
    ]);
    mock.current.script('bi-data', '/customer/dailyStatistics', [
      { envelope: ok({ omsTenantId: 'C100200', orderCost: 12680.5, orderNum: 23, shipNum: 17 }) },
    ]);
    expect((await BiDataRepository.queryOrderStatistics(RANGE)).total_u_order_cnt).toBe(126);
    expect((await BiDataRepository.querySignOrderRatio(RANGE)).station_sign_d_oder_cnt).toBe(132);
    // No answer is scripted for the lines, so these counts are the mock's own; the check is that
    // the rows keep the order of the answer.
    expect((await BiDataRepository.queryLinesTop10(RANGE)).map((l) => l.order_cnt)).toEqual([
      88, 77, 66, 55, 44, 33,
    ]);
    const core = await BiDataRepository.getHomeCore('C100200');
    expect(core).toBeInstanceOf(BiCoreInfo);
    expect(core).toMatchObject({ omsTenantId: 'C100200', orderCost: 12680.5, orderNum: 23, shipNum: 17 });
  });

  // For a list query both forms of "nothing" mean no rows. A record query has no such empty value,
  // so null is a failure there, as the next table shows.
  it.each([
    ['null data', ok(null)],
    ['an empty list', ok([])],
  ])('a list answer with %s gives an empty list', async (_n, envelope) => {
    mock.current.script('bi-data', '/dashboard/oms/line_order_cnt_top10', [{ envelope }]);
    expect(await BiDataRepository.queryLinesTop10(RANGE)).toEqual([]);
  });

  // Each row breaks one rule of the reading: list and map are not interchangeable, a record must
  // be present, key names must match to the letter, counts must be whole numbers, and a ranking
  // row needs its station name. A silent default in place of these errors would show up as a wrong
  // figure on the dashboard.
  it.each([
    [
      'a list answer that is a map',
      '/dashboard/oms/line_order_cnt_top10',
      ok({}),
      () => BiDataRepository.queryLinesTop10(RANGE),
    ],
    [
      'a record answer that is a list',
      '/dashboard/oms/u_order_cnt',
      ok([]),
      () => BiDataRepository.queryOrderStatistics(RANGE),
    ],
    [
      'a missing record answer',
      '/dashboard/oms/sign_order_cnt',
      ok(null),
      () => BiDataRepository.querySignOrderRatio(RANGE),
    ],
    [
      '"order" in place of "oder"',
      '/dashboard/oms/sign_order_cnt',
      ok({ sign_u_order_cnt: 5, station_sign_d_order_cnt: 3 }),
      () => BiDataRepository.querySignOrderRatio(RANGE),
    ],
    [
      'a decimal order count',
      '/customer/dailyStatistics',
      ok({ omsTenantId: 'C1', orderCost: 1, orderNum: 2.5, shipNum: 1 }),
      () => BiDataRepository.getHomeCore('C1'),
    ],
    [
      'a row without station name',
      '/dashboard/oms/goods_to_station_top10',
      ok([{ total_num: 1, station_total_num: 1 }]),
      () => BiDataRepository.queryGoodsStreamTop10(RANGE),
    ],
  ])('wrong shape fails: %s', async (_n, path, envelope, call) => {
    mock.current.script('bi-data', path, [{ envelope }]);
    await expect(call()).rejects.toThrow(TypeError);
  });
});

describe('demo mode', () => {
  // The outer set-up runs first and turns the flag off, so this one has the last word for the
  // tests in this block.
  beforeEach(() => {
    UserModel.instance.dataBoardDemo = true;
  });

  it('the twelve dashboard queries send nothing and give the fixed figures', async () => {
    // The results are taken apart by position further down, so the order of these calls and of the
    // names there must change together. Two of the calls pass an empty range on purpose, since
    // demo answers do not look at the dates.
    const results = await Promise.all([
      BiDataRepository.queryOrderStatistics(RANGE),
      BiDataRepository.queryDOrderRatio(RANGE),
      BiDataRepository.queryPreTransportCostRatio(RANGE),
      BiDataRepository.querySignOrderRatio(RANGE),
      BiDataRepository.queryExceptionStateMonitor(),
      BiDataRepository.queryExceptionStateTemperatureMonitor(),
      BiDataRepository.query7DayOrderStatistics(1),
      BiDataRepository.query7DayStationRanking(1),
      BiDataRepository.queryTransportCostRatioDistribute([]),
      BiDataRepository.queryLinesTop10([]),
      BiDataRepository.queryGoodsStreamTop10(RANGE),
      BiDataRepository.queryGoodsTransportTop10(0, RANGE),
    ]);
    await BiDataRepository.queryOrderStatistics([]);
    // Checked after all thirteen calls, so a single one that reached the network would fail the
    // test.
    expect(mock.current.log).toHaveLength(0);
    const [
      stats,
      ratio,
      cost,
      signed,
      exceptions,
      temperature,
      days,
      stores,
      distribute,
      lines,
      streams,
      goods,
    ] = results;
    expect(stats.toJson()).toEqual({
      total_u_order_cnt: 318,
      warehouse_delivery_u_order_cnt: 218,
      transport_u_order_cnt: 100,
      processing_u_order_cnt: 300,
      waiting_dispatch_u_order_cnt: 156,
    });
    // This ratio is the current period divided by the one before: 300 / 250 = 1.2.
    expect(ratio.toJson()).toEqual({ current_period_cnt: 300, pre_period_cnt: 250, ratio: 1.2 });
    // Here the ratio is the relative change instead: (25652 - 30178) / 30178 is about -0.15, a
    // drop of 15 percent. The two ratio fields can't be shown with the same formula.
    expect(cost.toJson()).toEqual({
      current_period_transport_cost: 25652,
      pre_period_transport_cost: 30178,
      ratio: -0.15,
    });
    expect(signed.toJson()).toEqual({ sign_u_order_cnt: 100, station_sign_d_oder_cnt: 80 });
    const ex = exceptions.toJson();
    expect(ex.carrier_tenant_name).toBe('');
    // The strict comparison with 0 leaves out the empty carrier name, so exactly fifteen figures
    // must be zero.
    expect(Object.values(ex).filter((v) => v === 0)).toHaveLength(15);
    expect(Object.values(temperature.toJson())).toEqual([0, 0, 0]);
    expect(days).toHaveLength(7);
    // The last row is read, and the trailing space is part of its station name; trimming the name
    // would fail here.
    expect(stores.map((s) => [s.station_name, s.station_order_cnt]).at(-1)).toEqual(['上海前置仓 ', 46]);
    expect(distribute).toHaveLength(1);
    expect(distribute[0]?.total_amt).toBe(380300);
    expect(lines[0]?.line_name).toBe('成都-北京-沈.专线');
    expect(lines).toHaveLength(10);
    expect(streams[0]).toMatchObject({
      total_num: 0,
      station_name: '祁阳新天地广场店',
      station_total_num: 4320,
      ratio: undefined,
    });
    expect(goods).toHaveLength(10);
  });

  // Kind 1 gives categories and has five rows, while kind 0 in the test above gives ten goods, so
  // a display must not count on ten rows.
  it('goods by category are the five category rows', async () => {
    const rows = await BiDataRepository.queryGoodsTransportTop10(1, RANGE);
    expect(rows.map((r) => r.sku_name)).toEqual(['乳制品', '生鲜', '速冻食品', '肉类', '海鲜水产']);
  });

  // getHomeCore does not follow the demo flag, so its request goes out even while the dashboard
  // shows fixed figures.
  it('the home card still asks', async () => {
    await BiDataRepository.getHomeCore('C100200');
    expect(onlyRequest(mock.current.log).path).toBe('/customer/dailyStatistics');
  });

  describe('the seven-day demo list', () => {
    // The demo days are derived from today's date, so the clock is held at 3 March 2024 to make
    // the expected list fixed.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 3, 9, 0) }));
    afterEach(() => vi.useRealTimers());

    it('the same seven days every time, oldest first, counts in range and summed', async () => {
      const a = await BiDataRepository.query7DayOrderStatistics(1);
      const b = await BiDataRepository.query7DayOrderStatistics(1);
      // The demo days are padded with zeros, unlike the dates in the requests, which go out as
      // "2024-2-26".
      const expected = [
        '2024-02-26',
        '2024-02-27',
        '2024-02-28',
        '2024-02-29',
        '2024-03-01',
        '2024-03-02',
        '2024-03-03',
      ];
      expect(a.map((d) => d.day)).toEqual(expected);
      expect(b.map((d) => d.day)).toEqual(expected);
      // The counts are held to ranges rather than exact values: processing from 0 to 49 and
      // complete from 100 to 149. The total must be the sum of the two in the same row, so 20 and
      // 130 need a total of 150.
      for (const d of [...a, ...b]) {
        expect(d.processing_u_order_cnt).toBeGreaterThanOrEqual(0);
        expect(d.processing_u_order_cnt).toBeLessThan(50);
        expect(d.complete_u_order_cnt).toBeGreaterThanOrEqual(100);
        expect(d.complete_u_order_cnt).toBeLessThan(150);
        expect(d.total_u_order_cnt).toBe(Number(d.processing_u_order_cnt) + Number(d.complete_u_order_cnt));
      }
    });
  });
});

// The code looked for is the session's own, C100200 from the test sign-in. It must equal an entry
// of the list, so similar codes such as C10086 do not count.
describe('queryConfigInfo', () => {
  it.each([
    ['an empty list', [], false],
    ['a list without the session code', ['C10086', 'C10087'], false],
    ['a list with the session code', ['C10086', 'C100200'], true],
  ])('%s gives %s', async (_n, codes, expected) => {
    mock.current.script('kmr-user', '/tms_plus/config/list', [
      { envelope: ok({ 'consignor.presentation.data': codes }) },
    ]);
    expect(await BiDataRepository.queryConfigInfo()).toBe(expected);
    const req = onlyRequest(mock.current.log);
    // The request goes to the user service and not to the dashboard's alias, and asks for just the
    // one key.
    expect(req).toMatchObject({ alias: 'kmr-user', path: '/tms_plus/config/list' });
    expect(req.body).toEqual({ configKeys: ['consignor.presentation.data'] });
  });

  // The setting is not demo data, so the flag must not stop this request.
  it('asks also in demo mode', async () => {
    UserModel.instance.dataBoardDemo = true;
    await BiDataRepository.queryConfigInfo();
    expect(mock.current.log).toHaveLength(1);
  });

  // A broken answer is an error and not a "no". The second row uses the session's own code as
  // plain text: includes on that string would return true, so the value has to be checked to be a
  // list before it is searched.
  it.each([
    ['no data', ok(null)],
    ['no list under the key', ok({ 'consignor.presentation.data': 'C100200' })],
  ])('fails on %s', async (_n, envelope) => {
    mock.current.script('kmr-user', '/tms_plus/config/list', [{ envelope }]);
    await expect(BiDataRepository.queryConfigInfo()).rejects.toThrow(TypeError);
  });
});
