/*
 * Checks the tab manager through its shared instance and its static stream. The hook drops the
 * instance after each test, so the next one starts at position 0, but the stream lives on, so a
 * test that listens also calls its unsubscribe function. Emissions are read after a timer turn,
 * since delivery is not synchronous.
 */
import { MainTabBarManager } from './MainTabBarManager.ts';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => {
  MainTabBarManager.resetForTest();
});

describe('MainTabBarManager', () => {
  it('is one instance that starts on the first tab', () => {
    expect(MainTabBarManager.instance).toBe(MainTabBarManager.instance);
    expect(MainTabBarManager.instance.index).toBe(0);
  });

  it('a new manager is the one instance, with the position it keeps', () => {
    MainTabBarManager.instance.updateIndex(2);
    const again = new MainTabBarManager();
    expect(again).toBe(MainTabBarManager.instance);
    expect(again.index).toBe(2);
  });

  // The third row starts at 0: the first 2 goes out, the second equals the stored index and is
  // dropped, and 1 and 0 follow likewise, giving [2, 1, 0].
  it.each<[string, number[], number[], number]>([
    ['a change is stored and broadcast', [1], [1], 1],
    ['the current tab emits nothing', [0], [], 0],
    ['repeats after a change emit once', [2, 2, 1, 1, 0], [2, 1, 0], 0],
  ])('%s', async (_n, updates, emitted, last) => {
    const heard: number[] = [];
    const off = MainTabBarManager.streamController.listen((i) => heard.push(i));
    for (const i of updates) MainTabBarManager.instance.updateIndex(i);
    await flush();
    off();
    expect(heard).toEqual(emitted);
    expect(MainTabBarManager.instance.index).toBe(last);
  });

  it('delivers on a later turn, to every listener', async () => {
    const a: number[] = [];
    const b: number[] = [];
    const offA = MainTabBarManager.streamController.listen((i) => a.push(i));
    const offB = MainTabBarManager.streamController.listen((i) => b.push(i));
    MainTabBarManager.instance.updateIndex(1);
    expect(a).toEqual([]);
    await flush();
    offA();
    offB();
    expect([a, b]).toEqual([[1], [1]]);
  });
});
