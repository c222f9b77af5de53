// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeTrackBody } from '../../mock-backend/fixtures/tracking.ts';
import { withMockBackend } from '../../test/mockBackend.ts';
import { closeAllDatabases, deleteDatabaseFile } from '../core/sqlite/openDatabase.ts';
import { CommonInfoInterceptor } from '../network/interceptors/CommonInfoInterceptor.ts';
import {
  defaultResponseUi,
  ResponseInterceptor,
  type ResponseUi,
} from '../network/interceptors/ResponseInterceptor.ts';
import { NetworkManager } from '../network/NetworkManager.ts';
import { BiData } from './BiData.ts';
import { BiReporter } from './BiReporter.ts';
import { JOURNAL_PREFIX, QevTrackJournal } from './db/QevTrackJournal.ts';
import { QevTrackTableData, TRACK_COLUMNS } from './db/QevTrackTableData.ts';
import { TRACK_DB_FILE } from './db/QevTrackDB.ts';
import { LogUtil } from './LogUtil.ts';
import { JOURNAL_MAX_PENDING, QevTrackUtil, TRACK_UPLOAD_INTERVAL_MS } from './QevTrackUtil.ts';
import { StorageOwnership } from '../core/sqlite/StorageOwnership.ts';

const mock = withMockBackend();
/**
 * Both arrays are replaced before each test: `lines` collects every logged line, `shown` every
 * toast and forced logout.
 */
let lines: string[] = [];
let shown: string[] = [];

/**
 * The last line a pass logs before it releases the lock. A pass that throws never logs it, so
 * counting it counts completed passes only.
 */
const EXIT = 'QEV_Track: 【监控-处理】完成处理，======退出同步块======';
const exits = (): number => lines.filter((l) => l === EXIT).length;

/**
 * Builds the same event for the same `i`, so a test can call it again later to get a uuid it
 * stored earlier. `record(3)` has uuid 10317000000000003, and its time lies 3 ms after that of
 * `record(0)`.
 */
function record(i: number): BiData {
  const d = new BiData();
  Object.assign(d, {
    session_id: 'tok-secret',
    domain_id: 'com.sunvale.qev.app.consignor',
    distinct_id: 'u1',
    uuid: `${String(100 + i)}1700000000000${String(i)}`,
    time: 1_700_000_000_000 + i,
    app: 'CUSTOMER',
    type: 'track',
    project: 'qev_prod',
    event: 'click',
    properties: { name: `C-${String(i)}`, name_zh: '点击', p__wifi: false },
  });
  return d;
}

/**
 * Inserts `from` up to but excluding `to` straight through the dao, past insertTrack and the
 * journal, and returns the uuids in insertion order.
 */
async function buffer(from: number, to: number): Promise<string[]> {
  const uuids: string[] = [];
  for (let i = from; i < to; i++) {
    const r = record(i);
    await QevTrackUtil.instance.dao.insertRecord(r.covertTableData());
    uuids.push(r.uuid!);
  }
  return uuids;
}

async function buffered(): Promise<string[]> {
  return (await QevTrackUtil.instance.dao.getTrackRecordsLimit(1000)).map((r) => r.uuid!);
}

/** Polls with the real clock (vi.waitFor would move the faked one). */
async function until(check: () => unknown, timeoutMs = 5000): Promise<void> {
  // A check passes when it neither throws nor returns false, so a bare `expect` works as a
  // condition. After the deadline the last assertion error is rethrown, which says more than a
  // plain timeout.
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await check()) !== false) return;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** One timer tick, waiting until its pass has left the lock. */
async function tick(): Promise<void> {
  // The interval callback does not expose its promise, so the end of the pass is read from the
  // log. Exactly one more exit line is required, hence a pass that throws, or two that complete,
  // would make this time out.
  const before = exits();
  vi.advanceTimersByTime(TRACK_UPLOAD_INTERVAL_MS);
  await until(() => expect(exits()).toBe(before + 1));
}

/**
 * One inner list of uuids for each request, refused ones included, so a batch that is offered
 * again appears twice.
 */
function sentBatches(): string[][] {
  return mock.current
    .requests('bi-report', '/vorn')
    .map((r) => decodeTrackBody(r.body).map((e) => e.uuid as string));
}

// The order matters. The sink is replaced and the interval faked before BiReporter.init, so that
// start-up lines are captured and the upload timer obeys the test. The old uploader is stopped
// before the databases are closed, and they are closed before the file is deleted. Only the
// interval functions are faked, because `until` needs a real setTimeout and Date.
beforeEach(async () => {
  lines = [];
  vi.spyOn(LogUtil, 'sink').mockImplementation((l) => lines.push(l));
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  QevTrackUtil.resetForTest();
  await closeAllDatabases();
  await deleteDatabaseFile(TRACK_DB_FILE);
  NetworkManager.resetForTests();
  const common = CommonInfoInterceptor.resetForTest({
    session: () => ({ token: 'tok-secret', userId: 'u1', mobile: '13800000000' }),
  });
  shown = [];
  const ui: ResponseUi = {
    dismissAllHUD: () => undefined,
    showHudToast: (t) => shown.push(t),
    showToast: (t) => shown.push(t),
    forceLogout: () => shown.push('logout'),
  };
  ResponseInterceptor.ui = ui;
  NetworkManager.instance.initialize([], [common, new ResponseInterceptor()]);
  BiReporter.resetForTest();
  await BiReporter.init();
});

// The uploader is reset while clearInterval is still the faked one that knows its timer; only then
// do the real timers return.
afterEach(() => {
  ResponseInterceptor.ui = defaultResponseUi;
  QevTrackUtil.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('QevTrackUtil', () => {
  it('logs its start-up and runs the first pass a minute later, with one timer however often init runs', async () => {
    expect(lines.slice(0, 1)).toEqual([
      'QEV_Track: 【监控-全局】初始化上报SDK，duration=0:01:00.000000,max=20.',
    ]);
    expect(lines).toContain('QEV_Track: 【监控-全局】初始化上报SDK完成.');
    expect(lines).toContain('QEV_Track: 【监控-全局】自动开启埋点上报监听...');
    // The row count arrives asynchronously from the dao's watcher, so it is polled for rather than
    // expected at once.
    await until(() => expect(lines).toContain('QEV_Track: 【监控-全局】当前埋点数据共 0 条'));
    // A second init must keep the running timer. A second timer would start its own pass on the
    // next tick and log a second waiting line.
    QevTrackUtil.instance.init();
    expect(exits()).toBe(0);
    // At 59,999 ms nothing has fired. The tick below moves the clock to 119,999 ms, which passes
    // the 60,000 mark but not the 120,000 one, so exactly one pass runs.
    vi.advanceTimersByTime(TRACK_UPLOAD_INTERVAL_MS - 1);
    expect(lines.filter((l) => l.includes('等待进入同步块'))).toHaveLength(0);
    await tick();
    expect(lines.filter((l) => l.includes('等待进入同步块'))).toHaveLength(1);
  });

  it('drains 45 rows as 20, 20 and 5, oldest first, then has nothing to send', async () => {
    const uuids = await buffer(0, 45);
    await tick();
    await tick();
    await tick();
    expect(sentBatches()).toEqual([uuids.slice(0, 20), uuids.slice(20, 40), uuids.slice(40)]);
    expect(await buffered()).toEqual([]);
    await tick();
    expect(sentBatches()).toHaveLength(3);
    // The very last line is the exit line, so the message about having nothing to send is the one
    // before it.
    expect(lines.at(-2)).toBe('QEV_Track: 【监控-上报】没有数据，无需上报');
    expect(lines).toContain('QEV_Track: 【监控-上报】埋点必要信息正确，开始上报埋点数据...上报 5 条');
    expect(lines).toContain('QEV_Track: 【监控-上报】本地缓存数据删除成功.');
  });

  // All three answers must end as a rejected sender call. `_uploadBiBatch` then returns before it
  // notes the batch as sent or deletes a row, which is why the next pass reads the same 20.
  it.each([
    ['HTTP 500', { status: 500, envelope: { code: '500', msg: 'down' } }],
    ['a bad gateway', { raw: 'not json', status: 502 }],
    ['an unsuccessful envelope', { envelope: { code: '5000', msg: '服务繁忙', status: '0', data: null } }],
  ])('offers the same 20 oldest again while the service fails (%s), then moves on', async (_n, failure) => {
    const uuids = await buffer(0, 45);
    // The two scripted failures answer the first two requests. Passes three and four succeed and
    // remove 40 of the 45 rows, leaving the last five.
    mock.current.script('bi-report', '/vorn', [failure, failure]);
    await tick();
    await tick();
    expect(sentBatches()).toEqual([uuids.slice(0, 20), uuids.slice(0, 20)]);
    expect(
      lines.filter((l) => l === 'QEV_Track: 【监控-上报】大数据埋点上报接口调用异常，请排查.'),
    ).toHaveLength(2);
    expect(await buffered()).toEqual(uuids);
    await tick();
    await tick();
    expect(sentBatches().slice(2)).toEqual([uuids.slice(0, 20), uuids.slice(20, 40)]);
    expect(await buffered()).toEqual(uuids.slice(40));
    // Upload failures stay invisible to the user: the request extras switch the toast off, and
    // nothing else may reach the UI.
    expect(shown).toEqual([]);
  });

  it('posts "data=" + Base64 JSON with the device headers and no session headers', async () => {
    await buffer(0, 1);
    await tick();
    const [req] = mock.current.requests('bi-report', '/vorn');
    expect(req?.method).toBe('POST');
    expect(req?.headers['content-type']).toMatch(/^application\/json/);
    expect(req?.headers).toHaveProperty('_t_');
    expect(req?.headers).toHaveProperty('_platform_');
    expect(req?.headers).toHaveProperty('_networktype_');
    expect(req?.headers['_phone_']).toBe('13800000000');
    expect(req?.headers).not.toHaveProperty('token');
    expect(req?.headers).not.toHaveProperty('authorization');
    // Checked on the raw text: the body is a form-like string although the content type says JSON,
    // and padding may stand only at the end.
    expect(req?.rawBody).toMatch(/^data=[A-Za-z0-9+/]+=*$/);
    const events = decodeTrackBody(req?.rawBody);
    expect(events).toEqual([record(0).toJson()]);
    // toEqual ignores the order of keys, so the order in which the fields are serialised is
    // checked separately.
    expect(Object.keys(events[0]!)).toEqual([
      'session_id',
      'domain_id',
      'distinct_id',
      'uuid',
      'time',
      'app',
      'type',
      'project',
      'event',
      'properties',
    ]);
  });

  // The delayed answer holds the pass between reading its batch and deleting it. Rows 3 and 4
  // enter the table in that gap, so a deletion that went by anything but the batch's own rows
  // could take them too.
  it('keeps rows buffered while a pass runs: only the uuids sent are deleted', async () => {
    const first = await buffer(0, 3);
    mock.current.script('bi-report', '/vorn', [{ delayMs: 150 }]);
    const pass = QevTrackUtil.instance.startReportTracks();
    await until(() => expect(mock.current.requests('bi-report', '/vorn')).toHaveLength(1));
    const later = await buffer(3, 5);
    await pass;
    expect(sentBatches()).toEqual([first]);
    expect(await buffered()).toEqual(later);
  });

  // `a` takes the free lock at once, `b` finds it locked and becomes the one waiter, and `c`
  // returns before logging anything. Three calls therefore give two waiting lines and two passes,
  // of 20 and 5 rows.
  it('serialises passes, and a tick while one already waits adds no second waiter', async () => {
    await buffer(0, 25);
    mock.current.script('bi-report', '/vorn', [{ delayMs: 150 }]);
    const a = QevTrackUtil.instance.startReportTracks();
    const b = QevTrackUtil.instance.startReportTracks();
    const c = QevTrackUtil.instance.startReportTracks();
    const waits = lines.filter((l) => l.includes('等待进入同步块'));
    expect(waits).toHaveLength(2);
    await Promise.all([a, b, c]);
    // The waiting line also contains the text for entering, so it has to be tested for first.
    // Enter and exit must alternate, which shows that the passes never overlap.
    const marks = lines.filter((l) => l.includes('同步块'));
    expect(
      marks.map((l) => (l.includes('等待') ? 'wait' : l.includes('进入同步块') ? 'enter' : 'exit')),
    ).toEqual(['wait', 'wait', 'enter', 'exit', 'enter', 'exit']);
    expect(sentBatches().map((b) => b.length)).toEqual([20, 5]);
  });

  // All three rows fit in one batch. The undecodable one is deleted before the upload, the other
  // two after the answer, so a single pass empties the table.
  it('removes a row that cannot be decoded instead of blocking the buffer with it', async () => {
    const good = await buffer(1, 3);
    const broken = new QevTrackTableData({
      ...record(0).covertTableData().toJson(),
      properties: '{not json',
    });
    await QevTrackUtil.instance.dao.insertRecord(broken);
    await tick();
    expect(sentBatches()).toEqual([good]);
    expect(await buffered()).toEqual([]);
    expect(lines.some((l) => l.includes('埋点数据无法解析') && l.includes(broken.uuid!))).toBe(true);
  });

  // Here the text is valid JSON but not an object. With no record left the pass returns before
  // sending, yet still logs the exit line that `tick` waits for.
  it('a pass with only undecodable rows sends nothing and leaves the lock', async () => {
    await QevTrackUtil.instance.dao.insertRecord(
      new QevTrackTableData({ ...record(0).covertTableData().toJson(), properties: '[1]' }),
    );
    await tick();
    expect(sentBatches()).toEqual([]);
    expect(await buffered()).toEqual([]);
  });

  // Only the first deletion fails. The note of sent uuids is cleared whether or not the deletion
  // worked, so the next pass has nothing that holds these rows back and sends them a second time.
  it('a failed delete after a good answer keeps the rows, so the next pass sends them again', async () => {
    const uuids = await buffer(0, 3);
    vi.spyOn(QevTrackUtil.instance.dao, 'deleteTrackRecords').mockRejectedValueOnce(
      new Error('disk I/O error'),
    );
    await tick();
    expect(lines).toContain('QEV_Track: 【监控-上报】本地缓存数据删除失败.');
    expect(await buffered()).toEqual(uuids);
    await tick();
    expect(sentBatches()).toEqual([uuids, uuids]);
    expect(await buffered()).toEqual([]);
  });

  // The read error is not caught inside the pass, so no exit line appears and the passes are
  // awaited directly instead of through `tick`. The second call would hang if the first had kept
  // the lock.
  it('a pass that fails otherwise deletes nothing, rejects, and leaves the lock to the next one', async () => {
    const uuids = await buffer(0, 2);
    vi.spyOn(QevTrackUtil.instance.dao, 'getTrackRecordsLimit').mockRejectedValueOnce(
      new Error('database is locked'),
    );
    await expect(QevTrackUtil.instance.startReportTracks()).rejects.toThrow('database is locked');
    await QevTrackUtil.instance.startReportTracks();
    expect(sentBatches()).toEqual([uuids]);
  });
});

describe('the journal: no event lost or stored twice when the page goes away', () => {
  // A function, not a constant, because a restart replaces the instance.
  const util = () => QevTrackUtil.instance;
  // A promise that never settles freezes the code at that await, as if the page had gone away
  // there.
  const never = <T>() => new Promise<T>(() => undefined);

  /** The page is loaded again: a new reporter and uploader over the same files and journal. */
  async function restart(): Promise<void> {
    // The table and the journal both survive; only the objects in memory are new. Awaiting flush
    // guarantees that the replay of the journal is over when this returns.
    QevTrackUtil.resetForTest({ restart: true });
    BiReporter.resetForTest();
    await BiReporter.init();
    await util().flush();
  }

  /** Every upload pass needed to empty the buffer. */
  async function uploadAll(): Promise<void> {
    // Ten passes are the limit, so rows that never leave fail the check below instead of looping
    // forever.
    for (let i = 0; i < 10 && (await buffered()).length > 0; i++) await util().startReportTracks();
    expect(await buffered()).toEqual([]);
  }

  function received(): string[] {
    return sentBatches().flat();
  }

  // The first flush lets the start-up replay finish, so that it cannot pick up part of the burst.
  // The loop and the journal check then run without an await between them, so the drain has not
  // begun and all 20 entries must still be there.
  it('an event is journaled before insertTrack returns; a burst reaches the table in one transaction', async () => {
    await util().flush();
    const inserts = vi.spyOn(util().dao, 'insertRecords');
    const made = Array.from({ length: 20 }, (_, i) => record(i));
    for (const r of made) util().insertTrack(r);
    expect(QevTrackUtil.journal.rows().map((r) => r.uuid)).toEqual(made.map((r) => r.uuid));
    await util().flush();
    expect(inserts.mock.calls.map(([rows]) => rows.length)).toEqual([20]);
    expect(await buffered()).toEqual(made.map((r) => r.uuid));
    expect(QevTrackUtil.journal.rows()).toEqual([]);
  });

  // In the first case the events exist only in the journal; in the second they are in both places,
  // and the replay hands the same five uuids to insertRecords again, which must still leave one
  // row each. The spies are made inside functions because the instance they attach to exists only
  // while the test runs.
  it.each([
    ['before the table write', () => vi.spyOn(util().dao, 'insertRecords').mockReturnValue(never())],
    [
      'after the table write, before the journal was cleared',
      () => vi.spyOn(QevTrackUtil.journal, 'remove').mockImplementation(() => undefined),
    ],
  ])('a page gone %s: the next start stores each event once', async (_n, dieAt) => {
    await util().flush();
    dieAt();
    const made = Array.from({ length: 5 }, (_, i) => record(i).uuid!);
    for (let i = 0; i < 5; i++) util().insertTrack(record(i));
    // Gives the drain real time to reach the spied call before the restart.
    await new Promise((r) => setTimeout(r, 20));
    // The journal object is shared by both runs, so its real methods must be back before the
    // restart. This also undoes the sink spy, which is why it is set again.
    vi.restoreAllMocks();
    vi.spyOn(LogUtil, 'sink').mockImplementation((l) => lines.push(l));
    await restart();
    expect(await buffered()).toEqual(made);
    expect(QevTrackUtil.journal.rows()).toEqual([]);
    await uploadAll();
    expect(received()).toEqual(made);
  });

  it('a page gone after the service accepted a batch, before its rows were deleted, does not send it again', async () => {
    const uuids = await buffer(0, 3);
    vi.spyOn(util().dao, 'deleteTrackRecords').mockReturnValue(never());
    // Not awaited, because this pass never ends. The restarted instance has a lock of its own, so
    // the stuck pass does not block it.
    void util().startReportTracks();
    // The uuids are noted after the answer and before the deletion, so seeing them marks exactly
    // the gap under test. The restart then deletes these rows from the note and clears it.
    await until(() => expect(QevTrackUtil.journal.sent()).toEqual(uuids));
    await restart();
    expect(await buffered()).toEqual([]);
    expect(QevTrackUtil.journal.sent()).toEqual([]);
    await util().startReportTracks();
    expect(received()).toEqual(uuids);
  });

  it('a journal entry that cannot be read is reported by key and dropped; the others replay', () => {
    // A Map in the shape of the browser's Storage, handed over through a function, lets the test
    // plant damaged entries and inspect what is left.
    const store = new Map<string, string>();
    const journal = new QevTrackJournal(() => ({
      get length() {
        return store.size;
      },
      key: (i) => [...store.keys()][i] ?? null,
      getItem: (k) => store.get(k) ?? null,
      setItem: (k, v) => store.set(k, v),
      removeItem: (k) => store.delete(k),
    }));
    const good = record(1).covertTableData();
    journal.write(good);
    const row = good.toJson() as unknown as Record<string, unknown>;
    // Each entry breaks a different rule: unparsable text, JSON that is not an object, a time that
    // is not an integer, a number where text belongs, and a uuid that is null or empty.
    const damaged: [string, string][] = [
      ['not-json', '{"uuid":'],
      ['a-list', '[]'],
      ['real-time', JSON.stringify({ ...row, time: 1.5 })],
      ['numeric-event', JSON.stringify({ ...row, event: 7 })],
      ['no-uuid', JSON.stringify({ ...row, uuid: null })],
      ['empty-uuid', JSON.stringify({ ...row, uuid: '' })],
    ];
    for (const [k, v] of damaged) store.set(JOURNAL_PREFIX + k, v);
    // Absent columns are no damage: they come back as null as long as uuid and time are present.
    store.set(JOURNAL_PREFIX + 'sparse', JSON.stringify({ uuid: 'sparse', time: 1 }));
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (e: unknown) => reported.push(e));
    const rows = journal.rows();
    vi.unstubAllGlobals();
    // The sparse entry was stored last but has the smaller time, 1 against 1700000000001, and
    // comes first, so the rows do not follow storage order.
    expect(rows.map((r) => r.toJson())).toEqual([
      { ...Object.fromEntries(TRACK_COLUMNS.map((c) => [c, null])), uuid: 'sparse', time: 1 },
      good.toJson(),
    ]);
    expect(reported.map((e) => String(e))).toEqual(
      damaged.map(
        ([k]) => `Error: tracking journal: entry ${JOURNAL_PREFIX}${k} cannot be read and was dropped`,
      ),
    );
    // Reading drops only the damaged entries; the readable ones stay until they are removed
    // explicitly.
    expect([...store.keys()].sort()).toEqual([JOURNAL_PREFIX + good.uuid!, JOURNAL_PREFIX + 'sparse'].sort());
  });

  describe('a second window, which cannot open the databases', () => {
    let lock: { release(): void };

    beforeEach(async () => {
      // The first window holds the storage; this one starts and finds it taken.
      let held = true;
      let grantNext: (() => void) | undefined;
      lock = {
        release: () => {
          held = false;
          grantNext?.();
        },
      };
      // A small model of the Web Locks API. A request with `ifAvailable` gets null while the lock
      // is held; another request waits in `grantNext` until release, or is rejected with an
      // AbortError when its signal fires. The request settles only after its callback's promise
      // does, so a grant lasts that long.
      StorageOwnership.resetForTest(() => ({
        request: (_name, { signal, ifAvailable }, callback) =>
          new Promise((resolve, reject) => {
            if (ifAvailable && held) {
              void callback(null).then(resolve);
              return;
            }
            grantNext = () => void callback({}).then(resolve);
            if (!held) grantNext();
            signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      }));
      // The outer set-up has already opened the databases, so they are closed before the claim
      // fails. The uploader is then built anew, so that it starts without owning the storage.
      await closeAllDatabases();
      expect(await StorageOwnership.claim({ waitMs: 10 })).toBe(false);
      QevTrackUtil.resetForTest({ restart: true });
      BiReporter.resetForTest();
      await BiReporter.init();
    });
    afterEach(async () => {
      // Releases and claims the storage while the model is still in place, and only then takes the
      // model away.
      lock.release();
      await StorageOwnership.claim({ waitMs: 10 });
      StorageOwnership.resetForTest(() => undefined);
    });

    it('keeps its events in the journal, at most a bounded number, and writes them once it owns the storage', async () => {
      // The limit is tested before an event joins the waiting ones, so the first 1000 are
      // journaled and the last five exist only in memory.
      const many = JOURNAL_MAX_PENDING + 5;
      for (let i = 0; i < many; i++) util().insertTrack(record(i));
      await vi.waitFor(() => expect(QevTrackUtil.journal.rows()).toHaveLength(JOURNAL_MAX_PENDING));
      // Started before the release, this flush waits for the database to open and finishes only
      // once the storage is owned.
      const flushed = util().flush();
      lock.release();
      expect(await StorageOwnership.claim({ waitMs: 10 })).toBe(true);
      await flushed;
      // Asks for more than the 1000 rows `buffered` would return, since all 1005 must have
      // arrived.
      expect(await util().dao.getTrackRecordsLimit(5000)).toHaveLength(many);
      expect(QevTrackUtil.journal.rows()).toEqual([]);
    });

    // The uploader remembers which waiting events it journaled and reads the journal only after
    // the database has opened. Records 0 to 2 are remembered but no longer there, so they are
    // dropped from memory; record 3 still has its entry and is the only one written.
    it('does not write again the events another window moved from the journal meanwhile', async () => {
      for (let i = 0; i < 3; i++) util().insertTrack(record(i));
      util().insertTrack(record(3));
      // The window that owned the storage started again, took these three and sent them.
      QevTrackUtil.journal.remove([0, 1, 2].map((i) => record(i).uuid));
      lock.release();
      expect(await StorageOwnership.claim({ waitMs: 10 })).toBe(true);
      await util().flush();
      expect(await buffered()).toEqual([record(3).uuid]);
    });
  });
});
