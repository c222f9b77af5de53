// What a cold start of "/" loads: the entry chunk, the chunks it imports statically and their
// CSS, gzipped. `npm test` builds the app for production and fails when that passes the budget
// or when code that only some pages use lands in it, listing the modules at fault with the
// import chain that pulls each one in.
//
// The budget is lowered when the app gets smaller; raising it needs a reason in the commit.
export const BUDGET_KB = 159;

/** Code that only some pages use: it loads with those pages, never with the shell. */
export const MUST_STAY_LAZY: readonly { what: string; pattern: RegExp }[] = [
  { what: 'feature page', pattern: /\/src\/features\/.+Page\.tsx$/ },
  { what: 'tracking id table', pattern: /\/src\/track\/ids\// },
  { what: 'dashboard records', pattern: /\/src\/features\/bi\/models\// },
  { what: 'repository', pattern: /\/src\/services\/\w+Repository\.ts$/ },
  { what: 'sign-in encryption', pattern: /\/node_modules\/node-forge\/|\/src\/core\/crypto\// },
  { what: 'second-window notice', pattern: /\/src\/app\/OpenElsewherePage\.tsx$/ },
];

export interface ChunkFacts {
  file: string;
  isEntry: boolean;
  /** Chunks it imports statically. */
  imports: readonly string[];
  /** CSS files it brings. */
  css: readonly string[];
  /** Gzipped size of the chunk's code, bytes. */
  gzip: number;
  /** Modules rendered into the chunk, with their rendered length before minification. */
  modules: readonly { id: string; size: number }[];
}

export interface ModuleFacts {
  isEntry: boolean;
  importers: readonly string[];
  dynamicImporters: readonly string[];
}

export interface BundleFacts {
  chunks: readonly ChunkFacts[];
  /** Gzipped size of every CSS file, bytes. */
  css: Readonly<Record<string, number>>;
  modules: Readonly<Record<string, ModuleFacts>>;
}

export interface BudgetReport {
  /** Files a cold start loads, entry first. */
  files: { file: string; gzip: number }[];
  totalBytes: number;
  budgetBytes: number;
  /** Empty when the check passes. */
  problems: string[];
}

/** Shortest chain of static imports from an entry module to `id`, entry first. */
export function importChain(modules: BundleFacts['modules'], id: string): string[] {
  const from = new Map<string, string | undefined>([[id, undefined]]);
  const queue = [id];
  while (queue.length > 0) {
    const at = queue.shift() as string;
    if (modules[at]?.isEntry) {
      const chain: string[] = [];
      for (let m: string | undefined = at; m !== undefined; m = from.get(m)) chain.push(m);
      return chain;
    }
    for (const importer of modules[at]?.importers ?? []) {
      if (from.has(importer)) continue;
      from.set(importer, at);
      queue.push(importer);
    }
  }
  return [id];
}

/** A module id without the checkout's own path. */
function short(id: string): string {
  const at = [id.indexOf('/node_modules/'), id.indexOf('/src/')].filter((i) => i !== -1);
  return at.length > 0 ? id.slice(Math.min(...at) + 1) : id.slice(id.lastIndexOf('/') + 1);
}

/** The import chain as text: "index.html → src/main.tsx → …". */
export function describe(modules: BundleFacts['modules'], id: string): string {
  return importChain(modules, id).map(short).join(' → ');
}

export function checkColdStart(
  facts: BundleFacts,
  options: { budgetKb: number; mustStayLazy: typeof MUST_STAY_LAZY },
): BudgetReport {
  const byFile = new Map(facts.chunks.map((c) => [c.file, c]));
  const cold: ChunkFacts[] = [];
  const seen = new Set<string>();
  const visit = (file: string) => {
    const c = byFile.get(file);
    if (!c || seen.has(file)) return;
    seen.add(file);
    cold.push(c);
    for (const f of c.imports) visit(f);
  };
  for (const c of facts.chunks) if (c.isEntry) visit(c.file);

  const files: { file: string; gzip: number }[] = [];
  const cssSeen = new Set<string>();
  for (const c of cold) {
    files.push({ file: c.file, gzip: c.gzip });
    for (const css of c.css) {
      if (cssSeen.has(css)) continue;
      cssSeen.add(css);
      files.push({ file: css, gzip: facts.css[css] ?? 0 });
    }
  }
  const totalBytes = files.reduce((n, f) => n + f.gzip, 0);
  const budgetBytes = options.budgetKb * 1000;
  const coldModules = cold.flatMap((c) => c.modules);
  const problems: string[] = [];

  for (const m of coldModules) {
    const rule = options.mustStayLazy.find((r) => r.pattern.test(m.id));
    if (rule) problems.push(`${rule.what} in the cold start: ${describe(facts.modules, m.id)}`);
    else if ((facts.modules[m.id]?.dynamicImporters.length ?? 0) > 0)
      problems.push(
        `${short(m.id)} is loaded lazily somewhere but is in the cold start: ${describe(facts.modules, m.id)}`,
      );
  }
  if (totalBytes > budgetBytes) {
    const largest = [...coldModules].sort((a, b) => b.size - a.size).slice(0, 15);
    problems.push(
      `the cold start loads ${(totalBytes / 1000).toFixed(1)} kB gzipped, over the budget of ${String(options.budgetKb)} kB; largest modules (rendered size):\n` +
        largest
          .map((m) => `    ${(m.size / 1000).toFixed(1)} kB  ${describe(facts.modules, m.id)}`)
          .join('\n'),
    );
  }
  return { files, totalBytes, budgetBytes, problems };
}
