/*
 * Checks that an unfilled entry throws on reading, a filled one behaves like a plain property, and
 * the probes made by promises and JSON pass.
 */
import { dependencyTable } from './dependencyTable.ts';

interface Deps {
  token: () => string;
  count: number;
}

describe('dependencyTable', () => {
  it('names the table and the entry read before it was filled', () => {
    const deps = dependencyTable<Deps>('demoDeps');
    expect(() => deps.token()).toThrow('demoDeps.token is used before start-up filled it');
  });

  it('reads filled entries, and tests can swap one and put it back', () => {
    const deps = dependencyTable<Deps>('demoDeps');
    // The proxy traps reads only, so this assignment lands on its target.
    Object.assign(deps, { token: () => 'abc', count: 0 } satisfies Deps);
    const spy = vi.spyOn(deps, 'token').mockReturnValue('swapped');
    expect(deps.token()).toBe('swapped');
    spy.mockRestore();
    expect(deps.token()).toBe('abc');
    expect(deps.count).toBe(0);
  });

  it('is not mistaken for a promise or asked for its JSON form', async () => {
    const deps = dependencyTable<Deps>('demoDeps');
    // Resolving reads `then`, which the proxy answers with undefined, so the table itself is the
    // resolved value.
    await expect(Promise.resolve(deps)).resolves.toBe(deps);
    expect(JSON.stringify(deps)).toBe('{}');
  });
});
