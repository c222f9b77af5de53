/*
 * Tests the message list controller against a scripted backend: paging by cursor, overtaken loads,
 * session changes, unfolding, marking read and detail links. Answers are queued first, then a
 * controller is opened and its loads are called by hand, and the checks compare its rows and
 * states with the requests the backend logged. The controllers opened by a test are closed after
 * it, and navigation is replaced by a spy, so no test really changes page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { repositoryTestBed, signInWith, SESSION } from '../../../../test/repoHarness.ts';
import { SessionEpoch } from '../../../core/identity/SessionEpoch.ts';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { MessageType } from '../../../models/message/MessageType.ts';
import { MsgCountListEntity } from '../../../models/message/MsgCountListEntity.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { CtxState } from '../../../track/page/BasicStateController.ts';
import { MessageListController } from './MessageListController.ts';

const bed = repositoryTestBed();
const PAGE = '/unify/order/app/msg/page';
const READ = '/unify/order/app/msg/read';

/**
 * The extra fields are spread last, so a test can override a default as well as add a field such
 * as child.
 */
function msg(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, title: `消息${id}`, status: 'UNREAD', createTime: '2024-05-20 09:15:00', ...extra };
}

/**
 * Each argument becomes one answer, used up in order by successive page requests. delayMs is taken
 * out of the page and set beside the envelope, so it steers the backend and does not appear in the
 * answer.
 */
function answerPages(...pages: { data: unknown[] | null; scrollId?: unknown; delayMs?: number }[]): void {
  bed.mock.script(
    'order',
    PAGE,
    pages.map(({ delayMs, ...data }) => ({
      envelope: { code: '0', msg: 'ok', data },
      ...(delayMs !== undefined ? { delayMs } : {}),
    })),
  );
}

const made: MessageListController[] = [];
/**
 * Runs onInit alone. The first load belongs to onReady, so each test starts its own loads and the
 * number of logged requests stays predictable.
 */
function open(
  args: unknown = { msgType: MessageType.MESSAGE_TYPE_DISPATCH, count: 0 },
): MessageListController {
  const c = new MessageListController(args);
  made.push(c);
  c.onInit();
  return c;
}

const pageRequests = () => bed.mock.requests('order', PAGE);
const ids = (c: MessageListController) => c.rows.map((r) => r.id);

let pushSpy: ReturnType<typeof vi.spyOn>;
// The spy must return a promise, because the controller chains catch onto the result of push.
beforeEach(() => {
  pushSpy = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a controller is not closed
  // again after the next test.
  for (const c of made.splice(0)) c.close();
  vi.restoreAllMocks();
});

describe('route arguments', () => {
  // A missing count gives 0, and missing arguments leave the dispatch type the controller starts
  // with.
  it.each([
    [{ msgType: MessageType.MESSAGE_TYPE_WAREHOUSE, count: 4 }, MessageType.MESSAGE_TYPE_WAREHOUSE, true, 4],
    [{ msgType: MessageType.MESSAGE_TYPE_REPORT }, MessageType.MESSAGE_TYPE_REPORT, false, 0],
    [undefined, MessageType.MESSAGE_TYPE_DISPATCH, false, 0],
  ])('%j gives type %s, warehouse %s, count %d', (args, type, warehouse, count) => {
    const c = open(args);
    expect([c.msgType, c.isWarehouse, c.count, c.ctxState]).toEqual([type, warehouse, count, CtxState.INIT]);
  });
});

describe('paging', () => {
  // The query page is the index plus one, and the cursor is sent only for an index above 1. The
  // first load-more has index 1 and goes out as page 2 without a cursor. The second has index 2
  // and sends s2, since the answer to page 2 had replaced s1.
  it('page 2 carries no cursor, page 3 the cursor of page 2', async () => {
    const rows = (p: number) => Array.from({ length: 20 }, (_, i) => msg(`${String(p)}-${String(i)}`));
    answerPages(
      { data: rows(1), scrollId: 's1' },
      { data: rows(2), scrollId: 's2' },
      { data: rows(3), scrollId: 's3' },
    );
    const c = open();
    await c.loadNewData({ placeholder: true });
    await c.loadMore();
    await c.loadMore();
    const sent = pageRequests().map((r) => [r.query.page, (r.body as { scrollId?: string }).scrollId]);
    expect(sent).toEqual([
      ['1', undefined],
      ['2', undefined],
      ['3', 's2'],
    ]);
    expect(c.rows).toHaveLength(60);
    expect(c.pageIndex).toBe(2);
    expect(pageRequests()[0]?.body).toEqual({
      templateType: 'dispatch',
      customerCode: SESSION.ext.customerCode,
      modelType: 'STANDARD',
    });
  });

  // Folded messages count towards the page size of 20. 18 plain rows plus one row with one child
  // make 18 + 1 + 1 = 20, so more can be loaded; 19 plain rows fall one short and end the list.
  it.each([
    ['19 rows, one with a folded message, count 20', 18, 1, 'canLoading'],
    ['19 rows without folded messages', 19, 0, 'noMore'],
  ])('%s', async (_n, plain, withChild, footer) => {
    const data = [
      ...Array.from({ length: plain }, (_, i) => msg(String(i))),
      ...Array.from({ length: withChild }, (_, i) => msg(`f${String(i)}`, { child: [msg(`c${String(i)}`)] })),
    ];
    answerPages({ data, scrollId: 's1' });
    const c = open();
    await c.loadNewData({ placeholder: true });
    expect(c.refreshController.loadStatus).toBe(footer);
    expect(c.ctxState).toBe(CtxState.CONTENT);
  });

  // Every load-more here moves the index from 0 to 1, and the empty and the failed one set it back
  // to 0. That is why page 2 is asked three times, until the last answer brings row b.
  it('an empty or failed load-more takes the page index back; the next asks for the same page', async () => {
    answerPages({ data: [msg('a')], scrollId: 's1' }, { data: [], scrollId: null });
    bed.mock.script('order', PAGE, [{ status: 500 }]);
    answerPages({ data: [msg('b')], scrollId: 's2' });
    const c = open();
    await c.loadNewData();
    expect(await c.loadMore()).toEqual([]);
    expect([c.pageIndex, c.refreshController.loadStatus]).toEqual([0, 'noMore']);
    // A failure gives undefined where an empty page gives an empty array, so a caller can tell
    // them apart.
    expect(await c.loadMore()).toBeUndefined();
    expect([c.pageIndex, c.refreshController.loadStatus]).toEqual([0, 'failed']);
    await c.loadMore();
    expect(pageRequests().map((r) => r.query.page)).toEqual(['1', '2', '2', '2']);
    expect(ids(c)).toEqual(['a', 'b']);
  });

  // loadData returns an empty array before it reaches the repository, and the first load treats
  // that like an answer without rows.
  it('an empty shipper code sends nothing and shows the empty view', async () => {
    signInWith({ ...SESSION, ext: { ...SESSION.ext, customerCode: '' } });
    const c = open();
    await c.loadNewData({ placeholder: true });
    expect(pageRequests()).toHaveLength(0);
    expect(c.ctxState).toBe(CtxState.EMPTY);
  });
});

describe('first load and pull-down', () => {
  it('goes LOADING then EMPTY for no rows; a failure with placeholder is FAIL with no rows', async () => {
    answerPages({ data: [], scrollId: null });
    const c = open();
    const states: CtxState[] = [];
    // The listener notes the state at each notification, so the expected pair also shows that the
    // load notifies exactly twice.
    c.addListener(() => states.push(c.ctxState));
    await c.loadNewData({ placeholder: true });
    expect(states).toEqual([CtxState.LOADING, CtxState.EMPTY]);

    bed.mock.script('order', PAGE, [{ status: 500 }]);
    await c.loadNewData({ placeholder: true });
    expect([c.ctxState, c.rows.length, c.refreshController.refreshStatus]).toEqual([
      CtxState.FAIL,
      0,
      'failed',
    ]);
  });

  // Without placeholder the failure path skips clearing the rows and changing the state, so what
  // was on screen stays there.
  it('a failed pull-down keeps the rows and the state', async () => {
    answerPages({ data: [msg('a')], scrollId: 's1' });
    bed.mock.script('order', PAGE, [{ status: 500 }]);
    const c = open();
    await c.loadNewData({ placeholder: true });
    expect(await c.loadNewData()).toBeUndefined();
    expect([c.ctxState, ids(c)]).toEqual([CtxState.CONTENT, ['a']]);
  });

  // Both answers carry a success code but have the wrong shape, and must end as a failure, not as
  // an empty list. A null scrollId is accepted in other tests, where the data list is empty.
  it.each([
    ['rows without a scrollId text', { data: [msg('a')], scrollId: 7 }],
    ['an answer without a data list', { data: null, scrollId: 's' }],
  ])('%s fails the load', async (_n, page) => {
    answerPages(page);
    const c = open();
    await c.loadNewData({ placeholder: true });
    expect(c.ctxState).toBe(CtxState.FAIL);
  });

  // The loads carry generations 1, 2 and 3. When the late answer to load 2 arrives, the current
  // generation is 3, so it is dropped before its cursor is stored. The index stays at the 0 set by
  // the pull-down.
  it('a late load-more after a pull-down is dropped: rows never mix', async () => {
    answerPages({ data: [msg('old-1')], scrollId: 's1' });
    const c = open();
    await c.loadNewData();
    // The load-more answers late; the pull-down started after it answers first.
    answerPages(
      { data: [msg('late-2')], scrollId: 'late', delayMs: 300 },
      { data: [msg('new-1')], scrollId: 'n1' },
    );
    const more = c.loadMore();
    // the pull-down starts once the load-more has reached the backend and taken the late answer
    await vi.waitFor(() => expect(pageRequests()).toHaveLength(2));
    await c.loadNewData();
    // Waiting for the overtaken load makes sure its late answer has been handled before the rows
    // are checked.
    await more;
    expect(ids(c)).toEqual(['new-1']);
    expect([c.pageIndex, c.scrollId]).toEqual([0, 'n1']);
  });
});

describe('a company switch while a page is asked', () => {
  it.each([
    ['the first page', false],
    ['a next page', true],
  ])('messages of %s asked before it never show; the first page is asked again', async (_n, more) => {
    answerPages({ data: [msg('a-1')], scrollId: 'a1' });
    const c = open();
    await c.loadNewData();
    // The first answer belongs to the interrupted load, the second to the repeat that the
    // controller starts by itself.
    answerPages(
      { data: [msg('a-late')], scrollId: 'late', delayMs: 200 },
      { data: [msg('b-1')], scrollId: 'b1' },
    );
    const asked = pageRequests().length;
    const pending = more ? c.loadMore() : c.loadNewData();
    await vi.waitFor(() => expect(pageRequests()).toHaveLength(asked + 1));
    // The epoch has to move after the request went out: the load marks the session when it starts,
    // and only a later move tells it to ask again.
    SessionEpoch.advance();
    await pending;
    await vi.waitFor(() => expect(ids(c)).toEqual(['b-1']), { timeout: 10_000 });
    expect(c.ctxState).toBe(CtxState.CONTENT);
    // Even when a load for page 2 was interrupted, the repeat starts over at page 1.
    expect(pageRequests().at(-1)?.query.page).toBe('1');
  });
});

describe('unfolding', () => {
  // With three children inserted at index 2, the row itself lands at 2 + 3 = 5 and r3 moves from 3
  // to 6.
  it('the children of row 2 go to 2–4, the row to 5 without its fold; nothing is sent', async () => {
    answerPages({
      data: [msg('r0'), msg('r1'), msg('r2', { child: [msg('c1'), msg('c2'), msg('c3')] }), msg('r3')],
      scrollId: 's1',
    });
    const c = open();
    await c.loadNewData();
    // This takes the length of the whole log, so a request to any path would be noticed, not just
    // one for a page.
    const sent = bed.mock.log.length;
    c.onFoldItem(2);
    expect(ids(c)).toEqual(['r0', 'r1', 'c1', 'c2', 'c3', 'r2', 'r3']);
    expect(c.rows[5]?.child).toEqual([]);
    expect(bed.mock.log).toHaveLength(sent);
  });
});

describe('marking the type read', () => {
  // The counts add up to 3 + 2 = 5 unread. The returned array holds the entries the controller
  // changes in place, so tests can read the result from it.
  function counts(): MsgCountListEntity[] {
    const list = [new MsgCountListEntity(3, 'dispatch', '运单'), new MsgCountListEntity(2, 'exp', '服务')];
    UserModel.instance.msgReadList = list;
    return list;
  }

  it('count 0 sends no read request', async () => {
    const c = open({ msgType: MessageType.MESSAGE_TYPE_DISPATCH, count: 0 });
    const clear = vi.spyOn(c, 'onClear');
    c.didAppear({ first: true });
    // the read request would be asked for at once, before any wait
    expect(clear).not.toHaveBeenCalled();
    expect(bed.mock.requests('order', READ)).toHaveLength(0);
  });

  // Only the first appearance may send the request, so the second didAppear must add none. The
  // total drops from 5 to 2, and the other type keeps its 2.
  it('the first showing marks the type read once; the session loses its count, rows stay', async () => {
    const list = counts();
    const c = open({ msgType: MessageType.MESSAGE_TYPE_DISPATCH, count: 3 });
    c.didAppear({ first: true });
    c.didAppear({ first: false });
    // didAppear does not hand back the promise of the read request, so the test polls for its
    // effect.
    await vi.waitFor(() => expect(list[0]?.count).toBe(0));
    expect(bed.mock.requests('order', READ).map((r) => r.body)).toEqual([
      { customerCode: SESSION.ext.customerCode, templateTypes: ['dispatch'] },
    ]);
    expect(UserModel.instance.unReadCount).toBe(2);
    expect(list[1]?.count).toBe(2);
  });

  it('a refused read request changes nothing', async () => {
    const list = counts();
    bed.mock.script('order', READ, [{ envelope: { code: '500', msg: '服务繁忙', data: null } }]);
    const c = open({ msgType: MessageType.MESSAGE_TYPE_DISPATCH, count: 3 });
    // onClear is called directly because didAppear would catch the rejection. The counts are
    // changed only after the request succeeds, so 3 and 5 remain.
    await expect(c.onClear()).rejects.toThrow();
    expect([list[0]?.count, UserModel.instance.unReadCount]).toEqual([3, 5]);
  });
});

describe('detail links', () => {
  // The warehouse order opens if either the list or the link is a warehouse one. A warehouse list
  // therefore overrides a plain order link, and an empty link in another list falls back to the
  // plain order.
  it.each([
    [MessageType.MESSAGE_TYPE_DISPATCH, '/order/detail', '/order/detail'],
    [MessageType.MESSAGE_TYPE_DISPATCH, '/order/warehouse/detail', '/order/warehouse/detail'],
    [MessageType.MESSAGE_TYPE_WAREHOUSE, '/order/detail', '/order/warehouse/detail'],
    [MessageType.MESSAGE_TYPE_EXP, '', '/order/detail'],
  ])('a %s list with jump %j opens %s', (type, jump, route) => {
    const c = open({ msgType: type });
    c.openDetail('U202405211000', jump);
    expect(pushSpy).toHaveBeenCalledWith(route, { orderId: 'U202405211000' });
  });
});
