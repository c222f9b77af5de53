// @vitest-environment node
import { withMockBackend } from '../../test/mockBackend.ts';
import { DOWNLOAD_BYTES } from '../../mock-backend/fixtures/envelope.ts';
import { downloadContractPdf, downloadUpgradePackage } from './BareClients.ts';
import { KXHttpClient, KXHttpError, type KXInterceptor, type KXResponse } from './KXHttpClient.ts';
import { decodingWorker } from './answerShapes.ts';
import { JsonFormatException } from './jsonDecoder.ts';
import { KXLogInterceptor } from './interceptors/KXLogInterceptor.ts';

/**
 * Provides the backend as mock.current, whose log lists the requests received. The tests read the
 * log from index 0 and count its entries, so they depend on it being empty when each one starts.
 */
const mock = withMockBackend();
// The switch is static and so acts on all clients in this file; nothing here turns it back on.
beforeAll(() => {
  KXLogInterceptor.enabled = false;
});
/**
 * A function and not a constant, so the backend's address is read while a test runs, not while the
 * file loads.
 */
const base = () => `${mock.current.url}/order`;

/** Three interceptors that write Q/S/E traces; `bang` names the step that throws. */
function tracing(trace: string[], bang?: string): KXInterceptor[] {
  // The third interceptor has no request step, which is why no expected trace contains Q3. It also
  // shows that an interceptor may leave a step out.
  return [1, 2, 3].map((n) => ({
    onRequest: n < 3 ? (o) => step(`Q${String(n)}`, o) : undefined,
    onResponse: (r) => step(`S${String(n)}`, r),
    // Handing back the same error keeps the failure going, first to the next interceptor and in
    // the end to the caller.
    onError: (e) => {
      trace.push(`E${String(n)}`);
      return e;
    },
  }));
  // Notes the name with a "!" before throwing, so a trace entry such as S2! shows that the step
  // was entered and failed there. The declaration is hoisted, so the interceptors above can use
  // it.
  function step<T>(name: string, v: T): T {
    if (name === bang) {
      trace.push(`${name}!`);
      throw new Error(`boom in ${name}`);
    }
    trace.push(name);
    return v;
  }
}

describe('interceptor chain over HTTP', () => {
  // Each row holds a title, a path, the step that throws, the expected trace and the number of
  // requests the backend should see. The error interceptors start from the first one even when the
  // second one's response step threw.
  it.each([
    [
      'an answer runs request then response interceptors in order',
      '/test/envelope/ok',
      undefined,
      'Q1 Q2 S1 S2 S3',
      1,
    ],
    [
      'a throwing response interceptor skips the rest and runs every error interceptor',
      '/test/envelope/ok',
      'S2',
      'Q1 Q2 S1 S2! E1 E2 E3',
      1,
    ],
    [
      'a non-2xx status runs only the error interceptors after sending',
      '/test/envelope/http500',
      undefined,
      'Q1 Q2 E1 E2 E3',
      1,
    ],
    [
      'a throwing request interceptor sends nothing and runs every error interceptor',
      '/test/envelope/ok',
      'Q1',
      'Q1! E1 E2 E3',
      0,
    ],
  ])('%s', async (_name, path, bang, expected, sent) => {
    const trace: string[] = [];
    const client = KXHttpClient.fromBaseUrl(base(), tracing(trace, bang));
    // Both endings become a plain value, so the trace and the log can be checked before the
    // outcome is judged.
    const outcome = await client.post(path, { a: 1 }).then(
      () => 'ok',
      (e: unknown) => e,
    );
    expect(trace.join(' ')).toBe(expected);
    expect(mock.current.log).toHaveLength(sent);
    // An E in the expected trace means that the call must fail. Had it succeeded, the outcome
    // would be 'ok' and the instance check would catch it.
    if (expected.includes('E')) {
      expect(outcome).toBeInstanceOf(KXHttpError);
      const e = outcome as KXHttpError;
      expect(e.request.path).toBe(path);
      // An exception from an interceptor survives as the cause of the wrapping error. Without a
      // throwing step, the failure comes from the status 500 itself.
      if (bang) expect((e.cause as Error).message).toBe(`boom in ${bang}`);
      else expect([e.type, e.response?.status]).toEqual(['badResponse', 500]);
    }
  });

  it('an error interceptor that answers with a response ends the request with success', async () => {
    // The backend answers 404, so a status of 299 at the caller can only come from this
    // interceptor.
    const rescued: KXInterceptor = {
      onError: (e): KXResponse => ({
        status: 299,
        statusMessage: 'rescued',
        headers: {},
        data: 'fallback',
        request: e.request,
      }),
    };
    const later = vi.fn((e: KXHttpError) => e);
    const client = KXHttpClient.fromBaseUrl(base(), [rescued, { onError: later }]);
    const r = await client.get('/test/envelope/http404');
    expect([r.status, r.data]).toEqual([299, 'fallback']);
    // Returning a response ends the error chain on the spot, so the second interceptor is not
    // asked at all.
    expect(later).not.toHaveBeenCalled();
  });

  it('an error interceptor that throws hands its exception to the next one', async () => {
    const seen: unknown[] = [];
    const client = KXHttpClient.fromBaseUrl(base(), [
      {
        onError: () => {
          throw new Error('replaced');
        },
      },
      { onError: (e) => (seen.push(e.cause), e) },
    ]);
    // The caller still receives the client's own error class, not the bare Error thrown inside the
    // interceptor.
    await expect(client.get('/test/envelope/http404')).rejects.toBeInstanceOf(KXHttpError);
    // The second interceptor sees the new exception as the cause, in place of whatever the 404 had
    // given.
    expect((seen[0] as Error).message).toBe('replaced');
  });
});

describe('requests started together', () => {
  it('each runs its chain in a task of its own, in the order they were asked for, where the platform can yield', async () => {
    // A yield that ends only when the test says: nothing of a request may run before it.
    const yields: (() => void)[] = [];
    // Swaps in a yield whose promises the test settles by hand. A waiting request leaves its
    // resolver in the list, so the list's order is the order in which the requests began to wait.
    vi.stubGlobal('scheduler', {
      yield: () =>
        new Promise<void>((resolve) => {
          yields.push(resolve);
        }),
    });
    try {
      const trace: string[] = [];
      const client = KXHttpClient.fromBaseUrl(base(), [
        {
          onRequest: (o) => {
            trace.push(o.path);
            return o;
          },
        },
      ]);
      // All three start without an await in between, as a page opening would do it. The n in the
      // query tells them apart in the trace and in the backend's log.
      const asked = ['/test/envelope/ok?n=1', '/test/envelope/ok?n=2', '/test/envelope/ok?n=3'].map((p) =>
        client.get(p),
      );
      // Lets waiting microtasks run, so a chain that started without yielding would have a chance
      // to show up in the trace.
      await Promise.resolve();
      expect(trace).toEqual([]);
      expect(yields).toHaveLength(3);
      // One release may add only one path: the trace must grow to 1, then 2, then 3. Chains
      // sharing a task would jump past a step and fail the count.
      for (const [i, go] of yields.entries()) {
        go();
        await vi.waitFor(() => {
          expect(trace).toHaveLength(i + 1);
        });
      }
      await Promise.all(asked);
      expect(trace).toEqual(['/test/envelope/ok?n=1', '/test/envelope/ok?n=2', '/test/envelope/ok?n=3']);
      // The order must hold at the backend as well, not just inside the interceptors.
      expect(mock.current.log.map((r) => r.query.n)).toEqual(['1', '2', '3']);
    } finally {
      // Needed even after a failed expectation: a yield that waits for this test would otherwise
      // stall the requests of later ones.
      vi.unstubAllGlobals();
    }
  });
  it('those that waited for the transport to load each send in a task of their own once it has', async () => {
    const yields: (() => void)[] = [];
    vi.stubGlobal('scheduler', {
      yield: () =>
        new Promise<void>((resolve) => {
          yields.push(resolve);
        }),
    });
    // a fresh module, whose transport has not loaded yet
    vi.resetModules();
    try {
      // Imported under another name because the class imported at the top belongs to the earlier
      // module instance, whose transport may have loaded already.
      const { KXHttpClient: Fresh } = await import('./KXHttpClient.ts');
      const client = Fresh.fromBaseUrl(base(), []);
      const asked = ['/test/envelope/ok?n=1', '/test/envelope/ok?n=2', '/test/envelope/ok?n=3'].map((p) =>
        client.get(p),
      );
      await Promise.resolve();
      // splice(0) empties the list while releasing the first round. The three entries awaited next
      // can therefore only be the second round, which begins once the transport is there.
      for (const go of yields.splice(0)) go();
      // the transport arrives: every request waits for a task of its own before it sends
      await vi.waitFor(() => {
        expect(yields).toHaveLength(3);
      });
      // The first round is over, yet nothing may be on the wire until a yield of the second round
      // is released.
      expect(mock.current.log).toEqual([]);
      for (const [i, go] of yields.entries()) {
        go();
        await vi.waitFor(() => {
          expect(mock.current.log).toHaveLength(i + 1);
        });
      }
      await Promise.all(asked);
      expect(mock.current.log.map((r) => r.query.n)).toEqual(['1', '2', '3']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('request encoding', () => {
  it('never sends the extras and writes maps as UTF-8 JSON with exact big integers', async () => {
    const client = KXHttpClient.bare(base());
    const r = await client.fetch(
      client.options('POST', '/test/envelope/echo', {
        data: { id: 12345678901234567890n, name: '货物' },
        queryParameters: { page: 1, size: 20, sort: 'create_time__DESC' },
        extra: { showToast: false, noSession: true, isRecord: false },
      }),
    );
    const req = mock.current.log[0]!;
    // This id is far above 2^53 - 1, so a detour through a plain number would change its digits.
    // The raw body is compared because it also shows that the id is written without quotes.
    expect(req.rawBody).toBe('{"id":12345678901234567890,"name":"货物"}');
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.query).toEqual({ page: '1', size: '20', sort: 'create_time__DESC' });
    // Headers, body and query are joined into one text, so an extra that leaks through any of the
    // three is found.
    const wire = JSON.stringify(req.headers) + req.rawBody + JSON.stringify(req.query);
    for (const k of ['showToast', 'noSession', 'isRecord']) expect(wire).not.toContain(k);
    expect((r.data as { code: string }).code).toBe('0');
  });

  it('sends a text body unchanged under the JSON content type', async () => {
    // The text is not JSON. Quoting or encoding it would change the raw body, so an equal body
    // proves that it went out untouched.
    await KXHttpClient.bare(base()).post('/test/envelope/echo', 'data=eyJhIjoxfQ==');
    const req = mock.current.log[0]!;
    expect([req.rawBody, req.headers['content-type']]).toEqual([
      'data=eyJhIjoxfQ==',
      'application/json; charset=utf-8',
    ]);
  });

  it('sends a form as multipart, its parts in order', async () => {
    const form = new FormData();
    // The two files share the field name 'file', so the parts can't be checked as a map by name:
    // both must arrive, in the order appended.
    form.append(
      'file',
      new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }),
      'photo1.jpg',
    );
    form.append('file', new Blob([new Uint8Array(10)], { type: 'application/octet-stream' }), 'scan.png');
    form.append('fileExtension', 'png');
    await KXHttpClient.bare(base()).post('/test/envelope/echo', form);
    const req = mock.current.log[0]!;
    // The boundary is not known in advance, so only the start of the header is matched.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.parts).toEqual([
      { name: 'file', filename: 'photo1.jpg', contentType: 'application/octet-stream', size: 3 },
      { name: 'file', filename: 'scan.png', contentType: 'application/octet-stream', size: 10 },
      { name: 'fileExtension', size: 3, value: 'png' },
    ]);
  });
});

describe('response decoding and failures', () => {
  it('decodes big integers exactly and keeps other numbers plain', async () => {
    const r = await KXHttpClient.bare(base()).get('/test/envelope/bigint');
    // 9007199254740993 is 2^53 + 1, the first integer a plain number can't hold, so it arrives as
    // a bigint. 42 and 0.5 fit and stay numbers.
    expect(r.data).toEqual({
      code: '0',
      msg: 'ok',
      data: { id: 12345678901234567890n, ids: [9007199254740993n, -98765432109876543210n], n: 42, f: 0.5 },
    });
  });

  it('keeps a body of another content type as text', async () => {
    const r = await KXHttpClient.bare(base()).get('/test/envelope/text');
    expect(r.data).toBe('plain text answer');
  });

  it('fails an undecodable JSON body with a format cause carrying the text and no response', async () => {
    // The catch turns the failure into the awaited value; a request that succeeded would fail the
    // instance check below.
    const e = (await KXHttpClient.bare(base())
      .get('/test/envelope/bad-json')
      .catch((x: unknown) => x)) as KXHttpError;
    expect(e).toBeInstanceOf(KXHttpError);
    // The backend did answer, but a body that can't be decoded leaves the error without a
    // response. The received text is then found on the cause.
    expect(e.response).toBeUndefined();
    expect(e.cause).toBeInstanceOf(JsonFormatException);
    expect((e.cause as JsonFormatException).source).toBe('{"code":"0","data":');
  });

  it.each(['fail', 'bigint', 'text', 'bad-json', 'http404'])(
    'a shaped answer is read as bytes and ends as the same answer read as text would: %s',
    async (name) => {
      // Reduces either ending to plain values that can be compared. The response itself is
      // returned beside them, because the two ways of reading are expected to differ in the raw
      // bytes.
      const outcome = async (
        init: Parameters<KXHttpClient['get']>[1],
      ): Promise<{ r: KXResponse | undefined; seen: unknown }> => {
        const r = await KXHttpClient.bare(base())
          .get(`/test/envelope/${name}`, init)
          .catch((e: unknown) => e as KXHttpError);
        if (!(r instanceof KXHttpError)) return { r, seen: { data: r.data, text: r.bodyText } };
        const cause = r.cause instanceof JsonFormatException ? r.cause.source : undefined;
        return {
          r: r.response,
          seen: { error: r.type, cause, data: r.response?.data, text: r.response?.bodyText },
        };
      };
      const asText = await outcome({});
      const asBytes = await outcome({ answerShape: 'travelTrack' });
      expect(asBytes.seen).toEqual(asText.seen);
      // Without an answer shape the response carries no raw bytes, on success or on failure.
      expect(asText.r?.bodyBytes).toBeUndefined();
      // the worker's copy of the body; no answer at all for a body that did not decode
      if (name !== 'bad-json') expect(asBytes.r?.bodyBytes?.length).toBeGreaterThan(0);
    },
  );

  it('cancels a request through its signal and still runs the error interceptors', async () => {
    // The backend takes the request and does not answer, so the abort meets one that is under way.
    mock.current.script('order', '/test/envelope/ok', [{ hang: true }]);
    const onError = vi.fn((e: KXHttpError) => e);
    const client = KXHttpClient.fromBaseUrl(base(), [{ onError }]);
    const ctl = new AbortController();
    const pending = client.get('/test/envelope/ok', { signal: ctl.signal }).catch((x: unknown) => x);
    // Aborting sooner could cancel the request before it was sent, which would be a different
    // case.
    await vi.waitFor(() => {
      expect(mock.current.log).toHaveLength(1);
    });
    ctl.abort();
    const e = (await pending) as KXHttpError;
    expect(e.type).toBe('cancel');
    expect(onError).toHaveBeenCalledOnce();
  });

  it('fails with a time-out when no answer comes in time', async () => {
    mock.current.script('order', '/test/envelope/ok', [{ hang: true }]);
    const client = KXHttpClient.bare(base());
    // Both limits are 150 ms, so the test does not depend on which of the two covers the wait for
    // an answer.
    const e = (await client
      .get('/test/envelope/ok', { connectTimeout: 150, receiveTimeout: 150 })
      .catch((x: unknown) => x)) as KXHttpError;
    expect([e.type, e.response]).toEqual(['timeout', undefined]);
  });

  it('fails with a connection error when nothing listens', async () => {
    // Relies on the local port being closed. The connection fails before any answer exists, hence
    // no response.
    const e = (await KXHttpClient.bare('http://127.0.0.1:9')
      .get('/x')
      .catch((x: unknown) => x)) as KXHttpError;
    expect([e.type, e.response]).toEqual(['connection', undefined]);
  });
});

describe('a shaped answer sent by the decoding worker', () => {
  /** The worker's own handling, run here; its replies cross as messages do. */
  class InlineWorker {
    /**
     * Static because the client creates the worker itself and the test never holds the instance.
     * The count is reset when a page client is made, the broken flag after each test.
     */
    static sent = 0;
    static broken = false;
    onmessage: ((ev: { data: unknown }) => void) | null = null;
    onerror: ((ev: unknown) => void) | null = null;
    /**
     * Replies arrive in a later task and as structured clones, with the listed buffers
     * transferred, so code that relied on shared objects or on an immediate reply would fail here
     * as it would with a real worker.
     */
    private readonly handle = decodingWorker((reply, transfer) => {
      setTimeout(() => this.onmessage?.({ data: structuredClone(reply, { transfer }) }), 0);
    });
    postMessage(m: Parameters<ReturnType<typeof decodingWorker>>[0]): void {
      // A broken worker reports through onerror and drops the message, so the count of sent
      // requests stays as it was.
      if (InlineWorker.broken) {
        setTimeout(() => this.onerror?.({}), 0);
        return;
      }
      // Only a message that asks for a fetch is counted; other kinds are handled without touching
      // the number.
      if ('fetch' in m) InlineWorker.sent++;
      this.handle(m);
    }
    terminate(): void {}
  }

  /** The client of a fresh decoder, in a page (its address the mock's) that can run workers. */
  async function pageClient() {
    // The reset must come before the import below, so that a new module instance is loaded with
    // the stubbed globals in place. An instance loaded earlier could already have settled whether
    // it can use a worker.
    vi.resetModules();
    InlineWorker.sent = 0;
    vi.stubGlobal('Worker', InlineWorker);
    vi.stubGlobal('window', globalThis);
    vi.stubGlobal('document', { baseURI: `${mock.current.url}/` });
    vi.stubGlobal('location', { href: `${mock.current.url}/` });
    const { KXHttpClient: Client } = await import('./KXHttpClient.ts');
    return Client.bare(base());
  }
  afterEach(() => {
    vi.unstubAllGlobals();
    InlineWorker.broken = false;
  });

  const seen = async (
    client: KXHttpClient,
    path: string,
    init: Parameters<KXHttpClient['get']>[1] = {},
  ): Promise<unknown> => {
    // Body and token are the same for all callers, which makes the requests comparable on the
    // wire. The init comes last, so a case can add to these options or replace them.
    const r = await client
      .post(path, { from: '2024-05-01' }, { headers: { token: 't-1' }, ...init })
      .catch((e: unknown) => e as KXHttpError);
    // a fresh client's errors are of its own module's class
    if (!(r instanceof Error)) return { status: r.status, data: r.data, text: r.bodyText };
    // The cause, too, may be of the fresh module's class, so it is recognised by its source
    // property and not by instanceof.
    const cause = r.cause instanceof Error && 'source' in r.cause ? r.cause.source : undefined;
    return { error: r.type, cause, data: r.response?.data, text: r.response?.bodyText };
  };

  it.each(['ok', 'fail', 'bigint', 'text', 'bad-json', 'http404'])(
    'ends as the page sending it would, the same request on the wire: %s',
    async (name) => {
      const path = `/test/envelope/${name}`;
      // The reference run goes first, before the worker is stubbed, so the page sends it. In the
      // last two log entries a is therefore the page's request and b the worker's.
      const byPage = await seen(KXHttpClient.bare(base()), path, { answerShape: 'travelTrack' });
      const client = await pageClient();
      expect(await seen(client, path, { answerShape: 'travelTrack' })).toEqual(byPage);
      // Without this count the comparison would also pass if the page had sent the second request
      // itself.
      expect(InlineWorker.sent).toBe(1);
      const [a, b] = mock.current.log.slice(-2);
      const wire = (r: typeof a) => ({
        method: r?.method,
        body: r?.body,
        token: r?.headers.token,
        accept: r?.headers.accept,
        // a charset's name is read either case (the page's transport writes it in capitals)
        type: r?.headers['content-type']?.toLowerCase(),
      });
      expect(wire(b)).toEqual(wire(a));
      expect(wire(b).accept).toContain('application/json');
    },
  );

  it('an answer without a shape is sent by the page', async () => {
    const client = await pageClient();
    await client.get('/test/envelope/ok');
    expect(InlineWorker.sent).toBe(0);
  });

  it('a worker that cannot run: the page sends it', async () => {
    const client = await pageClient();
    // Takes effect although the client exists already, because the flag is read again for each
    // message.
    InlineWorker.broken = true;
    const byWorker = await seen(client, '/test/envelope/bigint', { answerShape: 'travelTrack' });
    expect(byWorker).toEqual(
      await seen(KXHttpClient.bare(base()), '/test/envelope/bigint', { answerShape: 'travelTrack' }),
    );
    // One entry comes from the page stepping in for the worker, the other from the reference
    // client. A third would mean that the request had been sent twice.
    expect(mock.current.log).toHaveLength(2);
  });

  it.each([
    ['cancel', { hang: true }],
    ['timeout', { hang: true }],
  ] as const)('fails as the page would: %s', async (kind, answer) => {
    mock.current.script('order', '/test/envelope/ok', [answer]);
    const client = await pageClient();
    const ctl = new AbortController();
    // The short limits are set only for the time-out case; a cancelled request keeps the defaults,
    // so a time-out does not get in ahead of the abort.
    const pending = client
      .get('/test/envelope/ok', {
        answerShape: 'travelTrack',
        signal: ctl.signal,
        ...(kind === 'timeout' ? { connectTimeout: 150, receiveTimeout: 150 } : {}),
      })
      .catch((x: unknown) => x);
    await vi.waitFor(() => {
      expect(mock.current.log).toHaveLength(1);
    });
    // In the time-out case nothing is aborted and the 150 ms limits end the request.
    if (kind === 'cancel') ctl.abort();
    const e = (await pending) as KXHttpError;
    expect([e.type, e.response]).toEqual([kind, undefined]);
  });

  it('fails with a connection error when nothing listens', async () => {
    // Called for its module reset and stubs alone. The client it returns points at the mock, so
    // another one is made from the same fresh module, with an address where nothing listens.
    await pageClient();
    const { KXHttpClient: Client } = await import('./KXHttpClient.ts');
    const e = (await Client.bare('http://127.0.0.1:9')
      .get('/x', { answerShape: 'travelTrack' })
      .catch((x: unknown) => x)) as KXHttpError;
    // The count of 1 shows that the worker was given the request, so the connection error is that
    // of the worker's path.
    expect([e.type, e.response, InlineWorker.sent]).toEqual(['connection', undefined, 1]);
  });
});

describe('bare downloads', () => {
  it('contract PDF: sends only Authorization and reports progress up to the whole size', async () => {
    const seen: number[] = [];
    const bytes = await downloadContractPdf(`${base()}/test/envelope/download`, 'tok', {
      onReceiveProgress: (received) => seen.push(received),
    });
    expect(bytes).toEqual(DOWNLOAD_BYTES);
    // The last report must equal the full size; progress that stops short of the end fails here.
    expect(seen.at(-1)).toBe(DOWNLOAD_BYTES.length);
    const h = mock.current.log[0]!.headers;
    expect(h.authorization).toBe('Bearer tok');
    // Looks for the names that must be absent instead of comparing the whole list, because the
    // transport adds headers of its own.
    expect(Object.keys(h).filter((k) => k === 'token' || k.startsWith('_'))).toEqual([]);
  });

  it('upgrade package: resumes with a byte range and joins the parts', async () => {
    // The held part covers offsets 0 to 999, so the rest begins at 1000 and the range has to be
    // bytes=1000-.
    const held = DOWNLOAD_BYTES.slice(0, 1000);
    const seen: [number, number][] = [];
    const r = await downloadUpgradePackage(`${base()}/test/envelope/download`, held, {
      onReceiveProgress: (a, b) => seen.push([a, b]),
    });
    expect(mock.current.log[0]!.headers.range).toBe('bytes=1000-');
    expect(r.resumed).toBe(true);
    // Equality with the complete file shows that no byte is lost or doubled where the parts meet.
    expect(r.data).toEqual(DOWNLOAD_BYTES);
    // the count covers the held part too (the mock sends no length, so the total is unknown)
    expect(seen.at(-1)?.[0]).toBe(DOWNLOAD_BYTES.length);
    // The first report must already exceed 1000: the held bytes are added to those that have just
    // arrived.
    expect(seen[0]![0]).toBeGreaterThan(held.length);
  });

  it('upgrade package: without a held part downloads the whole file, no range', async () => {
    const r = await downloadUpgradePackage(`${base()}/test/envelope/download`, undefined);
    // With nothing held the offset is 0 and the header is left out altogether, instead of asking
    // for bytes=0-.
    expect(mock.current.log[0]!.headers.range).toBeUndefined();
    expect([r.resumed, r.data.length]).toEqual([false, DOWNLOAD_BYTES.length]);
  });
});
