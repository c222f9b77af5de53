import { CapacitorFileSource } from './CapacitorFileSource.ts';
import type { LocalFileSource } from './LocalFileSource.ts';
import { NodeFileSource, runsOnNode } from './NodeFileSource.ts';

let current: LocalFileSource = runsOnNode() ? new NodeFileSource() : new CapacitorFileSource();

/** The app's one file reader; tests and the web shell may replace it. */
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
};
