/*
 * Exercises the response interceptor through real posts to a mock backend and checks what the user
 * sees, which cause the error carries and how often the session is ended. Most cases go through
 * fail(), which demands a rejection, and then read the toasts out of the page. The interceptor
 * keeps its state in static members, so the set-up resets them and reinstalls the chain before
 * each test. The forced logout cases depend on call order: a session failure opens a toast, and
 * closing that toast triggers the logout.
 */
import { waitFor } from '@testing-library/react';
import { LoginHelper } from '../../session/LoginHelper.ts';
import { UserModel } from '../../session/UserModel.ts';
import { withMockBackend } from '../../../test/mockBackend.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { UnAuthorizedException, UnSuccessException } from '../HttpResponse.ts';
import { KXHttpError, type KXInterceptor } from '../KXHttpClient.ts';
import { KXRequest } from '../KXRequest.ts';
import { NetworkManager } from '../NetworkManager.ts';
import { registeredHostProviders } from '../providers/hostProviders.ts';
import { KXLogInterceptor } from './KXLogInterceptor.ts';
import { defaultResponseUi, ResponseInterceptor, SESSION_ENDED_TOAST } from './ResponseInterceptor.ts';

// What the composition root installed (the unit-test set-up runs it), before any test swaps it.
const appCurrentToken = ResponseInterceptor.currentToken;
const cleanToken = vi.fn(() => Promise.resolve());
const login = vi.fn();
beforeEach(() => {
  // The getter itself is replaced, so code that reads UserModel.instance during a test gets this
  // object. The inner arrow looks up cleanToken at call time, which lets a test change its
  // behaviour later.
  vi.spyOn(UserModel, 'instance', 'get').mockReturnValue({
    cleanToken: () => cleanToken(),
  } as unknown as UserModel);
  vi.spyOn(LoginHelper, 'login').mockImplementation(() => login());
});

const mock = withMockBackend();
const forceLogout = vi.fn();
const order: string[] = [];

/**
 * A missing toast and a null text both come back as undefined, so toBeUndefined means that nothing
 * was shown.
 */
function textToast(): string | undefined {
  return document.querySelector('.qev-text-toast')?.textContent ?? undefined;
}
/**
 * Only boxes still in the open state count. One that is closing but remains in the page is left
 * out.
 */
function hudToasts(): string[] {
  return [...document.querySelectorAll('.qev-hud[data-state="open"] .qev-hud-toast')].map(
    (e) => e.textContent,
  );
}
/**
 * Turns the expected rejection into a value. A request that succeeds yields undefined and fails
 * the instance check, so no case can pass because its request unexpectedly worked.
 */
async function fail(
  path: string,
  opts: { showToast?: boolean; noSession?: boolean } = {},
): Promise<KXHttpError> {
  const e = await KXRequest.post('order', path, opts).then(
    () => undefined,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(KXHttpError);
  return e as KXHttpError;
}

beforeAll(() => {
  KXLogInterceptor.enabled = false;
});
beforeEach(() => {
  NetworkManager.resetForTests();
  NetworkManager.instance.initialize(registeredHostProviders(), [new ResponseInterceptor()]);
  // Clears the flag, the count of logouts and the ended token. It leaves currentToken and ui
  // alone, so the next two lines set those.
  ResponseInterceptor.resetForTest();
  // With no current token the late-answer check skips its token comparison. Outside the token
  // group below, only the send count and the flag decide.
  ResponseInterceptor.currentToken = () => undefined;
  ResponseInterceptor.ui = { ...defaultResponseUi, forceLogout };
  forceLogout.mockReset();
  // mockClear forgets the calls but keeps the implementation, so cleanToken goes on returning its
  // promise.
  cleanToken.mockClear();
  login.mockClear();
  // Emptied in place because the array is a constant shared with the mocks that push to it.
  order.length = 0;
});
afterEach(() => {
  // Closing a session toast that is still open runs its logout callback. That late call lands on
  // forceLogout after the test's checks, and the reset in beforeEach wipes it.
  ProgressHUD.dismissAllHUD();
  document.querySelectorAll('.qev-text-toast').forEach((e) => {
    e.remove();
  });
});

describe('envelope', () => {
  it.each([
    ['code "0"', '/test/envelope/ok'],
    ['status "1" whatever the code', '/test/envelope/status1'],
    ['code "2000000000"', '/test/envelope/code2000000000'],
    ['code "0" with status "0"', '/test/envelope/code0-status0'],
  ])('%s succeeds and hands back the decoded envelope', async (_n, path) => {
    const r = await KXRequest.post<{ code: string }>('order', path);
    expect(r.status).toBe(200);
    expect(typeof r.data.code).toBe('string');
    // A successful envelope never reaches onError, where the toasts are raised.
    expect(textToast()).toBeUndefined();
  });

  // The fallback text replaces only a null or undefined msg, since the interceptor chooses it with
  // the ?? operator.
  it.each([
    ['an unsuccessful envelope toasts its msg', '/test/envelope/fail', '订单不存在'],
    ['one without msg toasts the fallback', '/test/envelope/fail-nomsg', '请联系管理员'],
    ['the code 1000 is an ordinary failure', '/test/envelope/code/1000', 'code case'],
  ])('%s', async (_n, path, toast) => {
    const e = await fail(path);
    expect(e.cause).toBeInstanceOf(UnSuccessException);
    expect(textToast()).toBe(toast);
  });

  it('the failure carries the envelope code and msg', async () => {
    const e = await fail('/test/envelope/fail');
    expect([(e.cause as UnSuccessException).code, (e.cause as UnSuccessException).msg]).toEqual([
      '500100',
      '订单不存在',
    ]);
  });

  // Only the HTTP 500 case gets a suffix, "(500)", because the status is added just for a
  // badResponse error. A list or a text is refused by isTextKeyedObject before any envelope is
  // built; a list needs its own check there because typeof calls it an object too.
  it.each([
    ['HTTP 500, whatever its body', '/test/envelope/http500', '网络异常，请稍后重试(500)'],
    ['an envelope without code', '/test/envelope/no-code', '网络异常，请稍后重试'],
    ['a numeric code', '/test/envelope/numeric-code', '网络异常，请稍后重试'],
    ['a list instead of an object', '/test/envelope/list', '网络异常，请稍后重试'],
    ['a text instead of an object', '/test/envelope/text', '网络异常，请稍后重试'],
  ])('%s toasts the network failure', async (_n, path, toast) => {
    const e = await fail(path);
    expect(e.cause).not.toBeInstanceOf(UnSuccessException);
    expect(textToast()).toBe(toast);
  });

  // Near misses of the codes that end a session: 1000 and -100 resemble -1000, and 4000100802 lies
  // between 4000100801 and 4000100804.
  it.each(['1000', '4000100802', '-100', '500100'])(
    'code %s is an ordinary failure with its msg',
    async (code) => {
      const e = await fail(`/test/envelope/code/${encodeURIComponent(code)}`);
      expect(e.cause).toBeInstanceOf(UnSuccessException);
      expect((e.cause as UnSuccessException).code).toBe(code);
      expect(textToast()).toBe('code case');
      expect(ResponseInterceptor.isPushing2LoginPage).toBe(false);
    },
  );

  // fail() posts to the order alias, so this case catches the error itself. An answer that
  // succeeded would still be caught by the instance check below.
  it.each(['', 'bi-report'])('a post to alias "%s", which has no client, toasts nothing', async (alias) => {
    const e = await KXRequest.post(alias, '/test/envelope/ok').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(KXHttpError);
    expect(textToast()).toBeUndefined();
    expect(hudToasts()).toEqual([]);
  });

  it('an undecodable body toasts the cause and the text that failed', async () => {
    await fail('/test/envelope/bad-json');
    // The broken body is 19 characters long, well under the limit of 120, so it appears whole and
    // the pattern ends without an ellipsis.
    expect(textToast()).toMatch(/^网络异常，请稍后重试\(FormatException: .+\) \{"code":"0","data":$/);
  });

  it('an undecodable body of megabytes toasts a short text; the error keeps the whole body', async () => {
    const e = await fail('/test/envelope/junk/2000000');
    const source = (e.cause as { source: string }).source;
    // The toast holds the first 120 characters and an ellipsis, while the cause is printed in
    // full, so its own message has to stay short as well.
    expect(textToast()).toBe(`网络异常，请稍后重试(${String(e.cause)}) ${source.slice(0, 120)}…`);
    // The cut is made only for display: all 2,000,000 characters remain on the cause for other
    // readers.
    expect((e.cause as { source: string }).source).toHaveLength(2_000_000);
  });

  // onError closes the overlays before it looks at showToast. Both an envelope failure and an HTTP
  // failure are sent because they take different branches afterwards.
  it('showToast false shows nothing but still closes the loading overlay', async () => {
    ProgressHUD.showLoading({ text: '加载中...' });
    expect(ProgressHUD.isShowing).toBe(true);
    await fail('/test/envelope/fail', { showToast: false });
    await fail('/test/envelope/http500', { showToast: false });
    expect(ProgressHUD.isShowing).toBe(false);
    expect(textToast()).toBeUndefined();
  });
});

describe('forced logout', () => {
  // The last three codes have -1000 inside a longer text and still end the session, so the rule is
  // wider than equality with -1000.
  it.each(['-1000', '4000100801', '4000100804', '99-10007', '12-10003', '-1000x'])(
    'code %s ends the session',
    async (code) => {
      // showToast false is passed on purpose: the session branch does not consult it.
      const e = await fail(`/test/envelope/code/${encodeURIComponent(code)}`, { showToast: false });
      expect(e.cause).toBeInstanceOf(UnAuthorizedException);
      // Polls, because the box need not be in the page at the moment the request rejects.
      await waitFor(() => {
        expect(hudToasts()).toEqual([SESSION_ENDED_TOAST]);
      });
    },
  );

  it('one session failure: the 3-second toast shows, and the logout runs when it goes', async () => {
    // The spy has no replacement, so the real toast still opens and can be closed below.
    const spy = vi.spyOn(ProgressHUD, 'showToast');
    await fail('/test/envelope/code/-1000');
    expect(spy.mock.calls.map((c) => [c[0], c[1]?.duration])).toEqual([[SESSION_ENDED_TOAST, 3]]);
    await waitFor(() => {
      expect(hudToasts()).toEqual([SESSION_ENDED_TOAST]);
    });
    // The logout is handed to the toast as its dismiss callback, so nothing may be cleared while
    // the notice is still being read.
    expect(forceLogout).not.toHaveBeenCalled();
    // Closing all overlays (as a page or the next failure does) ends the toast at once.
    ProgressHUD.dismissAllHUD();
    expect(forceLogout).toHaveBeenCalledOnce();
    spy.mockRestore();
  });

  // The first failure raises the count of logouts from 0 to 1. The other four were sent under 0,
  // so they are judged late and return before the toast code.
  it('five session failures at once: one toast, one logout', async () => {
    const spy = vi.spyOn(ProgressHUD, 'showToast');
    // allSettled waits for all five. Promise.all would reject at the first failure and leave the
    // rest running during the checks.
    const all = await Promise.allSettled(
      Array.from({ length: 5 }, () => KXRequest.post('order', '/test/envelope/code/-1000')),
    );
    expect(all.map((r) => r.status)).toEqual(Array(5).fill('rejected'));
    expect(spy).toHaveBeenCalledOnce();
    // The later failures close all overlays first, which ends the session toast and logs out.
    expect(forceLogout).toHaveBeenCalledOnce();
    ProgressHUD.dismissAllHUD();
    // A second closing adds nothing, because the callback remembers that it has already logged
    // out.
    expect(forceLogout).toHaveBeenCalledOnce();
    expect(textToast()).toBeUndefined();
    spy.mockRestore();
  });

  it('the flag stays through noSession successes and clears at the next ordinary success', async () => {
    await fail('/test/envelope/code/-1000');
    ProgressHUD.dismissAllHUD();
    // Sent after the logout began, so the count does not mark it late. Here the flag alone, still
    // true, holds back a second toast and logout.
    await fail('/test/envelope/code/4000100801');
    expect(forceLogout).toHaveBeenCalledOnce();
    // A request marked noSession says nothing about the session, so its success must not clear the
    // flag.
    await KXRequest.post('order', '/test/envelope/ok', { noSession: true });
    expect(ResponseInterceptor.isPushing2LoginPage).toBe(true);
    await fail('/test/envelope/code/-1000');
    ProgressHUD.dismissAllHUD();
    expect(forceLogout).toHaveBeenCalledOnce();
    // An ordinary success shows that a session works again. From here the next session failure
    // counts as a new end, which brings the logouts to 2.
    await KXRequest.post('order', '/test/envelope/ok');
    expect(ResponseInterceptor.isPushing2LoginPage).toBe(false);
    await fail('/test/envelope/code/-1000');
    await waitFor(() => {
      expect(hudToasts()).toEqual([SESSION_ENDED_TOAST]);
    });
    ProgressHUD.dismissAllHUD();
    expect(forceLogout).toHaveBeenCalledTimes(2);
  });

  it('a session failure with showToast false still toasts and, with the default logout, signs out', async () => {
    // Puts back the real entries, so the path from the toast's closing to the mocked cleanToken
    // and login is run as wired at start-up.
    ResponseInterceptor.ui = defaultResponseUi;
    await fail('/test/envelope/code/-1000', { showToast: false });
    await waitFor(() => {
      expect(hudToasts()).toEqual([SESSION_ENDED_TOAST]);
    });
    ProgressHUD.dismissAllHUD();
    await waitFor(() => {
      expect(login).toHaveBeenCalledTimes(1);
    });
    expect(cleanToken).toHaveBeenCalledTimes(1);
  });

  describe('with the token each request carried', () => {
    let token: string;
    let toasts: ReturnType<typeof vi.spyOn>;
    // Reads the variable when each request is sent. Changing token in a test therefore affects
    // later requests only, while one under way keeps its old header.
    const carryToken: KXInterceptor = {
      onRequest: (o) => {
        o.headers.token = token;
        return o;
      },
    };
    // Both outcomes become plain words, so many of these can be awaited together without a
    // rejection, and an unexpected success shows up as 'answered'.
    const sessionFail = () =>
      KXRequest.post('order', '/test/envelope/code/-1000').then(
        () => 'answered',
        () => 'failed',
      );

    beforeEach(() => {
      token = 'tok-A';
      NetworkManager.resetForTests();
      // Runs after the outer set-up and replaces its chain with one that adds the token header,
      // which the interceptor reads back from the failed request.
      NetworkManager.instance.initialize(registeredHostProviders(), [carryToken, new ResponseInterceptor()]);
      ResponseInterceptor.currentToken = () => token;
      toasts = vi.spyOn(ProgressHUD, 'showToast');
    });
    afterEach(() => {
      toasts.mockRestore();
    });

    it('late failures of an ended session stay silent, also after a success cleared the flag', async () => {
      await sessionFail();
      // The success clears the flag, but the current token is still tok-A, so tok-A stays
      // remembered as ended.
      await KXRequest.post('order', '/test/envelope/ok');
      expect(ResponseInterceptor.isPushing2LoginPage).toBe(false);
      // These are sent under count 1, the present count, so the count does not make them late.
      // They are silenced because the token they carry equals the ended one.
      const late = await Promise.all(Array.from({ length: 48 }, sessionFail));
      expect(late).toEqual(Array(48).fill('failed'));
      ProgressHUD.dismissAllHUD();
      expect(toasts).toHaveBeenCalledOnce();
      expect(forceLogout).toHaveBeenCalledOnce();

      // The next session (signed in again) can end again.
      token = 'tok-B';
      // The current token now differs from the remembered tok-A, so this success forgets it. The
      // failure that follows ends tok-B's session and makes the second toast.
      await KXRequest.post('order', '/test/envelope/ok');
      await sessionFail();
      ProgressHUD.dismissAllHUD();
      expect(toasts).toHaveBeenCalledTimes(2);
      expect(forceLogout).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['cleared', 'this test', ''],
      ['replaced', 'this test', 'tok-B'],
      ['cleared', "the app's wiring", ''],
      ['replaced', "the app's wiring", 'tok-B'],
    ])(
      'a failure whose token was %s while it was under way changes nothing (token read by %s)',
      async (_n, reader, next) => {
        // The outer set-up has overwritten the reader, so these cases put back the one saved when
        // the module loaded.
        if (reader !== 'this test') {
          // The composition root reads the token of the session model, as the common headers do.
          ResponseInterceptor.currentToken = appCurrentToken;
          vi.spyOn(UserModel, 'instance', 'get').mockReturnValue({
            cleanToken: () => cleanToken(),
            // A getter, so each read sees the present value. A plain property would stay at tok-A
            // and hide the change made below.
            get token() {
              return token;
            },
          } as unknown as UserModel);
        }
        // The delay of 80 ms holds the answer back long enough to change the token while the
        // request is under way.
        mock.current.script('order', '/test/envelope/code/-1000', [{ delayMs: 80 }]);
        const pending = sessionFail();
        // Waits until the backend has the request, which proves that it left with tok-A before the
        // token changes.
        await vi.waitFor(() => {
          expect(mock.current.requests('order', '/test/envelope/code/-1000')).toHaveLength(1);
        });
        token = next;
        expect(await pending).toBe('failed');
        // Had a toast opened by mistake, closing it would run the logout at once, so the zero
        // calls checked below mean something.
        ProgressHUD.dismissAllHUD();
        expect(toasts).not.toHaveBeenCalled();
        expect(forceLogout).not.toHaveBeenCalled();
        expect(ResponseInterceptor.isPushing2LoginPage).toBe(false);
      },
    );

    // While signed out no ended token is remembered. Once the success clears the flag, nothing
    // marks the second failure as late; with tok-A it would have stayed silent.
    it('while signed out, each failure after an ordinary success shows the toast again', async () => {
      token = '';
      await sessionFail();
      ProgressHUD.dismissAllHUD();
      await KXRequest.post('order', '/test/envelope/ok');
      await sessionFail();
      ProgressHUD.dismissAllHUD();
      expect(toasts).toHaveBeenCalledTimes(2);
      expect(forceLogout).toHaveBeenCalledTimes(2);
    });
  });

  it('the default logout clears the session without waiting, then opens the sign-in page', async () => {
    cleanToken.mockImplementation(() => {
      order.push('cleanToken');
      // This promise never settles. If the logout waited for it, login would never be recorded and
      // the wait below would time out.
      return new Promise(() => {});
    });
    login.mockImplementation(() => order.push('login'));
    defaultResponseUi.forceLogout();
    await waitFor(() => {
      expect(order).toEqual(['cleanToken', 'login']);
    });
  });
});

// Background work (no screen to toast on, or a toast that fails) must still fail with its own cause.
describe('toasts that cannot show', () => {
  // The return type never lets this one function stand for all three display entries, whatever
  // their parameters.
  const noScreen = (): never => {
    throw new ReferenceError('document is not defined');
  };
  beforeEach(() => {
    // dismissAllHUD throws too. It is the first thing onError calls, so an unguarded throw there
    // would lose the cause before it is even examined.
    ResponseInterceptor.ui = {
      dismissAllHUD: noScreen,
      showHudToast: noScreen,
      showToast: noScreen,
      forceLogout,
    };
    // Each display call that throws is reported with console.warn, which would otherwise fill the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it.each([
    ['/test/envelope/fail', UnSuccessException],
    ['/test/envelope/code/-1000', UnAuthorizedException],
    ['/test/envelope/http500', Error],
  ])('%s keeps its cause', async (path, kind) => {
    const e = await fail(path);
    expect(e.cause).toBeInstanceOf(kind);
    expect(e.cause).not.toBeInstanceOf(ReferenceError);
  });

  it('the session flag is still set when the session toast cannot show', async () => {
    await fail('/test/envelope/code/-1000');
    // The flag is set before the toast is tried, so a toast that throws cannot leave it false.
    expect(ResponseInterceptor.isPushing2LoginPage).toBe(true);
  });

  it('a session toast that cannot show logs out at once, and only once', async () => {
    // With no toast to wait for, the first failure calls the logout directly. The other finds the
    // session already ending and adds no second call.
    await Promise.all([fail('/test/envelope/code/-1000'), fail('/test/envelope/code/4000100804')]);
    expect(forceLogout).toHaveBeenCalledTimes(1);
  });
});
