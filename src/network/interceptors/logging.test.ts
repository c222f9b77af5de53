// @vitest-environment node
import { withMockBackend } from '../../../test/mockBackend.ts';
import { UnSuccessException } from '../HttpResponse.ts';
import { KXHttpError, type KXInterceptor } from '../KXHttpClient.ts';
import { KXRequest } from '../KXRequest.ts';
import { dioErrorInfo } from '../../track/report/LibQevExceptionReport.ts';
import { sendTrackBatch } from '../../track/QevTrackUtil.ts';
import { stringifyJson } from '../../core/utils/json.ts';
import { MASK } from '../mask.ts';
import { NetworkManager } from '../NetworkManager.ts';
import { registeredHostProviders } from '../providers/hostProviders.ts';
import { BOX_BOTTOM, BOX_SEPARATOR, BOX_TOP, KXLogInterceptor } from './KXLogInterceptor.ts';
import { QEVLogInterceptor } from './QEVLogInterceptor.ts';
import { ResponseInterceptor } from './ResponseInterceptor.ts';
import { Capacitor } from '@capacitor/core';
import type { MockInstance } from 'vitest';
import { QEVLogUtil } from '../../db/QEVLogDao.ts';
import { OrderHostProvider } from '../providers/hostProviders.ts';

/**
 * Tests read what the backend received from `mock.current.log` or `requests`, and choose its
 * answers with `script` and `addFixtures`.
 */
const mock = withMockBackend();
/** What the app prints and records with when no test replaced it. */
const defaults = {
  printer: KXLogInterceptor.printer,
  isAndroid: KXLogInterceptor.isAndroid,
  sink: QEVLogInterceptor.sink,
};
/**
 * Holds one entry per printer call, so a chunked text counts as several lines. The printer set in
 * `beforeEach` looks this variable up on each call, which is why assigning a new array there is
 * enough to start a test empty.
 */
let lines: string[] = [];
let records: string[] = [];
/**
 * Puts session credentials on every request that passes through it. `token` and `Authorization`
 * must reach the wire unchanged but be masked in logs, while `_phone_` is expected to stay
 * readable in both.
 */
const sessionHeaders: KXInterceptor = {
  onRequest: (o) => {
    o.headers.token = 'tok-wire-123';
    o.headers.Authorization = 'Bearer tok-wire-123';
    o.headers._phone_ = '13800000000';
    return o;
  },
};

// The printer, platform check, sink and UI are static, so a value set by one test would leak into
// the next. Each is set again here, and the manager is reset before it is initialized with the
// interceptors the tests rely on.
beforeEach(() => {
  lines = [];
  records = [];
  KXLogInterceptor.enabled = true;
  KXLogInterceptor.printer = (l) => lines.push(l);
  // Off Android a text prints as one line however long it is. With chunking on, a body over 800
  // characters would take several entries and positions such as `lines.at(-2)` would no longer
  // point at the whole text.
  KXLogInterceptor.isAndroid = () => false;
  QEVLogInterceptor.sink = (t) => {
    records.push(t);
  };
  // Failing answers can ask for toasts or a logout; these empty functions let the failure tests
  // run without any UI.
  ResponseInterceptor.ui = { dismissAllHUD() {}, showHudToast() {}, showToast() {}, forceLogout() {} };
  NetworkManager.resetForTests();
  NetworkManager.instance.initialize(registeredHostProviders(), [
    sessionHeaders,
    new ResponseInterceptor(),
    new QEVLogInterceptor(),
  ]);
});

/**
 * `userName` must stay the first key: the expected record is built with `slice(1)`, which treats
 * every key after the first as a credential. A new secret added below also needs its value in the
 * list of forbidden strings.
 */
const SECRETS = {
  userName: 'demo',
  password: 'Demo@1234',
  oldPassword: 'old-secret',
  newPassword: 'new-secret',
  confirmedNewPassword: 'new-secret',
  smsCode: '654321',
  smsCaptcha: '112233',
  identityToken: 'carrier-identity-token',
  legalIdNum: '330106198805120035',
  legalIdCardNo: '510107198805120035',
  legalIdCardFrontUrl: 'https://oss.example.test/card-front.png',
  legalIdCardSideUrl: 'https://oss.example.test/card-back.png',
  uniformCreditUrl: 'https://oss.example.test/licence.png',
  legalMobile: '13912345678',
  mobile: '13700001111',
  captcha: '1234',
  telPhoneA: '13611112222',
  telPhoneB: '13633334444',
  code: '778899',
};

describe('credentials in logs', () => {
  it('the console log and the local record mask every credential while the wire carries them', async () => {
    // The body the backend received must equal `SECRETS` exactly, so masking has to work on a
    // copy. Masking the request's own object would send the mask to the server and break sign-in.
    await KXRequest.post('order', '/test/envelope/login', { params: SECRETS, noSession: true });
    const wire = mock.current.log[0]!;
    expect(wire.body).toEqual(SECRETS);
    expect([wire.headers.token, wire.headers.authorization]).toEqual(['tok-wire-123', 'Bearer tok-wire-123']);

    const printed = lines.join('\n');
    const recorded = records.join('\n');
    // The captcha is searched for with its quotes, so that only a JSON string equal to 1234 counts
    // and not the same digits inside another value. The last two tokens are not sent by this test,
    // so they guard what the answer brings back.
    for (const secret of [
      'tok-wire-123',
      'Demo@1234',
      'old-secret',
      'new-secret',
      '654321',
      '112233',
      'carrier-identity-token',
      '330106198805120035',
      '510107198805120035',
      'card-front.png',
      'card-back.png',
      'licence.png',
      '13912345678',
      '13700001111',
      '"1234"',
      '13611112222',
      '13633334444',
      '778899',
      'tok-secret-123',
      'refresh-secret-456',
    ]) {
      expect(printed).not.toContain(secret);
      expect(recorded).not.toContain(secret);
    }
    // Without this, the checks above would also pass if nothing had been printed at all.
    expect(printed).toContain(MASK);
    const record = JSON.parse(records[0]!) as Record<string, Record<string, unknown>>;
    // `JSON.parse` keeps the order in which these keys were written, so comparing the key list
    // pins the order of the record's fields as well as their names.
    expect(Object.keys(record)).toEqual(['path', 'method', 'request', 'response', 'headers']);
    // The second spread overrides the first: `userName` keeps "demo" and the 18 keys after it
    // become `MASK`. Since `toEqual` compares the whole object, a dropped field fails the test
    // just as an unmasked one does.
    expect(record.request).toEqual({
      ...SECRETS,
      ...Object.fromEntries(
        Object.keys(SECRETS)
          .slice(1)
          .map((k) => [k, MASK]),
      ),
    });
    expect(record.headers).toEqual({ token: MASK, Authorization: MASK, _phone_: '13800000000' });
    // Masking the answer must leave its ordinary fields usable, so the user id is still there.
    expect((record.response?.data as Record<string, unknown>).userId).toBe('u1');
  });

  // `telPhoneX` comes from the answer, so its value is read from the returned data instead of
  // being fixed here. The type check comes first because searching the log for a missing number
  // would prove nothing.
  it('a protected-number call logs neither end nor the number between them', async () => {
    const { OrderRepository } = await import('../../services/OrderRepository.ts');
    const data = await OrderRepository.onCallProtectMobile('13611112222', '13633334444');
    expect(typeof data.telPhoneX).toBe('string');
    const logged = `${lines.join('\n')}\n${records.join('\n')}`;
    for (const n of ['13611112222', '13633334444', data.telPhoneX]) expect(logged).not.toContain(n);
    // Exactly one record shows that the call was logged, so the numbers are absent through masking
    // and not because nothing was recorded.
    expect(records).toHaveLength(1);
  });

  // The login call in the first test masks `code`; here, on the echo path, "P001" stays readable.
  // The password beside it is still masked, which shows that masking ran on this body too.
  it('"code" is masked only in sign-in bodies', async () => {
    await KXRequest.post('order', '/test/envelope/echo', { params: { code: 'P001', password: 'x' } });
    const record = JSON.parse(records[0]!) as { request: Record<string, unknown> };
    expect(record.request).toEqual({ code: 'P001', password: MASK });
  });
});

describe('console frames', () => {
  // The whole array is compared, so an extra, missing or reordered line fails. Request and
  // response share one frame: the separator closes the request part and the bottom line comes only
  // after the response body.
  it('an answer prints a request box and a response box', async () => {
    await KXRequest.post('order', '/test/envelope/ok', { params: { a: 1 } });
    const url = `${mock.current.url}/order/test/envelope/ok`;
    expect(lines).toEqual([
      BOX_TOP,
      `| [KXHttp] Request: POST ${url}`,
      '|{"a":1}',
      expect.stringMatching(/^\| Headers:\{"token":"\*+","Authorization":"\*+","_phone_":"13800000000"\}$/),
      BOX_SEPARATOR,
      `| [KXHttp] Response: [code 200] POST ${url}`,
      '|{"code":"0","msg":"success","data":{"id":1},"status":"1"}',
      BOX_BOTTOM,
    ]);
    // Equal lengths keep the three borders aligned in the console.
    expect([BOX_TOP, BOX_SEPARATOR, BOX_BOTTOM].map((l) => l.length)).toEqual([79, 79, 79]);
  });

  // The backend does answer here, and the failure arises only when the envelope is read. A
  // response box printed as soon as the answer arrived would show a success before the error, so
  // none may appear. The last three lines are the error title, its text and the bottom border.
  it('a failure inside the response chain prints an error box, never a response box', async () => {
    await KXRequest.post('order', '/test/envelope/fail').catch(() => {});
    expect(lines.filter((l) => l.includes('Response:'))).toEqual([]);
    expect(lines.slice(-3)[0]).toMatch(/^\| \[KXHttp\] Error: POST /);
    expect(lines.slice(-2)[0]).toContain('UnSuccessException:订单不存在');
    expect(lines.at(-1)).toBe(BOX_BOTTOM);
  });

  // Only the logged copies are shortened. Both must keep the exception's name and the start of the
  // message, stay under 700 characters and end in "…", while the error's cause still carries all
  // three million characters for its callers.
  it('a failure text of megabytes is cut in the error box and the record; the error keeps it', async () => {
    const msg = `失败${'x'.repeat(3_000_000)}`;
    mock.current.addFixtures({ order: { '/test/huge-msg': { code: '500100', msg, status: '0' } } });
    const e = (await KXRequest.post('order', '/test/huge-msg').catch((x: unknown) => x)) as KXHttpError;
    expect((e.cause as UnSuccessException).msg).toBe(msg);
    // The error text is the line directly above the bottom border.
    const errorLine = lines.at(-2)!;
    const recorded = (JSON.parse(records[0]!) as { error: string }).error;
    for (const text of [errorLine, recorded]) {
      expect(text).toContain('UnSuccessException:失败xxx');
      expect(text.length).toBeLessThan(700);
      expect(text.endsWith('…')).toBe(true);
    }
  });

  // Covers a failing envelope, an HTTP 500 and an answer without a code; all three must end in the
  // same kind of frame.
  it.each(['fail', 'http500', 'no-code'])(
    'a failure (%s) prints an error box after the request box and no response box',
    async (name) => {
      await expect(KXRequest.post('order', `/test/envelope/${name}`)).rejects.toBeInstanceOf(KXHttpError);
      expect(lines.filter((l) => / Response: /.test(l))).toEqual([]);
      const errorTitle = lines.findIndex((l) => /^\| \[[^\]]+\] Error: POST /.test(l));
      // `findIndex` gives -1 when no error title was printed, and -1 is never greater than the
      // separator's index, so a missing title fails here too.
      expect(errorTitle).toBeGreaterThan(lines.indexOf(BOX_SEPARATOR));
      expect(lines.at(-1)).toBe(BOX_BOTTOM);
    },
  );

  // Chunks hold at most 800 characters: 1700 splits into 800, 800 and 100, and 801 leaves a chunk
  // of one. The exact multiples 800 and 2400 must not add an empty chunk at the end. Off Android
  // the text is not split.
  it.each([
    [1700, true, [800, 800, 100]],
    [800, true, [800]],
    [801, true, [800, 1]],
    [2400, true, [800, 800, 800]],
    [1700, false, [1700]],
  ])('a %i-character text on Android=%s prints in chunks %j', (length, android, chunks) => {
    KXLogInterceptor.isAndroid = () => android;
    new KXLogInterceptor().printAll('x'.repeat(length));
    expect(lines.map((l) => l.length)).toEqual(chunks);
  });
});

describe('local records', () => {
  // Building the options by hand lets the test set `extra` directly. `isRecord` governs the local
  // record alone, so the request and response lines still have to be printed.
  it('isRecord false keeps the record out but still prints', async () => {
    const client = NetworkManager.instance.clientForHost('order')!;
    await client.fetch(
      client.options('POST', '/test/envelope/ok', {
        data: {},
        extra: { isRecord: false, showToast: false, noSession: true },
      }),
    );
    expect(records).toEqual([]);
    expect(lines.some((l) => / Request: POST .*\/test\/envelope\/ok$/.test(l))).toBe(true);
    expect(lines.some((l) => l.includes('Response: [code 200]'))).toBe(true);
  });

  // The second case holds text that careless splicing would change: `$&` is a pattern in
  // `String.replace`, the quotes and backslash need escaping in JSON, and 1.50 would lose its zero
  // if it were read as a number.
  it.each([
    ['with a credential inside, masked', { token: 'tok-large-secret' }, { token: MASK }],
    ['without one', { note: '$& "引号" \\ 1.50' }, { note: '$& "引号" \\ 1.50' }],
  ])('a large answer is recorded whole, %s', async (_n, inner, recorded) => {
    // Three thousand rows make an answer of more than 100,000 characters, far beyond the small
    // bodies of the other tests.
    const rows = Array.from({ length: 3000 }, (_, i) => ({
      id: i,
      address: `成都绕城高速${String(i)}公里处`,
    }));
    mock.current.script('order', '/test/large', [
      { envelope: { code: '0', msg: 'ok', data: { rows, inner } } },
    ]);
    await KXRequest.post('order', '/test/large', { params: { page: 1 }, noSession: true });
    // The record of a large answer may be written after the call has resolved, so the test polls
    // for it instead of reading `records` at once.
    await vi.waitFor(() => expect(records).toHaveLength(1));
    expect(records[0]).not.toContain('tok-large-secret');
    const record = JSON.parse(records[0]!) as Record<string, unknown> & {
      response: { data: { rows: unknown[]; inner: unknown } };
    };
    expect(Object.keys(record)).toEqual(['path', 'method', 'request', 'response', 'headers']);
    expect(record.request).toEqual({ page: 1 });
    expect(record.response.data.rows).toEqual(rows);
    expect(record.response.data.inner).toEqual(recorded);
  });

  it('a large answer is recorded only once the page is idle', async () => {
    const idle: (() => void)[] = [];
    // The stub keeps the callbacks without running them, so the test decides when the page counts
    // as idle.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    try {
      const rows = Array.from({ length: 3000 }, (_, i) => ({
        id: i,
        address: `成都绕城高速${String(i)}公里处`,
      }));
      mock.current.script('order', '/test/large', [{ envelope: { code: '0', msg: 'ok', data: { rows } } }]);
      await KXRequest.post('order', '/test/large', { params: { page: 1 }, noSession: true });
      // Two timer turns give anything scheduled with a zero timeout the chance to run. If
      // recording used a plain timer instead of the idle callback, the record would be here by
      // now.
      await new Promise((r) => setTimeout(r, 0));
      await new Promise((r) => setTimeout(r, 0));
      expect(records).toEqual([]);
      expect(idle).toHaveLength(1);
      idle[0]?.();
      await vi.waitFor(() => expect(records).toHaveLength(1));
    } finally {
      // Left in place, the stub would swallow idle callbacks in later tests and their large
      // answers would never be recorded.
      vi.unstubAllGlobals();
    }
  });

  // One call sets the flag and the other leaves `extra` out; two records mean that only an
  // explicit false switches recording off.
  it('isRecord absent or true records', async () => {
    const client = NetworkManager.instance.tempClientByProvider(new OrderHostProvider(false));
    await client.post('/test/envelope/ok', {}, { extra: { isRecord: true } });
    await client.post('/test/envelope/ok', {});
    expect(records).toHaveLength(2);
  });

  // `JSON.stringify` turns a `FormData` into an empty object, so the record needs a text form of
  // it. Building that text must neither disturb the upload, whose parts still reach the backend,
  // nor replace the envelope failure as the error's cause.
  it('a failed upload of a browser form records it as text and still fails with the envelope cause', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    const e = (await KXRequest.post('order', '/test/envelope/fail', { params: form }).catch(
      (x: unknown) => x,
    )) as KXHttpError;
    expect(e.cause).toBeInstanceOf(UnSuccessException);
    expect((e.cause as UnSuccessException).code).toBe('500100');
    expect(mock.current.log[0]?.parts?.length ?? 0).toBeGreaterThan(0);
    const record = JSON.parse(records[0]!) as Record<string, unknown>;
    // A failed call has `error` in the place where an answered one has `response`.
    expect(Object.keys(record)).toEqual(['path', 'method', 'request', 'error', 'headers']);
    expect(typeof record.request).toBe('string');
    expect(String(record.error)).toContain('UnSuccessException');
  });

  it('a failed upload records its form as text and still fails with the envelope cause', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(4)]), 'p.jpg');
    form.append('fileExtension', 'png');
    const e = (await KXRequest.post('order', '/test/envelope/fail', { params: form }).catch(
      (x: unknown) => x,
    )) as KXHttpError;
    expect(e.cause).toBeInstanceOf(UnSuccessException);
    const record = JSON.parse(records[0]!) as Record<string, unknown>;
    expect(Object.keys(record)).toEqual(['path', 'method', 'request', 'error', 'headers']);
    // A file is described by its name and size, here 4 bytes from `new Uint8Array(4)`, and never
    // by its content; a plain field shows its value. Entries keep the order in which they were
    // appended.
    expect(record.request).toBe('FormData{file: <file p.jpg, 4 bytes>, fileExtension: png}');
    expect(record.error).toContain('UnSuccessException:订单不存在');
  });
});

describe('tracking upload in the console', () => {
  // The upload's Base64 payload carries the session id: no log or report may show it.
  const payload = `data=${Buffer.from(JSON.stringify([{ session_id: 'tok-session-789', event: 'pv' }])).toString('base64')}`;
  // Turns a rejection into a returned value, so accepted and failed uploads go through the same
  // checks: undefined means accepted.
  const upload = () =>
    sendTrackBatch(payload).then(
      () => undefined,
      (e: unknown) => e as KXHttpError,
    );

  // An undefined status leaves the backend's own answer in place. The 200 case succeeds as HTTP
  // but carries an envelope with code 400, which must count as an error just like the 500.
  it.each([
    ['an accepted upload', undefined, 'Response: [code 200]'],
    ['an upload answered with status 500', 500, 'Error: POST'],
    ['an upload the service refuses', 200, 'Error: POST'],
  ])('%s prints its frames with the body as "data=***"', async (_n, status, title) => {
    if (status !== undefined)
      mock.current.script('bi-report', '/vorn', [
        status === 500 ? { status: 500 } : { envelope: { code: '400', msg: 'bad', data: null } },
      ]);
    const error = await upload();
    const base64 = payload.slice('data='.length);
    // The wire has the full payload, so "data=***" is a matter of logging only.
    expect(mock.current.requests('bi-report', '/vorn')[0]!.rawBody).toBe(payload);
    expect(lines).toContain('|data=***');
    expect(lines.some((l) => l.includes(title))).toBe(true);
    expect(lines.join('\n')).not.toContain(base64);
    // Tracking uploads leave no local record, whether they succeed or fail.
    expect(records).toEqual([]);
    expect(error === undefined).toBe(status === undefined);
    // The error report is a second way out for the payload, so its JSON is searched as well.
    if (error) expect(stringifyJson(dioErrorInfo(error))).not.toContain(base64);
  });
});

describe('the default printer, platform check and record sink', () => {
  let printed: string[] = [];
  let doRecord: MockInstance<(text: string) => Promise<void>>;
  const recorded = () => doRecord.mock.calls.map(([t]) => JSON.parse(t) as Record<string, unknown>);

  // Runs after the outer `beforeEach`, which has just installed the replacements, and puts back
  // the defaults saved when the module loaded. `doRecord` is only spied on, so its real code still
  // runs; `console.log` is replaced to capture the output.
  beforeEach(() => {
    printed = [];
    KXLogInterceptor.printer = defaults.printer;
    KXLogInterceptor.isAndroid = defaults.isAndroid;
    QEVLogInterceptor.sink = defaults.sink;
    vi.spyOn(console, 'log').mockImplementation((l: unknown) => {
      printed.push(String(l));
    });
    doRecord = vi.spyOn(QEVLogUtil, 'doRecord');
  });
  // Gives back the real `console.log`, `doRecord` and `getPlatform`.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['android', 1700, [800, 800, 100]],
    ['android', 800, [800]],
    ['android', 801, [800, 1]],
    ['android', 2400, [800, 800, 800]],
    ['ios', 1700, [1700]],
    ['web', 5000, [5000]],
  ])('on %s a text of %i characters prints to the console as chunks %j', (platform, length, chunks) => {
    // The default platform check is under test here, so the platform is faked one level below it,
    // at Capacitor.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    // Cycling digits make a lost, repeated or swapped chunk visible once the pieces are joined; a
    // run of one letter would show only a wrong length.
    const text = Array.from({ length }, (_, i) => String(i % 10)).join('');
    new KXLogInterceptor().printAll(text);
    expect(printed.map((p) => p.length)).toEqual(chunks);
    expect(printed.join('')).toBe(text);
  });

  // Index 2, the request body, is covered by the searches at the end. The tag in brackets is
  // matched loosely, so this test does not depend on its wording.
  it('an answer prints a request box and a response box to the console with masked credentials', async () => {
    await KXRequest.post('order', '/test/envelope/ok', { params: { password: 'Demo@1234', n: 1 } });
    const uri = `${mock.current.url}/order/test/envelope/ok`;
    expect(printed[0]).toBe(BOX_TOP);
    expect(printed[1]).toMatch(new RegExp(`^\\| \\[[^\\]]+\\] Request: POST ${uri}$`));
    expect(printed[3]).toMatch(/^\| Headers:/);
    expect(printed[4]).toBe(BOX_SEPARATOR);
    expect(printed[5]).toMatch(new RegExp(`^\\| \\[[^\\]]+\\] Response: \\[code 200\\] POST ${uri}$`));
    expect(printed.at(-1)).toBe(BOX_BOTTOM);
    const all = printed.join('\n');
    expect(all).not.toContain('Demo@1234');
    expect(all).not.toContain('tok-wire-123');
  });

  it('an answer goes to the local log with path, method, request, response, headers in this order, masked', async () => {
    await KXRequest.post('order', '/test/envelope/ok', { params: { newPassword: 'n3w', a: 1 } });
    const [rec] = recorded();
    expect(Object.keys(rec ?? {})).toEqual(['path', 'method', 'request', 'response', 'headers']);
    // `toMatchObject` ignores extra keys, so the masked `newPassword` may sit beside `a`. The
    // search of the raw JSON below then makes sure that its value is gone.
    expect(rec).toMatchObject({
      path: `${mock.current.url}/order/test/envelope/ok`,
      method: 'POST',
      request: { a: 1 },
      response: { code: '0' },
    });
    expect(JSON.stringify(rec)).not.toMatch(/n3w|tok-wire-123/);
  });
});
