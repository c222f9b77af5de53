/*
 * Checks which preload links suggested for a dynamic import are kept, against a small hand-made
 * bundle. Each table case passes a file, the suggested list, the importing side and the start's
 * modules, and compares what is left. The last test covers a start module that the bundle does not
 * know.
 */
import { preloadedWithImport, type ChunkImports } from '../scripts/modulePreload.ts';

// index (entry) → shared → deep; index ⇢ Tab (the first tab, asked for at start) → tabParts;
// index ⇢ OrderRouter (host) → routerParts; OrderRouter ⇢ OrderDetailPage → shared, tabParts,
// routerParts, detailOnly; index ⇢ Elsewhere → elsewhereParts (only sometimes loaded).
const chunk = (imports: string[] = [], rest: Partial<ChunkImports> = {}): ChunkImports => ({
  type: 'chunk',
  imports,
  ...rest,
});
const bundle: Record<string, ChunkImports> = {
  'assets/index-a.js': chunk(['assets/shared-a.js'], { isEntry: true, facadeModuleId: '/r/src/main.tsx' }),
  'assets/shared-a.js': chunk(['assets/deep-a.js']),
  'assets/deep-a.js': chunk(),
  'assets/Tab-a.js': chunk(['assets/tabParts-a.js'], { facadeModuleId: '/r/src/Tab.tsx' }),
  'assets/tabParts-a.js': chunk(),
  'assets/OrderRouter-a.js': chunk(['assets/routerParts-a.js']),
  'assets/routerParts-a.js': chunk(),
  'assets/Elsewhere-a.js': chunk(['assets/elsewhereParts-a.js'], { facadeModuleId: '/r/src/Elsewhere.tsx' }),
  'assets/elsewhereParts-a.js': chunk(),
  'assets/detailOnly-a.js': chunk(),
  'assets/OrderDetailPage-a.js': chunk(),
  'assets/index-a.css': { type: 'asset' },
};
/**
 * Traced for the first case: shared and deep drop out through the entry, tabParts through the
 * chunk whose facadeModuleId is /r/src/Tab.tsx, and routerParts through the host. elsewhereParts
 * stays, as only Elsewhere imports it.
 */
const detailDeps = [
  'assets/OrderDetailPage-a.js',
  'assets/shared-a.js',
  'assets/deep-a.js',
  'assets/tabParts-a.js',
  'assets/routerParts-a.js',
  'assets/elsewhereParts-a.js',
  'assets/detailOnly-a.js',
];
const host = { hostId: 'assets/OrderRouter-a.js', hostType: 'js' as const };

test.each([
  {
    name: 'the detail keeps only what neither the start nor its host has loaded',
    file: 'assets/OrderDetailPage-a.js',
    context: host,
    expected: ['assets/OrderDetailPage-a.js', 'assets/elsewhereParts-a.js', 'assets/detailOnly-a.js'],
  },
  {
    name: 'a chunk outside the preloaded ones gets no links',
    file: 'assets/Elsewhere-a.js',
    context: host,
    expected: [],
  },
  {
    name: 'index.html gets no module preload links',
    file: 'assets/OrderDetailPage-a.js',
    context: { hostId: 'index.html', hostType: 'html' as const },
    expected: [],
  },
])('$name', ({ file, context, expected }) => {
  // Every case gets the full detailDeps, so an empty result comes from the file or the host type,
  // not from an empty input. toEqual also holds the result to the order of detailDeps.
  expect(preloadedWithImport(file, detailDeps, context, bundle, ['/r/src/Tab.tsx'])).toEqual(expected);
});

test('a module the start asks for that has no chunk of its own stops the build', () => {
  // The arrow function lets toThrow catch the error; its string need only occur somewhere in the
  // message.
  expect(() =>
    preloadedWithImport('assets/OrderDetailPage-a.js', detailDeps, host, bundle, ['/r/src/Gone.tsx']),
  ).toThrow('/r/src/Gone.tsx');
});
