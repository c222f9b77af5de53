// @vitest-environment node
import { withMockBackend } from '../../../test/mockBackend.ts';
import { KXLogInterceptor } from '../../network/interceptors/KXLogInterceptor.ts';
import { ResponseInterceptor } from '../../network/interceptors/ResponseInterceptor.ts';
import { KXHttpError } from '../../network/KXHttpClient.ts';
import { KXRequest } from '../../network/KXRequest.ts';
import { NetworkManager } from '../../network/NetworkManager.ts';
import {
  OrderHostProvider,
  registeredHostProviders,
  TarnelHostProvider,
} from '../../network/providers/hostProviders.ts';
import { ExceptionReportTesting } from '../../platform/exception-report/ExceptionReportTesting.ts';
import { setExceptionReportChannel } from '../../platform/exception-report/exceptionReport.ts';
import { LibQevExceptionReport } from './LibQevExceptionReport.ts';
import type { KXInterceptor, KXResponse } from '../../network/KXHttpClient.ts';
import { dioErrorInfo, ReportAppType, reportAppTypeName } from './LibQevExceptionReport.ts';

const mock = withMockBackend();
let sdk: ExceptionReportTesting;
/**
 * One shared instance serves all tests, so its fields have to be cleared before each of them.
 */
const reporter = LibQevExceptionReport.shareInstance;
/**
 * Repeats the reporter's own unexported marker, so the two must agree to the last dot: 20 before
 * the word and 28 after it.
 */
const STACK_MARK = '\n\n....................stacktrace............................\n';

/**
 * Turns the rejection into a return value so a test can hand it to the reporter. The cast holds
 * only for paths that fail; a successful answer would come back under the wrong type. Two of the
 * parameters are sensitive and `n` is not, which lets a test tell masking from dropping.
 */
async function failure(path: string): Promise<KXHttpError> {
  return (await KXRequest.post('order', path, {
    params: { password: 'Demo@1234', legalIdNum: '330106198805120035', n: 1 },
  }).catch((e: unknown) => e)) as KXHttpError;
}
/** The order service on a port where nothing listens. */
class ClosedPortProvider extends OrderHostProvider {
  override get prodHost() {
    return 'http://127.0.0.1:9';
  }
}
/**
 * A function rather than a value, so that each poll inside `waitFor` reads the requests received
 * so far.
 */
const reports = () => mock.current.requests('order', '/app/error/info');
/** Stands in for the session's token header, which no report may carry. */
const session: KXInterceptor = {
  onRequest: (o) => {
    o.headers.token = 'tok-real-1';
    return o;
  },
};
/**
 * Waits in real time. A post that should not happen cannot be polled for, so tests give it time to
 * arrive before they expect zero.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));
/**
 * One element of the posted array. `userId` is sent as null, not left out, when no user is set.
 */
interface Report {
  type: string;
  source: string;
  error: {
    platform: string;
    msg: string;
    stack: string;
    userId: string | null;
    data: Record<string, unknown>;
  };
}

beforeAll(() => {
  KXLogInterceptor.enabled = false;
  LibQevExceptionReport.debug = () => {};
});
beforeEach(() => {
  sdk = new ExceptionReportTesting();
  // The reporter asks for the channel at each use, so replacing it here reaches the shared
  // instance as well.
  setExceptionReportChannel(sdk);
  // Both values live on the shared instance; without this, a user id set by one test would show up
  // in the reports of the next.
  reporter.userId = undefined;
  reporter.appType = undefined;
  // Failing requests are the normal case here, so the interceptor gets a UI whose calls do
  // nothing.
  ResponseInterceptor.ui = { dismissAllHUD() {}, showHudToast() {}, showToast() {}, forceLogout() {} };
  // Clears the previous test's setup before the manager is initialized again with this test's
  // interceptors.
  NetworkManager.resetForTests();
  NetworkManager.instance.initialize(registeredHostProviders(), [session, new ResponseInterceptor()]);
});

describe('reporterException', () => {
  // Covers the backend route from end to end: the response status is not 200, so the error is
  // posted and the SDK stays untouched.
  it('a status 500 failure posts one report with the masked failure details', async () => {
    const e = await failure('/test/envelope/http500');
    await reporter.reporterException(e, 'Error\n    at page');
    // The post is started but not awaited by the reporter, so the request may reach the mock
    // backend after the call has completed.
    await vi.waitFor(() => {
      expect(reports()).toHaveLength(1);
    });
    const body = reports()[0]!.body as Report[];
    expect(body).toHaveLength(1);
    const [r] = body;
    expect(r!.type.startsWith('【OMS-APP】')).toBe(true);
    expect(r!.source).toBe('OMS-APP');
    expect(r!.error.platform).toBe('QEV_APP');
    expect(r!.error.userId).toBeNull();
    // The posted stack is the reporter's current one behind a line break; the stack passed in by
    // the caller goes only into SDK reports.
    expect(r!.error.stack.startsWith('\n')).toBe(true);
    // `Object.keys` follows insertion order, so this fixes the order of the details as well as
    // their names.
    expect(Object.keys(r!.error.data)).toEqual([
      '请求头',
      '请求地址',
      '请求方式',
      '请求参数[data]',
      '请求参数[query]',
      '响应头',
      '状态码',
      '状态信息',
      '响应数据',
    ]);
    expect(r!.error.data['状态码']).toBe(500);
    expect(r!.error.data['请求地址']).toBe(`${mock.current.url}/order/test/envelope/http500`);
    // Sensitive values are replaced while their keys stay, and the harmless `n` passes through
    // unchanged.
    expect(r!.error.data['请求参数[data]']).toEqual({ password: '******', legalIdNum: '******', n: 1 });
    expect(sdk.calls).toEqual([]);
  });

  // The HTTP status alone would send this error to the SDK; the numeric `httpCode` inside the
  // envelope is what moves it to the backend route.
  it('a 200 answer whose envelope says httpCode 500 is posted too', async () => {
    const e = await failure('/test/envelope/httpCode500');
    await reporter.reporterException(e, '');
    await vi.waitFor(() => {
      expect(reports()).toHaveLength(1);
    });
    expect((reports()[0]!.body as Report[])[0]!.error.msg).toBe('UnSuccessException:服务内部错误');
  });

  // Any status other than 200 takes this route, so 404 is posted just like 500. In the last row
  // the details show 200, because they record the HTTP status and not the envelope's code.
  it.each([
    ['status 500', '/test/envelope/http500', 500],
    ['status 404', '/test/envelope/http404', 404],
    ['status 200, envelope httpCode 500', '/test/envelope/httpCode500', 200],
  ])('a failure with %s is posted with its cause and status', async (_name, path, status) => {
    const e = await failure(path);
    await reporter.reporterException(e, 'at caller');
    await vi.waitFor(() => {
      expect(reports()).toHaveLength(1);
    });
    const [r] = reports()[0]!.body as Report[];
    const msg = String(e.cause);
    expect(r?.type).toBe(`【OMS-APP】${msg}`);
    expect(r?.error.msg).toBe(msg);
    expect(r?.error.data['状态码']).toBe(status);
    expect(sdk.calls).toEqual([]);
  });

  // These are the cases that miss both conditions of the backend route: status 200 without
  // `httpCode` 500, no response at all, or an error of another class.
  it.each([
    ['an unsuccessful envelope without httpCode', '/test/envelope/fail', true, 200],
    ['a malformed envelope', '/test/envelope/no-code', true, 200],
    ['a connection failure (no response)', 'closed', true, null],
    ['an error that is not a request failure', 'plain', false, null],
  ])('%s goes to the crash-report SDK', async (_n, what, withDetails, status) => {
    let error: unknown;
    // "plain" and "closed" are markers for errors made on the spot; other values are paths on the
    // mock backend.
    if (what === 'plain') error = new TypeError('x is undefined');
    else if (what === 'closed')
      error = await KXRequest.postWithProvider(new ClosedPortProvider(), '/x').catch((x: unknown) => x);
    else error = await failure(what);
    await reporter.reporterException(error, 'given-stack');
    await vi.waitFor(() => {
      expect(sdk.reports()).toHaveLength(1);
    });
    const { message, stack } = sdk.reports()[0]!;
    expect(message).toBe(String(error));
    if (withDetails) {
      // The details come first as JSON text after a line break. The `s` flag lets the pattern run
      // across line breaks inside it.
      expect(stack).toMatch(/^\n\{"请求头":.*"请求方式":"POST"/s);
      expect(stack).toContain(`"状态码":${String(status)}`);
    } else expect(stack.startsWith(`\n${STACK_MARK}given-stack`)).toBe(true);
    expect(stack).toContain('\n\n....................current stacktrace............................\n');
    // Only after this pause does an empty list show that the error was not posted to the backend
    // too.
    await settle();
    expect(reports()).toHaveLength(0);
  });

  it('a time-out (no response) goes to the crash-report SDK with details and both stack marks', async () => {
    // The scripted answer hangs, so the 50 ms limits below end the request without a response.
    mock.current.script('order', '/slow', [{ hang: true }]);
    const client = NetworkManager.instance.tempClientByProvider(new OrderHostProvider(false));
    const e = (await client
      .post('/slow', {}, { connectTimeout: 50, receiveTimeout: 50, extra: { showToast: false } })
      .catch((x: unknown) => x)) as KXHttpError;
    expect(e.type).toBe('timeout');
    await reporter.reporterException(e, 'given');
    // Needs no polling, because the SDK is called before `reporterException` returns. The default
    // value turns a missing report into a failed comparison instead of a destructuring error.
    const [{ message, stack } = { message: '', stack: '' }] = sdk.reports();
    expect(message).toBe(String(e));
    expect(stack).toContain('"状态码":null');
    expect(stack).toContain(`${STACK_MARK}given`);
    expect(stack).toContain('\n\n....................current stacktrace............................\n');
    await settle();
    expect(reports()).toHaveLength(0);
  });

  it('does not wait for the report to be posted', async () => {
    const e = await failure('/test/envelope/http500');
    // The failure has to be produced before this script is set, and the post then gets no answer.
    // If the reporter awaited it, the next line would hang.
    mock.current.script('order', '/app/error/info', [{ hang: true }]);
    await reporter.reporterException(e, '');
    await vi.waitFor(() => {
      expect(reports()).toHaveLength(1);
    });
    expect((reports()[0]!.body as Report[])[0]!.error.userId).toBeNull();
  });

  it('init and setUserId reach the SDK; the user id goes into later reports', async () => {
    await reporter.init();
    await reporter.setUserId('13800000000');
    // `toEqual` on the whole list also fixes the order of the calls: start-up first, then the user
    // id.
    expect(sdk.calls).toEqual([
      { method: 'initBugly', args: { appId: '7e2b9d0c41' } },
      { method: 'setUserId', args: { userId: '13800000000' } },
    ]);
    // The id is read when the report is built, so a failure after `setUserId` carries it.
    await reporter.reporterException(await failure('/test/envelope/http500'), '');
    await vi.waitFor(() => {
      expect(reports()).toHaveLength(1);
    });
    expect((reports()[0]!.body as Report[])[0]!.error.userId).toBe('13800000000');
  });

  it('a report that fails is not reported again', async () => {
    // Two answers are scripted because two requests follow: the reporter's own post and the direct
    // one further down.
    mock.current.script('order', '/app/error/info', [{ status: 500 }, { status: 500 }]);
    // The spy still calls through, so it counts calls without changing the behaviour. A count of
    // one shows that the failed post did not come back in as a new error.
    const onError = vi.spyOn(reporter, 'reporterException');
    void reporter.reporterException(await failure('/test/envelope/http500'), '');
    await vi.waitFor(() => {
      expect(reports()).toHaveLength(1);
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(reports()).toHaveLength(1);
    expect(onError).toHaveBeenCalledTimes(1);
    // Even when someone hands the report's own failure back, nothing goes out.
    const own = (await KXRequest.postWithProvider(new TarnelHostProvider(), '/app/error/info', []).catch(
      (x: unknown) => x,
    )) as KXHttpError;
    // The error is recognised by the path and base URL of its request. The total of two below is
    // the first post plus the direct request above, with nothing added by this call.
    await reporter.reporterException(own, '');
    await new Promise((r) => setTimeout(r, 50));
    expect(reports()).toHaveLength(2);
    expect(sdk.calls).toEqual([]);
    // The spy sits on the shared instance and would otherwise stay in place for the tests that
    // follow.
    onError.mockRestore();
  });
});

describe('failure details and helpers', () => {
  it('without a response: response keys are null and the status text is the cause', async () => {
    const e = (await KXRequest.postWithProvider(
      new ClosedPortProvider(),
      '/x',
      { password: 'p-1' },
      { showToast: false },
    ).catch((x: unknown) => x)) as KXHttpError;
    const info = dioErrorInfo(e);
    // The getter builds a new object on each read, so the two are equal in content but not the
    // same object.
    expect(e.dioErrorInfo).toEqual(info);
    expect(info['响应头']).toBeNull();
    expect(info['状态码']).toBeNull();
    expect(info['响应数据']).toBeNull();
    expect(info['状态信息']).toBe(String(e.cause));
    expect(info['请求地址']).toBe('http://127.0.0.1:9/x');
    // Searches the whole serialized details, so neither the password nor the token added by the
    // session interceptor may appear under any key.
    expect(JSON.stringify(info)).not.toMatch(/p-1|tok-real-1/);
  });

  // Just the number 500 in a plain object counts. The text "500", an array around the object and
  // an unparsed JSON string are all rejected.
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
    // The report name is looked up by position in the enum, so SHIPPER must stay at index 1 to
    // match "OMS-APP". Reordering the enum without the list of names would change what is
    // reported.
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
  // Start-up and `setUserId` await the SDK and pass its failure on, whereas `reporterException`
  // catches it and still resolves.
  it('init and setUserId complete with its failure; reports still complete at once', async () => {
    sdk.failWith = new Error('native down');
    await expect(reporter.init()).rejects.toThrow('native down');
    await expect(reporter.setUserId('13800000000')).rejects.toThrow('native down');
    // The id is stored before the SDK is called, so it survives the failure and later backend
    // reports can carry it.
    expect(reporter.userId).toBe('13800000000');
    await expect(reporter.reporterException(new Error('x'), '')).resolves.toBeUndefined();
    await vi.waitFor(() => expect(sdk.reports()).toHaveLength(1));
    // Leaves time for the failed SDK call to settle; the count stays at one because that failure
    // is swallowed and not reported in turn.
    await settle();
    expect(sdk.reports()).toHaveLength(1);
  });
});
