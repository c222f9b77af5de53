/*
 * Lists the browser's cameras, shows one live and turns its frames into JPEG files. A controller
 * opens its camera in `initialize` and plays the stream in a video element of its own, which is
 * what shots are drawn from. An attached preview only shares that stream, so a picture can be
 * taken without one. `initialize` has to finish before `takePicture`, and `dispose` stops the
 * tracks.
 */
import { localFiles } from '../files/localFiles.ts';
import { joinPath } from '../files/LocalFileSource.ts';
import type {
  CameraController,
  CameraControllerOptions,
  CameraDescription,
  CameraLayer,
  CameraLensDirection,
  DeviceOrientation,
} from './CameraLayer.ts';
import { CAMERA_DIRECTORY } from './CameraLayer.ts';

const JPEG_QUALITY = 0.92;

/**
 * Browsers leave `mediaDevices` undefined outside a secure context although the DOM types say it
 * is there, hence the cast and the check.
 */
function mediaDevices(): MediaDevices {
  const media = globalThis.navigator.mediaDevices as MediaDevices | undefined;
  if (!media?.getUserMedia) throw new Error('no camera access in this browser');
  return media;
}

/**
 * Guesses the side from the label's wording, testing the front words first. An empty or unfamiliar
 * label falls through to 'external'.
 */
function lensOf(label: string): CameraLensDirection {
  if (/front|user|前/i.test(label)) return 'front';
  if (/back|rear|environment|后/i.test(label)) return 'back';
  return 'external';
}

/** The part of a frame the page shows: a box `ratio` times as high as wide, centred (cover). */
export function visibleCrop(
  frameWidth: number,
  frameHeight: number,
  ratio: number,
): { x: number; y: number; width: number; height: number } {
  // The shown box is 1 wide and `ratio` high.
  if (frameHeight / frameWidth > ratio) {
    // Frame too tall: keep the full width and trim top and bottom equally. 1000 × 2000 at ratio
    // 1.5 gives a height of 1500 and y 250.
    const height = frameWidth * ratio;
    return { x: 0, y: (frameHeight - height) / 2, width: frameWidth, height };
  }
  // Frame too wide or an exact fit: keep the full height. 1600 × 1200 at ratio 4/3 gives a width
  // of 900 and x 350.
  const width = frameHeight / ratio;
  return { x: (frameWidth - width) / 2, y: 0, width, height: frameHeight };
}

/**
 * Waits until the element has a frame with real dimensions, since the aspect ratio and the crop
 * are computed from them. Whichever event comes first removes both listeners.
 */
function nextFrame(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= 2 && video.videoWidth > 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = () => {
      video.removeEventListener('loadeddata', done);
      video.removeEventListener('error', fail);
      resolve();
    };
    const fail = () => {
      video.removeEventListener('loadeddata', done);
      video.removeEventListener('error', fail);
      reject(new Error('the camera gives no picture'));
    };
    video.addEventListener('loadeddata', done);
    video.addEventListener('error', fail);
  });
}

class WebCameraController implements CameraController {
  private stream: MediaStream | undefined;
  private readonly video: HTMLVideoElement = document.createElement('video');
  private preview: HTMLVideoElement | null = null;
  private orientation: DeviceOrientation | undefined;
  private taking = false;
  private disposed = false;
  isInitialized = false;

  constructor(readonly description: CameraDescription) {
    this.video.muted = true;
    this.video.playsInline = true;
  }

  get isTakingPicture(): boolean {
    return this.taking;
  }

  get aspectRatio(): number {
    const w = this.video.videoWidth;
    const h = this.video.videoHeight;
    if (!this.isInitialized || w === 0 || h === 0) return 1;
    return Math.max(w, h) / Math.min(w, h);
  }

  async initialize(): Promise<void> {
    // The largest picture the camera offers: ideals far above any sensor.
    const video: MediaTrackConstraints = { width: { ideal: 8192 }, height: { ideal: 8192 } };
    // An empty id must not become an `exact` constraint; leaving it out lets the browser choose.
    if (this.description.id !== '') video.deviceId = { exact: this.description.id };
    const stream = await mediaDevices().getUserMedia({ video, audio: false });
    // `dispose` may have run while the permission prompt was open. It had no stream to stop then,
    // so the tracks are stopped here, otherwise the camera would stay on.
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      throw new Error('camera closed while starting');
    }
    this.stream = stream;
    this.video.srcObject = stream;
    // A refused play is not fatal by itself; `nextFrame` decides whether a picture arrives.
    await this.video.play().catch(() => undefined);
    await nextFrame(this.video);
    this.isInitialized = true;
    // A preview attached before the stream existed was only remembered, so it is connected now.
    if (this.preview) this.attachPreview(this.preview);
  }

  async lockCaptureOrientation(orientation: DeviceOrientation): Promise<void> {
    this.orientation = orientation;
  }

  async takePicture(): Promise<string> {
    if (!this.isInitialized) throw new Error('the camera has not started');
    // Shots don't queue: a second call rejects while the first is still capturing or writing.
    if (this.taking) throw new Error('a picture is being taken');
    this.taking = true;
    try {
      const blob = await this.capture();
      const dir = joinPath(await localFiles.tempDirectory(), CAMERA_DIRECTORY);
      // The random part keeps apart two shots that fall in the same millisecond.
      const path = joinPath(
        dir,
        `CAP_${String(Date.now())}_${String(Math.floor(Math.random() * 100000))}.jpg`,
      );
      await localFiles.write(path, blob);
      return path;
    } finally {
      // Also cleared when capturing or writing fails, so that the next shot can go ahead.
      this.taking = false;
    }
  }

  /** The frame as the page shows it, turned when a landscape capture is asked for. */
  private async capture(): Promise<Blob> {
    const v = this.video;
    const crop = visibleCrop(v.videoWidth, v.videoHeight, this.aspectRatio);
    const landscape = this.orientation === 'landscapeLeft' || this.orientation === 'landscapeRight';
    const canvas = document.createElement('canvas');
    const w = Math.round(crop.width);
    const h = Math.round(crop.height);
    // Landscape swaps the sides: a 900 × 1200 crop goes onto a 1200 × 900 canvas.
    canvas.width = landscape ? h : w;
    canvas.height = landscape ? w : h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas for the picture');
    if (landscape) {
      // Turns about the canvas centre, then steps back by half the unturned size, so that the draw
      // below can use 0, 0, w, h in both cases and still fill the canvas.
      ctx.translate(canvas.width / 2, canvas.height / 2);
      ctx.rotate(this.orientation === 'landscapeLeft' ? -Math.PI / 2 : Math.PI / 2);
      ctx.translate(-w / 2, -h / 2);
    }
    ctx.drawImage(v, crop.x, crop.y, crop.width, crop.height, 0, 0, w, h);
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY);
    });
    if (!blob) throw new Error('the picture could not be encoded');
    return blob;
  }

  attachPreview(video: HTMLVideoElement | null): void {
    // The element being replaced lets go of the stream, but calling again with the same element
    // leaves its playback undisturbed.
    if (this.preview && this.preview !== video) this.preview.srcObject = null;
    this.preview = video;
    if (!video || !this.stream) return;
    if (video.srcObject !== this.stream) {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = this.stream;
      void video.play().catch(() => undefined);
    }
  }

  async dispose(): Promise<void> {
    // Set first, so that an `initialize` still waiting for its stream sees it and gives up. The
    // preview is detached before the tracks stop.
    this.disposed = true;
    this.isInitialized = false;
    this.attachPreview(null);
    this.video.srcObject = null;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
  }
}

/** The cameras a browser (or the app's web view) offers, switched by `deviceId`. */
export class CameraWeb implements CameraLayer {
  async availableCameras(): Promise<CameraDescription[]> {
    const devices = await mediaDevices().enumerateDevices();
    const inputs = devices.filter((d) => d.kind === 'videoinput');
    return inputs.map((d, i) => ({
      // Without a granted permission ids are empty: the browser's default camera then.
      id: d.deviceId,
      name: d.label || `相机 ${String(i + 1)}`,
      lensDirection: lensOf(d.label),
    }));
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    void options; // audio is never recorded, the largest resolution always asked for
    return new WebCameraController(camera);
  }
}
