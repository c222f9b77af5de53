// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllDatabases, deleteDatabaseFile } from '../core/sqlite/openDatabase.ts';
import { QEVConsignorDB } from './QEVConsignorDB.ts';
import {
  QEVLogDao,
  QEVLogSource,
  QEVLogSourceExt,
  QEVLogType,
  QEVLogTypeExt,
  QEVLogUtil,
  QevLogDataExt,
} from './QEVLogDao.ts';
import { QevLogData, type QevLogFields } from './QevLogData.ts';

// The cases all work on the one file name held by QEVConsignorDB, so rows left by one case would
// show up in the next without the deletion. The connections are closed before the file goes.
afterEach(async () => {
  await closeAllDatabases();
  await deleteDatabaseFile(QEVConsignorDB.fileName);
});

/**
 * The spread comes last, so a case can replace either time default. The time text is never derived
 * from the number, so these cases do not depend on the time zone of the machine.
 */
const line = (f: QevLogFields) =>
  new QevLogData({ logTimeFormat: '2024-05-06 07:08:09', logTime: 1714950489000, ...f });
/**
 * The content type is what makes requestContentDic parse the content; the source has no influence
 * on that.
 */
const json = (content: string | null, source = 'request') =>
  line({ content, source, contentType: 'jsonString' });

describe('titles and content of log lines', () => {
  // The title takes the path only from a JSON request line and falls back to an empty text, so the
  // space after the bracket remains. Debug and user lines share one title: the first 10 characters
  // plus "...", which is added even when nothing was cut, as "abc" giving "abc..." shows. Sources
  // are matched case-sensitively, and a missing time prints as "null".
  it.each<[string, QevLogData, string]>([
    [
      'request with a path',
      json('{"path":"/order/list","code":0}'),
      '【Request 2024-05-06 07:08:09】 /order/list',
    ],
    ['request with an empty map', json('{}'), '【Request 2024-05-06 07:08:09】 '],
    ['request with invalid JSON', json('{oops'), '【Request 2024-05-06 07:08:09】 '],
    [
      'request that is not JSON content',
      line({ source: 'request', content: '{"path":"/x"}' }),
      '【Request 2024-05-06 07:08:09】 ',
    ],
    [
      'debug with 3 characters',
      line({ source: 'debug', content: 'abc' }),
      '【Debug 2024-05-06 07:08:09】 abc...',
    ],
    [
      'user with 25 characters',
      line({ source: 'user', content: '0123456789abcdefghijklmno' }),
      '【Debug 2024-05-06 07:08:09】 0123456789...',
    ],
    [
      'debug with exactly 10 characters',
      line({ source: 'debug', content: '0123456789' }),
      '【Debug 2024-05-06 07:08:09】 0123456789...',
    ],
    ['debug without content', line({ source: 'debug' }), '【Debug 2024-05-06 07:08:09】 ...'],
    ['another source', line({ source: 'crash' }), '【Default 2024-05-06 07:08:09】'],
    [
      'Request in upper case, which is another source',
      line({ source: 'Request' }),
      '【Default 2024-05-06 07:08:09】',
    ],
    ['no source', line({}), '【Default 2024-05-06 07:08:09】'],
    ['no source and no time', new QevLogData(), '【Default null】'],
  ])('%s', (_name, row, title) => {
    expect(QevLogDataExt.headerTitle(row)).toBe(title);
  });

  // Only an object at the top level counts as a map. JSON null and lists need their own checks
  // because typeof reports "object" for both, while empty or null content returns before the
  // parser runs.
  it.each<[string, QevLogData, Record<string, unknown>]>([
    ['a JSON map', json('{"a":1,"b":[2]}'), { a: 1, b: [2] }],
    ['JSON null', json('null'), {}],
    ['a JSON list', json('[1,2]'), {}],
    ['a JSON number', json('42'), {}],
    ['invalid JSON', json('not json'), {}],
    ['empty content', json(''), {}],
    ['no content', json(null), {}],
    ['another content type', line({ content: '{"a":1}', contentType: 'text' }), {}],
    ['no content type', new QevLogData({ content: '{"a":1}' }), {}],
  ])('requestContentDic of %s', (_name, row, expected) => {
    expect(QevLogDataExt.requestContentDic(row)).toEqual(expected);
  });

  it('formats JSON lines for the web console and passes other content through', () => {
    // The JSON form ends in a space and a line break, and the raw content is inserted without
    // being parsed or laid out anew.
    expect(QevLogDataExt.logInfoForWebConsole(json('{"a":1}'))).toBe(
      '2024-05-06 07:08:09(1714950489000) ====> {"a":1} \n',
    );
    expect(QevLogDataExt.logInfoForWebConsole(line({ content: 'plain' }))).toBe('plain');
    // Content that is null and not JSON stays null here; it does not become the text "null" as a
    // missing time does in a title.
    expect(QevLogDataExt.logInfoForWebConsole(line({}))).toBeNull();
    expect(QevLogDataExt.isContentJsonView(json('{}'))).toBe(true);
    expect(QevLogDataExt.isContentJsonView(line({ contentType: 'json' }))).toBe(false);
  });

  it('names sources and types', () => {
    // map also hands over an index and the array, but strValue takes just its first parameter, so
    // it can be passed directly.
    expect(
      [QEVLogSource.request, QEVLogSource.debug, QEVLogSource.user].map(QEVLogSourceExt.strValue),
    ).toEqual(['request', 'debug', 'user']);
    expect(QEVLogTypeExt.strValue(QEVLogType.jsonString)).toBe('jsonString');
  });
});

describe('QEVLogDao', () => {
  it('reads nothing from an empty table, and doRecord stores nothing', async () => {
    const dao = new QEVLogDao(new QEVConsignorDB());
    const first = await new Promise<QevLogData[]>((resolve) => {
      // The callback uses stop, which is assigned only once listen has returned. The first rows
      // must therefore arrive later than the listen call itself; a delivery during the call would
      // reach stop before it is initialised.
      const stop = dao.getLogRecords().listen((rows) => {
        stop();
        resolve(rows);
      });
    });
    expect(first).toEqual([]);
    await expect(QEVLogUtil.doRecord('')).resolves.toBeUndefined();
    // This text would be a valid request line if it were stored, so the empty result below does
    // not come from bad input.
    await QEVLogUtil.doRecord('{"path":"/x"}');
    expect(await dao.getRecentRecords()).toEqual([]);
  });

  it.each(['', 'x', '定位信息更新:==本次定位失败=='])(
    'doRecord(%j) leaves a table with lines unchanged and completes',
    async (text) => {
      const db = new QEVConsignorDB();
      // A row is present beforehand, so the case notices a line that was removed or altered as
      // well as one that was added.
      await db.insert(db.qevLog, new QevLogData({ logTime: 1, content: 'kept' }));
      await expect(QEVLogUtil.doRecord(text)).resolves.toBeUndefined();
      expect((await new QEVLogDao(db).getRecentRecords()).map((r) => r.content)).toEqual(['kept']);
    },
  );

  it('lists lines newest first with lines without a time last; the stream keeps storage order', async () => {
    const db = new QEVConsignorDB();
    const dao = new QEVLogDao(db);
    // The times are inserted out of order with the null in the middle, so storage order and sorted
    // order differ: 2, null, 3, 1 against 3, 2, 1, null.
    for (const t of [2, null, 3, 1])
      await db.insert(db.qevLog, new QevLogData({ logTime: t, content: `c${String(t)}` }));
    // SQLite ranks NULL below every number, so a descending sort puts the line without a time at
    // the end.
    expect((await dao.getRecentRecords()).map((r) => r.logTime)).toEqual([3, 2, 1, null]);
    const rows = await new Promise<QevLogData[]>((resolve) => {
      const stop = dao.getLogRecords().listen((r) => {
        stop();
        resolve(r);
      });
    });
    expect(rows.map((r) => r.content)).toEqual(['c2', 'cnull', 'c3', 'c1']);
    // The pattern pins the first two and the last two fields and leaves the ones between open.
    expect(rows[0]?.toString()).toMatch(
      /^QevLogData\(logTime: 2, logTimeFormat: null, .*, source: null, contentType: null\)$/,
    );
  });
});
