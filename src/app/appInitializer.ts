/**
 * The start-up steps in their order; an awaited step finishes before the next begins. Steps the
 * first frame does not need (`afterFirstFrame`) run, in this same order, once the root view has
 * painted; an awaited step marked `alongside` starts together with the awaited step before it
 * (they do not depend on each other) and both finish before the next step begins. The map style
 * assets are not read at start-up: the map views ask for them (`mapStyleAssets.load`, app/mapStyleAssets.ts).
 */
export const STARTUP_STEPS = [
  { name: 'StorageManager.init', awaited: true },
  { name: 'BiReporter.init', awaited: false, afterFirstFrame: true },
  { name: 'ConfigParamUtils.init', awaited: true, alongside: true },
  { name: 'GuideManager.initGuideScreenImageFile', awaited: false },
  { name: 'AppRoutes.configureRoutes', awaited: false },
  { name: 'Application.setupNetworkManager', awaited: false },
  { name: 'ConfigParamUtils.update', awaited: false, afterFirstFrame: true },
  { name: 'GuideManager.setupGuideScreenImageFile', awaited: true, limited: true },
  { name: 'IconPackageManager.setupIconsTheme', awaited: true },
  { name: 'LocationUtils.setup', awaited: false, afterFirstFrame: true },
  { name: 'CarTypeManager.init', awaited: false, afterFirstFrame: true },
  { name: 'RegionsAddressManager.init', awaited: false, afterFirstFrame: true },
  { name: 'ImagePickerUtils.deleteLeftPictures', awaited: false, afterFirstFrame: true },
] as const satisfies readonly {
  name: string;
  awaited: boolean;
  limited?: boolean;
  alongside?: boolean;
  afterFirstFrame?: boolean;
}[];

export type StartupStepName = (typeof STARTUP_STEPS)[number]['name'];

/** Before the root view is mounted, or once it has painted its first frame. */
export type StartupPhase = 'beforeFirstFrame' | 'afterFirstFrame';

/** One implementation per step. */
export type StartupServices = Record<StartupStepName, () => unknown>;

export interface StartupOptions {
  /** Longest wait of a limited step (the launch image); it then goes on in the background. */
  limitMs: number;
  /** Failures of steps that are not awaited. */
  onBackgroundError: (error: unknown) => void;
  /** Told each step's name as it starts. */
  onStep?: (name: StartupStepName) => void;
  /** The steps to run (default: those before the first frame). */
  phase?: StartupPhase;
}

/** The steps of one phase, in their order. */
export function stepsOf(phase: StartupPhase): (typeof STARTUP_STEPS)[number][] {
  const later = phase === 'afterFirstFrame';
  return STARTUP_STEPS.filter((s) => ('afterFirstFrame' in s && s.afterFirstFrame) === later);
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

function limited(running: Promise<unknown>, limitMs: number, onError: (e: unknown) => void): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  running.catch(onError);
  return Promise.race([running.catch(() => undefined), limit]).then(() => {
    clearTimeout(timer);
  });
}

/**
 * Runs the steps of one phase in order. A step that throws, or an awaited step whose future
 * fails, ends the sequence with that error; a failing step that is not awaited goes to
 * `onBackgroundError`.
 */
export async function runStartup(services: StartupServices, options: StartupOptions): Promise<void> {
  let awaiting: Promise<unknown>[] = [];
  for (const step of stepsOf(options.phase ?? 'beforeFirstFrame')) {
    if (!('alongside' in step && step.alongside)) {
      await Promise.all(awaiting);
      awaiting = [];
    }
    options.onStep?.(step.name);
    const out = services[step.name]();
    if (!isThenable(out)) continue;
    const running = Promise.resolve(out);
    if (!step.awaited) {
      running.catch(options.onBackgroundError);
      continue;
    }
    awaiting.push(
      'limited' in step && step.limited
        ? limited(running, options.limitMs, options.onBackgroundError)
        : running,
    );
  }
  await Promise.all(awaiting);
}
