/*
 * Drives CameraPickerState without a page, using a fake camera and a fake light sensor. The open
 * helper builds and opens a state whose host records each close result and answers the preview
 * page from a queue. Because opening starts the camera asynchronously, tests flush pending
 * promises before they look at the outcome or take a picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraTesting } from '../../platform/camera/CameraTesting.ts';
import { KxLightSensorPlugin } from '../../platform/light-sensor/KxLightSensorPlugin.ts';
import { LightSensorTesting } from '../../platform/light-sensor/LightSensorTesting.ts';
import { CameraPickerState, type CameraPickerOptions } from './CameraPickerState.ts';

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of awaits on fakes
 * that resolve at once has run through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let camera: CameraTesting;
let sensor: LightSensorTesting;
let closed: (string | null)[];
let viewerAnswers: (string | null | Error)[];

beforeEach(() => {
  camera = new CameraTesting();
  sensor = new LightSensorTesting();
  KxLightSensorPlugin.setSensor(sensor);
  closed = [];
  viewerAnswers = [];
});
afterEach(() => {
  // The listener is removed while the fake sensor is still installed; only then is the sensor
  // itself taken away.
  KxLightSensorPlugin.unRegisterListener();
  KxLightSensorPlugin.setSensor(undefined);
});

function open(options: CameraPickerOptions = {}, platform = 'android'): CameraPickerState {
  const s = new CameraPickerState(options, {
    camera,
    platform,
    close: (r) => closed.push(r),
    pushViewer: () => {
      // Each shot takes one queued answer: a path confirms, null discards and an Error rejects. An
      // empty queue counts as a discard.
      const next = viewerAnswers.shift() ?? null;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  });
  s.open();
  return s;
}

describe('cameras', () => {
  it('starts the first camera at the largest resolution without audio', async () => {
    const s = open();
    await flush();
    expect(s.isInitialized).toBe(true);
    expect(camera.last?.options).toEqual({ resolutionPreset: 'max', enableAudio: false });
    expect(s.currentCamera?.id).toBe('back-0');
  });

  it('two cameras: switching twice returns to the first, each switch disposing the last controller', async () => {
    camera.cameras = [
      { id: 'b', name: '后置', lensDirection: 'back' },
      { id: 'f', name: '前置', lensDirection: 'front' },
    ];
    const s = open();
    await flush();
    await s.switchCameras();
    expect([s.currentCameraIndex, camera.last?.description.id]).toEqual([1, 'f']);
    await s.switchCameras();
    // The index goes from 1 to 2, which equals the list length, and so wraps to 0.
    expect([s.currentCameraIndex, camera.last?.description.id]).toEqual([0, 'b']);
    // The start and the two switches create three controllers; only the last one is still in use.
    expect(camera.controllers.map((c) => c.disposed)).toEqual([true, true, false]);
  });

  it('no camera: no controller, and only back acts', async () => {
    camera.cameras = [];
    const s = open();
    await flush();
    // An empty camera list is not an error, so the page stays open and nothing is added to the
    // closed results.
    expect([s.controller, s.isInitialized, closed]).toEqual([null, false, []]);
    await s.takePicture();
    expect(closed).toEqual([]);
  });

  // The two failures arise at different steps, listing and initializing, but both reject
  // initCameras and end in the same catch in open.
  it.each([
    ['listing the cameras fails', () => (camera.cameras = new Error('no access'))],
    ['the camera cannot start', () => (camera.startsAtOnce = new Error('busy'))],
  ])('the page closes with no result when %s', async (_n, arrange) => {
    arrange();
    const s = open();
    await flush();
    expect(closed).toEqual([null]);
    expect(s.isInitialized).toBe(false);
  });

  it('a fixed capture orientation is applied only after the start', async () => {
    // Holding the start back makes the order visible: no lock may appear while initialize is still
    // pending.
    camera.startsAtOnce = false;
    open({ deviceOrientation: 'portraitUp' });
    await flush();
    expect(camera.last?.lockedOrientation).toBeUndefined();
    camera.last?.finishStart();
    await flush();
    expect(camera.last?.lockedOrientation).toBe('portraitUp');
    expect(camera.last?.lockedBeforeStart).toBe(false);
  });

  it('closing disposes the controller', async () => {
    const s = open();
    await flush();
    s.dispose();
    expect(camera.last?.disposed).toBe(true);
  });
});

describe('taking a picture', () => {
  it('a confirmed shot closes the page with the file', async () => {
    const s = open();
    await flush();
    viewerAnswers = ['/tmp/camera/shot.jpg'];
    await s.takePicture();
    expect(closed).toEqual(['/tmp/camera/shot.jpg']);
  });

  it('a discarded shot forgets the path and the page stays ready', async () => {
    const s = open();
    await flush();
    viewerAnswers = [null];
    await s.takePicture();
    expect([s.takenPictureFilePath, closed, s.isInitialized]).toEqual([null, [], true]);
  });

  it('a failed shot leaves the page ready for another one', async () => {
    const s = open();
    await flush();
    // The first shot throws before the preview page opens, so it uses up no viewer answer; the
    // second one gets the path.
    camera.last!.shots = [new Error('sensor'), '/tmp/camera/2.jpg'];
    await s.takePicture();
    expect(closed).toEqual([]);
    viewerAnswers = ['/tmp/camera/2.jpg'];
    await s.takePicture();
    expect(closed).toEqual(['/tmp/camera/2.jpg']);
  });

  it('a second tap while a picture is being taken is ignored', async () => {
    const s = open();
    await flush();
    camera.last!.holdShots = true;
    const first = s.takePicture();
    // This await returns at once because the fake is still busy with the first shot; without that
    // check a second shot would be counted.
    await s.takePicture();
    expect(camera.last?.shotCount).toBe(1);
    camera.last!.finishShot('/tmp/camera/1.jpg');
    // With no viewer answer queued, the released shot ends as a discard.
    await first;
  });
});

describe('low-light tip', () => {
  // Both comparisons are strict, so a reading equal to the threshold shows no tip: 30.0 on Android
  // stays dark, 29.9 shows it. On the web no reading does.
  it.each<[string, number, boolean]>([
    ['android', 30.0, false],
    ['android', 29.9, true],
    ['ios', -1.0, false],
    ['ios', -1.1, true],
    ['ios', 5, false],
    ['web', -100, false],
  ])('%s reading %d shows the tip: %s', async (platform, reading, shown) => {
    // The builder's mere presence makes open register for light readings; what it returns plays no
    // part here.
    const s = open({ lightSensorTipsBuilder: () => null }, platform);
    // Before a reading arrives the value is 31, above both thresholds.
    expect(s.showLightWarning).toBe(false);
    await flush();
    sensor.emit(reading);
    expect(s.showLightWarning).toBe(shown);
    s.dispose();
    await flush();
    expect(sensor.listenerCount).toBe(0);
  });

  it('without a tips builder no light subscription is made', async () => {
    const register = vi.spyOn(KxLightSensorPlugin, 'registerListener');
    const s = open({}, 'android');
    await flush();
    expect(register).not.toHaveBeenCalled();
    expect(sensor.listenerCount).toBe(0);
    s.dispose();
  });
});
