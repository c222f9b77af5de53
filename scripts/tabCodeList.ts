// Build step: lists the files of the orders tab's code (its chunks' static imports and their
// stylesheets, less what the start itself loads), so that the main page can fetch them ahead of
// a first visit without running them.
import type { Plugin, Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

/** Where the list is written, beside the chunks. */
export const ORDERS_TAB_CODE_FILE = 'assets/orders-tab-code.json';

/**
 * The modules the orders tab's loader imports (src/app/main/mainTabs.ts), and the records its
 * first answer is read into (loaded by the order repository when that answer comes).
 */
const ORDERS_TAB_MODULES = [
  '/src/models/order/OrderEntity.ts',
  '/src/features/order/OrderPage.tsx',
  '/src/features/order/OrderListPage.tsx',
  '/src/features/order/OrderCardList.tsx',
  '/src/features/order/items/OrderListItem.tsx',
];

export interface TabCode {
  scripts: string[];
  styles: string[];
}

type Chunk = Pick<OutputChunk, 'fileName' | 'isEntry' | 'moduleIds' | 'imports'> & {
  viteMetadata?: { importedCss: Set<string> };
};

/** The chunks `roots` load with their static imports, in breadth-first order. */
function closure(roots: readonly Chunk[], byFile: ReadonlyMap<string, Chunk>): Chunk[] {
  const seen = new Set(roots.map((c) => c.fileName));
  const out = [...roots];
  for (let i = 0; i < out.length; i++)
    for (const file of out[i]?.imports ?? []) {
      const next = byFile.get(file);
      if (next && !seen.has(file)) {
        seen.add(file);
        out.push(next);
      }
    }
  return out;
}

/** The stylesheets of `roots` and their static imports, each after those of what it imports. */
function stylesInOrder(roots: readonly Chunk[], byFile: ReadonlyMap<string, Chunk>): string[] {
  const styles = new Set<string>();
  const seen = new Set<string>();
  const visit = (c: Chunk) => {
    if (seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const file of c.imports) {
      const next = byFile.get(file);
      if (next) visit(next);
    }
    for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
  };
  roots.forEach(visit);
  return [...styles];
}

/**
 * The scripts the chunks of `modules` need that the entry's own imports do not bring, and their
 * stylesheets in the order the page would add them (a library's before the rules over it).
 */
export function tabCode(chunks: readonly Chunk[], modules: readonly string[]): TabCode {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const atStart = closure(
    chunks.filter((c) => c.isEntry),
    byFile,
  );
  const started = new Set(atStart.map((c) => c.fileName));
  const holding = (m: string) => chunks.find((c) => c.moduleIds.some((id) => id.endsWith(m)));
  const missing = modules.filter((m) => !holding(m));
  if (missing.length > 0) throw new Error(`in no chunk: ${missing.join(', ')}`);
  const roots = [...new Set(modules.map(holding))].filter((c) => c !== undefined);
  const needed = closure(roots, byFile);
  const startStyles = new Set(stylesInOrder(atStart, byFile));
  return {
    scripts: needed.map((c) => c.fileName).filter((f) => !started.has(f)),
    styles: stylesInOrder(roots, byFile).filter((f) => !startStyles.has(f)),
  };
}

/** Whether the bundle is the app's: another page built with the same config (a bench's yardstick) has no tab. */
export function isAppBundle(chunks: readonly Chunk[]): boolean {
  return chunks.some((c) => c.isEntry && c.moduleIds.some((id) => id.endsWith('/src/main.tsx')));
}

export function ordersTabCodeList(): Plugin {
  return {
    name: 'orders-tab-code-list',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
      if (!isAppBundle(chunks)) return;
      this.emitFile({
        type: 'asset',
        fileName: ORDERS_TAB_CODE_FILE,
        source: JSON.stringify(tabCode(chunks, ORDERS_TAB_MODULES)),
      });
    },
  };
}
