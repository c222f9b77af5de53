// npm test step: builds the app for production (nothing written) and checks its cold start
// against the bundle budget (scripts/bundleBudget.ts).
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import {
  BUDGET_KB,
  MUST_STAY_LAZY,
  checkColdStart,
  describe,
  type BundleFacts,
  type ChunkFacts,
} from './bundleBudget.ts';

function collector(out: { facts?: BundleFacts }): Plugin {
  return {
    name: 'bundle-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: ChunkFacts[] = [];
      const css: Record<string, number> = {};
      const modules: Record<string, BundleFacts['modules'][string]> = {};
      for (const item of Object.values(bundle)) {
        if (item.type === 'asset') {
          if (item.fileName.endsWith('.css')) css[item.fileName] = gzipSync(item.source).length;
          continue;
        }
        chunks.push({
          file: item.fileName,
          isEntry: item.isEntry,
          imports: item.imports,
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
      out.facts = { chunks, css, modules };
    },
  };
}

async function main(): Promise<void> {
  // Built as it ships, whatever the calling shell has set.
  process.env.NODE_ENV = 'production';
  const { build } = await import('vite');
  const out: { facts?: BundleFacts } = {};
  await build({
    mode: 'production',
    logLevel: 'error',
    plugins: [collector(out)],
    build: { write: false, sourcemap: false },
  });
  if (!out.facts) throw new Error('the build produced no bundle');
  const report = checkColdStart(out.facts, { budgetKb: BUDGET_KB, mustStayLazy: MUST_STAY_LAZY });
  const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
  console.log(`cold start of "/": ${kb(report.totalBytes)} gzipped of ${kb(report.budgetBytes)}`);
  for (const f of report.files) console.log(`  ${kb(f.gzip).padStart(9)}  ${f.file}`);
  // `--why <text>`: how the cold start comes to load each module whose id contains the text.
  const why = process.argv.indexOf('--why');
  const text = why === -1 ? undefined : process.argv[why + 1];
  if (text)
    for (const c of out.facts.chunks.filter((c) => report.files.some((f) => f.file === c.file)))
      for (const m of c.modules.filter((m) => m.id.includes(text)))
        console.log(`  why ${describe(out.facts.modules, m.id)}`);
  if (report.problems.length === 0) return;
  console.error(`\n✖ bundle budget: ${String(report.problems.length)} problem(s)`);
  for (const p of report.problems) console.error(`  - ${p}`);
  process.exitCode = 1;
}

await main();
