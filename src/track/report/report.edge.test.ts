// @vitest-environment node
import { withMockBackend } from '../../../test/mockBackend.ts';
import { KXLogInterceptor } from '../../network/interceptors/KXLogInterceptor.ts';
import { ResponseInterceptor } from '../../network/interceptors/ResponseInterceptor.ts';
import { KXHttpError, type KXInterceptor, type KXResponse } from '../../network/KXHttpClient.ts';
import { KXRequest } from '../../network/KXRequest.ts';
import { NetworkManager } from '../../network/NetworkManager.ts';
import { OrderHostProvider, registeredHostProviders } from '../../network/providers/hostProviders.ts';
import { ExceptionReportTesting } from '../../platform/exception-report/ExceptionReportTesting.ts';
import { setExceptionReportChannel } from '../../platform/exception-report/exceptionReport.ts';
import {
  dioErrorInfo,
  LibQevExceptionReport,
  ReportAppType,
  reportAppTypeName,
} from './LibQevExceptionReport.ts';

const mock = withMockBackend();
const reporter = LibQevExceptionReport.shareInstance;
let sdk: ExceptionReportTesting;
/**
 * Gives the first entry of each posted report body, since a report goes out as an array. It reads
 * the recorded requests anew on every call, so it can be polled.
 */
const reports = () =>
  mock.current
    .requests('order', '/app/error/info')
    .map((r) => (r.body as { type: string; error: { msg: string; data: Record<string, unknown> } }[])[0]);
/**
 * Puts a recognisable token on the request headers, which a later test looks for in the failure
 * details.
 */
const session: KXInterceptor = {
  onRequest: (o) => {
    o.headers.token = 'tok-real-1';
    return o;
  },
};
/**
 * Turns a rejection into a resolved value, so a test gets the error itself; a request that
 * succeeds gives undefined.
 */
const post = (path: string) =>
  KXRequest.post('order', path, { params: { oldPassword: 'old-1', a: 1 } }).then(
    () => undefined,
    (e: unknown) => e as KXHttpError,
  );
/**
 * A real 60 ms pause, used before checks that something did not happen: a report sent late would
 * otherwise arrive after the assertion.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));

beforeAll(() => {
  KXLogInterceptor.enabled = false;
  LibQevExceptionReport.debug = () => {};
});
// The reporter is one shared instance, so its userId is cleared here; the fresh SDK double starts
// each test with no recorded calls.
beforeEach(() => {
  sdk = new ExceptionReportTesting();
  setExceptionReportChannel(sdk);
  reporter.userId = undefined;
  ResponseInterceptor.ui = { dismissAllHUD() {}, showHudToast() {}, showToast() {}, forceLogout() {} };
  NetworkManager.instance.initialize(registeredHostProviders(), [session, new ResponseInterceptor()]);
});

describe('where a failure goes', () => {
  // The last column is the expected route. The 500 and 404 statuses are posted to the order host,
  // and so is a status 200 whose envelope has httpCode 500; the other two status 200 failures go
  // to the crash-report SDK.
  it.each([
    ['status 500', '/test/envelope/http500', 'post'],
    ['status 404', '/test/envelope/http404', 'post'],
    ['status 200, envelope httpCode 500', '/test/envelope/httpCode500', 'post'],
    ['status 200, unsuccessful envelope without httpCode', '/test/envelope/fail', 'sdk'],
    ['status 200, malformed envelope', '/test/envelope/no-code', 'sdk'],
  ])('%s → %s', async (_name, path, where) => {
    const e = await post(path);
    expect(e).toBeInstanceOf(KXHttpError);
    if (!e) return;
    await reporter.reporterException(e, 'at caller');
    if (where === 'post') {
      await vi.waitFor(() => {
        expect(reports()).toHaveLength(1);
      });
      const [r] = reports();
      // The posted text comes from the cause, while the SDK route uses the text of the error
      // itself.
      const msg = String(e.cause);
      expect(r?.type).toBe(`【OMS-APP】${msg}`);
      expect(r?.error.msg).toBe(msg);
      // Compares with the HTTP status of the response, so an envelope httpCode does not take its
      // place.
      expect(r?.error.data['状态码']).toBe(e.response?.status);
      expect(sdk.calls).toEqual([]);
    } else {
      await vi.waitFor(() => {
        expect(sdk.reports()).toHaveLength(1);
      });
      const [{ stack } = { stack: '' }] = sdk.reports();
      // The stack starts with one line break and then the details as JSON, so the request headers
      // must stay the first key.
      expect(stack).toMatch(/^\n\{"请求头":/);
      expect(stack).toContain('"状态码":200');
      await settle();
      expect(reports()).toHaveLength(0);
    }
  });

  it('a time-out (no response) goes to the crash-report SDK with details and both stack marks', async () => {
    // The host never answers, so the 50 ms limits below end the request without a response.
    mock.current.script('order', '/slow', [{ hang: true }]);
    const client = NetworkManager.instance.tempClientByProvider(new OrderHostProvider(false));
    const e = (await client
      .post('/slow', {}, { connectTimeout: 50, receiveTimeout: 50, extra: { showToast: false } })
      .catch((x: unknown) => x)) as KXHttpError;
    expect(e.type).toBe('timeout');
    await reporter.reporterException(e, 'given');
    const [{ message, stack } = { message: '', stack: '' }] = sdk.reports();
    expect(message).toBe(String(e));
    expect(stack).toContain('"状态码":null');
    expect(stack).toContain('\n\n....................stacktrace............................\ngiven');
    expect(stack).toContain('\n\n....................current stacktrace............................\n');
    await settle();
    expect(reports()).toHaveLength(0);
  });

  it('an error that is not a request failure: stack is a line break, then the stack mark and the given trace', async () => {
    await reporter.reporterException(new RangeError('bad index'), 'trace-1');
    const [r] = sdk.reports();
    expect(r?.message).toBe(String(new RangeError('bad index')));
    // With no request details, the leading line break is followed directly by the mark, which
    // brings two of its own: 1 + 2 = 3 breaks.
    expect(
      r?.stack.startsWith('\n\n\n....................stacktrace............................\ntrace-1'),
    ).toBe(true);
  });

  it('before setUserId the report carries userId null; the report is not awaited', async () => {
    const e = await post('/test/envelope/http500');
    // Scripted after the failing request, so only the report hangs. If reporterException waited
    // for it, the next line would never complete.
    mock.current.script('order', '/app/error/info', [{ hang: true }]);
    await reporter.reporterException(e, '');
    await vi.waitFor(() => {
      expect(mock.current.requests('order', '/app/error/info')).toHaveLength(1);
    });
    const body = mock.current.requests('order', '/app/error/info')[0]?.body as {
      error: { userId: unknown };
    }[];
    expect(body[0]?.error.userId).toBeNull();
  });

  it('a report whose own post fails is not posted again', async () => {
    // The report itself gets a 500, a failure that would otherwise be posted; reporting it too
    // could start an endless chain.
    mock.current.script('order', '/app/error/info', [{ status: 500 }]);
    await reporter.reporterException(await post('/test/envelope/http500'), '');
    await vi.waitFor(() => {
      expect(mock.current.requests('order', '/app/error/info')).toHaveLength(1);
    });
    await settle();
    expect(mock.current.requests('order', '/app/error/info')).toHaveLength(1);
    expect(sdk.calls).toEqual([]);
  });
});

describe('failure details and helpers', () => {
  it('without a response: response keys are null and the status text is the cause', async () => {
    // Only the host is replaced, by a loopback port where no server is expected, so the request
    // fails before there is a response.
    const e = (await KXRequest.postWithProvider(
      new (class extends OrderHostProvider {
        override get prodHost() {
          return 'http://127.0.0.1:9';
        }
      })(false),
      '/x',
      { password: 'p-1' },
      { showToast: false },
    ).catch((x: unknown) => x)) as KXHttpError;
    const info = dioErrorInfo(e);
    expect(e.dioErrorInfo).toEqual(info);
    expect(info['响应头']).toBeNull();
    expect(info['状态码']).toBeNull();
    expect(info['响应数据']).toBeNull();
    expect(info['状态信息']).toBe(String(e.cause));
    expect(info['请求地址']).toBe('http://127.0.0.1:9/x');
    expect(JSON.stringify(info)).not.toMatch(/p-1|tok-real-1/);
  });

  // Only a plain object with the number 500 counts: the text '500', an array around the object and
  // unparsed JSON text give false. The status is 200 in all rows, so the data alone decides.
  it.each([
    [{ httpCode: 500 }, true],
    [{ httpCode: '500' }, false],
    [{ httpCode: 501 }, false],
    [{ code: '0' }, false],
    [[{ httpCode: 500 }], false],
    ['{"httpCode":500}', false],
    [null, false],
  ])('_isError500(%j) is %s', (data, expected) => {
    const res = { status: 200, statusMessage: '', headers: {}, data } as unknown as KXResponse;
    expect(LibQevExceptionReport._isError500(res)).toBe(expected);
    expect(reporter._isError500(res)).toBe(expected);
  });

  it('SHIPPER is the second app type and reports as "OMS-APP"', async () => {
    expect(Object.values(ReportAppType)[1]).toBe(ReportAppType.SHIPPER);
    expect(reportAppTypeName(ReportAppType.SHIPPER)).toBe('OMS-APP');
    await reporter.init();
    expect(reporter.appType).toBe(ReportAppType.SHIPPER);
    expect(sdk.calls[0]).toEqual({
      method: 'initBugly',
      args: { appId: expect.stringMatching(/^[0-9a-f]{10}$/) as string },
    });
  });
});

describe('a failing native side', () => {
  it('init and setUserId complete with its failure; reports still complete at once', async () => {
    sdk.failWith = new Error('native down');
    await expect(reporter.init()).rejects.toThrow('native down');
    await expect(reporter.setUserId('13800000000')).rejects.toThrow('native down');
    // The user id is kept although the native call fails.
    expect(reporter.userId).toBe('13800000000');
    await expect(reporter.reporterException(new Error('x'), '')).resolves.toBeUndefined();
    // The report may reach the SDK after reporterException has completed, hence the wait; the
    // later count shows that the failure causes no second attempt.
    await vi.waitFor(() => expect(sdk.reports()).toHaveLength(1), { timeout: 5000 });
    await settle();
    expect(sdk.reports()).toHaveLength(1);
  });
});
