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

const mock = withMockBackend();
let sdk: ExceptionReportTesting;
const reporter = LibQevExceptionReport.shareInstance;
const STACK_MARK = '\n\n....................stacktrace............................\n';

async function failure(path: string): Promise<KXHttpError> {
  return (await KXRequest.post('order', path, { params: { password: 'Demo@1234', n: 1 } }).catch(
    (e: unknown) => e,
  )) as KXHttpError;
}
/** The order service on a port where nothing listens. */
class ClosedPortProvider extends OrderHostProvider {
  override get prodHost() {
    return 'http://127.0.0.1:9';
  }
}
const reports = () => mock.current.requests('order', '/app/error/info');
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
  setExceptionReportChannel(sdk);
  reporter.userId = undefined;
  reporter.appType = undefined;
  ResponseInterceptor.ui = { dismissAllHUD() {}, showHudToast() {}, showToast() {}, forceLogout() {} };
  NetworkManager.resetForTests();
  NetworkManager.instance.initialize(registeredHostProviders(), [new ResponseInterceptor()]);
});

describe('reporterException', () => {
  it('a status 500 failure posts one report with the masked failure details', async () => {
    const e = await failure('/test/envelope/http500');
    await reporter.reporterException(e, 'Error\n    at page');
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
    expect(r!.error.stack.startsWith('\n')).toBe(true);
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
    expect(r!.error.data['请求参数[data]']).toEqual({ password: '******', n: 1 });
    expect(sdk.calls).toEqual([]);
  });

  it('a 200 answer whose envelope says httpCode 500 is posted too', async () => {
    const e = await failure('/test/envelope/httpCode500');
    await reporter.reporterException(e, '');
    await vi.waitFor(() => {
      expect(reports()).toHaveLength(1);
    });
    expect((reports()[0]!.body as Report[])[0]!.error.msg).toBe('UnSuccessException:服务内部错误');
  });

  it.each([
    ['an unsuccessful envelope without httpCode', '/test/envelope/fail', true],
    ['a connection failure (no response)', 'closed', true],
    ['an error that is not a request failure', 'plain', false],
  ])('%s goes to the crash-report SDK', async (_n, what, withDetails) => {
    let error: unknown;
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
    if (withDetails) expect(stack).toMatch(/^\n\{"请求头":.*"请求方式":"POST"/s);
    else expect(stack.startsWith(`\n${STACK_MARK}given-stack`)).toBe(true);
    expect(stack).toContain('\n\n....................current stacktrace............................\n');
    expect(reports()).toHaveLength(0);
  });

  it('init and setUserId reach the SDK; the user id goes into later reports', async () => {
    await reporter.init();
    await reporter.setUserId('13800000000');
    expect(sdk.calls).toEqual([
      { method: 'initBugly', args: { appId: '7e2b9d0c41' } },
      { method: 'setUserId', args: { userId: '13800000000' } },
    ]);
    await reporter.reporterException(await failure('/test/envelope/http500'), '');
    await vi.waitFor(() => {
      expect(reports()).toHaveLength(1);
    });
    expect((reports()[0]!.body as Report[])[0]!.error.userId).toBe('13800000000');
  });

  it('a report that fails is not reported again', async () => {
    mock.current.script('order', '/app/error/info', [{ status: 500 }, { status: 500 }]);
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
    await reporter.reporterException(own, '');
    await new Promise((r) => setTimeout(r, 50));
    expect(reports()).toHaveLength(2);
    expect(sdk.calls).toEqual([]);
    onError.mockRestore();
  });
});
