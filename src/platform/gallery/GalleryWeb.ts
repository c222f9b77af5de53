/*
 * Opens the browser's file chooser through a temporary hidden input and resolves once with the
 * chosen files. Each file is wrapped, and its bytes reach the app's temp directory only when its
 * path is first asked for.
 */
import { localFiles } from '../files/localFiles.ts';
import { joinPath } from '../files/LocalFileSource.ts';
import {
  PICKED_DIRECTORY,
  type GalleryAsset,
  type GalleryAssetKind,
  type GalleryLayer,
} from './GalleryLayer.ts';

function safeName(name: string): string {
  // A slash in the name would add a directory level to the path: "a/b.png" becomes "a_b.png".
  return name.replace(/[/\\]/g, '_') || 'picture';
}

/** A browser file copied into the app's files on first read. */
class WebAsset implements GalleryAsset {
  private copied: Promise<string> | undefined;

  constructor(private readonly source: File) {}

  get name(): string {
    return this.source.name;
  }

  get mimeType(): string {
    return this.source.type;
  }

  file(): Promise<string | null> {
    // Keeps the promise, not the path, so calls made while the copy still runs share one write.
    this.copied ??= (async () => {
      const dir = joinPath(await localFiles.tempDirectory(), PICKED_DIRECTORY);
      const path = joinPath(
        dir,
        `${String(Date.now())}_${String(Math.floor(Math.random() * 100000))}_${safeName(this.source.name)}`,
      );
      await localFiles.write(path, this.source);
      return path;
    })();
    return this.copied;
  }
}

/** The browser's file chooser: `<input type=file>` with the asked kinds. */
export class GalleryWeb implements GalleryLayer {
  pick(maxCount: number, options: { kinds: readonly GalleryAssetKind[] }): Promise<GalleryAsset[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = options.kinds.map((k) => `${k}/*`).join(',');
      input.multiple = maxCount > 1;
      input.style.display = 'none';
      const finish = (files: File[] | null) => {
        input.remove();
        // The input has no upper count of its own: with a maxCount of 3 and five files chosen, the
        // first three stay.
        resolve(files ? files.slice(0, Math.max(1, maxCount)).map((f) => new WebAsset(f)) : null);
      };
      input.addEventListener('change', () => {
        finish(input.files ? [...input.files] : []);
      });
      // A dismissed chooser fires no change event; without this the promise would stay pending.
      input.addEventListener('cancel', () => {
        finish(null);
      });
      document.body.append(input);
      input.click();
    });
  }

  async presentLimitedLibraryPicker(): Promise<void> {}
}
