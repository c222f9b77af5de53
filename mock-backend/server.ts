/*
 * Runs an HTTP server that answers each alias and path from a table of fixtures and keeps a log
 * that tests can read. A request's body is read in full, then the request is logged, matched with
 * the next queued scripted answer and, where that leaves the body open, resolved against the
 * fixtures. The loaded fixtures stay in a base map, while run-time changes go to a working copy
 * that a reset replaces. The same controls are offered in process through the returned object and
 * over HTTP under "/__mock/". Responses left open on purpose are tracked so that closing can cut
 * them.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import type {
  Fixture,
  FixtureAnswer,
  FixtureRequest,
  FixtureTable,
  LoggedRequest,
  MultipartPart,
  Pace,
  ScriptedAnswer,
} from './types.ts';
import { fail } from './types.ts';

export interface MockBackend {
  /** Base URL, e.g. "http://127.0.0.1:4180"; a service lives at `${url}/${alias}`. */
  url: string;
  port: number;
  /** Every request so far, oldest first (control requests excluded). */
  log: LoggedRequest[];
  /** Requests to one alias and path. */
  requests(alias: string, path: string): LoggedRequest[];
  /** Queues answers for the next calls of alias + path, used once each, in order. */
  script(alias: string, path: string, answers: ScriptedAnswer[]): void;
  /** Adds or replaces fixtures at run time. */
  addFixtures(table: FixtureTable): void;
  /** Puts the named scenario's fixtures (a fixture file's `scenarios`) over the current ones until the next reset. */
  scenario(name: string): void;
  /** Clears the log and scripted answers, and restores the fixtures and their state as loaded. */
  reset(): void;
  close(): Promise<void>;
}

export interface MockBackendOptions {
  /**
   * Omitted or 0 lets the system pick a free port; the returned `port` and `url` hold the one in
   * use.
   */
  port?: number;
  host?: string;
  /** Extra fixtures on top of those in mock-backend/fixtures. */
  fixtures?: FixtureTable;
  /** Skip the fixture files (a test brings its own). */
  noFileFixtures?: boolean;
  /** Scenarios that are part of the fixtures as loaded: a reset keeps them. */
  scenarios?: readonly string[];
  quiet?: boolean;
}

const here = dirname(fileURLToPath(import.meta.url));

interface FixtureModule {
  fixtures?: FixtureTable;
  /** Named fixture sets a test switches on through `scenario` (e.g. a thousand orders). */
  scenarios?: Record<string, FixtureTable>;
  /** Puts the module's state (stations saved, orders placed) back as loaded; `reset` calls it. */
  resetState?: () => void;
}

/**
 * Imports the fixture files one after another in name order. The order matters when two files
 * define the same alias and path: the later file wins. Modules are cached by URL, so two backends
 * in one process share the state these modules hold.
 */
async function loadFixtureModules(): Promise<FixtureModule[]> {
  const dir = join(here, 'fixtures');
  // git keeps no empty folder: a fresh clone may have no fixtures yet.
  if (!existsSync(dir)) return [];
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort();
  const modules: FixtureModule[] = [];
  // A file URL, because `import()` does not take a Windows path with a drive letter.
  for (const f of files) modules.push((await import(pathToFileURL(join(dir, f)).href)) as FixtureModule);
  return modules;
}

/**
 * Keys are alias, one space, path, e.g. "kmr-user /user/login". An existing key has its whole
 * fixture replaced, not merged. `findFixture` splits at the first space, so an alias must not
 * contain one.
 */
function mergeInto(target: Map<string, Fixture>, table: FixtureTable): void {
  for (const [alias, paths] of Object.entries(table)) {
    for (const [path, fx] of Object.entries(paths)) target.set(`${alias} ${path}`, fx);
  }
}

/**
 * Echoes the caller's origin because browsers refuse "*" on requests with credentials; "*" is left
 * for callers that send no Origin. The answer thus differs by origin, which `vary` tells caches.
 */
function corsHeaders(req: http.IncomingMessage): Record<string, string> {
  return {
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-allow-credentials': 'true',
    'access-control-allow-methods': 'GET,POST,PUT,DELETE,OPTIONS,HEAD',
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
    'access-control-expose-headers': '*',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

function flatHeaders(h: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

/** A small multipart/form-data reader: enough to see names, file names and sizes. */
export function parseMultipart(buf: Buffer, contentType: string): MultipartPart[] {
  // The boundary may be quoted, otherwise it runs to the next ";". Without one there is nothing to
  // split on and the result is empty.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return [];
  const delim = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let pos = buf.indexOf(delim);
  while (pos !== -1) {
    const start = pos + delim.length;
    // "--" straight after a delimiter marks the end of the body. With boundary X, a field "a"
    // holding "12" gives one part of size 2 and value "12"; the search then lands on "--X--" and
    // stops here.
    if (buf.subarray(start, start + 2).toString() === '--') break;
    const next = buf.indexOf(delim, start);
    // A part with no delimiter after it was cut off, and is dropped rather than reported with a
    // wrong size.
    if (next === -1) break;
    const chunk = buf.subarray(start + 2, next - 2); // skip CRLF after delimiter and before next
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd !== -1) {
      const head = chunk.subarray(0, headEnd).toString('utf8');
      const content = chunk.subarray(headEnd + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const ct = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
      const part: MultipartPart = { name, size: content.length };
      if (filename !== undefined) part.filename = filename;
      if (ct !== undefined) part.contentType = ct;
      // Only fields without a file name get their text; for files the size has to do, as their
      // bytes may not be text.
      if (filename === undefined) part.value = content.toString('utf8');
      parts.push(part);
    }
    pos = next;
  }
  return parts;
}

function isAnswer(v: unknown): v is { __answer: FixtureAnswer } {
  return typeof v === 'object' && v !== null && '__answer' in v;
}

export async function startMockBackend(opts: MockBackendOptions = {}): Promise<MockBackend> {
  // Filled in the order files, `opts.fixtures`, then start scenarios, so the later source wins on
  // the same key. Nothing writes to it once the server runs, which is what lets `reset` copy it.
  const base = new Map<string, Fixture>();
  const scenarios = new Map<string, FixtureTable>();
  const stateResets: (() => void)[] = [];
  if (!opts.noFileFixtures)
    for (const m of await loadFixtureModules()) {
      if (m.fixtures) mergeInto(base, m.fixtures);
      if (m.resetState) stateResets.push(m.resetState);
      for (const [name, table] of Object.entries(m.scenarios ?? {})) scenarios.set(name, table);
    }
  if (opts.fixtures) mergeInto(base, opts.fixtures);
  for (const name of opts.scenarios ?? []) {
    const table = scenarios.get(name);
    // Scenarios come only from the fixture files, so with `noFileFixtures` any name given here
    // stops the start.
    if (!table) throw new Error(`mock: no scenario "${name}"`);
    mergeInto(base, table);
  }
  let fixtures = new Map(base);
  // Handed out as `api.log`, so it must stay the same array: `reset` empties it in place.
  const log: LoggedRequest[] = [];
  const scripts = new Map<string, ScriptedAnswer[]>();
  const hanging = new Set<http.ServerResponse>();
  let seq = 0;

  function findFixture(alias: string, path: string): Fixture | undefined {
    const exact = fixtures.get(`${alias} ${path}`);
    if (exact !== undefined) return exact;
    let best: [number, Fixture] | undefined;
    for (const [k, fx] of fixtures) {
      if (!k.endsWith('*')) continue;
      const [a, p] = [k.slice(0, k.indexOf(' ')), k.slice(k.indexOf(' ') + 1, -1)];
      if (a === alias && path.startsWith(p) && (!best || p.length > best[0])) best = [p.length, fx];
    }
    return best?.[1];
  }

  function send(res: http.ServerResponse, cors: Record<string, string>, a: FixtureAnswer): void {
    // The answer's own headers override the CORS ones. The content type is filled in below only if
    // no lower-case "content-type" key is present.
    const headers: Record<string, string> = { ...cors, ...a.headers };
    let payload: string | Uint8Array;
    if (a.raw !== undefined) {
      payload = a.raw;
      headers['content-type'] ??=
        typeof a.raw === 'string' ? 'text/plain; charset=utf-8' : 'application/octet-stream';
    } else {
      payload = JSON.stringify(a.json ?? null);
      headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    res.writeHead(a.status ?? 200, headers);
    // Pacing applies to bytes only; a string or JSON body goes out at once even with `pace` set.
    if (a.pace && typeof payload !== 'string') sendPaced(res, payload, a.pace);
    else res.end(payload);
  }

  /** Writes the body in timed chunks; a stall keeps the connection open until the client leaves. */
  function sendPaced(res: http.ServerResponse, payload: Uint8Array, pace: Pace): void {
    const tickMs = 100;
    // At 50,000 bytes a second this is 5,000 bytes per 100 ms tick. The minimum of 1 keeps a very
    // low rate moving.
    const chunk = Math.max(1, Math.round((pace.bytesPerSecond * tickMs) / 1000));
    const end = Math.min(payload.length, pace.stallAfter ?? payload.length);
    let sent = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    hanging.add(res);
    res.on('close', () => {
      hanging.delete(res);
      clearTimeout(timer);
    });
    const next = (): void => {
      if (res.destroyed) return;
      const until = Math.min(end, sent + chunk);
      const ok = res.write(payload.subarray(sent, until));
      sent = until;
      if (sent >= payload.length) {
        res.end();
        return;
      }
      // With 20,000 bytes, chunks of 5,000 and `stallAfter` 12,000, the writes end at 5,000,
      // 10,000 and 12,000, and the response is never ended. It stays in `hanging` until the
      // connection closes.
      if (sent >= end) return; // stalled: nothing more
      // When the socket's buffer is full the next tick waits for it to drain, so a slow reader
      // gets less than the set rate.
      if (ok) timer = setTimeout(next, tickMs);
      else res.once('drain', () => (timer = setTimeout(next, tickMs)));
    };
    next();
  }

  async function control(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
    body: string,
  ): Promise<void> {
    const cors = corsHeaders(req);
    const what = url.pathname.slice('/__mock/'.length);
    if (what === 'log') {
      send(res, cors, { json: log });
    } else if (what === 'reset') {
      api.reset();
      send(res, cors, { json: { ok: true } });
    } else if (what === 'script') {
      const { alias, path, answers } = JSON.parse(body) as {
        alias: string;
        path: string;
        answers: ScriptedAnswer[];
      };
      api.script(alias, path, answers);
      send(res, cors, { json: { ok: true } });
    } else if (what === 'scenario') {
      const { name } = JSON.parse(body) as { name: string };
      // An unknown name is the caller's mistake and gives a 404; other errors, such as a body that
      // is not JSON, reach the server's catch and give a 500.
      try {
        api.scenario(name);
        send(res, cors, { json: { ok: true } });
      } catch (e) {
        send(res, cors, { status: 404, json: { error: String(e) } });
      }
    } else if (what === 'health') {
      send(res, cors, { json: { ok: true } });
    } else {
      send(res, cors, { status: 404, json: { error: 'unknown control' } });
    }
  }

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void handle(req, res, Buffer.concat(chunks)).catch((e: unknown) => {
        if (!res.headersSent) send(res, corsHeaders(req), { status: 500, json: fail('500', String(e)) });
      });
    });
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse, buf: Buffer): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const cors = corsHeaders(req);
    // Preflights end here, before the log and the scripts, so they neither show up in a test's log
    // nor use up a scripted answer.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const rawBody = buf.toString('utf8');
    if (url.pathname.startsWith('/__mock/')) return control(req, res, url, rawBody);

    const segs = url.pathname.split('/');
    // Hosts of the other environments live under "/env-dev", "/env-qa" and "/env-reg".
    const envSeg = /^env-(dev|qa|reg)$/.exec(segs[1] ?? '')?.[1];
    // "/env-qa/kmr-user/user/login" becomes alias "kmr-user" and path "/user/login". The
    // environment is only logged: fixtures and scripts are shared by all of them.
    if (envSeg) segs.splice(1, 1);
    const env = (envSeg?.toUpperCase() ?? 'PROD') as LoggedRequest['env'];
    const alias = decodeURIComponent(segs[1] ?? '');
    const path = '/' + segs.slice(2).join('/');
    const headers = flatHeaders(req.headers);
    const ct = headers['content-type'] ?? '';
    // JSON is tried whatever the content type says, and text that does not parse stays text. A
    // multipart body keeps its raw text here, with the parts read from the bytes.
    let body: unknown = rawBody === '' ? undefined : rawBody;
    let parts: MultipartPart[] | undefined;
    if (ct.includes('multipart/form-data')) parts = parseMultipart(buf, ct);
    else if (rawBody !== '') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = rawBody;
      }
    }
    const query = Object.fromEntries(url.searchParams.entries());
    const entry: LoggedRequest = {
      seq: ++seq,
      time: Date.now(),
      method: req.method ?? 'GET',
      alias,
      path,
      env,
      query,
      headers,
      body,
      rawBody,
    };
    if (parts) entry.parts = parts;
    // Logged before any answer, so requests that hang or are abandoned appear too.
    log.push(entry);
    if (!opts.quiet && process.env.MOCK_VERBOSE) console.log(`[mock] ${entry.method} ${alias}${path}`);

    const queue = scripts.get(`${alias} ${path}`);
    // Taken before the first await, so overlapping calls each get their own answer. It is used up
    // even if the caller leaves before it is sent.
    const scripted = queue?.shift();
    if (queue && queue.length === 0) scripts.delete(`${alias} ${path}`);
    if (scripted?.hang) {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    if (scripted?.delayMs || scripted?.after) {
      let gone = false;
      res.on('close', () => {
        gone = true;
      });
      // A rejection counts as settled. The delay starts only afterwards: settling at 300 ms with
      // `delayMs` 200 answers at about 500 ms.
      if (scripted.after) await scripted.after.catch(() => undefined);
      if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
      // The caller went away before the answer: like a service that commits with its answer,
      // the request is not served (a tracking batch is then not stored).
      if (gone) return;
    }

    const freq: FixtureRequest = {
      method: entry.method,
      alias,
      path,
      query,
      headers,
      body,
      ...(parts ? { parts } : {}),
    };
    if (
      scripted &&
      (scripted.envelope !== undefined || scripted.raw !== undefined || scripted.status !== undefined)
    ) {
      // Raw text goes before an envelope; with only a status set, the body still comes from the
      // fixture.
      const a: FixtureAnswer = { status: scripted.status ?? 200, headers: scripted.headers ?? {} };
      if (scripted.raw !== undefined) a.raw = scripted.raw;
      else if (scripted.envelope !== undefined) a.json = scripted.envelope;
      else a.json = await resolveFixture(freq);
      send(res, cors, a);
      return;
    }
    const out = await resolveFixture(freq);
    if (isAnswer(out)) send(res, cors, out.__answer);
    else send(res, cors, { json: out, ...(scripted?.headers ? { headers: scripted.headers } : {}) });
  }

  async function resolveFixture(freq: FixtureRequest): Promise<unknown> {
    const fx = findFixture(freq.alias, freq.path);
    if (fx === undefined)
      return {
        __answer: { status: 404, json: fail('404', `mock: no fixture for ${freq.alias}${freq.path}`) },
      };
    return typeof fx === 'function'
      ? await (fx as (r: FixtureRequest) => unknown)(freq)
      : structuredClone(fx);
  }

  // Without the error listener a port already in use would not reject the start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;

  const api: MockBackend = {
    url,
    port,
    log,
    requests: (alias, path) => log.filter((r) => r.alias === alias && r.path === path),
    script(alias, path, answers) {
      const k = `${alias} ${path}`;
      // Adds behind answers still waiting, in a new array, so that `shift` never empties the
      // caller's own.
      scripts.set(k, [...(scripts.get(k) ?? []), ...answers]);
    },
    addFixtures(table) {
      mergeInto(fixtures, table);
    },
    scenario(name) {
      const table = scenarios.get(name);
      if (!table) throw new Error(`mock: no scenario "${name}"`);
      mergeInto(fixtures, table);
    },
    // Fixtures added and scenarios switched on since the start are dropped. Module state lives
    // outside the map, so it needs its own reset calls. Responses still hanging are left open.
    reset() {
      log.length = 0;
      scripts.clear();
      fixtures = new Map(base);
      for (const r of stateResets) r();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when every connection has ended, so a hanging response
        // would keep this promise pending.
        for (const r of hanging) r.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return api;
}
