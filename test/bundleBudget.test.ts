/*
 * Tests the bundle budget checks on hand-written facts, with no build and no browser. app()
 * describes a tiny program twice over: as chunks with imports, CSS and gzipped sizes, and as
 * modules that point back to their importers. The first half hands such facts to checkColdStart
 * and importChain; the second adds a list of timed requests for checkMeasuredStart and loadChain.
 * Each failing case changes a passing setup so that a single problem is expected, mostly with the
 * chain that explains it.
 */
import {
  MUST_STAY_LAZY,
  NOT_BEFORE_THE_TAP,
  checkColdStart,
  checkMeasuredStart,
  importChain,
  loadChain,
  type BundleFacts,
  type MeasuredStart,
  type ChunkFacts,
  type ModuleFacts,
} from '../scripts/bundleBudget.ts';

const R = '/repo';
/**
 * The edges point upwards, from a module to those that import it, with static and lazy importers
 * kept apart. A chain starts at a module with isEntry set, here index.html.
 */
const mod = (importers: string[] = [], dynamicImporters: string[] = [], isEntry = false): ModuleFacts => ({
  isEntry,
  importers,
  dynamicImporters,
});
const chunk = (file: string, rest: Partial<ChunkFacts>): ChunkFacts => ({
  file,
  isEntry: false,
  imports: [],
  css: [],
  gzip: 0,
  modules: [],
  ...rest,
});

// index.html → main.tsx → App.tsx (entry chunk) → shared.ts (a chunk of its own, imported
// statically); App.tsx loads OrderPage.tsx lazily, and the page imports shared.ts too.
function app(
  overrides: { modules?: Record<string, ModuleFacts>; entryModules?: string[] } = {},
): BundleFacts {
  // An override replaces a module's whole record rather than adding to its importers: the case
  // that makes OrderPage.tsx a static import has to repeat its lazy importer as well.
  const modules: Record<string, ModuleFacts> = {
    [`${R}/index.html`]: mod([], [], true),
    [`${R}/src/main.tsx`]: mod([`${R}/index.html`]),
    [`${R}/src/app/App.tsx`]: mod([`${R}/src/main.tsx`]),
    [`${R}/src/app/shared.ts`]: mod([`${R}/src/app/App.tsx`, `${R}/src/features/order/OrderPage.tsx`]),
    [`${R}/src/features/order/OrderPage.tsx`]: mod([], [`${R}/src/app/App.tsx`]),
    ...overrides.modules,
  };
  // index.css hangs on both the entry and shared.js, to show that it counts once. The gzip figures
  // make the totals; the module sizes appear in the list of largest modules.
  return {
    chunks: [
      chunk('assets/index.js', {
        isEntry: true,
        imports: ['assets/shared.js'],
        css: ['assets/index.css'],
        gzip: 60_000,
        modules: (overrides.entryModules ?? [`${R}/src/main.tsx`, `${R}/src/app/App.tsx`]).map((id) => ({
          id,
          size: 9_000,
        })),
      }),
      chunk('assets/shared.js', {
        css: ['assets/index.css'],
        gzip: 20_000,
        modules: [{ id: `${R}/src/app/shared.ts`, size: 4_000 }],
      }),
      chunk('assets/OrderPage.js', {
        imports: ['assets/shared.js'],
        css: ['assets/OrderPage.css'],
        gzip: 90_000,
        modules: [{ id: `${R}/src/features/order/OrderPage.tsx`, size: 50_000 }],
      }),
    ],
    css: { 'assets/index.css': 2_000, 'assets/OrderPage.css': 5_000 },
    modules,
  };
}

const options = { budgetKb: 150, mustStayLazy: MUST_STAY_LAZY };

describe('cold start of "/"', () => {
  it('counts the entry chunk, the chunks it imports statically and their CSS once; lazy chunks not', () => {
    const report = checkColdStart(app(), options);
    // The order is part of the expectation: a chunk, its CSS, then the chunks it imports.
    // OrderPage.js and its CSS stay out, since the entry chunk does not list it among its imports.
    expect(report.files).toEqual([
      { file: 'assets/index.js', gzip: 60_000 },
      { file: 'assets/index.css', gzip: 2_000 },
      { file: 'assets/shared.js', gzip: 20_000 },
    ]);
    expect(report.totalBytes).toBe(82_000);
    expect(report.problems).toEqual([]);
  });

  // Each row holds what goes wrong, the change to app(), the budget in kB and the problem
  // expected. Adding ids to entryModules leaves the entry's gzip at 60,000, so the total stays 82
  // kB and a budget of 150 kB keeps quiet in the rows about a misplaced module.
  it.each<[string, Parameters<typeof app>[0], number, RegExp]>([
    [
      'a page pulled into the entry chunk',
      {
        entryModules: [`${R}/src/main.tsx`, `${R}/src/app/App.tsx`, `${R}/src/features/order/OrderPage.tsx`],
        // App.tsx imports the page statically besides its loader
        modules: {
          [`${R}/src/features/order/OrderPage.tsx`]: mod([`${R}/src/app/App.tsx`], [`${R}/src/app/App.tsx`]),
        },
      },
      150,
      /^feature page in the cold start: index\.html → src\/main\.tsx → src\/app\/App\.tsx → src\/features\/order\/OrderPage\.tsx$/,
    ],
    [
      'a module loaded lazily somewhere and statically elsewhere',
      {
        entryModules: [`${R}/src/main.tsx`, `${R}/src/app/App.tsx`, `${R}/src/app/session.ts`],
        modules: {
          [`${R}/src/app/session.ts`]: mod([`${R}/src/app/App.tsx`], [`${R}/src/network/retry.ts`]),
        },
      },
      150,
      /^src\/app\/session\.ts is loaded lazily somewhere but is in the cold start: index\.html → .* → src\/app\/session\.ts$/,
    ],
    [
      'sign-in encryption reached through a repository',
      {
        entryModules: [
          `${R}/src/main.tsx`,
          `${R}/src/app/App.tsx`,
          `${R}/node_modules/node-forge/lib/rsa.js`,
        ],
        modules: { [`${R}/node_modules/node-forge/lib/rsa.js`]: mod([`${R}/src/app/App.tsx`]) },
      },
      150,
      /^sign-in encryption in the cold start: index\.html → src\/main\.tsx → src\/app\/App\.tsx → node_modules\/node-forge\/lib\/rsa\.js$/,
    ],
    [
      'a feature router pulled into the entry chunk (its route names may stay)',
      {
        entryModules: [
          `${R}/src/main.tsx`,
          `${R}/src/app/App.tsx`,
          `${R}/src/features/order/orderRouteNames.ts`,
          `${R}/src/features/order/OrderRouter.ts`,
        ],
        modules: {
          [`${R}/src/features/order/orderRouteNames.ts`]: mod([`${R}/src/app/App.tsx`]),
          [`${R}/src/features/order/OrderRouter.ts`]: mod([`${R}/src/app/App.tsx`]),
        },
      },
      150,
      /^feature router in the cold start: index\.html → src\/main\.tsx → src\/app\/App\.tsx → src\/features\/order\/OrderRouter\.ts$/,
    ],
    [
      'a cold start over the budget',
      {},
      80,
      /over the budget of 80 kB; largest modules[\s\S]*9\.0 kB {2}index\.html → src\/main\.tsx$/m,
    ],
  ])(
    '%s fails the check, naming the module and the chain that pulls it in',
    (_label, shape, budgetKb, problem) => {
      const report = checkColdStart(app(shape), { ...options, budgetKb });
      // Exactly one, so that a second rule firing beside the intended one shows up: in the router
      // row, orderRouteNames.ts sits in the same chunk and must pass.
      expect(report.problems).toHaveLength(1);
      expect(report.problems[0]).toMatch(problem);
    },
  );

  // main.tsx (the entry chunk) imports start.tsx lazily, as a step of the start; a page that the
  // step imports statically is in the cold start as surely as one the entry imports.
  function stepped(pageInStep: boolean): BundleFacts {
    // The entry chunk is rebuilt with main.tsx alone and App.tsx moves into the step's chunk, so
    // its importer becomes start.tsx. The old entry chunk is filtered out, and OrderPage.js too
    // when the page is in the step, or one module would sit in two chunks.
    const base = app();
    const start = `${R}/src/app/start.tsx`;
    const page = `${R}/src/features/order/OrderPage.tsx`;
    return {
      ...base,
      chunks: [
        chunk('assets/index.js', {
          isEntry: true,
          dynamicImports: ['assets/start.js'],
          gzip: 1_000,
          modules: [{ id: `${R}/src/main.tsx`, size: 1_000 }],
        }),
        chunk('assets/start.js', {
          imports: ['assets/shared.js'],
          gzip: 60_000,
          modules: [start, `${R}/src/app/App.tsx`, ...(pageInStep ? [page] : [])].map((id) => ({
            id,
            size: 9_000,
          })),
        }),
        ...base.chunks.filter(
          (c) => c.file !== 'assets/index.js' && !(pageInStep && c.file === 'assets/OrderPage.js'),
        ),
      ],
      modules: {
        ...base.modules,
        [start]: mod([], [`${R}/src/main.tsx`]),
        [`${R}/src/app/App.tsx`]: mod([start]),
        ...(pageInStep ? { [page]: mod([start], [`${R}/src/app/App.tsx`]) } : {}),
      },
    };
  }

  it("counts the entry's steps as the start, and what a step imports statically", () => {
    const clean = checkColdStart(stepped(false), options);
    // start.js follows the entry through its dynamicImports. index.css comes last here, because
    // the rebuilt entry chunk has no CSS and shared.js is the one that brings it.
    expect(clean.files.map((f) => f.file)).toEqual([
      'assets/index.js',
      'assets/start.js',
      'assets/shared.js',
      'assets/index.css',
    ]);
    expect(clean.problems).toEqual([]);
    // App.tsx still loads the page lazily, but start.tsx imports it statically, and the chain
    // shows that static way in.
    expect(checkColdStart(stepped(true), options).problems).toEqual([
      'feature page in the cold start: index.html → src/main.tsx → src/app/start.tsx → src/features/order/OrderPage.tsx',
    ]);
  });

  it('the import chain is the shortest one from an entry', () => {
    // shared.ts is listed first among the importers, yet going through it would take five modules
    // (index.html, main.tsx, App.tsx, shared.ts, deep.ts); through main.tsx it takes three.
    const facts = app({
      modules: {
        [`${R}/src/app/deep.ts`]: mod([`${R}/src/app/shared.ts`, `${R}/src/main.tsx`]),
      },
    });
    expect(importChain(facts.modules, `${R}/src/app/deep.ts`)).toEqual([
      `${R}/index.html`,
      `${R}/src/main.tsx`,
      `${R}/src/app/deep.ts`,
    ]);
  });
});

describe('what a cold start fetched in Chromium', () => {
  const ORIGIN = 'http://127.0.0.1:4301';
  // index.js (entry) loads OrderPage.js lazily; the page's chunk imports shared.js; the worker
  // and the wasm are files of their own.
  const facts = (): BundleFacts => ({
    ...app(),
    chunks: app().chunks.map((c) =>
      c.file === 'assets/OrderPage.js' ? { ...c, facade: `${R}/src/features/order/OrderPage.tsx` } : c,
    ),
    assets: { 'assets/sqlite.worker.js': 60_000, 'assets/sqlite3.wasm': 400_000 },
  });
  // `at` is in milliseconds after navigation. An empty file name requests the page itself, which
  // the expected file list leaves out.
  const get = (file: string, at: number) => ({ url: `${ORIGIN}/${file}`, at, method: 'GET' });
  // The first paint falls at 300 ms unless a case says otherwise, so the worker at 320 ms and the
  // wasm at 350 ms in `base` come after it.
  const start = (requests: MeasuredStart['requests'], firstPaint = 300): MeasuredStart => ({
    signedIn: true,
    requests,
    firstPaint,
  });
  const base = [
    get('', 0),
    get('assets/index.js', 10),
    get('assets/index.css', 11),
    get('assets/shared.js', 12),
    get('assets/sqlite.worker.js', 320),
    get('assets/sqlite3.wasm', 350),
  ];

  it('counts the main thread files once, the worker and the wasm apart', () => {
    // index.js is requested again at 400 ms; that neither adds its bytes a second time nor counts
    // as a start-up request sent twice.
    const report = checkMeasuredStart(facts(), start([...base, get('assets/index.js', 400)]), {
      origin: ORIGIN,
      budgetKb: 200,
    });
    expect(report.files.map((f) => [f.file, f.kind])).toEqual([
      ['assets/index.js', 'main thread'],
      ['assets/index.css', 'main thread'],
      ['assets/shared.js', 'main thread'],
      ['assets/sqlite.worker.js', 'worker'],
      ['assets/sqlite3.wasm', 'wasm'],
    ]);
    // The budget of 200 kB is held against the first figure alone: with the worker and the wasm
    // the sum would be 542 kB, yet no problem is reported.
    expect([report.mainBytes, report.workerBytes, report.wasmBytes]).toEqual([82_000, 60_000, 400_000]);
    expect(report.problems).toEqual([]);
  });

  // In the first row 82 kB plus 90 kB for OrderPage.js makes 172 kB; OrderPage.css was not
  // requested and adds nothing. The second row moves the paint to 400 ms: the worker at 320 ms
  // then precedes it too, but just the wasm is reported. In the last row OPTIONS is not counted,
  // so the two POSTs give 2×.
  it.each<[string, MeasuredStart['requests'], number, number, RegExp]>([
    [
      'a lazily loaded page over the budget names the file and the loader that fetched it',
      [...base, get('assets/OrderPage.js', 200)],
      150,
      300,
      /^signed in: the main thread fetches 172\.0 kB gzipped before the tab bar answers, over the budget of 150 kB:\n +90\.0 kB {2}assets\/OrderPage\.js {2}index\.html → src\/main\.tsx → src\/app\/App\.tsx ⇢ src\/features\/order\/OrderPage\.tsx\n/,
    ],
    [
      'the wasm before the first paint',
      base,
      200,
      400,
      /^signed in: assets\/sqlite3\.wasm is fetched 350 ms after navigation, before the first paint \(400 ms\)$/,
    ],
    [
      'a start-up request sent twice (preflights aside)',
      [
        ...base,
        { url: 'http://127.0.0.1:4300/order/unify/order/app/aggs', at: 500, method: 'OPTIONS' },
        { url: 'http://127.0.0.1:4300/order/unify/order/app/aggs', at: 501, method: 'POST' },
        { url: 'http://127.0.0.1:4300/order/unify/order/app/aggs', at: 600, method: 'POST' },
      ],
      200,
      300,
      /^signed in: a start-up request sent more than once: POST http:\/\/127\.0\.0\.1:4300\/order\/unify\/order\/app\/aggs \(2×: 501 ms, 600 ms\)$/,
    ],
  ])('%s', (_label, requests, budgetKb, firstPaint, problem) => {
    const report = checkMeasuredStart(facts(), start(requests, firstPaint), { origin: ORIGIN, budgetKb });
    expect(report.problems).toHaveLength(1);
    expect(report.problems[0]).toMatch(problem);
  });

  describe('code no first screen shows', () => {
    // App.tsx loads an id table and the account repository lazily, each a chunk of its own.
    const ids = `${R}/src/track/ids/BIClickConstant.ts`;
    const accounts = `${R}/src/services/AccountRepository.ts`;
    const withLazy = (): BundleFacts => {
      const f = facts();
      return {
        ...f,
        chunks: [
          ...f.chunks,
          chunk('assets/ids.js', { facade: ids, gzip: 3_000, modules: [{ id: ids, size: 8_000 }] }),
          chunk('assets/accounts.js', {
            facade: accounts,
            gzip: 3_000,
            modules: [{ id: accounts, size: 8_000 }],
          }),
        ],
        modules: {
          ...f.modules,
          [ids]: mod([], [`${R}/src/app/App.tsx`]),
          [accounts]: mod([], [`${R}/src/app/App.tsx`]),
        },
      };
    };
    // The extra file arrives at 400 ms, after the paint, and brings the main thread to 85 kB of
    // 200, so neither the paint nor the budget rule objects and notBeforeTap is tested by itself.
    const check = (signedIn: boolean, files: string[]) =>
      checkMeasuredStart(
        withLazy(),
        { ...start([...base, ...files.map((file) => get(file, 400))]), signedIn },
        { origin: ORIGIN, budgetKb: 200, notBeforeTap: NOT_BEFORE_THE_TAP },
      ).problems;

    it.each<[string, boolean, string, string]>([
      [
        'an id table, signed in',
        true,
        'assets/ids.js',
        'signed in: tracking id table fetched before the tab bar answers (assets/ids.js): index.html → src/main.tsx → src/app/App.tsx ⇢ src/track/ids/BIClickConstant.ts',
      ],
      [
        'the account repository, signed out',
        false,
        'assets/accounts.js',
        'signed out: account repository fetched before the tab bar answers (assets/accounts.js): index.html → src/main.tsx → src/app/App.tsx ⇢ src/services/AccountRepository.ts',
      ],
    ])('%s, is a problem', (_label, signedIn, file, problem) => {
      // In the expected chain ⇢ marks a lazy import and → a static one; being loaded lazily does
      // not excuse a listed module once the start has fetched it.
      expect(check(signedIn, [file])).toEqual([problem]);
    });

    it('a start that fetched none of them has no such problem', () => {
      expect(check(true, [])).toEqual([]);
    });
  });

  it('the chain goes through fetched chunks only', () => {
    // shared.ts is reached from App.tsx and from the page; the page was never fetched.
    const modules = {
      ...app().modules,
      [`${R}/src/app/shared.ts`]: mod([`${R}/src/features/order/OrderPage.tsx`, `${R}/src/app/App.tsx`]),
    };
    // The page is listed first among the importers of shared.ts but is missing from this set, so
    // the chain must run through App.tsx. loadChain returns one text with the root cut off, where
    // importChain gives a list of full ids.
    const withoutPage = new Set(Object.keys(modules).filter((id) => !id.endsWith('OrderPage.tsx')));
    expect(loadChain(modules, `${R}/src/app/shared.ts`, withoutPage)).toBe(
      'index.html → src/main.tsx → src/app/App.tsx → src/app/shared.ts',
    );
  });
});
