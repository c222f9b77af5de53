/*
 * Plays the app's side of a BrowserWebViewNative on a real iframe element and checks what the two
 * tell each other. setup starts the view and logs each channel message in order, while the tests
 * fire load events by hand and flush before looking at the results. The cases cover the order of
 * page events, refused addresses, sandbox flags, settings changes and disposal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserWebViewNative } from './BrowserWebViewHost.tsx';
import type { LocalMethodChannel } from './MethodChannel.ts';
import type { WebViewCreation } from './WebViewHost.ts';

/**
 * Passed to the view as the app's own origin; an address under it gets different sandbox flags
 * from another site.
 */
const APP = 'http://127.0.0.1:5173';
/**
 * A timer callback runs after the pending promise callbacks, so the navigation question and its
 * answer can settle first.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Shared so that loaded() and the clean-up reach the current test's frame; setup replaces it each
 * time.
 */
let frame: HTMLIFrameElement;
afterEach(() => frame.remove());

/** A frame with its native end; the app's answers to navigation requests come from `allow`. */
function setup(initialUrl: string | null, { jsMode = 1, allow = (_url: string): boolean => true } = {}) {
  frame = document.createElement('iframe');
  document.body.append(frame);
  const heard: string[] = [];
  let channel: LocalMethodChannel | undefined;
  const creation: WebViewCreation = {
    viewType: 'qev/web',
    creationParams: { initialUrl, settings: { jsMode, hasNavigationDelegate: true } },
    onCreated: (id, c) => {
      channel = c as LocalMethodChannel;
      // Logs "named" when the channel is called "qev/web_" plus the view's id, so expectations
      // don't depend on the id's value.
      heard.push(`created ${c.name === `qev/web_${String(id)}` ? 'named' : c.name}`);
      c.setMethodCallHandler((method, args) => {
        const a = args as { url?: string; progress?: number };
        heard.push(`${method} ${a.url ?? String(a.progress)}`);
        // Only navigationRequest gets a decision back; the other messages are notices and get
        // null.
        return method === 'navigationRequest' ? allow(a.url ?? '') : null;
      });
    },
  };
  const native = new BrowserWebViewNative(frame, creation, APP);
  native.start();
  return { native, heard, channel: () => channel };
}

const loaded = () => frame.dispatchEvent(new Event('load'));

describe('the browser web view', () => {
  it('asks first, starts on src and finishes on load, with progress 0 and 100', async () => {
    const { heard } = setup('http://127.0.0.1:4180/h5/about');
    // Fired before flush, while the navigation request is still being answered, so it must report
    // neither progress nor a finished page.
    loaded(); // the blank document before any address: not a page of ours
    await flush();
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:4180/h5/about');
    loaded();
    await flush();
    expect(heard).toEqual([
      'created named',
      'navigationRequest http://127.0.0.1:4180/h5/about',
      'onPageStarted http://127.0.0.1:4180/h5/about',
      'onProgress 0',
      'onProgress 100',
      'onPageFinished http://127.0.0.1:4180/h5/about',
    ]);
  });

  it('a refused address is never loaded', async () => {
    const { heard } = setup('javascript:alert(1)', { allow: (u) => u.startsWith('http') });
    await flush();
    // Even a load event after the refusal must stay silent, since no page was started.
    loaded();
    await flush();
    expect(frame.hasAttribute('src')).toBe(false);
    expect(heard).toEqual(['created named', 'navigationRequest javascript:alert(1)']);
  });

  it.each([
    [
      'another site, scripts on',
      'https://h5.example.com/a',
      1,
      'allow-forms allow-scripts allow-same-origin',
    ],
    ['another site, scripts off', 'https://h5.example.com/a', 0, 'allow-forms allow-same-origin'],
    ['the app’s own origin', `${APP}/index.html`, 1, 'allow-forms allow-scripts'],
  ])('sandbox for %s', async (_name, url, jsMode, flags) => {
    setup(url, { jsMode });
    await flush();
    // The flags are compared as one string, so their order counts. The app's own origin goes
    // without allow-same-origin: together with allow-scripts it would let a same-origin page reach
    // its parent and remove the sandbox.
    expect(frame.getAttribute('sandbox')).toBe(flags);
  });

  it('applies a changed script mode and answers other calls as missing', async () => {
    const { channel } = setup('https://h5.example.com/a');
    await flush();
    // Turning scripts off drops allow-scripts from the frame that already exists and keeps the
    // other flags.
    await channel()?.invokeMethod('updateSettings', { jsMode: 0 });
    expect(frame.getAttribute('sandbox')).toBe('allow-forms allow-same-origin');
    await expect(channel()?.invokeMethod('loadUrl', { url: 'https://x' })).rejects.toThrow('loadUrl');
  });

  it('says nothing more once disposed', async () => {
    const { native, heard } = setup('https://h5.example.com/a');
    await flush();
    native.dispose();
    // The load event comes after dispose, so the finish notice would appear here if the view still
    // listened.
    loaded();
    await flush();
    expect(heard).not.toContain('onPageFinished https://h5.example.com/a');
  });
});
