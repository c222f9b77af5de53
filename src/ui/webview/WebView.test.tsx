/*
 * Exercises the web view component from both sides through a test host that stands in for the
 * native one. One direction is what the component sends: creation parameters, then settings
 * updates after rerenders. The other is what the native view calls: navigation requests, page
 * events, load errors and alerts, each answered through a promise. The host and the platform
 * choice are global, so they are set before each test and cleared after it. The last group checks
 * the settings classes without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../core/navigator/NavigatorView.tsx';
import { MissingPluginError } from '../../platform/webview/MethodChannel.ts';
import { setWebViewHost } from '../../platform/webview/currentWebViewHost.ts';
import { WebViewTesting, type TestWebView } from '../../platform/webview/WebViewTesting.tsx';
import { settings } from '../../settings.ts';
import { CreationParams } from './CreationParams.ts';
import { NavigationDecision, NavigationRequest } from './NavigationRequest.ts';
import { WebView } from './WebView.tsx';
import type { WebViewController, WebViewProps } from './WebViewController.ts';
import {
  AndroidWebView,
  BrowserWebView,
  CupertinoWebView,
  WebViewPlatformChoice,
  X5AndroidWebView,
} from './WebViewPlatform.tsx';
import type { WebResourceError } from './WebResourceError.ts';
import { JavascriptMode, WebSetting, WebSettings } from './WebSettings.ts';

let host: WebViewTesting;

beforeEach(() => {
  // A new host for each test keeps host.last pointing at a view that this test created.
  host = new WebViewTesting();
  setWebViewHost(host);
  // Supplies the platform name the default kind is picked from; "web" gives the browser kind.
  WebViewPlatformChoice.resetForTest(() => 'web');
});
// The chosen kind is kept after its first read, so without the reset it would carry over into
// later tests.
afterEach(() => {
  setWebViewHost(undefined);
  WebViewPlatformChoice.resetForTest();
});

/**
 * Waits one timer turn inside act, which lets already queued promise callbacks run and their
 * renders apply before the test goes on.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * The most recently created view; throwing here gives a clear message instead of a failure on
 * undefined further on.
 */
function view(): TestWebView {
  const v = host.last;
  if (!v) throw new Error('no web view was created');
  return v;
}

describe('WebView creation', () => {
  it('sends both flags false for a view without delegate and progress callback', async () => {
    render(<WebView initialUrl="https://h5.example.com/a" javascriptMode={JavascriptMode.unrestricted} />);
    await flush();
    // The settings hold userAgent: null because a null user agent still counts as present, and
    // only absent settings are left out of the map. Playback policy 0, which requires a user
    // action, is the default when the view names none.
    expect(view().creationParams).toEqual({
      initialUrl: 'https://h5.example.com/a',
      settings: {
        jsMode: 1,
        hasNavigationDelegate: false,
        hasProgressTracking: false,
        debuggingEnabled: false,
        gestureNavigationEnabled: false,
        allowsInlineMediaPlayback: false,
        userAgent: null,
      },
      javascriptChannelNames: [],
      userAgent: null,
      autoMediaPlaybackPolicy: 0,
      usesHybridComposition: false,
    });
    expect(view().channelName).toBe(`${settings.webViewType}_${String(view().viewId)}`);
  });

  it('hands the controller to the creation callback once the native view exists', async () => {
    // With false the host does not finish creating the view by itself; the test does so by calling
    // create().
    const slow = new WebViewTesting(false);
    setWebViewHost(slow);
    const created = vi.fn<(c: WebViewController) => void>();
    render(<WebView initialUrl={null} onWebViewCreated={created} />);
    await flush();
    expect(created).not.toHaveBeenCalled();
    act(() => slow.last?.create());
    expect(created).toHaveBeenCalledTimes(1);
    // A null initial URL is accepted and stays null in the properties the controller exposes.
    expect(created.mock.calls[0]?.[0].view.initialUrl).toBeNull();
  });

  it.each([
    ['android', AndroidWebView],
    ['ios', CupertinoWebView],
    ['web', BrowserWebView],
  ] as const)('on %s the first read picks its kind and keeps it', (name, Kind) => {
    // Drops the kind kept by the setup, so that the next read chooses again for this platform
    // name.
    WebViewPlatformChoice.resetForTest(() => name);
    const first = WebView.platform;
    expect(first).toBeInstanceOf(Kind);
    // Identity, not just the same class: the second read must return the kept instance.
    expect(WebView.platform).toBe(first);
  });

  it('fails on a platform without a default kind, unless one was set', () => {
    WebViewPlatformChoice.resetForTest(() => 'electron');
    expect(() => WebView.platform).toThrow(
      "Trying to use the default webview implementation for electron but there isn't a default one",
    );
    const x5 = new X5AndroidWebView();
    // An explicitly set kind is used without looking for a default, so the same platform no longer
    // throws.
    WebView.platform = x5;
    expect(WebView.platform).toBe(x5);
  });

  it('the X5 kind creates its view through hybrid composition', async () => {
    WebView.platform = new X5AndroidWebView();
    render(<WebView initialUrl="https://h5.example.com/a" />);
    await flush();
    expect(view().creationParams.usesHybridComposition).toBe(true);
  });
});

describe('WebView rebuilds', () => {
  // Fixes the URL and script mode but lets a case override them, so each rerender differs only in
  // the properties under test.
  function Harness(props: WebViewProps) {
    return (
      <WebView
        initialUrl="https://h5.example.com/a"
        javascriptMode={JavascriptMode.unrestricted}
        {...props}
      />
    );
  }

  // Each row gives the next properties and the updates expected. Only differences are sent:
  // switching scripts off gives just jsMode 0. Gesture navigation is fixed at creation and sends
  // nothing. The user agent is compared by presence alone, so going from null to "QEV" sends
  // nothing either.
  it.each<[string, WebViewProps, unknown[]]>([
    ['the same properties (new callbacks)', { onPageStarted: () => undefined }, []],
    [
      'a navigation delegate added',
      { navigationDelegate: () => NavigationDecision.navigate },
      [{ hasNavigationDelegate: true }],
    ],
    ['a progress callback added', { onProgress: () => undefined }, [{ hasProgressTracking: true }]],
    ['gesture navigation switched on', { gestureNavigationEnabled: true }, []],
    ['scripts switched off', { javascriptMode: JavascriptMode.disabled }, [{ jsMode: 0 }]],
    ['a user agent given (still present)', { userAgent: 'QEV' }, []],
  ])('%s: sends %j', async (_name, next, sent) => {
    // Starts with a callback so that the first row replaces it with a new function; that must not
    // count as a settings change.
    const { rerender } = render(<Harness onPageStarted={() => undefined} />);
    await flush();
    rerender(<Harness {...next} />);
    await flush();
    expect(
      view()
        .calls.filter((c) => c.method === 'updateSettings')
        .map((c) => c.args),
    ).toEqual(sent);
    // A rerender must not cause any other call to the native view.
    expect(view().calls.every((c) => c.method === 'updateSettings')).toBe(true);
  });

  it('an update made before the native view exists is sent once it does', async () => {
    const slow = new WebViewTesting(false);
    setWebViewHost(slow);
    const { rerender } = render(<Harness />);
    // Rerendered before the native view exists, so the update has to be held back rather than
    // lost.
    rerender(<Harness navigationDelegate={() => NavigationDecision.navigate} />);
    await flush();
    expect(slow.last?.calls).toEqual([]);
    act(() => slow.last?.create());
    await flush();
    // Only the difference is sent, since the creation parameters already carried the rest.
    expect(slow.last?.calls).toEqual([{ method: 'updateSettings', args: { hasNavigationDelegate: true } }]);
  });
});

describe('calls from the native view', () => {
  it('navigation: allowed without a delegate; with one, only "navigate" lets it go', async () => {
    const { rerender } = render(<WebView initialUrl="https://h5.example.com/a" />);
    await flush();
    // No delegate has been given yet, so the request is allowed by default.
    await expect(view().navigationRequest('https://x.example.com/')).resolves.toBe(true);

    const asked: NavigationRequest[] = [];
    const delegate = (r: NavigationRequest) => {
      asked.push(r);
      return Promise.resolve(
        r.url.startsWith('https:') ? NavigationDecision.navigate : NavigationDecision.prevent,
      );
    };
    rerender(<WebView initialUrl="https://h5.example.com/a" navigationDelegate={delegate} />);
    await flush();
    await expect(view().navigationRequest('https://x.example.com/b', false)).resolves.toBe(true);
    // The frame argument is omitted here, and the recorded text below shows that it then counts as
    // the main frame.
    await expect(view().navigationRequest('intent://x')).resolves.toBe(false);
    expect(asked.map(String)).toEqual([
      'NavigationRequest(url: https://x.example.com/b, isForMainFrame: false)',
      'NavigationRequest(url: intent://x, isForMainFrame: true)',
    ]);
  });

  // The rejection is passed on to the native caller instead of being turned into an allow or
  // prevent answer.
  it('a failing delegate fails the navigation call', async () => {
    const delegate = () => Promise.reject(new Error('delegate broke'));
    render(<WebView initialUrl="https://h5.example.com/a" navigationDelegate={delegate} />);
    await flush();
    await expect(view().navigationRequest('https://x.example.com/')).rejects.toThrow('delegate broke');
  });

  it('page started, progress, finished and load errors reach the callbacks', async () => {
    const got: string[] = [];
    const errors: WebResourceError[] = [];
    render(
      <WebView
        initialUrl="https://h5.example.com/a"
        onPageStarted={(u) => got.push(`started ${u}`)}
        onProgress={(p) => got.push(`progress ${String(p)}`)}
        onPageFinished={(u) => got.push(`finished ${u}`)}
        onWebResourceError={(e) => errors.push(e)}
      />,
    );
    await flush();
    const v = view();
    await expect(v.pageStarted('https://h5.example.com/a')).resolves.toBeNull();
    await v.progress(42);
    await v.pageFinished('https://h5.example.com/a');
    await v.resourceError({
      errorCode: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      failingUrl: 'https://gone.example.com/',
      domain: null,
      errorType: 'hostLookup',
    });
    // An unrecognised kind does not reject the report: the callback still gets the error, with
    // errorType undefined. The missing failingUrl becomes undefined too.
    await v.resourceError({ errorCode: -1, description: '?', errorType: 'notAKind' });
    expect(got).toEqual([
      'started https://h5.example.com/a',
      'progress 42',
      'finished https://h5.example.com/a',
    ]);
    expect(errors.map((e) => [e.errorCode, e.errorType, e.failingUrl])).toEqual([
      [-2, 'hostLookup', 'https://gone.example.com/'],
      [-1, undefined, undefined],
    ]);
  });

  it('page-script channel messages and unknown methods answer with errors', async () => {
    render(<WebView initialUrl="https://h5.example.com/a" />);
    await flush();
    // This view registered no channel, and the error names the one the message was meant for.
    await expect(
      view().invoke('javascriptChannelMessage', { channel: 'Bridge', message: 'hi' }),
    ).rejects.toThrow('Bridge');
    // A method without a handler must reject; an ordinary answer would look like success to the
    // native side.
    const unknown = view().invoke('evaluateJavascript', {});
    await expect(unknown).rejects.toBeInstanceOf(MissingPluginError);
    await expect(unknown).rejects.toThrow('evaluateJavascript was invoked but has no handler');
  });

  it('an alert answers true only after "确认" closed the dialog', async () => {
    // The navigator is shared between tests, so it is reset before use and again at the end.
    appNavigator.reset();
    appNavigator.configure({
      routes: () => [{ name: '/', page: () => <WebView initialUrl="https://h5.example.com/a" /> }],
    });
    // The alert opens through the navigator, so the page has to be drawn by a started
    // NavigatorView. A transition of 0 ms lets opening and closing finish within a flush.
    render(<NavigatorView transitionMs={0} />);
    act(() => appNavigator.start('/'));
    await flush();
    let answer: unknown = 'pending';
    // Not awaited, because the promise settles only after the dialog closes, which happens further
    // down; awaiting it here would hang the test.
    void view()
      .jsAlert('订单已提交')
      .then((a) => (answer = a));
    await flush();
    expect(screen.getByText('来自网页的提示')).toBeInTheDocument();
    expect(screen.getByText('订单已提交')).toBeInTheDocument();
    expect(answer).toBe('pending');
    act(() => screen.getByRole('button', { name: '确认' }).click());
    await flush();
    expect(answer).toBe(true);
    expect(screen.queryByText('来自网页的提示')).toBeNull();
    appNavigator.reset();
  });
});

describe('settings and parameters', () => {
  it('an absent setting has no value; equality is type, presence and value', () => {
    expect(() => WebSetting.absent<string>().value).toThrow('Cannot access a value of an absent WebSetting');
    expect(WebSetting.of('a').equals(WebSetting.of('a'))).toBe(true);
    // Equal settings must have equal hash codes; both sides hash the text "string:a" and then add
    // the presence.
    expect(WebSetting.of('a').hashCode).toBe(WebSetting.of('a').hashCode);
    // A present null differs from an absent setting: the first is a value to send, the second
    // leaves the key out.
    expect(WebSetting.of<string | null>(null).equals(WebSetting.absent())).toBe(false);
    // Both print as 1, but number and string are different types, so they are not equal.
    expect(WebSetting.of<unknown>(1).equals(WebSetting.of<unknown>('1'))).toBe(false);
  });

  it('debug texts list the fields in their order', () => {
    const s = new WebSettings({ javascriptMode: JavascriptMode.unrestricted, hasNavigationDelegate: true });
    expect(s.toString()).toBe(
      'WebSettings(javascriptMode: 1, hasNavigationDelegate: true, hasProgressTracking: undefined, ' +
        'debuggingEnabled: undefined, gestureNavigationEnabled: undefined, userAgent: WebSetting(absent), ' +
        'allowsInlineMediaPlayback: undefined)',
    );
    // The debug text prints unset fields as undefined, whereas the map omits their keys
    // altogether.
    expect(s.toMap()).toEqual({ jsMode: 1, hasNavigationDelegate: true });
    expect(CreationParams.fromView({ initialUrl: 'https://a.example.com/' }).toString()).toMatch(
      /^CreationParams\(initialUrl: https:\/\/a\.example\.com\/, settings: WebSettings\(.*\), javascriptChannelNames: \{\}, UserAgent: null\)$/,
    );
  });
});
