import {
  ErrorHandler,
  HttpResponse,
  MalformedEnvelopeException,
  UnAuthorizedException,
  UnSuccessException,
} from '../HttpResponse.ts';
import { JsonFormatException } from '../jsonDecoder.ts';
import { valueText } from '../../core/utils/json.ts';
import { boundedText } from '../logText.ts';
import type { KXInterceptor, KXRequestOptions, KXResponse } from '../KXHttpClient.ts';
import { KXHttpError } from '../KXRequestOptions.ts';
import { KXLogInterceptor } from './KXLogInterceptor.ts';
import { notices } from '../../core/notice/notices.ts';
import { dependencyTable } from '../../core/utils/dependencyTable.ts';

export const SESSION_ENDED_TOAST = '账号在其他手机登录，已被迫下线，如非本人操作请尽快修改密码';
export const NETWORK_ERROR_TOAST = '网络异常，请稍后重试';
export const NO_MSG_TOAST = '请联系管理员';
const SESSION_TOAST_SECONDS = 3;
/** Characters of an undecodable body the toast shows: enough to recognise it, small on a phone. */
const UNDECODABLE_TEXT_SHOWN = 120;

/** What the envelope check shows and does; tests replace single entries. */
export interface ResponseUi {
  dismissAllHUD(): void;
  /** The boxed toast; `onDismiss` runs once when it goes, however that happens. */
  showHudToast(text: string, seconds: number, onDismiss: () => void): void;
  /** The plain 2-second text toast. */
  showToast(text: string): void;
  /** Clears the session (not awaited) and opens the sign-in page. */
  forceLogout(): void;
}

/** How an ended session reaches the session model; start-up installs it (app/composition.ts). */
export interface SessionEnd {
  /** Clears the session (not awaited) and opens the sign-in page. */
  forceLogout(): void;
}

export const sessionEnd: SessionEnd = dependencyTable<SessionEnd>('sessionEnd');

const wiring = dependencyTable<{ currentToken: () => string | undefined }>('ResponseInterceptor');

export const defaultResponseUi: ResponseUi = {
  dismissAllHUD: () => {
    notices.dismissAllHUD();
  },
  showHudToast: (text, seconds, onDismiss) => {
    notices.showHudToast(text, seconds, onDismiss);
  },
  showToast: (text) => {
    notices.showToast(text);
  },
  forceLogout: () => {
    sessionEnd.forceLogout();
  },
};

function isTextKeyedObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !ArrayBuffer.isView(v);
}

/**
 * Reads every answer's envelope: an unsuccessful one fails the request; on any failure closes
 * the overlays and shows the failure toast; an ended session logs out once.
 */
/**
 * The toast this chain gives a failed request, for callers that asked for none and still want to
 * tell the user; none for an ended session (its own notice) or an error that is no request's.
 */
export function failureToastText(error: unknown): string | undefined {
  if (!(error instanceof KXHttpError)) return undefined;
  const cause: unknown = error.cause;
  if (cause instanceof UnAuthorizedException) return undefined;
  if (cause instanceof UnSuccessException) return boundedText(cause.msg ?? NO_MSG_TOAST);
  return NETWORK_ERROR_TOAST + networkErrorSuffix(error);
}

export class ResponseInterceptor implements KXInterceptor {
  /** True while a forced logout is under way. */
  static isPushing2LoginPage = false;
  static ui: ResponseUi = defaultResponseUi;
  /**
   * The session token now (undefined: every session failure counts). The composition root points
   * it at the identity the common headers read.
   */
  static get currentToken(): () => string | undefined {
    return wiring.currentToken;
  }

  static set currentToken(read: () => string | undefined) {
    wiring.currentToken = read;
  }
  /** Counts the forced logouts begun; each request notes the count it was sent under. */
  private static _sessionEnds = 0;
  private static readonly _sentUnder = new WeakMap<KXRequestOptions, number>();
  /** The token of the session the last forced logout ended, until the session lets it go. */
  private static _endedToken: string | undefined;
  /** Debug console only, on with the console request log. */
  static debug: (line: string) => void = (line) => {
    if (KXLogInterceptor.enabled) console.debug(line);
  };

  onRequest(options: KXRequestOptions): KXRequestOptions {
    ResponseInterceptor._sentUnder.set(options, ResponseInterceptor._sessionEnds);
    return options;
  }

  onResponse(response: KXResponse): KXResponse {
    const body = response.data;
    if (!isTextKeyedObject(body)) throw new MalformedEnvelopeException('The answer is not a JSON object');
    const envelope = HttpResponse.fromJson(body);
    if (!envelope.success) ErrorHandler.handler(envelope.code, envelope.msg);
    const noSession = response.request.extra.noSession === true;
    ResponseInterceptor.debug(`envelope ok: ${response.request.uri} noSession=${String(noSession)}`);
    if (!noSession && ResponseInterceptor.isPushing2LoginPage)
      ResponseInterceptor.isPushing2LoginPage = false;
    const ended = ResponseInterceptor._endedToken;
    if (ended !== undefined && ResponseInterceptor.currentToken() !== ended)
      ResponseInterceptor._endedToken = undefined;
    return response;
  }

  onError(error: KXHttpError): KXHttpError {
    const ui = ResponseInterceptor.ui;
    safely(() => {
      ui.dismissAllHUD();
    });
    const cause: unknown = error.cause;
    const showToast = error.request.extra.showToast !== false;
    if (cause instanceof UnAuthorizedException) {
      if (ResponseInterceptor._isLateAnswer(error.request)) return error;
      if (!ResponseInterceptor.isPushing2LoginPage) {
        ResponseInterceptor.isPushing2LoginPage = true;
        ResponseInterceptor._sessionEnds++;
        const ended = sentToken(error.request) ?? ResponseInterceptor.currentToken();
        ResponseInterceptor._endedToken = ended === '' ? undefined : ended;
        let loggedOut = false;
        const logout = (): void => {
          if (loggedOut) return;
          loggedOut = true;
          ui.forceLogout();
        };
        // Without a toast to wait for, the session still ends.
        if (!safely(() => ui.showHudToast(SESSION_ENDED_TOAST, SESSION_TOAST_SECONDS, logout)))
          safely(logout);
      }
    } else if (cause instanceof UnSuccessException) {
      if (showToast)
        safely(() => {
          ui.showToast(boundedText(cause.msg ?? NO_MSG_TOAST));
        });
    } else if (showToast) {
      safely(() => {
        ui.showToast(NETWORK_ERROR_TOAST + networkErrorSuffix(error));
      });
    }
    return error;
  }

  /**
   * A late answer for a session that is already over: the request went out before a forced
   * logout began, or with the token of a session already ended (a successful answer in between
   * clears the flag, but must not let the same session end the new state a second time), or
   * with a token that has since been cleared or replaced.
   */
  private static _isLateAnswer(request: KXRequestOptions): boolean {
    const sentUnder = ResponseInterceptor._sentUnder.get(request);
    if (sentUnder !== undefined && sentUnder < ResponseInterceptor._sessionEnds) return true;
    const current = ResponseInterceptor.currentToken();
    if (current === undefined) return false;
    // Once the session has let the ended token go, a later sign-in may be given it again.
    if (ResponseInterceptor._endedToken !== current) ResponseInterceptor._endedToken = undefined;
    const sent = sentToken(request);
    if (sent === undefined) return false;
    return sent !== current || sent === ResponseInterceptor._endedToken;
  }

  /** Test support: no session ended yet. */
  static resetForTest(): void {
    ResponseInterceptor.isPushing2LoginPage = false;
    ResponseInterceptor._sessionEnds = 0;
    ResponseInterceptor._endedToken = undefined;
  }
}

/** The session token a request carried; undefined for a request sent without one. */
function sentToken(request: KXRequestOptions): string | undefined {
  if (request.extra.noSession === true) return undefined;
  const token: unknown = request.headers.token;
  return typeof token === 'string' ? token : undefined;
}

/** A toast that cannot show must not replace the request's own failure. */
function safely(run: () => void): boolean {
  try {
    run();
    return true;
  } catch (e) {
    console.warn('failure toast not shown', e);
    return false;
  }
}

function networkErrorSuffix(error: KXHttpError): string {
  if (error.type === 'badResponse' && error.response) return `(${String(error.response.status)})`;
  const cause: unknown = error.cause;
  if (!error.response && cause instanceof JsonFormatException) {
    return `(${boundedText(valueText(cause))}) ${boundedText(cause.source, { max: UNDECODABLE_TEXT_SHOWN })}`;
  }
  return '';
}
