import '@testing-library/jest-dom/vitest';
import { installAppDependencies } from '../src/app/composition.ts';
import { clearThrottleTable } from '../src/core/utils/throttle.ts';

// Tests run over the app's own wiring, as the app does after start-up.
installAppDependencies();

// The tap throttle is process-wide; a tap accepted in one test must not drop taps in the next.
afterEach(() => {
  clearThrottleTable();
});

if (typeof Element !== 'undefined' && !Element.prototype.setPointerCapture) {
  // Gesture code in the UI kit (Picker, PullToRefresh, Swiper) calls these; jsdom has none.
  Element.prototype.setPointerCapture = () => {};
  Element.prototype.releasePointerCapture = () => {};
  Element.prototype.hasPointerCapture = () => false;
}

if (typeof window !== 'undefined') {
  await import('./antdRender.ts');
}

if (typeof requestAnimationFrame === 'function') {
  // jsdom stamps frames from its window's creation, browsers on performance.now()'s clock: code
  // pairing the two (the panel's fling) stood still for as long as the file took to start.
  const request = requestAnimationFrame;
  globalThis.requestAnimationFrame = (cb) => request(() => cb(performance.now()));
}

// Waits for background work allow for a loaded machine: the one-second defaults of vi.waitFor
// and of Testing Library fail green tests when the CI machine is busy.
const WAIT_MS = 10_000;
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_MS, ...options });
if (typeof window !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: WAIT_MS });
}

// Every React root the code makes is tracked, so that none is left mounted at the end of a file.
vi.mock('react-dom/client', async (importOriginal) => {
  const real = await importOriginal<typeof import('react-dom/client')>();
  const { trackRoot } = await import('./reactRoots.ts');
  return {
    ...real,
    createRoot: (...args: Parameters<typeof real.createRoot>) => trackRoot(real.createRoot(...args)),
  };
});

if (typeof window !== 'undefined') {
  // Overlays and dialogs unmount their roots on a timer after they close, and a toast or spinner
  // left on screen keeps its own timers: unmount them all while the page still exists, so no React
  // work runs after this file's DOM is torn down.
  afterAll(async () => {
    vi.useRealTimers();
    const { ProgressHUD } = await import('../src/ui/ProgressHUD.tsx');
    ProgressHUD.dismissAllHUD();
    const { unmountLiveRoots } = await import('./reactRoots.ts');
    unmountLiveRoots();
  });
}
