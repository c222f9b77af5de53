// npm test step: builds the app for production once, opens it in the machine's Chromium signed
// out and signed in, and checks what each cold start fetched against the bundle budget
// (scripts/bundleBudget.ts). BUDGET_PORT_BASE, when set, is the mock backend's port and the
// built app is served on the next one; otherwise both take free ports, so that checks of
// several checkouts can run at once.
import { rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { startMockBackend } from '../mock-backend/server.ts';
import {
  BUDGET_KB,
  MUST_STAY_LAZY,
  NOT_BEFORE_THE_TAP,
  checkColdStart,
  checkMeasuredStart,
  describe,
  entryModules,
  type BundleFacts,
  type ChunkFacts,
} from './bundleBudget.ts';
import { launchBrowser, measureColdStart } from './coldStartProbe.ts';
import { findChromium } from './findChromium.ts';

function collector(out: { facts?: BundleFacts }): Plugin {
  return {
    name: 'bundle-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: ChunkFacts[] = [];
      const css: Record<string, number> = {};
      const assets: Record<string, number> = {};
      const modules: Record<string, BundleFacts['modules'][string]> = {};
      for (const item of Object.values(bundle)) {
        if (item.type === 'asset') {
          if (item.fileName.endsWith('.css')) css[item.fileName] = gzipSync(item.source).length;
          else if (/\.(js|wasm)$/.test(item.fileName)) assets[item.fileName] = gzipSync(item.source).length;
          continue;
        }
        chunks.push({
          file: item.fileName,
          isEntry: item.isEntry,
          facade: item.facadeModuleId,
          imports: item.imports,
          dynamicImports: item.dynamicImports,
          css: [...(item.viteMetadata?.importedCss ?? [])],
          gzip: gzipSync(item.code).length,
          modules: Object.entries(item.modules).map(([id, m]) => ({ id, size: m.renderedLength })),
        });
        for (const id of Object.keys(item.modules)) {
          const info = this.getModuleInfo(id);
          modules[id] = {
            isEntry: info?.isEntry ?? false,
            importers: info?.importers ?? [],
            dynamicImporters: info?.dynamicImporters ?? [],
          };
        }
      }
      // Importers outside any chunk (tree-shaken to nothing) still link a chain to its entry.
      for (const m of Object.values(modules))
        for (const id of [...m.importers, ...m.dynamicImporters]) {
          if (modules[id]) continue;
          const info = this.getModuleInfo(id);
          modules[id] = {
            isEntry: info?.isEntry ?? false,
            importers: info?.importers ?? [],
            dynamicImporters: info?.dynamicImporters ?? [],
          };
        }
      out.facts = { chunks, css, assets, modules };
    },
  };
}

const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;

async function main(): Promise<void> {
  const base = Number.parseInt(process.env.BUDGET_PORT_BASE ?? '', 10) || 0;
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('no Chromium: put it on PATH or name it in CHROMIUM_PATH');
  const backend = await startMockBackend({ quiet: true, port: base });
  const outDir = `node_modules/.budget-dist-${String(backend.port)}`;
  // Built as it ships, whatever the calling shell has set; its hosts are the mock backend.
  process.env.NODE_ENV = 'production';
  process.env.VITE_MOCK_BACKEND = backend.url;
  const { build, preview } = await import('vite');
  const out: { facts?: BundleFacts } = {};
  const problems: string[] = [];
  try {
    await build({
      mode: 'production',
      logLevel: 'error',
      plugins: [collector(out)],
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    const facts = out.facts;
    if (!facts) throw new Error('the build produced no bundle');
    const server = await preview({
      mode: 'production',
      logLevel: 'error',
      build: { outDir },
      preview: base
        ? { port: base + 1, strictPort: true, host: '127.0.0.1', open: false }
        : { port: 0, host: '127.0.0.1', open: false },
    });
    const address = server.httpServer.address();
    if (address === null || typeof address === 'string') throw new Error('the preview has no port');
    const origin = `http://127.0.0.1:${String(address.port)}`;
    const browser = await launchBrowser(chromiumPath);
    try {
      for (const signedIn of [false, true]) {
        const start = await measureColdStart(browser, `${origin}/`, signedIn);
        const report = checkMeasuredStart(facts, start, {
          origin,
          budgetKb: signedIn ? BUDGET_KB.signedIn : BUDGET_KB.signedOut,
          notBeforeTap: NOT_BEFORE_THE_TAP,
        });
        console.log(
          `cold start of "/", ${report.label}: main thread ${kb(report.mainBytes)} gzipped of ${kb(report.budgetBytes)}` +
            ` in ${String(report.files.filter((f) => f.kind === 'main thread').length)} files; worker ${kb(report.workerBytes)}, wasm ${kb(report.wasmBytes)}` +
            `; first paint ${start.firstPaint.toFixed(0)} ms`,
        );
        if (process.argv.includes('--list'))
          for (const f of report.files)
            console.log(
              `  ${kb(f.gzip).padStart(9)}  ${f.kind.padEnd(11)} ${f.at.toFixed(0).padStart(6)} ms  ${f.file}  ${f.chain ?? ''}`,
            );
        problems.push(...report.problems);
      }
    } finally {
      await browser.close();
      await server.close();
    }
    // What the entry, the steps it imports and their static imports hold, whatever the start fetched lazily.
    const report = checkColdStart(facts, {
      budgetKb: Number.POSITIVE_INFINITY,
      mustStayLazy: MUST_STAY_LAZY,
    });
    console.log(`entry chunk, its steps and their static imports: ${kb(report.totalBytes)} gzipped`);
    // `--entry`: the modules of the entry and its steps, largest first (rendered length before minification).
    if (process.argv.includes('--entry'))
      for (const m of facts.chunks
        .filter((c) => report.files.some((f) => f.file === c.file))
        .flatMap((c) => c.modules)
        .sort((a, b) => b.size - a.size)
        .slice(0, 80))
        console.log(`  ${String(m.size).padStart(8)}  ${m.id.replace(process.cwd(), '')}`);
    // `--why <text>`: how the cold start comes to load each module whose id contains the text.
    const why = process.argv.indexOf('--why');
    const text = why === -1 ? undefined : process.argv[why + 1];
    if (text)
      for (const c of facts.chunks.filter((c) => report.files.some((f) => f.file === c.file)))
        for (const m of c.modules.filter((m) => m.id.includes(text)))
          console.log(`  why ${describe(facts.modules, m.id, entryModules(facts))}`);
    problems.push(...report.problems);
  } finally {
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  if (problems.length === 0) return;
  console.error(`\n✖ bundle budget: ${String(problems.length)} problem(s)`);
  for (const p of problems) console.error(`  - ${p}`);
  process.exitCode = 1;
}

await main();
