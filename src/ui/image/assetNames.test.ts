// @vitest-environment node
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { images } from '../../../assets-src/images.mjs';
import { ASSET_NAMES } from './assetNames.ts';

const ROOT = 'public/assets/images';

/**
 * Walks the folders recursively; paths stay relative to ROOT at each depth, so a nested file comes
 * out as "folder/name.png", the form the listed names have.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [relative(ROOT, p)];
  });
}

describe('packaged pictures', () => {
  it('every listed name has its drawing and its rendered file, and no file is unlisted', () => {
    // A name without a dot means png: "a/b" becomes "a/b.png", "a/b.webp" stays. The lists are
    // sorted because toEqual compares order too.
    const listed = ASSET_NAMES.map((n) => (n.includes('.') ? n : `${n}.png`)).sort();
    const drawn = Object.entries(images as Record<string, unknown[]>)
      .map(([name, v]) => `${name}.${(v[3] as string | undefined) ?? 'png'}`)
      .sort();
    // icon_error.png belongs to the not-found page, which predates the drawings
    const rendered = files(ROOT)
      .filter((f) => f !== 'icon_error.png')
      .sort();
    expect(drawn).toEqual(listed);
    expect(rendered).toEqual(listed);
  });
});
