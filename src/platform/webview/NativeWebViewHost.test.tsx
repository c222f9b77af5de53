/*
 * Takes one native web view from mount to unmount against an in-memory plugin. The fake keeps the
 * host's requests in `log` and the app's replies in `answers`, while `calls` plays the device
 * sending method calls. The test renders the placeholder, takes the id and channel from
 * `onCreated`, uses the channel in both directions and then unmounts. The plugin must be swapped
 * in before rendering, because the mount effect picks it up.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { act, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { TestListeners } from '../testListeners.ts';
import type { MethodChannel } from './MethodChannel.ts';
import {
  nativeWebViewHost,
  setWebViewPlugin,
  type NativeMethodCall,
  type WebViewPlugin,
} from './NativeWebViewHost.tsx';

class FakePlugin implements WebViewPlugin {
  readonly log: string[] = [];
  readonly answers: unknown[] = [];
  readonly calls = new TestListeners<NativeMethodCall>();
  create(o: { viewId: number; creationParams: Readonly<Record<string, unknown>> }) {
    this.log.push(`create ${String(o.creationParams.initialUrl)}`);
    return Promise.resolve();
  }
  /**
   * Left out of `log`, so a size report cannot upset the exact log comparisons.
   */
  setFrame() {
    return Promise.resolve();
  }
  dispose() {
    this.log.push('dispose');
    return Promise.resolve();
  }
  invoke(o: { method: string; arguments?: unknown }) {
    this.log.push(`invoke ${o.method} ${JSON.stringify(o.arguments)}`);
    return Promise.resolve({ value: true });
  }
  answer(o: { callId: number; value?: unknown; error?: string }) {
    this.answers.push(o.error === undefined ? [o.callId, o.value] : [o.callId, `error: ${o.error}`]);
    return Promise.resolve();
  }
  addListener(_e: 'methodCall', l: (c: NativeMethodCall) => void): Promise<PluginListenerHandle> {
    return this.calls.add(l);
  }
}

// The placeholder constructs a ResizeObserver when it mounts, which would throw in an environment
// that has none.
globalThis.ResizeObserver ??= class {
  observe() {}
  disconnect() {}
  unobserve() {}
} as unknown as typeof ResizeObserver;

afterEach(() => setWebViewPlugin(undefined));

/**
 * The zero timeout lets pending promise callbacks run first, and act applies the React work they
 * cause.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

it('relays a native view through the plugin: creation, calls both ways, disposal', async () => {
  const p = new FakePlugin();
  setWebViewPlugin(p);
  let created: { id: number; channel: MethodChannel } | undefined;
  const { unmount } = render(
    <>
      {nativeWebViewHost.render({
        viewType: 'qev/web',
        creationParams: { initialUrl: 'https://h5.example.com/a' },
        onCreated: (id, channel) => (created = { id, channel }),
      })}
    </>,
  );
  await flush();
  expect(p.log).toEqual(['create https://h5.example.com/a']);
  const { id, channel } = created!;
  expect(channel.name).toBe(`qev/web_${String(id)}`);

  await expect(channel.invokeMethod('updateSettings', { jsMode: 1 })).resolves.toBe(true);
  channel.setMethodCallHandler((method) => {
    if (method === 'navigationRequest') return false;
    throw new Error('no such call');
  });
  p.calls.emit({ viewId: id, callId: 7, method: 'navigationRequest', arguments: { url: 'intent://x' } });
  // This id belongs to no mounted view, so the listener drops the call and no answer carries call
  // id 8.
  p.calls.emit({ viewId: id + 1000, callId: 8, method: 'navigationRequest' });
  p.calls.emit({ viewId: id, callId: 9, method: 'bogus' });
  await flush();
  // Sorted because the two calls are delivered independently, so their order of arrival is not
  // part of the check.
  expect([...p.answers].sort()).toEqual([
    [7, false],
    [9, 'error: no such call'],
  ]);

  unmount();
  await flush();
  expect(p.log).toEqual(['create https://h5.example.com/a', 'invoke updateSettings {"jsMode":1}', 'dispose']);
  expect(p.calls.count).toBe(0);
});
