import type {
  CameraController,
  CameraControllerOptions,
  CameraDescription,
  CameraLayer,
  DeviceOrientation,
} from './CameraLayer.ts';

/** A controller whose start and shots the test decides. */
export class CameraControllerTesting implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  disposed = false;
  lockedOrientation: DeviceOrientation | undefined;
  /** Whether the orientation was locked before the start had finished. */
  lockedBeforeStart = false;
  /** Each shot gives the next of these paths (an Error fails that shot). */
  shots: (string | Error)[] = ['/tmp/camera/shot.jpg'];
  shotCount = 0;
  private startResolve: (() => void) | undefined;
  private startReject: ((e: Error) => void) | undefined;
  private shotResolve: ((path: string) => void) | undefined;
  /** Holds each shot until `finishShot` (to see a second tap while one runs). */
  holdShots = false;

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
    readonly aspectRatio: number,
    private readonly startsAtOnce: boolean | Error,
  ) {}

  initialize(): Promise<void> {
    if (this.startsAtOnce instanceof Error) return Promise.reject(this.startsAtOnce);
    if (this.startsAtOnce) {
      this.isInitialized = true;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      this.startResolve = () => {
        this.isInitialized = true;
        resolve();
      };
      this.startReject = reject;
    });
  }

  /** Ends a start that was held. */
  finishStart(error?: Error): void {
    if (error) this.startReject?.(error);
    else this.startResolve?.();
  }

  async lockCaptureOrientation(orientation: DeviceOrientation): Promise<void> {
    this.lockedOrientation = orientation;
    this.lockedBeforeStart = !this.isInitialized;
  }

  takePicture(): Promise<string> {
    this.shotCount++;
    this.isTakingPicture = true;
    if (this.holdShots) {
      return new Promise((resolve) => {
        this.shotResolve = (p) => {
          this.isTakingPicture = false;
          resolve(p);
        };
      });
    }
    const next = this.shots.shift() ?? '/tmp/camera/shot.jpg';
    this.isTakingPicture = false;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  finishShot(path: string): void {
    this.shotResolve?.(path);
  }

  attachPreview(): void {}

  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
  }
}

/** Scriptable cameras for tests: the list, how controllers start, what they shoot. */
export class CameraTesting implements CameraLayer {
  cameras: CameraDescription[] | Error = [{ id: 'back-0', name: '后置相机', lensDirection: 'back' }];
  aspectRatio = 4 / 3;
  /** true: started at once; false: held until `finishStart`; an Error: the start fails. */
  startsAtOnce: boolean | Error = true;
  readonly controllers: CameraControllerTesting[] = [];

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.cameras instanceof Error) throw this.cameras;
    return this.cameras;
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraControllerTesting {
    const c = new CameraControllerTesting(camera, options, this.aspectRatio, this.startsAtOnce);
    this.controllers.push(c);
    return c;
  }

  get last(): CameraControllerTesting | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}
