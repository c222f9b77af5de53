/*
 * Runs the view models through unusual answers and orders of calls: base state and printing,
 * refreshing a plain list, paging, and the provider widgets. Two small list models replace a
 * backend, one with an exchangeable loader, the other with a queue of prepared answers and a log
 * of its requests. A test sets the answers first, awaits refresh or loadMore, then reads rows,
 * page counter, screen state and footer status. console.debug is silenced before each test, so the
 * printed error frames of failing loads stay out of the test output.
 */
import { act, render, screen } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { BasicListStateModel } from './BasicListStateModel.ts';
import { BasicRefreshListStateModel } from './BasicRefreshListStateModel.ts';
import { BasicStateModel } from './BasicStateModel.ts';
import { ProviderWidget, ProviderWidget2 } from './ProviderWidget.tsx';
import { ViewState } from './ViewState.ts';

class Plain extends BasicStateModel {}

class Rows extends BasicListStateModel<number> {
  /**
   * Read anew on each load, so a test can change the answer between two refreshes of the same
   * model; the default is an empty list.
   */
  next: () => Promise<number[]> = () => Promise.resolve([]);
  loadData(): Promise<number[]> {
    return this.next();
  }
}

/**
 * Answers are consumed in order, one per request, and an Error in the queue becomes a rejected
 * promise. Once the queue is empty a request gets an empty page, so a test must queue as many
 * answers as it expects requests.
 */
class Pages extends BasicRefreshListStateModel<number> {
  answers: (number[] | Error)[] = [];
  asked: { pageNum: number; params?: unknown }[] = [];
  loadData(args?: { pageNum: number; params?: unknown }): Promise<number[]> {
    // Records -1 when no arguments come, which cannot be mistaken for a real page since those
    // count from 0.
    this.asked.push({ pageNum: args?.pageNum ?? -1, params: args?.params });
    const a = this.answers.shift() ?? [];
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
}

/**
 * Consecutive numbers, so pages can be told apart: rows(20) holds 0 to 19 and rows(20, 20) holds
 * 20 to 39.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

let debug: MockInstance<(...args: unknown[]) => void>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
const printed = () => debug.mock.calls.map((c) => c.join(' '));

describe('BasicStateModel', () => {
  it('starts in CONTENT, not disposed, and prints its type name on creation and dispose', () => {
    debug.mockClear();
    const m = new Plain();
    expect([m.viewState, m.disposed]).toEqual([ViewState.CONTENT, false]);
    m.dispose();
    expect(m.disposed).toBe(true);
    expect(printed()).toEqual(['BasicStateModel---constructor--->Plain', 'BasicStateModel dispose -->Plain']);
  });

  it('offers the five screen states', () => {
    expect(Object.values(ViewState)).toEqual(['INIT', 'LOADING', 'CONTENT', 'EMPTY', 'FAIL']);
  });

  it('notifies on every state change, and after dispose stores the state silently and keeps working', () => {
    const m = new Plain();
    const heard: string[] = [];
    m.addListener(() => heard.push(m.viewState));
    m.changeState(ViewState.LOADING);
    m.changeState(ViewState.LOADING);
    m.dispose();
    // Disposal stops the notifications but not the assignment, so the last state stays readable.
    m.changeState(ViewState.FAIL);
    m.notifyListeners();
    expect(heard).toEqual(['LOADING', 'LOADING']);
    expect(m.viewState).toBe(ViewState.FAIL);
  });

  it('frames the error and the stack between marker lines', () => {
    const m = new Plain();
    debug.mockClear();
    m.printErrorStack('boom', 'at x');
    expect(debug.mock.calls.map((c) => c[0] as string)).toEqual([
      '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\nboom\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->',
      '<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\nat x\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    ',
    ]);
  });
});

describe('plain list refresh', () => {
  // The columns are the title, the loader's answer, the init flag, the states heard and the rows
  // left. The two failures differ in the init flag alone: without it the old rows 1 and 2 survive,
  // with it they are cleared, and both end in FAIL.
  it.each([
    ['rows', () => Promise.resolve([7, 8]), false, ['LOADING', 'CONTENT'], [7, 8]],
    ['no rows', () => Promise.resolve([]), false, ['LOADING', 'EMPTY'], []],
    [
      'a failure without init keeps the rows',
      () => Promise.reject(new Error('x')),
      false,
      ['LOADING', 'FAIL'],
      [1, 2],
    ],
    ['a failure with init clears them', () => Promise.reject(new Error('x')), true, ['LOADING', 'FAIL'], []],
  ])('%s', async (_n, next: () => Promise<number[]>, init, states, list) => {
    const m = new Rows();
    m.next = () => Promise.resolve([1, 2]);
    // Fills the list before the listener is added, so there are rows to keep or lose and the
    // states of this first load are not heard.
    await m.refresh();
    const heard: string[] = [];
    m.addListener(() => heard.push(m.viewState));
    m.next = next;
    // A failed load resolves as well, so callers learn of it from the state and not from a
    // rejection.
    await expect(m.refresh({ init })).resolves.toBeUndefined();
    expect(heard).toEqual(states);
    expect(m.list).toEqual(list);
  });

  it('replaces its rows in place', async () => {
    const m = new Rows();
    const list = m.list;
    m.next = () => Promise.resolve([3]);
    await m.refresh();
    // Compares identity, not content: code that holds on to the list must see the new rows in it.
    expect(m.list).toBe(list);
    expect(list).toEqual([3]);
  });

  it('init runs refresh with init on unless initRefresh is off', async () => {
    const m = new Rows();
    const refresh = vi.spyOn(m, 'refresh');
    m.init();
    m.init({ initRefresh: false });
    // A single recorded call covers both lines above: the first init refreshes, the second does
    // not.
    expect(refresh.mock.calls).toEqual([[{ init: true }]]);
    await Promise.resolve();
  });
});

describe('paged list', () => {
  // The boundary is a page of 20 rows: 20 and 21 mean that more may follow, 19 marks the end.
  it.each([
    [20, 'canLoading'],
    [19, 'noMore'],
    [21, 'canLoading'],
  ])('a later page of %i rows signals %s', async (count, status) => {
    const m = new Pages();
    // Two full pages come first, so the page under test is the third, with page number 2 and rows
    // counted from 40.
    m.answers = [rows(20), rows(20, 20), rows(count, 40)];
    await m.refresh();
    await m.loadMore();
    await expect(m.loadMore()).resolves.toEqual(rows(count, 40));
    expect(m.refreshController.loadStatus).toBe(status);
    expect(m.pageNum).toBe(2);
    expect(m.asked.map((a) => a.pageNum)).toEqual([0, 1, 2]);
  });

  it('pageNum is absent until the first refresh or load-more, and refresh starts from 0', async () => {
    const m = new Pages();
    expect(m.pageNum).toBeUndefined();
    m.answers = [rows(20), rows(20)];
    // With no refresh before it, the missing counter is taken as 0 and raised by one, so the first
    // request asks for page 1.
    await m.loadMore({ params: 'q' });
    expect(m.asked[0]).toEqual({ pageNum: 1, params: 'q' });
    await m.refresh({ params: 'r' });
    // The refresh sets the counter back from 1 to 0 instead of going on from it.
    expect(m.pageNum).toBe(0);
    expect(m.asked[1]).toEqual({ pageNum: 0, params: 'r' });
  });

  it('a pull-to-refresh leaves the state alone while it loads; a first load shows LOADING', async () => {
    const m = new Pages();
    m.answers = [rows(3)];
    await m.refresh({ init: true });
    m.changeState(ViewState.CONTENT);
    const heard: string[] = [];
    m.addListener(() => heard.push(m.viewState));
    m.answers = [rows(2)];
    // Not awaited yet: refresh has run up to its first await, so a LOADING state would already
    // have been heard by the next line.
    const pull = m.refresh();
    expect(heard).toEqual([]);
    await expect(pull).resolves.toEqual(rows(2));
    // The one notification comes with the answer, after the rows have been replaced.
    expect(heard).toEqual(['CONTENT']);
  });

  it('a failed load-more yields nothing, steps the page back, keeps rows and notifies nobody', async () => {
    const m = new Pages();
    // The first page is full and the second fails. loadMore raises the counter to 1 before it asks
    // and takes it back to 0 on failure, so a retry asks for the same page.
    m.answers = [rows(20), new Error('down')];
    await m.refresh();
    let notified = 0;
    // Listens to the model alone. The failure is announced by the refresh controller, which has
    // its own listeners, so this count stays 0.
    m.addListener(() => notified++);
    await expect(m.loadMore()).resolves.toBeUndefined();
    expect([m.pageNum, m.list.length, notified, m.viewState]).toEqual([0, 20, 0, ViewState.CONTENT]);
    expect(m.refreshController.loadStatus).toBe('failed');
  });

  it('a failed first page yields nothing and shows FAIL', async () => {
    const m = new Pages();
    m.answers = [new Error('down')];
    await expect(m.refresh({ init: true })).resolves.toBeUndefined();
    // With init on, a failure clears the list and sets FAIL besides marking the refresh as failed
    // on the controller.
    expect([m.viewState, m.list, m.refreshController.refreshStatus]).toEqual([ViewState.FAIL, [], 'failed']);
  });

  it('disposes its refresh controller before itself', () => {
    const m = new Pages();
    const order: string[] = [];
    // The replacement only logs the call, so the real disposal of the controller does not run
    // here.
    const ctl = vi
      .spyOn(m.refreshController, 'dispose')
      .mockImplementation(() => void order.push('controller'));
    m.addListener(() => undefined);
    m.dispose();
    order.push(m.disposed ? 'model' : '?');
    expect(ctl).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['controller', 'model']);
  });
});

describe('provider views', () => {
  it('calls onStart with the model once, before the first build', () => {
    const m = new Rows();
    const seen: string[] = [];
    render(
      <ProviderWidget
        model={m}
        disposeWithView={false}
        onStart={(model) => {
          seen.push('start');
          // Runs during the widget's first render, ahead of the builder, so no build shows the
          // CONTENT state the model began with.
          model.changeState(ViewState.LOADING);
        }}
        builder={(model, child) => {
          seen.push(`build:${model.viewState}:${child === undefined ? 'none' : 'child'}`);
          return <span data-testid="s">{model.viewState}</span>;
        }}
      />,
    );
    expect(seen[0]).toBe('start');
    expect(seen.filter((s) => s === 'start')).toHaveLength(1);
    expect(screen.getByTestId('s').textContent).toBe('LOADING');
    expect(seen.at(-1)).toBe('build:LOADING:none');
  });

  it('ProviderWidget2 keeps both models taken at creation and leaves them alive without disposeWithView', async () => {
    // Models of two different classes, as each is provided under its own constructor.
    const a = new Plain();
    const b = new Rows();
    const ui = (m1: Plain, m2: Rows) => (
      <ProviderWidget2
        model1={m1}
        model2={m2}
        disposeWithView={false}
        builder={(x, y) => <span data-testid="p">{`${x.viewState}/${y.viewState}`}</span>}
      />
    );
    const { rerender, unmount } = render(ui(a, b));
    const other = new Rows();
    // Set directly, without a notification; the value merely marks this model, so EMPTY in the
    // text would reveal that it had been taken.
    other.viewState = ViewState.EMPTY;
    rerender(ui(a, other));
    act(() => b.changeState(ViewState.FAIL));
    expect(screen.getByTestId('p').textContent).toBe('CONTENT/FAIL');
    unmount();
    // Gives a queued disposal the chance to run; without this wait the check below would pass too
    // early to prove anything.
    await act(() => Promise.resolve());
    expect([a.disposed, b.disposed]).toEqual([false, false]);
  });
});
