/*
 * Checks `debugLogOn` with plain env objects: an exact "1" or "0" overrides `MODE`, while an empty
 * value counts as unset and leaves `MODE` to decide.
 */
import { debugLogOn } from './settings.ts';

describe('debug lines', () => {
  it.each<[Record<string, string>, boolean]>([
    [{ MODE: 'production' }, false],
    [{ MODE: 'production', VITE_DEBUG_LOG: '1' }, true],
    [{ MODE: 'production', VITE_DEBUG_LOG: '' }, false],
    [{ MODE: 'test' }, true],
    [{ MODE: 'development', VITE_DEBUG_LOG: '0' }, false],
    [{}, true],
  ])('a build with %o prints them: %s', (env, on) => {
    expect(debugLogOn(env)).toBe(on);
  });
});
