// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllDatabases, deleteDatabaseFile } from '../core/sqlite/openDatabase.ts';
import { QEVConsignorDB } from './QEVConsignorDB.ts';
import { QEVLogDao, QEVLogSource, QEVLogSourceExt, QEVLogUtil, QevLogDataExt } from './QEVLogDao.ts';
import { QevLogData } from './QevLogData.ts';

// Each case then begins with no file, which the empty-table case below relies on.
afterEach(async () => {
  await closeAllDatabases();
  await deleteDatabaseFile(QEVConsignorDB.fileName);
});

/**
 * The same text goes into the rows and into the expected titles, so it is passed through and never
 * parsed.
 */
const T = '2024-02-03 04:05:06';

describe('QEVLogUtil.doRecord', () => {
  it.each(['', 'x', '定位信息更新:==本次定位失败=='])(
    '%j leaves the table unchanged and completes',
    async (text) => {
      const db = new QEVConsignorDB();
      // With one line already stored, both an extra line and a lost one would change the list
      // compared below.
      await db.insert(db.qevLog, new QevLogData({ logTime: 1, content: 'kept' }));
      // The promise must resolve with no value for an empty text too; doRecord does not look at
      // its argument.
      await expect(QEVLogUtil.doRecord(text)).resolves.toBeUndefined();
      expect((await new QEVLogDao(db).getRecentRecords()).map((r) => r.content)).toEqual(['kept']);
    },
  );
});

describe('QEVLogDao', () => {
  it('an empty table: getRecentRecords gives [], getLogRecords emits [] at once', async () => {
    const dao = new QEVLogDao(new QEVConsignorDB());
    await expect(dao.getRecentRecords()).resolves.toEqual([]);
    const seen: QevLogData[][] = [];
    const off = dao.getLogRecords().listen((rows) => seen.push(rows));
    // No insert happens in this case, so the emission can only be the one that listening itself
    // triggers.
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toEqual([]);
    // Ends the subscription before afterEach closes the database under it.
    off();
  });

  it('getRecentRecords: newest log_time first, lines without a time last; the stream keeps storage order', async () => {
    const db = new QEVConsignorDB();
    // The letters follow the times (a is 1, b is 2, c is 3), so the expected lists can be read as
    // orders: c, b, a, none when sorted and b, none, c, a as stored.
    for (const [logTime, content] of [
      [2, 'b'],
      [null, 'none'],
      [3, 'c'],
      [1, 'a'],
    ] as const) {
      await db.insert(db.qevLog, new QevLogData({ logTime, content }));
    }
    const dao = new QEVLogDao(db);
    expect((await dao.getRecentRecords()).map((r) => r.content)).toEqual(['c', 'b', 'a', 'none']);
    const seen: string[][] = [];
    const off = dao.getLogRecords().listen((rows) => seen.push(rows.map((r) => r.content ?? '')));
    // Polling the last emission keeps the case independent of how many arrive before it. The
    // stream's query has no ordering, so the rows come as they were inserted.
    await expect.poll(() => seen.at(-1)).toEqual(['b', 'none', 'c', 'a']);
    off();
  });
});

describe('QevLogDataExt', () => {
  // Time number and time text are set apart from each other, 9 and T, so a test can tell which of
  // them an output uses.
  const json = (content: string | null, source: string | null = 'request') =>
    new QevLogData({ logTime: 9, logTimeFormat: T, content, source, contentType: 'jsonString' });

  // Every input except the first must give an empty map without raising, whether the parser fails,
  // returns something that is not a map, or is not reached at all.
  it.each<[string, string | null, Record<string, unknown>]>([
    ['a map', '{"path":"/a","n":1}', { path: '/a', n: 1 }],
    ['JSON null', 'null', {}],
    ['a list', '[1]', {}],
    ['a number', '42', {}],
    ['invalid JSON', '{', {}],
    ['empty content', '', {}],
    ['no content', null, {}],
  ])('requestContentDic of %s', (_n, content, expected) => {
    expect(QevLogDataExt.requestContentDic(json(content))).toEqual(expected);
  });

  it('requestContentDic of a line that is not JSON content is empty', () => {
    // The content would parse, but the row has no content type, and that check comes first.
    expect(QevLogDataExt.requestContentDic(new QevLogData({ content: '{"a":1}' }))).toEqual({});
  });

  // Covers both sides of the 10 character limit: 3 characters stay whole, exactly 10 stay whole,
  // and 25 are cut after "j". All three get the three dots. An unknown source shows neither path
  // nor content.
  it.each<[string, QevLogData, string]>([
    ['request, empty map', json('{}'), `【Request ${T}】 `],
    ['request, invalid JSON', json('{x'), `【Request ${T}】 `],
    ['request with a path', json('{"path":"/o/list"}'), `【Request ${T}】 /o/list`],
    [
      'debug, 3 characters',
      new QevLogData({ logTimeFormat: T, source: 'debug', content: 'abc' }),
      `【Debug ${T}】 abc...`,
    ],
    [
      'user, 25 characters',
      new QevLogData({ logTimeFormat: T, source: 'user', content: 'abcdefghijklmnopqrstuvwxy' }),
      `【Debug ${T}】 abcdefghij...`,
    ],
    [
      'debug, exactly 10',
      new QevLogData({ logTimeFormat: T, source: 'debug', content: '0123456789' }),
      `【Debug ${T}】 0123456789...`,
    ],
    ['other source', new QevLogData({ logTimeFormat: T, source: 'network' }), `【Default ${T}】`],
    ['no source', new QevLogData({ logTimeFormat: T }), `【Default ${T}】`],
    [
      'Request in upper case is another source',
      new QevLogData({ logTimeFormat: T, source: 'Request' }),
      `【Default ${T}】`,
    ],
  ])('headerTitle: %s', (_n, row, title) => {
    expect(QevLogDataExt.headerTitle(row)).toBe(title);
  });

  it('logInfoForWebConsole: a JSON line with time and " \\n", other content as it is', () => {
    // The bracket holds the raw logTime, here 9, right after the time text with no space between.
    expect(QevLogDataExt.logInfoForWebConsole(json('{"a":1}'))).toBe(`${T}(9) ====> {"a":1} \n`);
    expect(QevLogDataExt.logInfoForWebConsole(new QevLogData({ content: 'plain' }))).toBe('plain');
    expect(QevLogDataExt.logInfoForWebConsole(new QevLogData())).toBeNull();
  });

  it('isContentJsonView and source names', () => {
    expect(QevLogDataExt.isContentJsonView(json('{}'))).toBe(true);
    // The content type must equal "jsonString" exactly; the similar "json" is treated as plain
    // content.
    expect(QevLogDataExt.isContentJsonView(new QevLogData({ contentType: 'json' }))).toBe(false);
    expect(
      [QEVLogSource.request, QEVLogSource.debug, QEVLogSource.user].map(QEVLogSourceExt.strValue),
    ).toEqual(['request', 'debug', 'user']);
  });
});
