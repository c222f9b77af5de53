/*
 * Drives the native keyboard layer with a fake plugin whose show and hide events are raised by
 * hand. The layer adds and removes its listeners in promise callbacks, so the tests let those run
 * before they emit events or count listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestListeners } from '../testListeners.ts';
import { KeyboardNative, type KeyboardPluginPort } from './KeyboardNative.ts';

/** The keyboard plugin as the shell has it: listeners by event name, raised by hand. */
function recordingKeyboard() {
  const shows = new TestListeners<{ keyboardHeight: number }>();
  const hides = new TestListeners<undefined>();
  const plugin = {
    addListener: vi.fn((event: string, fn: (info: { keyboardHeight: number }) => void) =>
      event === 'keyboardWillShow' ? shows.add(fn) : hides.add(() => fn({ keyboardHeight: 0 })),
    ),
  } as unknown as KeyboardPluginPort;
  return { plugin, shows, hides };
}

/**
 * A timer fires after the promise callbacks already queued, so an immediately resolved load has
 * been handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('KeyboardNative', () => {
  it('follows the plugin: the height before the keyboard shows, 0 when it hides; unsubscribing takes both listeners off', async () => {
    const k = recordingKeyboard();
    const layer = new KeyboardNative(() => Promise.resolve(k.plugin));
    const heights: number[] = [];
    const off = layer.subscribe((h) => heights.push(h));
    await settle();
    k.shows.emit({ keyboardHeight: 291 });
    expect(layer.height).toBe(291);
    k.hides.emit(undefined);
    expect(heights).toEqual([291, 0]);
    expect(layer.height).toBe(0);
    // Removal also waits on a promise, hence the second settle before counting.
    off();
    await settle();
    expect([k.shows.count, k.hides.count]).toEqual([0, 0]);
  });

  it('loads the plugin once for all subscribers and adds nothing for one that left before it arrived', async () => {
    const k = recordingKeyboard();
    const load = vi.fn(() => Promise.resolve(k.plugin));
    const layer = new KeyboardNative(load);
    // Unsubscribes at once, before the load has called back, so the layer finds it removed and
    // adds no listeners. The counts of 1 below come from the second subscriber alone.
    layer.subscribe(() => undefined)();
    layer.subscribe(() => undefined);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect([k.shows.count, k.hides.count]).toEqual([1, 1]);
  });

  it('reports a shell without the plugin and stays at height 0', async () => {
    const reported = vi.fn();
    // The failed load is expected to surface through this global, not as an exception from
    // subscribe.
    vi.stubGlobal('reportError', reported);
    const layer = new KeyboardNative(() =>
      Promise.reject(new Error('"Keyboard" plugin is not implemented on android')),
    );
    const off = layer.subscribe(() => undefined);
    await settle();
    expect(reported).toHaveBeenCalledOnce();
    expect(layer.height).toBe(0);
    // Unsubscribing after a failed load must not throw either.
    off();
    vi.unstubAllGlobals();
  });
});
