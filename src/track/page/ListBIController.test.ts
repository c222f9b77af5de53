/*
 * Checks how a paged list handles answers that come late, out of order, empty or not at all. Its
 * requests stay open until the test settles them through `answer`, whose index counts the requests
 * of the test from 0 in the order asked. Loads are started with `void`, since awaiting one before
 * answering it would never finish. Each test gets a fresh, initialised list in `c`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionEpoch } from '../../core/identity/SessionEpoch.ts';
import { CtxState } from './BasicStateController.ts';
import { ListBIController } from './ListBIController.ts';

interface Deferred {
  page: number;
  resolve: (rows: number[]) => void;
  reject: (e: unknown) => void;
}

/** A list whose page requests the test answers by hand, in any order. */
class Rows extends ListBIController<number> {
  readonly asked: Deferred[] = [];
  updates = 0;

  get pageName(): string {
    return 'V-Page-Rows';
  }

  /**
   * The promise executor runs at once, so a request is already in `asked` when the call that
   * started the load returns.
   */
  loadData(page: number): Promise<number[]> {
    return new Promise((resolve, reject) => this.asked.push({ page, resolve, reject }));
  }

  override update(): void {
    // Counts redraw requests, including those made through `changeState`.
    this.updates++;
    super.update();
  }

  answer(i: number, rows: number[] | Error): Promise<void> {
    const d = this.asked[i];
    if (!d) throw new Error(`no request ${String(i)}`);
    if (rows instanceof Error) d.reject(rows);
    else d.resolve(rows);
    // The zero timeout fires after the pending promise callbacks, so the load has dealt with the
    // answer, and sent any follow-up request, before the test goes on.
    return new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Consecutive numbers: `rows(3, 500)` is 500, 501, 502, which tells the rows of different answers
 * apart.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

let c: Rows;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  c = new Rows();
  c.onInit();
});

describe('first page', () => {
  // 20 is exactly `LIST_PAGE_SIZE`, so more may follow; 19 falls short and closes the footer; 0
  // resets it.
  it.each([
    [20, 'canLoading', CtxState.CONTENT],
    [19, 'noMore', CtxState.CONTENT],
    [0, 'idle', CtxState.EMPTY],
  ] as const)('%s rows: footer %s, state %s', async (n, footer, state) => {
    // Closes the footer first, so that 'canLoading' and 'idle' can only come from the load itself.
    c.refreshController.loadNoData();
    void c.loadNewData({ init: true });
    expect(c.ctxState).toBe(CtxState.LOADING);
    await c.answer(0, rows(n));
    expect(c.refreshController.loadStatus).toBe(footer);
    expect(c.refreshController.refreshStatus).toBe('completed');
    expect(c.ctxState).toBe(state);
    expect(c.dataList).toEqual(rows(n));
  });

  it('an empty first page empties the rows shown before', async () => {
    void c.loadNewData();
    await c.answer(0, rows(5));
    void c.loadNewData();
    await c.answer(1, []);
    expect(c.dataList).toEqual([]);
    expect(c.ctxState).toBe(CtxState.EMPTY);
  });

  it('a failed pull-down keeps the rows and the state; a failed page-started load shows FAIL without rows', async () => {
    void c.loadNewData({ init: true });
    await c.answer(0, rows(20));
    // Without `init` the load never enters LOADING, and its failure touches only the refresh
    // status.
    void c.loadNewData();
    expect(c.ctxState).toBe(CtxState.CONTENT);
    await c.answer(1, new Error('offline'));
    expect(c.dataList).toEqual(rows(20));
    expect(c.ctxState).toBe(CtxState.CONTENT);
    expect(c.refreshController.refreshStatus).toBe('failed');

    void c.loadNewData({ init: true });
    await c.answer(2, new Error('offline'));
    expect(c.dataList).toEqual([]);
    expect(c.ctxState).toBe(CtxState.FAIL);
  });
});

describe('further pages', () => {
  it('20 rows leave loading open; an empty next page ends it and leaves the page at 0', async () => {
    void c.loadNewData({ init: true });
    await c.answer(0, rows(20));
    void c.loadMore();
    // The counter moves to 1 before the request and goes back to 0 when the answer is empty.
    expect(c.asked[1]?.page).toBe(1);
    await c.answer(1, []);
    expect(c.page).toBe(0);
    expect(c.refreshController.loadStatus).toBe('noMore');
    expect(c.dataList).toHaveLength(20);
  });

  it('a further page is appended and redrawn without a state change; a failed one is asked again', async () => {
    void c.loadNewData({ init: true });
    await c.answer(0, rows(20));
    const before = c.updates;
    void c.loadMore();
    await c.answer(1, rows(20, 20));
    expect(c.dataList).toEqual(rows(40));
    // The appended rows are announced by one plain `update`, with no state change.
    expect(c.updates).toBe(before + 1);
    expect(c.ctxState).toBe(CtxState.CONTENT);
    expect(c.refreshController.loadStatus).toBe('canLoading');

    void c.loadMore();
    await c.answer(2, new Error('offline'));
    // The failure of page 2 puts the counter back to 1, so the next load-more asks for page 2
    // again.
    expect(c.page).toBe(1);
    expect(c.refreshController.loadStatus).toBe('failed');
    void c.loadMore();
    expect(c.asked[3]?.page).toBe(2);
  });
});

describe('overlapping loads', () => {
  it('a newer first-page load drops the answer of an older one, whichever comes last', async () => {
    void c.loadNewData({ init: true }); // e.g. the opening load
    void c.loadNewData({ init: true }); // a search typed meanwhile
    // Request 1 is the newer load. When request 0 is answered afterwards, its generation is out of
    // date and its 20 rows are ignored.
    await c.answer(1, [7]);
    await c.answer(0, rows(20));
    expect(c.dataList).toEqual([7]);
    expect(c.ctxState).toBe(CtxState.CONTENT);
  });

  it('a first-page load supersedes a running load-more; a load-more during a first-page load is ignored', async () => {
    void c.loadNewData();
    await c.answer(0, rows(20));
    void c.loadMore();
    void c.loadNewData();
    // Request 1 is the load-more and request 2 the first page that supersedes it; the late rows
    // from 100 on must change neither the list nor the counter.
    await c.answer(2, [1, 2]);
    await c.answer(1, rows(20, 100));
    expect(c.dataList).toEqual([1, 2]);
    expect(c.page).toBe(0);

    void c.loadNewData();
    void c.loadMore();
    // Requests 0 to 3 are the three first pages and the one load-more; the last load-more returned
    // before asking.
    expect(c.asked).toHaveLength(4);
  });
});

describe('refresh controller', () => {
  it('is replaced on initialisation and on every appearance but the first', () => {
    const fresh = new Rows();
    const constructed = fresh.refreshController;
    fresh.onInit();
    const initial = fresh.refreshController;
    expect(initial).not.toBe(constructed);
    expect(fresh.ctxState).toBe(CtxState.INIT);
    fresh.didAppear({ first: true });
    expect(fresh.refreshController).toBe(initial);
    // Called without options, an appearance counts as a later one and replaces the controller.
    fresh.didAppear();
    expect(fresh.refreshController).not.toBe(initial);
  });
});

describe('a company switch while a page is asked', () => {
  it.each([
    ['a first page', 'first', rows(20, 900)],
    ['a first page that fails', 'first', new Error('gone')],
    ['a next page', 'more', rows(20, 900)],
  ] as const)('%s asked before it is dropped and the first page is asked again', async (_n, ask, late) => {
    void c.loadNewData({ init: true });
    await c.answer(0, rows(20));
    void (ask === 'first' ? c.loadNewData() : c.loadMore());
    // The session moves after the request was marked but before its answer, so success and failure
    // alike end in `askAgain`.
    SessionEpoch.advance();
    await c.answer(1, late);
    // Request 2 is the repeated first page. It is still open here, hence the empty list and
    // LOADING.
    expect(c.asked).toHaveLength(3);
    expect(c.asked[2]?.page).toBe(0);
    expect(c.dataList).toEqual([]);
    expect(c.ctxState).toBe(CtxState.LOADING);
    await c.answer(2, rows(3, 500));
    expect(c.dataList).toEqual(rows(3, 500));
    expect(c.ctxState).toBe(CtxState.CONTENT);
  });
});
