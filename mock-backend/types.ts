/** One request as the mock backend saw it. */
export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  /** First path segment: the service alias (e.g. "kmr-user"). */
  alias: string;
  /** The rest of the path, with a leading "/" (e.g. "/user/login"). */
  path: string;
  /** The environment whose host was addressed ("/env-qa/…" for QA; no such segment: PROD). */
  env: 'DEV' | 'QA' | 'REG' | 'PROD';
  query: Record<string, string>;
  /** Header names lower-cased, as Node receives them. */
  headers: Record<string, string>;
  /** Parsed JSON when the body is JSON, otherwise the raw text (undefined when empty). */
  body: unknown;
  rawBody: string;
  /** Multipart parts, when the body is multipart/form-data. */
  parts?: MultipartPart[];
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  size: number;
  /** Text content for fields without a file name. */
  value?: string;
}

/** A scripted answer for the next call of a path. */
export interface ScriptedAnswer {
  /** JSON envelope to send (default: the fixture's answer). */
  envelope?: unknown;
  /** Raw body text, sent as is. */
  raw?: string;
  /** HTTP status (default 200). */
  status?: number;
  headers?: Record<string, string>;
  /** Delay before answering. */
  delayMs?: number;
  /** In-process only: answers once this has settled, so that a test orders answers by events, not by time. */
  after?: Promise<unknown>;
  /** Never answer (the connection stays open until the server closes). */
  hang?: boolean;
}

export interface FixtureRequest {
  method: string;
  alias: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: any;
  parts?: MultipartPart[];
}

export interface FixtureAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** JSON value to send. */
  json?: unknown;
  /** Raw body (string or bytes). */
  raw?: string | Uint8Array;
  /** Sends a raw body slowly, like a far-away file server. */
  pace?: Pace;
}

export interface Pace {
  /** Bytes a second (the body goes out in chunks of about a tenth of that). */
  bytesPerSecond: number;
  /** Sends this many bytes of the body, then nothing more and the connection stays open. */
  stallAfter?: number;
}

/**
 * A fixture: an envelope (or any JSON), or a function of the request giving an envelope or a
 * full answer. Functions may keep state (e.g. an in-memory address book).
 */
export type FixtureFn = (req: FixtureRequest) => unknown;
export type Fixture = FixtureFn | object | string | number | boolean | null;

/** Fixtures of one area: alias → path → fixture. Path may end in "*" to match a prefix. */
export type FixtureTable = Record<string, Record<string, Fixture>>;

/** Wraps a value in the success envelope the backend uses. */
export function ok(data: unknown = null, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { code: '0', msg: 'success', data, status: '1', ...extra };
}

/** A failed envelope. */
export function fail(
  code: string,
  msg: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return { code, msg, data: null, status: '0', ...extra };
}

/** A full answer marker for fixture functions that need a status or raw body. */
export function answer(a: FixtureAnswer): { __answer: FixtureAnswer } {
  return { __answer: a };
}

/** The request's JSON body as a map ({} for none or a non-map body). */
export function bodyOf(req: FixtureRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};
}

/** One page of `data.records` out of a list, reading `page` (from 1) and `size` from the query. */
export function paged<T>(req: FixtureRequest, rows: readonly T[], defaultSize = 20): Record<string, unknown> {
  const page = Math.max(1, Number.parseInt(req.query.page ?? '1', 10) || 1);
  const size = Math.max(1, Number.parseInt(req.query.size ?? String(defaultSize), 10) || defaultSize);
  const records = rows.slice((page - 1) * size, page * size);
  return ok({ records, total: rows.length, size, current: page, pages: Math.ceil(rows.length / size) });
}

/**
 * Pictures, documents and pages named on the made-up hosts come from this server: drawn pictures
 * ("/img/demo/…"), contracts with their number ("/files/contract/…") and plain pages ("/files/page/…").
 */
export function ownPictures<T>(req: FixtureRequest, json: T): T {
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
  return JSON.parse(
    JSON.stringify(json)
      .replace(
        /https:\/\/files\.example\.test\/([\w/-]+)\.(?:jpg|png)/g,
        (_m, path: string) => `${origin}/img/demo/${path.replaceAll('/', '-')}.svg`,
      )
      .replace(
        /https:\/\/(?:files\.example\.test\/contracts|sign\.example\.test\/contract)\/([\w-]+?)(?:\.pdf)?(?=")/g,
        (_m, name: string) => `${origin}/files/contract/${name}.pdf`,
      )
      .replace(
        /https:\/\/www\.example\.test\/([\w-]+)/g,
        (_m, name: string) => `${origin}/files/page/${name}`,
      ),
  ) as T;
}
