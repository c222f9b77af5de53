/*
 * Imitates a directory tree with two collections that share one form of key: a map from file path
 * to Blob and a set of directory paths. Incoming paths are brought to that form first, so
 * different spellings of a path meet at the same entry. Storing a file also records its ancestor
 * directories, while renaming and deleting pick out whole subtrees by path prefix in both
 * collections.
 */
import {
  FileExistsError,
  FileNotFoundError,
  joinPath,
  parentPath,
  pathSegments,
  type FileAppender,
  type FileData,
  type FileEntry,
  type FileKind,
  type LocalFileSource,
} from './LocalFileSource.ts';

/**
 * Gives one leading slash and no empty or "." segments: "a//./b/" becomes "/a/b". A ".." segment
 * is kept as an ordinary name.
 */
function norm(path: string): string {
  return `/${pathSegments(path).join('/')}`;
}

/** Files held in memory by path (tests; pictures that exist only in this page). */
export class MemoryFileSource implements LocalFileSource {
  private readonly files = new Map<string, Blob>();
  private readonly dirs = new Set<string>(['/']);

  constructor(private readonly temp = '/tmp') {}

  /** Puts a file in place at once (test set-up). */
  put(path: string, content: FileData): void {
    const p = norm(path);
    this.ensureDir(parentPath(p));
    // A Blob cannot change, so it is kept as it is; bytes and text are copied into a new one, and
    // later changes to the caller's array do not reach the file.
    this.files.set(p, content instanceof Blob ? content : new Blob([content]));
  }

  remove(path: string): void {
    this.files.delete(norm(path));
  }

  /** Every file path held (tests). */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }

  async read(path: string): Promise<Blob> {
    const file = this.files.get(norm(path));
    if (!file) throw new FileNotFoundError(`File does not exist: ${path}`);
    return file;
  }

  async write(path: string, data: FileData): Promise<void> {
    const p = norm(path);
    // `put` makes no such check, so it has to happen here, before the content is stored.
    if (this.dirs.has(p)) throw new FileExistsError(`A directory is in the way: ${path}`);
    this.put(p, data);
  }

  async stat(path: string): Promise<FileKind | undefined> {
    const p = norm(path);
    if (this.files.has(p)) return 'file';
    return this.dirs.has(p) ? 'directory' : undefined;
  }

  async list(path: string): Promise<FileEntry[]> {
    const dir = norm(path);
    const out = new Map<string, FileEntry>();
    // The root already ends in a slash; adding another would give "//", which no stored path
    // starts with.
    const under = dir === '/' ? '/' : `${dir}/`;
    // Reduces a path at any depth to the direct child it lies under. Listing "/a" with
    // "/a/b/c.txt" held yields "b", and as "/a/b" is not the full path, it counts as a directory.
    const add = (p: string, kind: FileKind) => {
      if (!p.startsWith(under) || p === dir) return;
      const name = p.slice(under.length).split('/')[0]!;
      const child = joinPath(dir, name);
      out.set(name, { name, path: child, kind: child === p ? kind : 'directory' });
    };
    for (const p of this.files.keys()) add(p, 'file');
    for (const p of this.dirs) add(p, 'directory');
    return [...out.values()].sort((a, b) => a.name.localeCompare(b.name));
  }

  async mkdir(path: string): Promise<void> {
    this.ensureDir(norm(path));
  }

  async rename(from: string, to: string): Promise<void> {
    const a = norm(from);
    const b = norm(to);
    // Both ends are checked before anything changes, so a refused rename leaves the tree as it
    // was.
    if ((await this.stat(b)) !== undefined) throw new FileExistsError(`Target exists: ${to}`);
    const kind = await this.stat(a);
    if (kind === undefined) throw new FileNotFoundError(`Nothing at ${from}`);
    this.ensureDir(parentPath(b));
    // Swaps only the leading part: moving "/t/x" to "/t/y" turns "/t/x/a.png" into "/t/y/a.png".
    const move = (p: string) => (p === a ? b : `${b}${p.slice(a.length)}`);
    // The slash in the prefix keeps a sibling such as "/t/x2" out of a move of "/t/x".
    const inside = (p: string) => p === a || p.startsWith(`${a}/`);
    // The loop runs over a copy, because iterating the live map would also visit the entries added
    // under their new paths.
    for (const [p, blob] of [...this.files]) {
      if (!inside(p)) continue;
      this.files.delete(p);
      this.files.set(move(p), blob);
    }
    for (const p of [...this.dirs]) {
      if (!inside(p)) continue;
      this.dirs.delete(p);
      this.dirs.add(move(p));
    }
  }

  async delete(path: string): Promise<void> {
    const a = norm(path);
    const inside = (p: string) => p === a || p.startsWith(`${a}/`);
    for (const p of [...this.files.keys()]) if (inside(p)) this.files.delete(p);
    // The root stays in the set even when "/" is deleted; only its content goes.
    for (const p of [...this.dirs]) if (inside(p) && p !== '/') this.dirs.delete(p);
  }

  async tempDirectory(): Promise<string> {
    this.ensureDir(this.temp);
    return this.temp;
  }

  async size(path: string): Promise<number | undefined> {
    return this.files.get(norm(path))?.size;
  }

  async openAppend(path: string): Promise<FileAppender> {
    const p = norm(path);
    if (!this.files.has(p)) this.put(p, new Uint8Array(0));
    return {
      write: async (chunk) => {
        // The content is looked up again at each write, so chunks add up: 2 bytes held and a chunk
        // of 3 leave a Blob of 5.
        const held = this.files.get(p) ?? new Blob([]);
        this.files.set(p, new Blob([held, chunk]));
      },
      close: async () => undefined,
    };
  }

  async externalDirectory(): Promise<string | undefined> {
    this.ensureDir('/external');
    return '/external';
  }

  private ensureDir(path: string): void {
    const segs = pathSegments(path);
    // Starting at 0 includes the root: "/a/b" adds "/", "/a" and "/a/b".
    for (let i = 0; i <= segs.length; i++) this.dirs.add(`/${segs.slice(0, i).join('/')}`);
  }
}
