import type { ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { ChangeNotifier } from '../../core/state/ChangeNotifier.ts';
import { debugPrint } from '../../core/utils/debugPrint.ts';
import type {
  CameraController,
  CameraDescription,
  CameraLayer,
  DeviceOrientation,
} from '../../platform/camera/CameraLayer.ts';
import { KxLightSensorPlugin } from '../../platform/light-sensor/KxLightSensorPlugin.ts';
import { SystemChrome } from '../../platform/system-chrome/SystemChrome.ts';
import { CAMERA_ACCENT, cameraThemeData, type CameraTheme } from './cameraTheme.ts';

/** Thresholds of the low-light tip: iOS below -1.0, Android below 30.0. */
export const IOS_LIGHT_THRESHOLD = -1.0;
export const ANDROID_LIGHT_THRESHOLD = 30.0;
/** Above both thresholds, so no tip shows before the first reading. */
export const INITIAL_LIGHT_VALUE = 31;

export interface CameraPickerOptions {
  /** Fixes the orientation of the captured picture. */
  deviceOrientation?: DeviceOrientation;
  /** The view shown while the light is low. */
  lightSensorTipsBuilder?: () => ReactNode;
  /** The view laid over the preview, given the preview's aspect ratio. */
  templateMaskBuilder?: (previewAspectRatio: number) => ReactNode;
}

export interface CameraPickerHost {
  camera: CameraLayer;
  /** Closes the camera page with the confirmed file's path, or none. */
  close(result: string | null): void;
  /** Opens the preview page; gives the confirmed path or none. */
  pushViewer(path: string, theme: CameraTheme): Promise<string | null>;
  /** "ios", "android" or "web". */
  platform?: string;
}

/** What the camera page knows: its cameras, the running controller, the shot, the light. */
export class CameraPickerState extends ChangeNotifier {
  cameras: CameraDescription[] | null = null;
  currentCameraIndex = 0;
  controller: CameraController | null = null;
  takenPictureFilePath: string | null = null;
  readonly theme: CameraTheme = cameraThemeData(CAMERA_ACCENT);
  lightValue = INITIAL_LIGHT_VALUE;
  private mounted = false;
  private listening = false;
  private readonly platform: string;

  constructor(
    readonly widget: CameraPickerOptions,
    private readonly host: CameraPickerHost,
  ) {
    super();
    this.platform = host.platform ?? Capacitor.getPlatform();
  }

  get currentCamera(): CameraDescription | null {
    return this.cameras?.[this.currentCameraIndex] ?? null;
  }

  get isInitialized(): boolean {
    return this.controller?.isInitialized ?? false;
  }

  get takenPictureFile(): string | null {
    return this.takenPictureFilePath;
  }

  get showLightWarning(): boolean {
    if (this.platform === 'ios') return this.lightValue < IOS_LIGHT_THRESHOLD;
    if (this.platform === 'android') return this.lightValue < ANDROID_LIGHT_THRESHOLD;
    return false;
  }

  /** The page has appeared: start the camera and, with a tips builder, the light readings. */
  open(): void {
    this.mounted = true;
    if (this.platform === 'ios') {
      SystemChrome.setEnabledSystemUIOverlays({ overlays: [] }).catch(() => undefined);
    }
    this.initCameras().catch((e: unknown) => {
      debugPrint('Error when initializing: ', e);
      if (this.mounted) this.host.close(null);
    });
    if (this.widget.lightSensorTipsBuilder) {
      this.listening = true;
      KxLightSensorPlugin.registerListener((value) => {
        this.lightValue = value;
        this.redraw();
      });
    }
  }

  /** Starts the given camera, or the first one listed. */
  async initCameras(camera?: CameraDescription): Promise<void> {
    const old = this.controller;
    if (old) {
      this.controller = null;
      this.redraw();
      await old.dispose();
    }
    if (!camera) {
      this.cameras = await this.host.camera.availableCameras();
      // No camera: no preview, only the back button acts.
      if (this.cameras.length === 0) {
        this.redraw();
        return;
      }
    }
    const target = camera ?? this.cameras?.[0];
    if (!target || !this.mounted) return;
    const controller = this.host.camera.createController(target, {
      resolutionPreset: 'max',
      enableAudio: false,
    });
    this.controller = controller;
    try {
      await controller.initialize();
    } catch (e) {
      // A camera switched away from, or a page gone, while starting: nothing to report.
      if (this.controller !== controller || !this.mounted) return;
      throw e;
    }
    if (this.controller !== controller || !this.mounted) {
      if (!this.mounted) await controller.dispose();
      return;
    }
    if (this.widget.deviceOrientation) await controller.lockCaptureOrientation(this.widget.deviceOrientation);
    this.redraw();
  }

  /** The next camera, after the last the first again. */
  switchCameras(): Promise<void> {
    const list = this.cameras;
    if (!list || list.length === 0) return Promise.resolve();
    this.currentCameraIndex++;
    if (this.currentCameraIndex === list.length) this.currentCameraIndex = 0;
    return this.initCameras(list[this.currentCameraIndex]).catch((e: unknown) => {
      debugPrint('Error when initializing: ', e);
      if (this.mounted) this.host.close(null);
    });
  }

  /** One shot, confirmed on the preview page; a discarded one lets the user shoot again. */
  async takePicture(): Promise<void> {
    const controller = this.controller;
    if (!controller?.isInitialized || controller.isTakingPicture) return;
    try {
      const path = await controller.takePicture();
      this.takenPictureFilePath = path;
      const confirmed = await this.host.pushViewer(path, this.theme);
      if (confirmed) {
        this.host.close(confirmed);
        return;
      }
      this.takenPictureFilePath = null;
      this.redraw();
    } catch (e) {
      this.takenPictureFilePath = null;
      debugPrint('Error when taking pictures: ', e);
      this.redraw();
    }
  }

  private redraw(): void {
    if (this.mounted) this.notifyListeners();
  }

  override dispose(): void {
    this.mounted = false;
    if (this.listening) {
      this.listening = false;
      KxLightSensorPlugin.unRegisterListener();
    }
    SystemChrome.setEnabledSystemUIOverlays({ overlays: ['top', 'bottom'] }).catch(() => undefined);
    const c = this.controller;
    this.controller = null;
    if (c) void c.dispose().catch(() => undefined);
    super.dispose();
  }
}
