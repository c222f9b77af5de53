import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** What the preload filter reads of a bundle's output chunk. */
export interface ChunkImports {
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
}

/**
 * The chunks loaded before the code of `host` runs: `host`, the entries, the chunks of the
 * modules the start always asks for, and all they import statically, at any depth.
 */
export function loadedBefore(
  bundle: Record<string, ChunkImports>,
  host: string,
  askedAtStart: readonly string[],
): Set<string> {
  const loaded = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (loaded.has(file) || chunk?.type !== 'chunk') return;
    loaded.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  const chunks = Object.entries(bundle).filter(([, c]) => c.type === 'chunk');
  for (const [file, chunk] of chunks) if (chunk.isEntry) visit(file);
  for (const id of askedAtStart) {
    const found = chunks.find(([, c]) => c.facadeModuleId === id);
    // A renamed or inlined module must not leave its chunks counted as loaded by a stale name.
    if (!found) throw new Error(`no chunk of its own for ${id}, which the start asks for`);
    visit(found[0]);
  }
  visit(host);
  return loaded;
}

/** Chunks whose whole import set is asked for at once when they are imported. */
const PRELOADED_CHUNKS =
  /(^|\/)(OrderDetailModel|OrderDetailSections|OrderDetailPage|OrderDetailMapLeaflet)-[\w-]+\.js$/;

/**
 * The scripts preloaded beside a dynamic import: none, but for the chunks above, and of theirs
 * only those not loaded already: a link for each of those held the tap on an order ~100 ms.
 */
export function preloadedWithImport(
  file: string,
  deps: string[],
  context: { hostId: string; hostType: 'html' | 'js' },
  bundle: Record<string, ChunkImports>,
  askedAtStart: readonly string[],
): string[] {
  if (context.hostType !== 'js' || !PRELOADED_CHUNKS.test(file)) return [];
  const loaded = loadedBefore(bundle, context.hostId, askedAtStart);
  return deps.filter((dep) => !loaded.has(dep));
}

/**
 * The module preload setting and the plugin that shows it the bundle: the plugin reads it before
 * Vite's import analysis asks the setting about each dynamic import. `askedAtStart`: modules,
 * from the project's root, whose dynamic import the start always makes before any page opens.
 */
export function preloadBesideImports(askedAtStart: readonly string[]): {
  plugin: Plugin;
  modulePreload: {
    polyfill: false;
    resolveDependencies: (
      file: string,
      deps: string[],
      context: { hostId: string; hostType: 'html' | 'js' },
    ) => string[];
  };
} {
  let bundle: Record<string, ChunkImports> = {};
  let ids: string[] = [];
  return {
    plugin: {
      name: 'preload-beside-imports',
      apply: 'build',
      configResolved(config) {
        ids = askedAtStart.map((path) => resolve(config.root, path));
      },
      generateBundle: {
        order: 'pre',
        handler(_options, output) {
          bundle = output;
        },
      },
    },
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, context) => preloadedWithImport(file, deps, context, bundle, ids),
    },
  };
}
