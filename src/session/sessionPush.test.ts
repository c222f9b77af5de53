// @vitest-environment node
import { withMockBackend } from '../../test/mockBackend.ts';
import { KXLogInterceptor } from '../network/interceptors/KXLogInterceptor.ts';
import { ResponseInterceptor } from '../network/interceptors/ResponseInterceptor.ts';
import { NetworkManager } from '../network/NetworkManager.ts';
import { registeredHostProviders } from '../network/providers/hostProviders.ts';
import { KxUmengPlugin } from '../platform/umeng/KxUmengPlugin.ts';
import { UmengTesting } from '../platform/umeng/UmengTesting.ts';
import { sessionPush } from './sessionPush.ts';

const mock = withMockBackend();
const signedIn = { isLogin: true, userId: 'u-77' };
let umeng: UmengTesting;
let reported: unknown[];
/**
 * Collects errors passed to the callback; `reported` is read at call time, so the fresh array from
 * `beforeEach` is the one filled.
 */
const report = (e: unknown) => reported.push(e);

beforeAll(() => {
  KXLogInterceptor.enabled = false;
});
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  NetworkManager.resetForTests();
  NetworkManager.instance.initialize(registeredHostProviders(), [new ResponseInterceptor()]);
  umeng = new UmengTesting().answer('getRegistrationId', 'reg-1');
  KxUmengPlugin.setPlugin(umeng);
  reported = [];
});
afterEach(() => {
  KxUmengPlugin.setPlugin(undefined);
  vi.restoreAllMocks();
});

const devicePosts = (path: string) =>
  mock.current.requests('vrex-app-plus', path).map((r) => r.body as Record<string, unknown>);

// Both directions run through the same code and differ only in alias method and path, so each case
// below runs once per direction.
describe.each([
  ['addAlias', sessionPush.addAlias, 'setAlias', '/push/umeng/device/checkin'],
  ['removeAlias', sessionPush.removeAlias, 'deleteAlias', '/push/umeng/device/checkout'],
] as const)('%s', (_name, run, aliasMethod, path) => {
  it.each([
    ['answers', undefined],
    ['fails', new Error('alias refused')],
  ])('the device request goes out whether the alias call %s', async (_n, aliasAnswer) => {
    // Only the failing case overrides the answer; with undefined the fake keeps its default one.
    if (aliasAnswer) umeng.answer(aliasMethod, aliasAnswer);
    await run(signedIn, report);
    // `run` resolves without waiting for the POST, so the request may reach the mock backend later
    // and has to be polled for.
    await vi.waitFor(() => {
      expect(devicePosts(path)).toEqual([
        { devicePlatform: expect.any(String), deviceToken: 'reg-1', userId: 'u-77' },
      ]);
    });
    // The exact list also fixes the order: the registration id is read before the alias call.
    expect(umeng.calls.map((c) => c.method)).toEqual(['getRegistrationId', aliasMethod]);
    await vi.waitFor(() => {
      expect(reported).toEqual(aliasAnswer ? [aliasAnswer] : []);
    });
  });

  it('an alias call that never answers does not hold up the device request', async () => {
    // Replacing `invoke` bypasses the fake's own handling, so the call is recorded by hand. The
    // alias promise never settles; were it awaited, `run` would hang here.
    umeng.invoke = (call) => {
      umeng.calls.push(call);
      return call.method === aliasMethod ? new Promise(() => undefined) : Promise.resolve({ value: 'reg-1' });
    };
    await run(signedIn, report);
    await vi.waitFor(() => {
      expect(devicePosts(path)).toHaveLength(1);
    });
  });

  it('a failing registration-id read fails the call: no alias, no request', async () => {
    const refused = new Error('no push service');
    umeng.answer('getRegistrationId', refused);
    // The id read is awaited with no catch around it, so the same error object reaches the caller
    // instead of going to `report`.
    await expect(run(signedIn, report)).rejects.toBe(refused);
    expect(umeng.calls.map((c) => c.method)).toEqual(['getRegistrationId']);
    expect(devicePosts(path)).toEqual([]);
  });

  // Signed out returns before the plugin is touched, hence no calls although an id is available. A
  // null id is turned into '' and leaves by the same exit as an empty one.
  it.each([
    ['signed out', { isLogin: false, userId: '' }, 'reg-1', []],
    ['no registration id', signedIn, null, ['getRegistrationId']],
    ['an empty registration id', signedIn, '', ['getRegistrationId']],
  ])('%s: nothing is registered', async (_n, session, regId, calls) => {
    umeng.answer('getRegistrationId', regId);
    // `false` marks nothing to do; a registration that went ahead resolves with undefined instead.
    expect(await run(session, report)).toBe(false);
    expect(umeng.calls.map((c) => c.method)).toEqual(calls);
    expect(devicePosts(path)).toEqual([]);
  });
});
