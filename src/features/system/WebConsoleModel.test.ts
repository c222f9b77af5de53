// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllDatabases, deleteDatabaseFile } from '../../core/sqlite/openDatabase.ts';
import { QEVConsignorDB } from '../../db/QEVConsignorDB.ts';
import { QevLogData, type QevLogFields } from '../../db/QevLogData.ts';
import { LogServerTesting } from '../../platform/log-server/LogServerTesting.ts';
import { LogServerWeb } from '../../platform/log-server/LogServerWeb.ts';
import { setLogServerLayer } from '../../platform/log-server/logServer.ts';
import { WEB_CONSOLE_PORT, WebConsoleModel, WebServerStatus, webConsolePageText } from './WebConsoleModel.ts';

/**
 * The separator line between two log entries, 37 signs long; the expected texts and the splitting
 * of the body both depend on that exact length.
 */
const RULE = '='.repeat(37);
let server: LogServerTesting;
let db: QEVConsignorDB;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  server = new LogServerTesting();
  setLogServerLayer(server);
  db = new QEVConsignorDB();
  // Gives the model the same database that insert() writes to, so the rows of a test are the ones
  // served.
  WebConsoleModel.resetForTest(() => db);
});
afterEach(async () => {
  // The server is stopped while its layer and database are still in place; the database file is
  // deleted only once all connections are closed.
  await WebConsoleModel.shared.stop();
  setLogServerLayer(undefined);
  await closeAllDatabases();
  await deleteDatabaseFile(QEVConsignorDB.fileName);
  vi.restoreAllMocks();
});

/**
 * Fixed times keep the expected texts constant; a case overrides just the fields it is about.
 */
const line = (f: QevLogFields) =>
  new QevLogData({ logTimeFormat: '2024-05-06 07:08:09', logTime: 1714950489000, ...f });

async function insert(...rows: QevLogFields[]): Promise<void> {
  for (const r of rows) await db.insert(db.qevLog, new QevLogData(r));
}

describe('webConsolePageText', () => {
  // A request entry takes the path from its JSON as title. Other entries take the first ten
  // characters and three dots, so '定位成功 31.23,121.47' becomes '定位成功 31.23...'. The source 'user'
  // also gets the Debug heading, and missing content leaves only the dots.
  it.each<[string, QevLogData[], string]>([
    ['no lines', [], ''],
    [
      'a request line and a debug line',
      [
        line({ source: 'request', contentType: 'jsonString', content: '{"path":"/order/list"}' }),
        line({ source: 'debug', logTimeFormat: '2024-05-06 07:00:00', content: '定位成功 31.23,121.47' }),
      ],
      '【Request 2024-05-06 07:08:09】 /order/list \n\n ' +
        '2024-05-06 07:08:09(1714950489000) ====> {"path":"/order/list"} \n' +
        `\n\n${RULE}\n\n` +
        '【Debug 2024-05-06 07:00:00】 定位成功 31.23... \n\n 定位成功 31.23,121.47' +
        `\n\n${RULE}\n\n`,
    ],
    [
      'a line without content',
      [line({ source: 'user' })],
      `【Debug 2024-05-06 07:08:09】 ... \n\n \n\n${RULE}\n\n`,
    ],
  ])('%s', (_n, rows, text) => {
    expect(webConsolePageText(rows)).toBe(text);
  });
});

describe('WebConsoleModel', () => {
  const model = () => WebConsoleModel.shared;

  it('serves every line newest first on any path, reading the table afresh for each request', async () => {
    // Inserted out of time order on purpose: the log times 1000, 3000, 2000 must come back as
    // third, second, first, which insertion order in either direction would not give.
    await insert(
      { source: 'debug', logTime: 1000, logTimeFormat: '早', content: 'first' },
      { source: 'debug', logTime: 3000, logTimeFormat: '晚', content: 'third' },
      { source: 'debug', logTime: 2000, logTimeFormat: '中', content: 'second' },
    );
    const started = vi.fn();
    // The promise is kept and awaited only after stop(); the callback is what tells that the
    // server is up.
    const done = model().start(started);
    await vi.waitFor(() => expect(started).toHaveBeenCalledTimes(1));
    expect(model().status).toBe(WebServerStatus.running);
    expect(model().webServerPath).toBe('http://192.168.31.26:4040');
    expect(server.binds).toEqual(['192.168.31.26:4040']);

    const bare = await server.get(WEB_CONSOLE_PORT, '/');
    expect(bare.status).toBe(200);
    expect(bare.contentType).toBe('text/plain; charset=utf-8');
    // The body ends with a separator, so three entries split into four parts, the last of them
    // empty.
    expect(bare.body.split(RULE).map((s) => s.trim().split(' ')[0])).toEqual([
      '【Debug',
      '【Debug',
      '【Debug',
      '',
    ]);
    expect(bare.body.indexOf('third')).toBeLessThan(bare.body.indexOf('second'));
    expect(bare.body.indexOf('second')).toBeLessThan(bare.body.indexOf('first'));
    expect((await server.get(WEB_CONSOLE_PORT, '/any/path?x=1', 'POST')).body).toBe(bare.body);

    // Added while the server runs and without a restart, so a body kept from the earlier requests
    // would fail here. The dots follow even a text shorter than ten characters.
    await insert({ source: 'debug', logTime: 4000, logTimeFormat: '最新', content: 'fourth' });
    expect((await server.get(WEB_CONSOLE_PORT)).body.startsWith('【Debug 最新】 fourth...')).toBe(true);

    await model().stop();
    await done;
    expect([model().status, model().webServerPath]).toEqual([WebServerStatus.stopped, '']);
    await expect(server.get(WEB_CONSOLE_PORT)).rejects.toThrow('connection refused');
  });

  it('answers an empty body for an empty table', async () => {
    void model().start(() => undefined);
    await vi.waitFor(() => expect(server.listening(WEB_CONSOLE_PORT)).toBe(true));
    expect((await server.get(WEB_CONSOLE_PORT)).body).toBe('');
  });

  it('a start while it runs does nothing and does not call back; a new start after a stop binds anew', async () => {
    const first = vi.fn();
    void model().start(first);
    await vi.waitFor(() => expect(first).toHaveBeenCalled());
    const second = vi.fn();
    // Can be awaited directly, because a start that finds the server running returns without
    // binding; the bind count stays at one.
    await model().start(second);
    expect(second).not.toHaveBeenCalled();
    expect(server.binds).toHaveLength(1);

    await model().stop();
    // The second stop finds nothing running and must leave the model able to start again. The
    // double counts binds over the whole test, so the new start brings the total to two.
    await model().stop();
    const third = vi.fn();
    void model().start(third);
    await vi.waitFor(() => expect(third).toHaveBeenCalled());
    expect(server.binds).toHaveLength(2);
  });

  it.each<[string, (s: LogServerTesting) => void]>([
    ['no Wi-Fi address', (s) => (s.wifi = undefined)],
    ['a port that cannot be bound', (s) => (s.bindFailure = new Error('EADDRINUSE'))],
  ])(
    'with %s it ends stopped, without address or callback; a stop then does no harm',
    async (_n, arrange) => {
      // The double is changed before the start. In both cases start() comes to its end by itself,
      // resolving instead of rejecting, so it can be awaited without a stop.
      arrange(server);
      const started = vi.fn();
      await model().start(started);
      expect(started).not.toHaveBeenCalled();
      expect([model().status, model().webServerPath]).toEqual([WebServerStatus.stopped, '']);
      await model().stop();
      expect(model().status).toBe(WebServerStatus.stopped);
    },
  );

  it('in a browser it cannot listen: it ends stopped without callback', async () => {
    // Replaces the double from beforeEach with the browser's implementation; the refusal to listen
    // must end in the stopped state, not in an error for the caller.
    setLogServerLayer(new LogServerWeb());
    const started = vi.fn();
    await model().start(started);
    expect(started).not.toHaveBeenCalled();
    expect([model().status, model().webServerPath]).toEqual([WebServerStatus.stopped, '']);
  });

  it('a second start made while the first waits for the address fails its bind and leaves the first running', async () => {
    const a = vi.fn();
    const b = vi.fn();
    void model().start(a);
    // Made in the same turn, before the first start has its address, so the running check does not
    // hold it back. Both reach bind, which is why two attempts are recorded, and the loser must
    // not reset the status or address of the winner.
    const second = model().start(b);
    await second;
    await vi.waitFor(() => expect(a).toHaveBeenCalled());
    expect(b).not.toHaveBeenCalled();
    expect(server.binds).toEqual(['192.168.31.26:4040', '192.168.31.26:4040']);
    expect(model().status).toBe(WebServerStatus.running);
    expect((await server.get(WEB_CONSOLE_PORT)).status).toBe(200);
  });

  it('a stop while the server is still binding closes it as soon as it is bound', async () => {
    let bound: () => void = () => undefined;
    const slow = new LogServerTesting();
    // Taken before bind is replaced below and tied to its object; the replacement would otherwise
    // call itself.
    const bind = slow.bind.bind(slow);
    slow.bind = (address, port) =>
      new Promise((resolve, reject) => {
        // Nothing is bound until the test calls this, which holds the model in the middle of its
        // start for as long as needed.
        bound = () => void bind(address, port).then(resolve, reject);
      });
    setLogServerLayer(slow);
    const started = vi.fn();
    const done = model().start(started);
    // The status already reads running while the bind is pending, so the stop that follows arrives
    // before there is a server to close.
    await vi.waitFor(() => expect(model().status).toBe(WebServerStatus.running));
    await model().stop();
    // The bind succeeds only now, after the stop. The model has to notice that and close the new
    // server without calling back.
    bound();
    await done;
    expect(started).not.toHaveBeenCalled();
    expect(slow.listening(WEB_CONSOLE_PORT)).toBe(false);
    expect(model().status).toBe(WebServerStatus.stopped);
  });
});
