import { Capacitor } from '@capacitor/core';
import { CapacitorFileSource } from './CapacitorFileSource.ts';
import type { FileAppender, FileData, FileEntry, FileKind, LocalFileSource } from './LocalFileSource.ts';
import { NodeFileSource, runsOnNode } from './NodeFileSource.ts';
import { hasOpfs, OpfsFileSource } from './OpfsFileSource.ts';

function pick(): LocalFileSource {
  if (runsOnNode()) return new NodeFileSource();
  if (Capacitor.isNativePlatform()) return new CapacitorFileSource();
  return hasOpfs() ? new OpfsFileSource() : new CapacitorFileSource();
}

let current: LocalFileSource = pick();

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
