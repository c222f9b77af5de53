/*
 * Runs the order list model and its helper functions against a scripted backend and checks three
 * things: the requests sent, the events announced and the rows and view state left behind. A test
 * scripts a delayed or failing answer, starts a load, and uses `inFlight` to act while the answer
 * is held back. Events are read after `delivered`, which gives the bus a turn. The tests rely on
 * each scripted answer serving one request, with later requests answered normally. Time choices
 * are checked against a fixed "today", so the expected dates are literal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockOrders } from '../../../mock-backend/fixtures/order.ts';
import { fail, ok } from '../../../mock-backend/types.ts';
import { signOut, withRepoBackend } from '../../../test/repoHarness.ts';
import { SessionEpoch } from '../../core/identity/SessionEpoch.ts';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import { eventBus, OrderStatusNumEvent, OrderTabBadge } from '../../models/events/index.ts';
import { OrderFilterParams } from '../../models/order/OrderFilterParams.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import {
  AHEAD_FRESH_MS,
  askFirstPageAhead,
  monthsBefore,
  ORDER_TAB_STATUS,
  OrderListModel,
  statusCn2En,
} from './OrderListModel.ts';

const mock = withRepoBackend();
const LIST = '/unify/order/app/page/v3';
const AGGS = '/unify/order/app/aggs';
/**
 * In the order of the third tab's set, since `toEqual` compares arrays by position.
 */
const FINISHED = ['FINISHED', 'CANCELED', 'PART_SIGNED', 'SIGNED'];

/**
 * `heard` collects the count announcements and `badges` counts the events fired when a list page
 * has answered.
 */
let heard: OrderStatusNumEvent[];
let badges: number;
const offs: (() => void)[] = [];
beforeEach(() => {
  heard = [];
  badges = 0;
  offs.push(eventBus.on(OrderStatusNumEvent, (e) => heard.push(e)));
  offs.push(eventBus.on(OrderTabBadge, () => badges++));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // `splice(0)` empties the array while handing out its functions, so a listener is removed once
  // and the next test starts with none.
  for (const off of offs.splice(0)) off();
  vi.restoreAllMocks();
  ProgressHUD.dismissAllHUD();
});

/** Lets the bus deliver what was fired. */
const delivered = () => new Promise((r) => setTimeout(r, 0));
/**
 * Requests to one path, in the order the backend logged them.
 */
const sent = (path: string) => mock.current.requests('order', path);
/** Until the first request to `path` has reached the backend (its answer may still be held back). */
const inFlight = (path: string) => vi.waitFor(() => expect(sent(path).length).toBeGreaterThan(0));
const rows = (n: number) => mockOrders.slice(0, n).map((o) => o.row);

/** A model of `tab` whose "today" is a fixed local date. */
function model(tab: number, today = new Date(2024, 4, 8, 15, 30)): OrderListModel {
  // `today` is a plain field, replaced before any load so that the first request already uses it.
  // Months count from 0, so the default is 8 May 2024.
  const m = new OrderListModel(tab);
  m.today = () => today;
  return m;
}

/**
 * Fields not named in `init` keep the defaults of tab 0, also when the filter is given to a model
 * of another tab.
 */
const filter = (init: Partial<OrderFilterParams>): OrderFilterParams =>
  Object.assign(OrderFilterParams.reset(0), init);

describe('first page', () => {
  it('shows the skeleton from the start until the first load answers, so no empty list is built first', async () => {
    const m = model(0);
    expect(m.viewState).toBe(ViewState.LOADING);
    // The delay keeps the answer back long enough to look at the view state between request and
    // answer.
    mock.current.script('order', LIST, [{ delayMs: 200 }]);
    const done = m.refresh({ init: true });
    await inFlight(LIST);
    expect(m.viewState).toBe(ViewState.LOADING);
    await done;
    expect(m.viewState).not.toBe(ViewState.LOADING);
  });
  it('counts the tab, announces the counts with the tab, then asks page 1 of the chip', async () => {
    const m = model(1);
    // Choice 3 becomes WAREHOUSE, time choice 2 counts seven days back from 8 May to 1 May, and
    // the chip label becomes TO_BE_STORE.
    const params = filter({ productType: 3, timeType: 2, statusLabel: '待入库' });
    // A drawer that never chose a place leaves the names null.
    Object.assign(params, {
      startProvinceName: null,
      startCityName: null,
      endProvinceName: null,
      endCityName: null,
    });
    await m.refresh({ init: true, params });
    await delivered();
    const [count] = sent(AGGS);
    // The count asks for the whole tab's codes although a chip is chosen, so the other chips'
    // numbers come back too; the list request below carries the chip's single code.
    expect(count?.body).toEqual({
      productTypes: ['WAREHOUSE'],
      unifyStartTime: '2024-05-01',
      keyWord: '',
      termsAggsField: 'unifyStatus',
      termsAggsName: 'group_by_status',
      status: ORDER_TAB_STATUS[1],
    });
    const [list] = sent(LIST);
    // The model counts pages from 0 and the backend from 1, so the model's page 0 is asked as page
    // 1.
    expect(list?.query).toEqual({ size: '20', page: '1' });
    expect(list?.body).toEqual({
      productTypes: ['WAREHOUSE'],
      unifyStartTime: '2024-05-01',
      keyWord: '',
      status: ['TO_BE_STORE'],
    });
    // `toEqual` ignores the order of object keys, so the order is checked on its own; it follows
    // the steps of `orderFilterBody`.
    expect(Object.keys(list?.body as object)).toEqual([
      'productTypes',
      'unifyStartTime',
      'keyWord',
      'status',
    ]);
    // `loadData` awaits the count before it asks for the rows.
    expect(count!.seq).toBeLessThan(list!.seq);
    expect(heard.map((e) => e.tabIndex)).toEqual([1]);
    const warehouseStoring = mockOrders.filter(
      (o) => o.row.productType === 'WAREHOUSE' && o.row.unifyStatus === 'TO_BE_STORE',
    );
    // An upper bound only: the request also carries a start date, which this selection of the
    // fixtures does not apply.
    expect(heard[0]?.counts.get('TO_BE_STORE') ?? 0).toBeLessThanOrEqual(warehouseStoring.length);
    // Fired by the list's answer, not by the count's.
    expect(badges).toBe(1);
  });

  it('signed out: no request at all and the list is empty', async () => {
    signOut();
    const m = model(0);
    await m.refresh({ init: true });
    // The login check comes before the count, so neither of the two requests goes out.
    expect(mock.current.log).toEqual([]);
    expect(m.viewState).toBe(ViewState.EMPTY);
  });

  it('a failing count announces nothing and the list still loads', async () => {
    mock.current.script('order', AGGS, [{ status: 500, envelope: fail('500', '服务器开小差了') }]);
    const m = model(2);
    await m.refresh({ init: true });
    await delivered();
    expect(heard).toEqual([]);
    // The count's failure is caught inside `_countStatuses`, so `loadData` goes on to the rows.
    expect(sent(LIST)).toHaveLength(1);
    expect(m.viewState).toBe(ViewState.CONTENT);
    // Without a filter the label falls back to the tab index, here "2", which gives the finished
    // codes.
    expect(m.list.every((o) => FINISHED.includes(o.unifyStatus as string))).toBe(true);
  });

  it('a failed first load clears the rows and ends in FAIL', async () => {
    const m = model(1);
    await m.refresh({ init: true });
    expect(m.list.length).toBeGreaterThan(0);
    // Just the list path is scripted to fail; the count before it still succeeds, so FAIL comes
    // from the rows alone.
    mock.current.script('order', LIST, [{ status: 500, envelope: fail('500', '服务器开小差了') }]);
    await m.refresh({ init: true });
    expect(m.viewState).toBe(ViewState.FAIL);
    expect(m.list).toEqual([]);
  });

  it('opens no overlay and closes none: an action overlay stays up through a reload', async () => {
    // Stands for an overlay some action has opened; the reload must neither close it nor need it
    // gone.
    const hud = ProgressHUD.showLoading({ text: '加载中...' });
    await model(0).refresh();
    expect(ProgressHUD.isShowing).toBe(true);
    hud.dismiss();
  });
});

describe('first page asked ahead', () => {
  // Given to both the early call and the model: the key that matches them is built from the
  // request body, which can hold dates counted from today.
  const TODAY = new Date(2024, 4, 8, 15, 30);

  it('is the page the first refresh under the same filter shows: counted first, each request once, counts announced by the list', async () => {
    // Holds the count back so that the check below can see that no list request has gone out yet.
    mock.current.script('order', AGGS, [{ delayMs: 150 }]);
    askFirstPageAhead(0, OrderFilterParams.reset(0), TODAY);
    // The same key, the same session and a fresh entry make the second call return before it sends
    // anything.
    askFirstPageAhead(0, OrderFilterParams.reset(0), TODAY);
    await inFlight(AGGS);
    // The list waits for the count, as the list's own first page does.
    expect(sent(LIST)).toHaveLength(0);
    await inFlight(LIST);
    await delivered();
    // Asking ahead announces nothing by itself; the counts are fired when a model takes them over
    // in its first refresh.
    expect(heard).toEqual([]);
    const m = model(0, TODAY);
    await m.refresh({ init: true, params: OrderFilterParams.reset(0) });
    await delivered();
    expect(sent(AGGS)).toHaveLength(1);
    expect(sent(LIST)).toHaveLength(1);
    expect(sent(LIST)[0]?.query).toMatchObject({ page: '1', size: '20' });
    expect(heard.map((e) => e.tabIndex)).toEqual([0]);
    expect(badges).toBe(1);
    expect(m.viewState).toBe(ViewState.CONTENT);
    expect(m.list.every((o) => ORDER_TAB_STATUS[0]!.includes(o.unifyStatus as string))).toBe(true);
    // Taken once: the next refresh asks again.
    await m.refresh({ params: OrderFilterParams.reset(0) });
    // `takeAhead` deletes the entry as it hands it over, so this refresh has nothing to reuse and
    // sends the second list request.
    expect(sent(LIST)).toHaveLength(2);
  });

  // One row for each reason to refuse an entry: a different key, a moved session, and an age at
  // the limit.
  it.each([
    ['another filter', () => filter({ productType: 3, statusLabel: '全部' }), () => undefined],
    ['a company switch since', () => OrderFilterParams.reset(0), () => SessionEpoch.advance()],
    [
      'an answer gone stale',
      () => OrderFilterParams.reset(0),
      () => {
        const now = Date.now();
        // The faked clock makes the entry at least `AHEAD_FRESH_MS` old. The check uses `>=`, so
        // an age of exactly the limit is already stale.
        vi.spyOn(Date, 'now').mockReturnValue(now + AHEAD_FRESH_MS);
      },
    ],
  ])('is not shown after %s: the list asks its own', async (_, params, between) => {
    askFirstPageAhead(0, OrderFilterParams.reset(0), TODAY);
    // Both early requests must be out before the change, or the totals of two below would not mean
    // one early and one own request per path.
    await inFlight(LIST);
    between();
    const m = model(0, TODAY);
    await m.refresh({ init: true, params: params() });
    expect(sent(AGGS)).toHaveLength(2);
    expect(sent(LIST)).toHaveLength(2);
  });

  it('signed out asks nothing', async () => {
    signOut();
    askFirstPageAhead(0, OrderFilterParams.reset(0), TODAY);
    // Gives pending promise steps a turn, so a request sent late would also show in the log.
    await delivered();
    expect(mock.current.log).toEqual([]);
  });
});

describe('paging', () => {
  // A full page of 20 may have another behind it; one row fewer marks the end.
  it.each([
    [20, 'canLoading'],
    [19, 'noMore'],
  ])('a page of %i rows leaves loading more %s', async (n, status) => {
    mock.current.script('order', LIST, [{ envelope: ok({ records: rows(n) }) }]);
    const m = model(0);
    await m.refresh({ init: true });
    expect(m.refreshController.loadStatus).toBe(status);
  });

  // The refresh asks backend page 1 and the two further loads ask 2 and 3. The model ends on its
  // own page 2, with 3 × 20 = 60 rows.
  it('load-more sends no count and asks the next backend page with the same filter', async () => {
    mock.current.scenario('orders-many');
    const m = model(0);
    const params = filter({ keyWord: '', statusLabel: '全部' });
    await m.refresh({ params });
    await m.loadMore({ params });
    await m.loadMore({ params });
    expect(sent(AGGS)).toHaveLength(1);
    expect(sent(LIST).map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(sent(LIST)[2]?.body).toEqual(sent(LIST)[0]?.body);
    expect(m.list).toHaveLength(60);
    expect(m.pageNum).toBe(2);
  });

  it('a failed load-more keeps the rows and steps the page back', async () => {
    mock.current.scenario('orders-many');
    const m = model(0);
    await m.refresh();
    // Scripted after the refresh, so the failure meets the first load-more and the retry gets a
    // normal answer.
    mock.current.script('order', LIST, [{ status: 500, envelope: fail('500', '服务器开小差了') }]);
    await m.loadMore();
    expect(m.list).toHaveLength(20);
    expect(m.pageNum).toBe(0);
    expect(m.refreshController.loadStatus).toBe('failed');
    await m.loadMore();
    // The failed load had moved the page from 0 to 1; stepped back, the retry asks backend page 2
    // again. Without that step, 20 orders would be skipped.
    expect(sent(LIST).map((r) => r.query.page)).toEqual(['1', '2', '2']);
  });
});

describe('overlapping loads', () => {
  it('a refresh answered after a newer one leaves the newer rows and counts', async () => {
    // The older refresh's count and page both answer late.
    mock.current.script('order', AGGS, [{ delayMs: 300 }]);
    const m = model(0);
    const older = m.refresh({ params: filter({ productType: 0, statusLabel: '全部' }) });
    // The older count must have reached the backend first, or the delayed answer could go to the
    // newer refresh.
    await inFlight(AGGS);
    const newer = m.refresh({ params: filter({ productType: 3, statusLabel: '全部' }) });
    await Promise.all([older, newer]);
    await delivered();
    expect(m.list.length).toBeGreaterThan(0);
    expect(m.list.every((o) => o.productType === 'WAREHOUSE')).toBe(true);
    // The newer refresh has raised `_countSeq` from 1 to 2, so the older count, arriving with 1,
    // is not announced.
    expect(heard).toHaveLength(1);
    // The overtaken refresh asks for no page once its count comes back.
    expect(sent(LIST)).toHaveLength(1);
    // Arrays are compared by identity with `===`, so the codes are compared as text.
    const warehouse = sent(AGGS).find(
      (r) => JSON.stringify((r.body as { productTypes: unknown }).productTypes) === '["WAREHOUSE"]',
    );
    expect(warehouse).toBeDefined();
    // The sum over every status must equal the number of warehouse orders in tab 0's set; counts
    // from the older filter would give another total.
    const total = [...(heard[0]?.counts.values() ?? [])].reduce((a, b) => a + b, 0);
    const listedWarehouse = mockOrders.filter(
      (o) => o.row.productType === 'WAREHOUSE' && ORDER_TAB_STATUS[0]!.includes(o.row.unifyStatus as string),
    );
    expect(total).toBe(listedWarehouse.length);
  });

  it('counts and rows asked under the company before a switch never show: the list asks again', async () => {
    mock.current.script('order', AGGS, [{ delayMs: 200 }]);
    const m = model(0);
    const pending = m.refresh({ init: true, params: filter({ statusLabel: '全部' }) });
    await inFlight(AGGS);
    // The switch comes while the count is held back, after `_countStatuses` has marked the
    // session, so the mark reports it as moved.
    SessionEpoch.advance();
    await pending;
    // The repeated load may still be running when `pending` settles, and it makes two requests of
    // its own, hence a longer limit than the one-second default.
    await vi.waitFor(() => expect(m.viewState).toBe(ViewState.CONTENT), { timeout: 10_000 });
    await delivered();
    expect(sent(AGGS)).toHaveLength(2);
    // A switch does not raise `_countSeq`, so the first run still asks for its page after the
    // dropped count; the repeated load then sends one more of each.
    expect(sent(LIST)).toHaveLength(2);
    expect(heard).toHaveLength(1);
  });

  it('a load-more while a refresh runs sends nothing', async () => {
    mock.current.script('order', LIST, [{ delayMs: 200 }]);
    const m = model(0);
    const refreshing = m.refresh();
    await inFlight(LIST);
    // Refused at once with `undefined`, so no page 2 appears in the log below.
    expect(await m.loadMore()).toBeUndefined();
    await refreshing;
    expect(sent(LIST).map((r) => r.query.page)).toEqual(['1']);
  });

  it('no order shows twice after pull-down and pull-up races', async () => {
    mock.current.scenario('orders-many');
    const m = model(0);
    await m.refresh();
    await m.loadMore();
    mock.current.script('order', LIST, [{ delayMs: 120 }, { delayMs: 10 }, { delayMs: 60 }]);
    // Refreshes and further loads are started in one go, and the uneven delays let their answers
    // arrive out of order.
    await Promise.all([m.loadMore(), m.refresh(), m.loadMore(), m.refresh(), m.loadMore()]);
    // One more load after the race shows that paging still works and has not stayed locked.
    await m.loadMore();
    const numbers = m.list.map((o) => o.unifyOdrNo);
    expect(new Set(numbers).size).toBe(numbers.length);
    // Rows and page must agree as well: on page 1, counted from 0, there must be 40 rows. A
    // dropped page would pass the duplicate check but not this one.
    expect(numbers.length).toBe((m.pageNum! + 1) * 20);
  });
});

describe('request body of a filter', () => {
  // The 31st, so that going back by months lands in a shorter month.
  const today = new Date(2024, 2, 31, 9, 0);

  // Of the time choices, just yesterday has an end, the midnight that starts today; the others run
  // on from their start date. One month back from 31 March would be 31 February, so the day is cut
  // to 29 in the leap year 2024; three months back, December has a 31st.
  it.each([
    ['今日', 0, { unifyStartTime: '2024-03-31' }],
    ['昨日', 1, { unifyStartTime: '2024-03-30 00:00', unifyEndTime: '2024-03-31 00:00' }],
    ['近7日', 2, { unifyStartTime: '2024-03-24' }],
    ['一个月内 on 31 March: the last day of February', 3, { unifyStartTime: '2024-02-29' }],
    ['3个月内', 4, { unifyStartTime: '2023-12-31' }],
    ['none', -1, {}],
  ])('%s', (_label, timeType, want) => {
    const m = model(0, today);
    // The places are empty strings in the defaults and are sent as such. `productTypes` is absent
    // because the default choice has no entry in the product table.
    expect(m._filterParams(filter({ timeType, keyWord: 'x' }))).toEqual({
      startProvinceName: '',
      startCityName: '',
      endProvinceName: '',
      endCityName: '',
      ...want,
      keyWord: 'x',
    });
  });

  // Choice 2 covers two codes. -1 and 5 lie outside the table, so the key is left out of the body.
  it.each([
    [0, ['CP001']],
    [1, ['CP002']],
    [2, ['CP003', 'CP004']],
    [3, ['WAREHOUSE']],
    [4, ['OTHER']],
    [-1, undefined],
    [5, undefined],
  ])('product %i sends %j', (productType, codes) => {
    expect(model(0)._filterParams(filter({ productType })).productTypes).toEqual(codes);
  });

  it('null place names are left out, empty ones sent', () => {
    const params = filter({ startCityName: '成都市', endCityName: '' });
    // Assigned past the type, which does not admit null; the body builder tests for null all the
    // same.
    Object.assign(params, { startProvinceName: null, endProvinceName: null });
    expect(model(0)._filterParams(params)).toEqual({ startCityName: '成都市', endCityName: '', keyWord: '' });
    // A missing filter gives a body with no keys at all, not even an empty `keyWord`.
    expect(model(0)._filterParams(null)).toEqual({});
  });

  // 31 May minus 3 months: the first of that month is 1 February 2024, its last day is 29, and the
  // smaller of 31 and 29 is taken. For 15 January the month index becomes -1, which `Date` rolls
  // over to December of the year before.
  it.each([
    [new Date(2024, 4, 31), 3, '2024-02-29'],
    [new Date(2023, 4, 31), 3, '2023-02-28'],
    [new Date(2024, 0, 15), 1, '2023-12-15'],
    [new Date(2024, 6, 31), 1, '2024-06-30'],
  ])('%s minus %i months is %s', (day, months, want) => {
    // Read with the local getters, as the date was built from local parts; an ISO string is in UTC
    // and could show the neighbouring day.
    const d = monthsBefore(day, months);
    expect(
      `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
    ).toBe(want);
  });
});

describe('status codes', () => {
  // "全部" is replaced by the tab index when a page is given, so with page 2 it finds the finished
  // set; without one it matches nothing. A single-status label ignores the page.
  it.each([
    ['待接单', undefined, ['DRAFT']],
    ['计费异常', undefined, ['EXP_CAL_STATUS']],
    ['授信余额不足', 1, ['FAIL_CREDIT']],
    ['全部', 2, FINISHED],
    ['全部', undefined, []],
    ['2', undefined, FINISHED],
    ['草稿', 0, []],
    [null, 1, []],
  ])('%j on tab %j gives %j', (label, page, want) => {
    expect(statusCn2En(label, page === undefined ? {} : { page })).toEqual(want);
  });

  it('the tab sets: every listed code but two on 全部, no credit check in progress on 进行中', () => {
    // Equal to the number of labels in the chip table, so a new status has to be added in both
    // places.
    expect(ORDER_TAB_STATUS[0]).toHaveLength(19);
    expect(ORDER_TAB_STATUS[0]).not.toContain('SUBMITTED');
    expect(ORDER_TAB_STATUS[0]).not.toContain('CARRIER_BIDDING');
    expect(ORDER_TAB_STATUS[1]).not.toContain('FOR_CREDIT');
  });

  // "全部" and "2" name the tab's set, a missing filter falls back to the tab index, and an unknown
  // label gives no codes, which `listCodes` replaces with the tab's own.
  it.each([
    ['全部', filter({ statusLabel: '全部' })],
    ['"2"', filter({ statusLabel: '2' })],
    ['no filter', undefined],
    ['a label outside the table', filter({ statusLabel: '草稿' })],
  ])('tab 2 with %s lists the four finished codes', async (_what, params) => {
    const m = model(2);
    await m.refresh({ params });
    expect((sent(LIST)[0]?.body as { status: unknown }).status).toEqual(FINISHED);
    // The two requests agree here because no single chip is chosen; with one, the list would
    // narrow and the count would not.
    expect((sent(AGGS)[0]?.body as { status: unknown }).status).toEqual(FINISHED);
  });
});

describe('an answer the backend did not mean', () => {
  it('a count answer without buckets is dropped like a failure', async () => {
    // A successful envelope with nothing to count; it must end like the failed count above, with
    // no announcement and the rows still loaded.
    mock.current.script('order', AGGS, [{ envelope: ok({}) }]);
    const m = model(0);
    await m.refresh();
    await delivered();
    expect(heard).toEqual([]);
    expect(m.viewState).toBe(ViewState.CONTENT);
  });

  it('a list page that hangs keeps the skeleton until it answers', async () => {
    mock.current.script('order', LIST, [{ delayMs: 150 }]);
    const m = model(1);
    const p = m.refresh({ init: true });
    await inFlight(LIST);
    // The count has already answered by now, as the list is asked after it, so the count's answer
    // alone must not end the skeleton.
    expect(m.viewState).toBe(ViewState.LOADING);
    await p;
    expect(m.viewState).toBe(ViewState.CONTENT);
  });
});
