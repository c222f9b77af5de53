// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withMockBackend } from '../../../test/mockBackend.ts';
import { joinPath, listFilesDeep, type LocalFileSource } from '../../platform/files/LocalFileSource.ts';
import { MemoryFileSource } from '../../platform/files/MemoryFileSource.ts';
import { NodeFileSource } from '../../platform/files/NodeFileSource.ts';
import { packageFiles } from '../image/packageFiles.ts';
import { installUiDeps } from '../uiDeps.ts';
import { IconPackageManager, type IconPackageDeps } from './IconPackageManager.ts';
import { setupIconsTheme } from './iconPackageStart.ts';

const backend = withMockBackend();
/**
 * The fixed clock handed to the manager as `now`. Deadlines in these tests are offsets from it, so
 * whether a package has expired never depends on when the tests run.
 */
const NOW = 1_750_000_000_000;
/**
 * Generous defaults that the ordinary archives stay within. A test of one limit spreads this
 * object and replaces a single field, because `limits` is passed as a whole.
 */
const LIMITS = {
  maxEntries: 500,
  maxEntryBytes: 2 * 1024 * 1024,
  maxTotalBytes: 20 * 1024 * 1024,
  downloadTimeoutMs: 30000,
};

let files: MemoryFileSource;
let errors: unknown[];
/**
 * Undoes the latest installUiDeps. Each start or installScene overwrites it, so a test that starts
 * twice calls it in between; otherwise the first undo function would be lost.
 */
let restore: () => void;
/** Deletions the manager starts without waiting for them: a start waits for them to end. */
let deletions: Promise<void>[];

/**
 * Runs one app start with `ext` as the icon scene's configuration and resolves once its work has
 * ended. `ext` is unknown so that malformed configurations can be passed too.
 */
function start(ext: unknown, deps: Partial<IconPackageDeps> = {}): Promise<IconPackageManager> {
  restore = installUiDeps({
    sceneExt: (code) => (code === 'CONSIGNOR_APP_IconPackage' ? ext : undefined),
    reportError: (e) => errors.push(e),
    debugPrint: () => {},
  });
  // `deps` is spread last, so a test can swap the file source or the limits while keeping the
  // fixed clock.
  const m = IconPackageManager.resetForTest({ files, now: () => NOW, limits: LIMITS, ...deps });
  // The order matters: background work may itself start deletions, so the list is read only after
  // that work has ended. allSettled lets a failed deletion end the wait without failing the start.
  return m.setupIconsTheme().then(async () => {
    await m.backgroundWork;
    await Promise.allSettled(deletions);
    return m;
  });
}

const url = (name: string) => `${backend.current.url}/icons/package/${name}`;
/**
 * Counts the requests logged since the last reset. A test that expects 0 after an earlier start or
 * its own fetch has to reset the backend first.
 */
const downloads = () => backend.current.log.filter((r) => r.alias === 'icons').length;
/**
 * Paths inside `dir`, relative to it. The added slash keeps out siblings that share the prefix:
 * for "/tmp/a", the path "/tmp/a/x.png" gives "x.png", while "/tmp/a.zip" and
 * "/tmp/a.unpacking/x.png" do not match.
 */
const under = (dir: string) =>
  files
    .paths()
    .filter((p) => p.startsWith(`${dir}/`))
    .map((p) => p.slice(dir.length + 1));

beforeEach(() => {
  files = new MemoryFileSource('/tmp');
  deletions = [];
  // Bound before the method is replaced, so the wrapper below reaches the real deletion instead of
  // calling itself.
  const del = files.delete.bind(files);
  files.delete = (path) => {
    const done = del(path);
    deletions.push(done);
    return done;
  };
  errors = [];
});
// Runs after each test in this file, so each one must have set `restore` through start or
// installScene. The picture lookup is shared module state: without clearing it, one test's package
// would answer in the next.
afterEach(() => {
  restore();
  packageFiles.use(undefined);
});

describe('icon package', () => {
  it('downloads, unpacks and answers the picture view from its list', async () => {
    const m = await start({ remoteUrl: url('good.zip'), deadline: NOW + 3600_000 });
    // One hour ahead, so the folder is "/tmp/icon_package__1750003600000". The deadline is the
    // package's identity on disk, and the archive lies beside the folder under the same name plus
    // ".zip".
    const dir = `/tmp/icon_package__${String(NOW + 3600_000)}`;
    expect(m._iconsFilePath).toBe(`${dir}.zip`);
    expect(under(dir)).toEqual([
      '.complete',
      'assets/images/comm/icon_back_arrow.png',
      'assets/images/comm/icon_selected.png',
      'assets/images/order/icon_order_search.png',
    ]);
    expect(files.paths()).toContain(`${dir}.zip`);
    expect(packageFiles.fileFor('comm/icon_back_arrow', 'png')).toBe(
      `${dir}/assets/images/comm/icon_back_arrow.png`,
    );
    // The type is part of the lookup: the package holds this picture as png only, so asking for
    // webp finds nothing.
    expect(packageFiles.fileFor('comm/icon_back_arrow', 'webp')).toBeUndefined();
    expect(packageFiles.fileFor('comm/icon_empty', 'png')).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('writes only the valid picture of an archive with hostile entries, nothing outside its folder', async () => {
    await start({ remoteUrl: url('hostile.zip'), deadline: NOW + 1000 });
    const dir = `/tmp/icon_package__${String(NOW + 1000)}`;
    // Compares the whole store and not just the package folder, so a file written anywhere else
    // would fail the test.
    expect(files.paths()).toEqual([
      `${dir}.zip`,
      `${dir}/.complete`,
      `${dir}/assets/images/comm/icon_back_arrow.png`,
    ]);
  });

  it('an archive with a wrong checksum leaves no package folder and no archive', async () => {
    const m = await start({ remoteUrl: url('bad-crc.zip'), deadline: NOW + 1000 });
    // The archive has to go as well as the folder: a later start unpacks an archive it finds
    // without downloading, and would meet the same bad bytes again.
    expect(files.paths()).toEqual([]);
    expect(m.fileFor('comm/icon_back_arrow', 'png')).toBeUndefined();
    expect(String(errors[0])).toMatch(/wrong checksum/);
  });

  it.each([
    ['a failed download', 'missing.zip', {}, /404/, false],
    [
      'a download past its deadline',
      'good.zip',
      { limits: { ...LIMITS, downloadTimeoutMs: 100 } },
      /did not arrive within 100 ms/,
      true,
    ],
    [
      'a download over the size cap',
      'good.zip',
      { limits: { ...LIMITS, maxTotalBytes: 200 } },
      /larger than 200 bytes/,
      false,
    ],
  ] as const)('%s writes nothing and is reported', async (_, archive, deps, message, slow) => {
    // The answer is held back for 1000 ms against a limit of 100 ms, so the timeout is sure to
    // come first.
    if (slow) backend.current.script('icons', '/package/good.zip', [{ delayMs: 1000 }]);
    await start({ remoteUrl: url(archive), deadline: NOW + 1000 }, deps);
    expect(files.paths()).toEqual([]);
    expect(String(errors[0])).toMatch(message);
  });

  it('a deadline equal to now has expired: its archive and folder go, nothing is downloaded', async () => {
    const dir = `/tmp/icon_package__${String(NOW)}`;
    files.put(`${dir}.zip`, 'old');
    files.put(`${dir}/assets/images/comm/icon_back_arrow.png`, 'old');
    // The end of validity is exclusive here, unlike inTimeWindow for the guide entries, where a
    // deadline equal to now still counts as inside.
    const m = await start({ remoteUrl: url('good.zip'), deadline: NOW });
    expect(m.isEffectively).toBe(false);
    expect(files.paths()).toEqual([]);
    expect(downloads()).toBe(0);
    expect(m.fileFor('comm/icon_back_arrow', 'png')).toBeUndefined();
  });

  it.each([
    ['no scene', undefined],
    ['a malformed scene', { remoteUrl: 'http://127.0.0.1:9/icons/package/good.zip', deadline: 'tomorrow' }],
  ])('%s: the "null" archive goes, nothing is downloaded', async (_, ext) => {
    // Without a readable deadline the name is built with the text "null", so leftovers under that
    // name belong to the current configuration and are cleared.
    files.put('/tmp/icon_package__null.zip', 'x');
    files.put('/tmp/icon_package__null/assets/images/a.png', 'x');
    const m = await start(ext);
    expect(m._iconsFilePath).toBe('/tmp/icon_package__null.zip');
    expect(m.hasValidIconPackagePath).toBe(true);
    expect(files.paths()).toEqual([]);
    expect(downloads()).toBe(0);
    // Having no scene is a normal state and is not reported. The text deadline is a configuration
    // error, of the kind IconConfigModel.fromJson rejects, and is reported once.
    expect(errors.length).toBe(ext === undefined ? 0 : 1);
  });

  it('an archive whose folder was removed unpacks again without a download', async () => {
    const deadline = NOW + 5000;
    const first = await start({ remoteUrl: url('good.zip'), deadline });
    await files.delete(first._iconPackagePath!);
    restore();
    backend.current.reset();
    await start({ remoteUrl: url('good.zip'), deadline });
    expect(downloads()).toBe(0);
    // Three pictures and the ".complete" marker.
    expect(under(`/tmp/icon_package__${String(deadline)}`)).toHaveLength(4);
  });

  it('a start with the folder and its marker in place reads the list from the marker, downloads nothing', async () => {
    const dir = `/tmp/icon_package__${String(NOW + 5000)}`;
    // This text is not a ZIP archive, so an attempt to unpack it could not succeed. The empty
    // error list at the end shows that the marker alone was enough.
    files.put(`${dir}.zip`, 'kept');
    files.put(`${dir}/assets/images/comm/icon_selected.png`, 'pkg');
    // The marker lists one picture that exists, one name that climbs out of the folder and one
    // svg. The odd names must not make the start report an error or drop the package.
    files.put(
      `${dir}/.complete`,
      JSON.stringify(['assets/images/comm/icon_selected.png', '../escape.png', 'assets/images/x.svg']),
    );
    const m = await start({ remoteUrl: url('good.zip'), deadline: NOW + 5000 });
    expect(downloads()).toBe(0);
    expect(files.paths()).toContain(`${dir}.zip`);
    expect(m.fileFor('comm/icon_selected', 'png')).toBe(`${dir}/assets/images/comm/icon_selected.png`);
    expect(m.fileFor('comm/icon_back_arrow', 'png')).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it.each([
    ['no marker', undefined],
    ['a marker cut off while written', '["assets/images/comm/icon_sel'],
    ['a marker that is not a list', '{"files":3}'],
  ])('a folder with %s counts as absent: deleted and unpacked again from the archive', async (_, marker) => {
    const dir = `/tmp/icon_package__${String(NOW + 5000)}`;
    // A real archive this time, since the folder has to be rebuilt from it.
    files.put(`${dir}.zip`, new Uint8Array(await (await fetch(url('good.zip'))).arrayBuffer()));
    files.put(`${dir}/assets/images/comm/icon_selected.png`, 'half');
    // Not part of good.zip: its absence from the listing below proves that the folder was deleted
    // first and not merely written over.
    files.put(`${dir}/assets/images/stale.png`, 'left over');
    if (marker !== undefined) files.put(`${dir}/.complete`, marker);
    // The fetch above went to the same backend, so it is cleared before downloads are counted.
    backend.current.reset();
    const m = await start({ remoteUrl: url('good.zip'), deadline: NOW + 5000 });
    expect(downloads()).toBe(0);
    expect(under(dir)).toEqual([
      '.complete',
      'assets/images/comm/icon_back_arrow.png',
      'assets/images/comm/icon_selected.png',
      'assets/images/order/icon_order_search.png',
    ]);
    expect(await (await files.read(`${dir}/assets/images/comm/icon_selected.png`)).text()).not.toBe('half');
    expect(m.fileFor('order/icon_order_search', 'png')).toBeDefined();
    expect(errors).toEqual([]);
  });

  it('a new deadline first deletes the older archives with their folders and staging leftovers', async () => {
    files.put('/tmp/icon_package__100.zip', 'old');
    files.put('/tmp/icon_package__100/assets/images/a.png', 'old');
    // A staging folder is removed even without an archive beside it, whereas the plain folder 300
    // without one stays.
    files.put('/tmp/icon_package__200.unpacking/assets/images/a.png', 'half');
    files.put('/tmp/icon_package__300/assets/images/a.png', 'no archive: stays');
    files.put('/tmp/other.zip', 'not ours');
    await start({ remoteUrl: url('good.zip'), deadline: NOW + 9000 });
    // The first name below /tmp: "/tmp/other.zip" splits into "", "tmp" and "other.zip", so index
    // 2 is the entry.
    const top = new Set(files.paths().map((p) => p.split('/')[2]));
    // Sorted as text, so "icon_package__1750000009000" comes before "icon_package__300".
    expect([...top].sort()).toEqual([
      `icon_package__${String(NOW + 9000)}`,
      `icon_package__${String(NOW + 9000)}.zip`,
      'icon_package__300',
      'other.zip',
    ]);
  });
});

/**
 * A file source that moves a folder the way the web's does (there is no folder move there: each
 * file is copied) and whose app ends after `copied` files, leaving the rest undone.
 */
function endingWhileCopying(source: LocalFileSource, copied: number) {
  // The assertion holds because a Promise runs its executor at once, so `reached` is set before
  // anyone can call it.
  let reached!: () => void;
  const ended = new Promise<void>((resolve) => {
    reached = resolve;
  });
  // Each method is forwarded by hand: spreading a class instance would leave out the methods on
  // its prototype.
  const files: LocalFileSource = {
    read: (p) => source.read(p),
    write: (p, d) => source.write(p, d),
    stat: (p) => source.stat(p),
    list: (p) => source.list(p),
    mkdir: (p) => source.mkdir(p),
    delete: (p) => source.delete(p),
    tempDirectory: () => source.tempDirectory(),
    size: (p) => source.size(p),
    openAppend: (p) => source.openAppend(p),
    externalDirectory: () => source.externalDirectory(),
    rename: async (from, to) => {
      // Sorted so that the files copied before the cut are the same on each source, whatever order
      // it lists them in.
      const names = (await listFilesDeep(source, from)).sort();
      for (const [i, name] of names.entries()) {
        if (i === copied) {
          reached();
          // Never settles, as if the app had ended here: the caller's next step does not run and
          // the source folder is not deleted. With `copied` = 1, file 0 is written and the copy
          // stops at index 1.
          return new Promise<void>(() => {});
        }
        await source.write(joinPath(to, name), await source.read(joinPath(from, name)));
      }
      await source.delete(from);
    },
  };
  return { files, ended };
}

class DiskFileSource extends NodeFileSource {
  constructor(private readonly temp: string) {
    super();
  }

  override tempDirectory(): Promise<string> {
    return Promise.resolve(this.temp);
  }
}

/**
 * Each entry is a factory, so each test gets a fresh store, and the disk variant removes its
 * temporary folder afterwards.
 */
const sources: [string, () => Promise<{ store: LocalFileSource; done: () => Promise<void> }>][] = [
  ['memory', async () => ({ store: new MemoryFileSource('/tmp'), done: async () => {} })],
  [
    'disk',
    async () => {
      const temp = await mkdtemp(join(tmpdir(), 'qev-icons-'));
      return { store: new DiskFileSource(temp), done: () => rm(temp, { recursive: true, force: true }) };
    },
  ],
];

describe.each(sources)('icon package cut off while moved into place (%s)', (_, open) => {
  let store: LocalFileSource;
  let done: () => Promise<void>;
  beforeEach(async () => {
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment.
    ({ store, done } = await open());
  });
  afterEach(() => done());

  it('the half-copied folder is not taken: the next start unpacks the archive again, whole', async () => {
    const deadline = NOW + 7000;
    const dir = joinPath(await store.tempDirectory(), `icon_package__${String(deadline)}`);
    const cut = endingWhileCopying(store, 1);
    // Not awaited, because the move inside it never ends; `cut.ended` signals that the copy has
    // stopped.
    void start({ remoteUrl: url('good.zip'), deadline }, { files: cut.files });
    await cut.ended;
    // The marker is missing although ".complete" would sort first, so it is not in the staging
    // folder when the move begins. That is what lets the next start tell a half-copied folder from
    // a whole one.
    expect(await listFilesDeep(store, dir)).toEqual(['assets/images/comm/icon_back_arrow.png']);

    restore();
    const next = await start({ remoteUrl: url('good.zip'), deadline }, { files: store });
    // The log was not reset, so the single download is that of the interrupted start; this one
    // used the archive left on disk.
    expect(downloads()).toBe(1);
    expect((await listFilesDeep(store, dir)).sort()).toEqual([
      '.complete',
      'assets/images/comm/icon_back_arrow.png',
      'assets/images/comm/icon_selected.png',
      'assets/images/order/icon_order_search.png',
    ]);
    expect(await store.stat(`${dir}.unpacking`)).toBeUndefined();
    expect(next.fileFor('comm/icon_selected', 'png')).toBe(
      joinPath(dir, 'assets/images/comm/icon_selected.png'),
    );

    // and the start after that takes the folder as it is
    restore();
    backend.current.reset();
    const third = await start({ remoteUrl: url('good.zip'), deadline }, { files: store });
    expect(downloads()).toBe(0);
    expect(third.fileFor('order/icon_order_search', 'png')).toBeDefined();
    expect(errors).toEqual([]);
  });
});

describe("the icon package's start-up step", () => {
  // Installs the configuration only. Unlike `start`, it runs no manager, so these tests can go
  // through the start-up step itself.
  const installScene = (ext: unknown) => {
    restore = installUiDeps({
      sceneExt: (code) => (code === 'CONSIGNOR_APP_IconPackage' ? ext : undefined),
      reportError: (e) => errors.push(e),
      debugPrint: () => {},
    });
  };

  it.each([
    ['no scene', undefined],
    ['a scene whose ext is text', 'good.zip'],
    ['a scene whose ext is a list', [{ remoteUrl: 'x' }]],
    ['a scene whose ext is null', null],
  ])('%s: the manager is not loaded and no file is touched', async (_, ext) => {
    installScene(ext);
    const load = vi.fn(() => import('./IconPackageManager.ts'));
    await setupIconsTheme(load);
    expect(load).not.toHaveBeenCalled();
    expect(files.paths()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a scene loads the manager, which unpacks the package and answers the picture view', async () => {
    installScene({ remoteUrl: url('good.zip'), deadline: NOW + 3600_000 });
    // Must come before the step: the import below resolves to the module already loaded here, so
    // the step finds this instance with its memory files and fixed clock.
    const m = IconPackageManager.resetForTest({ files, now: () => NOW, limits: LIMITS });
    await setupIconsTheme(() => import('./IconPackageManager.ts'));
    // The step is not relied on to wait for the unpacking, so the lookup is checked only after the
    // background work has ended.
    await m.backgroundWork;
    const dir = `/tmp/icon_package__${String(NOW + 3600_000)}`;
    expect(packageFiles.fileFor('comm/icon_back_arrow', 'png')).toBe(
      `${dir}/assets/images/comm/icon_back_arrow.png`,
    );
    expect(errors).toEqual([]);
  });

  it("a manager's code that fails to arrive is reported and the start goes on", async () => {
    installScene({ remoteUrl: url('good.zip'), deadline: NOW + 3600_000 });
    const failure = new TypeError('Failed to fetch dynamically imported module');
    // The configuration is valid, so the failed load is the only error. The step must resolve even
    // so, since a rejection would reach the app's start.
    await expect(setupIconsTheme(() => Promise.reject(failure))).resolves.toBeUndefined();
    expect(errors).toEqual([failure]);
    expect(packageFiles.fileFor('comm/icon_back_arrow', 'png')).toBeUndefined();
  });
});
