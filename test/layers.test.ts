// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { cruise, type ICruiseResult, type IForbiddenRuleType } from 'dependency-cruiser';

// The project's own rule file, as `npm test` runs it on src/.
const config = (await import(pathToFileURL(path.resolve('.dependency-cruiser.mjs')).href)) as {
  /**
   * The rule file is loaded at run time, so the cast states the one part used here. Its path is
   * resolved against the working directory as this module loads, before violations() changes that
   * directory.
   */
  default: { forbidden: IForbiddenRuleType[] };
};

/** Cruises a small tree of files (path → source) with the project's rules; the broken rules. */
async function violations(files: Record<string, string>): Promise<string[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'layers-'));
  try {
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    }
    // `src` below is resolved against the working directory, which belongs to the whole process:
    // two calls of violations() must not overlap.
    const cwd = process.cwd();
    process.chdir(dir);
    try {
      // tsPreCompilationDeps keeps the imports that compiling would erase, such as `import type`;
      // the cycle test at the end depends on it.
      const out = await cruise(['src'], {
        ruleSet: { forbidden: config.default.forbidden },
        validate: true,
        tsPreCompilationDeps: true,
        outputType: 'json',
      });
      const result = JSON.parse(out.output as string) as ICruiseResult;
      // One name per broken rule, however many imports break it, sorted so that the result can be
      // compared as a list.
      return [...new Set(result.summary.violations.map((v) => v.rule.name))].sort();
    } finally {
      // Runs on failure too, and before the outer finally, so the directory is left before it is
      // removed.
      process.chdir(cwd);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * x is used again, so this is an import of a value and not one that compiling could drop as
 * unused.
 */
const imports = (target: string) => `import { x } from '${target}';\nexport const y = x;\n`;
const leaf = 'export const x = 1;\n';

describe('layer rules', () => {
  // Each row writes one importing file and one leaf; an empty list means the import is allowed.
  // The target may lie outside src, as test/b.ts does: it is reached through the import, though
  // only src is cruised.
  it.each([
    [
      'core → features',
      'src/core/a.ts',
      '../features/order/b.ts',
      'src/features/order/b.ts',
      ['core-imports-only-below'],
    ],
    [
      'network → session',
      'src/network/a.ts',
      '../session/b.ts',
      'src/session/b.ts',
      ['network-imports-only-below'],
    ],
    ['services → ui', 'src/services/a.ts', '../ui/b.tsx', 'src/ui/b.tsx', ['services-imports-only-below']],
    [
      'models → network',
      'src/models/order/a.ts',
      '../../network/b.ts',
      'src/network/b.ts',
      ['models-imports-only-below'],
    ],
    ['session → app', 'src/session/a.ts', '../app/b.ts', 'src/app/b.ts', ['session-imports-only-below']],
    [
      'one feature → another',
      'src/features/order/a.ts',
      '../login/b.ts',
      'src/features/login/b.ts',
      ['feature-imports-no-other-feature'],
    ],
    [
      'app code → test code',
      'src/services/a.ts',
      '../../test/b.ts',
      'test/b.ts',
      ['app-code-imports-no-test-code'],
    ],
    ['settings → anything', 'src/settings.ts', './core/b.ts', 'src/core/b.ts', ['settings-import-nothing']],
    ['features → services', 'src/features/order/a.ts', '../../services/b.ts', 'src/services/b.ts', []],
    ['app → features', 'src/app/a.ts', '../features/order/b.ts', 'src/features/order/b.ts', []],
    ['services → settings', 'src/services/a.ts', '../settings.ts', 'src/settings.ts', []],
    ['a test reaching up to set a scene', 'src/core/a.test.ts', '../session/b.ts', 'src/session/b.ts', []],
  ])('%s', async (_name, from, spec, to, broken) => {
    expect(await violations({ [from]: imports(spec), [to]: leaf })).toEqual(broken);
  });

  it('finds a cycle made only of type imports', async () => {
    const found = await violations({
      'src/core/a.ts': "import type { B } from './b.ts';\nexport interface A { b?: B }\n",
      'src/core/b.ts': "import type { A } from './a.ts';\nexport interface B { a?: A }\n",
    });
    expect(found).toEqual(['no-cycle']);
  });
});
