/*
 * Exercises two static entry points, the native channel and the light sensor plugin, at their
 * boundaries: calls nobody handles, repeated unregistering and a zero reading. Both keep state
 * between tests, so each test installs its own test double first and the shared clean-up takes it
 * out again. Steps that may finish asynchronously are followed by a flush before anything is
 * emitted or counted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KxLightSensorPlugin } from '../light-sensor/KxLightSensorPlugin.ts';
import { LightSensorTesting } from '../light-sensor/LightSensorTesting.ts';
import { KxNativeChannel } from './KxNativeChannel.ts';
import { NativeBridgeTesting } from './NativeBridgeTesting.ts';
import type { IncomingNativeCall, NativeBridgePlugin } from './NativeBridgePlugin.ts';

const flush = () => new Promise((r) => setTimeout(r, 0));

// Runs after the channel tests too, when no sensor listener was registered, so it relies on
// unregistering being harmless with nothing stored.
afterEach(() => {
  KxNativeChannel.setBridge(undefined);
  KxLightSensorPlugin.unRegisterListener();
  KxLightSensorPlugin.setSensor(undefined);
});

describe('KxNativeChannel edge cases', () => {
  it('caller is one instance for the process', () => {
    KxNativeChannel.setBridge(new NativeBridgeTesting());
    expect(KxNativeChannel.caller).toBe(KxNativeChannel.caller);
  });

  // No answers are scripted here: a missing entry still resolves, and only the arguments sent
  // matter.
  it.each([
    ['getDeviceId', 'DeviceInfo'],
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
    // An entry list pins module before method and would also show an extra key.
    expect(Object.entries(args?.[0] ?? {})).toEqual([
      ['module', module],
      ['method', method],
    ]);
    expect(args?.[1]).toEqual([]);
  });

  it('an incoming call of any method gets an empty reply, with or without a handler', async () => {
    let listener: ((call: IncomingNativeCall) => unknown) | undefined;
    const bridge: NativeBridgePlugin = {
      callNative: () => Promise.resolve({}),
      // Called from the channel's constructor, so `listener` is set by the first read of `caller`,
      // not by `setBridge`.
      addListener: (_name, l) => {
        listener = l;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    };
    KxNativeChannel.setBridge(bridge);
    const channel = KxNativeChannel.caller;
    await flush();
    expect(channel.handlers.size).toBe(0);
    expect(listener?.({ method: 'anything', arguments: { a: 1 } })).toBeUndefined();
    channel.handlers.set('answered', () => true);
    expect(listener?.({ method: 'answered' })).toBeUndefined();
    // Returning true used the handler up; a second 'answered' call would find none.
    expect(channel.handlers.has('answered')).toBe(false);
  });
});

describe('KxLightSensorPlugin edge cases', () => {
  it('unRegisterListener without a stored subscription does nothing; a later register works', async () => {
    const sensor = new LightSensorTesting();
    KxLightSensorPlugin.setSensor(sensor);
    // Two calls in a row, so that the second also runs with nothing stored.
    expect(() => {
      KxLightSensorPlugin.unRegisterListener();
      KxLightSensorPlugin.unRegisterListener();
    }).not.toThrow();
    const got: number[] = [];
    KxLightSensorPlugin.registerListener((v) => got.push(v));
    // Gives the subscription time to be in place; a reading emitted too early could be missed.
    await flush();
    sensor.emit(7);
    // Zero is a real reading: a truthiness check on the way would lose it and leave only [7].
    sensor.emit(0);
    expect(got).toEqual([7, 0]);
  });

  it('unregister cancels the stored subscription and forgets it', async () => {
    const sensor = new LightSensorTesting();
    KxLightSensorPlugin.setSensor(sensor);
    const got: number[] = [];
    KxLightSensorPlugin.registerListener((v) => got.push(v));
    await flush();
    KxLightSensorPlugin.unRegisterListener();
    // Lets an asynchronous removal finish before the next reading is emitted.
    await flush();
    sensor.emit(5);
    // The count shows that the sensor itself let go of the listener, not merely that its readings
    // are ignored.
    expect(sensor.listenerCount).toBe(0);
    KxLightSensorPlugin.unRegisterListener(); // already forgotten
    expect(got).toEqual([]);
  });
});
