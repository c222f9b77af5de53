// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { streamDownload } from '../../network/BareClients.ts';
import { CancelToken, DownLoadManage, _getContentLength } from './DownLoadManage.ts';

// A zip-looking package: the local header magic, then random bytes.
const PACKAGE = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), randomBytes(256 * 1024)]);
/**
 * Hashes stand in for the contents, so a failed comparison prints two short strings and not a
 * quarter of a megabyte.
 */
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

type Mode = 'range' | 'ignoreRange' | 'short' | 'stall' | 'portal';
// What a captive portal or a misrouted address sends in place of the package.
const PORTAL_PAGE = Buffer.from('<!doctype html><html><body>请先登录网络</body></html>');
/**
 * The server reads this on each request, so a test can switch its behaviour between two downloads.
 */
let mode: Mode = 'range';
const ranges: string[] = [];
let server: Server;
let base = '';
let dir = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const range = req.headers.range ?? '';
    ranges.push(range);
    // "bytes=777-" gives 777; a request without a range header gives 0.
    const from = Number(/bytes=(\d+)-/.exec(range)?.[1] ?? 0);
    if (mode === 'portal') {
      mode = 'range'; // once: the next request reaches the real server
      res.writeHead(200, { 'content-type': 'text/html', 'content-length': String(PORTAL_PAGE.length) });
      res.end(PORTAL_PAGE);
      return;
    }
    if (mode === 'stall') {
      res.writeHead(206, {
        'content-range': `bytes ${String(from)}-${String(PACKAGE.length - 1)}/${String(PACKAGE.length)}`,
      });
      // Ten bytes are enough to trigger progress, and leaving the response open keeps the download
      // in mid-stream.
      res.write(PACKAGE.subarray(from, from + 10));
      return; // never ends
    }
    // A start at zero also gets a plain 200 with the whole package; only a later offset is
    // answered with 206.
    if (mode === 'ignoreRange' || from === 0) {
      res.writeHead(200, {
        'content-length': String(PACKAGE.length),
        'content-range': `bytes 0-${String(PACKAGE.length - 1)}/${String(PACKAGE.length)}`,
      });
      res.end(PACKAGE);
      return;
    }
    // In short mode the body stops 100 bytes early while content-range still claims the full size.
    // No content-length is set, so the HTTP response itself ends normally and only the claimed
    // total reveals the gap.
    const end = mode === 'short' ? PACKAGE.length - 100 : PACKAGE.length;
    res.writeHead(206, {
      'content-range': `bytes ${String(from)}-${String(PACKAGE.length - 1)}/${String(PACKAGE.length)}`,
    });
    res.end(PACKAGE.subarray(from, end));
  });
  // Port 0 lets the system pick a free port, which is read back below to build the base address.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const addr = server.address();
  base = typeof addr === 'object' && addr ? `http://127.0.0.1:${String(addr.port)}` : '';
  dir = await mkdtemp(join(tmpdir(), 'pkg-'));
});

afterAll(async () => {
  // The stalled response never ends by itself, so its connection is cut here for the server to be
  // able to close.
  server.closeAllConnections();
  server.close();
  await rm(dir, { recursive: true, force: true });
});

beforeEach(() => {
  mode = 'range';
  ranges.length = 0;
});

/**
 * Turns the callbacks into a promise. An error resolves it as a value and does not reject, so
 * tests can compare outcomes. If neither callback runs it stays pending, which the cancel case
 * relies on.
 */
function run(savePath: string, token?: CancelToken) {
  const progress: [number, number][] = [];
  const outcome = new Promise<'done' | Error>((resolve) => {
    void DownLoadManage.download({
      url: `${base}/app.apk`,
      savePath,
      ...(token ? { cancelToken: token } : {}),
      onProgress: (r, t) => progress.push([r, t]),
      onDone: () => resolve('done'),
      onError: (e) => resolve(e instanceof Error ? e : new Error(String(e))),
    });
  });
  return { outcome, progress };
}

describe('DownLoadManage.download', () => {
  // The sizes cover a part shorter than the four magic bytes, two in the middle, and one that
  // lacks only the last three bytes of the package.
  it.each([1, 777, 100_000, PACKAGE.length - 3])(
    'resumes a partial of %i bytes into the same file',
    async (held) => {
      const path = join(dir, `resume_${String(held)}.apk_temp`);
      await writeFile(path, PACKAGE.subarray(0, held));
      const { outcome, progress } = run(path);
      expect(await outcome).toBe('done');
      // One request only, starting right after the held bytes: 777 bytes on disk ask for
      // "bytes=777-".
      expect(ranges).toEqual([`bytes=${String(held)}-`]);
      // Progress counts the held bytes too, so the first report is already above them.
      expect(progress[0]?.[0]).toBeGreaterThan(held);
      expect(progress.at(-1)).toEqual([PACKAGE.length, PACKAGE.length]);
      expect(sha(await readFile(path))).toBe(sha(PACKAGE));
    },
  );

  it('a server that answers a range with the whole file rewrites the partial from 0', async () => {
    mode = 'ignoreRange';
    const path = join(dir, 'whole.apk_temp');
    await writeFile(path, Buffer.from('garbage that must go'));
    expect(await run(path).outcome).toBe('done');
    expect(sha(await readFile(path))).toBe(sha(PACKAGE));
  });

  it('a stream that ends short is an error, never done', async () => {
    mode = 'short';
    const path = join(dir, 'short.apk_temp');
    // The 1000 held bytes are a true start of the package, so the failure comes from the missing
    // end and not from the held part.
    await writeFile(path, PACKAGE.subarray(0, 1000));
    const result = await run(path).outcome;
    expect(result).toBeInstanceOf(Error);
  });

  it('a first answer that is no package is an error and leaves nothing to resume: the next try starts at zero', async () => {
    mode = 'portal';
    const path = join(dir, 'portal.apk_temp');
    // An empty file holds nothing to resume, so the portal page arrives as the answer to a
    // download from the start.
    await writeFile(path, Buffer.alloc(0));
    expect(await run(path).outcome).toBeInstanceOf(Error);
    // The server left portal mode after one answer, so this second run reaches the package. Had
    // the page's bytes stayed in the file, they would be taken for a held part.
    expect(await run(path).outcome).toBe('done');
    // Accepts a missing range as well as "bytes=0-"; only a start above zero fails.
    expect(ranges.at(-1)).not.toMatch(/bytes=[1-9]/);
    expect(sha(await readFile(path))).toBe(sha(PACKAGE));
  });

  it.each([
    ['foreign bytes', Buffer.alloc(10, 0x41)],
    ['the start of a web page', PORTAL_PAGE.subarray(0, 20)],
    ["a first byte that is not the package's", Buffer.from('Q')],
  ])('a held part of %s is dropped: the download starts at zero and completes', async (_what, held) => {
    // The three parts are 10, 20 and 1 bytes long, so the length alone gives each row its own
    // file.
    const path = join(dir, `foreign_${String(held.length)}.apk_temp`);
    await writeFile(path, held);
    expect(await run(path).outcome).toBe('done');
    // A single request from zero shows that the held bytes were judged before anything was asked
    // of the server.
    expect(ranges).toEqual(['bytes=0-']);
    expect(sha(await readFile(path))).toBe(sha(PACKAGE));
  });

  it('cancelled mid-stream, it calls nothing and a second run completes the file', async () => {
    mode = 'stall';
    const path = join(dir, 'cancel.apk_temp');
    // A true start of the package, so this run resumes at byte 50 and then stalls ten bytes later.
    await writeFile(path, PACKAGE.subarray(0, 50));
    const token = new CancelToken();
    const first = run(path, token);
    // mid-stream: the first bytes have come in
    await vi.waitFor(() => expect(first.progress.length).toBeGreaterThan(0));
    token.cancel();
    // Silence cannot be awaited directly, so the outcome races a 300 ms timer; "quiet" winning
    // means that neither onDone nor onError ran in that time.
    const settled = await Promise.race([
      first.outcome,
      new Promise((r) => setTimeout(() => r('quiet'), 300)),
    ]);
    expect(settled).toBe('quiet');
    mode = 'range';
    // The same path is used again, so whatever the cancelled run left on disk must not spoil the
    // finished file.
    expect(await run(path).outcome).toBe('done');
    expect(sha(await readFile(path))).toBe(sha(PACKAGE));
  });
});

describe('streamDownload', () => {
  // A loaded machine collects memory between the answer and the first read of its body, as
  // between a download's start and the pump that reads it.
  setFlagsFromString('--expose-gc');
  // The flag does not add gc to the context already running, but a context created after it is set
  // has the function, so it is fetched from there.
  const gc = runInNewContext('gc') as () => void;

  it('an answer whose body is read only later is whole, though memory was collected meanwhile', async () => {
    const answer = await streamDownload(`${base}/app.apk`, { offset: 0 });
    // Several rounds with a task between them, so that objects released by one round's finalizers
    // can be collected in the next.
    for (let i = 0; i < 3; i++) {
      gc();
      // finalizers run in tasks of their own
      await new Promise((r) => setTimeout(r, 0));
    }
    // The body is first read here, after the collections; a stream cut off by them would fail or
    // come out short.
    const bytes = Buffer.from(await new Response(answer.body).arrayBuffer());
    expect(bytes.length).toBe(PACKAGE.length);
    expect(sha(bytes)).toBe(sha(PACKAGE));
  });
});

describe('_getContentLength', () => {
  // The total is the number after the slash, not the end of the range: "bytes 500-999/1000" gives
  // 1000. A missing header and an unknown total, written "*", both give 0.
  it.each<[Record<string, string>, number]>([
    [{ 'content-range': 'bytes 0-99/100' }, 100],
    [{ 'content-range': 'bytes 500-999/1000' }, 1000],
    [{}, 0],
    [{ 'content-range': 'bytes 0-99/*' }, 0],
  ])('%j → %i', (headers, total) => {
    expect(_getContentLength(headers)).toBe(total);
  });
});
