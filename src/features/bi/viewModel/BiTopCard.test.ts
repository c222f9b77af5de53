/*
 * Runs both tab view models against spied repository queries and the real UserModel singleton.
 * Before each test the four stored selections go back to today and the call log is emptied. Cards
 * read the session when constructed, so a test that needs other stored dates sets them before
 * creating its view model. The tests cover load order, date picks, the custom sheet, late answers
 * and failures.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { PreferencesStore, StorageManager } from '../../../core/storage/StorageManager.ts';
import { LocalStorageBackend } from '../../../core/storage/backends.ts';
import { ViewState } from '../../../core/viewmodel/ViewState.ts';
import { BiDataGoodsTransportModel, BiDataLineModel } from '../../../models/bi/BiDataRecords.ts';
import { DateTypeEnum } from '../../../models/bi/DateTypeEnum.ts';
import { BiDataRepository } from '../../../services/BiDataRepository.ts';
import { UserModel, todaySelection } from '../../../session/UserModel.ts';
import type { PickedRange } from '../widget/BIDetailTimeSlotWidget.tsx';
import { BiDetailGoodsVM } from './BiDetailGoodsVM.ts';
import { BiDetailStreamVM } from './BiDetailStreamVM.ts';

const spies = new Map<string, MockInstance>();
/**
 * Throws on a name that was not registered, so a typo fails with a clear message rather than on
 * undefined.
 */
const spy = (name: string): MockInstance => {
  const s = spies.get(name);
  if (!s) throw new Error(`no spy on ${name}`);
  return s;
};

/**
 * A zero timeout fires after the pending promise callbacks, so an already resolved or rejected
 * mock has passed through the card's query by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Months count from 0, so 4 is May: may(7) is 7 May 2023, local midnight.
 */
const may = (d: number) => new Date(2023, 4, d);
const line = (name: string) => BiDataLineModel.fromJson({ line_name: name, order_cnt: 1 });
const calls: string[] = [];

beforeAll(async () => {
  StorageManager.setStore(await PreferencesStore.open(new LocalStorageBackend()));
});

beforeEach(() => {
  // Emptied in place, because the mocks below push into this same array.
  calls.length = 0;
  const s = UserModel.instance;
  s.lineTopDates = todaySelection();
  s.goodsStreamDates = todaySelection();
  s.goodsDetailDates = todaySelection();
  s.goodsCategoryDates = todaySelection();
  spies.set(
    'queryLinesTop10',
    vi.spyOn(BiDataRepository, 'queryLinesTop10').mockImplementation(() => {
      // Logged at the moment of the call, not of the answer, so a test can check the order without
      // waiting.
      calls.push('lines');
      return Promise.resolve([line('成都-长沙武汉专线')]);
    }),
  );
  vi.spyOn(BiDataRepository, 'queryGoodsStreamTop10').mockImplementation(() => {
    calls.push('stream');
    return Promise.resolve([]);
  });
  spies.set(
    'queryGoodsTransportTop10',
    vi.spyOn(BiDataRepository, 'queryGoodsTransportTop10').mockImplementation((type) => {
      calls.push(`goods ${String(type)}`);
      return Promise.resolve(BiDataGoodsTransportModel.fromCategoryList());
    }),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('tab loads', () => {
  it('flow: lines then goods-to-store, then the state is empty; a failed first request ends the load', async () => {
    const vm = new BiDetailStreamVM();
    await vm.refresh({ init: true });
    // EMPTY goes with one loaded line: the view state follows the empty list from loadData, not
    // the card's rows.
    expect([calls, vm.viewState, vm.linesData.length]).toEqual([['lines', 'stream'], ViewState.EMPTY, 1]);
    calls.length = 0;
    // Replaces the mock for one call, which then logs nothing. The empty log below thus shows that
    // the second request was not sent.
    spy('queryLinesTop10').mockRejectedValueOnce(new Error('busy'));
    const failing = new BiDetailStreamVM();
    await failing.refresh({ init: true });
    expect([calls, failing.viewState]).toEqual([[], ViewState.FAIL]);
  });

  it('goods: item card (0) then category card (1)', async () => {
    const vm = new BiDetailGoodsVM();
    await vm.refresh({ init: true });
    expect(calls).toEqual(['goods 0', 'goods 1']);
    expect(vm.goodsCateData).toHaveLength(5);
  });
});

describe('a card date pick', () => {
  it('"近30天" on the goods-item card loads that card alone over 29 days back and stores it', async () => {
    const vm = new BiDetailGoodsVM();
    vm.onPicked('detail', '近30天');
    // Checked before any await: the kind and loading flag are set synchronously, and the other
    // card stays idle.
    expect([vm.goodsTransportDetailDateFlag, vm.goodsDetailLoading, vm.goodsCateLoading]).toEqual([
      DateTypeEnum.RECENTLY_30_DAY,
      true,
      false,
    ]);
    const [type, range] = spy('queryGoodsTransportTop10').mock.lastCall ?? [];
    expect(type).toBe(0);
    // First and last day both count, so 30 days lie 29 apart. Rounding absorbs a part of a day,
    // such as a clock change.
    expect(Math.round(((range?.[1]?.getTime() ?? 0) - (range?.[0]?.getTime() ?? 0)) / 86_400_000)).toBe(29);
    expect([...UserModel.instance.goodsDetailDates.keys()]).toEqual([DateTypeEnum.RECENTLY_30_DAY]);
    expect([...UserModel.instance.goodsCategoryDates.keys()]).toEqual([DateTypeEnum.TODAY]);
    await settle();
    expect(vm.goodsDetailLoading).toBe(false);
  });

  it('a custom range: stored and loaded on confirm; the close icon or a half range restores the label', async () => {
    UserModel.instance.lineTopDates = new Map([[DateTypeEnum.RECENTLY_7_DAY, [may(1), may(7)]]]);
    const vm = new BiDetailStreamVM();
    const sheets: { initial: readonly Date[]; confirm: (r: PickedRange) => void; cancel: () => void }[] = [];
    // Stands in for the real sheet and keeps its handlers, so sheets[n] is the sheet of the n+1th
    // custom pick.
    vm.openRangeSheet = (initial, h) => sheets.push({ initial, confirm: h.onConfirm, cancel: h.cancel });
    vm.onPicked('line', '自定义日期');
    expect(vm.lineDateFlag).toBe(DateTypeEnum.CUSTOM_DATE);
    // The custom kind was shown but not stored, so cancelling reads the 7-day kind back from the
    // session.
    sheets[0]?.cancel();
    expect(vm.lineDateFlag).toBe(DateTypeEnum.RECENTLY_7_DAY);
    vm.onPicked('line', '自定义日期');
    sheets[1]?.confirm({ start: may(2), end: undefined });
    expect([vm.lineDateFlag, calls]).toEqual([DateTypeEnum.RECENTLY_7_DAY, []]);
    vm.onPicked('line', '自定义日期');
    // With both ends present the range is stored first and then requested, hence the single logged
    // call.
    sheets[2]?.confirm({ start: may(1), end: may(31) });
    expect([vm.lineDateFlag, vm.lineCustomRange, vm.lineLoading, calls]).toEqual([
      DateTypeEnum.CUSTOM_DATE,
      [may(1), may(31)],
      true,
      ['lines'],
    ]);
    // The outer array is the argument list, the inner one the single range argument.
    expect(spy('queryLinesTop10').mock.lastCall).toEqual([[may(1), may(31)]]);
    // reopened: the stored custom range is the card's own and opens the sheet again
    const again = new BiDetailStreamVM();
    again.openRangeSheet = (initial, h) => sheets.push({ initial, confirm: h.onConfirm, cancel: h.cancel });
    again.onPicked('line', '自定义日期');
    expect(sheets[3]?.initial).toEqual([may(1), may(31)]);
    expect(again.goodStreamDateFlag).toBe(DateTypeEnum.TODAY);
  });

  it('the latest pick fills the card, whatever order the answers come in (mend)', async () => {
    const answers: ((rows: BiDataLineModel[]) => void)[] = [];
    // Keeps each resolve function in request order: index 0 answers the 30-day pick, index 1 the
    // 7-day pick.
    spy('queryLinesTop10').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const vm = new BiDetailStreamVM();
    vm.onPicked('line', '近30天');
    vm.onPicked('line', '近7天');
    answers[1]?.([line('近7天的线路')]);
    await settle();
    expect([vm.linesData[0]?.line_name, vm.lineLoading]).toEqual(['近7天的线路', false]);
    // This is request 1 while the card's counter stands at 2, so its rows are dropped.
    answers[0]?.([line('近30天的线路')]);
    await settle();
    expect(vm.linesData[0]?.line_name).toBe('近7天的线路');
  });

  it('a failed pick keeps the earlier rows and clears the loading flag', async () => {
    const vm = new BiDetailStreamVM();
    await vm.refresh({ init: true });
    // Queued after the refresh; set earlier, the rejection would hit the initial load and leave no
    // rows to keep.
    spy('queryLinesTop10').mockRejectedValueOnce(new Error('busy'));
    vm.onPicked('line', '近7天');
    await settle();
    expect([vm.linesData.length, vm.lineLoading]).toEqual([1, false]);
  });
});
