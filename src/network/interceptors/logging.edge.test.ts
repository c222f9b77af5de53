// @vitest-environment node
import { Capacitor } from '@capacitor/core';
import type { MockInstance } from 'vitest';
import { withMockBackend } from '../../../test/mockBackend.ts';
import { QEVLogUtil } from '../../db/QEVLogDao.ts';
import { UnSuccessException } from '../HttpResponse.ts';
import { KXHttpError, type KXInterceptor } from '../KXHttpClient.ts';
import { KXRequest } from '../KXRequest.ts';
import { NetworkManager } from '../NetworkManager.ts';
import { OrderHostProvider, registeredHostProviders } from '../providers/hostProviders.ts';
import { KXLogInterceptor } from './KXLogInterceptor.ts';
import { QEVLogInterceptor } from './QEVLogInterceptor.ts';
import { ResponseInterceptor } from './ResponseInterceptor.ts';

const mock = withMockBackend();
let printed: string[] = [];
/**
 * Sets the same token under two header names, so the tests can check that both are masked in the
 * output and both arrive unmasked at the backend.
 */
const session: KXInterceptor = {
  onRequest: (o) => {
    o.headers.token = 'tok-real-1';
    o.headers.Authorization = 'Bearer tok-real-1';
    return o;
  },
};
/**
 * Reads doRecord only when called, which is after beforeEach has assigned it, so its declaration
 * further down does no harm.
 */
const records = () => doRecord.mock.calls.map(([t]) => JSON.parse(t) as Record<string, unknown>);
let doRecord: MockInstance<(text: string) => Promise<void>>;

beforeEach(() => {
  printed = [];
  // Also turns on the response interceptor's debug line. That one goes to console.debug, so it
  // does not disturb the positions checked in printed.
  KXLogInterceptor.enabled = true;
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => {
    printed.push(String(l));
  });
  // A spy without a replacement: the real recording still runs, and the tests read the text it was
  // given.
  doRecord = vi.spyOn(QEVLogUtil, 'doRecord');
  // There is no screen in this environment, so the display entries do nothing and the failures
  // tested here cause no warnings.
  ResponseInterceptor.ui = { dismissAllHUD() {}, showHudToast() {}, showToast() {}, forceLogout() {} };
  NetworkManager.instance.initialize(registeredHostProviders(), [
    session,
    new ResponseInterceptor(),
    new QEVLogInterceptor(),
  ]);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('printAll', () => {
  // Only android splits, at 800 characters: 1700 gives 800, 800 and 100. An exact multiple such as
  // 800 or 2400 must not leave an empty chunk at the end, and 801 leaves a chunk of 1.
  it.each([
    ['android', 1700, [800, 800, 100]],
    ['android', 800, [800]],
    ['android', 801, [800, 1]],
    ['android', 2400, [800, 800, 800]],
    ['ios', 1700, [1700]],
    ['web', 5000, [5000]],
  ])('on %s a text of %i characters prints as chunks %j', (platform, length, chunks) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const text = Array.from({ length }, (_, i) => String(i % 10)).join('');
    new KXLogInterceptor().printAll(text);
    expect(printed.map((p) => p.length)).toEqual(chunks);
    // The lengths alone would not show a character lost at one cut and doubled at another; joining
    // the chunks does.
    expect(printed.join('')).toBe(text);
  });
});

describe('console boxes', () => {
  // One corner character and 78 dashes make the 79 checked below.
  const top = `┌${'-'.repeat(78)}`;
  const sep = `├${'-'.repeat(78)}`;
  const bottom = `└${'-'.repeat(78)}`;

  it('an answer prints a request box and a response box with masked credentials', async () => {
    await KXRequest.post('order', '/test/envelope/ok', { params: { password: 'Demo@1234', n: 1 } });
    const uri = `${mock.current.url}/order/test/envelope/ok`;
    expect([top, sep, bottom].map((l) => l.length)).toEqual([79, 79, 79]);
    expect(printed[0]).toBe(top);
    expect(printed[1]).toMatch(new RegExp(`^\\| \\[[^\\]]+\\] Request: POST ${uri}$`));
    expect(printed[3]).toMatch(/^\| Headers:/);
    expect(printed[4]).toBe(sep);
    expect(printed[5]).toMatch(new RegExp(`^\\| \\[[^\\]]+\\] Response: \\[code 200\\] POST ${uri}$`));
    expect(printed.at(-1)).toBe(bottom);
    const all = printed.join('\n');
    expect(all).not.toContain('Demo@1234');
    expect(all).not.toContain('tok-real-1');
    // the wire keeps the real values
    const [req] = mock.current.log;
    // Masking must work on a copy. If it changed the request itself, the backend would receive the
    // masked token and password.
    expect(req?.headers.token).toBe('tok-real-1');
    expect(req?.headers.authorization).toBe('Bearer tok-real-1');
    expect(req?.body).toEqual({ password: 'Demo@1234', n: 1 });
  });

  // For fail and no-code an answer does arrive and only its envelope is refused. Those must still
  // print as errors, not as responses.
  it.each(['fail', 'http500', 'no-code'])(
    'a failure (%s) prints an error box and no response box',
    async (name) => {
      await expect(KXRequest.post('order', `/test/envelope/${name}`)).rejects.toBeInstanceOf(KXHttpError);
      expect(printed.filter((l) => / Response: /.test(l))).toEqual([]);
      const errorTitle = printed.findIndex((l) => /^\| \[[^\]]+\] Error: POST /.test(l));
      // A missing title gives -1, which cannot be greater than the separator's index, so this also
      // proves that the error box exists.
      expect(errorTitle).toBeGreaterThan(printed.indexOf(sep));
      expect(printed.at(-1)).toBe(bottom);
    },
  );
});

describe('local records', () => {
  it('an answer records path, method, request, response, headers in this order, masked', async () => {
    await KXRequest.post('order', '/test/envelope/ok', { params: { newPassword: 'n3w', a: 1 } });
    const [rec] = records();
    // Parsing keeps the order in which the members were written, so comparing the key list checks
    // the order as well as the names.
    expect(Object.keys(rec ?? {})).toEqual(['path', 'method', 'request', 'response', 'headers']);
    // toMatchObject ignores extra members, so the masked newPassword may remain in the request.
    // The last check makes sure its real value does not.
    expect(rec).toMatchObject({
      path: `${mock.current.url}/order/test/envelope/ok`,
      method: 'POST',
      request: { a: 1 },
      response: { code: '0' },
    });
    expect(JSON.stringify(rec)).not.toMatch(/n3w|tok-real-1/);
  });

  it('a failed picture upload records its form as text and still fails with UnSuccessException', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    const e = (await KXRequest.post('order', '/test/envelope/fail', { params: form }).catch(
      (x: unknown) => x,
    )) as KXHttpError;
    expect(e.cause).toBeInstanceOf(UnSuccessException);
    expect((e.cause as UnSuccessException).code).toBe('500100');
    // Shows that the form reached the backend in parts, so turning it into text for the record did
    // not alter what was sent.
    expect(mock.current.log[0]?.parts?.length ?? 0).toBeGreaterThan(0);
    const [rec] = records();
    // On a failure the error member takes the place that response has in a successful record.
    expect(Object.keys(rec ?? {})).toEqual(['path', 'method', 'request', 'error', 'headers']);
    expect(typeof rec?.request).toBe('string');
    expect(String(rec?.error)).toContain('UnSuccessException');
  });

  it('isRecord false: no local record, but the console still shows the request', async () => {
    const client = NetworkManager.instance.tempClientByProvider(new OrderHostProvider(false));
    await client.post(
      '/test/envelope/ok',
      { a: 1 },
      {
        extra: { isRecord: false, showToast: false, noSession: true },
      },
    );
    // isRecord governs the local record alone, so the two console checks below must still find
    // both boxes.
    expect(doRecord).not.toHaveBeenCalled();
    expect(printed.some((l) => / Request: POST .*\/test\/envelope\/ok$/.test(l))).toBe(true);
    expect(printed.some((l) => / Response: \[code 200\]/.test(l))).toBe(true);
  });

  // Recording is on unless it is refused: one post says true, the other says nothing, and together
  // they make 2 records.
  it('isRecord absent or true records', async () => {
    const client = NetworkManager.instance.tempClientByProvider(new OrderHostProvider(false));
    await client.post('/test/envelope/ok', {}, { extra: { isRecord: true } });
    await client.post('/test/envelope/ok', {});
    expect(doRecord).toHaveBeenCalledTimes(2);
  });
});
