/*
 * Drives the two list models with answers the test controls, checking rows, view state, page
 * number and notifications. The paged tests start a load, look at the state while it is pending,
 * then settle it through a stored resolver, which allows answers to arrive late or out of order.
 * Moving the session epoch between question and answer stands for a sign-out or company switch.
 * The plain model is tested the same way with a replaceable loader.
 */
import { SessionEpoch } from '../identity/SessionEpoch.ts';
import { BasicListStateModel } from './BasicListStateModel.ts';
import { BasicRefreshListStateModel } from './BasicRefreshListStateModel.ts';
import { ViewState } from './ViewState.ts';

/**
 * Consecutive numbers from `from`, so rows(3, 50) is 50, 51, 52; different starts show which
 * answer the rows came from.
 */
const rows = (n: number, from = 0): number[] => Array.from({ length: n }, (_, i) => from + i);

/** Answers are handed out by the test, one deferred per loadData call. */
class Paged extends BasicRefreshListStateModel<number> {
  /**
   * Entries stay after they are answered, so an index names the same request for the whole test: 0
   * is the first load, 1 the second.
   */
  calls: {
    pageNum: number;
    params?: unknown;
    resolve: (r: number[]) => void;
    reject: (e: unknown) => void;
  }[] = [];
  /**
   * Tests set this back to 0 to count just the notifications of the step that follows.
   */
  notified = 0;
  constructor() {
    super();
    this.addListener(() => this.notified++);
  }
  loadData(args?: { pageNum: number; params?: unknown }): Promise<number[]> {
    return new Promise((resolve, reject) => {
      // A call without arguments is recorded as page -1, which cannot be mistaken for the first
      // page, 0.
      this.calls.push({ pageNum: args?.pageNum ?? -1, params: args?.params, resolve, reject });
    });
  }
  /**
   * Settles the latest request unless an index is given; an Error rejects it. Passing an index is
   * how a test lets an older request answer last.
   */
  answer(r: number[] | Error, i = this.calls.length - 1): void {
    const c = this.calls[i];
    if (!c) throw new Error('no pending call');
    if (r instanceof Error) c.reject(r);
    else c.resolve(r);
  }
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('paged list model', () => {
  // The cases sit on both sides of a full page of 20 rows: a full page leaves load-more available,
  // a shorter one ends it, and an empty one puts the footer back to idle.
  it.each([
    ['20 rows: more may follow', 20, 'canLoading'],
    ['19 rows: no more', 19, 'noMore'],
    ['0 rows: empty, footer reset', 0, 'idle'],
  ])('first page of %s', async (_name, count, loadStatus) => {
    const m = new Paged();
    const done = m.refresh({ init: true, params: 'p' });
    // Read before anything is answered, so LOADING has to be set synchronously by the call itself.
    expect(m.viewState).toBe(ViewState.LOADING);
    m.answer(rows(count));
    await expect(done).resolves.toEqual(rows(count));
    expect(m.calls[0]).toMatchObject({ pageNum: 0, params: 'p' });
    expect(m.list).toEqual(rows(count));
    expect(m.viewState).toBe(count === 0 ? ViewState.EMPTY : ViewState.CONTENT);
    expect(m.refreshController.refreshStatus).toBe('completed');
    expect(m.refreshController.loadStatus).toBe(loadStatus);
  });

  // Two full pages come first, so the request under test is page 2 with 40 rows held. With no rows
  // the page number returns to 1 and listeners hear nothing, since the list did not change.
  it.each([
    ['20 rows append and keep load-more', 20, 2, 'canLoading', 1],
    ['19 rows append and end load-more', 19, 2, 'noMore', 1],
    ['21 rows append and keep load-more', 21, 2, 'canLoading', 1],
    ['no rows step the page back silently', 0, 1, 'noMore', 0],
  ])('next page of %s', async (_n, count, pageAfter, loadStatus, notifications) => {
    const m = new Paged();
    const first = m.refresh();
    m.answer(rows(20));
    await first;
    const more1 = m.loadMore();
    m.answer(rows(20, 20));
    await more1;
    m.notified = 0;
    const more2 = m.loadMore();
    expect(m.calls[2]?.pageNum).toBe(2);
    m.answer(rows(count, 40));
    await more2;
    expect(m.pageNum).toBe(pageAfter);
    expect(m.list).toHaveLength(40 + count);
    expect(m.refreshController.loadStatus).toBe(loadStatus);
    expect(m.notified).toBe(notifications);
    expect(m.viewState).toBe(ViewState.CONTENT);
  });

  it('asks for no next page after an empty first page', async () => {
    const m = new Paged();
    const first = m.refresh({ init: true });
    m.answer([]);
    await first;
    const more = m.loadMore();
    expect(m.calls.map((c) => c.pageNum)).toEqual([0]);
    await expect(more).resolves.toBeUndefined();
    expect(m.viewState).toBe(ViewState.EMPTY);
  });

  // The page number starts undefined but counts as 0 here: load-more asks for page 1, and the
  // failure steps back to 0, not to undefined.
  it('asks for page 1 when load-more comes before any refresh, and steps back on failure', async () => {
    const m = new Paged();
    const more = m.loadMore();
    expect(m.calls[0]?.pageNum).toBe(1);
    m.answer(new Error('boom'));
    await expect(more).resolves.toBeUndefined();
    expect(m.pageNum).toBe(0);
    expect(m.refreshController.loadStatus).toBe('failed');
  });

  it('keeps rows and state when a pull-to-refresh fails; a failed first load clears and shows FAIL', async () => {
    const m = new Paged();
    const first = m.refresh({ init: true });
    m.answer(rows(5));
    await first;
    // From here on a notification would mean the failed pull disturbed views that still show good
    // rows.
    m.notified = 0;
    const pull = m.refresh();
    m.answer(new Error('offline'));
    await expect(pull).resolves.toBeUndefined();
    expect(m.list).toEqual(rows(5));
    expect(m.viewState).toBe(ViewState.CONTENT);
    expect(m.notified).toBe(0);
    expect(m.refreshController.refreshStatus).toBe('failed');

    // Same failure, but with init on: the five rows kept so far are cleared and the state becomes
    // FAIL.
    const again = m.refresh({ init: true });
    m.answer(new Error('offline'));
    await expect(again).resolves.toBeUndefined();
    expect(m.list).toEqual([]);
    expect(m.viewState).toBe(ViewState.FAIL);
    expect(m.refreshController.refreshStatus).toBe('failed');
  });

  it('has no page number until the first refresh or load-more, and refresh starts from 0', async () => {
    const m = new Paged();
    expect(m.pageNum).toBeUndefined();
    const more = m.loadMore({ params: 'q' });
    expect(m.calls[0]).toMatchObject({ pageNum: 1, params: 'q' });
    m.answer(rows(20));
    await more;
    // Page 1 was reached above, so asking for 0 shows that refresh restarts the count instead of
    // continuing it.
    const pull = m.refresh({ params: 'r' });
    m.answer(rows(20));
    await pull;
    expect(m.pageNum).toBe(0);
    expect(m.calls[1]).toMatchObject({ pageNum: 0, params: 'r' });
  });

  it('leaves the state alone while a pull-to-refresh loads', async () => {
    const m = new Paged();
    const first = m.refresh({ init: true });
    m.answer(rows(3));
    await first;
    m.changeState(ViewState.CONTENT);
    // The listener is added after the first load, so it hears the pull alone: nothing while
    // loading, then one CONTENT when the rows arrive.
    const heard: string[] = [];
    m.addListener(() => heard.push(m.viewState));
    const pull = m.refresh();
    expect(heard).toEqual([]);
    m.answer(rows(2));
    await expect(pull).resolves.toEqual(rows(2));
    expect(heard).toEqual(['CONTENT']);
  });

  it('a failed load-more yields nothing, steps the page back, keeps rows and notifies nobody', async () => {
    const m = new Paged();
    const first = m.refresh();
    m.answer(rows(20));
    await first;
    m.notified = 0;
    const more = m.loadMore();
    m.answer(new Error('down'));
    await expect(more).resolves.toBeUndefined();
    // Page 1 was asked for and failed, so the number is back at 0 and the next load-more asks for
    // page 1 again.
    expect([m.pageNum, m.list.length, m.notified, m.viewState]).toEqual([0, 20, 0, ViewState.CONTENT]);
    expect(m.refreshController.loadStatus).toBe('failed');
  });

  it('disposes its refresh controller before itself', () => {
    const m = new Paged();
    const order: string[] = [];
    // The stub records the call in place of disposing the controller.
    const ctl = vi
      .spyOn(m.refreshController, 'dispose')
      .mockImplementation(() => void order.push('controller'));
    m.dispose();
    order.push(m.disposed ? 'model' : '?');
    expect(ctl).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['controller', 'model']);
  });

  it('ignores a load-more during a refresh', async () => {
    const m = new Paged();
    const first = m.refresh();
    // The first refresh is still unanswered, so this returns at once without a request, and page 0
    // stays the current page.
    await expect(m.loadMore()).resolves.toBeUndefined();
    expect(m.calls).toHaveLength(1);
    m.answer(rows(20));
    await first;
    expect(m.pageNum).toBe(0);
    expect(m.list).toEqual(rows(20));
  });

  it('drops a load-more answer overtaken by a refresh, so rows never mix', async () => {
    const m = new Paged();
    const first = m.refresh();
    m.answer(rows(20));
    await first;
    const more = m.loadMore();
    const pull = m.refresh();
    // Request 0 is the first load, 1 the load-more and 2 the pull. Answering 2 before 1 makes the
    // load-more late, and its rows 20 to 39 must not join 100 to 119.
    m.answer(rows(20, 100), 2);
    await pull;
    m.answer(rows(20, 20), 1);
    await expect(more).resolves.toBeUndefined();
    expect(m.list).toEqual(rows(20, 100));
    expect(m.pageNum).toBe(0);
  });

  it('drops the answer of an older refresh that arrives last', async () => {
    const m = new Paged();
    const older = m.refresh();
    const newer = m.refresh();
    // The newer refresh is request 1 and answers first; the seven rows of request 0 then come too
    // late to replace its three.
    m.answer(rows(3, 50), 1);
    await newer;
    m.answer(rows(7), 0);
    await expect(older).resolves.toBeUndefined();
    expect(m.list).toEqual(rows(3, 50));
  });

  it('notifies nobody once disposed, even when a late answer arrives', async () => {
    const m = new Paged();
    const first = m.refresh({ init: true });
    m.notified = 0;
    m.dispose();
    m.answer(rows(20));
    await first;
    // A disposed model still takes a new state but tells no listener.
    m.changeState(ViewState.EMPTY);
    expect(m.viewState).toBe(ViewState.EMPTY);
    expect(m.notified).toBe(0);
    expect(m.refreshController.disposed).toBe(true);
  });

  // Each case loads a first page as request 0 and leaves request 1 pending across the switch.
  // Whether request 1 brings rows or fails, its outcome belongs to the old company, so it leads to
  // request 2 for page 0 with the same params.
  it.each([
    ['a first page', 'refresh', rows(20, 900)],
    ['a first page that fails', 'refresh', new Error('company A is gone')],
    ['a next page', 'loadMore', rows(20, 900)],
    ['a next page that fails', 'loadMore', new Error('company A is gone')],
  ] as const)(
    '%s asked before a company switch is dropped; the first page is asked again for the new company',
    async (_n, ask, late) => {
      const m = new Paged();
      const first = m.refresh({ init: true, params: 'filter' });
      m.answer(rows(20));
      await first;
      const pending = ask === 'refresh' ? m.refresh({ params: 'filter' }) : m.loadMore({ params: 'filter' });
      SessionEpoch.advance();
      m.answer(late, 1);
      // The new request is made some time after the late answer settles, not synchronously, so the
      // test waits for it to appear.
      await vi.waitFor(() => expect(m.calls).toHaveLength(3), { timeout: 10_000 });
      // Rows of the old company must be gone before the new answer arrives, not just replaced by
      // it.
      expect(m.list).toEqual([]);
      expect(m.viewState).toBe(ViewState.LOADING);
      expect(m.calls[2]).toMatchObject({ pageNum: 0, params: 'filter' });
      m.answer(rows(2, 500), 2);
      // The original promise has to cover the repeated load too, because the checks below follow
      // directly.
      await pending;
      expect(m.list).toEqual(rows(2, 500));
      expect(m.viewState).toBe(ViewState.CONTENT);
      expect(m.pageNum).toBe(0);
    },
  );

  it('a disposed list does not ask again after a company switch', async () => {
    const m = new Paged();
    const first = m.refresh({ init: true });
    SessionEpoch.advance();
    // Both the switch and the disposal come before the answer; the disposal wins, so there is no
    // second request and the late rows are dropped.
    m.dispose();
    m.answer(rows(20));
    await first;
    expect(m.calls).toHaveLength(1);
    expect(m.list).toEqual([]);
  });

  it('init starts the most derived refresh with init on', () => {
    const m = new Paged();
    m.init();
    expect(m.viewState).toBe(ViewState.LOADING);
    expect(m.calls[0]?.pageNum).toBe(0);
    const idle = new Paged();
    idle.init({ initRefresh: false });
    expect(idle.calls).toHaveLength(0);
  });
});

describe('plain list model', () => {
  class Plain extends BasicListStateModel<string> {
    /**
     * Each test swaps this in to decide what the next load yields; the default is an empty list.
     */
    next: () => Promise<string[]> = () => Promise.resolve([]);
    states: string[] = [];
    constructor() {
      super();
      this.addListener(() => this.states.push(this.viewState));
    }
    loadData(): Promise<string[]> {
      return this.next();
    }
  }

  it('goes LOADING then CONTENT, EMPTY or FAIL; a failure without init keeps the rows', async () => {
    const m = new Plain();
    m.next = () => Promise.resolve(['a', 'b']);
    await m.refresh({ init: true });
    expect(m.states).toEqual(['LOADING', 'CONTENT']);
    m.next = () => Promise.reject(new Error('x'));
    await expect(m.refresh()).resolves.toBeUndefined();
    // Skips the two states of the first load. Unlike a failed pull in the paged model, a failure
    // here shows FAIL even though the rows are kept.
    expect(m.states.slice(2)).toEqual(['LOADING', 'FAIL']);
    expect(m.list).toEqual(['a', 'b']);
    await m.refresh({ init: true });
    expect(m.list).toEqual([]);
    m.next = () => Promise.resolve([]);
    await m.refresh();
    expect(m.viewState).toBe(ViewState.EMPTY);
  });

  // Each case starts from the rows a and b, so an unchanged list and a cleared one can be told
  // apart.
  it.each([
    ['rows', () => Promise.resolve(['c', 'd']), false, ['LOADING', 'CONTENT'], ['c', 'd']],
    ['no rows', () => Promise.resolve([]), false, ['LOADING', 'EMPTY'], []],
    [
      'a failure without init keeps the rows',
      () => Promise.reject(new Error('x')),
      false,
      ['LOADING', 'FAIL'],
      ['a', 'b'],
    ],
    ['a failure with init clears them', () => Promise.reject(new Error('x')), true, ['LOADING', 'FAIL'], []],
  ])('after a first load, %s', async (_n, next: () => Promise<string[]>, init, states, list) => {
    const m = new Plain();
    m.next = () => Promise.resolve(['a', 'b']);
    await m.refresh();
    m.states = [];
    m.next = next;
    await expect(m.refresh({ init })).resolves.toBeUndefined();
    expect(m.states).toEqual(states);
    expect(m.list).toEqual(list);
  });

  it('an answer asked before a sign-out is dropped and the list is asked again', async () => {
    const m = new Plain();
    let release: (r: string[]) => void = () => undefined;
    m.next = () => new Promise((r) => (release = r));
    const pending = m.refresh({ init: true });
    SessionEpoch.advance();
    // Holds the resolver of the request made before the sign-out; the loader is then swapped, so
    // the repeated request gets its own answer.
    const late = release;
    m.next = () => Promise.resolve(['now']);
    late(['before']);
    await pending;
    expect(m.list).toEqual(['now']);
    // The second LOADING comes from the repeated refresh; the outdated answer itself adds no
    // state.
    expect(m.states).toEqual(['LOADING', 'LOADING', 'CONTENT']);
  });

  it('replaces its rows in place', async () => {
    const m = new Plain();
    const list = m.list;
    m.next = () => Promise.resolve(['c']);
    await m.refresh();
    // Views hold the array itself, so a refresh must empty and refill it; assigning a new array
    // would leave them with old rows.
    expect(m.list).toBe(list);
    expect(list).toEqual(['c']);
  });

  it('init runs refresh with init on unless initRefresh is off', async () => {
    const m = new Plain();
    const refresh = vi.spyOn(m, 'refresh');
    m.init();
    m.init({ initRefresh: false });
    // One call in total: the spy sees the refresh made by the first init, and the second init adds
    // none.
    expect(refresh.mock.calls).toEqual([[{ init: true }]]);
    await Promise.resolve();
  });
});
