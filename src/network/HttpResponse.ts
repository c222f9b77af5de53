/*
 * Models the backend's answer envelope and the exceptions for a failed one. Reading checks the
 * field types and throws on a wrong shape; success then tells whether the call worked, and the
 * handler turns a failed code into an ended session or an ordinary failure. Nothing here links
 * these steps, so the caller must test success first: the handler throws on every call, even for a
 * code of '0'.
 */
import { valueText } from '../core/utils/json.ts';

/** The answer does not have the envelope's shape (no text `code`, wrong field types). */
export class MalformedEnvelopeException extends Error {
  override readonly name = 'MalformedEnvelopeException';
  override toString(): string {
    return `MalformedEnvelopeException: ${this.message}`;
  }
}

function optText(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  // Wrong types are refused, not converted. A numeric status of 1 would otherwise slip past the
  // success test, which compares with the text '1'.
  if (typeof v !== 'string') throw new MalformedEnvelopeException(`"${key}" is not a text`);
  return v;
}

/** The response envelope every backend service answers with. */
export class HttpResponse {
  constructor(
    readonly code: string,
    readonly msg: string | undefined,
    readonly data: unknown,
    readonly httpCode: number,
    readonly status: string | undefined,
    readonly info: string | undefined,
  ) {}

  static fromJson(json: Record<string, unknown>): HttpResponse {
    const code = json.code;
    if (typeof code !== 'string') throw new MalformedEnvelopeException('"code" is missing or not a text');
    const httpCode = json.httpCode;
    // A bigint is accepted as well, since the JSON decoding can produce one for a large integer;
    // it is converted to a number below.
    if (
      httpCode !== undefined &&
      httpCode !== null &&
      typeof httpCode !== 'number' &&
      typeof httpCode !== 'bigint'
    ) {
      throw new MalformedEnvelopeException('"httpCode" is not a number');
    }
    // An absent httpCode counts as 200, and data is passed on unchecked.
    return new HttpResponse(
      code,
      optText(json, 'msg'),
      json.data,
      httpCode === undefined || httpCode === null ? 200 : Number(httpCode),
      optText(json, 'status'),
      optText(json, 'info'),
    );
  }

  get success(): boolean {
    // One match is enough: code '123' with status '1' succeeds, and code '0' succeeds even with
    // status '0'.
    return this.code === '0' || this.code === '2000000000' || this.status === '1';
  }

  toString(): string {
    const show = (v: unknown): string => (v === undefined ? 'null' : valueText(v));
    return `HttpResponse{code: ${this.code}, msg: ${show(this.msg)}, data: ${show(this.data)}, httpCode: ${String(this.httpCode)}, status: ${show(this.status)}, info: ${show(this.info)}}`;
  }
}

/** An unsuccessful envelope: its `code` and `msg`. */
export class UnSuccessException extends Error {
  override readonly name = 'UnSuccessException';
  readonly code: string;
  readonly msg: string | undefined;

  constructor(code: string, msg: string | undefined) {
    // The message already carries the kind, so toString returns it as it is; the inherited
    // toString would put the name in front a second time.
    super(`UnSuccessException:${msg ?? 'null'}`);
    this.code = code;
    this.msg = msg;
  }

  override toString(): string {
    return this.message;
  }
}

/** The sign-in session ended or was replaced on another phone. */
export class UnAuthorizedException extends Error {
  override readonly name = 'UnAuthorizedException';
  constructor() {
    super('UnAuthorizedException');
  }
  override toString(): string {
    return 'UnAuthorizedException';
  }
}

const SESSION_CODES = new Set(['-1000', '4000100801', '4000100804']);

/** Maps an unsuccessful envelope code to its exception. */
export class ErrorHandler {
  static handler(code: string, msg: string | undefined): never {
    // The substring test also catches longer codes such as '40001-1000x'; the two long codes in
    // the set need an exact match.
    if (SESSION_CODES.has(code) || code.includes('-1000')) throw new UnAuthorizedException();
    throw new UnSuccessException(code, msg);
  }
}
