import { useEffect, useState } from 'react';
import { localFiles } from '../../platform/files/localFiles.ts';

/**
 * Addresses the web view can show a local file under. Files on the device are read once and
 * kept as object URLs; the shell may offer a direct address instead.
 */
const urls = new Map<string, string>();
const pending = new Map<string, Promise<string>>();

/** The address of a file already known, without touching the disk. */
export function cachedFileUrl(path: string): string | undefined {
  return localFiles.source.urlOf?.(path) ?? urls.get(path);
}

/** Reads the file once and gives an address for it. */
export function loadFileUrl(path: string): Promise<string> {
  const known = cachedFileUrl(path);
  if (known !== undefined) return Promise.resolve(known);
  let p = pending.get(path);
  if (!p) {
    p = localFiles
      .read(path)
      .then((blob) => {
        const url = URL.createObjectURL(blob);
        urls.set(path, url);
        return url;
      })
      .finally(() => pending.delete(path));
    pending.set(path, p);
  }
  return p;
}

/** Forgets (and frees) the addresses of the files at or under `path`. */
export function forgetFileUrls(path: string): void {
  for (const [p, url] of urls) {
    if (p === path || p.startsWith(`${path}/`)) {
      urls.delete(p);
      URL.revokeObjectURL(url);
    }
  }
}

export type FileUrlState = { url: string; failed: false } | { url: undefined; failed: boolean };

/** The address of a local file for a view: known at once when cached, else after one read. */
export function useFileUrl(path: string): FileUrlState {
  const [state, setState] = useState<{ path: string; url?: string; failed: boolean }>(() => ({
    path,
    url: cachedFileUrl(path),
    failed: false,
  }));
  const current = state.path === path ? state : { path, url: cachedFileUrl(path), failed: false };
  useEffect(() => {
    if (current.url !== undefined || current.failed) return;
    let live = true;
    loadFileUrl(path).then(
      (url) => {
        if (live) setState({ path, url, failed: false });
      },
      () => {
        if (live) setState({ path, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [path, current.url, current.failed]);
  return current.url !== undefined
    ? { url: current.url, failed: false }
    : { url: undefined, failed: current.failed };
}
