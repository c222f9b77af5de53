/*
 * Checks the path from a raw position to a stored fix: conversion of the coordinates, building of
 * fix and error events, and the text form that consumers receive. The last group runs the phone
 * channel over a scripted geolocation port, so that the inherited start logic and its own error
 * and permission mapping are tested together without a device.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { coordinateText, normaliseEvent } from './AMapLocationPlugin.ts';
import { wgs84ToGcj02 } from './gcj02.ts';
import type { LocationEventMap } from './LocationChannel.ts';
import { LocationNative, type GeolocationPort } from './LocationNative.ts';
import { errorEvent, positionEvent, type PositionLike } from './LocationWeb.ts';

describe('wgs84ToGcj02', () => {
  it.each([
    // Tiananmen, a well-known reference point of the public formula
    [39.908823, 116.39747, 39.910226, 116.403714],
    [31.2304, 121.4737, 31.228458, 121.478223],
  ])('(%f, %f) inside China shifts to about (%f, %f)', (lat, lng, gLat, gLng) => {
    const g = wgs84ToGcj02(lat, lng);
    // Five digits means a difference below 0.000005 degrees, roughly half a metre.
    expect(g.lat).toBeCloseTo(gLat, 5);
    expect(g.lng).toBeCloseTo(gLng, 5);
  });

  // The last point shares its latitude with southern China, so its longitude alone has to rule it
  // out.
  it.each([
    [51.5, -0.12],
    [-33.86, 151.2],
    [22.3, 70.0],
  ])('(%f, %f) outside China stays unchanged', (lat, lng) => {
    expect(wgs84ToGcj02(lat, lng)).toEqual({ lat, lng });
  });
});

describe('browser fix events', () => {
  // Month index 4 is May. The date is built from local parts and the event formats local time, so
  // the expected texts hold in any time zone.
  const pos = (latitude: number, longitude: number) =>
    ({
      coords: { latitude, longitude, accuracy: 20, altitude: null, heading: null, speed: null },
      timestamp: new Date(2024, 4, 1, 8, 29, 59).getTime(),
    }) as unknown as GeolocationPosition;

  it('a position becomes a fix in the maps frame with local times', () => {
    // The current time is passed in, one second after the fix, so callbackTime and locationTime
    // can be told apart.
    const e = positionEvent(pos(39.908823, 116.39747), 'k1', new Date(2024, 4, 1, 8, 30, 0).getTime());
    expect(e).toEqual({
      accuracy: 20,
      callbackTime: '2024-05-01 08:30:00',
      latitude: 39.910226,
      locationTime: '2024-05-01 08:29:59',
      longitude: 116.403714,
      pluginKey: 'k1',
    });
  });

  it('a refusal becomes errorCode/errorInfo without coordinates', () => {
    // An empty message falls through to the built-in text for code 1.
    const e = errorEvent({ code: 1, message: '' }, 'k2', 0);
    expect(e).toMatchObject({ errorCode: 1, errorInfo: '定位权限被拒绝', pluginKey: 'k2' });
    expect(e).not.toHaveProperty('latitude');
  });

  it.each([
    [31, false, '31.0'],
    [121.473701, false, '121.473701'],
    ['31.20', false, '31.20'],
    [undefined, true, '0.0'],
    [undefined, false, undefined],
  ])('coordinate %j (absent as zero: %s) → %j', (v, zero, text) => {
    // Whole numbers gain ".0", texts pass unchanged, and the flag matters only for an absent
    // value: '0.0' when set, otherwise undefined.
    expect(coordinateText(v, zero)).toBe(text);
  });

  it('a passing event loses its plugin key', () => {
    // Both android settings would give the same result here, since neither coordinate is absent.
    expect(normaliseEvent({ latitude: 1.5, longitude: 2, pluginKey: 'k' }, { android: false })).toEqual({
      latitude: '1.5',
      longitude: '2.0',
    });
  });
});

describe('LocationNative (the geolocation plugin on a phone)', () => {
  /** The plugin: a scripted fix or failure and permission state, and the options it was asked with. */
  function recordingGeolocation(answer: PositionLike | Error, state: PermissionState = 'granted') {
    const asked: PositionOptions[] = [];
    const port: GeolocationPort = {
      getCurrentPosition: (options) => {
        asked.push(options);
        // An Error instance selects the failing path; anything else is delivered as the position.
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      checkPermissions: () => Promise.resolve({ location: state }),
      requestPermissions: () => Promise.resolve({ location: state }),
    };
    return { port, asked };
  }

  // Awaiting the start is enough: it obtains the position and notifies listeners before it
  // resolves. Failures arrive as events too, so this does not reject for them; null means that no
  // event came.
  async function fixOf(port: GeolocationPort): Promise<LocationEventMap | null> {
    const channel = new LocationNative(() => Promise.resolve(port));
    const events: (LocationEventMap | null)[] = [];
    await channel.addListener('locationChanged', (e) => events.push(e));
    await channel.startLocation({ pluginKey: 'k' });
    return events[0] ?? null;
  }

  it('a plugin fix reaches the listeners as a fix in the maps frame, asked with high accuracy', async () => {
    const g = recordingGeolocation({
      coords: {
        latitude: 39.908823,
        longitude: 116.39747,
        accuracy: 8,
        altitude: 50,
        heading: null,
        speed: 0,
      },
      timestamp: 0,
    });
    // A partial match, because callbackTime comes from the real clock and altitude and speed are
    // present as well.
    expect(await fixOf(g.port)).toMatchObject({
      latitude: 39.910226,
      longitude: 116.403714,
      accuracy: 8,
      pluginKey: 'k',
    });
    // Exactly one request with exactly these options; maximumAge 0 refuses a cached position.
    expect(g.asked).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
  });

  // The code is derived from the message text. The first message matches the refusal pattern, the
  // second the time-out pattern, and the third neither, so it falls back to 2.
  it.each([
    ['Location permission request was denied.', 1],
    ['Timeout expired', 3],
    ['Location services are not enabled', 2],
  ])('a failure "%s" becomes error code %i', async (message, code) => {
    expect(await fixOf(recordingGeolocation(new Error(message)).port)).toMatchObject({
      errorCode: code,
      pluginKey: 'k',
    });
  });

  // Both prompt states read as "denied", meaning the user can still be asked, while the plugin's
  // "denied" is final. Only 'prompt-with-rationale' sets the rationale flag.
  it.each<[PermissionState, string, boolean]>([
    ['granted', 'granted', false],
    ['prompt', 'denied', false],
    ['prompt-with-rationale', 'denied', true],
    ['denied', 'permanentlyDenied', false],
  ])('permission %s reads as %s, rationale %s', async (state, status, rationale) => {
    // The error is a placeholder: no position is requested in this test.
    const channel = new LocationNative(() =>
      Promise.resolve(recordingGeolocation(new Error('x'), state).port),
    );
    expect(await channel.checkPermissions()).toEqual({ location: status });
    expect(await channel.requestPermissions()).toEqual({ location: status });
    expect(await channel.shouldShowRequestRationale()).toEqual({ value: rationale });
  });
});
