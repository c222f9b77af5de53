/*
 * Runs the in-app web page under the real navigator, with a test host standing in for the web
 * view, and then its controller alone. A page test pushes '/webViewPage' with raw arguments, takes
 * the view the host recorded, and plays the web view's part by firing its page events by hand. The
 * navigator, the web view host and the platform choice are shared across tests, so the hooks set
 * them up before every test and put them back afterwards, for the controller tests too.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, uncheckedNavigator } from '../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../core/navigator/NavigatorView.tsx';
import { RoutingManager } from '../../core/lifecycle/RoutingManager.ts';
import { setWebViewHost } from '../../platform/webview/currentWebViewHost.ts';
import { WebViewTesting } from '../../platform/webview/WebViewTesting.tsx';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { NavigationRequest } from '../../ui/webview/NavigationRequest.ts';
import { WebViewPlatformChoice, X5AndroidWebView } from '../../ui/webview/WebViewPlatform.tsx';
import { SystemRouter } from './SystemRouter.ts';
import { WebViewerController } from './WebViewerController.ts';

let host: WebViewTesting;
let unRoute: () => void;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  host = new WebViewTesting();
  setWebViewHost(host);
  WebViewPlatformChoice.resetForTest(() => 'web');
  appNavigator.reset();
  // The home route lies beneath the web page, so that leaving it has somewhere visible to land.
  appNavigator.configure({
    routes: () => [{ name: '/', page: () => <p>首页</p> }, ...SystemRouter.getPages],
  });
  // The subscription hands back its own cancel function; afterEach calls it so that listeners do
  // not pile up from test to test.
  unRoute = appNavigator.onRouting((r) => RoutingManager.onAppRoutingChange(r));
  render(<NavigatorView transitionMs={0} />);
  act(() => appNavigator.start('/'));
});
afterEach(() => {
  unRoute();
  appNavigator.reset();
  setWebViewHost(undefined);
  WebViewPlatformChoice.resetForTest();
  vi.restoreAllMocks();
});

/**
 * A zero timeout awaited inside act lets promise work already queued finish and its state updates
 * render before the next assertion.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

async function open(args: unknown): Promise<void> {
  // The unchecked navigator takes arguments of any shape, which the malformed cases need. `void`
  // keeps the return value of push from act, which would otherwise treat a promise as an async
  // callback.
  act(() => void uncheckedNavigator().push('/webViewPage', args));
  // The page is its own lazily loaded chunk; a busy machine may take a while to load it.
  await screen.findByRole('banner', undefined, { timeout: 15000 });
  await flush();
}

const title = () => screen.getByRole('heading', { level: 1 });
/**
 * The query form gives null when the bar is absent, where the get form used for the title would
 * throw.
 */
const bar = () => screen.queryByRole('progressbar');

describe('the in-app web page', () => {
  it('shows the title and the progress bar until the page has loaded, again for each page', async () => {
    await open({ title: '用户协议', url: 'http://127.0.0.1:4180/h5/agreement' });
    expect(title()).toHaveTextContent('用户协议');
    const view = host.last!;
    expect(view.creationParams).toMatchObject({
      initialUrl: 'http://127.0.0.1:4180/h5/agreement',
      settings: {
        jsMode: 1,
        hasNavigationDelegate: true,
        hasProgressTracking: true,
        gestureNavigationEnabled: false,
      },
      autoMediaPlaybackPolicy: 0,
    });
    // Visible (empty) from the start.
    expect(bar()).toHaveAttribute('aria-valuenow', '0');

    // Page start and finish decide whether the bar shows, while progress alone sets its number, so
    // 40 appears only after the progress call.
    await act(() => view.pageStarted('http://127.0.0.1:4180/h5/agreement'));
    await act(() => view.progress(40));
    expect(bar()).toHaveAttribute('aria-valuenow', '40');
    await act(() => view.pageFinished('http://127.0.0.1:4180/h5/agreement'));
    expect(bar()).toBeNull();

    // A link to another site loads in the same view and shows the bar again.
    await expect(view.navigationRequest('https://h5.example.com/help')).resolves.toBe(true);
    await act(() => view.pageStarted('https://h5.example.com/help'));
    expect(bar()).not.toBeNull();
    // Following the link must reuse the existing view, not create a second one.
    expect(host.views).toHaveLength(1);
  });

  it('an empty title leaves the bar without one and the page loads', async () => {
    await open({ title: '', url: 'https://h5.example.com/a' });
    // The anchored pattern demands no text at all; a plain string would be matched as a substring.
    expect(title()).toHaveTextContent(/^$/);
    expect(host.last?.creationParams.initialUrl).toBe('https://h5.example.com/a');
  });

  // An address that is given but may not open yields the "refused" text. A url that is absent or
  // not a string, such as 42, is read as undefined and yields the "missing" text.
  it.each<[string, unknown, string]>([
    ['a script address', { title: '活动', url: 'javascript:alert(1)' }, '该网页地址无法打开'],
    [
      'a file address',
      { title: '文件', url: 'file:///data/data/app/shared_prefs.xml' },
      '该网页地址无法打开',
    ],
    ['an intent address', { title: '', url: 'intent://pay#Intent;scheme=alipays;end' }, '该网页地址无法打开'],
    ['a data address', { title: '', url: 'data:text/html,<b>x</b>' }, '该网页地址无法打开'],
    ['no address (a contract without a file)', { title: '租赁合同' }, '暂无可打开的网页'],
    ['no argument at all', undefined, '暂无可打开的网页'],
    ['an address that is not a text', { title: '合同', url: 42 }, '暂无可打开的网页'],
  ])('%s never reaches a web view: an empty page with a short message', async (_n, args, message) => {
    await open(args);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(host.views).toHaveLength(0);
    // The bar starts out shown, so its absence proves that onInit switched it off when it found no
    // address to load.
    expect(bar()).toBeNull();
  });

  it('back leaves the page at once after several links, reporting its page view', async () => {
    const pv = vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => undefined);
    await open({ title: '帮助', url: 'https://h5.example.com/1' });
    const view = host.last!;
    // Links load inside the one view and push no routes, so a single click on back must reach the
    // home page even after two of them.
    for (const n of [2, 3]) {
      await view.navigationRequest(`https://h5.example.com/${String(n)}`);
      await act(() => view.pageStarted(`https://h5.example.com/${String(n)}`));
    }
    // The controller's ready hook (first appearance) comes a frame after the page builds.
    await act(() => new Promise<void>((r) => setTimeout(r, 80)));
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await waitFor(() => expect(screen.getByText('首页')).toBeVisible());
    expect(appNavigator.currentRouteName).toBe('/');
    expect(pv).toHaveBeenCalledWith('V-Page-WebViewPage', expect.any(Number));
  });
});

describe('WebViewerController', () => {
  // The boolean in each request tells a main page from a frame: 'about:blank' is allowed with
  // false and prevented with true, while a file address is prevented even in a frame.
  it.each<[string, NavigationRequest, boolean]>([
    ['a web address', new NavigationRequest('https://h5.example.com/b', true), true],
    ['an app intent', new NavigationRequest('intent://scan#Intent;end', true), false],
    ['a script address', new NavigationRequest('javascript:void(0)', true), false],
    ['a blank frame', new NavigationRequest('about:blank', false), true],
    ['a blank main page', new NavigationRequest('about:blank', true), false],
    ['a file in a frame', new NavigationRequest('file:///sdcard/a.html', false), false],
  ])('navigation to %s inside the page: %s', (_n, request, allowed) => {
    // onInit is not needed here, because the decision depends on the request alone and not on the
    // address the page was opened with.
    const c = new WebViewerController({ url: 'https://h5.example.com/a' });
    expect(c.navigationDelegate(request)).toBe(allowed ? 'navigate' : 'prevent');
  });

  it('on Android the page switches the web view to the X5 kernel for the rest of the run', () => {
    // No page is mounted, so the test calls onInit itself, and the injected platform name replaces
    // the one Capacitor would report.
    new WebViewerController({ url: 'https://h5.example.com/a' }, { platformName: () => 'android' }).onInit();
    expect(WebViewPlatformChoice.get()).toBeInstanceOf(X5AndroidWebView);
  });
});
