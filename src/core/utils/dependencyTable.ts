/**
 * A table of collaborators that a low layer calls and start-up fills (app/composition.ts). Reading
 * an entry before it is filled throws a clear error instead of calling `undefined`.
 */
export function dependencyTable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(target, key, receiver) {
      if (typeof key === 'string' && key !== 'then' && key !== 'toJSON' && !(key in target)) {
        throw new Error(`${name}.${key} is used before start-up filled it`);
      }
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}
