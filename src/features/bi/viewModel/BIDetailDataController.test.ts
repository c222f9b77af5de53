/*
 * Exercises the data overview controller against a stubbed repository and dictionary, covering
 * load order, overtaken answers, the two date menus and the chart's axis top. The stubs write
 * their names to one shared call list, so the order across repository and dictionary can be
 * compared directly. Deferred promises hold back single answers where a test needs a certain
 * arrival order, and settle lets the answers already available work through. The date choices live
 * on the UserModel singleton and are reset before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SessionEpoch } from '../../../core/identity/SessionEpoch.ts';
import { PreferencesStore, StorageManager } from '../../../core/storage/StorageManager.ts';
import { LocalStorageBackend } from '../../../core/storage/backends.ts';
import {
  BiDataExceptionStatusInfo,
  BiDataExceptionTemperatureInfo,
  BiDataOrderRatio,
  BiDataOrderSignedInfo,
  BiDataOrderStatisticsInfo,
  BiDataStationRankingInfo,
  BiDataTransportCostDistributeInfo,
  BiDataTransportCostRatio,
  BiDataUOrderStatisticsInfo,
} from '../../../models/bi/BiDataRecords.ts';
import { DateTypeEnum } from '../../../models/bi/DateTypeEnum.ts';
import { BiDataRepository } from '../../../services/BiDataRepository.ts';
import { DataDictionaryManager } from '../../../services/dictionary/DataDictionaryManager.ts';
import { UserModel, todaySelection } from '../../../session/UserModel.ts';
import { CtxState } from '../../../track/page/BasicStateController.ts';
import { BIDetailDataController, maxTopNumOf } from './BIDetailDataController.ts';
import type { PickedRange } from '../widget/BIDetailTimeSlotWidget.tsx';

const spies = new Map<string, MockInstance>();
/**
 * Throws on an unknown name, so a misspelt method fails with a clear message.
 */
const spy = (name: string): MockInstance => {
  const s = spies.get(name);
  if (!s) throw new Error(`no spy on ${name}`);
  return s;
};

const calls: string[] = [];
/**
 * A zero timeout fires after the queued promise callbacks, so whole chains of already resolved
 * answers have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Hands out the resolve and reject functions, so a test decides when and in which order answers
 * arrive.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Demo figures with a chosen total, which marks the answer a record came from.
 */
const stats = (total: number) =>
  Object.assign(BiDataOrderStatisticsInfo.fromDemoData(), { total_u_order_cnt: total });

/**
 * Can be called again within a test: the later call replaces the answers, and methods without an
 * override return to their defaults.
 */
function stubRepository(overrides: Partial<Record<keyof typeof BiDataRepository, unknown>> = {}) {
  const answer = <T>(name: string, value: () => Promise<T>) =>
    spies.set(
      name,
      vi
        .spyOn(BiDataRepository as unknown as Record<string, (...a: unknown[]) => Promise<T>>, name)
        .mockImplementation((...args: unknown[]) => {
          // Recorded before the override is looked up, so failing and delayed requests are listed
          // too.
          calls.push(name);
          const o = overrides[name as keyof typeof BiDataRepository];
          return o ? (o as (...a: unknown[]) => Promise<T>)(...args) : value();
        }),
    );
  answer('queryOrderStatistics', () => Promise.resolve(stats(318)));
  answer('queryDOrderRatio', () => Promise.resolve(BiDataOrderRatio.fromDemoData()));
  answer('queryPreTransportCostRatio', () => Promise.resolve(BiDataTransportCostRatio.fromDemoData()));
  answer('querySignOrderRatio', () => Promise.resolve(BiDataOrderSignedInfo.fromDemoData()));
  // The 4 here and the temperature count of 3 below are distinct, so a mix-up of the two tiles
  // would show.
  answer('queryExceptionStateMonitor', () =>
    Promise.resolve(Object.assign(BiDataExceptionStatusInfo.fromDemoData(), { sign_timeout_num: 4 })),
  );
  answer('queryExceptionStateTemperatureMonitor', () =>
    Promise.resolve(BiDataExceptionTemperatureInfo.fromJson({ temperature_exception_cnt: 3 })),
  );
  answer('query7DayOrderStatistics', () => Promise.resolve(BiDataUOrderStatisticsInfo.fromDemoList()));
  answer('query7DayStationRanking', () => Promise.resolve(BiDataStationRankingInfo.fromDemoList()));
  answer('queryTransportCostRatioDistribute', () =>
    Promise.resolve([BiDataTransportCostDistributeInfo.fromDemoData()]),
  );
}

/**
 * Read when the dictionary is asked, so a test can swap it after beforeEach has installed the spy.
 */
let dictionary: () => Promise<Record<string, unknown>[]>;

beforeAll(async () => {
  StorageManager.setStore(await PreferencesStore.open(new LocalStorageBackend()));
});

beforeEach(() => {
  calls.length = 0;
  const s = UserModel.instance;
  // A choice left by an earlier test would otherwise be picked up by the next controller's
  // constructor.
  s.dataOverviewDates = todaySelection();
  s.freightDates = todaySelection();
  // The same code as in the dictionary entry below, so the extra tiles show by default.
  vi.spyOn(s, 'customerCode', 'get').mockReturnValue('C10086');
  dictionary = () => Promise.resolve([{ dictionaryType: 'data_overview', dictionaryCode: 'C10086' }]);
  vi.spyOn(DataDictionaryManager, 'getFutureDataDicByKey').mockImplementation((type, opts) => {
    // Includes the refresh flag, so the call list also proves that a refresh was requested.
    calls.push(`dictionary ${type} ${String(opts?.isRefresh)}`);
    return dictionary();
  });
  stubRepository();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('first load', () => {
  it('overview first, the dictionary after all four, then the rest one right after the other', async () => {
    const c = new BIDetailDataController();
    expect(c.orderStatisticsInfo.total_u_order_cnt).toBe(0);
    // Before an answer the figures read 0 and not undefined.
    expect([c.dataOrderRatio.ratio, c.exceptionAtIndex(5), c.totalAmount]).toEqual([0, 0, 0]);
    c.start();
    // The loading state is set synchronously, before the first request is awaited.
    expect(c.ctxState).toBe(CtxState.LOADING);
    await settle();
    expect(calls).toEqual([
      'queryOrderStatistics',
      'queryDOrderRatio',
      'queryPreTransportCostRatio',
      'querySignOrderRatio',
      'dictionary data_overview true',
      'queryExceptionStateMonitor',
      'queryExceptionStateTemperatureMonitor',
      'query7DayOrderStatistics',
      'query7DayStationRanking',
      'queryTransportCostRatioDistribute',
    ]);
    // The first load asks for in-progress tab 0, which is sent as type 1.
    expect(spy('query7DayOrderStatistics')).toHaveBeenCalledWith(1);
    expect(c.ctxState).toBe(CtxState.CONTENT);
    expect([c.orderStatisticsInfo.total_u_order_cnt, c.orderRatioPercent, c.showExtraExceptionTiles]).toEqual(
      [318, 1.2, true],
    );
    // Index 4 comes from the status record and 5 from the separate temperature record; 6 is out of
    // range and gives 0.
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => c.exceptionAtIndex(i))).toEqual([0, 0, 0, 0, 4, 3, 0]);
    expect(c.totalAmount).toBe(380300);
  });

  it('a failed overview ends in the failure state and sends nothing more; a retry loads', async () => {
    // One rejection among the four overview requests is enough to fail the whole overview.
    stubRepository({ queryDOrderRatio: () => Promise.reject(new Error('busy')) });
    const c = new BIDetailDataController();
    c.start();
    await settle();
    expect(c.ctxState).toBe(CtxState.FAIL);
    expect(calls.some((n) => n.startsWith('dictionary'))).toBe(false);
    stubRepository();
    // Retries through loadData, because start does nothing the second time.
    await c.loadData();
    await settle();
    expect(c.ctxState).toBe(CtxState.CONTENT);
  });

  it('figures asked before a company switch are never stored: the dashboard loads again', async () => {
    const late = deferred<BiDataOrderStatisticsInfo>();
    let asked = 0;
    stubRepository({
      // The first request waits for the late answer; the repeated load gets 7 at once.
      queryOrderStatistics: () => (++asked === 1 ? late.promise : Promise.resolve(stats(7))),
    });
    const c = new BIDetailDataController();
    const done = c.loadData();
    // The session moves while the first request is open, which loadData notices after its await.
    SessionEpoch.advance();
    late.resolve(stats(999));
    await done;
    await settle();
    // Two requests show that the load ran again, and the figure of 7 is the second round's.
    expect(asked).toBe(2);
    expect(c.orderStatisticsInfo.total_u_order_cnt).toBe(7);
    expect(c.ctxState).toBe(CtxState.CONTENT);
  });

  it('four tiles until the dictionary answers; a shipper it does not name keeps four', async () => {
    const answer = deferred<Record<string, unknown>[]>();
    dictionary = () => answer.promise;
    const c = new BIDetailDataController();
    c.start();
    await settle();
    expect(c.showExtraExceptionTiles).toBe(false);
    // The answer names a different code, so the tiles stay as they were, but the exception
    // requests still go out.
    answer.resolve([{ dictionaryCode: 'C99999' }]);
    await settle();
    expect(c.showExtraExceptionTiles).toBe(false);
    expect(calls).toContain('queryExceptionStateMonitor');
  });
});

describe('order overview menu', () => {
  it('"近30天" stores the kind and its range, shows the overlay and reloads the overview only', async () => {
    const c = new BIDetailDataController();
    c.start();
    await settle();
    // Drops the first load's calls, so the list below holds the reload alone.
    calls.length = 0;
    c.onOversClickedDate('近30天');
    // Checked before any waiting: the kind and the overlay change in the same step as the click.
    expect([c.dataOverviewDetailDateFlag, c.overviewLoading]).toEqual([DateTypeEnum.RECENTLY_30_DAY, true]);
    expect([...UserModel.instance.dataOverviewDates.keys()]).toEqual([DateTypeEnum.RECENTLY_30_DAY]);
    await settle();
    expect(c.overviewLoading).toBe(false);
    expect(calls).toEqual([
      'queryOrderStatistics',
      'queryDOrderRatio',
      'queryPreTransportCostRatio',
      'querySignOrderRatio',
    ]);
    const [range] = spy('queryOrderStatistics').mock.lastCall ?? [];
    // Both end days count, so 30 days span 29 day lengths; rounding absorbs an hour gained or lost
    // by a clock change.
    expect(Math.round(((range?.[1]?.getTime() ?? 0) - (range?.[0]?.getTime() ?? 0)) / 86_400_000)).toBe(29);
  });

  it('answers out of order leave the latest pick shown and only it clears the overlay', async () => {
    const c = new BIDetailDataController();
    c.start();
    await settle();
    const slow = deferred<BiDataOrderStatisticsInfo>();
    const quick = deferred<BiDataOrderStatisticsInfo>();
    const order = [slow, quick];
    // The first pick takes the slow answer, the second the quick one; the other three requests
    // answer at once.
    stubRepository({ queryOrderStatistics: () => (order.shift() ?? quick).promise });
    c.onOversClickedDate('近7天');
    c.onOversClickedDate('今天');
    quick.resolve(stats(5));
    await settle();
    expect([c.orderStatisticsInfo.total_u_order_cnt, c.overviewLoading]).toEqual([5, false]);
    // The older pick's 700 arrives last and is dropped, because a newer request has been numbered
    // since.
    slow.resolve(stats(700));
    await settle();
    expect(c.orderStatisticsInfo.total_u_order_cnt).toBe(5);
  });

  it('a reopened tab takes the stored kind', () => {
    // The dates themselves do not matter here, since the kind is taken from the map's key.
    UserModel.instance.dataOverviewDates = new Map([
      [DateTypeEnum.RECENTLY_7_DAY, [new Date(0), new Date(0)]],
    ]);
    expect(new BIDetailDataController().dataOverviewDetailDateFlag).toBe(DateTypeEnum.RECENTLY_7_DAY);
  });
});

describe('freight menu and custom range', () => {
  // Months count from 0, so 4 is May.
  const may = (d: number) => new Date(2023, 4, d);

  // Replaces the sheet with a recorder, so a test can confirm or cancel it by hand.
  function withSheet(c: BIDetailDataController) {
    const opened: { initial: readonly Date[]; confirm: (r: PickedRange) => void; cancel: () => void }[] = [];
    c.openRangeSheet = (initial, h) => {
      opened.push({ initial, confirm: h.onConfirm, cancel: h.cancel });
    };
    return opened;
  }

  it('a confirmed range is stored, loaded without the loading box and labels the menu', async () => {
    const c = new BIDetailDataController();
    const opened = withSheet(c);
    c.onRatioClickedDate('自定义日期');
    expect(opened).toHaveLength(1);
    // Opening the sheet alone sends no request.
    expect(calls).toEqual([]);
    opened[0]?.confirm({ start: may(1), end: may(31) });
    // A preset sets this flag, a confirmed custom range does not.
    expect(c.freightLoading).toBe(false);
    expect(c.freightLabel()).toBe('2023.05.01～2023.05.31');
    expect(spy('queryTransportCostRatioDistribute')).toHaveBeenCalledWith([may(1), may(31)]);
    await settle();
    // reopened: the stored range is the card's own and its label
    const again = new BIDetailDataController();
    expect([again.freightTransportCateDateFlag, again.freightCustomRange, again.freightLabel()]).toEqual([
      DateTypeEnum.CUSTOM_DATE,
      [may(1), may(31)],
      '2023.05.01～2023.05.31',
    ]);
  });

  // Three ways out of the sheet without a complete range, expected to end alike.
  it.each([
    ['closed', (s: { cancel: () => void }) => s.cancel()],
    [
      'confirmed with only a start',
      (s: { confirm: (r: PickedRange) => void }) => s.confirm({ start: may(3), end: undefined }),
    ],
    [
      'confirmed empty',
      (s: { confirm: (r: PickedRange) => void }) => s.confirm({ start: undefined, end: undefined }),
    ],
  ])('a sheet %s brings back the previous label and sends nothing', (_n, act) => {
    // Stored before the controller is built, because the constructor takes its kind from here.
    UserModel.instance.freightDates = new Map([[DateTypeEnum.RECENTLY_30_DAY, [may(1), may(30)]]]);
    const c = new BIDetailDataController();
    const opened = withSheet(c);
    c.onRatioClickedDate('自定义日期');
    // While the sheet is open the menu already shows the custom entry, without dates, as no custom
    // range is stored yet.
    expect(c.freightLabel()).toBe('自定义日期');
    const sheet = opened[0];
    if (sheet) act(sheet);
    expect([c.freightTransportCateDateFlag, c.freightLabel()]).toEqual([
      DateTypeEnum.RECENTLY_30_DAY,
      '近30天',
    ]);
    expect(calls).toEqual([]);
    // The stored choice was not touched, which is what lets the label return to it.
    expect([...UserModel.instance.freightDates.keys()]).toEqual([DateTypeEnum.RECENTLY_30_DAY]);
  });

  it('a preset stores its range and shows the loading box until the answer', async () => {
    const c = new BIDetailDataController();
    c.onRatioClickedDate('近7天');
    expect([c.freightLoading, [...UserModel.instance.freightDates.keys()]]).toEqual([
      true,
      [DateTypeEnum.RECENTLY_7_DAY],
    ]);
    await settle();
    expect(c.freightLoading).toBe(false);
  });

  it('an empty freight answer keeps the figures; the custom range starts 30 days back', async () => {
    const c = new BIDetailDataController();
    const [start, end] = c.freightCustomRange;
    // Without a stored custom range the default pair applies; its ends lie 30 day lengths apart.
    expect(Math.round((end.getTime() - start.getTime()) / 86_400_000)).toBe(30);
    stubRepository({ queryTransportCostRatioDistribute: () => Promise.resolve([]) });
    c.queryFreightTransportCostRatio();
    await settle();
    // The list had no first record, so the starting zeros remain.
    expect(c.totalAmount).toBe(0);
  });
});

describe('seven-day axis top', () => {
  const days = (...totals: number[]) =>
    totals.map((t) =>
      BiDataUOrderStatisticsInfo.fromJson({
        day: '2023-05-31',
        total_u_order_cnt: t,
        processing_u_order_cnt: 0,
        complete_u_order_cnt: t,
      }),
    );

  // Covers the floor of 1000, exact multiples of 500 that stay, and values between them that go
  // up: 1501 becomes 2000 and 2600 becomes 3000.
  it.each([
    [[], 1000],
    [[120, 980], 1000],
    [[1000], 1000],
    [[1499], 1500],
    [[1500], 1500],
    [[1501], 2000],
    [[300, 2600, 10], 3000],
  ])('largest of %j gives %i', (totals, top) => {
    expect(maxTopNumOf(days(...totals))).toBe(top);
  });

  it('the in-progress tabs: 0 asks for pure transport (1), any other for warehouse (0)', () => {
    const c = new BIDetailDataController();
    c.query7DayRankingType(0);
    c.query7DayRankingType(1);
    // Both calls go out, as a newer request does not hold back or cancel an older one.
    expect(spy('query7DayStationRanking').mock.calls).toEqual([[1], [0]]);
  });
});
