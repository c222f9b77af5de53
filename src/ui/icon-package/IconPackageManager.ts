import { downloadIconPackage, type IconPackageDownloadOptions } from '../../network/BareClients.ts';
import { localFiles } from '../../platform/files/localFiles.ts';
import { joinPath, type LocalFileSource } from '../../platform/files/LocalFileSource.ts';
import { settings } from '../../settings.ts';
import { forgetFileUrls } from '../image/fileUrls.ts';
import { packageFiles, type PackageFileLookup } from '../image/packageFiles.ts';
import { uiDeps } from '../uiDeps.ts';
import { IconConfigModel } from '../../models/config/IconConfigModel.ts';
import { unzipOffThread } from './unzipOffThread.ts';
import { ICON_PACKAGE_SCENE } from './iconPackageNames.ts';
import { isSafeEntryName, PICTURE_EXTENSIONS, type ZipContents, type ZipLimits } from './zipNames.ts';

export { ICON_PACKAGE_SCENE };
export const ARCHIVE_PREFIX = 'icon_package__';
/** Suffix of the folder an archive unpacks into before it is renamed into place. */
export const STAGING_SUFFIX = '.unpacking';
/**
 * Written into the package folder last, holding its list of files. On the web a folder cannot be
 * moved, so the rename is a copy; a folder without this file was cut off and counts as absent.
 */
export const COMPLETE_MARKER = '.complete';

export interface IconPackageDeps {
  files: LocalFileSource;
  download: (url: string, options: IconPackageDownloadOptions) => Promise<Uint8Array<ArrayBuffer>>;
  unzip: (bytes: Uint8Array<ArrayBuffer>, limits: ZipLimits) => Promise<ZipContents>;
  now: () => number;
  limits: ZipLimits & { downloadTimeoutMs: number };
}

function defaultDeps(): IconPackageDeps {
  return {
    files: localFiles,
    download: downloadIconPackage,
    unzip: unzipOffThread,
    now: () => Date.now(),
    limits: settings.iconPackage,
  };
}

// Many writes in flight: each file write has a fixed cost that overlaps well with the others.
const WRITERS = 32;

/**
 * The remotely configured icon package: the backend can restyle the app's pictures for a period.
 * Its configuration is read at start-up from the cached scene; download, checks and unpacking run
 * in the background, and the picture view asks `fileFor` (an in-memory list, never the disk).
 */
export class IconPackageManager implements PackageFileLookup {
  private static _instance: IconPackageManager | undefined;

  static get shareManager(): IconPackageManager {
    IconPackageManager._instance ??= new IconPackageManager();
    return IconPackageManager._instance;
  }

  /** Test support: a fresh manager with its own parts. */
  static resetForTest(deps?: Partial<IconPackageDeps>): IconPackageManager {
    packageFiles.use(undefined);
    IconPackageManager._instance = new IconPackageManager(deps);
    return IconPackageManager._instance;
  }

  _iconsConfig: IconConfigModel | undefined;
  _iconsFilePath: string | undefined;
  _iconPackagePath: string | undefined;
  /** Relative paths of the unpacked package's files; none until the package is in place. */
  private _manifest: ReadonlySet<string> | undefined;
  private _work: Promise<void> | undefined;
  private readonly deps: IconPackageDeps;

  constructor(deps: Partial<IconPackageDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** The configuration is there, has an address and its deadline lies ahead. */
  get isEffectively(): boolean {
    const c = this._iconsConfig;
    return c !== undefined && c.remoteUrl !== '' && this.deps.now() < c.deadline;
  }

  get hasValidIconPackagePath(): boolean {
    return this._iconPackagePath !== undefined && this._iconPackagePath !== '';
  }

  /** The background work of this start (download and unpacking); never fails. */
  get backgroundWork(): Promise<void> {
    return this._work ?? Promise.resolve();
  }

  /** The package's file for an asset name, when the unpacked package holds one. */
  fileFor(name: string, format: string): string | undefined {
    if (!this.hasValidIconPackagePath || this._manifest === undefined) return undefined;
    const rel = `assets/images/${name}.${format}`;
    return this._manifest.has(rel) ? joinPath(this._iconPackagePath!, rel) : undefined;
  }

  /**
   * Reads the configuration (cached data only, so it never waits) and starts the package work in
   * the background; the start-up sequence awaits this.
   */
  async setupIconsTheme(): Promise<void> {
    packageFiles.use(this);
    if (this._iconsConfig === undefined) {
      try {
        await this._initIconsConfig();
      } catch (e) {
        // A malformed scene counts as none.
        uiDeps.reportError(e);
      }
    }
    this._work ??= this._dealWithIconsInfoFile().catch((e: unknown) => {
      uiDeps.reportError(e);
    });
  }

  async _initIconsConfig(): Promise<void> {
    uiDeps.debugPrint('ICON: 初始化icons config');
    const ext = uiDeps.sceneExt(ICON_PACKAGE_SCENE);
    if (typeof ext === 'object' && ext !== null && !Array.isArray(ext)) {
      this._iconsConfig = IconConfigModel.fromJson(ext);
    }
  }

  async _dealWithIconsInfoFile(): Promise<void> {
    const { files } = this.deps;
    uiDeps.debugPrint(`ICON: 设置icons config信息 ${String(this._iconsConfig)}`);
    const temp = await files.tempDirectory();
    const archive = joinPath(temp, `${ARCHIVE_PREFIX}${String(this._iconsConfig?.deadline ?? 'null')}.zip`);
    this._iconsFilePath = archive;
    this._iconPackagePath = this._getCurrentPathByFileName(archive);
    if (!this.isEffectively) {
      this._deleteCacheFiles(archive).catch(uiDeps.reportError);
      return;
    }
    uiDeps.debugPrint('ICON: 配置信息有效（信息不为空，且在有效期）');
    if ((await files.stat(archive)) !== 'file') {
      await this._deleteAllInvalidIconPackageFile();
      uiDeps.debugPrint('ICON: 开始下载配置文件...');
      const bytes = await this.deps.download(this._iconsConfig!.remoteUrl, {
        timeoutMs: this.deps.limits.downloadTimeoutMs,
        maxBytes: this.deps.limits.maxTotalBytes,
      });
      // Only a whole download is written, so a failed one leaves nothing to trip the next start.
      await files.write(archive, bytes);
      uiDeps.debugPrint('ICON: ICON配置文件下载完成.');
    }
    const manifest = await this._readManifest(this._iconPackagePath);
    if (manifest !== undefined) {
      this._manifest = manifest;
      return;
    }
    if ((await files.stat(this._iconPackagePath)) !== undefined) {
      uiDeps.debugPrint('ICON: 图标包目录不完整，重新解压');
      await files.delete(this._iconPackagePath);
    }
    await this._unZip(archive);
  }

  /** Deletes every archive of an icon package in the temporary directory, with its folders. */
  async _deleteAllInvalidIconPackageFile(): Promise<void> {
    const { files } = this.deps;
    const entries = await files.list(await files.tempDirectory());
    for (const e of entries) {
      if (e.path.endsWith('.zip') && this._getCurrentPathByFileName(e.path).includes(ARCHIVE_PREFIX)) {
        this._deleteCacheFiles(e.path).catch(uiDeps.reportError);
      } else if (e.path.endsWith(STAGING_SUFFIX) && e.name.startsWith(ARCHIVE_PREFIX)) {
        // left by an unpacking that never finished
        files.delete(e.path).catch(uiDeps.reportError);
      }
    }
  }

  /** Deletes an archive and the folder it unpacked into. */
  async _deleteCacheFiles(archive: string): Promise<void> {
    const { files } = this.deps;
    const dir = this._getCurrentPathByFileName(archive);
    uiDeps.debugPrint(`删除缓存目录下${archive}文件和${dir}目录文件`);
    if ((await files.stat(archive)) !== undefined) await files.delete(archive);
    // The marker first: a folder deleted only in part must not read as complete.
    await files.delete(joinPath(dir, COMPLETE_MARKER));
    if ((await files.stat(dir)) !== undefined) await files.delete(dir);
    await files.delete(`${dir}${STAGING_SUFFIX}`);
    forgetFileUrls(dir);
  }

  /**
   * Unpacks into a staging folder, renames it into place once every file is written, then writes
   * the completion marker: only a folder with the marker is taken as the package. An archive
   * refused by the checks is deleted, so the next start downloads it again.
   */
  async _unZip(archive: string): Promise<void> {
    const { files } = this.deps;
    if ((await files.stat(archive)) !== 'file') {
      uiDeps.debugPrint(`${archive}压缩包文件不存在`);
      return;
    }
    const dir = this._getCurrentPathByFileName(archive);
    const staging = `${dir}${STAGING_SUFFIX}`;
    await files.delete(staging);
    const bytes = new Uint8Array(await (await files.read(archive)).arrayBuffer());
    let contents: ZipContents;
    try {
      contents = await this.deps.unzip(bytes, this.deps.limits);
    } catch (e) {
      await files.delete(archive);
      throw e;
    }
    for (const s of contents.skipped) uiDeps.debugPrint(`ICON: 跳过 ${s.name}（${s.reason}）`);
    const names = contents.files.map((f) => f.name);
    try {
      await files.mkdir(staging);
      const queue = [...contents.files];
      const writer = async () => {
        for (let f = queue.shift(); f; f = queue.shift())
          await files.write(joinPath(staging, f.name), f.data);
      };
      await Promise.all(Array.from({ length: WRITERS }, writer));
      await files.rename(staging, dir);
      await files.write(joinPath(dir, COMPLETE_MARKER), JSON.stringify(names));
    } catch (e) {
      await files.delete(staging).catch(() => undefined);
      await files.delete(dir).catch(() => undefined);
      throw e;
    }
    this._manifest = new Set(names);
  }

  /**
   * The list of an earlier unpacking from its marker, read once; none when the folder has no
   * marker or one that does not read (the unpacking never finished).
   */
  async _readManifest(dir: string): Promise<ReadonlySet<string> | undefined> {
    const { files } = this.deps;
    const marker = joinPath(dir, COMPLETE_MARKER);
    if ((await files.stat(marker)) !== 'file') return undefined;
    let names: unknown;
    try {
      names = JSON.parse(await (await files.read(marker)).text());
    } catch {
      return undefined;
    }
    if (!Array.isArray(names)) return undefined;
    return new Set(
      names.filter(
        (n): n is string =>
          typeof n === 'string' &&
          isSafeEntryName(n) &&
          PICTURE_EXTENSIONS.includes(n.slice(n.lastIndexOf('.') + 1).toLowerCase()),
      ),
    );
  }

  /** An archive's path without its last four characters (".zip"). */
  _getCurrentPathByFileName(path: string): string {
    return path.slice(0, -4);
  }
}
