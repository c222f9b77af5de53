/*
 * Drives the native state hook with a fake source and compares what a lifecycle observer hears.
 * The fake keeps the callback it is given, and `send` plays a native change through it. The
 * lifecycle is shared, so it is reset after each test.
 */
import { AppLifecycle, type AppLifecycleState } from '../../core/lifecycle/AppLifecycle.ts';
import { attachNativeAppState } from './nativeAppState.ts';

function fakeSource() {
  let listener: ((s: { isActive: boolean }) => void) | undefined;
  return {
    addListener: vi.fn(async (_e: 'appStateChange', fn: (s: { isActive: boolean }) => void) => {
      listener = fn;
      return { remove: async () => {} };
    }),
    send: (isActive: boolean) => listener?.({ isActive }),
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  AppLifecycle.resetForTest();
});

describe('native app state', () => {
  // In the second row the first false emits inactive and paused, the next finds paused and
  // returns, the first true emits resumed and the last finds resumed already.
  it.each<[string, boolean[], AppLifecycleState[]]>([
    ['leaving and returning', [false, true], ['inactive', 'paused', 'resumed']],
    ['repeats are not reported again', [false, false, true, true], ['inactive', 'paused', 'resumed']],
    ['active while already in front: nothing', [true], []],
  ])('%s', async (_n, sent, heard) => {
    const seen: AppLifecycleState[] = [];
    AppLifecycle.addObserver({ didChangeAppLifecycleState: (s) => seen.push(s) });
    const source = fakeSource();
    attachNativeAppState(source, true);
    await settle();
    for (const s of sent) source.send(s);
    expect(seen).toEqual(heard);
  });

  it('is not listened to outside the native shell', () => {
    const source = fakeSource();
    attachNativeAppState(source, false);
    expect(source.addListener).not.toHaveBeenCalled();
  });
});
