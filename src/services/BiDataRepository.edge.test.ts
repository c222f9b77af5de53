// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../mock-backend/types.ts';
import { repositoryTestBed, SESSION } from '../../test/repoHarness.ts';
import { UserModel } from '../session/UserModel.ts';
import { BiDataRepository, type DateRange } from './BiDataRepository.ts';

/**
 * The tests share this bed and the UserModel singleton. With the demo flag off, a query sends a
 * request whose body is checked; with it on, the dashboard queries answer without sending, and the
 * bed's log is what proves it.
 */
const bed = repositoryTestBed();
const BI = 'bi-data';
/**
 * Months count from 0 in a Date, so 1 is February. The dates are in local time, as are the getters
 * that dayText uses.
 */
const feb = (day: number, hour = 0): Date => new Date(2024, 1, day, hour);
const body = (): Record<string, unknown> => bed.only().body as Record<string, unknown>;
/**
 * Month and day are written without leading zeros, as the dashboard requests have them: 1 February
 * 2024 gives "2024-2-1".
 */
const dayText = (d: Date): string =>
  `${String(d.getFullYear())}-${String(d.getMonth() + 1)}-${String(d.getDate())}`;

// The flag lives on a singleton, so it is cleared before and after each test; left on, it would
// keep later queries from sending anything.
beforeEach(() => {
  UserModel.instance.dataBoardDemo = false;
});
afterEach(() => {
  UserModel.instance.dataBoardDemo = false;
});

describe('dashboard dates', () => {
  // The texts always cover whole days, but n follows the hours: full 24-hour spans plus one.
  // Midnight to midnight is 48 hours, so 2 + 1 = 3; from 10:00 to 09:00 is 47 hours, so 1 + 1 = 2,
  // though the texts still name three days.
  it.each<[string, DateRange, string, string, number]>([
    ['midnight to midnight', [feb(1), feb(3)], '2024-2-1 00:00:00', '2024-2-3 23:59:59', 3],
    ['10:00 to 09:00', [feb(1, 10), feb(3, 9)], '2024-2-1 00:00:00', '2024-2-3 23:59:59', 2],
    ['inside one day', [feb(9, 8), feb(9, 20)], '2024-2-9 00:00:00', '2024-2-9 23:59:59', 1],
  ])('%s', async (_n, range, startTime, endTime, n) => {
    bed.mock.script(BI, '/dashboard/oms/u_order_cnt', [{ envelope: ok({}) }]);
    // Only the request matters here; an empty map is no readable record.
    await BiDataRepository.queryOrderStatistics(range).catch(() => undefined);
    expect(body()).toMatchObject({ startTime, endTime, n });
  });

  it.each([
    [
      'order statistics',
      () => BiDataRepository.query7DayOrderStatistics(2),
      '/dashboard/oms/u_order_cnt_by_day',
    ],
    [
      'station ranking',
      () => BiDataRepository.query7DayStationRanking(2),
      '/dashboard/oms/station_order_cnt_rank',
    ],
  ])('seven-day %s: today minus 6 to today, uOrderType a number', async (_n, call, path) => {
    bed.mock.script(BI, path, [{ envelope: ok([]) }]);
    await call();
    const now = new Date();
    // The Date constructor carries a day below 1 into the month before, so 3 March minus 6 becomes
    // a late February day. Counting calendar days also keeps a clock change from shifting the
    // date.
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6);
    expect(body()).toMatchObject({
      startTime: `${dayText(start)} 00:00:00`,
      endTime: `${dayText(now)} 23:59:59`,
      uOrderType: 2,
    });
  });

  // The kind is passed as a number but must go out as text, unlike uOrderType above. The 0 row
  // matters because a truthiness check would lose it.
  it.each([1, 0])('goods top 10 sends orderGoodsType %s as a text', async (kind) => {
    bed.mock.script(BI, '/dashboard/oms/transport_sku_top10', [{ envelope: ok([]) }]);
    await BiDataRepository.queryGoodsTransportTop10(kind, [feb(1), feb(3)]);
    expect(body().orderGoodsType).toBe(String(kind));
  });

  it.each([
    ['/dashboard/oms/exception_stats', () => BiDataRepository.queryExceptionStateMonitor()],
    [
      '/dashboard/oms/temperature_exception_stats',
      () => BiDataRepository.queryExceptionStateTemperatureMonitor(),
    ],
  ])('%s sends no dates, and projectIds [] for a session without projects', async (path, call) => {
    bed.mock.script(BI, path, [{ envelope: ok({}) }]);
    await call().catch(() => undefined);
    // The full key list shows that startTime, endTime and n are absent, and fixes the order of the
    // two keys that remain.
    expect(Object.keys(body())).toEqual(['customerCode', 'projectIds']);
    expect(body().projectIds).toEqual([]);
  });
});

describe('demo mode', () => {
  const range: DateRange = [feb(1), feb(3)];
  // The calls are wrapped in functions so that none runs before the test has set the demo flag.
  const demoCapable: [string, () => Promise<unknown>][] = [
    ['queryOrderStatistics', () => BiDataRepository.queryOrderStatistics(range)],
    ['queryDOrderRatio', () => BiDataRepository.queryDOrderRatio(range)],
    ['queryPreTransportCostRatio', () => BiDataRepository.queryPreTransportCostRatio(range)],
    ['querySignOrderRatio', () => BiDataRepository.querySignOrderRatio(range)],
    ['queryExceptionStateMonitor', () => BiDataRepository.queryExceptionStateMonitor()],
    ['queryExceptionStateTemperatureMonitor', () => BiDataRepository.queryExceptionStateTemperatureMonitor()],
    ['query7DayOrderStatistics', () => BiDataRepository.query7DayOrderStatistics(1)],
    ['query7DayStationRanking', () => BiDataRepository.query7DayStationRanking(1)],
    ['queryTransportCostRatioDistribute', () => BiDataRepository.queryTransportCostRatioDistribute(range)],
    ['queryLinesTop10', () => BiDataRepository.queryLinesTop10(range)],
    ['queryGoodsStreamTop10', () => BiDataRepository.queryGoodsStreamTop10(range)],
    ['queryGoodsTransportTop10', () => BiDataRepository.queryGoodsTransportTop10(1, range)],
  ];

  it('the twelve demo-capable queries send nothing, even with no date range; the home card still asks', async () => {
    UserModel.instance.dataBoardDemo = true;
    expect(demoCapable).toHaveLength(12);
    for (const [, call] of demoCapable) await call();
    // An empty range is accepted here because demo mode answers before the dates are needed;
    // without the flag a short range is a RangeError.
    await BiDataRepository.queryOrderStatistics([]);
    expect(bed.mock.log).toHaveLength(0);
    bed.mock.script(BI, '/customer/dailyStatistics', [{ envelope: ok({}) }]);
    await BiDataRepository.getHomeCore('C-CODE').catch(() => undefined);
    // The log still holds everything sent since the test began, so a single entry also confirms
    // that the demo queries before it sent nothing.
    expect(bed.mock.log.map((r) => r.path)).toEqual(['/customer/dailyStatistics']);
  });

  it('two demo seven-day answers cover the same seven days', async () => {
    UserModel.instance.dataBoardDemo = true;
    const days = (list: unknown[]): unknown[] => list.map((r) => (r as { day?: unknown }).day);
    const a = await BiDataRepository.query7DayOrderStatistics(1);
    const b = await BiDataRepository.query7DayOrderStatistics(1);
    expect(a).toHaveLength(7);
    // Just the day labels are compared, not the counts of the two answers.
    expect(days(a)).toEqual(days(b));
  });

  it('without the flag a missing range fails with a range error before any request', async () => {
    // The error arrives as a rejected promise and not as a synchronous throw, so callers can
    // handle it in the same place as a failed request.
    await expect(BiDataRepository.queryOrderStatistics([feb(1)])).rejects.toBeInstanceOf(RangeError);
    expect(bed.mock.log).toHaveLength(0);
  });

  // The answer is true only if the session's customer code stands in the configured list; an empty
  // list means no, not everyone.
  it.each<[string, unknown[], boolean]>([
    ['an empty list', [], false],
    ['a list without the code', ['OTHER'], false],
    ['a list with the code', ['OTHER', SESSION.ext.customerCode], true],
  ])('queryConfigInfo with %s is %s', async (_n, codes, expected) => {
    // The setting comes from another service alias than the dashboard figures, so it is scripted
    // under that one.
    bed.mock.script('kmr-user', '/tms_plus/config/list', [
      { envelope: ok({ 'consignor.presentation.data': codes }) },
    ]);
    expect(await BiDataRepository.queryConfigInfo()).toBe(expected);
    expect(body()).toEqual({ configKeys: ['consignor.presentation.data'] });
  });
});
