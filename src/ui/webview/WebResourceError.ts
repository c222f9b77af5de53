/** Kinds of load failure the native view names in "errorType". */
export const WebResourceErrorType = [
  'authentication',
  'badUrl',
  'connect',
  'failedSslHandshake',
  'file',
  'fileNotFound',
  'hostLookup',
  'io',
  'proxyAuthentication',
  'redirectLoop',
  'timeout',
  'tooManyRequests',
  'unknown',
  'unsafeResource',
  'unsupportedAuthScheme',
  'unsupportedScheme',
  'webContentProcessTerminated',
  'webViewInvalidated',
  'javaScriptExceptionOccurred',
  'javaScriptResultTypeIsUnsupported',
] as const;
export type WebResourceErrorType = (typeof WebResourceErrorType)[number];

/** The kind a text names; any other text (or none) names no kind. */
export function webResourceErrorTypeOf(text: unknown): WebResourceErrorType | undefined {
  return WebResourceErrorType.find((t) => t === text);
}

/** A load failure the native view reported. */
export class WebResourceError {
  constructor(
    readonly errorCode: number,
    readonly description: string,
    readonly domain: string | undefined,
    readonly errorType: WebResourceErrorType | undefined,
    readonly failingUrl: string | undefined,
  ) {}

  /** Reads the "onWebResourceError" arguments. */
  static fromArguments(args: Record<string, unknown>): WebResourceError {
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    const code = args.errorCode;
    if (typeof code !== 'number' || !Number.isInteger(code))
      throw new TypeError('errorCode is not an integer');
    return new WebResourceError(
      code,
      text(args.description) ?? '',
      text(args.domain),
      webResourceErrorTypeOf(args.errorType),
      text(args.failingUrl),
    );
  }
}
