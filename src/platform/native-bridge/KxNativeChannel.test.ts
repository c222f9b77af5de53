/*
 * Checks the channel over scripted bridges, then the browser bridge on its own. Each channel test
 * hands its bridge to `setBridge` before it reads `caller`, because the getter builds the channel
 * around the bridge held at that moment. Outgoing calls are checked by what the bridge recorded,
 * incoming ones by calling the listener the channel registered while it was being built. The
 * browser bridge tests share local storage, so it is emptied after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KxNativeChannel } from './KxNativeChannel.ts';
import { NativeBridgeTesting } from './NativeBridgeTesting.ts';
import { NativeBridgeWeb, WEB_DEVICE_ID_KEY } from './NativeBridgeWeb.ts';
import type { IncomingNativeCall, NativeBridgePlugin } from './NativeBridgePlugin.ts';

/**
 * A zero timeout fires after the promise callbacks already queued, so a registration under way has
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Drops both the bridge and the cached channel; otherwise the next test could inherit handlers
// left in the table.
afterEach(() => KxNativeChannel.setBridge(undefined));

describe('KxNativeChannel', () => {
  it('caller is one instance for the process', () => {
    KxNativeChannel.setBridge(new NativeBridgeTesting());
    // `toBe` compares identity. A second instance would have its own `handlers` map and register a
    // second listener.
    expect(KxNativeChannel.caller).toBe(KxNativeChannel.caller);
  });

  // Rows are [method, module], the parameter order of `callNative`; the target object sent has
  // them the other way round.
  it.each([
    ['getTinkerId', 'DriverTinker'],
    ['getNewTinkerId', 'DriverTinker'],
    ['agreedInit', 'AgreedInit'],
  ])('callNative(%s, %s) sends [{module, method}, []] and nothing else', async (method, module) => {
    const bridge = new NativeBridgeTesting();
    KxNativeChannel.setBridge(bridge);
    await KxNativeChannel.caller.callNative(method, module);
    expect(bridge.calls).toHaveLength(1);
    const args = bridge.calls[0]?.args;
    expect(args).toHaveLength(2);
    // Comparing entries as a list also fixes the key order, which `toEqual` on the object would
    // ignore.
    expect(Object.entries(args?.[0] ?? {})).toEqual([
      ['module', module],
      ['method', method],
    ]);
    expect(args?.[1]).toEqual([]);
  });

  it('an incoming call of any method gets an empty reply, with or without a handler', async () => {
    // Typed to return `unknown`, not `void`, so that the reply can be asserted.
    let listener: ((call: IncomingNativeCall) => unknown) | undefined;
    const bridge: NativeBridgePlugin = {
      callNative: () => Promise.resolve({}),
      addListener: (_name, l) => {
        listener = l;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    };
    KxNativeChannel.setBridge(bridge);
    const channel = KxNativeChannel.caller;
    await flush();
    expect(channel.handlers.size).toBe(0);
    // No handler is registered for the name, so the lookup gives undefined and the call is dropped
    // without throwing.
    expect(listener?.({ method: 'anything', arguments: { a: 1 } })).toBeUndefined();
    channel.handlers.set('answered', () => true);
    // The handler's true never reaches the native side; it only tells the channel to delete the
    // entry.
    expect(listener?.({ method: 'answered' })).toBeUndefined();
    expect(channel.handlers.has('answered')).toBe(false);
  });

  it('sends [{module, method}, []] and answers the native result', async () => {
    // The answer is keyed module first, "DeviceInfo.getDeviceId", while `callNative` takes the
    // method first.
    const bridge = new NativeBridgeTesting().answer('DeviceInfo', 'getDeviceId', 'dev-1');
    KxNativeChannel.setBridge(bridge);
    await expect(KxNativeChannel.caller.callNative('getDeviceId', 'DeviceInfo')).resolves.toBe('dev-1');
    const args = bridge.calls[0]?.args;
    expect(args).toEqual([{ module: 'DeviceInfo', method: 'getDeviceId' }, []]);
    expect(Object.keys(args?.[0] ?? {})).toEqual(['module', 'method']);
  });

  it('passes a native failure to the caller', async () => {
    // An Error stored as the answer makes the scripted bridge reject, and `callNative` has no
    // catch, so the message arrives unchanged.
    const bridge = new NativeBridgeTesting().answer('DriverTinker', 'getTinkerId', new Error('not handled'));
    KxNativeChannel.setBridge(bridge);
    await expect(KxNativeChannel.caller.callNative('getTinkerId', 'DriverTinker')).rejects.toThrow(
      'not handled',
    );
  });

  it('runs a registered handler once when it returns true, again while it returns false', async () => {
    const bridge = new NativeBridgeTesting();
    KxNativeChannel.setBridge(bridge);
    const channel = KxNativeChannel.caller;
    await Promise.resolve();
    const seen: unknown[] = [];
    // The comma expression records the argument, then yields the flag that decides whether the
    // entry stays.
    channel.handlers.set('once', (a) => (seen.push(['once', a]), true));
    channel.handlers.set('keep', (a) => (seen.push(['keep', a]), false));
    bridge.incoming('once', 1);
    // The first call already deleted the entry, so 2 finds no handler and is missing from `seen`.
    bridge.incoming('once', 2);
    bridge.incoming('keep', 3);
    bridge.incoming('keep', 4);
    bridge.incoming('unknown', 5);
    expect(seen).toEqual([
      ['once', 1],
      ['keep', 3],
      ['keep', 4],
    ]);
    expect([...channel.handlers.keys()]).toEqual(['keep']);
  });
});

describe('NativeBridgeWeb', () => {
  afterEach(() => localStorage.clear());
  // Builds the same [target, []] shape the channel sends, but takes the module first.
  const call = (b: NativeBridgeWeb, module: string, method: string) =>
    b.callNative({ args: [{ module, method }, []] });

  it('keeps one random device id across bridge instances', async () => {
    const first = (await call(new NativeBridgeWeb(), 'DeviceInfo', 'getDeviceId')).value;
    // A new instance has no id in memory, so an equal value can only have come from local storage.
    const again = (await call(new NativeBridgeWeb(), 'DeviceInfo', 'getDeviceId')).value;
    // Both ways of making an id give 32 hex digits: a UUID's 36 characters less 4 hyphens, or 16
    // bytes at two padded digits each.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);
    expect(localStorage.getItem(WEB_DEVICE_ID_KEY)).toBe(first);
  });

  it.each([
    ['DriverTinker', 'getTinkerId'],
    ['DriverTinker', 'getNewTinkerId'],
    ['AgreedInit', 'agreedInit'],
  ])('%s.%s answers none', async (module, method) => {
    // These calls resolve with an empty object, unlike an unknown pair, which rejects.
    expect((await call(new NativeBridgeWeb(), module, method)).value).toBeUndefined();
  });

  it('rejects a module it does not know', async () => {
    await expect(call(new NativeBridgeWeb(), 'Other', 'thing')).rejects.toThrow();
  });
});
