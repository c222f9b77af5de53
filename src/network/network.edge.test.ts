/*
 * Sends real requests through KXRequest, the NetworkManager singleton and the interceptors to a
 * mock backend, then checks what arrived there, how the promise settled and which toasts are in
 * the page. Sign-in and token clearing are replaced by counters, so a logout can be observed
 * without running. The manager, its environment and the static fields of ResponseInterceptor are
 * shared by the tests, so they are set again before each one. A test that needs another
 * environment or host changes it first and reads the client or host afterwards.
 */
import { withMockBackend } from '../../test/mockBackend.ts';
import { LoginHelper } from '../session/LoginHelper.ts';
import { UserModel } from '../session/UserModel.ts';
import { ok } from '../../mock-backend/types.ts';
import { settings } from '../settings.ts';
import { ProgressHUD } from '../ui/ProgressHUD.tsx';
import { AppEnv } from './AppEnv.ts';
import { enumFromString } from '../core/utils/enumFromString.ts';
import { HostProvider } from './HostProvider.ts';
import { UnAuthorizedException, UnSuccessException } from './HttpResponse.ts';
import { KXLogInterceptor } from './interceptors/KXLogInterceptor.ts';
import { QEVLogInterceptor } from './interceptors/QEVLogInterceptor.ts';
import { defaultResponseUi, ResponseInterceptor } from './interceptors/ResponseInterceptor.ts';
import { KXHttpError, type KXInterceptor } from './KXHttpClient.ts';
import { KXRequest } from './KXRequest.ts';
import { NetworkManager } from './NetworkManager.ts';
import {
  BiBizHostProvider,
  BiDataHostProvider,
  OrderHostProvider,
  registeredHostProviders,
  VeltaPlatformProvider,
} from './providers/hostProviders.ts';

const cleanToken = vi.fn(() => Promise.resolve());
const login = vi.fn();
beforeEach(() => {
  vi.spyOn(UserModel, 'instance', 'get').mockReturnValue({
    cleanToken: () => cleanToken(),
  } as unknown as UserModel);
  // The wrapper calls `login` at run time, so the counter keeps working however often this spy is
  // installed again.
  vi.spyOn(LoginHelper, 'login').mockImplementation(() => login());
});

const mock = withMockBackend();
const manager = NetworkManager.instance;
const SESSION_TOAST = '账号在其他手机登录，已被迫下线，如非本人操作请尽快修改密码';
let extras: Record<string, unknown>[] = [];
/**
 * Registered first in the chain, so it records a request before the response and log interceptors
 * handle it. An empty `extras` therefore shows that a request failed before reaching the chain.
 */
const seeExtras: KXInterceptor = {
  onRequest: (o) => {
    extras.push({ ...o.extra, baseUrl: o.baseUrl, method: o.method });
    return o;
  },
};

class Hosts extends HostProvider {
  constructor(
    private readonly h: { DEV: string; QA: string; REG: string; PROD: string },
    force = false,
  ) {
    // The field `h` is assigned only after super() returns, so the host getters work only once
    // construction is over.
    super(force);
  }
  get alias() {
    return 'hosts';
  }
  get devHost() {
    return this.h.DEV;
  }
  get qaHost() {
    return this.h.QA;
  }
  get regHost() {
    return this.h.REG;
  }
  get prodHost() {
    return this.h.PROD;
  }
}

/**
 * Ordinary failures show in this text toast, while the session failure shows in the HUD toast read
 * below. Undefined means that no text toast is in the page.
 */
const textToast = () => document.querySelector('.qev-text-toast')?.textContent ?? undefined;
/**
 * Counts only a HUD whose state is "open", so one that is closed but still in the page is left
 * out.
 */
const hudToasts = () =>
  [...document.querySelectorAll('.qev-hud[data-state="open"] .qev-hud-toast')].map((e) => e.textContent);
const overlayOpen = () => document.querySelector('.qev-hud-loading[data-state="open"]') !== null;

/**
 * Turns the rejection into a value. A request that unexpectedly succeeds yields undefined and
 * fails the instance check, so it can't pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<KXHttpError> {
  const e = await p.then(
    () => undefined,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(KXHttpError);
  return e as KXHttpError;
}
const envelope = (name: string, o: { showToast?: boolean; noSession?: boolean } = {}) =>
  KXRequest.post('order', `/test/envelope/${name}`, o);

beforeAll(() => {
  KXLogInterceptor.enabled = false;
});
// The login flag must be cleared here: left true by one test, it would suppress the session toast
// in the next. reInitialize also puts back PROD without a proxy after tests that switched them.
beforeEach(() => {
  extras = [];
  manager.initialize(registeredHostProviders(), [
    seeExtras,
    new ResponseInterceptor(),
    new QEVLogInterceptor(),
  ]);
  manager.reInitialize(AppEnv.PROD, undefined, undefined);
  ResponseInterceptor.isPushing2LoginPage = false;
  ResponseInterceptor.ui = defaultResponseUi;
  cleanToken.mockClear();
  login.mockClear();
});
// Closing a session toast that still shows starts its logout, so the counters may move here; the
// next beforeEach clears them.
afterEach(() => {
  ProgressHUD.dismissAllHUD();
  document.querySelectorAll('.qev-text-toast').forEach((e) => {
    e.remove();
  });
});

describe('clients and hosts', () => {
  // Two ways to have no client: "" is the alias of a registered provider whose hosts are all
  // empty, and "bi-report" belongs to a provider that is not registered. Both must stop before the
  // interceptors and the network.
  it.each(['', 'bi-report'])('post with alias "%s" fails unsent and silent', async (alias) => {
    const e = await failure(KXRequest.post(alias, '/test/envelope/ok'));
    expect(e.message).toBe('HttpClient为空, 不能发起请求:/test/envelope/ok');
    expect(String(e)).toContain('HttpClient为空, 不能发起请求:/test/envelope/ok');
    expect(mock.current.log).toHaveLength(0);
    expect(extras).toHaveLength(0);
    expect(textToast()).toBeUndefined();
    expect(hudToasts()).toEqual([]);
  });

  it('"order" keeps one client until reInitialize(DEV, "", "") switches to a new client on the DEV host', async () => {
    // Another name for the same mock server. The DEV base URL differs from the PROD one as text,
    // yet requests to it still get an answer.
    const devHost = `${mock.current.url.replace('127.0.0.1', 'localhost')}/order`;
    settings.hosts.order.DEV = devHost;
    await envelope('ok');
    const first = manager.clientForHost('order');
    await envelope('ok');
    expect(manager.clientForHost('order')).toBe(first);
    expect(first?.baseUrl).toBe(settings.hosts.order.PROD);

    manager.reInitialize(AppEnv.DEV, '', '');
    expect(manager.proxyConfig).toBeUndefined();
    await envelope('ok');
    const next = manager.clientForHost('order');
    expect(next).not.toBe(first);
    expect(next?.baseUrl).toBe(devHost);
    expect(extras.map((x) => x.baseUrl)).toEqual([
      settings.hosts.order.PROD,
      settings.hosts.order.PROD,
      devHost,
    ]);
    // a client handed out before keeps its base URL
    expect(first?.baseUrl).toBe(settings.hosts.order.PROD);
  });

  // A proxy needs both parts. An empty, null or undefined address or port gives no proxy at all
  // rather than half of one.
  it.each([
    ['10.0.0.2', '8888', 'PROXY 10.0.0.2:8888'],
    ['', '8888', undefined],
    ['10.0.0.2', '', undefined],
    [null, '8888', undefined],
    ['10.0.0.2', undefined, undefined],
  ])('proxy %s : %s → %s', (ip, port, expected) => {
    manager.reInitialize(AppEnv.PROD, ip, port);
    expect(manager.proxyConfig).toBe(expected);
    expect(manager.clientForHost('order')?.proxy).toBe(expected);
  });

  it('with no environment the current host is the PROD host', () => {
    const p = new Hosts({ DEV: 'http://d', QA: 'http://q', REG: 'http://r', PROD: 'http://p' });
    manager.env = undefined;
    expect(p.currentHost).toBe('http://p');
  });

  it.each([
    [AppEnv.PROD, 'https://p.example:8080/a/https://x'],
    [AppEnv.DEV, 'http://d.example'],
    [AppEnv.QA, 'http://q.example'],
    [AppEnv.REG, 'http://r.example'],
  ])('forceHttpsTraffic in %s gives %s', (env, host) => {
    const p = new Hosts(
      {
        DEV: 'http://d.example',
        QA: 'http://q.example',
        REG: 'http://r.example',
        PROD: 'http://p.example:8080/a/http://x',
      },
      true,
    );
    // The provider was built before this call, so the expected host also shows that currentHost
    // follows the environment at the time it is read.
    manager.reInitialize(env, '', '');
    expect(p.currentHost).toBe(host);
  });

  it('forceHttpsTraffic keeps an empty PROD host empty', () => {
    expect(new Hosts({ DEV: 'a', QA: 'b', REG: 'c', PROD: '' }, true).currentHost).toBe('');
  });

  it('bi-data and bi-biz answer one host for QA and REG; velta one host everywhere', () => {
    for (const key of ['bi-data', 'bi-biz'] as const) {
      settings.hosts[key] = {
        DEV: `http://${key}-d`,
        QA: `http://${key}-q`,
        REG: `http://${key}-q`,
        PROD: `http://${key}-p`,
      };
    }
    settings.hosts.velta = { DEV: 'http://v', QA: 'http://v', REG: 'http://v', PROD: 'http://v' };
    const hostsIn = (p: HostProvider) =>
      AppEnv.values.map((env) => {
        manager.reInitialize(env, '', '');
        return p.currentHost;
      });
    for (const p of [new BiDataHostProvider(false), new BiBizHostProvider(false)]) {
      // The names fit only while AppEnv.values lists PROD, DEV, QA, REG in this order.
      const [prod, dev, qa, reg] = hostsIn(p);
      expect(qa).toBe(reg);
      // Three different hosts for four environments: QA and REG coincide, and neither PROD nor DEV
      // falls together with them.
      expect(new Set([prod, dev, qa]).size).toBe(3);
    }
    expect(new Set(hostsIn(new VeltaPlatformProvider(false))).size).toBe(1);
  });

  it('get goes to vrex-web-puls with showToast true and noSession false, whatever else it is given', async () => {
    mock.current.script('vrex-web-puls', '/base/x', [{ envelope: ok(1) }]);
    // The cast lets through options that get overrides or drops: showToast and noSession arrive
    // with their fixed values, and `params` never becomes a body.
    const res = await KXRequest.get('/base/x', {
      queryParameters: { a: '1' },
      showToast: false,
      noSession: true,
      params: { b: 2 },
    } as Parameters<typeof KXRequest.get>[1]);
    expect(res.data).toMatchObject({ code: '0', data: 1 });
    expect(extras).toEqual([
      { showToast: true, noSession: false, baseUrl: settings.hosts['vrex-web-puls'].PROD, method: 'GET' },
    ]);
    const [req] = mock.current.log;
    expect(req).toMatchObject({ method: 'GET', alias: 'vrex-web-puls', path: '/base/x', query: { a: '1' } });
    expect(req?.body ?? null).toBeNull();
  });

  it('postWithProvider on an unregistered provider works and builds a new client each time', async () => {
    // Only the alias changes. The service key is inherited from the order provider, so requests
    // still reach the order host although no registered client matches.
    class Unregistered extends OrderHostProvider {
      override get alias() {
        return 'not-registered';
      }
    }
    // The spy has no replacement, so the real method runs and its results hold the client built
    // for each call.
    const spy = vi.spyOn(manager, 'tempClientByProvider');
    const p = new Unregistered(false);
    await KXRequest.postWithProvider(p, '/test/envelope/echo');
    await KXRequest.postWithProvider(p, '/test/envelope/echo', { n: 1 }, { showToast: false });
    const [a, b] = spy.mock.results.map((r) => r.value as unknown);
    expect(a).toBeDefined();
    expect(a).not.toBe(b);
    expect(mock.current.log.map((r) => r.body)).toEqual([{}, { n: 1 }]);
    expect(extras.map((x) => [x.showToast, x.noSession])).toEqual([
      [true, false],
      [false, false],
    ]);
    spy.mockRestore();
  });

  // The bigint must arrive as a bare number with all its digits; JSON.stringify alone throws on a
  // bigint, and a plain number would round it. A text goes out as it is, without quotes, and a
  // missing or null body becomes "{}".
  it.each([
    ['a map', { a: 1, id: 12345678901234567890n }, '{"a":1,"id":12345678901234567890}'],
    ['a list', [1, 'x'], '[1,"x"]'],
    ['a text', 'data=abc', 'data=abc'],
    ['no body', undefined, '{}'],
    ['null', null, '{}'],
  ])('post with %s sends %s under the JSON content type', async (_n, params, raw) => {
    await KXRequest.post('order', '/test/envelope/echo', { params, queryParameters: { q: 'v' } });
    const [req] = mock.current.log;
    expect(req?.rawBody).toBe(raw);
    expect(req?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req?.query).toEqual({ q: 'v' });
  });

  // Matching is exact and case-sensitive, so "prod" finds nothing, and no match gives undefined
  // instead of an error.
  it.each([
    ['PROD', 'PROD'],
    ['prod', undefined],
    ['', undefined],
  ])('enumFromString(AppEnv values, "%s") is %s', (text, expected) => {
    expect(enumFromString(AppEnv.values, text)).toBe(expected);
    expect(enumFromString(Object.values(AppEnv), text)).toBe(expected);
  });
});

describe('envelope outcomes through the request path', () => {
  it.each(['code0-status0', 'status1', 'code2000000000'])('%s is a success', async (name) => {
    const res = await envelope(name);
    expect(res.status).toBe(200);
    expect(textToast()).toBeUndefined();
  });

  // "-1000" counts anywhere in the code: "12-10003" and "-1000x" both contain it. The two long
  // codes end the session too.
  it.each(['-1000', '4000100801', '4000100804', '12-10003', '-1000x'])(
    'code %s ends the session',
    async (code) => {
      const e = await failure(envelope(`code/${encodeURIComponent(code)}`));
      expect(e.cause).toBeInstanceOf(UnAuthorizedException);
      expect(hudToasts()).toEqual([SESSION_TOAST]);
    },
  );

  // Near misses of the session codes: "1000" lacks the minus, "-100" lacks a zero, and 4000100802
  // lies between the two long codes that do end the session.
  it.each(['1000', '4000100802', '-100', '500100'])(
    'code %s is an ordinary failure with its msg',
    async (code) => {
      const e = await failure(envelope(`code/${encodeURIComponent(code)}`));
      expect(e.cause).toBeInstanceOf(UnSuccessException);
      expect((e.cause as UnSuccessException).code).toBe(code);
      expect(textToast()).toBe('code case');
      expect(ResponseInterceptor.isPushing2LoginPage).toBe(false);
    },
  );

  it.each(['no-code', 'numeric-code', 'list', 'text'])(
    'a malformed answer (%s) toasts the network text alone',
    async (name) => {
      await failure(envelope(name));
      expect(textToast()).toBe('网络异常，请稍后重试');
    },
  );

  it('no msg toasts "请联系管理员"; with showToast false nothing shows, yet the overlay closes', async () => {
    await failure(envelope('fail-nomsg'));
    expect(textToast()).toBe('请联系管理员');
    // The first toast is removed by hand so that the last check can only see a toast raised by the
    // second failure.
    document.querySelectorAll('.qev-text-toast').forEach((e) => {
      e.remove();
    });
    // An open overlay is needed to show that a silent failure still closes it; otherwise the page
    // would stay blocked with no message.
    ProgressHUD.showLoading({ text: '加载中...' });
    expect(overlayOpen()).toBe(true);
    await failure(envelope('fail-nomsg', { showToast: false }));
    expect(overlayOpen()).toBe(false);
    expect(textToast()).toBeUndefined();
  });

  it('a session failure with showToast false still toasts and logs out', async () => {
    await failure(envelope('code/-1000', { showToast: false }));
    expect(hudToasts()).toEqual([SESSION_TOAST]);
    // Closing the toast triggers the logout, so the test need not wait for the toast to run out.
    // The logout is asynchronous, hence the waitFor.
    ProgressHUD.dismissAllHUD();
    await vi.waitFor(() => {
      expect(login).toHaveBeenCalledTimes(1);
    });
    expect(cleanToken).toHaveBeenCalledTimes(1);
  });

  it('five session failures together: one toast, one logout', async () => {
    const errors = await Promise.all(Array.from({ length: 5 }, () => failure(envelope('code/4000100801'))));
    expect(errors.every((e) => e.cause instanceof UnAuthorizedException)).toBe(true);
    // later failures close the earlier toast, which starts the logout once
    await vi.waitFor(() => {
      expect(login).toHaveBeenCalledTimes(1);
    });
    ProgressHUD.dismissAllHUD();
    // Gives a second logout time to happen. Without the pause the count would be read before a
    // late duplicate could show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(login).toHaveBeenCalledTimes(1);
    expect(cleanToken).toHaveBeenCalledTimes(1);
  });

  it('two session failures: one toast, one logout; after an ordinary success the next one toasts again', async () => {
    // Counts calls instead of looking at the page, where an earlier toast may already be gone; the
    // filter leaves out toasts with other texts.
    const shown = vi.spyOn(ProgressHUD, 'showToast');
    await failure(envelope('code/-1000'));
    await failure(envelope('code/-1000'));
    expect(shown.mock.calls.filter(([t]) => t === SESSION_TOAST)).toHaveLength(1);
    await vi.waitFor(() => {
      expect(login).toHaveBeenCalledTimes(1);
    });
    // signing in again is a noSession request: the flag stays
    await envelope('login', { noSession: true });
    expect(ResponseInterceptor.isPushing2LoginPage).toBe(true);
    await failure(envelope('code/-1000'));
    expect(shown.mock.calls.filter(([t]) => t === SESSION_TOAST)).toHaveLength(1);
    // the first ordinary success clears it
    await envelope('ok');
    expect(ResponseInterceptor.isPushing2LoginPage).toBe(false);
    await failure(envelope('code/-1000'));
    // Two in total: the very first failure and this one. The failures in between were held back by
    // the flag.
    expect(shown.mock.calls.filter(([t]) => t === SESSION_TOAST)).toHaveLength(2);
    shown.mockRestore();
  });

  // The status is added to the text only for an HTTP error; a malformed answer with a good status
  // shows the same text without a number.
  it('HTTP 500 toasts the network text with (500) and leaves the envelope unread', async () => {
    const e = await failure(envelope('http500'));
    expect(e.response?.status).toBe(500);
    expect(e.cause).not.toBeInstanceOf(UnSuccessException);
    expect(textToast()).toBe('网络异常，请稍后重试(500)');
  });

  it('closing all overlays while the session toast shows runs the logout at once', async () => {
    await failure(envelope('code/-1000'));
    // The logout waits for the toast to close, so the user can read why the session ended before
    // the login page opens.
    expect(login).not.toHaveBeenCalled();
    ProgressHUD.dismissAllHUD();
    await vi.waitFor(() => {
      expect(login).toHaveBeenCalledTimes(1);
    });
    expect(hudToasts()).toEqual([]);
  });
});
