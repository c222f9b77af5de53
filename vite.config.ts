import { mkdirSync, readdirSync, renameSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { preloadBesideImports } from './scripts/modulePreload';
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

/**
 * The files of the chunks the entry imports dynamically, with all they import statically, in the
 * order they are first needed: `src/main.tsx` imports the app's code in steps, and the page asks
 * for every step's files at once rather than one step after another.
 */
export function stepFiles(bundle: Rollup.OutputBundle, entry: Rollup.OutputChunk): string[] {
  const files: string[] = [];
  const seen = new Set([entry.fileName, ...entry.imports]);
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (seen.has(file) || chunk?.type !== 'chunk') return;
    seen.add(file);
    files.push(file);
    for (const f of chunk.imports) visit(f);
  };
  for (const f of entry.dynamicImports) visit(f);
  return files;
}

/**
 * Links in index.html for the entry's steps (see `stepFiles`): a module preload for each chunk and
 * its stylesheets, so that the styles do not wait for the step's import either.
 */
function preloadSteps(): Plugin {
  let base = '/';
  return {
    name: 'preload-start-steps',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const entry = ctx.chunk;
        if (!ctx.bundle || entry?.type !== 'chunk') return;
        const bundle = ctx.bundle;
        const tags: HtmlTagDescriptor[] = [];
        for (const file of stepFiles(bundle, entry)) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head',
          });
          const chunk = bundle[file];
          for (const css of chunk?.type === 'chunk' ? (chunk.viteMetadata?.importedCss ?? []) : [])
            tags.push({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: base + css },
              injectTo: 'head',
            });
        }
        return tags;
      },
    },
  };
}

// The first tab's page: main.tsx asks for it before start-up runs, so before any page can open.
const preload = preloadBesideImports(['src/features/place-order/page/main/PlaceOrderPage.tsx']);

export default defineConfig({
  plugins: [react(), sourceMapsBeside(), preloadSteps(), ordersTabCodeList(), preload.plugin],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // "hidden": no sourceMappingURL comment points at maps the app does not carry. Module preload
  // links only for the order detail: adding one per chunk a page needs held the start's tasks and
  // a tap on a tab for long, but the detail's code arrived in four rounds of imports before its
  // first request could go out. Of its imports, those the start loaded get no link.
  build: {
    target: ['chrome103', 'safari16'],
    sourcemap: 'hidden',
    modulePreload: preload.modulePreload,
  },
});
