/** The start-up steps in their order; an awaited step finishes before the next begins. */
export const STARTUP_STEPS = [
  { name: 'StorageManager.init', awaited: true },
  { name: 'BiReporter.init', awaited: false },
  { name: 'ConfigParamUtils.init', awaited: true },
  { name: 'GuideManager.initGuideScreenImageFile', awaited: false },
  { name: 'AppRoutes.configureRoutes', awaited: false },
  { name: 'Application.setupNetworkManager', awaited: false },
  { name: 'ConfigParamUtils.update', awaited: false },
  { name: 'GuideManager.setupGuideScreenImageFile', awaited: true, limited: true },
  { name: 'IconPackageManager.setupIconsTheme', awaited: true },
  { name: 'LocationUtils.setup', awaited: false },
  { name: 'CarTypeManager.init', awaited: false },
  { name: 'RegionsAddressManager.init', awaited: false },
  { name: 'Application._loadCustomStyleOptions', awaited: true },
] as const satisfies readonly { name: string; awaited: boolean; limited?: boolean }[];

export type StartupStepName = (typeof STARTUP_STEPS)[number]['name'];

/** One implementation per step; services not built yet are no-ops until they land. */
export type StartupServices = Record<StartupStepName, () => unknown>;

export interface StartupOptions {
  /** Longest wait of a limited step (the launch image); it then goes on in the background. */
  limitMs: number;
  /** Failures of steps that are not awaited. */
  onBackgroundError: (error: unknown) => void;
  /** Told each step's name as it starts. */
  onStep?: (name: StartupStepName) => void;
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

/**
 * Runs the steps in order. A step that throws, or an awaited step whose future fails, ends the
 * sequence with that error; a failing step that is not awaited goes to `onBackgroundError`.
 */
export async function runStartup(services: StartupServices, options: StartupOptions): Promise<void> {
  for (const step of STARTUP_STEPS) {
    options.onStep?.(step.name);
    const out = services[step.name]();
    if (!isThenable(out)) continue;
    const running = Promise.resolve(out);
    if (!step.awaited) {
      running.catch(options.onBackgroundError);
      continue;
    }
    if ('limited' in step && step.limited) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, options.limitMs);
      });
      running.catch(options.onBackgroundError);
      await Promise.race([running.catch(() => undefined), limit]);
      clearTimeout(timer);
      continue;
    }
    await running;
  }
}
