// @vitest-environment node
import { withMockBackend } from '../../../test/mockBackend.ts';
import { UnAuthorizedException, UnSuccessException } from '../HttpResponse.ts';
import { KXHttpError } from '../KXHttpClient.ts';
import { KXRequest } from '../KXRequest.ts';
import { NetworkManager } from '../NetworkManager.ts';
import { registeredHostProviders } from '../providers/hostProviders.ts';
import { KXLogInterceptor } from './KXLogInterceptor.ts';
import { defaultResponseUi, ResponseInterceptor } from './ResponseInterceptor.ts';

// No document exists in the node environment named above, so the real toast calls fail here
// without being stubbed.
withMockBackend();
const forceLogout = vi.fn();

beforeAll(() => {
  KXLogInterceptor.enabled = false;
});
beforeEach(() => {
  NetworkManager.instance.initialize(registeredHostProviders(), [new ResponseInterceptor()]);
  // This flag is static and outlives the new interceptor. Left true by an earlier case, it would
  // make onError skip the toast and the logout.
  ResponseInterceptor.isPushing2LoginPage = false;
  // Only the logout is replaced. The toast entries stay the default ones, so they really run into
  // the missing screen.
  ResponseInterceptor.ui = { ...defaultResponseUi, forceLogout };
});

// Background work (no screen to toast on, or a toast that fails) must still fail with its own cause.
describe('a toast that cannot show never changes the failure', () => {
  it.each([
    ['/test/envelope/fail', UnSuccessException],
    ['/test/envelope/code/-1000', UnAuthorizedException],
    ['/test/envelope/http500', Error],
  ])('%s keeps its cause', async (path, kind) => {
    const e = (await KXRequest.post('order', path).catch((x: unknown) => x)) as KXHttpError;
    expect(e).toBeInstanceOf(KXHttpError);
    expect(e.cause).toBeInstanceOf(kind);
    // ReferenceError is itself an Error, so the check above would accept it for the http500 case.
    // This line proves the toast's own failure did not take the cause's place.
    expect(e.cause).not.toBeInstanceOf(ReferenceError);
  });

  it('the session flag is still set when the session toast cannot show', async () => {
    await KXRequest.post('order', '/test/envelope/code/-1000').catch(() => undefined);
    expect(ResponseInterceptor.isPushing2LoginPage).toBe(true);
  });
});

describe('a session toast that cannot show', () => {
  it('logs out at once, and only once', async () => {
    // beforeEach leaves the call count alone, and the -1000 cases above have already logged out.
    forceLogout.mockClear();
    await Promise.all([
      KXRequest.post('order', '/test/envelope/code/-1000').catch(() => undefined),
      KXRequest.post('order', '/test/envelope/code/4000100804').catch(() => undefined),
    ]);
    expect(forceLogout).toHaveBeenCalledTimes(1);
  });
});
