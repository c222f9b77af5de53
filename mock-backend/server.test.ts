// @vitest-environment node
import { parseMultipart, startMockBackend, type MockBackend } from './server.ts';
import { answer, fail, ok, paged, type LoggedRequest } from './types.ts';

/**
 * One server is shared by the whole file, so tests must not leave state behind.
 */
let backend: MockBackend;
/**
 * Ids 1 to 45: at 20 a page that makes two full pages and a last one of five.
 */
const rows = Array.from({ length: 45 }, (_, i) => ({ id: i + 1 }));

beforeAll(async () => {
  // The fixtures cover the forms tested below: plain envelopes, functions of the request, and
  // paths ending in a star. The shorter station prefix is listed before the longer one on purpose
  // of the prefix test, which would fail if the first match won.
  backend = await startMockBackend({
    noFileFixtures: true,
    quiet: true,
    fixtures: {
      'kmr-user': {
        '/user/info': ok({ name: '张三' }),
        '/echo': (req) =>
          ok({ method: req.method, query: req.query, body: req.body, token: req.headers.token }),
        '/station/*': ok('station prefix'),
        '/station/create/*': ok('create prefix'),
        '/teapot': () => answer({ status: 418, raw: 'short and stout' }),
        '/broken': () => {
          // The throw stands for a faulty fixture; the test below expects it as a 500 answer with
          // the error's text, not as a crashed server.
          throw new Error('fixture bug');
        },
      },
      order: { '/list': (req) => paged(req, rows) },
    },
  });
});
afterAll(() => backend.close());
// Clears the log, queued scripts and fixtures added at run time. The tests rely on it when they
// read log[0] or count entries from zero.
beforeEach(() => backend.reset());

/**
 * The path starts with a slash and the alias, and is appended to the server's base address.
 */
const call = (path: string, init: RequestInit = {}): Promise<Response> =>
  fetch(`${backend.url}${path}`, init);
/**
 * The caller's headers are spread after the content type, so a test can override it by using the
 * same lower-case name.
 */
const postJson = (
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
  signal?: AbortSignal,
): Promise<Response> =>
  call(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
    ...(signal ? { signal } : {}),
  });

describe('CORS', () => {
  it('answers a pre-flight for the custom headers from the app origin, without logging it', async () => {
    // A browser would not let a script set these request headers itself. The node environment
    // does, so the pre-flight can be written by hand.
    const res = await call('/kmr-user/user/info', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4174',
        'access-control-request-method': 'POST',
        'access-control-request-headers': '_appversion_,_t_,_latitude_,token,authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4174');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    // The list is split at bare commas without trimming, so a space after a comma in the answer
    // would make this comparison fail.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').split(',');
    expect(allowed).toEqual(
      expect.arrayContaining(['_appversion_', '_t_', '_latitude_', 'token', 'authorization']),
    );
    // A logged pre-flight would add a second entry for one app request and upset the counts.
    expect(backend.log).toHaveLength(0);
  });

  it('lets the app read ordinary answers from its origin', async () => {
    const res = await call('/kmr-user/user/info', {
      method: 'POST',
      headers: { origin: 'http://localhost:5173' },
    });
    // The origin differs from the one in the test above, so a fixed value could not satisfy both,
    // and neither could a star.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(await res.json()).toEqual(ok({ name: '张三' }));
  });
});

describe('request log', () => {
  it('records method, alias, path, query, lower-case headers and the parsed JSON body', async () => {
    await postJson(
      '/kmr-user/echo?page=2&size=20',
      { mobile: '13800000000', n: 1 },
      { _appVersion_: '1.0.0', Token: 'abc' },
    );
    const [entry] = backend.log;
    // Query values stay strings ('2', '20'), while numbers in the JSON body stay numbers.
    expect(entry).toMatchObject<Partial<LoggedRequest>>({
      method: 'POST',
      alias: 'kmr-user',
      path: '/echo',
      query: { page: '2', size: '20' },
      body: { mobile: '13800000000', n: 1 },
    });
    expect(entry?.headers).toMatchObject({
      _appversion_: '1.0.0',
      token: 'abc',
      'content-type': 'application/json',
    });
  });

  it('keeps a body that is not JSON as text, numbers requests, and leaves control calls out', async () => {
    // 'data=W10=' does not parse as JSON, so the log is expected to keep the text unchanged.
    await call('/bi-report/vorn', { method: 'POST', body: 'data=W10=' });
    await call('/vrex-web-puls/notice?x=1');
    await call('/__mock/log');
    await call('/__mock/health');
    // Comparing each seq with that of the second entry gives true for the first and false for the
    // second itself. This checks the order without fixing the actual numbers, and the exact list
    // shows that the two control calls were not logged.
    expect(backend.log.map((r) => [r.seq < backend.log[1]!.seq, r.method, r.alias, r.path, r.body])).toEqual([
      [true, 'POST', 'bi-report', '/vorn', 'data=W10='],
      [false, 'GET', 'vrex-web-puls', '/notice', undefined],
    ]);
    // The request carried ?x=1, yet it is found by its path alone.
    expect(backend.requests('vrex-web-puls', '/notice')).toHaveLength(1);
  });

  it('serves every environment, the others under their own segment, and logs which was addressed', async () => {
    // The calls are awaited one by one, so the order of the log is certain. The environment
    // segment is expected in env and must not remain in alias or path.
    for (const prefix of ['', '/env-dev', '/env-qa', '/env-reg']) await call(`${prefix}/kmr-user/user/info`);
    expect(backend.log.map((r) => [r.env, r.alias, r.path])).toEqual([
      ['PROD', 'kmr-user', '/user/info'],
      ['DEV', 'kmr-user', '/user/info'],
      ['QA', 'kmr-user', '/user/info'],
      ['REG', 'kmr-user', '/user/info'],
    ]);
    expect(await (await call('/env-qa/kmr-user/user/info')).json()).toMatchObject({ data: { name: '张三' } });
  });

  it('is readable and resettable over HTTP', async () => {
    await postJson('/order/list?page=1', {});
    // The call that fetches the log must not appear in the log it returns.
    const log = (await (await call('/__mock/log')).json()) as LoggedRequest[];
    expect(log.map((r) => `${r.alias}${r.path}`)).toEqual(['order/list']);
    // The reset goes through HTTP but is checked on the backend object, so both ways must act on
    // the same log.
    await call('/__mock/reset', { method: 'POST' });
    expect(backend.log).toHaveLength(0);
  });
});

describe('fixtures', () => {
  it('hands the request to a fixture function', async () => {
    const res = await postJson('/kmr-user/echo?a=b', { k: [1, 2] }, { token: 't1' });
    expect(await res.json()).toEqual(
      ok({ method: 'POST', query: { a: 'b' }, body: { k: [1, 2] }, token: 't1' }),
    );
  });

  it('matches the longest path prefix', async () => {
    expect(((await (await postJson('/kmr-user/station/list', {})).json()) as { data: unknown }).data).toBe(
      'station prefix',
    );
    // Both station patterns fit '/station/create/v2', and the longer one has to win.
    expect(
      ((await (await postJson('/kmr-user/station/create/v2', {})).json()) as { data: unknown }).data,
    ).toBe('create prefix');
  });

  it('pages rows by the page and size query parameters', async () => {
    // Page 3 skips (3 - 1) * 20 = 40 rows and leaves 41 to 45. The page count is 45 / 20 rounded
    // up, which is 3.
    const res = await postJson('/order/list?page=3&size=20', {});
    const { data } = (await res.json()) as {
      data: { records: { id: number }[]; total: number; pages: number };
    };
    expect(data.records.map((r) => r.id)).toEqual([41, 42, 43, 44, 45]);
    expect(data).toMatchObject({ total: 45, pages: 3 });
  });

  // The failures still answer with a JSON envelope, whose code is a string while the HTTP status
  // is a number. An unknown path and an unknown alias give the same kind of message.
  it.each<[string, number, unknown]>([
    ['/kmr-user/nothing-here', 404, fail('404', 'mock: no fixture for kmr-user/nothing-here')],
    ['/unknown-alias/user/info', 404, fail('404', 'mock: no fixture for unknown-alias/user/info')],
    ['/kmr-user/broken', 500, fail('500', 'Error: fixture bug')],
  ])('%s answers %s with a failed envelope', async (path, status, envelope) => {
    const res = await postJson(path, {});
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(envelope);
  });

  it('lets a fixture give a full answer with its own status and raw body', async () => {
    const res = await call('/kmr-user/teapot', { method: 'POST' });
    expect(res.status).toBe(418);
    expect(await res.text()).toBe('short and stout');
  });

  it('adds fixtures at run time until the next reset', async () => {
    // This replaces the answer of an existing path. After the reset the original fixture has to be
    // back, not just the added one gone.
    backend.addFixtures({ 'kmr-user': { '/user/info': ok({ name: '李四' }) } });
    expect(await (await postJson('/kmr-user/user/info', {})).json()).toEqual(ok({ name: '李四' }));
    backend.reset();
    expect(await (await postJson('/kmr-user/user/info', {})).json()).toEqual(ok({ name: '张三' }));
  });
});

describe('scripted answers', () => {
  it('uses queued answers once each, in order, then falls back to the fixture', async () => {
    // The queue holds two answers and three calls follow, so the third finds it empty and gets the
    // fixture.
    backend.script('kmr-user', '/user/info', [
      { envelope: fail('4000100801', '下线') },
      { envelope: ok('second') },
    ]);
    const bodies = [];
    // Awaiting each call inside the loop keeps the order; parallel calls could take the queued
    // answers in any order.
    for (let i = 0; i < 3; i++) bodies.push(await (await postJson('/kmr-user/user/info', {})).json());
    expect(bodies).toEqual([fail('4000100801', '下线'), ok('second'), ok({ name: '张三' })]);
  });

  // The indexed type picks one element of script's third parameter, so the table follows that
  // signature. Bodies are compared as exact text, so key order and spacing count as well.
  it.each<[string, Parameters<MockBackend['script']>[2][number], number, string]>([
    ['a status alone keeps the fixture body', { status: 500 }, 500, JSON.stringify(ok({ name: '张三' }))],
    [
      'a status with an envelope',
      { status: 401, envelope: fail('-1000', 'x') },
      401,
      JSON.stringify(fail('-1000', 'x')),
    ],
    ['a raw body', { raw: '<html>bad gateway</html>', status: 502 }, 502, '<html>bad gateway</html>'],
    ['a delayed envelope', { delayMs: 50, envelope: ok(1) }, 200, JSON.stringify(ok(1))],
  ])('%s', async (_name, scripted, status, text) => {
    // The single queued answer is used up by the one call below.
    backend.script('kmr-user', '/user/info', [scripted]);
    const res = await postJson('/kmr-user/user/info', {});
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  it('sends scripted headers', async () => {
    backend.script('kmr-user', '/user/info', [{ envelope: ok(), headers: { 'x-trace': 't-1' } }]);
    const res = await postJson('/kmr-user/user/info', {});
    expect(res.headers.get('x-trace')).toBe('t-1');
  });

  it('never answers a hanging call, while later calls are answered and both are logged', async () => {
    // Only one hanging answer is queued, so the second call falls through to the fixture.
    backend.script('kmr-user', '/user/info', [{ hang: true }]);
    const abort = new AbortController();
    let settled = false;
    // The call is deliberately not awaited, as it would block the test. The flag records whether
    // it ended in any way, by an answer or by an error.
    const hung = postJson('/kmr-user/user/info', {}, {}, abort.signal).finally(() => (settled = true));
    // Waits until the first request has reached the server; otherwise the second call might take
    // the hanging answer. It also shows that a request is logged before it is answered.
    await expect.poll(() => backend.requests('kmr-user', '/user/info').length).toBe(1);
    expect(await (await postJson('/kmr-user/user/info', {})).json()).toEqual(ok({ name: '张三' }));
    expect(backend.requests('kmr-user', '/user/info')).toHaveLength(2);
    expect(settled).toBe(false);
    // Aborting ends the open request, so its promise rejects and the test can finish.
    abort.abort();
    await expect(hung).rejects.toThrow();
  });

  it('does not serve a delayed call whose caller went away meanwhile', async () => {
    let served = 0;
    // The comma expression raises the counter before building the answer, so served counts how
    // often the fixture really ran.
    backend.addFixtures({ order: { '/counted': () => (served++, ok(served)) } });
    // The first delay belongs to the aborted call and the second to the last call. Neither sets a
    // body, so the fixture supplies it.
    backend.script('order', '/counted', [{ delayMs: 80 }, { delayMs: 10 }]);
    const abort = new AbortController();
    const gone = postJson('/order/counted', {}, {}, abort.signal);
    // An abort before the request arrives would prove nothing about the server, so the test first
    // waits for the log entry.
    await expect.poll(() => backend.requests('order', '/counted').length).toBe(1);
    abort.abort();
    await expect(gone).rejects.toThrow();
    // 120 ms outlasts the 80 ms delay, so a wrongly served call would have raised the counter by
    // now.
    await new Promise((r) => setTimeout(r, 120));
    expect(served).toBe(0);
    // The answer is 1 because the aborted call never reached the counter.
    expect(await (await postJson('/order/counted', {})).json()).toEqual(ok(1));
  });

  it('takes scripts over HTTP', async () => {
    // The JSON body carries the same three values that script takes as arguments.
    await call('/__mock/script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ alias: 'order', path: '/list', answers: [{ envelope: ok('scripted') }] }),
    });
    expect(await (await postJson('/order/list', {})).json()).toEqual(ok('scripted'));
  });

  it('drops queued scripts on reset', async () => {
    backend.script('kmr-user', '/user/info', [{ envelope: ok('never') }]);
    backend.reset();
    expect(await (await postJson('/kmr-user/user/info', {})).json()).toEqual(ok({ name: '张三' }));
  });
});

describe('multipart uploads', () => {
  it('logs file parts with name, file name, type and size, and text fields with their value', async () => {
    // The file content holds line breaks, two hyphens, an empty line and a byte that is not valid
    // UTF-8. A parser that cut at these or converted the content to text would report a size other
    // than 11.
    const bytes = new Uint8Array([0x89, 0x50, 0x0d, 0x0a, 0x2d, 0x2d, 0x0d, 0x0a, 0x0d, 0x0a, 0xff]);
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), 'a.png');
    // The second file reuses the field name and has a non-Latin file name; both parts must be
    // kept, with the name decoded correctly.
    form.append('file', new Blob([new Uint8Array(3)], { type: 'application/octet-stream' }), '第二张.jpg');
    form.append('fileExtension', 'png');
    // No content type is given, because fetch adds the multipart type with its boundary itself.
    // The test looks only at the log, not at the answer.
    await call('/kmr-user/file/upload', { method: 'POST', body: form });
    expect(backend.log[0]?.parts).toEqual([
      { name: 'file', filename: 'a.png', contentType: 'application/octet-stream', size: bytes.length },
      { name: 'file', filename: '第二张.jpg', contentType: 'application/octet-stream', size: 3 },
      { name: 'fileExtension', size: 3, value: 'png' },
    ]);
  });

  it('reads a quoted boundary and gives nothing without one', () => {
    const body = Buffer.from(
      '--bx\r\nContent-Disposition: form-data; name="remark"\r\n\r\n备注\r\n--bx--\r\n',
    );
    // The size is in bytes, not characters: 备注 is two characters but six bytes in UTF-8.
    expect(parseMultipart(body, 'multipart/form-data; boundary="bx"')).toEqual([
      { name: 'remark', size: Buffer.byteLength('备注'), value: '备注' },
    ]);
    // Without a boundary the parts cannot be told apart; an empty list is expected, not an
    // exception.
    expect(parseMultipart(body, 'multipart/form-data')).toEqual([]);
  });
});
