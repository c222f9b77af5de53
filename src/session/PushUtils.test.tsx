/*
 * Drives push links and the device check-in and check-out of PushUtils against a scripted push
 * plugin, a mock backend and the app's own navigator. Set-up signs in user u-77 of company C100200
 * and builds a fresh PushUtils. The link tests start a route, call setup to register the message
 * handler and tap a message; they then read the navigator's routes and the collected toasts. The
 * alias tests read the plugin's recorded calls, the backend's request list and the errors handed
 * to reportError.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../test/memoryPreferences.ts';
import { withMockBackend } from '../../test/mockBackend.ts';
import { signIn, signOut } from '../../test/repoHarness.ts';
import { appNavigator, uncheckedNavigator } from '../core/navigator/Navigator.ts';
import { NavigatorView } from '../core/navigator/NavigatorView.tsx';
import type { RoutePageProps } from '../core/navigator/AppRoute.ts';
import { KXLogInterceptor } from '../network/interceptors/KXLogInterceptor.ts';
import { ResponseInterceptor } from '../network/interceptors/ResponseInterceptor.ts';
import { NetworkManager } from '../network/NetworkManager.ts';
import { registeredHostProviders } from '../network/providers/hostProviders.ts';
import { KxUmengPlugin } from '../platform/umeng/KxUmengPlugin.ts';
import { UmengTesting } from '../platform/umeng/UmengTesting.ts';
import { QEVToastUtils } from '../ui/QEVToastUtils.ts';
import { LAUNCH_WAIT_MS, OTHER_SHIPPER_TOAST, PushUtils } from './PushUtils.ts';

const mock = withMockBackend();
const CODE = 'C100200';

function Page({ route, args }: RoutePageProps) {
  return <p data-testid="page">{`${route.name} ${JSON.stringify(args ?? null)}`}</p>;
}

let umeng: UmengTesting;
let toasts: string[];
/**
 * Errors that PushUtils passes to reportError, that is, failures of the alias call and of the
 * device request, which its callers do not wait for.
 */
let reported: unknown[];

beforeAll(() => {
  KXLogInterceptor.enabled = false;
});
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  await freshStore();
  signIn({ customerCode: CODE, mobile: '13800000000' }, 'u-77');
  NetworkManager.resetForTests();
  NetworkManager.instance.initialize(registeredHostProviders(), [new ResponseInterceptor()]);
  umeng = new UmengTesting().answer('getRegistrationId', 'reg-1');
  KxUmengPlugin.setPlugin(umeng, { isIOS: () => false });
  PushUtils.resetForTest();
  reported = [];
  // Set after resetForTest, because the reset drops the instance and a collector set before it
  // would be lost with it.
  PushUtils.instance.reportError = (e) => reported.push(e);
  appNavigator.reset();
  // Both developer routes are in the table, so hasRoute accepts them and the developerRoutes check
  // is what turns them away. "/order/nowhere" is left out for the unknown-route case.
  appNavigator.configure({
    routes: () =>
      ['/', '/mainPage', '/order/detail', '/webViewPage', '/mine/dev/setting', '/mine/console_log'].map(
        (name) => ({
          name,
          page: Page,
        }),
      ),
  });
  render(<NavigatorView transitionMs={0} />);
});
// Real timers come back here because the launch-page test installs fake ones, under which the
// setTimeout in flush would not fire by itself.
afterEach(() => {
  vi.useRealTimers();
  KxUmengPlugin.setPlugin(undefined);
  appNavigator.reset();
  vi.restoreAllMocks();
});

/**
 * Waits one timer turn. The handler registered by setup does not wait for onMessage, so a tap
 * returns before its link has been acted on; act lets React apply the resulting page change.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** A tapped push message as the native plugin sends it. */
function message(extra: Record<string, unknown> | null): string {
  return JSON.stringify({
    display_type: 'notification',
    extra,
    body: { title: '运单状态更新', text: '您的运单已签收' },
    msg_id: 'uumsg-20240520',
  });
}

/**
 * The route has to be started before the tap, since onMessage reads the current route to decide
 * whether to wait. Any route but "/" is acted on without the six-second delay.
 */
async function startOn(route: string): Promise<void> {
  act(() => uncheckedNavigator().start(route));
  await PushUtils.instance.setup();
  await flush();
}

function tap(extra: Record<string, unknown> | null): void {
  act(() => umeng.push(message(extra)));
}

/**
 * Each open route as its name and its arguments in JSON, bottom first; a route opened without
 * arguments reads as "/mainPage null".
 */
const shown = () => appNavigator.routes.map((r) => `${r.name} ${JSON.stringify(r.arguments ?? null)}`);

describe('push message links', () => {
  // All query values are handed on as text, customerCode included, so tab=2 arrives as "2". One
  // entry is left because the page is opened with 'replace'.
  it('a route link of the current company replaces the page, its query as the argument', async () => {
    await startOn('/mainPage');
    tap({ jumpPosition: `/order/detail?customerCode=${CODE}&orderNo=U20240521001&tab=2` });
    await flush();
    expect(shown()).toEqual([`/order/detail {"customerCode":"${CODE}","orderNo":"U20240521001","tab":"2"}`]);
    expect(toasts).toEqual([]);
  });

  // The link's code is compared with C100200: C999 differs, and a query without customerCode gives
  // null, which differs as well.
  it.each([
    ['another company', `/order/detail?customerCode=C999&orderNo=1`],
    ['no company at all', '/order/detail?orderNo=1'],
  ])('a link for %s toasts and opens nothing', async (_n, link) => {
    await startOn('/mainPage');
    tap({ jumpPosition: link });
    await flush();
    expect(toasts).toEqual([OTHER_SHIPPER_TOAST]);
    expect(shown()).toEqual(['/mainPage null']);
  });

  // These links stop before the company check, hence no toast. The script address does not start
  // with "http", so it is parsed as a route whose path, "alert(1)", is not in the table. For the
  // signed-out user the two empty codes would be equal, so the sign-in test has to come first.
  it.each<[string, string, () => void]>([
    ['a developer route', `/mine/dev/setting?customerCode=${CODE}`, () => undefined],
    ['the other developer route', `/mine/console_log?customerCode=${CODE}`, () => undefined],
    ['an unknown route', `/order/nowhere?customerCode=${CODE}`, () => undefined],
    ['a script address', 'javascript:alert(1)', () => undefined],
    ['a signed-out user, empty codes on both sides', '/order/detail?customerCode=', signOut],
  ])('%s opens nothing and says nothing', async (_n, link, before) => {
    before();
    await startOn('/mainPage');
    tap({ jumpPosition: link });
    await flush();
    expect(shown()).toEqual(['/mainPage null']);
    expect(toasts).toEqual([]);
  });

  // Here the codes are '' on both sides while the user is signed in. The separate test for an
  // empty code refuses the link, and does so with the toast.
  it('a signed-in user without a company never matches an empty code', async () => {
    signIn({ customerCode: '' }, 'u-77');
    await startOn('/mainPage');
    tap({ jumpPosition: '/order/detail?customerCode=' });
    await flush();
    expect(shown()).toEqual(['/mainPage null']);
    expect(toasts).toEqual([OTHER_SHIPPER_TOAST]);
  });

  it.each([
    ['https://h5.example.com/activity?id=7', 'https://h5.example.com/activity?id=7'],
    ['http://127.0.0.1:4180/h5/about', 'http://127.0.0.1:4180/h5/about'],
  ])('a web link %s opens the web page without a title, above the current page', async (link, url) => {
    await startOn('/mainPage');
    tap({ jumpPosition: link });
    await flush();
    expect(shown()).toEqual(['/mainPage null', `/webViewPage ${JSON.stringify({ title: '', url })}`]);
  });

  // "httpx:" passes the startsWith('http') test and is refused later by openableWebAddress. The
  // other four give '' in linkOf, so onMessage returns right after its debug line.
  it.each<[string, Record<string, unknown> | null]>([
    ['a web-looking link that is none', { jumpPosition: 'httpx:alert(1)' }],
    ['an empty link', { jumpPosition: '' }],
    ['a link that is a map', { jumpPosition: { path: '/order/detail' } }],
    ['no link', { other: 1 }],
    ['no extra', null],
  ])('%s: nothing but the debug line', async (_n, extra) => {
    await startOn('/mainPage');
    tap(extra);
    await flush();
    expect(shown()).toEqual(['/mainPage null']);
    expect(toasts).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^MessageCallback =>/));
  });

  it('on the launch page the action waits six seconds', async () => {
    act(() => appNavigator.start('/'));
    await PushUtils.instance.setup();
    // Fake timers have to be in place before the tap, as the wait starts inside onMessage. At 5999
    // ms the launch page still shows; one more millisecond opens the link.
    vi.useFakeTimers();
    await act(() => vi.advanceTimersByTimeAsync(0));
    tap({ jumpPosition: `/order/detail?customerCode=${CODE}&orderNo=9` });
    await act(() => vi.advanceTimersByTimeAsync(LAUNCH_WAIT_MS - 1));
    expect(shown()).toEqual(['/ null']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shown()).toEqual([`/order/detail {"customerCode":"${CODE}","orderNo":"9"}`]);
  });
});

const devicePosts = (path: string) =>
  mock.current.requests('vrex-app-plus', path).map((r) => r.body as Record<string, unknown>);

// The call under test is wrapped in a function so that PushUtils.instance is read inside the test,
// after the reset, and not while the cases are being collected.
describe.each([
  ['addAlias', () => PushUtils.instance.addAlias(), 'setAlias', '/push/umeng/device/checkin'],
  ['removeAlias', () => PushUtils.instance.removeAlias(), 'deleteAlias', '/push/umeng/device/checkout'],
] as const)('%s', (_name, run, aliasMethod, path) => {
  it.each([
    ['answers', undefined],
    ['fails', new Error('alias refused')],
  ])('the device request goes out whether the alias call %s', async (_n, aliasAnswer) => {
    // An Error given as the answer makes the plugin call reject; without one the alias call
    // succeeds and reported has to stay empty.
    if (aliasAnswer) umeng.answer(aliasMethod, aliasAnswer);
    await run();
    // Polled, because register resolves without waiting for the request it has sent.
    await vi.waitFor(() => {
      expect(devicePosts(path)).toEqual([
        { devicePlatform: expect.any(String), deviceToken: 'reg-1', userId: 'u-77' },
      ]);
    });
    expect(umeng.calls).toEqual([
      { method: 'getRegistrationId' },
      { method: aliasMethod, arguments: { alias: 'u-77', type: 'userId' } },
    ]);
    await vi.waitFor(() => {
      expect(reported).toEqual(aliasAnswer ? [aliasAnswer] : []);
    });
  });

  it('an alias call that never answers does not hold up the device request', async () => {
    // The alias promise stays pending for good, so the request can go out only if register does
    // not wait for it. Calls are still recorded by hand because invoke is replaced whole.
    umeng.invoke = (call) => {
      umeng.calls.push(call);
      return call.method === aliasMethod ? new Promise(() => undefined) : Promise.resolve({ value: 'reg-1' });
    };
    await run();
    await vi.waitFor(() => {
      expect(devicePosts(path)).toHaveLength(1);
    });
  });

  // The registration id is awaited before anything else is sent, so its error reaches the caller
  // unchanged instead of going to reportError.
  it('a failing registration-id read fails the call: no alias, no request', async () => {
    const refused = new Error('no push service');
    umeng.answer('getRegistrationId', refused);
    await expect(run()).rejects.toBe(refused);
    expect(umeng.calls.map((c) => c.method)).toEqual(['getRegistrationId']);
    expect(devicePosts(path)).toEqual([]);
  });

  // The expected calls show where register stops: signed out, it returns before the id is read;
  // with a null or empty id it returns just after.
  it.each<[string, () => void, string | null, string[]]>([
    ['signed out', signOut, 'reg-1', []],
    ['no registration id', () => undefined, null, ['getRegistrationId']],
    ['an empty registration id', () => undefined, '', ['getRegistrationId']],
  ])('%s: nothing is registered', async (_n, before, regId, calls) => {
    before();
    umeng.answer('getRegistrationId', regId);
    await run();
    expect(umeng.calls.map((c) => c.method)).toEqual(calls);
    expect(devicePosts(path)).toEqual([]);
  });
});
