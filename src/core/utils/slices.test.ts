import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapInSlices } from './slices.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('mapInSlices', () => {
  it('maps in order with indexes, one slice a task', async () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const done = mapInSlices(
      [10, 11, 12, 13, 14],
      (e, i) => {
        seen.push(i);
        return e * 2;
      },
      2,
    );
    await Promise.resolve();
    // the first slice runs at once, the rest wait for later tasks
    expect(seen).toEqual([0, 1]);
    await vi.runAllTimersAsync();
    expect(await done).toEqual([20, 22, 24, 26, 28]);
    expect(seen).toEqual([0, 1, 2, 3, 4]);
  });

  it('an empty list asks for no task; a throw fails the whole map', async () => {
    expect(await mapInSlices([], (e) => e)).toEqual([]);
    await expect(
      mapInSlices(
        [1, 2, 3],
        (e) => {
          if (e === 3) throw new TypeError('bad');
          return e;
        },
        2,
      ),
    ).rejects.toThrow('bad');
  });
});
