import { isJsonObject } from '../utils/readJson.ts';

/**
 * A route's argument (or a page's result) as a map of keys, or none when it is no map. Readers of
 * values that arrive untyped at run time (a link, a message's push, a bridge call) check each key.
 */
export function routeArgMap(value: unknown): Readonly<Record<string, unknown>> | undefined {
  return isJsonObject(value) ? value : undefined;
}
