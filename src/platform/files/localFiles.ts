import { Capacitor } from '@capacitor/core';
import type { FileAppender, FileData, FileEntry, FileKind, LocalFileSource } from './LocalFileSource.ts';

/** True when running under Node (tests, scripts), where local paths are paths on the disk. */
export function runsOnNode(): boolean {
  const p = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof p?.versions?.node === 'string';
}

/** Whether this browser offers the origin private file system. */
function hasOpfs(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

// Each platform's source loads apart: a start fetches only the one it runs on, never the others.
function loadPlatformSource(): Promise<LocalFileSource> {
  if (runsOnNode()) return import('./NodeFileSource.ts').then((m) => new m.NodeFileSource());
  if (Capacitor.isNativePlatform() || !hasOpfs())
    return import('./CapacitorFileSource.ts').then((m) => new m.CapacitorFileSource());
  return import('./OpfsFileSource.ts').then((m) => new m.OpfsFileSource());
}

/** A source whose code is still on its way: each call waits for it, then goes to it. */
export class DeferredFileSource implements LocalFileSource {
  private loaded: LocalFileSource | undefined;
  private readonly ready: Promise<LocalFileSource>;

  constructor(load: () => Promise<LocalFileSource>) {
    this.ready = load().then((s) => (this.loaded = s));
    // A failed load fails each call; unhandled here it would only be reported twice.
    this.ready.catch(() => undefined);
  }

  private async to(): Promise<LocalFileSource> {
    return this.loaded ?? this.ready;
  }

  async read(path: string): Promise<Blob> {
    return (await this.to()).read(path);
  }
  async write(path: string, data: FileData): Promise<void> {
    return (await this.to()).write(path, data);
  }
  async stat(path: string): Promise<FileKind | undefined> {
    return (await this.to()).stat(path);
  }
  async list(path: string): Promise<FileEntry[]> {
    return (await this.to()).list(path);
  }
  async mkdir(path: string): Promise<void> {
    return (await this.to()).mkdir(path);
  }
  async rename(from: string, to: string): Promise<void> {
    return (await this.to()).rename(from, to);
  }
  async delete(path: string): Promise<void> {
    return (await this.to()).delete(path);
  }
  async tempDirectory(): Promise<string> {
    return (await this.to()).tempDirectory();
  }
  async size(path: string): Promise<number | undefined> {
    return (await this.to()).size(path);
  }
  async openAppend(path: string): Promise<FileAppender> {
    return (await this.to()).openAppend(path);
  }
  async externalDirectory(): Promise<string | undefined> {
    return (await this.to()).externalDirectory();
  }
  /** None until the source has arrived: the caller then reads the file itself. */
  urlOf(path: string): string | undefined {
    return this.loaded?.urlOf?.(path);
  }
}

// Asked for at once, so that it has arrived by the first file the start reads.
let current: LocalFileSource = new DeferredFileSource(loadPlatformSource);

/** The app's one file layer; tests and the web shell may replace its source. */
export const localFiles = {
  get source(): LocalFileSource {
    return current;
  },
  set source(s: LocalFileSource) {
    current = s;
  },
  read(path: string): Promise<Blob> {
    return current.read(path);
  },
  write(path: string, data: FileData): Promise<void> {
    return current.write(path, data);
  },
  stat(path: string): Promise<FileKind | undefined> {
    return current.stat(path);
  },
  list(path: string): Promise<FileEntry[]> {
    return current.list(path);
  },
  mkdir(path: string): Promise<void> {
    return current.mkdir(path);
  },
  rename(from: string, to: string): Promise<void> {
    return current.rename(from, to);
  },
  delete(path: string): Promise<void> {
    return current.delete(path);
  },
  tempDirectory(): Promise<string> {
    return current.tempDirectory();
  },
  size(path: string): Promise<number | undefined> {
    return current.size(path);
  },
  openAppend(path: string): Promise<FileAppender> {
    return current.openAppend(path);
  },
  externalDirectory(): Promise<string | undefined> {
    return current.externalDirectory();
  },
};
