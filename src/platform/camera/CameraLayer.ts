import type { DeviceOrientation } from '../system-chrome/SystemChrome.ts';

export type { DeviceOrientation };

export type CameraLensDirection = 'front' | 'back' | 'external';

/** One camera of the device. */
export interface CameraDescription {
  /** The id the camera is opened by (a browser's `deviceId`). */
  readonly id: string;
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

export interface CameraControllerOptions {
  /** Only the largest resolution is asked for. */
  resolutionPreset: 'max';
  enableAudio: boolean;
}

/** A started camera: its live picture, one shot at a time, then disposed. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /**
   * Width divided by height of the preview as the sensor delivers it (long side first, as on a
   * phone held upright the sensor lies sideways); the page shows it that many times as high as
   * it is wide. 1 before the camera has started.
   */
  readonly aspectRatio: number;
  initialize(): Promise<void>;
  /** Turns every later shot to this orientation. */
  lockCaptureOrientation(orientation: DeviceOrientation): Promise<void>;
  /** Takes one picture into a new file of the app; gives its path. */
  takePicture(): Promise<string>;
  /** Shows the live picture in this video element (none detaches it). */
  attachPreview(video: HTMLVideoElement | null): void;
  dispose(): Promise<void>;
}

/** The device's cameras. */
export interface CameraLayer {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController;
}

/** Where shots are kept until they are uploaded (cleared at the next start). */
export const CAMERA_DIRECTORY = 'camera';
