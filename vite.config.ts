import { mkdirSync, readdirSync, renameSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { ordersTabCodeList } from './scripts/tabCodeList.ts';

/** Every file under `dir` whose name ends in ".map". */
function mapFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.map'))
    .map((e) => join(e.parentPath, e.name));
}

/**
 * Source maps are for symbolicating crash reports, not for the phone: they move out of the
 * build into "<outDir>-sourcemaps/", so the native shells never copy the source.
 */
function sourceMapsBeside(): Plugin {
  let outDir = '';
  return {
    name: 'source-maps-beside',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    writeBundle() {
      const target = `${outDir}-sourcemaps`;
      for (const file of mapFiles(outDir)) {
        const to = join(target, relative(outDir, file));
        mkdirSync(dirname(to), { recursive: true });
        renameSync(file, to);
      }
    },
  };
}

/** Chunks whose whole import set is asked for at once when they are imported. */
const PRELOADED_CHUNKS = /(^|\/)(OrderDetailPage|OrderDetailMapLeaflet)-[\w-]+\.js$/;

/** The scripts preloaded beside a dynamic import: none, but for the chunks above. */
export function preloadedWithImport(
  file: string,
  deps: string[],
  context: { hostType: 'html' | 'js' },
): string[] {
  return context.hostType === 'js' && PRELOADED_CHUNKS.test(file) ? deps : [];
}

export default defineConfig({
  plugins: [react(), sourceMapsBeside(), ordersTabCodeList()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // "hidden": no sourceMappingURL comment points at maps the app does not carry. Module preload
  // links only for the order detail: adding one per chunk a page needs held the start's tasks and
  // a tap on a tab for long, but the detail's code arrived in four rounds of imports before its
  // first request could go out.
  build: {
    target: ['chrome103', 'safari16'],
    sourcemap: 'hidden',
    modulePreload: { polyfill: false, resolveDependencies: preloadedWithImport },
  },
});
