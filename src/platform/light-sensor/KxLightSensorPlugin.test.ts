/*
 * Exercises the static light-sensor wrapper against a scriptable sensor, and the browser
 * implementation in an environment without a light sensor. Subscribing and removing both finish in
 * promise callbacks, so the first test waits for those before it emits a reading or counts
 * listeners.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KxLightSensorPlugin } from './KxLightSensorPlugin.ts';
import { LightSensorTesting } from './LightSensorTesting.ts';
import { LightSensorWeb } from './LightSensorWeb.ts';

/**
 * A zero timeout fires after the promise callbacks already queued, so pending subscribe and remove
 * chains settle first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // Sensor and subscription live in module and static state, which would otherwise carry over into
  // the next test.
  KxLightSensorPlugin.unRegisterListener();
  KxLightSensorPlugin.setSensor(undefined);
});

describe('KxLightSensorPlugin', () => {
  it('passes readings to the callback until unregistered, then registers anew', async () => {
    const sensor = new LightSensorTesting();
    KxLightSensorPlugin.setSensor(sensor);
    // nothing stored: no effect
    expect(() => {
      KxLightSensorPlugin.unRegisterListener();
      KxLightSensorPlugin.unRegisterListener();
    }).not.toThrow();
    const got: number[] = [];
    KxLightSensorPlugin.registerListener((v) => got.push(v));
    await flush();
    sensor.emit(12.5);
    sensor.emit(0);
    KxLightSensorPlugin.unRegisterListener();
    await flush();
    sensor.emit(99);
    expect(sensor.listenerCount).toBe(0);
    KxLightSensorPlugin.unRegisterListener(); // already forgotten
    // Negating the value shows which callback received it: 3 must arrive as -3 only.
    KxLightSensorPlugin.registerListener((v) => got.push(-v));
    await flush();
    sensor.emit(3);
    expect(got).toEqual([12.5, 0, -3]);
  });

  it('the web sensor stays silent where the browser has none', async () => {
    const web = new LightSensorWeb();
    const got: number[] = [];
    const h = await web.addListener('lightChange', (r) => got.push(r.value));
    await flush();
    await h.remove();
    expect(got).toEqual([]);
  });
});
