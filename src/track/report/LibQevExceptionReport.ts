import { settings } from '../../settings.ts';
import { KXHttpError, type KXResponse } from '../../network/KXHttpClient.ts';
import { KXRequest } from '../../network/KXRequest.ts';
import { valueText } from '../../core/utils/json.ts';
import { loggableHeaders, loggableRequestBody, loggableResponseBody, textOf } from '../../network/logText.ts';
import { TarnelHostProvider } from '../../network/providers/hostProviders.ts';
import { exceptionReportChannel } from '../../platform/exception-report/exceptionReport.ts';

/** App kinds of the reporting platform; this app is SHIPPER. */
export enum ReportAppType {
  DRIVER = 'DRIVER',
  SHIPPER = 'SHIPPER',
  WAREHOUSE = 'WAREHOUSE',
}

const REPORT_NAMES = ['TMS-APP', 'OMS-APP', 'WMS-APP'];

/** Report name by position: SHIPPER reports as "OMS-APP". */
export function reportAppTypeName(t: ReportAppType): string {
  return REPORT_NAMES[Object.values(ReportAppType).indexOf(t)] ?? '';
}

export const ERROR_REPORT_PATH = '/app/error/info';
const STACK_MARK = `\n\n${'.'.repeat(20)}stacktrace${'.'.repeat(28)}\n`;
const CURRENT_STACK_MARK = `\n\n${'.'.repeat(20)}current stacktrace${'.'.repeat(28)}\n`;

function currentStack(): string {
  return new Error('report').stack?.split('\n').slice(1).join('\n') ?? '';
}

/** The cause's own response when it carries one, otherwise the error's. */
function _fetchResponse(e: KXHttpError): KXResponse | undefined {
  const cause: unknown = e.cause;
  if (cause instanceof KXHttpError && cause.response) return cause.response;
  return e.response;
}

/** Request and response details of a failed request, credentials masked. */
export function dioErrorInfo(e: KXHttpError): Record<string, unknown> {
  const o = e.request;
  const r = _fetchResponse(e);
  const cause: unknown = e.cause;
  return {
    请求头: textOf(loggableHeaders(o)),
    请求地址: o.baseUrl + o.path,
    请求方式: o.method,
    '请求参数[data]': loggableRequestBody(o) ?? null,
    '请求参数[query]': o.queryParameters,
    响应头: r ? textOf(r.headers) : null,
    状态码: r ? r.status : null,
    状态信息: r?.statusMessage ? r.statusMessage : valueText(cause),
    响应数据: r ? (loggableResponseBody(r.data) ?? null) : null,
  };
}

declare module '../../network/KXHttpClient.ts' {
  interface KXHttpError {
    /** The failure details of this request (see `dioErrorInfo`). */
    readonly dioErrorInfo: Record<string, unknown>;
  }
}
Object.defineProperty(KXHttpError.prototype, 'dioErrorInfo', {
  get(this: KXHttpError) {
    return dioErrorInfo(this);
  },
  configurable: true,
});

/**
 * Where an error nobody handled goes: a request failure showing a server fault (HTTP status
 * other than 200, or envelope httpCode 500) to the backend's error-report service; everything
 * else to the crash-report SDK.
 */
export class LibQevExceptionReport {
  private static _instance: LibQevExceptionReport | undefined;
  private static readonly provider = new TarnelHostProvider(false);

  static get shareInstance(): LibQevExceptionReport {
    LibQevExceptionReport._instance ??= new LibQevExceptionReport();
    return LibQevExceptionReport._instance;
  }

  appType: ReportAppType | undefined;
  userId: string | undefined;
  static debug: (line: string) => void = (line) => {
    console.debug(line);
  };

  /** Starts the SDK (after consent). */
  async init(): Promise<void> {
    this.appType = ReportAppType.SHIPPER;
    await exceptionReportChannel().initBugly({ appId: settings.crashReportAppId });
  }

  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
    await exceptionReportChannel().setUserId({ userId });
  }

  static _isError500(response: KXResponse): boolean {
    const body = response.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body) || !('httpCode' in body))
      return false;
    const code: unknown = (body as Record<string, unknown>).httpCode;
    return code === 500 || code === 500n;
  }

  _isError500(response: KXResponse): boolean {
    return LibQevExceptionReport._isError500(response);
  }

  /** Routes one error; completes at once (the report itself is not awaited). */
  reporterException(error: unknown, stack?: string): Promise<void> {
    if (error instanceof KXHttpError) {
      // A failure of a report is never reported again.
      if (isReportRequest(error)) return Promise.resolve();
      const response = _fetchResponse(error);
      if (response && (response.status !== 200 || LibQevExceptionReport._isError500(response))) {
        this.postReport(error);
        return Promise.resolve();
      }
    }
    this.reportToSdk(error, stack);
    return Promise.resolve();
  }

  private postReport(error: KXHttpError): void {
    LibQevExceptionReport.debug('--->>> 异常上报VREX告警平台（网络请求错误或内部错误）');
    // Before init() (before consent) the app type is not set yet; reports still name this app.
    const name = reportAppTypeName(this.appType ?? ReportAppType.SHIPPER);
    const cause: unknown = error.cause;
    const msg = cause === undefined || cause === null ? '' : valueText(cause);
    const body = [
      {
        type: `【${name}】${msg}`,
        source: name,
        error: {
          platform: 'QEV_APP',
          msg,
          stack: `\n${currentStack()}`,
          userId: this.userId ?? null,
          data: dioErrorInfo(error),
        },
      },
    ];
    try {
      KXRequest.postWithProvider(LibQevExceptionReport.provider, ERROR_REPORT_PATH, body).catch(() => {
        // not reported again
      });
    } catch {
      // not reported again
    }
  }

  private reportToSdk(error: unknown, stack: string | undefined): void {
    LibQevExceptionReport.debug('--->>> 异常上报bugly（非-网络请求错误或内部错误）');
    const details = error instanceof KXHttpError ? textOf(dioErrorInfo(error)) : '';
    const message = valueText(error);
    const fullStack = `\n${details}${STACK_MARK}${stack ?? ''}${CURRENT_STACK_MARK}${currentStack()}`;
    try {
      exceptionReportChannel()
        .reportByBugly({ message, stack: fullStack })
        .catch(() => {
          // the SDK's own failure is not reported again
        });
    } catch {
      // idem
    }
  }
}

function isReportRequest(e: KXHttpError): boolean {
  return (
    e.request.path === ERROR_REPORT_PATH && e.request.baseUrl === new TarnelHostProvider(false).currentHost
  );
}
