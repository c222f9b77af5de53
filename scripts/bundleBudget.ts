// What a cold start of "/" loads. `npm test` builds the app for production once, opens it in
// Chromium signed out and signed in (a stored session) and counts, gzipped, every script and
// stylesheet the main thread fetches from the navigation until the tab bar answers a tap; the
// worker's code and the SQLite wasm are counted apart, and the wasm must wait for the first
// paint. Statically, the entry chunk and what it imports must leave out code that only some
// pages use. A failure lists the files or modules at fault with the import chain of each.
//
// The budgets are lowered when the app gets smaller; raising one needs a reason in the commit.
// The aim is 150 kB signed out and 200 kB signed in; these are what the start fetches today
// (the entry chunk alone is about 148 kB), so that it grows no further. Signed in, the stored
// session's company has contracts and none waiting to be signed: the home tab builds the form of its
// first product only.
export const BUDGET_KB = { signedOut: 280, signedIn: 284 } as const;

/** Code that only some pages use: it loads with those pages, never with the shell. */
export const MUST_STAY_LAZY: readonly { what: string; pattern: RegExp }[] = [
  { what: 'feature page', pattern: /\/src\/features\/.+Page\.tsx$/ },
  { what: 'tracking id table', pattern: /\/src\/track\/ids\// },
  { what: 'dashboard records', pattern: /\/src\/features\/bi\/models\// },
  { what: 'repository', pattern: /\/src\/services\/\w+Repository\.ts$/ },
  { what: 'sign-in encryption', pattern: /\/node_modules\/node-forge\/|\/src\/core\/crypto\// },
  { what: 'second-window notice', pattern: /\/src\/app\/OpenElsewherePage\.tsx$/ },
  {
    what: 'camera or gallery layer',
    pattern: /\/src\/platform\/(camera\/CameraWeb|gallery\/GalleryWeb)\.ts$/,
  },
  { what: 'web view platform', pattern: /\/src\/ui\/webview\/WebViewPlatform\.tsx$/ },
  // Each platform's file source loads on its own: a browser start never fetches the phone's or Node's.
  { what: 'platform file source', pattern: /\/src\/platform\/files\/(Node|Capacitor|Opfs)FileSource\.ts$/ },
  // The shell knows the route names; an area's routes load when one of them is first opened.
  { what: 'feature router', pattern: /\/src\/features\/[\w-]+\/\w+Router\.ts$/ },
  // The icon package's downloads and unpacking load only when its scene is configured.
  { what: 'icon package manager', pattern: /\/src\/ui\/icon-package\/IconPackageManager\.ts$/ },
  // The guidance's code loads for a configured launch image or guide sheet, or with the home banners.
  { what: 'guide manager', pattern: /\/src\/ui\/guide\/GuideManager\.tsx$/ },
  // The upgrade check's code comes with the main page's first check.
  {
    what: 'upgrade check',
    pattern:
      /\/src\/(features\/system\/SystemInfoModel|services\/upgrade\/(UpgradeUtil|UpgradeViewModel))\.ts$/,
  },
];

/**
 * Code a cold start must not fetch before the tab bar answers, though it loads lazily: no first
 * screen shows it, and it comes with the call that needs it.
 */
export const NOT_BEFORE_THE_TAP: readonly { what: string; pattern: RegExp }[] = [
  { what: 'tracking id table', pattern: /\/src\/track\/ids\// },
  {
    what: 'order list, detail, log or track records',
    pattern:
      /\/src\/models\/order\/(OrderEntity|OrderDetailEntity|OrderStations|OrderLogV2|TravelPointEntity)\.ts$/,
  },
  { what: "order detail's track map", pattern: /\/src\/platform\/map-view\/orderDetailMap\// },
  // The stored session has no contract waiting for its signature: there is no sheet to show.
  { what: 'pending contract sheet', pattern: /\/src\/features\/mine\/contract\/ContractListSheet\.tsx$/ },
  { what: 'sign-in encryption', pattern: /\/node_modules\/node-forge\/|\/src\/core\/crypto\// },
  // The start's account calls are a module of their own (`accountStartCalls.ts`).
  { what: 'account repository', pattern: /\/src\/services\/AccountRepository\.ts$/ },
  // No route of an area is opened before the tap.
  { what: 'feature router', pattern: /\/src\/features\/[\w-]+\/\w+Router\.ts$/ },
  // The stored configuration of the measured start has no icon package.
  { what: 'icon package manager', pattern: /\/src\/ui\/icon-package\/IconPackageManager\.ts$/ },
  // Nor a launch image or a guide sheet.
  { what: 'guide manager', pattern: /\/src\/ui\/guide\/GuideManager\.tsx$/ },
  // The location manager loads with the first page that locates; the start only tidies the stored fixes.
  { what: 'location manager', pattern: /\/src\/services\/location\/LocationUtils\.ts$/ },
  // The first upgrade check waits for the first touch.
  {
    what: 'upgrade check',
    pattern:
      /\/src\/(features\/system\/SystemInfoModel|services\/upgrade\/(UpgradeUtil|UpgradeViewModel))\.ts$/,
  },
];

export interface ChunkFacts {
  file: string;
  isEntry: boolean;
  /** The module the chunk stands for (an entry or a lazily loaded one), if any. */
  facade?: string | null;
  /** Chunks it imports statically. */
  imports: readonly string[];
  /** Chunks it imports dynamically: an entry's are the steps of the start (`src/main.tsx`). */
  dynamicImports?: readonly string[];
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
  /** Gzipped size of the other emitted files (worker code, wasm, …), bytes. */
  assets?: Readonly<Record<string, number>>;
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

/**
 * Shortest chain of static imports from an entry module to `id`, entry first. A lazy import by one
 * of `stepImporters` (the entry chunk's modules, which import the start in steps) counts as static.
 */
export function importChain(
  modules: BundleFacts['modules'],
  id: string,
  stepImporters: ReadonlySet<string> = new Set(),
): string[] {
  const from = new Map<string, string | undefined>([[id, undefined]]);
  const queue = [id];
  while (queue.length > 0) {
    const at = queue.shift() as string;
    if (modules[at]?.isEntry) {
      const chain: string[] = [];
      for (let m: string | undefined = at; m !== undefined; m = from.get(m)) chain.push(m);
      return chain;
    }
    const steps = (modules[at]?.dynamicImporters ?? []).filter((m) => stepImporters.has(m));
    for (const importer of [...(modules[at]?.importers ?? []), ...steps]) {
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
export function describe(
  modules: BundleFacts['modules'],
  id: string,
  stepImporters?: ReadonlySet<string>,
): string {
  return importChain(modules, id, stepImporters).map(short).join(' → ');
}

/** The entry chunks' modules: their lazy imports are the start's steps. */
export function entryModules(facts: BundleFacts): Set<string> {
  return new Set(facts.chunks.filter((c) => c.isEntry).flatMap((c) => c.modules.map((m) => m.id)));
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
  // The entry evaluates the start in steps, each a lazy import of its own: they are the start too.
  for (const c of facts.chunks)
    if (c.isEntry) for (const f of [c.file, ...(c.dynamicImports ?? [])]) visit(f);
  const stepImporters = entryModules(facts);
  const isStep = (id: string) => {
    const lazy = facts.modules[id]?.dynamicImporters ?? [];
    return lazy.length > 0 && lazy.every((m) => stepImporters.has(m));
  };
  const chain = (id: string) => describe(facts.modules, id, stepImporters);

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
    if (rule) problems.push(`${rule.what} in the cold start: ${chain(m.id)}`);
    else if ((facts.modules[m.id]?.dynamicImporters.length ?? 0) > 0 && !isStep(m.id))
      problems.push(`${short(m.id)} is loaded lazily somewhere but is in the cold start: ${chain(m.id)}`);
  }
  if (totalBytes > budgetBytes) {
    const largest = [...coldModules].sort((a, b) => b.size - a.size).slice(0, 15);
    problems.push(
      `the cold start loads ${(totalBytes / 1000).toFixed(1)} kB gzipped, over the budget of ${String(options.budgetKb)} kB; largest modules (rendered size):\n` +
        largest.map((m) => `    ${(m.size / 1000).toFixed(1)} kB  ${chain(m.id)}`).join('\n'),
    );
  }
  return { files, totalBytes, budgetBytes, problems };
}

/** What Chromium fetched in one cold start: each request (ms after navigation) and the first paint. */
export interface MeasuredStart {
  signedIn: boolean;
  requests: readonly { url: string; at: number; method: string; body?: string }[];
  /** ms after navigation; Infinity when none was reported. */
  firstPaint: number;
  /** Backend requests of the tapped tab's start, once the tap was answered. */
  afterTap?: MeasuredStart['requests'];
}

export type FileKind = 'main thread' | 'worker' | 'wasm';

export interface MeasuredReport {
  label: string;
  /** Built files fetched, in request order, with the chain that brought each (main thread only). */
  files: { file: string; gzip: number; kind: FileKind; at: number; chain?: string }[];
  mainBytes: number;
  workerBytes: number;
  wasmBytes: number;
  budgetBytes: number;
  /** Requests to other hosts (the backend) sent more than once with the same method, address and body. */
  repeated: string[];
  problems: string[];
}

/**
 * Shortest chain from an entry module to `id` over static and lazy imports, entry first; a lazy
 * step is marked (⇢), so that the chain says which loader fetched the chunk. `loaded`, when given,
 * holds the modules that were fetched: the chain goes through those (and modules in no chunk).
 */
export function loadChain(modules: BundleFacts['modules'], id: string, loaded?: ReadonlySet<string>): string {
  const from = new Map<string, { prev: string; lazy: boolean } | undefined>([[id, undefined]]);
  const queue = [id];
  while (queue.length > 0) {
    const at = queue.shift() as string;
    if (modules[at]?.isEntry) {
      let text = short(at);
      for (let m = from.get(at); m; m = from.get(m.prev))
        text = `${text} ${m.lazy ? '⇢' : '→'} ${short(m.prev)}`;
      return text;
    }
    const step = (importer: string, lazy: boolean) => {
      if (from.has(importer) || (loaded && !loaded.has(importer))) return;
      from.set(importer, { prev: at, lazy });
      queue.push(importer);
    };
    for (const importer of modules[at]?.importers ?? []) step(importer, false);
    for (const importer of modules[at]?.dynamicImporters ?? []) step(importer, true);
  }
  return short(id);
}

/** The file a request asked for, as the build named it ("assets/x.js"), or undefined for others. */
function builtFile(url: string, origin: string): string | undefined {
  const u = new URL(url);
  if (u.origin !== origin) return undefined;
  return u.pathname.replace(/^\//, '');
}

export function checkMeasuredStart(
  facts: BundleFacts,
  start: MeasuredStart,
  options: { origin: string; budgetKb: number; notBeforeTap?: typeof NOT_BEFORE_THE_TAP },
): MeasuredReport {
  const label = start.signedIn ? 'signed in' : 'signed out';
  const chunks = new Map(facts.chunks.map((c) => [c.file, c]));
  const fetched = new Set(start.requests.map((r) => builtFile(r.url, options.origin)));
  // Modules of chunks that were not fetched cannot have brought anything in.
  const loaded = new Set(Object.keys(facts.modules));
  for (const c of facts.chunks) if (!fetched.has(c.file)) for (const m of c.modules) loaded.delete(m.id);
  const files: MeasuredReport['files'] = [];
  const seen = new Set<string>();
  // Each backend request's sendings, as when and in which phase, so that a repeat says which start sent it.
  const backend = new Map<string, string[]>();
  const tapped = new Set(start.afterTap ?? []);
  for (const r of [...start.requests, ...(start.afterTap ?? [])]) {
    const file = builtFile(r.url, options.origin);
    if (file === undefined) {
      if (r.method !== 'OPTIONS') {
        const key = `${r.method} ${r.url}${r.body ? ` ${r.body.slice(0, 200)}` : ''}`;
        const when = tapped.has(r) ? 'after the tap' : `${r.at.toFixed(0)} ms`;
        backend.set(key, [...(backend.get(key) ?? []), when]);
      }
      continue;
    }
    if (seen.has(file)) continue;
    seen.add(file);
    const chunk = chunks.get(file);
    if (chunk) {
      const id = chunk.facade ?? [...chunk.modules].sort((a, b) => b.size - a.size)[0]?.id;
      files.push({
        file,
        gzip: chunk.gzip,
        kind: 'main thread',
        at: r.at,
        chain: id ? loadChain(facts.modules, id, loaded) : undefined,
      });
    } else if (file in facts.css)
      files.push({ file, gzip: facts.css[file] ?? 0, kind: 'main thread', at: r.at });
    else if (file.endsWith('.wasm'))
      files.push({ file, gzip: facts.assets?.[file] ?? 0, kind: 'wasm', at: r.at });
    else if (file.endsWith('.js') && facts.assets?.[file] !== undefined)
      files.push({ file, gzip: facts.assets[file], kind: 'worker', at: r.at });
  }
  const sum = (kind: FileKind) => files.filter((f) => f.kind === kind).reduce((n, f) => n + f.gzip, 0);
  const mainBytes = sum('main thread');
  const budgetBytes = options.budgetKb * 1000;
  const repeated = [...backend]
    .filter(([, sent]) => sent.length > 1)
    .map(([key, sent]) => `${key} (${String(sent.length)}×: ${sent.join(', ')})`);
  const problems: string[] = [];
  const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
  if (mainBytes > budgetBytes)
    problems.push(
      `${label}: the main thread fetches ${kb(mainBytes)} gzipped before the tab bar answers, over the budget of ${String(options.budgetKb)} kB:\n` +
        files
          .filter((f) => f.kind === 'main thread')
          .sort((a, b) => b.gzip - a.gzip)
          .map((f) => `    ${kb(f.gzip).padStart(9)}  ${f.file}${f.chain ? `  ${f.chain}` : ''}`)
          .join('\n') +
        '\n  largest modules fetched (rendered size):\n' +
        files
          .flatMap((f) => chunks.get(f.file)?.modules ?? [])
          .sort((a, b) => b.size - a.size)
          .slice(0, 12)
          .map((m) => `    ${kb(m.size).padStart(9)}  ${loadChain(facts.modules, m.id, loaded)}`)
          .join('\n'),
    );
  for (const f of files)
    if (f.kind === 'wasm' && f.at < start.firstPaint)
      problems.push(
        `${label}: ${f.file} is fetched ${f.at.toFixed(0)} ms after navigation, before the first paint (${start.firstPaint.toFixed(0)} ms)`,
      );
  const rules = options.notBeforeTap ?? [];
  const named = new Set<string>();
  for (const f of files)
    for (const m of chunks.get(f.file)?.modules ?? []) {
      const rule = rules.find((r) => r.pattern.test(m.id));
      // One problem per file and kind: a chunk of several records is one fetch.
      if (!rule || named.has(`${f.file} ${rule.what}`)) continue;
      named.add(`${f.file} ${rule.what}`);
      problems.push(
        `${label}: ${rule.what} fetched before the tab bar answers (${f.file}): ${loadChain(facts.modules, m.id, loaded)}`,
      );
    }
  for (const r of repeated) problems.push(`${label}: a start-up request sent more than once: ${r}`);
  return {
    label,
    files,
    mainBytes,
    workerBytes: sum('worker'),
    wasmBytes: sum('wasm'),
    budgetBytes,
    repeated,
    problems,
  };
}
