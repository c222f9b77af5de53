/*
 * Covers how a permission request becomes one status per permission, in a browser and on a phone.
 * The browser half replaces the global `navigator` with a scripted one, which has to be in place
 * before `request` runs because the code reads it at call time. The phone half passes scripted
 * sources to the constructor and logs which were asked, so both grouping and order can be checked.
 */
import type { PermissionState } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromCapacitor, PermissionNative, type NativePermissionSources } from './PermissionNative.ts';
import { PermissionWeb } from './PermissionWeb.ts';

type BrowserState = 'granted' | 'denied' | 'prompt';

/** A browser whose Permissions API answers `states`, with a camera and a position source. */
function browser(
  states: Partial<Record<'camera' | 'geolocation', BrowserState>>,
  { cameraError, positionError }: { cameraError?: string; positionError?: number } = {},
) {
  // Gains one entry for each track stopped, the only trace that the stream was released.
  const stopped: string[] = [];
  vi.stubGlobal('navigator', {
    permissions: {
      query: ({ name }: { name: 'camera' | 'geolocation' }) => {
        const state = states[name];
        // A name left out of `states` rejects, as in a browser that does not know it; the code
        // then treats the state as unknown and asks directly.
        return state ? Promise.resolve({ state }) : Promise.reject(new TypeError('unknown name'));
      },
    },
    mediaDevices: {
      // The failure carries a chosen `name`, since the camera check tells a refusal from a missing
      // camera by that alone.
      getUserMedia: () =>
        cameraError
          ? Promise.reject(Object.assign(new Error('no'), { name: cameraError }))
          : Promise.resolve({ getTracks: () => [{ stop: () => stopped.push('track') }] }),
    },
    geolocation: {
      getCurrentPosition: (
        ok: () => void,
        fail: (e: { code: number; PERMISSION_DENIED: number }) => void,
      ) => {
        // Only code 1 equals PERMISSION_DENIED and reads as denied; another code, such as 3, means
        // no fix was found and still reads as granted.
        if (positionError === undefined) ok();
        else fail({ code: positionError, PERMISSION_DENIED: 1 });
      },
    },
  });
  return { stopped };
}

// Puts the real `navigator` back, so one test's answers cannot leak into the next.
afterEach(() => vi.unstubAllGlobals());

describe('permissions in a browser', () => {
  // Each row holds a title, the arguments for `browser`, then the camera and location statuses. In
  // the last row both queries reject, so the code asks: NotFoundError gives 'restricted', and code
  // 3 is not 1, which gives 'granted'.
  it.each<[string, Parameters<typeof browser>, string, string]>([
    ['decided before: granted', [{ camera: 'granted', geolocation: 'granted' }], 'granted', 'granted'],
    [
      'decided before: denied sticks',
      [{ camera: 'denied', geolocation: 'denied' }],
      'permanentlyDenied',
      'permanentlyDenied',
    ],
    ['asked now and allowed', [{ camera: 'prompt', geolocation: 'prompt' }], 'granted', 'granted'],
    [
      'asked now and refused',
      [
        { camera: 'prompt', geolocation: 'prompt' },
        { cameraError: 'NotAllowedError', positionError: 1 },
      ],
      'denied',
      'denied',
    ],
    [
      'no camera, no fix (time-out)',
      [{}, { cameraError: 'NotFoundError', positionError: 3 }],
      'restricted',
      'granted',
    ],
  ])('%s', async (_n, setup, cameraStatus, locationStatus) => {
    browser(...setup);
    const result = await new PermissionWeb().request(['camera', 'location']);
    expect(Object.fromEntries(result)).toEqual({ camera: cameraStatus, location: locationStatus });
  });

  it('stops the camera stream it opened to ask', async () => {
    // The state has to be 'prompt': with 'granted' the check returns before a stream is opened,
    // and nothing would be stopped.
    const { stopped } = browser({ camera: 'prompt' });
    await new PermissionWeb().request(['camera']);
    expect(stopped).toEqual(['track']);
  });

  it('storage, photos and contacts need nothing (the contact picker asks itself); each asked once in order', async () => {
    browser({});
    // 'storage' appears twice; the repeat is dropped and the first position kept, so three entries
    // come back.
    const result = await new PermissionWeb().request(['contacts', 'storage', 'photos', 'storage']);
    expect([...result]).toEqual([
      ['contacts', 'granted'],
      ['storage', 'granted'],
      ['photos', 'granted'],
    ]);
  });
});

describe('permissions on a phone', () => {
  // These are states after a request, so 'denied' is final, while both prompt states mean a
  // refusal that can be asked about again.
  it.each<[PermissionState | 'limited', string]>([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['denied', 'permanentlyDenied'],
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'denied'],
  ])('%s reads as %s', (state, status) => {
    expect(fromCapacitor(state)).toBe(status);
  });

  it('asks camera and photos in one system request and the others on their own', async () => {
    const asked: string[] = [];
    const sources: NativePermissionSources = {
      camera: (kinds) => {
        asked.push(`camera ${kinds.join('+')}`);
        // The two answers differ on purpose, so a mix-up of camera and photos would show in the
        // result.
        return Promise.resolve({ camera: 'granted', photos: 'limited' });
      },
      location: () => (asked.push('location'), Promise.resolve({ location: 'granted' })),
      storage: () => (asked.push('storage'), Promise.resolve({ publicStorage: 'denied' })),
      contacts: () => (asked.push('contacts'), Promise.resolve({ contacts: 'prompt' })),
      openAppSettings: () => Promise.resolve(),
    };
    const result = await new PermissionNative(sources).request([
      'camera',
      'storage',
      'photos',
      'location',
      'contacts',
    ]);
    // The camera request is awaited before the loop starts and takes photos along, although photos
    // comes after storage in the list. The others follow one at a time in list order.
    expect(asked).toEqual(['camera camera+photos', 'storage', 'location', 'contacts']);
    // The result keeps the requested order, not the order of asking: photos stays third even
    // though it was answered first, together with camera.
    expect([...result]).toEqual([
      ['camera', 'granted'],
      ['storage', 'permanentlyDenied'],
      ['photos', 'limited'],
      ['location', 'granted'],
      ['contacts', 'denied'],
    ]);
  });
});
