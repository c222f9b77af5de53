/*
 * Checks how the scripts and stylesheets of a tab page are gathered from a small set of made-up
 * chunks. The cases go from listed source modules to the chunks holding them and on through static
 * imports, leaving out what the entry loads. They also cover a missing module and a bundle that is
 * not the app's.
 */
import { describe, expect, it } from 'vitest';
import { isAppBundle, tabCode } from '../scripts/tabCodeList.ts';

/** A built chunk: its file, the modules in it, its static imports and its stylesheets. */
const chunk = (
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  css: string[] = [],
  isEntry = false,
) => ({
  fileName,
  moduleIds,
  imports,
  isEntry,
  viteMetadata: { importedCss: new Set(css) },
});

// The entry and a chunk it shares with the tab; the tab's page over its list, both over a library.
const chunks = [
  chunk('index.js', ['/src/main.tsx'], ['shared.js'], ['index.css'], true),
  chunk('shared.js', ['/src/core/a.ts'], [], ['shared.css']),
  chunk('page.js', ['/src/tab/Page.tsx'], ['list.js', 'shared.js', 'lib.js'], ['page.css']),
  chunk('list.js', ['/src/tab/List.tsx', '/src/tab/Row.tsx'], ['lib.js'], ['list.css']),
  chunk('lib.js', ['/node_modules/lib/index.js'], [], ['lib.css']),
  chunk('other.js', ['/src/other/Other.tsx'], ['lib.js'], ['other.css']),
];

describe('the files of a tab page fetched ahead of its first visit', () => {
  it('lists the static imports of the chunks holding its modules, less what the start loads', () => {
    const code = tabCode(chunks, ['/src/tab/Page.tsx', '/src/tab/Row.tsx']);
    // Sorted because script order is not part of the check. Row.tsx leads to list.js, which
    // page.js imports as well, yet it is listed once.
    expect(code.scripts.sort()).toEqual(['lib.js', 'list.js', 'page.js']);
  });

  it("puts each stylesheet after those of what its chunk imports, as the page's own import would", () => {
    // Unsorted, as the order matters here: lib.css precedes list.css, which precedes page.css.
    // shared.css is absent because the entry loads it.
    expect(tabCode(chunks, ['/src/tab/Page.tsx']).styles).toEqual(['lib.css', 'list.css', 'page.css']);
  });

  it('fails the build when a listed module is in no chunk', () => {
    expect(() => tabCode(chunks, ['/src/tab/Page.tsx', '/src/tab/Gone.tsx'])).toThrow(
      'in no chunk: /src/tab/Gone.tsx',
    );
  });

  it("knows the app's bundle from another page built with the same config, which has no tab to list", () => {
    expect(isAppBundle(chunks)).toBe(true);
    // This bundle has an entry too, so an entry alone does not make it the app's.
    expect(isAppBundle([chunk('index.js', ['/bench/yardstick/main.tsx'], [], [], true)])).toBe(false);
  });
});
