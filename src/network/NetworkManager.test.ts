// @vitest-environment node
import { withMockBackend } from '../../test/mockBackend.ts';
import { setHostBase, settings } from '../settings.ts';
import { APP_ENV_VALUES, AppEnv } from './AppEnv.ts';
import { enumFromString } from '../core/utils/enumFromString.ts';
import { HostProvider } from './HostProvider.ts';
import { KXLogInterceptor } from './interceptors/KXLogInterceptor.ts';
import { KXHttpClient, KXHttpError, type KXInterceptor } from './KXHttpClient.ts';
import { KXRequest, MissingClientException } from './KXRequest.ts';
import { NetworkManager } from './NetworkManager.ts';
import {
  BiBizHostProvider,
  BiDataHostProvider,
  BiReporterHostProvider,
  ConfigHostProvider,
  OrderHostProvider,
  registeredHostProviders,
  TarnelHostProvider,
  VeltaPlatformProvider,
} from './providers/hostProviders.ts';

const mock = withMockBackend();
/**
 * `resetForTests` clears the fields of the one instance and does not replace it, so this reference
 * stays valid for every test below.
 */
const manager = NetworkManager.instance;
/**
 * Replaced by a new array before each test; the recorder reads the variable when a request runs,
 * so it pushes into the current array.
 */
let seenExtras: Record<string, unknown>[] = [];
const recordExtras: KXInterceptor = {
  onRequest: (o) => {
    // A shallow copy, so that a later change to `o.extra` does not alter what was recorded.
    seenExtras.push({ ...o.extra });
    return o;
  },
};

/**
 * Hosts are given in the order DEV, QA, REG, PROD. The tests read `currentHost` from it directly,
 * so the alias never has to match a registered one.
 */
class FixedProvider extends HostProvider {
  constructor(
    private readonly hosts: [string, string, string, string],
    force: boolean,
  ) {
    super(force);
  }
  get alias() {
    return 'fixed';
  }
  get devHost() {
    return this.hosts[0];
  }
  get qaHost() {
    return this.hosts[1];
  }
  get regHost() {
    return this.hosts[2];
  }
  get prodHost() {
    return this.hosts[3];
  }
}

beforeAll(() => {
  // Set on the class, so it covers the log interceptor that each client appends for itself; the
  // interceptor still stands in every chain.
  KXLogInterceptor.enabled = false;
});
beforeEach(() => {
  // A client takes its host when it is built, so the base has to be set before a test asks for its
  // first client.
  setHostBase(mock.current.url);
  seenExtras = [];
  // Needed as well as `initialize`, which leaves `proxyIp` and `proxyPort` alone: a proxy set by
  // one test would otherwise still apply in the next.
  NetworkManager.resetForTests();
  manager.initialize(registeredHostProviders(), [recordExtras]);
});

describe('NetworkManager', () => {
  it('registers ten providers in order and starts in PROD', () => {
    // Order counts because `clientForHost` takes the first provider whose alias matches. The last
    // one has an empty alias and cannot be reached that way, as '' is turned down before the
    // search.
    expect(manager.hostProviders?.map((p) => p.alias)).toEqual([
      'sso',
      'kmr-user',
      'vrex-app-plus',
      'vrex-web-puls',
      'order',
      'bi-data',
      'bi-biz',
      'wms-web-plus',
      'velta',
      '',
    ]);
    expect(manager.env).toBe(AppEnv.PROD);
  });

  it('caches one client per provider until reInitialize switches the environment', () => {
    settings.hosts.order.DEV = 'http://dev.example:8080/order';
    const first = manager.clientForHost('order');
    expect(manager.clientForHost('order')).toBe(first);
    manager.reInitialize(AppEnv.DEV, '', '');
    // Empty strings pass through `??` and are stored as they are; it is the truth test in
    // `proxyConfig` that makes them count as no proxy.
    expect(manager.proxyConfig).toBeUndefined();
    const next = manager.clientForHost('order');
    expect(next).not.toBe(first);
    expect(next?.baseUrl).toBe('http://dev.example:8080/order');
    // Switching only empties the cache. A client already handed out keeps the host it was built
    // with, here the PROD one.
    expect(first?.baseUrl).toBe(`${mock.current.url}/order`);
  });

  it.each([
    ['10.0.0.2', '8888', 'PROXY 10.0.0.2:8888'],
    ['10.0.0.2', '', undefined],
    [undefined, '8888', undefined],
    [null, '8888', undefined],
    ['', '8888', undefined],
    ['10.0.0.2', undefined, undefined],
  ])('proxyConfig with %s and %s', (ip, port, expected) => {
    manager.reInitialize(AppEnv.PROD, ip, port);
    expect(manager.proxyConfig).toBe(expected);
    expect(manager.clientForHost('order')?.proxy).toBe(expected);
  });

  it('gives no client for an empty or unregistered alias', () => {
    expect(manager.clientForHost('')).toBeUndefined();
    // A provider class for this alias exists, but the lookup sees only the list passed to
    // `initialize`.
    expect(manager.clientForHost('bi-report')).toBeUndefined();
    expect(manager.clientForHost('Order')).toBeUndefined();
  });

  it('every client ends its chain with its own console log', () => {
    const client = manager.clientForHost('sso')!;
    // Compared by identity: the shared interceptors are the same objects in each client, while the
    // log at the end is a separate one per client.
    expect(client.interceptors[0]).toBe(recordExtras);
    expect(client.interceptors.at(-1)).toBeInstanceOf(KXLogInterceptor);
    expect(manager.clientForHost('order')!.interceptors.at(-1)).not.toBe(client.interceptors.at(-1));
    // The log is added by `fromBaseUrl` itself, so a client made without the manager has it too:
    // one interceptor in, two in the chain.
    const direct = KXHttpClient.fromBaseUrl('http://h.example', [recordExtras]);
    expect(direct.interceptors).toHaveLength(2);
    expect(direct.interceptors[1]).toBeInstanceOf(KXLogInterceptor);
  });
});

describe('HostProvider.currentHost', () => {
  it('reads PROD while the manager has no environment', () => {
    // Undoes the `initialize` of `beforeEach`, which would have set PROD explicitly and hidden the
    // fallback.
    NetworkManager.resetForTests();
    expect(new FixedProvider(['d', 'q', 'r', 'http://p'], false).currentHost).toBe('http://p');
  });

  it.each([
    [AppEnv.PROD, 'http://p.example', 'https://p.example'],
    [AppEnv.PROD, 'http://p.example:8080/a/http://x', 'https://p.example:8080/a/https://x'],
    [AppEnv.DEV, 'http://p.example', 'http://d.example'],
    [AppEnv.QA, 'http://p.example', 'http://q.example'],
    [AppEnv.REG, 'http://p.example', 'http://r.example'],
    [AppEnv.PROD, '', ''],
  ])('forceHttpsTraffic in %s with prodHost %j gives %j', (env, prod, expected) => {
    manager.reInitialize(env, undefined, undefined);
    expect(
      new FixedProvider(['http://d.example', 'http://q.example', 'http://r.example', prod], true).currentHost,
    ).toBe(expected);
  });

  it('bi-data and bi-biz share QA and REG; velta has one host everywhere; reports go to order (REG: QA)', () => {
    const save = structuredClone(settings.hosts);
    for (const key of ['bi-data', 'bi-biz', 'velta', 'order', 'error-report'] as const) {
      // Each value names its own key and environment, so a result such as 'bi-data-qa' under REG
      // shows exactly which entry was read.
      settings.hosts[key] = { DEV: `${key}-dev`, QA: `${key}-qa`, REG: `${key}-reg`, PROD: `${key}-prod` };
    }
    // One provider object is asked under all four environments, which also shows that
    // `currentHost` is worked out on each read and not kept.
    const hostsIn = (p: HostProvider) =>
      [AppEnv.DEV, AppEnv.QA, AppEnv.REG, AppEnv.PROD].map((e) => {
        manager.reInitialize(e, '', '');
        return p.currentHost;
      });
    expect(hostsIn(new BiDataHostProvider())).toEqual([
      'bi-data-dev',
      'bi-data-qa',
      'bi-data-qa',
      'bi-data-prod',
    ]);
    expect(hostsIn(new BiBizHostProvider())).toEqual(['bi-biz-dev', 'bi-biz-qa', 'bi-biz-qa', 'bi-biz-prod']);
    expect(new Set(hostsIn(new VeltaPlatformProvider()))).toEqual(new Set(['velta-prod']));
    // The real settings must be back before the last check, which compares configured values and
    // not the made-up names.
    settings.hosts = save;
    expect(settings.hosts['error-report'].REG).toBe(settings.hosts.order.QA);
  });

  it('the configuration service has no REG host, so its requests fail unsent there', async () => {
    manager.reInitialize(AppEnv.REG, '', '');
    // The `catch` turns the rejection into a value. Had the request succeeded, `e` would be a
    // response and the instance check would fail.
    const e = (await KXRequest.postWithProvider(new ConfigHostProvider(), '/roster/list/v2').catch(
      (x: unknown) => x,
    )) as KXHttpError;
    expect(e).toBeInstanceOf(KXHttpError);
    expect(mock.current.log).toHaveLength(0);
  });
});

describe('KXRequest', () => {
  // Two ways to the same failure: '' is turned down at once, 'bi-report' is searched for and not
  // found.
  it.each(['', 'bi-report'])(
    'post with alias %j fails with the missing-client message and sends nothing',
    async (alias) => {
      const e = (await KXRequest.post(alias, '/oms/x').catch((x: unknown) => x)) as KXHttpError;
      expect(e.message).toBe('HttpClient为空, 不能发起请求:/oms/x');
      // `toString` puts "KXHttpError [unknown]: " in front, hence a containment check here and an
      // exact one on `message`.
      expect(String(e)).toContain('HttpClient为空, 不能发起请求:/oms/x');
      expect(e.cause).toBeInstanceOf(MissingClientException);
      expect(mock.current.log).toHaveLength(0);
      expect(seenExtras).toHaveLength(0);
    },
  );

  it('a registered service without a host in this environment fails the returned promise, unsent', async () => {
    settings.hosts['wms-web-plus'].QA = '';
    manager.reInitialize(AppEnv.QA, '', '');
    // Building the client throws synchronously. Calling `post` outside the `expect` shows that the
    // throw is caught and comes back as a rejected promise.
    const outcome = KXRequest.post('wms-web-plus', '/wms/x');
    await expect(outcome).rejects.toBeInstanceOf(KXHttpError);
    expect(mock.current.log).toHaveLength(0);
  });

  it('post before initialize fails the same way', async () => {
    // With no provider list the lookup gives undefined, so this ends as a missing client and not
    // as a `NetworkSetupError`.
    NetworkManager.resetForTests();
    await expect(KXRequest.post('order', '/p')).rejects.toThrow('HttpClient为空, 不能发起请求:/p');
  });

  it('post sends an empty map when given no body, and passes its extras', async () => {
    await KXRequest.post('order', '/test/envelope/ok', {
      showToast: false,
      noSession: true,
      queryParameters: { page: 2 },
    });
    const req = mock.current.log[0]!;
    expect([req.alias, req.path, req.rawBody, req.query]).toEqual([
      'order',
      '/test/envelope/ok',
      '{}',
      { page: '2' },
    ]);
    expect(seenExtras).toEqual([{ showToast: false, noSession: true }]);
  });

  it('get always goes to vrex-web-puls with the default extras and no body, whatever else it is given', async () => {
    mock.current.addFixtures({ 'vrex-web-puls': { '/content/list': { code: '0', data: [] } } });
    // The cast lets options through that the type forbids. `get` picks out only `queryParameters`
    // and `signal`, so the rest changes neither the extras nor the body.
    await KXRequest.get('/content/list', {
      queryParameters: { type: 'a' },
      showToast: false,
      noSession: true,
      params: { b: 2 },
    } as Parameters<typeof KXRequest.get>[1]);
    const req = mock.current.log[0]!;
    expect([req.method, req.alias, req.rawBody, req.query]).toEqual([
      'GET',
      'vrex-web-puls',
      '',
      { type: 'a' },
    ]);
    expect(seenExtras).toEqual([{ showToast: true, noSession: false }]);
  });

  it('postWithProvider works for unregistered providers with a new client each time', async () => {
    // The spy still calls the real method, so its results are the clients that were actually used.
    const spy = vi.spyOn(manager, 'tempClientByProvider');
    mock.current.addFixtures({ 'bi-report': { '/vorn': { code: '0' } } });
    await KXRequest.postWithProvider(new BiReporterHostProvider(), '/vorn', 'data=x', { showToast: false });
    await KXRequest.postWithProvider(new TarnelHostProvider(), '/test/envelope/ok');
    const [a, b] = spy.mock.results.map((r) => r.value as unknown);
    expect(a).not.toBe(b);
    expect(mock.current.log.map((r) => [r.alias, r.path, r.rawBody])).toEqual([
      ['bi-report', '/vorn', 'data=x'],
      ['order', '/test/envelope/ok', '{}'],
    ]);
    expect(seenExtras).toEqual([
      { showToast: false, noSession: false },
      { showToast: true, noSession: false },
    ]);
    // A temporary client is never put into the cache, so the lookup by alias builds its own.
    expect(manager.clientForHost('order')).not.toBe(b);
  });

  it('postWithProvider builds a new client for each request of one unregistered provider', async () => {
    // Inherits the order hosts, so its requests reach the mock's order answers, while its alias
    // matches no registered provider.
    class Unregistered extends OrderHostProvider {
      override get alias() {
        return 'not-registered';
      }
    }
    const spy = vi.spyOn(manager, 'tempClientByProvider');
    const p = new Unregistered(false);
    await KXRequest.postWithProvider(p, '/test/envelope/echo');
    await KXRequest.postWithProvider(p, '/test/envelope/echo', { n: 1 }, { showToast: false });
    const [a, b] = spy.mock.results.map((r) => r.value as unknown);
    expect(a).toBeDefined();
    expect(a).not.toBe(b);
    expect(mock.current.log.map((r) => r.body)).toEqual([{}, { n: 1 }]);
    expect(seenExtras.map((x) => [x.showToast, x.noSession])).toEqual([
      [true, false],
      [false, false],
    ]);
    spy.mockRestore();
  });

  // The bigint must arrive digit for digit; as a plain number, 12345678901234567890 would be
  // rounded. Text goes out without JSON quotes, yet under the same content type, and `null` counts
  // as no body because the default is applied with `??`.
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

  it('postWithProvider before initialize fails without sending', async () => {
    // The provider could still name its PROD host here; it is the `initialized` check in
    // `tempClientByProvider` that stops the request.
    NetworkManager.resetForTests();
    await expect(
      KXRequest.postWithProvider(new OrderHostProvider(), '/test/envelope/ok'),
    ).rejects.toBeInstanceOf(KXHttpError);
    expect(mock.current.log).toHaveLength(0);
  });
});

describe('enumFromString', () => {
  // Matching is exact in case, and a text without a match gives undefined instead of a default
  // environment.
  it.each([
    ['PROD', AppEnv.PROD],
    ['REG', AppEnv.REG],
    ['prod', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    expect(enumFromString(APP_ENV_VALUES, text)).toBe(expected);
    expect(enumFromString(AppEnv.values, text)).toBe(expected);
    expect(enumFromString(Object.values(AppEnv), text)).toBe(expected);
  });

  it('compares the part after the last "."', () => {
    // Plain objects will do, since only their text is compared: 'Kind.beta' is cut to 'beta', and
    // the object itself is returned.
    const values = [{ toString: () => 'Kind.alpha' }, { toString: () => 'Kind.beta' }];
    expect(enumFromString(values, 'beta')).toBe(values[1]);
  });
});
