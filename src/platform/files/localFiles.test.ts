// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { listFilesDeep, type LocalFileSource } from './LocalFileSource.ts';
import { MemoryFileSource } from './MemoryFileSource.ts';
import { NodeFileSource } from './NodeFileSource.ts';
import { DeferredFileSource, localFiles } from './localFiles.ts';

// The same behaviour from every source the tests can run: in memory and on the disk.
const sources: [
  string,
  () => Promise<{ files: LocalFileSource; root: string; done: () => Promise<void> }>,
][] = [
  ['memory', async () => ({ files: new MemoryFileSource(), root: '/data', done: async () => {} })],
  [
    'disk',
    async () => {
      // A new directory for each test keeps files from one test out of the next; `done` removes it
      // with its content.
      const root = await mkdtemp(join(tmpdir(), 'qev-files-'));
      return { files: new NodeFileSource(), root, done: () => rm(root, { recursive: true, force: true }) };
    },
  ],
  [
    // The app's own layer, whose platform source arrives after the first calls are made.
    'app layer',
    async () => {
      const root = await mkdtemp(join(tmpdir(), 'qev-files-'));
      // `localFiles` is one object shared by the whole run, so only the fresh root separates the
      // tests. Under Node its loader picks the disk source, which is why the root is a real path.
      return { files: localFiles, root, done: () => rm(root, { recursive: true, force: true }) };
    },
  ],
];

// The four cases run once for each of the three sources, twelve tests in all, so they may expect
// only what the shared interface promises.
describe.each(sources)('file layer (%s)', (_, open) => {
  let files: LocalFileSource;
  let root: string;
  let done: () => Promise<void>;
  beforeEach(async () => {
    ({ files, root, done } = await open());
  });
  // Returning the promise makes the runner wait until the clean-up has finished.
  afterEach(() => done());

  const text = async (path: string) => (await files.read(path)).text();

  it('writes with missing parents, reads back, replaces, lists direct entries', async () => {
    await files.write(`${root}/pkg/assets/images/a.png`, new Uint8Array([1, 2, 3]));
    await files.write(`${root}/pkg/readme.txt`, '第一版');
    await files.write(`${root}/pkg/readme.txt`, '第二版');
    expect(await text(`${root}/pkg/readme.txt`)).toBe('第二版');
    // `read` gives a Blob, so the bytes are unpacked before they can be compared.
    expect(new Uint8Array(await (await files.read(`${root}/pkg/assets/images/a.png`)).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    expect((await files.list(`${root}/pkg`)).map((e) => [e.name, e.kind])).toEqual([
      ['assets', 'directory'],
      ['readme.txt', 'file'],
    ]);
    // Only files appear in the deep listing; "assets" and "images" show up just as the prefix of
    // "assets/images/a.png".
    expect(await listFilesDeep(files, `${root}/pkg`)).toEqual(['assets/images/a.png', 'readme.txt']);
    expect(await files.list(`${root}/none`)).toEqual([]);
  });

  it('stat tells files, directories and nothing apart', async () => {
    await files.write(`${root}/a/b.txt`, 'x');
    // The three look-ups run together, and `Promise.all` keeps the answers in the order of the
    // paths.
    expect(
      await Promise.all([`${root}/a`, `${root}/a/b.txt`, `${root}/a/c`].map((p) => files.stat(p))),
    ).toEqual(['directory', 'file', undefined]);
  });

  it('renames a directory with its content, and refuses to overwrite', async () => {
    await files.write(`${root}/t/x.unpacking/assets/images/a.png`, 'a');
    // A second file one level deeper checks that the move reaches the whole subtree and not just
    // one directory.
    await files.write(`${root}/t/x.unpacking/assets/images/comm/b.png`, 'b');
    await files.rename(`${root}/t/x.unpacking`, `${root}/t/x`);
    expect(await files.stat(`${root}/t/x.unpacking`)).toBeUndefined();
    expect(await listFilesDeep(files, `${root}/t/x`)).toEqual([
      'assets/images/a.png',
      'assets/images/comm/b.png',
    ]);
    await files.write(`${root}/t/y`, 'y');
    // Here a file meets an existing directory, so the refusal must hold across kinds as well.
    await expect(files.rename(`${root}/t/y`, `${root}/t/x`)).rejects.toThrow();
    // A refused rename must leave the source where it was, with its content.
    expect(await text(`${root}/t/y`)).toBe('y');
  });

  it('deletes a file, a whole directory, and nothing without complaint', async () => {
    await files.write(`${root}/d/keep.txt`, 'k');
    await files.write(`${root}/d/sub/one.txt`, '1');
    await files.write(`${root}/d/sub/deeper/two.txt`, '2');
    await files.delete(`${root}/d/sub`);
    // Nothing is at this path; a rejection would fail the test at this `await`.
    await files.delete(`${root}/d/none`);
    expect(await listFilesDeep(files, `${root}/d`)).toEqual(['keep.txt']);
    await files.delete(`${root}/d/keep.txt`);
    expect(await files.list(`${root}/d`)).toEqual([]);
    await expect(files.read(`${root}/d/keep.txt`)).rejects.toThrow();
  });
});

describe('a source still on its way', () => {
  it('holds calls made before it arrives and runs them on it, in order', async () => {
    // The first value only satisfies the compiler. The constructor calls the loader at once, so
    // `arrive` is the real resolver as soon as `deferred` exists.
    let arrive: (s: LocalFileSource) => void = () => undefined;
    const memory = new MemoryFileSource();
    const deferred = new DeferredFileSource(() => new Promise((resolve) => (arrive = resolve)));
    // These calls are not awaited yet: they cannot settle before `arrive` is called, so waiting
    // here would hang the test.
    const written = deferred.write('/a/b.txt', '一');
    const replaced = deferred.write('/a/b.txt', '二');
    const read = deferred.read('/a/b.txt');
    // `urlOf` returns at once and cannot wait for the source, so it has no address to give yet.
    expect(deferred.urlOf('/a/b.txt')).toBeUndefined();
    arrive(memory);
    await Promise.all([written, replaced]);
    // The waiting calls resume in the order they were made, and the memory source stores content
    // without pausing, so the second write has replaced the first before the read looks.
    expect(await (await read).text()).toBe('二');
    // Asking the memory source directly shows that the held writes really reached it.
    expect(await memory.stat('/a/b.txt')).toBe('file');
  });

  it('fails each call when its code cannot be loaded, and only those', async () => {
    // The constructor handles the rejection itself, so creating this raises no unhandled error;
    // each call still waits on the same failed promise and rejects.
    const deferred = new DeferredFileSource(() => Promise.reject(new Error('chunk failed')));
    await expect(deferred.read('/x')).rejects.toThrow('chunk failed');
    // A second, different call shows that the failure is passed on each time and not just to the
    // first caller.
    await expect(deferred.list('/')).rejects.toThrow('chunk failed');
    expect(deferred.urlOf('/x')).toBeUndefined();
  });
});
