import {
  MUST_STAY_LAZY,
  checkColdStart,
  importChain,
  type BundleFacts,
  type ChunkFacts,
  type ModuleFacts,
} from '../scripts/bundleBudget.ts';

const R = '/repo';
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
  const modules: Record<string, ModuleFacts> = {
    [`${R}/index.html`]: mod([], [], true),
    [`${R}/src/main.tsx`]: mod([`${R}/index.html`]),
    [`${R}/src/app/App.tsx`]: mod([`${R}/src/main.tsx`]),
    [`${R}/src/app/shared.ts`]: mod([`${R}/src/app/App.tsx`, `${R}/src/features/order/OrderPage.tsx`]),
    [`${R}/src/features/order/OrderPage.tsx`]: mod([], [`${R}/src/app/App.tsx`]),
    ...overrides.modules,
  };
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
    expect(report.files).toEqual([
      { file: 'assets/index.js', gzip: 60_000 },
      { file: 'assets/index.css', gzip: 2_000 },
      { file: 'assets/shared.js', gzip: 20_000 },
    ]);
    expect(report.totalBytes).toBe(82_000);
    expect(report.problems).toEqual([]);
  });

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
      'a cold start over the budget',
      {},
      80,
      /over the budget of 80 kB; largest modules[\s\S]*9\.0 kB {2}index\.html → src\/main\.tsx$/m,
    ],
  ])(
    '%s fails the check, naming the module and the chain that pulls it in',
    (_label, shape, budgetKb, problem) => {
      const report = checkColdStart(app(shape), { ...options, budgetKb });
      expect(report.problems).toHaveLength(1);
      expect(report.problems[0]).toMatch(problem);
    },
  );

  it('the import chain is the shortest one from an entry', () => {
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
